// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { rsaEncrypt } from '../src/api/rsa'
import { startStandin, type RunningStandin } from './index'
import { actingUserRefusal, pageOf, safeArea, safeFileName, safeStoredPath } from './core/server'
import { standinControls, type StandinControls } from './testing'
import type { StandinAccount } from './types'

/**
 * One server runs for the whole file. Tests drive it over HTTP, and through these controls they
 * open sessions, plant scripts and read back what arrived.
 */
let server: RunningStandin
let controls: StandinControls

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be taken from server.url.
  server = await startStandin({ port: 0 })
  controls = standinControls(server.url)
})
afterAll(() => server.close())
// Data, scripts and sessions must not leak between tests. Since a reset ends sessions, a test that
// needs a token opens its own.
beforeEach(() => controls.reset())

/** POSTs an encrypted JSON body to a path under /veskOf/. */
async function call(path: string, body: unknown, token?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  // Only the message field is encrypted; the object around it is plain JSON. Without a token the
  // header is left out altogether, which keeps a missing token apart from a wrong one.
  const res = await fetch(`${server.url}/veskOf/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
    body: JSON.stringify({ message: rsaEncrypt(JSON.stringify(body)) }),
  })
  // Parses the body whatever the status, so a scripted 502 or 503 has to carry JSON as well, or
  // the call would throw here.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

/**
 * Sets no content type, because fetch adds the multipart one with its boundary itself. The raw
 * response is returned so that callers can check either the status or the body.
 */
function upload(token: string | undefined, fields: Record<string, string>, file: { name: string; bytes: Uint8Array<ArrayBuffer>; type: string }) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // The fields may already hold a text named "file", as in the first upload test. The form then
  // has two parts of that name, and the server has to pick the binary one.
  form.append('file', new Blob([file.bytes], { type: file.type }), file.name)
  return fetch(`${server.url}/veskOf/sys/common/upload`, {
    method: 'POST',
    headers: token ? { 'X-Access-Token': token } : {},
    body: form,
  })
}

/** GET with the path exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<number> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      // Drains the unread body so that the connection can finish; the status is known as soon as
      // the headers arrive.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
      .on('error', reject)
      .end()
  })
}

describe('sessions and the acting user', () => {
  it('answers 401 without a valid token, except for public operations', async () => {
    expect((await call('app/park/addPark', {})).status).toBe(401)
    expect((await call('app/park/addPark', {}, 'made-up')).status).toBe(401)
    // A bad token does not spoil a public operation: it is treated as a call without a user.
    const pub = await call('app/auth/getHouseInfo', { houseId: '1' }, 'made-up')
    expect(pub.status).toBe(200)
  })

  it('answers an operation without a handler as not implemented', async () => {
    // Several tests use deleteAssets because it has no handler: a call that passes the earlier
    // checks ends in this fixed answer, with HTTP 200 outside and code 500 inside.
    const { token } = await controls.session('13800000001')
    expect(await call('app/house/deleteAssets', {}, token)).toEqual({
      status: 200,
      json: { success: false, code: 500, message: 'deleteAssets 暂未实现', result: null },
    })
  })

  it('refuses a body that acts for another account', async () => {
    const { token } = await controls.session('13800000002')
    // The operation has no handler, yet the answer is the refusal, so the acting user is checked
    // before the handler is looked up.
    const res = await call('app/house/deleteAssets', { employeeUserId: '10003' }, token)
    expect(res.json).toMatchObject({ success: false, message: expect.stringContaining('无权') })
  })

  // Only the id and the landlord link are filled in, hence the casts. The landlord has no link,
  // while the staff account points to landlord 10001.
  const landlord = { id: '10001', landlordId: undefined } as StandinAccount
  const property = { id: '10002', landlordId: '10001' } as StandinAccount
  // The last column tells whether a refusal is expected. Staff may name themselves or their
  // landlord but not a colleague. Empty and null fields name nobody, and the number 10001 counts
  // as the text "10001".
  it.each([
    ['a landlord naming itself', landlord, { owner: '10001' }, false],
    ['a landlord naming another landlord', landlord, { owner: '10007' }, true],
    ['staff naming themselves', property, { employeeUserId: '10002', owner: '' }, false],
    ['staff naming their landlord', property, { owner: '10001' }, false],
    ['staff naming a colleague', property, { employeeUserId: '10003' }, true],
    ['a number naming itself', landlord, { owner: 10001 }, false],
    ['empty and null fields', property, { owner: null, employeeUserId: '' }, false],
  ])('acting user: %s', (_name, user, body, refused) => {
    // A refusal is anything but null; null lets the call through.
    expect(actingUserRefusal(user, body) !== null).toBe(refused)
  })

  it('ends every session on reset', async () => {
    const { token } = await controls.session('13800000001')
    await controls.reset()
    expect((await call('app/park/addPark', {}, token)).status).toBe(401)
  })

  it('refuses a message it cannot decrypt', async () => {
    // With a valid session the answer is about the message and not a 401.
    const { token } = await controls.session('13800000001')
    const res = await fetch(`${server.url}/veskOf/app/house/deleteAssets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Access-Token': token },
      body: JSON.stringify({ message: 'bm90IGEgY2lwaGVydGV4dA==' }),
    })
    expect(await res.json()).toMatchObject({ success: false, message: '请求参数解密失败' })
  })

  it('takes the message from a form body too', async () => {
    const { token } = await controls.session('13800000001')
    await fetch(`${server.url}/veskOf/app/house/deleteAssets`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-Access-Token': token },
      body: new URLSearchParams({ message: rsaEncrypt('{"id":"7"}') as string }).toString(),
    })
    // Reads the parameters back through the controls, since the operation has no handler to show
    // them. They are recorded even so.
    expect(await controls.last('deleteAssets')).toEqual({ id: '7' })
  })
})

describe('paged answers', () => {
  // Each row equals its own position, so the first and last record show which slice was cut.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)
  // Page 3 of size 10 skips 20 rows and leaves 21 to 23; page 4 skips 30 and is empty. Missing
  // values fall back to page 1 of size 10. Page 0 and size -5 are both raised to 1, which gives
  // row 1 alone. Numbers sent as text work too.
  it.each([
    [{ pageNo: 1, pageSize: 10 }, [1, 10]],
    [{ pageNo: '3', pageSize: '10' }, [21, 23]],
    [{ pageNo: 4, pageSize: 10 }, []],
    [{}, [1, 10]],
    [{ pageNo: 0, pageSize: -5 }, [1, 1]],
  ])('%j gives rows %j of 23', (body, [first, last]) => {
    const page = pageOf(rows, body)
    expect(page.total).toBe(23)
    // For the empty page the expected pair is [], so first is undefined and an empty list is
    // compared.
    expect(page.records.length ? [page.records[0], page.records.at(-1)] : []).toEqual(first === undefined ? [] : [first, last])
  })
})

describe('scripts', () => {
  it('applies a script the given number of times, then answers normally', async () => {
    const { token } = await controls.session('13800000001')
    // Two calls use the script up, and the third reaches the normal answer.
    await controls.script('deleteAssets', { status: 503, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call('app/house/deleteAssets', {}, token)).status)
    expect(statuses).toEqual([503, 503, 200])
  })

  it('refuses with the scripted message once', async () => {
    await controls.script('getSystemConfig', { refuse: '系统维护中', times: 1 })
    const first = await call('app/auth/getSystemConfig', {})
    expect(first).toMatchObject({ status: 200, json: { success: false, message: '系统维护中' } })
    expect((await call('app/auth/getSystemConfig', {})).json.message).not.toBe('系统维护中')
  })

  it('applies "*" to every operation until reset', async () => {
    // No times is given, so the script does not run out by itself; the reset removes it.
    await controls.script('*', { status: 502 })
    expect((await call('app/auth/getSystemConfig', {})).status).toBe(502)
    await controls.reset()
    expect((await call('app/auth/getSystemConfig', {})).status).toBe(200)
  })

  it('rejects a script for an unknown operation', async () => {
    // The controls throw on any reply that is not ok and put its text into the error, which is
    // where these words come from.
    await expect(controls.script('getParkLists', { status: 500 })).rejects.toThrow('unknown operation')
  })

  it('stores system configuration for the settings reader', async () => {
    await controls.config('zuvo_app_version', '9.9.9')
    // The server runs in the test's own process, so its state can be read directly.
    expect(server.standin.state.db.sysConfig.zuvo_app_version).toBe('9.9.9')
  })
})

describe('uploads and stored files', () => {
  // A few bytes are enough: the tests compare bytes and headers and draw nothing.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

  it('stores an upload under its area and serves it back', async () => {
    const { token } = await controls.session('13800000001')
    const res = await upload(token, { biz: 'temp', file: 'healthPhoto' }, { name: '门牌 photo.png', bytes: png, type: 'image/png' })
    const body = (await res.json()) as { success: boolean; message: string }
    expect(body.success).toBe(true)
    // The stored path is the area, eight digits, then twelve hex digits before the cleaned name.
    // The space turns into an underscore while the Chinese characters stay.
    expect(body.message).toMatch(/^temp\/\d{8}\/[0-9a-f]{12}_门牌_photo\.png$/)

    // encodeURI escapes the Chinese characters but keeps the slashes. No token is sent, so reading
    // a stored file needs no session.
    const file = await fetch(`${server.url}/veskOf/sys/common/static/${encodeURI(body.message)}`)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png)
  })

  it('refuses an upload without a session', async () => {
    const res = await upload(undefined, { biz: 'temp' }, { name: 'a.png', bytes: png, type: 'image/png' })
    expect(res.status).toBe(401)
  })

  it('never lets the client choose where a file goes', async () => {
    const { token } = await controls.session('13800000001')
    const res = await upload(token, { biz: '../../etc' }, { name: '../../passwd', bytes: png, type: 'text/html' })
    const { message } = (await res.json()) as { message: string }
    // The unknown area falls back to temp, and only the last segment of the name is kept.
    expect(message).toMatch(/^temp\/\d{8}\/[0-9a-f]{12}_passwd$/)
    const file = await fetch(`${server.url}/veskOf/sys/common/static/${message}`)
    // unknown kinds go out as attachments, never as the type the uploader claimed
    expect(file.headers.get('content-type')).toBe('application/octet-stream')
    expect(file.headers.get('content-disposition')).toBe('attachment')
  })

  it('serves the seed pictures and refuses paths that climb or are absolute', async () => {
    expect(await rawGet('/veskOf/sys/common/static/seed/park.png')).toBe(200)
    // The slashes are escaped, so the path has to be checked in its decoded form. A forbidden path
    // gives 400, a well-formed one without a file 404.
    expect(await rawGet('/veskOf/sys/common/static/seed/..%2F..%2Fpackage.json')).toBe(400)
    expect(await rawGet('/veskOf/sys/common/static/%2Fetc%2Fpasswd')).toBe(400)
    expect(await rawGet('/veskOf/sys/common/static/seed/missing.png')).toBe(404)
  })

  it.each([
    ['temp', 'temp'],
    ['contract_template', 'contract_template'],
    ['../x', 'temp'],
    ['', 'temp'],
  ])('area %j is stored as %j', (biz, area) => expect(safeArea(biz)).toBe(area))

  // Either kind of slash ends a folder, leading dots go, and the space, < and > each become an
  // underscore. A name with nothing left becomes "file".
  it.each([
    ['C:\\Users\\a\\b.png', 'b.png'],
    ['.htaccess', 'htaccess'],
    ['a b<c>.jpg', 'a_b_c_.jpg'],
    ['', 'file'],
  ])('file name %j is stored as %j', (name, stored) => expect(safeFileName(name)).toBe(stored))

  // The last case is a broken percent escape, which decodeURIComponent throws on; the function has
  // to answer null instead of passing the error on.
  it.each(['', '/etc/passwd', 'a/../b', './a', 'a//b', 'a\\b', 'C:/x', '%E0%A4%A'])('stored path %j is refused', (p) => {
    expect(safeStoredPath(p)).toBeNull()
  })
})

describe('the public web pages', () => {
  it.each([
    ['2', '用户服务协议'],
    ['3', '隐私协议'],
  ])('serves the page of agreement type %s as HTML, echoing nothing of the address', async (type, title) => {
    const res = await fetch(`${server.url}/web/service/?name=%3Cscript%3E&type=${type}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain(`<h1>${title}</h1>`)
    // The name parameter decodes to a script tag. The check bans the bare word, so the page itself
    // cannot contain a script element either.
    expect(html).not.toContain('script')
  })

  it('answers 404 for any other page under /web/', async () => {
    expect((await fetch(`${server.url}/web/service/?type=9`)).status).toBe(404)
    expect((await fetch(`${server.url}/web/share/`)).status).toBe(404)
  })
})
