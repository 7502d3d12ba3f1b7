// The stand-in's HTTP handler: routes /veskOf/<path> to the area modules and /__standin/ to the
// test controls. Plain Node http, so it mounts into Vite and runs alone alike.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { catalogue, isOperationName, operationByPath, type OperationName } from '../../src/api/catalogue.ts'
import { modules } from '../modules/index.ts'
import { createDb } from '../seed/index.ts'
import type { Db, Envelope, Handler, HandlerContext, PageResult, StandinAccount } from '../types'
import { findAccountByPhone, ownerOf, publicUser } from './accounts.ts'
import { decryptMessage } from './crypto.ts'
import { boundaryOf, parseMultipart } from './multipart.ts'
import { accountOfToken, createSession, endSession } from './sessions.ts'
import { serveWebPage, WEB_PREFIX } from './webPages.ts'

export const API_PREFIX = '/veskOf/'
export const CONTROL_PREFIX = '/__standin/'
const UPLOAD_PATH = 'sys/common/upload'
const STATIC_PATH = 'sys/common/static/'
/** exported tables, fetched by a browser from a copied link: no token */
const TEMPORARY_PATH = 'app/auth/filePreview/temporary/'

/** Operations that need no session: sign-in, codes, registration, system settings, public share reads. */
export const PUBLIC_OPERATIONS: ReadonlySet<OperationName> = new Set<OperationName>([
  'sendCode',
  'login',
  'loginPassword',
  'financeUserRegister',
  'forgetPassword',
  'registerAgent',
  'getAgentGrade',
  'getSystemConfig',
  'queryParkInfo',
  'getHouseListShare',
  'getHouseInfo',
  ...modules.flatMap((m) => m.publicOperations ?? []),
])

/**
 * Caps the control requests too, since serveControl reads with the same limit.
 */
const API_BODY_LIMIT = 2 * 1024 * 1024
const UPLOAD_LIMIT = 20 * 1024 * 1024

/** How a test wants the next answers of an operation ("*" for all) to go wrong. */
export interface Script {
  /**
   * Waited out before the other effects; set alone, it just slows the normal answer.
   */
  delayMs?: number
  status?: number
  /** close the connection before the answer's headers are complete */
  drop?: boolean
  /** answer HTTP 200 with a body that is not JSON */
  malformed?: boolean
  /** answer HTTP 200 with `success` false and this message */
  refuse?: string
  /** how many requests it applies to; every one until reset when absent */
  times?: number
}

export interface StandinState {
  db: Db
  /**
   * Keyed by operation name, by "upload" or "static" for the file routes, or by "*".
   */
  scripts: Map<string, Script>
  /** operation → its last decrypted parameter record */
  last: Map<string, unknown>
}

export interface Standin {
  /** Connect-style middleware: calls `next` for paths it does not serve. */
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void
  reset(): void
  readonly state: StandinState
}

/**
 * Runs while the module loads, so an unknown or doubly handled operation stops the import instead
 * of surfacing at the first request.
 */
const handlers = collectHandlers()

function collectHandlers(): Map<OperationName, Handler> {
  const all = new Map<OperationName, Handler>()
  for (const m of modules) {
    for (const [name, handler] of Object.entries(m.handlers)) {
      if (!isOperationName(name)) throw new Error(`stand-in module handles unknown operation "${name}"`)
      if (all.has(name)) throw new Error(`stand-in operation "${name}" is handled twice`)
      if (handler) all.set(name, handler)
    }
  }
  return all
}

export function createStandin(): Standin {
  const state: StandinState = { db: createDb(), scripts: new Map(), last: new Map() }
  // Swaps the fields of the same state object, so the handler and whoever holds `state` see the
  // fresh data. A `db` reference taken before the reset still points to the old one; read it
  // through `state` again.
  const reset = () => {
    state.db = createDb()
    state.scripts.clear()
    state.last.clear()
  }
  const handle = (req: IncomingMessage, res: ServerResponse, next?: () => void) => {
    // The base host is there because URL needs an absolute address; routing uses the path and the
    // query.
    const url = new URL(req.url ?? '/', 'http://standin')
    let work: Promise<void>
    if (url.pathname.startsWith(API_PREFIX)) work = serveApi(state, req, res, url)
    else if (url.pathname.startsWith(CONTROL_PREFIX)) work = serveControl(state, reset, req, res, url)
    else if (url.pathname.startsWith(WEB_PREFIX)) {
      if (serveWebPage(url, res)) return
      return sendJson(res, 404, failure('not found', 404))
    }
    else if (next) return next()
    else work = Promise.resolve(sendJson(res, 404, failure('not found', 404)))
    // The one place where failures of the async routes end up. While no headers are out, the
    // client still gets a JSON 500; after that the answer can't be changed, so the connection is
    // cut.
    work.catch((e: unknown) => {
      console.error('stand-in error:', e instanceof Error ? e.message : e)
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, failure('stand-in error', 500))
      else res.destroy()
    })
  }
  return { handle, reset, state }
}

// ---------------------------------------------------------------- API

async function serveApi(state: StandinState, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname.slice(API_PREFIX.length)
  // The file routes branch off before the catalogue lookup and do their own method checks. Of the
  // three, the upload asks for a session itself, while static and temporary files are served
  // without a token.
  if (path === UPLOAD_PATH) return serveUpload(state, req, res)
  if (path.startsWith(STATIC_PATH)) return serveStatic(state, req, res, path.slice(STATIC_PATH.length))
  if (path.startsWith(TEMPORARY_PATH)) return serveTemporary(state, req, res, path.slice(TEMPORARY_PATH.length))

  const op = operationByPath(path)
  if (!op) return sendJson(res, 404, failure(`${path} 不存在`, 404))
  const def = catalogue[op]
  if (req.method !== def.method) return sendJson(res, 405, failure(`${op} 只接受 ${def.method}`, 405))

  // Read for GET as well, though a GET takes its parameters from the query and ignores the body.
  const raw = await readBody(req, API_BODY_LIMIT)
  if (raw === null) return sendJson(res, 413, failure('请求体过大', 413))
  const params = def.method === 'GET' ? Object.fromEntries(url.searchParams) : parseParams(req, raw)

  let body: Record<string, unknown> | null = params
  if (def.needEncryption) {
    // From here null means that the parameters could not be decrypted into a JSON object. That is
    // reported further down, after the script and the session check, so an expired token answers
    // 401 even when the message is unreadable too.
    body = null
    const text = decryptMessage(params.message)
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text)
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed as Record<string, unknown>
      } catch {
        body = null
      }
    }
  }
  // Recorded before scripts, session and refusals, so a test can read what the app sent even when
  // the request was turned away. An unreadable message leaves the earlier record in place.
  if (body) state.last.set(op, body)

  // Comes before the session check, so a scripted failure also strikes requests without a valid
  // token.
  if (await applyScript(state, op, req, res)) return

  const token = headerText(req, 'x-access-token')
  const user = accountOfToken(state.db, token)
  // A public operation still gets the user when the request carries a live token; without one its
  // handler sees null.
  if (!user && !PUBLIC_OPERATIONS.has(op)) return sendJson(res, 401, failure('Token失效，请重新登录', 401))
  // From here on refusals travel as HTTP 200 with `success` false, and the 500 is just the
  // envelope's code.
  if (!body) return sendJson(res, 200, failure('请求参数解密失败', 500))

  const refusal = actingUserRefusal(user, body)
  if (refusal) return sendJson(res, 200, failure(refusal, 500))

  const handler = handlers.get(op)
  if (!handler) return sendJson(res, 200, failure(`${op} 暂未实现`, 500))
  // The await lets a handler return its envelope directly or as a promise.
  const answer = await handler(context(state, op, body, user, token))
  sendJson(res, 200, answer)
}

/** A body may name the acting user only as the account itself or, for staff, their landlord. */
export function actingUserRefusal(user: StandinAccount | null, body: Record<string, unknown>): string | null {
  if (!user) return null
  // For an account without a landlord both entries are the same id, and the set holds one.
  const allowed = new Set([user.id, ownerOf(user)])
  for (const field of ['owner', 'employeeUserId']) {
    const v = body[field]
    // An empty field names nobody and passes, so a form may send owner as an empty string.
    if (v === undefined || v === null || v === '') continue
    // Compared as text, so a numeric 10001 in JSON matches the id "10001".
    if (!allowed.has(String(v))) return `无权以其他账号的身份操作（${field}）`
  }
  return null
}

/**
 * Binds the helpers to this request: `page` reads the paging fields of its body, and `endSession`
 * ends the session of the token it came with. `db` is the one current at the call, so a handler
 * still running across a reset goes on with the old data.
 */
function context(state: StandinState, op: OperationName, body: Record<string, unknown>, user: StandinAccount | null, token: string | undefined): HandlerContext {
  return {
    op,
    body,
    user,
    ownerId: user ? ownerOf(user) : null,
    db: state.db,
    ok: (result, message = '操作成功！') => ({ success: true, code: 200, message, result }),
    fail: (message, code = 500) => failure(message, code),
    page: (rows, message = '查询成功') => ({ success: true, code: 200, message, result: pageOf(rows, body) }),
    createSession: (accountId) => createSession(state.db, accountId),
    endSession: () => endSession(state.db, token),
  }
}

/** The page of `rows` that `pageNo` (from 1) and `pageSize` (default 10) ask for, with the total. */
export function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): PageResult<T> {
  // Missing, non-numeric and zero values become page 1 through the fallback, and negative ones
  // through the maximum. Likewise a pageSize of 0 gives 10, but -5 gives 1.
  const pageNo = Math.max(1, Math.floor(Number(body.pageNo)) || 1)
  const pageSize = Math.max(1, Math.floor(Number(body.pageSize)) || 10)
  // With 23 rows, pageNo 3 and pageSize 10 the slice is 20 to 30, which yields 3 records and a
  // total of 23. A page past the end has no records but the same total.
  return { records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}

/**
 * Yields an object in each case: broken JSON, an array or an empty body become an empty one. For
 * an encrypted operation `message` is then undefined, which decryptMessage turns into null.
 */
function parseParams(req: IncomingMessage, raw: Buffer): Record<string, unknown> {
  const text = raw.toString('utf8')
  const type = headerText(req, 'content-type') ?? ''
  if (/application\/json/i.test(type)) {
    try {
      const v: unknown = JSON.parse(text || '{}')
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

// ---------------------------------------------------------------- scripted failures

async function applyScript(state: StandinState, op: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  // A script for the operation itself beats "*", and just the chosen one is counted down.
  const key = state.scripts.has(op) ? op : state.scripts.has('*') ? '*' : null
  if (!key) return false
  const script = state.scripts.get(key) as Script
  if (script.times !== undefined) {
    // Counted before the delay, so requests that overlap each use up their own turn. With times 2
    // the first request leaves 1 and the second reaches 0 and deletes the entry, yet still runs
    // the script it holds.
    script.times -= 1
    if (script.times <= 0) state.scripts.delete(key)
  }
  if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs))
  // The client may have gone during the delay; then nothing is left to answer.
  if (res.destroyed) return true
  if (script.drop) {
    // a status line and no more: the browser must not take the close for a stale keep-alive
    // socket and send the request again by itself
    req.socket.end('HTTP/1.1 200 OK\r\n')
    // Writes to the socket directly, past `res`, so the headers never get the blank line that
    // would complete them.
    req.socket.destroy()
    return true
  }
  // When a script sets several effects, the first in this order wins: drop, malformed, status,
  // refuse.
  if (script.malformed) {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    // Ends in the middle of the object, so parsing fails although the status and content type look
    // right.
    res.end('{"success":true,"result":')
    return true
  }
  if (script.status) {
    sendJson(res, script.status, failure(`HTTP ${script.status}`, script.status))
    return true
  }
  // Tested against undefined, so an empty message still refuses.
  if (script.refuse !== undefined) {
    sendJson(res, 200, failure(script.refuse, 500))
    return true
  }
  return false
}

// ---------------------------------------------------------------- files

const SAFE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
}

async function serveUpload(state: StandinState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST') return sendJson(res, 405, failure('只接受 POST', 405))
  // The whole body is taken in before the script and session checks, so even a refused upload has
  // been received in full.
  const raw = await readBody(req, UPLOAD_LIMIT)
  if (raw === null) return sendJson(res, 413, failure('文件过大', 413))
  if (await applyScript(state, 'upload', req, res)) return
  const user = accountOfToken(state.db, headerText(req, 'x-access-token'))
  if (!user) return sendJson(res, 401, failure('Token失效，请重新登录', 401))

  const boundary = boundaryOf(headerText(req, 'content-type'))
  const parts = boundary ? parseMultipart(raw, boundary) : null
  // The presence of a filename marks a file, even an empty one. When several files are sent, the
  // first is stored.
  const file = parts?.find((p) => p.filename !== undefined)
  if (!parts || !file) return sendJson(res, 200, failure('上传失败：没有文件', 500))
  const biz = parts.find((p) => p.name === 'biz' && p.filename === undefined)?.data.toString('utf8') ?? ''
  const refused = refusedUpload(biz, file.filename ?? '', file.data.length)
  if (refused) return sendJson(res, 200, failure(refused, 500))

  // Area, day, then twelve random hex digits before the cleaned name, so two uploads of the same
  // name on one day don't overwrite each other. A file "a b.pdf" ends in "_a_b.pdf".
  const path = `${safeArea(biz)}/${today()}/${randomBytes(6).toString('hex')}_${safeFileName(file.filename ?? '')}`
  // Copies the bytes: the part's data is a view into the request body, which would otherwise stay
  // in memory whole.
  state.db.files[path] = { bytes: new Uint8Array(file.data), contentType: file.contentType }
  // The client finds the stored path in `message`; `result` stays null.
  sendJson(res, 200, { success: true, code: 200, message: path, result: null })
}

/**
 * Lower than UPLOAD_LIMIT, so a template between 10 and 20 MB is read in full and refused with
 * this reason, while a larger body already fails with 413.
 */
export const TEMPLATE_LIMIT = 10 * 1024 * 1024

/** Why the server turns an upload away, or null. Contract templates are documents of up to 10 MB. */
export function refusedUpload(biz: string, filename: string, size: number): string | null {
  if (biz !== 'contract_template') return null
  if (!/\.(pdf|docx?)$/i.test(filename)) return '文件格式仅支持pdf、doc、docx'
  if (size > TEMPLATE_LIMIT) return '文件大小不能超过10MB'
  return null
}

/** The storage area named by the client, or "temp" when it is not a plain word. */
export function safeArea(biz: string): string {
  // The word becomes the first segment of the storage path, so a slash, a dot or an empty value
  // falls back to "temp".
  return /^[A-Za-z0-9_-]{1,40}$/.test(biz) ? biz : 'temp'
}

/** The last path segment, reduced to letters, digits, CJK, "-", "_" and ".", never starting with ".". */
export function safeFileName(name: string): string {
  // Splits on both kinds of slash, so "C:\docs\a.pdf" gives "a.pdf".
  const base = name.split(/[\\/]/).pop() ?? ''
  // Composes accented letters first, so that a letter and its separate accent count as one letter
  // instead of leaving "_". The cut keeps the last 80 characters and with them the extension; a
  // name of nothing but dots ends up empty and becomes "file".
  const cleaned = base
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '')
    .slice(-80)
  return cleaned || 'file'
}

function today(): string {
  const d = new Date()
  // The server's local day as eight digits; getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** A stored relative path, or null when it is empty, absolute, or climbs with "." / "..". */
export function safeStoredPath(rawPath: string): string | null {
  let path: string
  try {
    // Decoded before the checks, so that they see the path as it will be looked up: an encoded
    // slash counts as a slash. A broken escape such as "%zz" throws and gives null.
    path = decodeURIComponent(rawPath)
  } catch {
    return null
  }
  if (!path || path.startsWith('/') || /[\\\0]/.test(path) || /^[A-Za-z]:/.test(path)) return null
  // An empty segment is refused as well, so "a//b" and a trailing slash don't pass.
  if (path.split('/').some((s) => s === '' || s === '.' || s === '..')) return null
  return path
}

async function serveStatic(state: StandinState, req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, failure('只接受 GET', 405))
  if (await applyScript(state, 'static', req, res)) return
  const path = safeStoredPath(rawPath)
  if (!path) return sendJson(res, 400, failure('非法路径', 400))
  // Looks at own keys alone, so a path such as "constructor" isn't answered with a member
  // inherited from Object.
  const file = Object.prototype.hasOwnProperty.call(state.db.files, path) ? state.db.files[path] : undefined
  if (!file) return sendJson(res, 404, failure('文件不存在', 404))
  // Chosen by the path's extension, not by the content type the client declared at upload: "a.PDF"
  // is served as application/pdf. An extension outside the table goes out as a plain byte stream
  // to be downloaded.
  const type = SAFE_TYPES[path.split('.').pop()?.toLowerCase() ?? '']
  const headers: Record<string, string> = {
    'content-type': type ?? 'application/octet-stream',
    'content-length': String(file.bytes.length),
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  }
  if (!type) headers['content-disposition'] = 'attachment'
  res.writeHead(200, headers)
  // HEAD gets the same headers, length included, without the bytes.
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(file.bytes))
}

function serveTemporary(state: StandinState, req: IncomingMessage, res: ServerResponse, rawName: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, failure('只接受 GET', 405))
  let name: string
  try {
    name = decodeURIComponent(rawName)
  } catch {
    return sendJson(res, 404, failure('文件不存在', 404))
  }
  const files = state.db.exports ?? {}
  const csv = Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined
  if (csv === undefined) return sendJson(res, 404, failure('文件不存在', 404))
  const bytes = Buffer.from(csv, 'utf8')
  // The length counts UTF-8 bytes, not characters. In the offered file name anything but ASCII
  // letters, digits, "_", "." and "-" becomes "_", since quotes or CJK would break the header.
  res.writeHead(200, {
    'content-type': 'text/csv; charset=utf-8',
    'content-length': String(bytes.length),
    'content-disposition': `attachment; filename="${name.replace(/[^\w.-]/g, '_')}"`,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  })
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

// ---------------------------------------------------------------- test controls

async function serveControl(state: StandinState, reset: () => void, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const action = url.pathname.slice(CONTROL_PREFIX.length)
  // The one control read with GET, so it is served before the POST check. A 404 with a null body
  // means that nothing was recorded for the operation since the last reset.
  if (action === 'last' && req.method === 'GET') {
    const op = url.searchParams.get('op') ?? ''
    if (!state.last.has(op)) return sendJson(res, 404, { op, body: null })
    return sendJson(res, 200, { op, body: state.last.get(op) })
  }
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' })
  const raw = await readBody(req, API_BODY_LIMIT)
  let input: Record<string, unknown> = {}
  try {
    // An empty body counts as an empty object, so a reset needs none.
    const v: unknown = JSON.parse(raw?.toString('utf8') || '{}')
    if (typeof v === 'object' && v !== null) input = v as Record<string, unknown>
  } catch {
    return sendJson(res, 400, { error: 'body is not JSON' })
  }
  switch (action) {
    case 'reset':
      reset()
      return sendJson(res, 200, { ok: true })
    case 'script': {
      const op = String(input.op ?? '')
      // "upload" and "static" are no catalogue operations, but the names under which the file
      // routes look up their scripts.
      if (op !== '*' && op !== 'upload' && op !== 'static' && !isOperationName(op)) {
        return sendJson(res, 400, { error: `unknown operation "${op}"` })
      }
      const script: Script = {}
      if (typeof input.delayMs === 'number') script.delayMs = input.delayMs
      if (typeof input.status === 'number') script.status = input.status
      if (input.drop === true) script.drop = true
      if (input.malformed === true) script.malformed = true
      if (typeof input.refuse === 'string') script.refuse = input.refuse
      if (typeof input.times === 'number') script.times = input.times
      // A new script replaces the earlier one whole; nothing is merged. One without a usable
      // field, or with times 0, removes it.
      if (Object.keys(script).length === 0 || script.times === 0) state.scripts.delete(op)
      else state.scripts.set(op, script)
      return sendJson(res, 200, { ok: true })
    }
    case 'config': {
      const key = String(input.key ?? '')
      if (!key) return sendJson(res, 400, { error: 'key missing' })
      state.db.sysConfig[key] = input.value
      return sendJson(res, 200, { ok: true })
    }
    case 'session': {
      // Signs in by phone alone, without password or code, so a test can start with a session.
      const account = findAccountByPhone(state.db, String(input.phone ?? ''))
      if (!account) return sendJson(res, 404, { error: 'no account with that phone' })
      return sendJson(res, 200, { token: createSession(state.db, account.id), sysUser: publicUser(account) })
    }
    default:
      return sendJson(res, 404, { error: `unknown control "${action}"` })
  }
}

// ---------------------------------------------------------------- plumbing

function failure(message: string, code: number): Envelope<null> {
  return { success: false, code, message, result: null }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Makes a late answer harmless: when the client has gone or the answer is complete, nothing is
  // written and no error is thrown.
  if (res.destroyed || res.writableEnded) return
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
  })
  res.end(text)
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  // Node lowercases incoming header names, so `name` must be lower case.
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

/** The whole body, or null when it exceeds `limit` bytes. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooBig = false
    req.on('data', (chunk: Buffer) => {
      // The size keeps growing past the limit, so later chunks are dropped too. Reading still goes
      // on to the end, and the caller can then answer 413 instead of cutting the upload off.
      size += chunk.length
      if (size > limit) tooBig = true
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(tooBig ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}
