/*
 * Starts the app in a real browser and compares the page on top, the live page elements, the
 * stored keys and the console with what that start should leave. Storage is seeded on the context
 * before a page opens, so the app finds it when it boots; whether cacheParam is among the keys
 * separates the first two journeys. The third begins signed in, follows a push event to a second
 * page and goes back.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, readStorage, seedStorage, storageKeys, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()
const UPGRADE_RAN = '[upgrade] web build: nothing to check'

/**
 * The returned array keeps growing as messages arrive. Messages logged before the call are lost,
 * so attach it before goto.
 */
function consoleOf(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * Lists matching elements in document order without a visibility filter, so a page covered by
 * another one still counts.
 */
async function livePages(page: Page): Promise<string[]> {
  return page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page') ?? ''))
}

describe('launch', () => {
  journey('opens only the login page on a first launch, with storage cleared and no upgrade check', async () => {
    // Seeded without cacheParam, so the missing key below proves it was removed, not that it was
    // never there.
    await seedStorage(context(), { park_info: { id: '1001' } })
    const page = await context().newPage()
    const log = consoleOf(page)
    await page.goto(`${baseURL}/#/pages/house/index`)
    await expect.poll(() => page.title()).toBe('登录')
    expect(await topPath(page)).toBe('pages/login/login')
    expect(await livePages(page)).toEqual(['pages/login/login'])
    expect(await storageKeys(page)).not.toContain('park_info')
    expect(log).not.toContain(UPGRADE_RAN)
  })

  journey('runs the session path when cacheParam is stored: keys kept, upgrade check and push client id', async () => {
    // an expired session: cacheParam without a token, so the login page shows its form
    await seedStorage(context(), { cacheParam: 'true', park_info: { id: '1001', name: '阳光科技园' } })
    const page = await context().newPage()
    const log = consoleOf(page)
    await page.goto(`${baseURL}/`)
    await expect.poll(() => page.title()).toBe('登录')
    expect(log).toContain(UPGRADE_RAN)
    expect(await readStorage(page, 'cacheParam')).toBe('true')
    expect(await readStorage(page, 'park_info')).toEqual({ id: '1001', name: '阳光科技园' })
    // Polled because the id may be stored after the login title is already showing.
    await expect.poll(() => readStorage(page, 'CLIENTID')).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('page stack in the browser', () => {
  journey('opens a notification path on top and goes back one page with the browser back button', async () => {
    const page = await openAs(context(), baseURL, '13800000001')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    const homeTitle = await page.title()

    // a push message arrives; its banner is tapped and the dialog confirmed
    await page.evaluate(() => {
      window.dispatchEvent(
        new CustomEvent('pelmora:push', {
          detail: { type: 'receive', data: { title: '新消息', content: '<b>租金</b>已到账', path: '/pages/home/warningReminder?from=push' } },
        }),
      )
    })
    // The tags are part of the text looked for: content rendered as HTML would show no angle
    // brackets and not match.
    await page.getByRole('alert').getByText('<b>租金</b>已到账').click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('<b>租金</b>已到账').waitFor()
    expect(await dialog.getByText('新消息').count()).toBe(1)
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => topPath(page)).toBe('pages/home/warningReminder')
    expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/home/warningReminder?from=push')
    await expect.poll(() => page.title()).toBe('消息通知')
    expect(await livePages(page)).toEqual(['pages/home/index', 'pages/home/warningReminder'])

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await expect.poll(() => livePages(page)).toEqual(['pages/home/index'])
    expect(await page.title()).toBe(homeTitle)
  })
})
