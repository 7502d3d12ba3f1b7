/*
 * Checks that fontsReady settles whether the fonts load, fail or hang, with a made-up
 * document.fonts in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCanvas } from './canvas.browser'

/**
 * Must be configurable, or the second definition within a test and the deletion afterwards would
 * throw.
 */
function withFonts(ready: Promise<unknown>) {
  Object.defineProperty(document, 'fonts', { configurable: true, value: { ready } })
}

describe('waiting for fonts', () => {
  afterEach(() => {
    vi.useRealTimers()
    Reflect.deleteProperty(document, 'fonts')
  })

  it('resolves when the fonts have loaded', async () => {
    withFonts(Promise.resolve())
    await expect(createBrowserCanvas().fontsReady(60_000)).resolves.toBeUndefined()
  })

  it('gives up after the time-out when a font never loads, and never rejects', async () => {
    vi.useFakeTimers()
    withFonts(new Promise(() => {}))
    let done = false
    void createBrowserCanvas().fontsReady(3000).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)

    // The timers are still faked and nobody advances them, so only the rejection handler can
    // resolve this call.
    withFonts(Promise.reject(new Error('font failed')))
    await expect(createBrowserCanvas().fontsReady(3000)).resolves.toBeUndefined()
  })
})
