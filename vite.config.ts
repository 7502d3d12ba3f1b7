import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './postcss.rpx.ts'
import { standinPlugin } from './standin/vite-plugin.ts'
import { checkProductionAddresses } from './src/config.check.ts'
import { regionTablePlugin } from './build/regionTable.ts'
import { iconSubset } from './build/iconSubset.ts'
import { entryPage } from './build/entryPage.ts'
import { pdfAssets } from './build/pdfAssets.ts'
import { firstPaint } from './build/firstPaint.ts'

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') checkProductionAddresses(mode)
  return {
    base: './',
    plugins: [
      vue(),
      // Vant components are imported per use, with their own styles only; our own widgets are imported
      // where they are used (two may share a file name), so none is registered by name.
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      regionTablePlugin(),
      iconSubset(),
      entryPage('src/pages/login/login.vue'),
      firstPaint('src/pages/login/login.vue', 'pages/login/login'),
      pdfAssets(),
      ...(command === 'serve' || process.env.PELMORA_STANDIN === '1' ? [standinPlugin()] : []),
    ],
    // every component is written with <script setup>: the options API half of Vue is never used
    define: { __VUE_OPTIONS_API__: 'false' },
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
      // the app, and the local PDF viewer page, which alone loads pdf.js
      rollupOptions: { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), pdfViewer: fileURLToPath(new URL('./hybrid/html/pdf-viewer.html', import.meta.url)) } },
    },
  }
})
