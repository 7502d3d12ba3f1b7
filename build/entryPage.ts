// The page the app opens at launch is a lazy chunk, like every page: left alone, its files (its
// widgets, the request layer, their styles) would be asked for only once the main script has run.
// This names them in index.html, so the browser fetches them alongside the main script.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export function entryPage(source: string): Plugin {
  let root = ''
  return {
    name: 'pelmora-entry-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        // the app's own page only
        if (!bundle || resolve(filename) !== resolve(root, 'index.html')) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === resolve(root, source))
        if (!page) throw new Error(`entry page: no chunk for ${source}`)
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (file: string) => {
          const c = byFile.get(file)
          if (!c || c.isEntry || scripts.has(file)) return
          scripts.add(file)
          c.viteMetadata?.importedCss.forEach((f) => styles.add(f))
          c.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
