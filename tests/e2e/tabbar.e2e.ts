/*
 * Signs in as three different accounts, one per journey, and checks which tabs each account gets
 * and which page a tab opens. The helpers reach the bar through one shared locator and report what
 * is on screen at that moment, so a journey first polls until the start page and its labels are
 * there and only then begins tapping.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

/** The tab bar of the page on screen (kept-alive pages beneath are hidden from the accessibility tree). */
function tabBar(page: Page): Locator {
  return page.getByRole('tablist', { name: '标签栏' })
}

/**
 * Does not wait: allInnerTexts gives an empty array while no tab is drawn, so callers poll it.
 */
async function tabTexts(page: Page): Promise<string[]> {
  return tabBar(page).getByRole('tab').allInnerTexts()
}

/**
 * The locator is strict, so two tabs marked as selected at once make this throw instead of picking
 * one.
 */
async function currentTab(page: Page): Promise<string> {
  return tabBar(page).getByRole('tab', { selected: true }).innerText()
}

/**
 * An image that failed to load also counts as complete, so only a natural width above 0 proves
 * that the icon was decoded.
 */
async function loadedIcons(page: Page): Promise<number> {
  return tabBar(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)
}

/**
 * Returns once both the route and the highlighted tab have changed, so the next tap never starts
 * in the middle of a switch. The name matches as a substring, so the text must not be part of
 * another tab's label.
 */
async function tapTab(page: Page, text: string, path: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: text }).tap()
  await expect.poll(() => topPath(page)).toBe(path)
  await expect.poll(() => currentTab(page)).toBe(text)
}

describe('role tab bar', () => {
  journey('lets a signed-in landlord switch between the four tabs with the bar', async () => {
    const page = await openAs(context(), baseURL, '13800000001')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await expect.poll(() => tabTexts(page)).toEqual(['首页', '房屋管理', '数据中心', '个人中心'])
    expect(await currentTab(page)).toBe('首页')

    await tapTab(page, '房屋管理', 'pages/house/index')
    await tapTab(page, '数据中心', 'pages/dataCenter/index')
    await tapTab(page, '个人中心', 'pages/mine/index')
    await tapTab(page, '首页', 'pages/home/index')

    // a tap on the current tab keeps the user where they are
    await tabBar(page).getByRole('tab', { name: '首页' }).tap()
    expect(await topPath(page)).toBe('pages/home/index')
    // icons resolve against the app's own static folder and load
    const icon = tabBar(page).getByRole('tab', { name: '首页' }).locator('img')
    // The src property is the address already resolved by the browser, unlike the attribute as
    // written; taking its pathname leaves the host out of the comparison.
    expect(new URL(await icon.evaluate((img: HTMLImageElement) => img.src)).pathname).toBe('/static/tabbar/index_select.svg')
    await expect.poll(() => loadedIcons(page)).toBe(4)
  })

  journey('shows a finance account its own four tabs', async () => {
    const page = await openAs(context(), baseURL, '13800000003')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await expect.poll(() => tabTexts(page)).toEqual(['首页', '账单管理', '合同管理', '租户管理'])

    await tapTab(page, '账单管理', 'pages/billManagement/billManagement')
    await tapTab(page, '合同管理', 'pages/contract/index')
    await tapTab(page, '租户管理', 'pages/mine/tenantInfo')
    await tapTab(page, '首页', 'pages/home/index')
  })

  journey('gives a partner the five partner tabs', async () => {
    const page = await openAs(context(), baseURL, '13800000006')
    await expect.poll(() => topPath(page)).toBe('partner/home/index')
    await expect.poll(() => tabTexts(page)).toEqual(['首页', '客户管理', '物联商城', '购物车', '我的'])
    await expect.poll(() => loadedIcons(page)).toBe(5)
    await tapTab(page, '购物车', 'partner/car/index')
    await tapTab(page, '我的', 'partner/mine/index')
  })
})
