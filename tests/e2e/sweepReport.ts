// The sweep's counts and failures, printed when it ends.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ShardResult } from './sweep.ts'

export function reportSweep(recordDir: string): void {
  let shards: ShardResult[]
  try {
    const dir = join(recordDir, 'sweep')
    shards = readdirSync(dir).map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as ShardResult)
  } catch {
    return
  }
  const tasks = shards.flatMap((s) => s.tasks)
  const faults = tasks.filter((t) => t.kind === 'fault')
  const ops = new Set(tasks.map((t) => t.op))
  const failed = shards.flatMap((s) => s.failed)
  console.log(
    `fault sweep: ${tasks.length} runs; ${ops.size} operations; ${faults.length} faults tried; ` +
      `${tasks.length - faults.length} double taps; ${shards.flatMap((s) => s.unreached).length} runs that no longer reached their operation; ${failed.length} failed`,
  )
  for (const f of failed) console.log(`  ${f.task}\n    ${f.problems.join('\n    ')}`)
}
