import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './postcss.rpx.ts'
import { standinPlugin } from './standin/vite-plugin.ts'
import { checkProductionAddresses } from './src/config.check.ts'
import { regionTablePlugin } from './build/regionTable.ts'
import { iconSubset } from './build/iconSubset.ts'
import { resolve } from 'node:path'

/**
 * The page the app opens at launch is a lazy chunk: without this its script, the request layer
 * and its stylesheet would wait for the main script to run before being asked for.
 */
function preloadEntryPage(source: string): Plugin {
  let root = ''
  return {
    name: 'pelmora-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        // the app's own page only (a test harness page has no login page)
        if (!bundle || resolve(filename) !== resolve(root, 'index.html')) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
        if (!page) throw new Error(`preload: no chunk for ${source}`)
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

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') checkProductionAddresses(mode)
  return {
    base: './',
    plugins: [
      vue(),
      // Vant components are imported per use, with their own styles only.
      Components({ resolvers: [VantResolver()], dts: false }),
      regionTablePlugin(),
      iconSubset(),
      preloadEntryPage('src/pages/login/login.vue'),
      ...(command === 'serve' || process.env.PELMORA_STANDIN === '1' ? [standinPlugin()] : []),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx()] } },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // read by the size budget (bench/budget.ts)
      manifest: true,
      // fonts stay files of their own: cached apart from the stylesheet that names them
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    },
  }
})
