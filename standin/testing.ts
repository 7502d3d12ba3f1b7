// The test controls as functions, for tests running in Node against a stand-in (see README).
import type { Script } from './core/server'

export interface StandinControls {
  reset(): Promise<void>
  script(op: string, script: Script): Promise<void>
  config(key: string, value: unknown): Promise<void>
  /** a session for the seed account with that phone */
  session(phone: string): Promise<{ token: string; sysUser: Record<string, unknown> & { id: string; roleCode: string } }>
  /** the last decrypted parameter record of an operation, or null */
  last(op: string): Promise<unknown>
}

/** `origin`: the stand-in's "http://host:port" (e.g. `url` of startStandin). */
export function standinControls(origin: string): StandinControls {
  const post = async (action: string, body: unknown) => {
    const res = await fetch(`${origin}/__standin/${action}`, { method: 'POST', body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`stand-in ${action}: HTTP ${res.status} ${await res.text()}`)
    return (await res.json()) as Record<string, unknown>
  }
  return {
    reset: async () => void (await post('reset', {})),
    script: async (op, script) => void (await post('script', { op, ...script })),
    config: async (key, value) => void (await post('config', { key, value })),
    session: async (phone) => (await post('session', { phone })) as Awaited<ReturnType<StandinControls['session']>>,
    last: async (op) => {
      const res = await fetch(`${origin}/__standin/last?op=${encodeURIComponent(op)}`)
      return res.ok ? ((await res.json()) as { body: unknown }).body : null
    },
  }
}
