// Runs every benchmark of this folder (`*.bench.mjs`) in turn, each in its own Node process.
// `node bench/run.mjs grid` runs only the ones whose name contains "grid".
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('.', import.meta.url))
const filter = process.argv[2] ?? ''
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs') && f.includes(filter))
  .sort()

const startedAt = Date.now()
let failed = 0
for (const f of files) {
  console.log(`\n# ${f}`)
  // tsx, so that a benchmark can use the TypeScript of bench/ (the size budget)
  const r = spawnSync(process.execPath, ['--import', 'tsx', `${dir}${f}`], { stdio: 'inherit' })
  if (r.status !== 0) failed++
}
if (!files.length) console.log('no benchmark matches')

// The figures the phone must meet, from the results this run wrote, each against its target.
function fresh(name) {
  const file = `${dir}results/${name}.json`
  return existsSync(file) && statSync(file).mtimeMs >= startedAt ? JSON.parse(readFileSync(file, 'utf8')) : null
}
const figures = []
const add = (figure, tree, value, unit, target, met) => figures.push({ figure, tree, value: `${value}${unit}`, target, met: typeof met === 'string' ? met : met ? 'yes' : 'NO' })
const grid = fresh('grid')
for (const t of grid?.trees ?? []) {
  const at = (n) => t.results.find((r) => r.houses === n)
  const big = at(999)
  const small = at(50)
  if (big) {
    add('grid scroll, 999 houses: frame p95', t.tree, big.scrollFrameP95Ms, ' ms', '≤ 20 ms', big.scrollFrameP95Ms <= 20)
    add('grid scroll, 999 houses: frame mean', t.tree, big.scrollFrameMeanMs, ' ms', '≤ 17.5 ms', big.scrollFrameMeanMs <= 17.5)
  }
  if (big && small) {
    const ratio = Math.round((big.answerToPaintMs / small.answerToPaintMs) * 100) / 100
    add(`grid first paint, 999 ÷ 50 houses (${big.answerToPaintMs} / ${small.answerToPaintMs} ms)`, t.tree, ratio, '', '≤ 1.3', ratio <= 1.3)
  }
}
for (const t of fresh('batch')?.trees ?? []) {
  const big = t.results.find((r) => r.meters === 999)
  if (big) add('batch management, 999 meters: scroll frame p95', t.tree, big.scrollFrameP95Ms, ' ms', '≤ 20 ms', big.scrollFrameP95Ms <= 20)
}
for (const r of fresh('login')?.results ?? []) {
  add(`login LCP ÷ transfer limit (${r.lcpMs} / ${r.transferLimitMs} ms)`, r.tree, r.lcpOverLimit, '×', '≤ 1.5×', r.lcpOverLimit <= 1.5)
}
const kit = fresh('chunks')?.rows.find((r) => r.name === 'chart kit')
if (kit) {
  const kb = Math.round(kit.gzip / 102.4) / 10
  add("data center's chart kit, gzip", 'this tree', kb, ' KB', '≤ 140 KB, or the listing above', kb <= 140 || 'by the listing')
}
if (figures.length) {
  console.log('\n# the figures and their targets (median of each benchmark\'s runs)')
  console.table(figures)
}
process.exit(failed ? 1 : 0)
