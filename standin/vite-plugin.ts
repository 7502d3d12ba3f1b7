import type { Plugin } from 'vite'
import { createStandin } from './core/server.ts'

/** Mounts the stand-in server into Vite's dev and preview servers at the same origin. */
export function standinPlugin(): Plugin {
  const standin = createStandin()
  return {
    name: 'pelmora-standin',
    configureServer(server) {
      server.middlewares.use((req, res, next) => standin.handle(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => standin.handle(req, res, next))
    },
  }
}
