// For tests in Node: the test controls of a running stand-in (see README), and a handler's
// context for calling one module's handler directly.
import { pageOf, type Script } from './core/server.ts'
import type { Db, Envelope, HandlerContext, OperationName } from './types'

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

/** The context the server would hand a handler: no user, no session, pages by the body's `pageNo`/`pageSize`. */
export function handlerContext(op: OperationName, body: Record<string, unknown>, db: Partial<Db>, fields: Partial<HandlerContext> = {}): HandlerContext {
  return {
    op,
    body,
    user: null,
    ownerId: null,
    db: db as Db,
    ok: (result, message = '操作成功') => ({ success: true, code: 200, message, result }),
    fail: (message, code = 500) => ({ success: false, code, message, result: null }),
    page: (rows, message = '查询成功') => ({ success: true, code: 200, message, result: pageOf(rows, body) }),
    createSession: () => {
      throw new Error('no sessions here')
    },
    endSession: () => {},
    ...fields,
  }
}

/** The data as text, pictures and files left out, for comparing before and after a call. */
function dataText(db: Partial<Db>): string {
  return JSON.stringify(db, (key, v) => (key === 'files' || v instanceof Uint8Array ? undefined : v))
}

/**
 * Runs a write that a server would refuse: answers `success`, `message` and whether the data
 * changed, so that a refusal table checks all three at once.
 */
export async function refused(db: Partial<Db>, run: () => Envelope | Promise<Envelope>): Promise<{ success: boolean; message: string; changed: boolean }> {
  const before = dataText(db)
  const res = await run()
  return { success: res.success, message: res.message, changed: dataText(db) !== before }
}
