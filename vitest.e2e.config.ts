// Journeys in headless Chromium against `vite preview` of the built app with the stand-in mounted.
// Run with `npm run test:e2e` (builds first).
import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'
import { journeyWorkers } from './tests/e2e/globalSetup.ts'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['tests/e2e/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    // files in parallel, each worker against its own server and stand-in; tests in a file in turn
    pool: 'forks',
    maxWorkers: journeyWorkers(),
    fileParallelism: true,
    sequence: { concurrent: false },
    // a loaded machine runs several browsers at once: give polls the time a slow page takes
    expect: { poll: { timeout: 8_000, interval: 100 } },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
