/*
 * Exercises the browser push service through localStorage, window events and the document: the
 * client id, incoming messages, the banner and the system name. Storage and body are emptied
 * before each test, so no id or banner is left from the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserPush, PUSH_EVENT } from './push.browser'
import { createBrowserStorage } from './storage.browser'

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('browser push', () => {
  it('keeps one client id per installation, also across a storage clear', async () => {
    const push = createBrowserPush(() => 'web')
    const a = await push.getClientId()
    createBrowserStorage().clear()
    // A second service instance has to read the id back from localStorage, since nothing is kept
    // in memory between the two.
    const b = await createBrowserPush(() => 'web').getClientId()
    expect(a.type).toBe('ok')
    expect(b).toEqual(a)
  })

  it('delivers messages dispatched on the page to the listeners', () => {
    const push = createBrowserPush(() => 'web')
    const got: unknown[] = []
    push.onMessage((m) => got.push(m))
    window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail: { type: 'receive', data: { content: 'x' } } }))
    // dispatchEvent runs its listeners synchronously, so there is nothing to await.
    expect(got).toEqual([{ type: 'receive', data: { content: 'x' } }])
  })

  it('falls back to an in-page banner that shows text and reports its tap with the payload', () => {
    const push = createBrowserPush(() => 'web')
    const clicks: unknown[] = []
    push.onNotificationClick((c) => clicks.push(c))
    // The content is markup on purpose: it must show up as literal text and create no `img`
    // element.
    push.createLocalNotification({ content: '<img src=x onerror=alert(1)>', payload: '{"a":1}' })
    const banner = document.querySelector('[role="alert"]') as HTMLElement
    expect(banner.querySelector('img')).toBeNull()
    expect(banner.textContent).toContain('<img src=x onerror=alert(1)>')
    banner.click()
    expect(clicks).toEqual([{ payload: '{"a":1}' }])
    expect(document.querySelector('[role="alert"]')).toBeNull()
  })

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
  ] as const)('names the system %s as %s', (platform, name) => {
    // The platform's answer is used before the user agent is consulted.
    expect(createBrowserPush(() => platform).osName()).toBe(name)
  })
})
