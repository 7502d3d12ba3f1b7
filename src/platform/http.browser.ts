// HTTP over fetch: JSON or form bodies, GET queries, a time-out, multipart uploads.
import type { HttpOutcome, HttpRequest, HttpService, UploadOutcome, UploadRequest } from './http'

/**
 * Both methods end in `send`, which turns a network failure or time-out into an `error` outcome
 * instead of a rejection. Building the body happens before that, so data JSON.stringify cannot
 * handle, such as a circular object, still rejects.
 */
export function createBrowserHttp(): HttpService {
  return {
    async request(req: HttpRequest): Promise<HttpOutcome> {
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET') {
        const query = encodeForm(req.data)
        // With `b: 2`, `/x` becomes `/x?b=2` and `/x?a=1` becomes `/x?a=1&b=2`; data that encodes
        // to nothing leaves the url as it was.
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else if (/json/i.test(headerValue(req.headers, 'content-type'))) {
        body = JSON.stringify(req.data)
      } else {
        // Also the path of a POST that has no content-type header. The caller's headers are passed
        // on unchanged.
        body = encodeForm(req.data)
      }
      return send(url, { method: req.method, headers: req.headers, body }, req.timeout, parseBody)
    },

    async upload(req: UploadRequest): Promise<UploadOutcome> {
      const form = new FormData()
      // `append` keeps entries of equal name, so a text field called like the file's field
      // survives beside it; `set` would replace it.
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'))
      // No content-type header: the browser writes the multipart boundary itself.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return send(req.url, { method: 'POST', headers, body: form }, req.timeout, (text) => text)
    },
  }
}

/**
 * Any HTTP status, 404 and 500 included, counts as a `response`; callers must check `status`
 * themselves.
 */
async function send<D>(
  url: string,
  init: RequestInit,
  timeout: number,
  parse: (text: string) => D,
): Promise<{ type: 'response'; status: number; data: D } | { type: 'error'; errMsg: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // Reading the body stays inside the time limit, because the timer is cleared only in
    // `finally`.
    const text = await res.text()
    return { type: 'response', status: res.status, data: parse(text) }
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time-out.
    return { type: 'error', errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${errorText(e)}` }
  } finally {
    clearTimeout(timer)
  }
}

/** JSON when the body is JSON, else the text itself. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** `k=v&…`, every part URL-encoded; undefined fields are left out, null goes as "", records as JSON. */
export function encodeForm(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    // null is tested first because `typeof null` is also 'object' and would be sent as the text
    // `null`.
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function headerValue(headers: Record<string, string>, name: string): string {
  // Header names may come in any case, but `name` must be passed in lower case to match.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key ? headers[key] : ''
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
