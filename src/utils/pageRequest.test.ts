/*
 * Checks what a server call hands back to its caller and what the user sees meanwhile, with a fake
 * HTTP layer and a fake dialog in place of the real ones. Each test scripts the HTTP outcome, runs
 * a call directly or through a latest-read or exclusive-write guard, then compares the result with
 * the recorded toasts, modals and loading titles. Where order matters, `held` keeps requests open
 * until the test answers them by index. The module under test keeps state between calls, so the
 * setup clears its toast record before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import type { HttpOutcome } from '@/platform/http'
import { call, createExclusive, createLatest, pauseUnderWay, resetFailureToasts, type CallOptions } from './pageRequest'

let f: Fakes

/**
 * A refusal still travels as HTTP 200; `success` inside the body is what separates "refused" from
 * "failed".
 */
const envelope = (success: boolean, message = '', result: unknown = null): HttpOutcome => ({
  type: 'response',
  status: 200,
  data: { success, code: success ? 200 : 500, message, result },
})

/** Answers requests in the order they were sent, when the test says so. */
function held() {
  const waiting: Array<(o: HttpOutcome) => void> = []
  f.http.respond(() => new Promise<HttpOutcome>((resolve) => waiting.push(resolve)))
  // `answer` needs its request to have arrived, since `waiting[i]` is undefined until then; the
  // tests therefore wait on `count` first.
  return { answer: (i: number, o: HttpOutcome) => waiting[i](o), count: () => waiting.length }
}

beforeEach(() => {
  f = installFakes()
  f.storage.set('token', 't')
  // The last failure toast is remembered at module level, and the same text within 2000 ms on the
  // same dialog would be swallowed.
  resetFailureToasts()
})
afterEach(() => vi.useRealTimers())

describe('call', () => {
  it.each<[string, HttpOutcome, CallOptions, string, string[]]>([
    ['a done call', envelope(true, '', { a: 1 }), {}, 'ok', []],
    ['a refusal with its message', envelope(false, '园区不存在'), {}, 'refused', ['园区不存在']],
    ['a refusal without a message', envelope(false, ''), {}, 'refused', ['网络请求失败']],
    ['a refusal the page words itself', envelope(false, 'x'), { refusal: '保存失败' }, 'refused', ['保存失败']],
    ['a refusal the page keeps quiet', envelope(false, 'x'), { refusal: false }, 'refused', []],
    ['HTTP 500', { type: 'response', status: 500, data: 'oops' }, {}, 'failed', ['网络请求失败']],
    ['a dropped connection', { type: 'error', errMsg: 'request:fail' }, {}, 'failed', ['网络请求失败']],
    ['a time-out', { type: 'error', errMsg: 'request:fail timeout' }, {}, 'failed', ['网络请求失败']],
    ['a body that is no envelope', { type: 'response', status: 200, data: '<html>' }, {}, 'failed', ['网络请求失败']],
    ['a failure the section shows itself', { type: 'error', errMsg: 'x' }, { failure: false }, 'failed', []],
    ['a failure with the page\'s own text', { type: 'error', errMsg: 'x' }, { failure: '读取失败' }, 'failed', ['读取失败']],
  ])('%s', async (_name, outcome, options, kind, toasts) => {
    f.http.respond(() => outcome)
    const res = await call('getParkList', {}, options)
    expect(res.ok ? 'ok' : res.reason).toBe(kind)
    // Comparing the whole list also proves that a silenced outcome toasts nothing and that no
    // outcome toasts twice.
    expect(f.dialog.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('hands back the result of a done call', async () => {
    f.http.respond(() => envelope(true, 'fine', [1, 2]))
    expect(await call('getParkList')).toEqual({ ok: true, result: [1, 2], message: 'fine', code: 200 })
  })

  it('shows no toast for a lapsed session, which has its own dialog', async () => {
    f.http.respond(() => ({ type: 'response', status: 401, data: null }))
    const res = await call('getParkList')
    // The caller sees an ordinary failure; that the session had lapsed is known only inside the
    // module, which uses it to hold back the toast.
    expect(res).toEqual({ ok: false, reason: 'failed' })
    expect(f.dialog.toasts).toEqual([])
    expect(f.dialog.modals.map((m) => m.title)).toEqual(['登录失效'])
  })

  it('shows the loading indicator while the call runs and hides it on every outcome', async () => {
    for (const outcome of [envelope(true), envelope(false, 'no'), { type: 'error', errMsg: 'x' } as HttpOutcome]) {
      // A new `held` per round starts an empty queue, so index 0 is this round's request.
      const h = held()
      const pending = call('getParkList', {}, { loading: '加载中...' })
      await vi.waitFor(() => expect(h.count()).toBe(1))
      expect(f.dialog.loading).toBe(true)
      h.answer(0, outcome)
      await pending
      expect(f.dialog.loading).toBe(false)
    }
    expect(f.dialog.loadingTitles).toEqual(['加载中...', '加载中...', '加载中...'])
  })

  it('shows one toast when several calls fail together, and again for a later failure', async () => {
    // Only Date is faked: the toast window reads `Date.now()`, while promises and real timers must
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    f.http.respond(() => ({ type: 'error', errMsg: 'x' }))
    await Promise.all([call('getParkList'), call('noticeCount'), call('parkHouseStatistics')])
    expect(f.dialog.toasts).toHaveLength(1)
    // The three failures share one frozen instant, 0 ms apart and inside the 2000 ms window; 5000
    // ms later the window is over and the same text shows again.
    vi.setSystemTime(Date.now() + 5000)
    await call('getParkList')
    expect(f.dialog.toasts).toHaveLength(2)
  })
})

describe('createLatest', () => {
  it('makes only the last ticket of a kind current; invalidate retires them all', () => {
    const g = createLatest()
    const a = g.begin()
    const b = g.begin()
    expect([g.isCurrent(a), g.isCurrent(b)]).toEqual([false, true])
    // Tickets 1 and 2 were handed out; this moves the counter to 3, which nobody holds.
    g.invalidate()
    expect(g.isCurrent(b)).toBe(false)
  })

  it('applies only the newest answer of its kind, and shows nothing for the overtaken one', async () => {
    const h = held()
    const latest = createLatest()
    const first = latest.run('getHouseList', { floor: '1' })
    const second = latest.run('getHouseList', { floor: '2' })
    await vi.waitFor(() => expect(h.count()).toBe(2))
    // The newer read is answered first and the older one fails afterwards, so both a late answer
    // and its toast have to be dropped.
    h.answer(1, envelope(true, '', 'second'))
    h.answer(0, { type: 'error', errMsg: 'x' })
    expect(await second).toMatchObject({ ok: true, result: 'second' })
    expect(await first).toEqual({ ok: false, reason: 'stale' })
    expect(f.dialog.toasts).toEqual([])
  })

  it('makes answers in flight stale when the choice they were asked for is gone', async () => {
    const h = held()
    const latest = createLatest()
    const pending = latest.run('getHouseList')
    await vi.waitFor(() => expect(h.count()).toBe(1))
    // Raises the counter without sending anything, so the refusal below comes back as stale and
    // its message is never toasted.
    latest.invalidate()
    h.answer(0, envelope(false, '无权限'))
    expect(await pending).toEqual({ ok: false, reason: 'stale' })
    expect(f.dialog.toasts).toEqual([])
  })

  it('leaves a lapsed session to its dialog in a guarded read too', async () => {
    f.http.respond(() => ({ type: 'response', status: 401, data: null }))
    // No newer read was sent, so the ticket is still current and the result is "failed", not
    // "stale".
    expect(await createLatest().run('getHouseList')).toEqual({ ok: false, reason: 'failed' })
    expect(f.dialog.toasts).toEqual([])
  })

  it('reports the newest read\'s failure', async () => {
    f.http.respond(() => ({ type: 'response', status: 502, data: null }))
    expect(await createLatest().run('getHouseList')).toEqual({ ok: false, reason: 'failed' })
    expect(f.dialog.toasts.map((t) => t.title)).toEqual(['网络请求失败'])
  })
})

describe('createExclusive', () => {
  it('sends a write tapped twice once, and is free again when it ends', async () => {
    const h = held()
    const submit = createExclusive()
    const first = submit.call('batchUrgePay', { parkId: '1' })
    // `run` sets `busy` before its first await, so this second call, made in the same tick,
    // already finds it taken.
    const second = submit.call('batchUrgePay', { parkId: '1' })
    expect(submit.busy.value).toBe(true)
    expect(await second).toEqual({ ok: false, reason: 'busy' })
    await vi.waitFor(() => expect(h.count()).toBe(1))
    h.answer(0, envelope(true))
    expect((await first).ok).toBe(true)
    expect(submit.busy.value).toBe(false)
    f.http.respond(() => envelope(true))
    expect((await submit.call('batchUrgePay')).ok).toBe(true)
    // Two requests for three calls: the one refused as busy never reached the HTTP layer.
    expect(f.http.requests).toHaveLength(2)
  })

  it('shows the loading indicator while its calls (and its pauses) are out, until the last answer', async () => {
    const h = held()
    const submit = createExclusive()
    // Assigned as soon as `submit.run` starts, because the action and the promise executor both
    // run synchronously; hence the `!`.
    let confirm!: () => void
    const run = submit.run(async () => {
      // nothing shows while the confirmation is open
      await new Promise<void>((r) => (confirm = r))
      await pauseUnderWay(10)
      return Promise.all([call('batchUrgePay'), call('noticeCount')])
    })
    // The action already counts as running, but only a pause or a call raises the indicator.
    expect(f.dialog.loading).toBe(false)
    confirm()
    await vi.waitFor(() => expect(h.count()).toBe(2))
    expect(f.dialog.loading).toBe(true)
    h.answer(0, envelope(true))
    // Three titles: one from the pause and one from each call.
    await vi.waitFor(() => expect(f.dialog.loadingTitles).toHaveLength(3))
    // One of the two holds is released and the other remains, so the indicator must stay up.
    expect(f.dialog.loading).toBe(true)
    h.answer(1, envelope(true))
    await run
    expect(f.dialog.loading).toBe(false)
    // a call outside an action shows nothing unless asked
    f.http.respond(() => envelope(true))
    // With no action running and no `loading` option there is no title, so the count stays at 3.
    await call('batchUrgePay')
    expect(f.dialog.loadingTitles).toHaveLength(3)
  })

  it('stays busy through a confirmation dialog, and frees itself when the action throws', async () => {
    const submit = createExclusive()
    let release!: () => void
    const first = submit.run(() => new Promise<string>((r) => (release = () => r('done'))))
    // The refused action is not even started; `run` answers undefined instead of "again".
    expect(await submit.run(async () => 'again')).toBeUndefined()
    release()
    expect(await first).toBe('done')
    // `run` has a `finally` but no `catch`: the error reaches the caller, and `busy` is cleared on
    // the way out.
    await expect(submit.run(async () => { throw new Error('boom') })).rejects.toThrow('boom')
    expect(submit.busy.value).toBe(false)
  })
})
