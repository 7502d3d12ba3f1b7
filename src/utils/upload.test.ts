/*
 * Checks the upload helpers against an in-memory platform. Storage holds one token, the dialog
 * records toasts and the loading flag, and the HTTP service records each request before handing it
 * to the replaceable answer function. beforeEach rebuilds these, so a test swaps answer only where
 * it needs another reply. The map filled by rememberLocalFile belongs to the upload module and is
 * not cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { DialogService, ToastOptions } from '@/platform/dialog'
import type { UploadOutcome, UploadRequest } from '@/platform/http'
import type { PickedFile } from '@/platform/device'
import { uploadUrl } from '@/config'
import { readUploadReply, rememberLocalFile, uploadFile, uploadImgMulti, uploadWithToken } from './upload'

function picked(name: string): PickedFile {
  return { path: `blob:http://app/${name}`, file: new Blob([name]), name }
}

/**
 * The data is JSON text, not an object, because send passes it to readUploadReply, which parses
 * it.
 */
const stored = (path: string): UploadOutcome => ({ type: 'response', status: 200, data: JSON.stringify({ success: true, message: path }) })

let toasts: ToastOptions[]
let loading: boolean
let sent: UploadRequest[]
let answer: (req: UploadRequest) => Promise<UploadOutcome>

beforeEach(() => {
  toasts = []
  loading = false
  sent = []
  // The default reply puts the file under temp/ whatever area was asked for, so a path expected in
  // a test says nothing about biz; the recorded formData does.
  answer = (req) => Promise.resolve(stored(`temp/${req.fileName}`))
  const data = new Map<string, unknown>([['token', 'tok-1']])
  const dialog: Partial<DialogService> = {
    toast: (o) => void toasts.push(typeof o === 'string' ? { title: o } : o),
    showLoading: () => void (loading = true),
    hideLoading: () => void (loading = false),
  }
  installPlatform({
    storage: { get: <T>(k: string) => (data.get(k) ?? '') as T, set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k), clear: () => data.clear() },
    dialog: dialog as DialogService,
    http: {
      // The upload helpers only call upload, so a plain request here would fail the test.
      request: () => Promise.reject(new Error('unused')),
      upload: (req) => {
        sent.push(req)
        return answer(req)
      },
    },
  })
})

afterEach(() => vi.useRealTimers())

// A path is accepted only when success is true and message is non-empty text. A refusal keeps its
// own message; the other cases fall back to the general failure text, so raw HTML is never shown.
describe('readUploadReply', () => {
  it.each([
    ['a stored path', '{"success":true,"message":"temp/a.png"}', { type: 'stored', path: 'temp/a.png' }],
    ['a refusal with its reason', '{"success":false,"message":"文件过大"}', { type: 'refused', message: '文件过大' }],
    ['a refusal without a message', '{"success":false}', { type: 'refused', message: '上传失败' }],
    ['success without a path', '{"success":true,"message":""}', { type: 'refused', message: '上传失败' }],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', { type: 'refused', message: '上传失败' }],
    ['a JSON text that is no record', '"temp/a.png"', { type: 'refused', message: '上传失败' }],
  ])('reads %s', (_n, text, expected) => {
    expect(readUploadReply(text)).toEqual(expected)
  })
})

describe('uploadWithToken', () => {
  it('sends the file with the token and area, and yields the path 1000 ms after it arrives', async () => {
    vi.useFakeTimers()
    let path: string | null | undefined
    void uploadWithToken(picked('a.png'), 'temp').then((p) => (path = p))
    // The async form lets promises settle as the clock moves, so the reply arrives and the settle
    // timer starts at 0 ms. At 999 ms the path is still undefined, and one more millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(999)
    expect(path).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(path).toBe('temp/a.png')
    expect(sent[0]).toMatchObject({
      url: uploadUrl,
      name: 'file',
      headers: { 'X-Access-Token': 'tok-1' },
      formData: { biz: 'temp', file: 'healthPhoto' },
    })
  })

  // These cases return before the settle pause, so they need no fake clock. Only the refusal
  // brings its own text: send turns a rejected transport into an error outcome, and the status 500
  // body is not JSON.
  it.each([
    ['a refusal', () => Promise.resolve<UploadOutcome>({ type: 'response', status: 200, data: '{"success":false,"message":"未登录"}' }), '未登录'],
    ['no answer', () => Promise.resolve<UploadOutcome>({ type: 'error', errMsg: 'timeout' }), '上传失败'],
    ['a rejected transport', () => Promise.reject(new Error('boom')), '上传失败'],
    ['a server error page', () => Promise.resolve<UploadOutcome>({ type: 'response', status: 500, data: 'Internal Server Error' }), '上传失败'],
  ])('after %s yields no path and tells the user why', async (_n, a, text) => {
    answer = a
    expect(await uploadWithToken(picked('a.png'), 'temp')).toBeNull()
    expect(toasts.map((t) => t.title)).toEqual([text])
  })
})

describe('uploadFile and uploadImgMulti', () => {
  it('uploadFile carries the token too', async () => {
    expect(await uploadFile(picked('b.png'), 'contract_template')).toBe('temp/b.png')
    expect(sent[0].headers['X-Access-Token']).toBe('tok-1')
    // An exact match, unlike the one for uploadWithToken: uploadFile adds no extra file field.
    expect(sent[0].formData).toEqual({ biz: 'contract_template' })
  })

  it('keeps stored paths without uploading', async () => {
    expect(await uploadImgMulti('temp/1.png,temp/2.png')).toBe('temp/1.png,temp/2.png')
    // An empty list yields an empty string, a valid "no pictures" value, whereas null is kept for
    // a failed upload.
    expect(await uploadImgMulti([])).toBe('')
    expect(sent).toHaveLength(0)
    expect(loading).toBe(false)
  })

  it('puts kept paths first, then uploads as they finish, and hides the indicator', async () => {
    const slow = picked('slow.png')
    const fast = picked('fast.png')
    // uploadImgMulti receives only path strings, so each file must be registered first for send to
    // find its Blob.
    rememberLocalFile(slow)
    rememberLocalFile(fast)
    // The slow file answers after 20 ms and the fast one after 1 ms. Both uploads run at once, so
    // fast.png finishes first though it was listed last.
    answer = (req) => new Promise((r) => setTimeout(() => r(stored(`temp/${req.fileName}`)), req.fileName === 'slow.png' ? 20 : 1))
    const run = uploadImgMulti([slow.path, 'temp/old.png', fast.path], 'temp')
    // showLoading runs before the first await, so the flag is already set when the call returns
    // its promise.
    expect(loading).toBe(true)
    expect(await run).toBe('temp/old.png,temp/fast.png,temp/slow.png')
    expect(loading).toBe(false)
  })

  it('yields nothing when one upload fails, hiding the indicator before the error toast', async () => {
    const a = picked('a.png')
    rememberLocalFile(a)
    answer = () => Promise.resolve({ type: 'response', status: 200, data: '{"success":false,"message":"磁盘已满"}' })
    // One refusal discards the whole result, including temp/old.png, which needed no upload.
    expect(await uploadImgMulti([a.path, 'temp/old.png'])).toBeNull()
    expect(loading).toBe(false)
    expect(toasts).toEqual([{ title: '磁盘已满', icon: 'error' }])
  })

  // The blob path counts as local but has no entry in the map, so send refuses it before calling
  // upload. The name must stay one that no other test registers.
  it('refuses a local path it never saw picked', async () => {
    expect(await uploadImgMulti(['blob:http://app/unknown'])).toBeNull()
    expect(sent).toHaveLength(0)
  })
})
