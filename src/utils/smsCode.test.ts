/*
 * Tests the SMS sender and its countdown on fake timers, with the sendCode request replaced by a
 * spy and the dialogs by fakes. A test taps send, moves the clock through the 2 s wait and the
 * countdown, and checks the state and toasts along the way. Timers and fakes are set up before
 * each test, and real timers and the original request are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { resetFailureToasts } from './pageRequest'
import { createCountdown, createSmsSender, isMobileNumber } from './smsCode'

let f: Fakes
/**
 * By default success follows the code, so 200 is a done answer and anything else a refusal. The
 * case of a done answer with another code has to override success itself.
 */
const answer = (code: number, message = '') => ({ success: code === 200, code, message, result: null }) as ApiResponse<never>

beforeEach(() => {
  vi.useFakeTimers()
  f = installFakes()
  resetFailureToasts()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function sender(phone = '13912345678') {
  return createSmsSender({ phone: () => phone, terminalType: () => 2, startText: '发送验证码' })
}

describe('SMS code sender', () => {
  it('sends once, waits 2 s, then says so and counts down from 60 back to "重新获取"', async () => {
    const sms = vi.spyOn($AJAX, 'sendCode').mockResolvedValue(answer(200))
    const s = sender()
    expect(s.state.text).toBe('发送验证码')
    // send resolves once the server has answered, not when the countdown starts, so it can be
    // awaited without moving the clock. The sender is then still in its 2 s wait, with sending
    // true and running false.
    await s.send()
    expect(sms).toHaveBeenCalledWith({ phone: '13912345678', terminalType: 2, platform: 'qetn' })
    expect(f.dialog.loadingTitles).toEqual(['正在获取验证码'])
    // a second tap during the 2 s wait sends nothing
    await s.send()
    expect(sms).toHaveBeenCalledTimes(1)
    expect(f.dialog.toasts.map((t) => t.title)).toEqual(['倒计时结束后再发送'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.dialog.toasts.at(-1)?.title).toBe('验证码已发送')
    expect(s.state.text).toBe('60s后重新获取')
    await s.send()
    expect(sms).toHaveBeenCalledTimes(1)
    // The countdown started at the 2 s mark with 60 on show. Each second takes one off, so the
    // 60th tick reaches 0, stops the timer and shows "重新获取".
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.state).toMatchObject({ text: '重新获取', running: false, sending: false })
  })

  // The second row has success true but code 201, and codeWasSent accepts only 200, so no
  // countdown may start. Expecting exactly one toast in each row also catches a failure reported
  // twice.
  it.each<[string, () => void, string]>([
    ['a refusal', () => vi.spyOn($AJAX, 'sendCode').mockResolvedValue(answer(500, '发送太频繁')), '发送太频繁'],
    ['a done answer whose code is not 200', () => vi.spyOn($AJAX, 'sendCode').mockResolvedValue({ ...answer(201, '已受理'), success: true }), '已受理'],
    ['no answer', () => vi.spyOn($AJAX, 'sendCode').mockRejectedValue(new Error('x')), '网络请求失败'],
  ])('shows %s and lets the user try again', async (_name, arrange, shown) => {
    arrange()
    const s = sender()
    await s.send()
    expect(f.dialog.toasts.map((t) => t.title)).toEqual([shown])
    expect(f.dialog.loading).toBe(false)
    expect(s.state).toMatchObject({ running: false, sending: false, text: '发送验证码' })
  })

  it('refuses a number the mobile test rejects without asking the server', async () => {
    const sms = vi.spyOn($AJAX, 'sendCode')
    // The number has 11 digits and starts with 1, but its second digit is 2 where the test wants 3
    // to 9.
    await sender('12345678901').send()
    expect(sms).not.toHaveBeenCalled()
    expect(f.dialog.toasts.map((t) => t.title)).toEqual(['手机号码输入错误，请重新输入！'])
  })

  it('reset also cancels a countdown still waiting to start', async () => {
    vi.spyOn($AJAX, 'sendCode').mockResolvedValue(answer(200))
    const s = sender()
    await s.send()
    s.reset()
    // 3 s is past the 2 s wait, so a timer that reset had failed to clear would have shown its
    // toast and started counting by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.state).toMatchObject({ text: '发送验证码', running: false, sending: false })
    expect(f.dialog.toasts).toEqual([])
  })

  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
  ])('mobile test of %s is %s', (phone, ok) => {
    expect(isMobileNumber(phone)).toBe(ok)
  })

  it('counts down with its own first text', async () => {
    const c = createCountdown('获取验证码', 2)
    c.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.state.text).toBe('1s后重新获取')
    // A reset brings back the countdown's own first text, whereas running out would have left
    // "重新获取".
    c.reset()
    expect(c.state.text).toBe('获取验证码')
  })
})
