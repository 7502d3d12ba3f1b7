// Chunks that only some pages load, with raw and gzip sizes: the region table (the park forms'
// region picker) and the chart kit (the data center's curve), and what the chart kit holds, part by
// part, with why the curve needs each. Figures are printed and written to bench/results/chunks.json.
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
/**
 * Only printed beside the measured size; passing it does not fail the run.
 */
export const CHART_KIT_TARGET_KB = 140

// the parts of the chart kit by module path, first match wins, each with what needs it
const PARTS = [
  [/echarts\/lib\/chart\/line\//, 'line series', 'the revenue curve itself'],
  [/echarts\/lib\/chart\/helper\//, 'series helpers', 'the line series draws its symbols, labels and polylines with them'],
  [/echarts\/lib\/component\/tooltip\//, 'tooltip', "a tapped day shows its figures"],
  [/echarts\/lib\/component\/axisPointer\//, 'axis pointer', 'the tooltip points at the tapped day along the axis'],
  [/echarts\/lib\/component\/legend\//, 'legend', 'the curve names its two series, electricity and water'],
  [/echarts\/lib\/component\/dataZoom\//, 'inside data zoom', 'a period longer than the chart is dragged sideways'],
  [/echarts\/lib\/component\/(grid|axis)\//, 'grid and axes', 'the days and amounts along the curve'],
  [/echarts\/lib\/coord\//, 'coordinate systems', 'the cartesian grid that places the points'],
  [/echarts\/lib\/(scale|data|model|visual|label|layout|processor|preprocessor|legacy|loading|theme|i18n|animation|action|util|view|component\/helper)\//, 'chart core', 'options, data, scales, labels, themes and animation every chart runs on'],
  [/echarts\/lib\/core\//, 'chart core', 'options, data, scales, labels, themes and animation every chart runs on'],
  [/echarts\/lib\/renderer\/|zrender\/lib\/canvas\//, 'canvas renderer', 'the curve is painted on a canvas'],
  [/zrender\//, 'drawing library', 'shapes, paths, text, events and animation under every chart'],
  [/echarts\/(core\.js|lib\/(export|extension|chart\/custom))/, 'core entry', 'the core that the kit registers its parts on'],
  [/tslib/, 'helpers', 'the library compiled to older JavaScript'],
]

/**
 * The order of PARTS decides: a path under zrender/lib/canvas/ counts as the canvas renderer
 * because that row stands before the general zrender one. A module that matches no row is counted
 * under 'kit'.
 */
function partOf(id) {
  const found = PARTS.find(([re]) => re.test(id))
  return found ? { part: found[1], why: found[2] } : { part: 'kit', why: 'the module that picks these parts' }
}

async function main() {
  const modules = {}
  const capture = {
    name: 'chart-kit-modules',
    // Runs inside the build, once the chunks are generated, and copies the module table of the
    // chartKit chunk out to main. Only the last part of the file name is tested, since it starts
    // with the assets folder. Assets are skipped because they have no modules.
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && /^chartKit-/.test(chunk.fileName.split('/').pop())) Object.assign(modules, chunk.modules)
    },
  }
  // Must finish before anything below: it fills both the output folder and the modules object.
  await build({ root, logLevel: 'error', plugins: [capture], build: { outDir, emptyOutDir: true } })
  const files = readdirSync(`${outDir}/assets`)
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const rows = CHUNKS.map(({ name, pattern }) => {
    const file = files.find((f) => pattern.test(f))
    // Stops the run when a chunk was renamed or merged into another, rather than leaving its row
    // out.
    if (!file) throw new Error(`no chunk for ${name}`)
    const bytes = readFileSync(`${outDir}/assets/${file}`)
    return { name, file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
  for (const r of rows) console.log(`${r.name.padEnd(16)} ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} gzip`)

  // the chart kit part by part: the rendered size of its modules, and the gzip size in proportion
  const kit = rows.find((r) => r.name === 'chart kit')
  const parts = new Map()
  for (const [id, m] of Object.entries(modules)) {
    // Module ids can hold backslashes on Windows, and the patterns are written with forward
    // slashes.
    const { part, why } = partOf(id.replace(/\\/g, '/'))
    const p = parts.get(part) ?? { part, why, raw: 0, modules: 0 }
    // The length of the code kept from the module, not its source size. It is not measured on the
    // finished file, so the parts need not add up to the chunk's raw size.
    p.raw += m.renderedLength
    p.modules++
    parts.set(part, p)
  }
  const rendered = [...parts.values()].reduce((a, p) => a + p.raw, 0)
  // Gzip works on the whole file, so a part has no gzip size of its own and gets a share by its
  // rendered length. With 200 of 800 rendered and a chunk of 120 KB gzip, a part is listed at 30.0
  // KB. The largest parts come first.
  const listing = [...parts.values()]
    .sort((a, b) => b.raw - a.raw)
    .map((p) => ({ part: p.part, modules: p.modules, raw: kb(p.raw), 'gzip (share)': kb((p.raw / rendered) * kit.gzip), why: p.why }))
  console.log(`\nchart kit, what it holds (gzip ${kb(kit.gzip)}, target ${CHART_KIT_TARGET_KB} KB or this listing):`)
  console.table(listing)
  mkdirSync(`${root}bench/results`, { recursive: true })
  writeFileSync(`${root}bench/results/chunks.json`, JSON.stringify({ rows, chartKit: listing }, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
