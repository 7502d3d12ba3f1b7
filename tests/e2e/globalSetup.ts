// Serves the built dist/ with `vite preview` (the stand-in plugin mounts into it) on free ports:
// one server, with its own stand-in, per journey worker, so files in parallel share no data.
import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import type { TestProject } from 'vitest/node'
import { readRecords } from './records.ts'
import { reportReach } from './reach.ts'
import { reportBadInput } from './badInputReport.ts'
import { reportSweep } from './sweepReport.ts'
import { journeyWorkers } from './workers.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /** one origin per worker (VITEST_POOL_ID - 1) */
    baseURLs: string[]
    /** where each journey's record of calls goes */
    recordDir: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(`${root}/dist/index.html`)) throw new Error('dist/ is missing: run `vite build` first (npm run test:e2e does)')
  const workers = journeyWorkers()
  const servers = await Promise.all(
    Array.from({ length: workers }, () =>
      preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } }),
    ),
  )
  const urls = servers.map((server) => {
    const url = server.resolvedUrls?.local[0]
    if (!url) throw new Error('vite preview did not report its address')
    return url.replace(/\/$/, '')
  })
  project.provide('baseURLs', urls)
  // the journeys write their records here; the sweep that runs after them reads them
  const recordDir = join(root, 'node_modules/.cache/pelmora-journeys')
  const sweeping = process.env.JOURNEY_SWEEP === '1'
  rmSync(sweeping ? join(recordDir, 'sweep') : recordDir, { recursive: true, force: true })
  project.provide('recordDir', recordDir)
  return async () => {
    await Promise.all(servers.map((s) => s.close()))
    if (sweeping) reportSweep(recordDir)
    else {
      reportReach(readRecords(recordDir))
      reportBadInput(recordDir)
    }
  }
}

export { journeyWorkers }
