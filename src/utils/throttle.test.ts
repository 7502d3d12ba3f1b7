/*
 * Runs leadingThrottle on a fake clock to show that a call inside the window is lost, not
 * postponed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { leadingThrottle } from './throttle'

afterEach(() => {
  vi.useRealTimers()
})

describe('leadingThrottle', () => {
  it('runs the first call, drops the rest of the window and never calls again when it ends', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const t = leadingThrottle(fn, 3000)
    t('a')
    t('b')
    // 1 ms short of the 3000 ms window, so c is dropped like b.
    vi.advanceTimersByTime(2999)
    t('c')
    vi.advanceTimersByTime(5000)
    expect(fn.mock.calls).toEqual([['a']])
    t('d')
    expect(fn.mock.calls).toEqual([['a'], ['d']])
  })
})
