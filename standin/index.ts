// The stand-in server as a Node API, for tests that need one of their own.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandin, type Standin } from './core/server.ts'

export { createStandin, type Standin } from './core/server.ts'

export interface RunningStandin {
  /** "http://127.0.0.1:<port>" */
  url: string
  standin: Standin
  reset(): void
  close(): Promise<void>
}

/** Starts a stand-in on `port` (0: any free port) of 127.0.0.1. */
export function startStandin(options: { port?: number; host?: string } = {}): Promise<RunningStandin> {
  const standin = createStandin()
  const server = createServer((req, res) => standin.handle(req, res))
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo
      resolve({
        url: `http://${address.includes(':') ? `[${address}]` : address}:${port}`,
        standin,
        reset: standin.reset,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
