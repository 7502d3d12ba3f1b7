// What the entry (login) page downloads: every script and stylesheet the browser fetches for a
// first launch, with raw and gzip sizes. Figures are printed and written to bench/results/entry.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = `${root}bench/results/dist-entry`

async function main() {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } })
  // Port 0 lets the system pick a free port, so the address has to be read back from the running
  // server.
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } })
  const base = server.resolvedUrls.local[0]
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  // A set, so a file requested twice is counted once.
  const files = new Set()
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    // Attached before the page is opened, or the first requests would be missed. The query is
    // dropped and the leading slash removed, so "/assets/a.js" becomes "assets/a.js", a path
    // inside outDir that can be read back below.
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (/\.(js|css)$/.test(u.pathname)) files.add(u.pathname.replace(/^\//, ''))
    })
    await page.goto(base)
    await page.getByPlaceholder('请输入手机号').waitFor()
    // The phone field can appear while other files are still loading, so the list is complete only
    // when the network is quiet.
    await page.waitForLoadState('networkidle')
  } finally {
    await browser.close()
    await server.close()
  }
  // Sizes come from the built files, not from the transfer, so they do not depend on how the
  // server compresses.
  const rows = [...files].sort().map((f) => {
    const bytes = readFileSync(`${outDir}/${f}`)
    return { file: f, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
  const sum = (k, ext) => rows.filter((r) => r.file.endsWith(ext)).reduce((s, r) => s + r[k], 0)
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  for (const r of rows) console.log(`${r.file.padEnd(48)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} gzip`)
  // Totals are kept in bytes and turned into KB only for printing.
  const total = { js: sum('gzip', '.js'), css: sum('gzip', '.css') }
  console.log(`entry page: JS ${kb(total.js)} + CSS ${kb(total.css)} gzip = ${kb(total.js + total.css)}`)
  mkdirSync(`${root}bench/results`, { recursive: true })
  writeFileSync(`${root}bench/results/entry.json`, JSON.stringify({ rows, total }, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
