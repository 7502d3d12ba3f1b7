// Runs every benchmark of this folder (`*.bench.mjs`) in turn, each in its own Node process.
// `node bench/run.mjs grid` runs only the ones whose name contains "grid".
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('.', import.meta.url))
const filter = process.argv[2] ?? ''
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs') && f.includes(filter))
  .sort()

let failed = 0
for (const f of files) {
  console.log(`\n# ${f}`)
  // tsx, so that a benchmark can use the TypeScript of bench/ (the size budget)
  const r = spawnSync(process.execPath, ['--import', 'tsx', `${dir}${f}`], { stdio: 'inherit' })
  if (r.status !== 0) failed++
}
if (!files.length) console.log('no benchmark matches')
process.exit(failed ? 1 : 0)
