/*
 * Checks the browser system service against the test DOM: what it reports, how its platform name
 * is chosen, and how visibility changes reach subscribers as app events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserSystem } from './system.browser'
import { version } from '../../package.json'

afterEach(() => {
  // The override is read when a system is created, so one left behind would change the platform
  // name in later tests.
  delete window.__PELMORA_PLATFORM__
})

describe('browser system', () => {
  it('reports web, no status bar and the installed version', () => {
    const sys = createBrowserSystem()
    expect(sys.getSystemInfoSync()).toMatchObject({ platform: 'web', statusBarHeight: 0 })
    expect(sys.appVersion()).toBe(version)
  })

  it('takes a platform name set before the app loads, and one set later', () => {
    window.__PELMORA_PLATFORM__ = 'ios'
    const sys = createBrowserSystem()
    expect(sys.getSystemInfoSync().platform).toBe('ios')
    sys.setPlatformName('android')
    expect(sys.getSystemInfoSync().platform).toBe('android')
  })

  it('turns page visibility into background and foreground', () => {
    const sys = createBrowserSystem()
    const seen: string[] = []
    sys.onAppEvent('background', () => seen.push('background'))
    sys.onAppEvent('foreground', () => seen.push('foreground'))
    // An own property hides the document's built-in getter; `configurable` allows the second
    // definition below. The event must be sent by hand, since redefining the value fires nothing.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual(['background', 'foreground'])
  })
})
