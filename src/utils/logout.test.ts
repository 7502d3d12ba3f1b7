/*
 * Checks that a confirmed logout clears storage and toasts at once but relaunches only after the
 * delay, and that a cancelled one changes nothing. The fake clock must be running before
 * `confirmLogout` sets its timeout, or advancing it would not fire the relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { confirmLogout } from './logout'

let f: Fakes
beforeEach(() => {
  vi.useFakeTimers()
  f = installFakes()
  f.router.seed('/pages/mine/index')
  f.storage.set('token', 't')
})
afterEach(() => vi.useRealTimers())

describe('confirmLogout', () => {
  it('clears the session, says so and relaunches on the login page a second later', async () => {
    expect(await confirmLogout()).toBe(true)
    expect(f.dialog.modals).toEqual([{ title: '提示', content: '您确认要退出登录吗？' }])
    expect(f.storage.get('token')).toBe('')
    expect(f.dialog.toasts.map((t) => t.title)).toEqual(['退出成功！'])
    // Stops 1 ms short of `LOGOUT_DELAY_MS`; the next single millisecond fires the timer, which
    // pins the delay to exactly 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(f.router.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(f.router.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })

  it('relaunches the partner on its own sign-in page', async () => {
    await confirmLogout('/partner/login/login')
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.router.calls).toEqual([{ kind: 'reLaunch', url: '/partner/login/login' }])
  })

  it('keeps the session on cancel', async () => {
    f.dialog.answerModal(false)
    expect(await confirmLogout()).toBe(false)
    expect(f.storage.get('token')).toBe('t')
    // Waits twice the delay, so a relaunch set despite the cancel would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.router.calls).toEqual([])
  })
})
