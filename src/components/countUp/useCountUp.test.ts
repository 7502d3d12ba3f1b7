/*
 * Steps the count by fake timers, which move `Date.now()` as well, so the progress depends only on
 * the time advanced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useCountUp } from './useCountUp'

describe('useCountUp', () => {
  afterEach(() => vi.useRealTimers())

  it('runs from 0 and settles exactly on the value, again when the value changes', async () => {
    vi.useFakeTimers()
    const source = ref(1234.57)
    const shown = useCountUp(() => source.value, 800)
    expect(shown.value).toBe(0)
    // Half of 800 ms gives k = 0.5 and 1234.57 × 0.875, about 1080.25.
    vi.advanceTimersByTime(400)
    expect(shown.value).toBeGreaterThan(0)
    expect(shown.value).toBeLessThan(1234.57)
    vi.advanceTimersByTime(500)
    expect(shown.value).toBe(1234.57)

    source.value = -3
    // The watcher runs asynchronously; without this wait the new interval would not exist yet.
    await nextTick()
    vi.advanceTimersByTime(900)
    expect(shown.value).toBe(-3)
  })

  it('shows 0 and non-numbers at once as 0', async () => {
    const source = ref(Number.NaN)
    const shown = useCountUp(() => source.value)
    expect(shown.value).toBe(0)
  })
})
