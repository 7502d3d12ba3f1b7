/*
 * Mounts the house page and the electric meter page with stubbed API answers and checks what they
 * draw, which requests they send and where taps navigate. Before a test, beforeEach installs new
 * fakes, fills their storage and stubs the API; a test that wants another role or other counts
 * changes these before it mounts. Control then runs through mountPage, open and flushPromises,
 * after which the wrapper holds the drawn cards. Navigation is read back from the calls the fake
 * router recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { mountPage } from '../../../tests/unit/mountPage'
import type { HouseRowRecord } from '@/types/house'
import housePage from '@/pages/house/index.vue'
import electManag from '@/pages/equipmentManage/electManag.vue'

// the grid's sheets load on first use: have them in the module cache, so that no import is still
// on its way when the test environment goes
await Promise.all([
  import('@/components/lockOperationPopup/lockOperationPopup.vue'),
  import('@/components/electOperationPopup/electOperationPopup.vue'),
  import('@/components/waterOperationPopup/waterOperationPopup.vue'),
])

/**
 * Wraps a result in the success envelope the API methods resolve to. Callers cast it with `as
 * never`, so that short fixtures pass the type check.
 */
function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

/**
 * h1 is rented and its one electric meter is in debt (-2); h2 is vacant at a rent of 2500. The end
 * in 2999 keeps h1 clear of the due-within-a-month rule whenever the tests run. Both list requests
 * answer with these rows, so the house tab and the meter page draw the same two houses.
 */
const ROWS: HouseRowRecord[] = [
  { houseId: 'h1', houseNo: 'A101', parkMode: 'lease', userId: 'u1', endTime: '2999-01-01', iotElectric: [{ iotId: 'e1', equipmentId: 'DB01', isElectric: '1', baseNumber: 12.345, balance: -2 }], iotWater: [] },
  { houseId: 'h2', houseNo: 'A102', parkMode: 'lease', userId: '', rent: 2500, iotElectric: [], iotWater: [] },
]

let fakes: Fakes
beforeEach(() => {
  // happy-dom lays nothing out: give the card list a phone-sized viewport
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  // The getters are replaced on the prototype, so elements of the page under test report this size
  // too; with no height the row window would cover barely a row.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  fakes = installFakes()
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('park_list', [{ id: 'p1', name: '阳光科技园' }])
  fakes.storage.set('tabBarList', [{ iconPath: 'a.svg', selectedIconPath: 'b.svg', text: '房源管理', pagePath: 'pages/house/index' }])
  // The floor name is the number 1, which floorLabel turns into the tab "1层".
  vi.spyOn($AJAX, 'getParkBuildingList').mockResolvedValue(ok([{ id: 'b1', name: 'A栋', floorList: [{ id: 'f1', name: 1 }] }]) as never)
  vi.spyOn($AJAX, 'parkHouseStatistics').mockResolvedValue(ok({ rentCount: 1, notRentCount: 1, dueCount: 0 }) as never)
  vi.spyOn($AJAX, 'getIotStatistics').mockResolvedValue(ok({ bind: 1, notBind: 1, arrearage: 1 }) as never)
  vi.spyOn($AJAX, 'getHouseList').mockResolvedValue(ok({ records: ROWS, total: 2 }) as never)
  vi.spyOn($AJAX, 'getIotList').mockResolvedValue(ok({ records: ROWS, total: 2 }) as never)
})
// Puts the prototype getters and the API methods back, so that a stub changed inside one test does
// not reach the next.
afterEach(() => vi.restoreAllMocks())

describe('house tab', () => {
  it('draws the cards, the floors and the tab bar, and a card opens house detail', async () => {
    const page = mountPage(housePage, { path: 'pages/house/index' })
    await page.open()
    await flushPromises()
    const w = page.wrapper
    const cards = w.findAll('[data-testid="house-card"]')
    expect(cards.map((c) => c.attributes('aria-label'))).toEqual(['A101', 'A102'])
    // h2 has no userId, so houseLastLine shows the rent instead of the lease end.
    expect(cards[1].text()).toContain('租金2500元')
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(expect.arrayContaining(['阳光科技园', '全部', '1层']))
    expect(w.find('nav[aria-label="标签栏"]').exists()).toBe(true)
    await cards[0].trigger('click')
    await flushPromises()
    expect(fakes.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/house/houseDetail/houseDetail?id=h1' })
  })

  // The chip sits inside the card, so a click that bubbled up to the card would record a
  // navigateTo.
  it('a meter chip opens the popup without opening the house', async () => {
    const page = mountPage(housePage, { path: 'pages/house/index' })
    await page.open()
    await flushPromises()
    // Only h1 has an electric meter, so one chip reads "电".
    const chip = page.wrapper.findAll('[data-testid="house-card"] [role="button"]').find((b) => b.text() === '电')!
    await chip.trigger('click')
    await flushPromises()
    expect(fakes.router.calls.filter((c) => c.kind === 'navigateTo')).toEqual([])
    expect(page.wrapper.text()).toContain('DB01')
    expect(page.wrapper.text()).not.toContain('新增绑定')
  })
})

describe('house tab by role', () => {
  it('the technician gets a back arrow and no tab bar', async () => {
    fakes.storage.set('roleCode', 'iotTechnician')
    const page = mountPage(housePage, { path: 'pages/house/index' })
    await page.open()
    await flushPromises()
    expect(page.wrapper.find('nav[aria-label="标签栏"]').exists()).toBe(false)
    await page.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(fakes.router.calls.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/equipmentTech/index' })
  })

  it('searching needs "搜索": typing alone sends nothing', async () => {
    const page = mountPage(housePage, { path: 'pages/house/index' })
    await page.open()
    await flushPromises()
    const list = vi.mocked($AJAX.getHouseList)
    // Forgets the request sent on opening but keeps the stubbed answer, so the check below sees
    // only what typing sends.
    list.mockClear()
    await page.wrapper.find('input[placeholder="请输入房屋名称"]').setValue('A10')
    await flushPromises()
    expect(list).not.toHaveBeenCalled()
    const btn = page.wrapper.findAll('[role="button"]').find((b) => b.text() === '搜索')!
    await btn.trigger('click')
    await flushPromises()
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ search: 'A10' })
  })
})

describe('electric meter page', () => {
  it('runs each statistic count up to its value in 500 ms', async () => {
    // Only intervals and Date are faked: flushPromises needs the remaining timers real to resolve.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      vi.mocked($AJAX.getIotStatistics).mockResolvedValue(ok({ bind: 40, notBind: 7, arrearage: 3 }) as never)
      const page = mountPage(electManag, { path: 'pages/equipmentManage/electManag' })
      await page.open()
      await flushPromises()
      const counts = () => page.wrapper.findAll('[aria-pressed]').map((t) => t.text())
      // Halfway through the 500 ms the first count must still be short of 40; the further 260 ms
      // make 510, just past the end.
      vi.advanceTimersByTime(250)
      await flushPromises()
      expect(counts()[0]).not.toBe('已绑定：40')
      vi.advanceTimersByTime(260)
      await flushPromises()
      expect(counts()).toEqual(['已绑定：40', '未绑定：7', '已欠费：3'])
    } finally {
      // Runs even when an expectation fails, since restoreAllMocks does not bring the real clock
      // back.
      vi.useRealTimers()
    }
  })

  it('shows totals rounded and the popup offers "新增绑定"', async () => {
    const page = mountPage(electManag, { path: 'pages/equipmentManage/electManag' })
    await page.open()
    await flushPromises()
    const cards = page.wrapper.findAll('[data-testid="house-card"]')
    // 12.345 rounds half up to 12.35, and the balance of -2 turns the card orange.
    expect(cards[0].text()).toContain('12.35kWh')
    expect(cards[0].classes()).toContain('orange')
    expect(cards[1].text()).toContain('暂未绑定电表')
    await cards[0].trigger('click')
    await flushPromises()
    expect(page.wrapper.text()).toContain('新增绑定')
  })
})
