// Chunks that only some pages load, with raw and gzip sizes: the region table (the park forms'
// region picker) and the chart kit (the data center's curve). Figures are printed and written to bench/results/chunks.json.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = `${root}bench/results/dist-chunks`

const CHUNKS = [
  { name: 'region table', pattern: /^_virtual_region-table-.*\.js$/ },
  { name: 'chart kit', pattern: /^chartKit-.*\.js$/ },
]

async function main() {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } })
  const files = readdirSync(`${outDir}/assets`)
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const rows = CHUNKS.map(({ name, pattern }) => {
    const file = files.find((f) => pattern.test(f))
    if (!file) throw new Error(`no chunk for ${name}`)
    const bytes = readFileSync(`${outDir}/assets/${file}`)
    return { name, file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
  for (const r of rows) console.log(`${r.name.padEnd(16)} ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} gzip`)
  mkdirSync(`${root}bench/results`, { recursive: true })
  writeFileSync(`${root}bench/results/chunks.json`, JSON.stringify({ rows }, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
