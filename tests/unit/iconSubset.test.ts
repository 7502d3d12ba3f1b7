// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Blob, Face } from 'harfbuzzjs'
import { iconGlyphs, iconNamesIn, iconSubset, subsetIconCss } from '../../build/iconSubset.ts'

const root = resolve(__dirname, '../..')
/**
 * Resolved from the project's package.json, so this is the same installed stylesheet that the
 * project itself would import.
 */
const iconCssPath = createRequire(join(root, 'package.json')).resolve('vant/es/icon/index.css')
/**
 * fontverter is looked up from subset-font's own folder, as a package that depends on it would
 * find it, so it needn't be a direct dependency here.
 */
const convert = (createRequire(join(root, 'node_modules/subset-font/package.json'))('fontverter') as { convert(b: Buffer, to: string): Promise<Buffer> }).convert

describe('icon names in source text', () => {
  // arrow is the beginning of arrow-left, so a search by prefix would wrongly report both for the
  // first case.
  const known = new Set(['arrow', 'arrow-left', 'success', 'plus', 'clear'])
  it.each([
    ['a template attribute', '<van-icon name="arrow-left" />', ['arrow-left']],
    ['a bound expression', `:name="open ? 'arrow' : 'plus'"`, ['arrow', 'plus']],
    ['a kit default prop', 'clearIcon: { type: String, default: "clear" }', ['clear']],
    ['a class name', '<i class="van-icon van-icon-success" />', ['success']],
    ['a word outside quotes, or an unknown name', 'const success = "arrow-lefty"; // plus', []],
  ])('%s', (_what, text, names) => {
    expect([...iconNamesIn(text, known)].sort()).toEqual(names)
  })
})

describe('the subset icon stylesheet', () => {
  // Two sources, one inline and one remote, and three rules: a glyph to keep, a glyph to drop, and
  // a plain .van-icon rule that names no glyph and must survive.
  const css = '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"),url(//cdn.example/x.woff?t=1) format("woff")}' +
    '.van-icon-plus:before{content:"\\e61a"}.van-icon-star:before{content:"\\e6c0"}.van-icon{font-size:inherit}'
  it('keeps the face, with the font file as its only source, and drops the glyph rules not kept', () => {
    const out = subsetIconCss(css, new Set(['plus']), './vant-icon.woff2')
    expect(out).toBe('@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}.van-icon-plus:before{content:"\\e61a"}.van-icon{font-size:inherit}')
    // The CSS escape \e61a is read back as the code point 0xe61a.
    expect([...iconGlyphs(out)]).toEqual([['plus', 0xe61a]])
  })
})

describe('the build of the kit icon stylesheet', () => {
  it('keeps the glyphs of the kit widgets and of our pages, each drawn by the emitted font', async () => {
    // The plugin's hooks are called by hand in the order Vite would use: configResolved first,
    // which hands over the root and the cache directory, then transform on the real stylesheet.
    const plugin = iconSubset()
    const cacheDir = mkdtempSync(join(tmpdir(), 'pelmora-icons-'))
    ;(plugin.configResolved as (c: unknown) => void)({ root, cacheDir })
    const transform = plugin.transform as (code: string, id: string) => Promise<{ code: string }>
    const { code } = await transform(readFileSync(iconCssPath, 'utf8'), iconCssPath)

    const kept = iconGlyphs(code)
    // checkbox tick, field clear, toast icons, popup and preview close, nav-bar back, cell arrow, uploader
    for (const kit of ['success', 'fail', 'clear', 'cross', 'arrow', 'arrow-left', 'photograph', 'passed'])
      expect(kept.has(kit), kit).toBe(true)
    // ours (the house grid's search, add and picker arrows)
    for (const ours of ['search', 'plus', 'arrow-down']) expect(kept.has(ours), ours).toBe(true)
    // Guards against a subset that keeps nearly everything, which the name checks above would let
    // through.
    expect(kept.size).toBeLessThan(iconGlyphs(readFileSync(iconCssPath, 'utf8')).size / 2)
    expect(code).not.toMatch(/data:font|\/\/at\./)

    // The emitted address is relative to the stylesheet, so it is resolved against that file's
    // directory.
    const url = /src:url\(([^)]+)\) format\("woff2"\)/.exec(code)![1]
    // HarfBuzz reads plain sfnt data, so the compressed woff2 is unpacked first.
    const sfnt = await convert(readFileSync(resolve(dirname(iconCssPath), url)), 'sfnt')
    const drawn = new Set(new Face(new Blob(sfnt), 0).collectUnicodes())
    // Lists the names whose code point the font lacks, so a failure says which icons would show
    // blank.
    expect([...kept].filter(([, cp]) => !drawn.has(cp)).map(([n]) => n)).toEqual([])
  })
})
