// The UI kit ships its whole icon font inlined in its icon stylesheet. A build keeps only the
// glyphs the code can ask for, as a file of its own: every icon name quoted in src/ or in the
// kit's own components (their built-in ticks, clear buttons, toast and close icons).
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
// every source of the face: the inlined woff2 and the kit's remote fallback
const FONT_SRC = /src:(?:url\([^)]*\)(?:\s*format\("[a-z0-9]+"\))?,?)+/
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
// a name in quotes ('arrow-left', name="arrow-left", icon: "success") or as a class (van-icon-plus)
const QUOTED = /["'`]([a-z][a-z0-9-]*)["'`]/g
const CLASS = /van-icon-([a-z0-9-]+)/g

/** Icon names (from `known`) that a source text names. */
export function iconNamesIn(text: string, known: ReadonlySet<string>): Set<string> {
  const out = new Set<string>()
  for (const re of [QUOTED, CLASS]) for (const m of text.matchAll(re)) if (known.has(m[1])) out.add(m[1])
  return out
}

/** name -> code point, from the kit's icon stylesheet. */
export function iconGlyphs(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/** The stylesheet with only the kept glyph rules, and its font face pointing at `fontUrl`. */
export function subsetIconCss(css: string, keep: ReadonlySet<string>, fontUrl: string): string {
  const face = css.match(FONT_FACE)?.[0]
  if (!face) throw new Error('icon stylesheet: no vant-icon font face')
  const kept = face.replace(FONT_SRC, `src:url(${fontUrl}) format("woff2")`)
  return css.replace(FONT_FACE, kept).replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

function filesUnder(dir: string, ext: RegExp, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) filesUnder(p, ext, out)
    else if (ext.test(e.name)) out.push(p)
  }
  return out
}

export function iconSubset(): Plugin {
  let root = ''
  let cacheDir = ''
  return {
    name: 'pelmora-icon-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      cacheDir = config.cacheDir
    },
    async transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null
      const glyphs = iconGlyphs(code)
      const known = new Set(glyphs.keys())
      const kitDir = dirname(createRequire(join(root, 'package.json')).resolve('vant/package.json'))
      const sources = [
        ...filesUnder(join(kitDir, 'es'), /\.mjs$/),
        ...filesUnder(join(root, 'src'), /\.(vue|ts|tsx)$/).filter((f) => !/\.test\.ts$/.test(f)),
      ]
      const keep = new Set<string>()
      for (const f of sources) for (const n of iconNamesIn(readFileSync(f, 'utf8'), known)) keep.add(n)

      const data = code.match(FONT_DATA)?.[1]
      if (!data) throw new Error('icon stylesheet: no inlined woff2 font')
      const text = String.fromCodePoint(...[...keep].map((n) => glyphs.get(n)!))
      const font = await subsetFont(Buffer.from(data, 'base64'), text, { targetFormat: 'woff2' })

      // a real file, so the build hashes it and serves it as a cacheable asset
      const dir = join(cacheDir, 'icons')
      mkdirSync(dir, { recursive: true })
      const out = join(dir, 'vant-icon.woff2')
      const tmp = `${out}.${process.pid}.tmp`
      writeFileSync(tmp, font)
      renameSync(tmp, out)
      const url = relative(dirname(file), out).split('\\').join('/')
      return { code: subsetIconCss(code, keep, url), map: null }
    },
  }
}
