// @vitest-environment node
// Uploads against a live stand-in over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createBrowserHttp } from '@/platform/http.browser'
import type { DialogService, ToastOptions } from '@/platform/dialog'
import type { StorageService } from '@/platform/storage'
import { startStandin, type RunningStandin } from '../../standin'
import { UPLOAD_SETTLE_MS, uploadFile, uploadWithToken } from './upload'

let server: RunningStandin
/**
 * Backs the installed storage, so a test changes the session by editing this map directly.
 */
let data: Map<string, unknown>
let toasts: ToastOptions[]

beforeAll(async () => {
  // Started once for the whole file, which is why beforeEach has to reset it before each test.
  server = await startStandin({ port: 0 })
})
afterAll(() => server.close())

beforeEach(async () => {
  server.reset()
  data = new Map()
  toasts = []
  const http = createBrowserHttp()
  installPlatform({
    // the app's upload address is relative to its own origin
    http: { request: http.request, upload: (req) => http.upload({ ...req, url: server.url + req.url }) },
    storage: { get: (k: string) => data.get(k) ?? '', set: (k: string, v: unknown) => data.set(k, v) } as unknown as StorageService,
    dialog: { toast: (o: ToastOptions | string) => toasts.push(typeof o === 'string' ? { title: o } : o) } as unknown as DialogService,
  })
  // The session request gives its full address because only upload has server.url put in front.
  // The token it yields goes where send looks for the X-Access-Token value.
  const res = await http.request({
    url: `${server.url}/__standin/session`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    data: { phone: '13800000001' },
    timeout: 5000,
  })
  if (res.type !== 'response') throw new Error('no stand-in session')
  data.set('token', (res.data as { token: string }).token)
})

/**
 * The name is not ASCII on purpose of the checks below: the stored path keeps those characters,
 * and the address for reading it back needs encodeURI.
 */
const picture = () => ({ path: 'blob:http://app/1', file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name: '门头.png' })

describe('uploads to the stand-in', () => {
  // Real timers run here, so uploadWithToken really waits UPLOAD_SETTLE_MS after the reply; the
  // test's limit adds 5000 ms to that for the HTTP work.
  it('stores a picture sent with the token and yields its path, which the static base serves', async () => {
    const path = await uploadWithToken(picture(), 'temp')
    expect(path).toMatch(/^temp\/\d{8}\/[0-9a-f]+_门头\.png$/)
    const served = await createBrowserHttp().request({
      url: `${server.url}/veskOf/sys/common/static/${encodeURI(path!)}`,
      method: 'GET',
      headers: {},
      data: {},
      timeout: 5000,
    })
    expect(served).toMatchObject({ type: 'response', status: 200 })
    expect(toasts).toEqual([])
  }, UPLOAD_SETTLE_MS + 5000)

  it('is refused without a token, and the refusal never becomes a path', async () => {
    // With the entry gone, storage yields an empty string and send leaves the token header out.
    data.delete('token')
    expect(await uploadFile(picture(), 'temp')).toBeNull()
    expect(toasts).toHaveLength(1)
    // The reply's message field holds a path on success and a reason on refusal, so the text shown
    // must not look like a path.
    expect(toasts[0].title).not.toMatch(/^temp\//)
  })
})
