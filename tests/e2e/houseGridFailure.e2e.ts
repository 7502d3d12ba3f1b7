import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, topPath, useJourney } from './fixtures'
import { cardNames, cards, houseTab as openHouseTab } from './houseGrid'
import { standinControls } from '../../standin/testing'

const { baseURL, context } = useJourney()

const standin = () => standinControls(baseURL)
const houseTab = () => openHouseTab(context(), baseURL)
const floorTab = (page: Page, name: string) => page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name })
const tabBarTab = (page: Page, name: string) => page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name })

describe('the house grid when the server fails', () => {
  journey('shows a floor whose cards fail as could-not-load, never the other floor\'s cards, and loads it on retry', async () => {
    const page = await houseTab()
    await expect.poll(() => cardNames(page)).toContain('101')
    // Set after the first cards have loaded, so that the floor's request is the one that fails.
    await standin().script('getHouseList', { status: 500 })
    await floorTab(page, '2层').tap()
    const retry = page.getByRole('button', { name: '网络请求失败，点击重试' })
    await retry.waitFor()
    // The retry button is already visible here, so these counts describe the settled failure
    // state: no cards left over from the earlier view, and no claim that the floor is empty.
    expect(await cards(page).count()).toBe(0)
    expect(await page.getByText('暂无数据').count()).toBe(0)

    // Lifts the failure before the tap; the other way round the retry could meet the 500 again.
    await standin().script('getHouseList', { times: 0 })
    await retry.tap()
    await expect.poll(() => cardNames(page)).toContain('201')
    expect(await cardNames(page)).not.toContain('101')
  })

  journey('shows a loading state, not "暂无数据", while the building list is late', async () => {
    await standin().script('getParkBuildingList', { delayMs: 2500, times: 1 })
    // Signs in directly instead of through houseTab, which waits for the first card and would run
    // past the loading state this journey is about.
    const page = await openAs(context(), baseURL, '13800000001')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await tabBarTab(page, '房屋管理').tap()
    await page.getByRole('status').filter({ hasText: '加载中...' }).waitFor()
    expect(await page.getByText('暂无数据').count()).toBe(0)
    // The wait has to outlast the scripted delay of 2500 ms.
    await expect.poll(() => cardNames(page), { timeout: 5000 }).toContain('101')
  })

  journey('keeps a closed meter popup closed after house detail and after the tab is left', async () => {
    const page = await houseTab()
    const card = page.getByRole('listitem', { name: '101' })
    await card.getByRole('button', { name: '电' }).first().tap()
    const popup = page.getByRole('dialog', { name: '101' })
    await popup.getByText('DB20240001').tap()
    // the meter's operation sheet is over the popup; close both
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '解绑' }) })
    await sheet.getByRole('button', { name: '关闭' }).tap()
    await sheet.waitFor({ state: 'hidden' })
    await popup.getByRole('button', { name: '关闭' }).tap()
    await popup.waitFor({ state: 'hidden' })

    await card.getByText('101', { exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    // A fixed wait, because a poll for "not visible" would succeed at once and miss a popup that
    // reopens a moment later.
    await page.waitForTimeout(500)
    expect(await popup.isVisible()).toBe(false)

    await tabBarTab(page, '首页').tap()
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await tabBarTab(page, '房屋管理').tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    await page.waitForTimeout(500)
    expect(await popup.isVisible()).toBe(false)
  })
})
