// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../../standin'
import { standinControls } from '../../standin/testing'
import { createBrowserHttp, encodeForm } from './http.browser'

/**
 * Assigned in beforeAll, so `server.url` can be read inside a test but not while the describe body
 * is being collected.
 */
let server: RunningStandin
const http = createBrowserHttp()

beforeAll(async () => {
  server = await startStandin({ port: 0 })
})
afterAll(() => server.close())

describe('browser http', () => {
  it('uploads a file as multipart with the other fields and headers, answering the reply text', async () => {
    const { token } = await standinControls(server.url).session('13800000001')
    // The form has a text field and a file part that are both named `file`; the upload must append
    // them side by side.
    const outcome = await http.upload({
      url: `${server.url}/veskOf/sys/common/upload`,
      file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      fileName: 'a.png',
      name: 'file',
      formData: { biz: 'temp', file: 'healthPhoto' },
      // a stray content-type would break the multipart boundary: it is dropped
      headers: { 'X-Access-Token': token, 'content-type': 'application/json' },
      timeout: 5000,
    })
    expect(outcome.type).toBe('response')
    // Narrows the union so that `data` can be read; any other type has already failed the expect
    // above.
    if (outcome.type !== 'response') return
    expect(typeof outcome.data).toBe('string')
    // `upload` hands the reply over unparsed, hence the JSON.parse. The expected path contains the
    // `biz` value and ends in the sent file name.
    expect(JSON.parse(outcome.data)).toMatchObject({ success: true, message: expect.stringMatching(/^temp\/\d{8}\/\w+_a\.png$/) })
  })

  it('answers the text of a body that is not JSON', async () => {
    await standinControls(server.url).script('getSystemConfig', { malformed: true, times: 1 })
    const outcome = await http.request({
      url: `${server.url}/veskOf/app/auth/getSystemConfig`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      data: {},
      timeout: 5000,
    })
    // The body is cut off after `"result":`, so JSON.parse fails and the raw text comes through.
    // The outcome is still a `response` with its status, not an `error`.
    expect(outcome).toEqual({ type: 'response', status: 200, data: '{"success":true,"result":' })
  })

  it('reports no answer when the server is unreachable', async () => {
    const outcome = await http.request({ url: 'http://127.0.0.1:1/x', method: 'GET', headers: {}, data: {}, timeout: 5000 })
    expect(outcome.type).toBe('error')
  })

  // Traced for the last row: the array becomes the JSON text `[1,2]`, then `%5B1%2C2%5D`. Spaces
  // become `%20` rather than `+`, an undefined field disappears and a null one keeps its key.
  it.each([
    [{}, ''],
    [{ a: '中 &=', b: 1, c: true }, 'a=%E4%B8%AD%20%26%3D&b=1&c=true'],
    [{ gone: undefined, none: null }, 'none='],
    [{ list: [1, 2] }, 'list=%5B1%2C2%5D'],
  ])('form-encodes %j as %j', (data, text) => expect(encodeForm(data)).toBe(text))
})
