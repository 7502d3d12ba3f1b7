// The one road to the server: URL, content type, token header, the staff owner rewrite,
// encryption, the envelope and the expired session. Nothing else in the app knows of these.
import { baseUrl } from '@/config'
import { platform } from '@/platform'
import { KEY, type StorageKey } from '@/store/keys'
import { rsaEncrypt } from './rsa'
import { RequestError, type ApiParams, type ApiResponse, type RequestOptions } from './types'

/** Tunables; tests shorten them. */
export const requestSettings = {
  timeoutMs: 60000,
  /** wait before the one retry of a failed encryption */
  encryptRetryMs: 1000,
}

/** Staff roles act for their landlord: their `owner` travels as `employeeUserId`. */
const STAFF_ROLES = new Set(['finance', 'property', 'overhaul'])

export const LOGIN_PAGE = '/pages/login/login'

export async function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const method = options.method ?? 'POST'
  const isJson = options.isJson ?? false
  const needEncryption = options.needEncryption ?? true
  const data = options.data ?? {}
  const url = baseUrl + options.url

  const headers: Record<string, string> = {
    'content-type': method === 'POST' && isJson ? 'application/json' : 'application/x-www-form-urlencoded',
  }
  const token = storedText(KEY.token)
  if (token) headers['X-Access-Token'] = token

  roleOwnerRewrite(data, storedText(KEY.roleCode))

  let params: Record<string, unknown>
  if (needEncryption) {
    params = await encryptBody(data, options.url)
  } else {
    params = typeof data === 'string' ? {} : { ...(data as Record<string, unknown>) }
  }

  const outcome = await platform.http.request({ url, method, headers, data: params, timeout: requestSettings.timeoutMs })

  if (outcome.type === 'error') {
    devLog('请求失败', options.url, outcome.errMsg)
    throw new RequestError('network', options.url, { message: `${options.url}: ${outcome.errMsg}` })
  }
  if (outcome.status === 401) {
    void handleSessionExpired()
    throw new RequestError('expired', options.url, { status: 401 })
  }
  if (outcome.status !== 200) {
    devLog('请求失败', options.url, `HTTP ${outcome.status}`)
    throw new RequestError('status', options.url, { status: outcome.status, data: outcome.data })
  }
  if (!isEnvelope(outcome.data)) {
    devLog('请求失败', options.url, 'answer is not an envelope')
    throw new RequestError('malformed', options.url, { status: 200 })
  }
  return outcome.data as ApiResponse<T>
}

/**
 * For "finance", "property" and "overhaul": a truthy `owner` moves to `employeeUserId` and `owner`
 * becomes "" — unless `notHandled` is truthy. Changes the caller's own record.
 */
export function roleOwnerRewrite<D>(data: D, roleCode: string): D {
  if (!STAFF_ROLES.has(roleCode) || typeof data !== 'object' || data === null) return data
  const record = data as Record<string, unknown>
  if (record.notHandled || !record.owner) return data
  record.employeeUserId = record.owner
  record.owner = ''
  return data
}

/**
 * `{ message }` with the encrypted JSON text of `data` (a text is taken as it is). One retry after
 * `encryptRetryMs`; a second failure fails the call and nothing is sent.
 */
export async function encryptBody(data: ApiParams | string, url = ''): Promise<{ message: string }> {
  let text: string
  try {
    text = typeof data === 'string' ? data : JSON.stringify(data)
  } catch {
    throw new RequestError('encryption', url, { message: `${url}: parameters are not JSON` })
  }
  let message = rsaEncrypt(text)
  if (!message) {
    await delay(requestSettings.encryptRetryMs)
    message = rsaEncrypt(text)
  }
  if (!message) {
    devLog('加密失败', url)
    throw new RequestError('encryption', url)
  }
  return { message }
}

let expiredDialogOpen = false

/**
 * One "登录失效" dialog at a time. Either answer removes the token; confirm reopens the login page.
 * Resolves when the dialog has closed (at once when one is already open).
 */
export async function handleSessionExpired(): Promise<void> {
  if (expiredDialogOpen) return
  expiredDialogOpen = true
  try {
    const answer = await platform.dialog.modal({
      title: '登录失效',
      content: '登录失效，请重新登录！',
      showCancel: true,
    })
    platform.storage.remove(KEY.token)
    if (answer.confirm) await platform.router.reLaunch(LOGIN_PAGE)
  } catch (e) {
    devLog('登录失效处理失败', e instanceof Error ? e.message : String(e))
  } finally {
    expiredDialogOpen = false
  }
}

function storedText(key: StorageKey): string {
  const v = platform.storage.get(key)
  return v === '' || v === null || v === undefined ? '' : String(v)
}

function isEnvelope(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'success' in v
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Development output only: names the operation and what went wrong, never a body or a token. */
function devLog(what: string, url: string, detail?: string): void {
  if (import.meta.env?.DEV) console.warn(what, url, detail ?? '')
}
