// Serves the built dist/ with `vite preview` (the stand-in plugin mounts into it) on a free port.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  if (!existsSync(`${root}/dist/index.html`)) throw new Error('dist/ is missing: run `vite build` first (npm run test:e2e does)')
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('vite preview did not report its address')
  project.provide('baseURL', url.replace(/\/$/, ''))
  return async () => {
    await server.close()
  }
}
