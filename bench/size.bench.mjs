// The download budget's figures (bench/budget.ts) for each tree measured: the entry page and the
// cumulative download of each first-screen route, gzip. Written to bench/results/size.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { Build, measure, pageSources, printReport, kb } from './budget.ts'
import { benchRoots, buildAndServe, here } from './lib.mjs'

const out = []
for (const { name, root } of benchRoots()) {
  const dist = `${here}bench/results/dist-size-${out.length}`
  const { server } = await buildAndServe(root, dist)
  await server.close()
  const report = measure(Build.read(dist), pageSources(readFileSync(`${root}src/pages.ts`, 'utf8')))
  console.log(`\n## ${name}`)
  printReport(report)
  out.push({ tree: name, entryKB: +(report.entry.bytes / 1024).toFixed(1), entryFiles: report.entry.files.length, routes: Object.fromEntries(report.routes.map((r) => [r.name, kb(r.bytes)])) })
}
console.table(out.map((r) => ({ tree: r.tree, 'entry KB': r.entryKB, files: r.entryFiles, ...r.routes })))
mkdirSync(`${here}bench/results`, { recursive: true })
writeFileSync(`${here}bench/results/size.json`, JSON.stringify(out, null, 2))
