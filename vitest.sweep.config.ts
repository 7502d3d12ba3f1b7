// The fault sweep: the journeys run again with failures scripted into the stand-in. Runs after
// the journeys (`npm run test:e2e`), which leave the records it plans from.
import { defineConfig } from 'vitest/config'
import journeys from './vitest.e2e.config.ts'

// the workers inherit it, and so does the setup that serves them
process.env.JOURNEY_SWEEP = '1'

export default defineConfig({
  ...journeys,
  test: {
    ...journeys.test,
    include: ['tests/e2e/sweep/*.e2e.ts'],
    // a run that a loaded machine made too slow gets a second go; a fault comes back
    retry: 1,
    // a journey left behind by its run dies on its closed page: a promise it never awaited
    // (a download it waited for) rejects then, which is no fault of the app
    onUnhandledError: (error) => !/Target page, context or browser has been closed/.test(error.message ?? ''),
  },
})
