/*
 * Checks what going back does, by the arrow in a page's own bar and by the browser's button. The
 * arrow returns to the page before, a press after login stays on the home tab, and a press over an
 * open modal closes the modal while the page under it stays. Routes are polled through topPath,
 * since a back step finishes some time after the call.
 */
import { describe, expect } from 'vitest'
import { journey, openAs, topPath, useJourney } from './fixtures'
import { openLogin, signIn } from './auth'

const { baseURL, context } = useJourney()

describe('pages with the platform bar', () => {
  journey('show their title in a bar with a back arrow, never their path', async () => {
    // a finance account, whose contract tab offers the new-contract page
    const page = await openAs(context(), baseURL, '13800000003')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '合同管理' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/index')
    await page.getByRole('button', { name: '新增合同' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/addContract')
    await page.getByRole('heading', { name: '新增合同' }).waitFor()
    await page.getByRole('button', { name: '确认新增合同' }).waitFor()
    // innerText gives the text as rendered, so a path kept in an attribute such as data-page does
    // not count, while one shown as a title would.
    expect(await page.locator('[data-page="pages/contract/addContract"]').innerText()).not.toContain('pages/')

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/index')
  })
})

describe('the browser back button', () => {
  journey('keeps a tab page reached from the login page in the app', async () => {
    const page = await context().newPage()
    // Signing in through the login page itself leaves that page in the history, which gives a back
    // press something to return to.
    await openLogin(page, baseURL)
    await signIn(page, '13800000001')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    // The second press matters because the first could be absorbed and still leave the history one
    // step from the way out.
    for (const _ of [1, 2]) {
      await page.goBack()
      await expect.poll(() => topPath(page)).toBe('pages/home/index')
      // The tab started blank, so leaving the app would change the origin even where a route check
      // alone says little.
      expect(new URL(page.url()).origin).toBe(baseURL)
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor()
    }
  })
})

describe('a modal and the browser back button', () => {
  journey('a back press dismisses the modal as cancelled, and the next modal still shows', async () => {
    const page = await openAs(context(), baseURL, '13800000001')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '个人中心' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/index')
    const logout = page.getByRole('button', { name: '退出登录' })
    const dialog = page.getByRole('dialog').filter({ hasText: '确定' })
    await logout.tap()
    await dialog.waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => topPath(page)).toBe('pages/mine/index')
    // the dismissed modal answered, so the next one is not queued behind it for ever
    await logout.tap()
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '取消' }).tap()
    await dialog.waitFor({ state: 'hidden' })
    // Still being on this page shows that 取消 did not log the account out.
    await expect.poll(() => topPath(page)).toBe('pages/mine/index')
  })
})
