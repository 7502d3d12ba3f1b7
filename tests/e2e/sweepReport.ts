// The sweep's counts and failures, printed when it ends.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ShardResult, SweptOp } from './sweep.ts'

/**
 * `checked` is absent on taps and on operations no longer reached, so those count as not checked.
 */
const count = (ops: SweptOp[], check: string) => ops.filter((o) => o.checked?.includes(check)).length

export function reportSweep(recordDir: string): void {
  let shards: ShardResult[]
  try {
    const dir = join(recordDir, 'sweep')
    shards = readdirSync(dir).map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as ShardResult)
  } catch {
    // With no sweep folder, or a file in it that does not parse, nothing is printed at all.
    return
  }
  // One late run over three operations gives three entries here, so the total counts outcomes, not
  // runs.
  const swept = shards.flatMap((s) => Object.values(s.tasks).flat())
  const faults = swept.filter((t) => t.kind === 'fault')
  const ops = new Set(swept.map((t) => t.op))
  // An empty list passed and null was no longer reached; neither counts as failed.
  const failed = swept.filter((t) => t.problems?.length)
  console.log(
    `fault sweep: ${swept.length} checks; ${ops.size} operations; ${faults.length} faults tried ` +
      `(${['500', 'drop', 'malformed', 'refusal', 'late'].map((f) => `${f} ${faults.filter((t) => t.fault === f).length}`).join(', ')}); ` +
      `${swept.filter((t) => t.kind === 'double').length} double taps; ${swept.filter((t) => t.kind === 'again').length} second confirmations; ` +
      `${count(faults, 'progress')} writes' progress in flight; ${count(faults, 'put back')} in-place edits put back; ` +
      `${swept.filter((t) => t.problems === null).length} no longer reached; ${failed.length} failed`,
  )
  for (const f of failed) console.log(`  ${f.name}\n    ${(f.problems ?? []).join('\n    ')}`)
}
