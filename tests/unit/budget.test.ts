// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Build, ENTRY_BUDGET, ROUTE_BUDGET, measure, pageSources, type Manifest } from '../../bench/budget'

/**
 * Parsed as text, never run, so the names in it need no definitions. The third page reaches its
 * file through the placeholder constant, so the parser has to follow a name back to its import as
 * well as read an inline one.
 */
const PAGES = `
const placeholder = () => import('./pages/placeholder.vue')
export const pages = [
  { path: PAGE.login, title: '登录', bar: 'own', entry: true, component: () => import('./pages/login/login.vue') },
  { path: PAGE.home, title: 'Pelmora', bar: 'own', ...tab(PAGE.home), component: () => import('./pages/home/index.vue') },
  { path: PAGE.mine, title: '个人中心', bar: 'own', component: placeholder },
]`

/**
 * Login and home both import index.html, which itself imports _shared.js, so a walk of the imports
 * meets the same chunk more than once; the lists expected below name each file once.
 */
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, imports: ['_shared.js'], css: ['assets/index.css'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['index.html', '_shared.js'], css: ['assets/login.css'] },
  'src/pages/home/index.vue': { file: 'assets/home.js', imports: ['index.html', '_widget.js'], assets: ['assets/banner.png'] },
  '_widget.js': { file: 'assets/widget.js', css: ['assets/widget.css'] },
  'src/pages/placeholder.vue': { file: 'assets/placeholder.js', imports: ['index.html'] },
  // a second page of the build, with an entry of its own, that the first screen never loads
  'hybrid/viewer.html': { file: 'assets/viewer.js', src: 'hybrid/viewer.html', isEntry: true, imports: ['_shared.js'] },
}

/** A dist/ of files of the given sizes (incompressible bytes, so sizes hold after gzip within a few bytes). */
function dist(files: Record<string, string | number>): string {
  // A fresh directory for each call, so cases with different file sizes can't see each other's
  // files.
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-budget-'))
  // The given files are spread after the manifest, so a case could replace it. A number becomes
  // that many random bytes, a string is written as it stands.
  for (const [name, body] of Object.entries({ '.vite/manifest.json': JSON.stringify(MANIFEST), ...files })) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), typeof body === 'number' ? randomBytes(body) : body)
  }
  return dir
}

/**
 * The ways one file can name another: the stylesheet's ./icons.woff2 and ../static/w.png are
 * relative to assets/, while the picture named in login.js is relative to the root of dist. The
 * data: and https: addresses have no file here and must not be counted.
 */
const BASE = {
  'assets/index.js': 'import "./shared.js";',
  'assets/shared.js': 'export const a = 1;',
  'assets/index.css': '@font-face{src:url(./icons.woff2) format("woff2"),url(data:font/woff;base64,AA)}.x{background:url(https://cdn.example/y.png)}',
  'assets/icons.woff2': 3000,
  'assets/login.js': 'const bg = "static/login/bg.png";',
  'static/login/bg.png': 2000,
  'assets/login.css': '.l{}',
  'assets/home.js': 'x',
  'assets/widget.js': 'y',
  'assets/widget.css': '.w{background:url(../static/w.png)}',
  'static/w.png': 500,
  'assets/banner.png': 700,
  'assets/placeholder.js': 'p',
}

/**
 * Keeps the report's own order. The comparisons below are against sorted lists, so measure has to
 * return its files sorted by name.
 */
const names = (d: { files: { file: string }[] }) => d.files.map((f) => f.file)

describe('the size budget', () => {
  it('counts the shell and the login page with the fonts and pictures they name, and each route on top', () => {
    const build = Build.read(dist(BASE))
    const report = measure(build, pageSources(PAGES), [
      { route: 'login', page: 'login' },
      { route: 'home', page: 'home' },
      { route: 'mine', page: 'mine' },
    ])
    const entry = ['assets/icons.woff2', 'assets/index.css', 'assets/index.js', 'assets/login.css', 'assets/login.js', 'assets/shared.js', 'static/login/bg.png']
    expect(names(report.entry)).toEqual(entry)
    // The login page is already part of the entry, so its route adds nothing.
    expect(names(report.routes[0])).toEqual(entry)
    expect(names(report.routes[1])).toEqual([...entry, 'assets/banner.png', 'assets/home.js', 'assets/widget.css', 'assets/widget.js', 'static/w.png'].sort())
    expect(names(report.routes[2])).toEqual([...entry, 'assets/placeholder.js'].sort())
    // fonts and pictures as they are, text gzipped
    expect(report.entry.files.find((f) => f.file === 'assets/icons.woff2')!.bytes).toBe(3000)
    // The font (3000) and the picture (2000) count in full, so any gzipped text at all takes the
    // sum past 5000.
    expect(report.entry.bytes).toBeGreaterThan(5000)
    expect(report.failures).toEqual([])
  })

  it('fails when a large library lands in the entry, or a route grows past its own budget', () => {
    const routes = [
      { route: 'login', page: 'login' },
      { route: 'home', page: 'home' },
    ]
    // The shared chunk alone fills the 100 KB, and the 5000 bytes of font and picture tip it over,
    // to about 105 KB. Home then comes to about 106 KB, still under its 160, which is why a single
    // failure is expected.
    const entry = measure(Build.read(dist({ ...BASE, 'assets/shared.js': ENTRY_BUDGET })), pageSources(PAGES), routes)
    expect(entry.failures).toEqual([expect.stringMatching(/^the entry page is 10\d\.\d KB, over its budget of 100\.0 KB$/)])
    // The widget is loaded by home only, so the entry stays small and just the one route fails.
    const home = measure(Build.read(dist({ ...BASE, 'assets/widget.js': ROUTE_BUDGET })), pageSources(PAGES), routes)
    expect(home.failures).toEqual([expect.stringMatching(/^home is 1\d\d\.\d KB, over its budget of 160\.0 KB$/)])
  })

  it('refuses a table of pages that lacks a first-screen route', () => {
    expect(() => measure(Build.read(dist(BASE)), pageSources(PAGES), [{ route: 'bill', page: 'billManagement' }])).toThrow(/PAGE\.login|PAGE\.billManagement/)
  })
})
