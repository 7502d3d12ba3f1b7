// The PDF viewer's character maps and standard fonts: pdf.js fetches them beside the viewer page
// (hybrid/html/pdfjs/) when a file uses fonts it does not carry, as Chinese contracts often do.
// Served from node_modules in development, copied into the build.
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const PUBLIC_DIR = 'hybrid/html/pdfjs'
const FOLDERS = ['cmaps', 'standard_fonts'] as const

export function pdfAssets(): Plugin {
  let root = ''
  let outDir = ''
  const source = () => resolve(root, 'node_modules/pdfjs-dist')
  return {
    name: 'pelmora-pdf-assets',
    configResolved(config) {
      root = config.root
      outDir = resolve(root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        const prefix = `/${PUBLIC_DIR}/`
        if (!path.startsWith(prefix)) return next()
        const rel = normalize(decodeURIComponent(path.slice(prefix.length)))
        const folder = rel.split(sep)[0]
        if (!FOLDERS.includes(folder as (typeof FOLDERS)[number]) || rel.includes('..')) return next()
        const file = join(source(), rel)
        if (!existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle() {
      for (const folder of FOLDERS) cpSync(join(source(), folder), join(outDir, PUBLIC_DIR, folder), { recursive: true })
    },
  }
}
