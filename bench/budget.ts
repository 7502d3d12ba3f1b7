// The download budget of a build: what a first launch fetches before the login page is usable,
// and what each first-screen route adds on top, in gzip bytes of the files (fonts and pictures
// as they are). Counts files, never times, so the same build always gives the same figures.
//
//   tsx bench/budget.ts [dist]      prints the figures; exits 1 when a budget is passed
//
// Needs the build's manifest (build.manifest in vite.config.ts).
import { existsSync, readFileSync } from 'node:fs'
import { join, posix, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const ENTRY_BUDGET = 100 * 1024
export const ROUTE_BUDGET = 160 * 1024

/** The first screen: the login page, then the first tab pages (by their `PAGE` name). */
export const FIRST_SCREEN: ReadonlyArray<{ route: string; page: string }> = [
  { route: 'login', page: 'login' },
  { route: 'home', page: 'home' },
  { route: 'house tab', page: 'house' },
  { route: 'bill tab', page: 'billManagement' },
  { route: 'contract tab', page: 'contract' },
  { route: 'mine tab', page: 'mine' },
]
const ENTRY_PAGE = 'login'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface FileSize {
  file: string
  bytes: number
}
export interface Download {
  name: string
  files: FileSize[]
  bytes: number
}

// text compresses on the wire; fonts and bitmaps are sent as they are
const GZIPPED = /\.(js|mjs|css|svg|json)$/
const PICTURE = /\.(png|jpe?g|gif|webp|svg|avif)$/
const CSS_URL = /url\(\s*["']?([^"')]+?)["']?\s*\)/g
// pictures of public/ named by the code, such as "static/tabbar/house.svg"
const PUBLIC_PICTURE = /["'`(/]((?:static)\/[\w./-]+\.(?:png|jpe?g|gif|webp|svg|avif))/g

export function transferSize(file: string, bytes: Buffer): number {
  return GZIPPED.test(file) ? gzipSync(bytes, { level: 9 }).length : bytes.length
}

/** `PAGE` name -> the manifest key of the component its row loads, read from the table of pages. */
export function pageSources(pagesTs: string): Map<string, string> {
  // a component shared by rows through a constant, e.g. `const placeholder = () => import('./pages/placeholder.vue')`
  const shared = new Map([...pagesTs.matchAll(/const (\w+) = \(\) => import\('\.\/([^']+)'\)/g)].map((m) => [m[1], m[2]]))
  const out = new Map<string, string>()
  for (const row of pagesTs.matchAll(/path: PAGE\.(\w+),.*component: (?:\(\) => import\('\.\/([^']+)'\)|(\w+))/g)) {
    const src = row[2] ?? shared.get(row[3])
    if (src) out.set(row[1], `src/${src}`)
  }
  return out
}

export class Build {
  private readonly sizes = new Map<string, number>()

  constructor(
    readonly dir: string,
    readonly manifest: Manifest,
  ) {}

  static read(dir: string): Build {
    const file = join(dir, '.vite/manifest.json')
    if (!existsSync(file)) throw new Error(`${file} is missing: build with build.manifest`)
    return new Build(dir, JSON.parse(readFileSync(file, 'utf8')) as Manifest)
  }

  size(file: string): number {
    let n = this.sizes.get(file)
    if (n === undefined) {
      n = transferSize(file, readFileSync(join(this.dir, file)))
      this.sizes.set(file, n)
    }
    return n
  }

  /** The app's own entry, index.html; other HTML entries (the PDF viewer page) load on their own. */
  entryKey(): string {
    // an HTML entry is keyed by its path from the root (its `src` says the same, when present)
    const keys = Object.keys(this.manifest).filter((k) => this.manifest[k].isEntry && k === 'index.html')
    if (keys.length !== 1) throw new Error(`expected the index.html entry in the manifest, found ${keys.length}`)
    return keys[0]
  }

  /** Every file loading a manifest chunk brings: its static imports, their styles and assets, and what those name. */
  closure(keys: string[]): Set<string> {
    const files = new Set<string>()
    const seen = new Set<string>()
    const visit = (key: string) => {
      if (seen.has(key)) return
      seen.add(key)
      const c = this.manifest[key]
      if (!c) throw new Error(`no chunk "${key}" in the manifest`)
      files.add(c.file)
      c.css?.forEach((f) => files.add(f))
      c.assets?.forEach((f) => files.add(f))
      c.imports?.forEach(visit)
    }
    keys.forEach(visit)
    for (const f of [...files]) this.referenced(f).forEach((r) => files.add(r))
    return files
  }

  /** Fonts and pictures a stylesheet points at; public pictures a script names. */
  referenced(file: string): string[] {
    const out: string[] = []
    if (file.endsWith('.css')) {
      const css = readFileSync(join(this.dir, file), 'utf8')
      for (const m of css.matchAll(CSS_URL)) {
        const url = m[1].split(/[?#]/)[0]
        if (/^(data:|https?:|\/\/|#)/.test(url)) continue
        const target = posix.normalize(posix.join(posix.dirname(file), url))
        if (existsSync(join(this.dir, target))) out.push(target)
      }
    } else if (file.endsWith('.js')) {
      const js = readFileSync(join(this.dir, file), 'utf8')
      for (const m of js.matchAll(PUBLIC_PICTURE)) if (PICTURE.test(m[1]) && existsSync(join(this.dir, m[1]))) out.push(m[1])
    }
    return out
  }

  download(name: string, files: Iterable<string>): Download {
    const list = [...new Set(files)].sort().map((file) => ({ file, bytes: this.size(file) }))
    return { name, files: list, bytes: list.reduce((s, f) => s + f.bytes, 0) }
  }
}

export interface Report {
  entry: Download
  routes: Download[]
  failures: string[]
}

/** The entry page (shell + login page) and each first-screen route on top of it. */
export function measure(build: Build, sources: Map<string, string>, routes = FIRST_SCREEN): Report {
  const sourceOf = (page: string) => {
    const src = sources.get(page)
    if (!src) throw new Error(`no row for PAGE.${page} in the table of pages`)
    return src
  }
  // the launch page may ship inside the main script (build/entryPage.ts), with no chunk of its own
  const chunksOf = (page: string) => {
    const src = sourceOf(page)
    return page === ENTRY_PAGE && !(src in build.manifest) ? [] : [src]
  }
  const entryFiles = build.closure([build.entryKey(), ...chunksOf(ENTRY_PAGE)])
  const entry = build.download('entry page', entryFiles)
  const out = routes.map((r) => build.download(r.route, [...entryFiles, ...build.closure(chunksOf(r.page))]))
  const failures: string[] = []
  if (entry.bytes > ENTRY_BUDGET) failures.push(`the entry page is ${kb(entry.bytes)}, over its budget of ${kb(ENTRY_BUDGET)}`)
  for (const r of out) if (r.bytes > ROUTE_BUDGET) failures.push(`${r.name} is ${kb(r.bytes)}, over its budget of ${kb(ROUTE_BUDGET)}`)
  return { entry, routes: out, failures }
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`

export function printReport(report: Report, log: (line: string) => void = console.log): void {
  const { entry, routes } = report
  log(`entry page (until the login page is usable), gzip:`)
  for (const f of entry.files) log(`  ${f.file.padEnd(52)} ${kb(f.bytes).padStart(9)}`)
  const js = entry.files.filter((f) => f.file.endsWith('.js')).reduce((s, f) => s + f.bytes, 0)
  const css = entry.files.filter((f) => f.file.endsWith('.css')).reduce((s, f) => s + f.bytes, 0)
  log(`  = ${kb(entry.bytes)} in ${entry.files.length} files (JS ${kb(js)}, CSS ${kb(css)}, fonts and pictures ${kb(entry.bytes - js - css)}); budget ${kb(ENTRY_BUDGET)}`)
  log(`first-screen routes, cumulative from a cold start, gzip (budget ${kb(ROUTE_BUDGET)} each):`)
  for (const r of routes) log(`  ${r.name.padEnd(14)} ${kb(r.bytes).padStart(9)} in ${r.files.length} files`)
}

export function check(dist: string, root: string): Report {
  return measure(Build.read(dist), pageSources(readFileSync(join(root, 'src/pages.ts'), 'utf8')))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const dist = resolve(process.argv[2] ?? join(root, 'dist'))
  const report = check(dist, root)
  printReport(report)
  for (const f of report.failures) console.error(`size budget: ${f}`)
  process.exit(report.failures.length ? 1 : 0)
}
