/*
 * Checks what a call does when encrypting its parameters yields false: one retry after a pause,
 * then a rejection with nothing sent. A queue of scripted answers replaces the real encryption,
 * and a fake HTTP service records the requests. The pause is shortened before each test and
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installFakes } from '@/platform/fakes'
import { createFakeHttp, type FakeHttp } from '@/platform/http.fake'

/**
 * vi.mock is moved above ordinary declarations, so the queue its factory uses is hoisted too.
 */
const rsa = vi.hoisted(() => ({ answers: [] as Array<string | false> }))
vi.mock('./rsa', () => ({ rsaEncrypt: () => (rsa.answers.length ? rsa.answers.shift() : 'cipher') }))

const { $AJAX, requestSettings } = await import('./index')

let http: FakeHttp

beforeEach(() => {
  installFakes()
  http = createFakeHttp()
  http.respond(() => ({ type: 'response', status: 200, data: { success: true, code: 200, message: '', result: null } }))
  installPlatform({ http })
  requestSettings.encryptRetryMs = 20
})
afterEach(() => {
  requestSettings.encryptRetryMs = 1000
  rsa.answers = []
})

describe('encryption that fails', () => {
  it('retries once and sends the second result', async () => {
    rsa.answers = [false, 'second']
    await expect($AJAX.getParkList()).resolves.toMatchObject({ success: true })
    expect(http.requests.map((r) => r.data)).toEqual([{ message: 'second' }])
  })

  it('fails the call and sends nothing when the retry fails too', async () => {
    rsa.answers = [false, false]
    await expect($AJAX.getParkList()).rejects.toMatchObject({ kind: 'encryption' })
    expect(http.requests).toEqual([])
  })

  it('waits before the retry', async () => {
    requestSettings.encryptRetryMs = 200
    rsa.answers = [false, 'late']
    const started = Date.now()
    await $AJAX.getParkList()
    // The 10 ms of slack allows for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
  })
})
