/*
 * Drives the technician's batch page and the pages opened from its meter cards, with simulated
 * meters behind the browser's Bluetooth. batchPage prepares the context, signs in and returns the
 * page with the bridge, on which a test registers the meter it needs. The tests then compare three
 * views of one action: what the meter accepted, what the server last received and what the card
 * shows. Each journey has to find its meter by search before it can use the card.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, seedStorage, topPath, useJourney } from './fixtures'
import { lastBody as lastBodyAt } from './houseGrid'
import { installMeterBridge, type MeterBridge } from './bluetooth'

const { baseURL, context } = useJourney()
const lastBody = (op: string) => lastBodyAt(baseURL, op)

// the park with a water price of 4 元 a tonne: 50 元 buy 12.5 t
const PARK = { id: '1001', name: '阳光科技园', parkMode: 'lease', waterRate: 4, address: '440000,440300,440305' }

/** The technician on the batch page, with the meters behind the browser's Bluetooth. */
async function batchPage(): Promise<{ page: Page; bridge: MeterBridge }> {
  // The bridge and the stored park go into the context before the page is opened, so the app finds
  // both from its first load.
  const bridge = await installMeterBridge(context())
  await seedStorage(context(), { park_info: PARK, park_list: [PARK] })
  const page = await openAs(context(), baseURL, '13800000005')
  await page.getByRole('heading', { name: '阳光科技园' }).waitFor()
  await page.getByRole('button', { name: '批量管理' }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/batchManage')
  return { page, bridge }
}

/**
 * The match is exact because LY2024001 is also the beginning of LY20240012.
 */
function card(page: Page, meterNo: string): Locator {
  return page.getByRole('listitem', { name: meterNo, exact: true })
}

/**
 * The tab argument must name the list now on screen; with the default on the 电表 tab, the wait
 * would look for a water list.
 */
async function search(page: Page, text: string, tab = '水表'): Promise<void> {
  // a search before the tab's first page has arrived reloads nothing: wait for its first card
  await page.getByRole('list', { name: tab }).getByRole('listitem').first().waitFor()
  // The placeholder speaks of room names, but the tests type meter numbers here and find their
  // cards by them.
  await page.getByPlaceholder('房间名称').fill(text)
  await page.getByRole('button', { name: '搜索' }).tap()
}

/** The closing dialog of a command, confirmed. */
async function finished(page: Page): Promise<void> {
  // The longer limit leaves time for the whole exchange with the meter. The dialog has to be
  // closed before the page can be used again.
  await page.getByText('操作完成，请确认结果！').waitFor({ timeout: 15000 })
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
}

describe('batch management and the Bluetooth meters', () => {
  journey('reads a Bluetooth water meter, then sets its quantity from an amount', async () => {
    const { page, bridge } = await batchPage()
    // The reading expected later is the difference of the two values: 20.5 - 8.25 = 12.25.
    const meter = bridge.addMeter({ name: 'LY2024001', reading: { first: 20.5, second: 8.25 } })
    await search(page, 'LY2024001')
    const water = card(page, 'LY2024001')
    await water.getByText('5.00吨').waitFor()
    // the number that contains this one is another meter
    await card(page, 'LY20240012').waitFor()
    // count() does not wait, so the absence of the button means something only because the card's
    // text has been awaited above.
    expect(await water.getByRole('button', { name: '更新读数' }).count()).toBe(0)
    // a Bluetooth meter takes no batch action: it cannot be ticked
    await water.getByRole('checkbox').tap()
    expect(await water.getByRole('checkbox').getAttribute('aria-checked')).toBe('false')

    await water.getByRole('button', { name: '蓝牙配置' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/bluetoothBindWater')
    await page.getByRole('region', { name: '设备信息' }).getByText('编码：LY2024001').waitFor()
    // Exact, since 修改读数 on the same page contains 读数 as well.
    await page.getByRole('button', { name: '读数', exact: true }).tap()
    // the reply's report toasts while the closing dialog is up
    await page.getByText('操作成功！').first().waitFor({ timeout: 15000 })
    await finished(page)
    // One device request was made, filtered by this meter's name, so the browser offers no other
    // meter.
    expect(bridge.requests).toEqual([{ filters: [{ name: 'LY2024001' }], optionalServices: expect.arrayContaining(['0000ffe0-0000-1000-8000-00805f9b34fb']) }])
    expect(meter.accepted.map((a) => a.kind)).toEqual(['READ'])
    // The difference is reported as the string '12.25', while the quantity set further down is
    // reported as the number 12.5; toEqual tells the two apart.
    await expect.poll(() => lastBody('bluetoothIotNotify')).toEqual({ iotType: 1, meterNo: 'LY2024001', readNumber: '12.25' })

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/batchManage')
    // The card showed 5.00吨 before, so the new figure proves that the reading reached the list.
    await water.getByText('12.25吨').waitFor()
    await water.getByText('开启').waitFor()

    await water.getByRole('button', { name: '蓝牙配置' }).tap()
    // as on the first visit: the page acts on its meter only once the meter has loaded
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/bluetoothBindWater')
    await page.getByRole('region', { name: '设备信息' }).getByText('编码：LY2024001').waitFor()
    await page.getByRole('button', { name: '修改读数', exact: true }).tap()
    // An amount of money, not a quantity: 50 元 at the park's 4 元 a tonne gives the 12.5 that the
    // meter is expected to accept.
    await page.getByPlaceholder('请输入要修改读数').fill('50')
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByText('请确认是否操作修改读数').waitFor()
    // Still only the READ from before: typing the amount and pressing 确认 has sent nothing to the
    // meter yet.
    expect(meter.accepted).toHaveLength(1)
    await page.getByRole('button', { name: '确定' }).tap()
    await finished(page)
    expect(meter.accepted.at(-1)).toEqual({ kind: 'SET_VALUE', value: 12.5 })
    await expect.poll(() => lastBody('bluetoothIotNotify')).toEqual({ iotType: 1, meterNo: 'LY2024001', readNumber: 12.5 })
    await page.goBack()
    await water.getByText('12.50吨').waitFor()
  })

  journey('switches a Bluetooth electric meter on only after its confirmation', async () => {
    const { page, bridge } = await batchPage()
    const meter = bridge.addMeter({ name: 'DB20240003' })
    await page.getByRole('tablist', { name: '表类型' }).getByRole('tab', { name: '电表' }).tap()
    // The tab is named so that the search waits for the first card of the electric list.
    await search(page, 'DB20240003', '电表')
    await card(page, 'DB20240003').getByRole('button', { name: '蓝牙配置' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/bluetoothBindElectric')
    await page.getByRole('button', { name: '合闸' }).tap()
    await page.getByText('请确认是否操作合闸').waitFor()
    // Both lists are empty while the question is open: not even a device has been asked for.
    expect(bridge.requests).toEqual([])
    expect(meter.accepted).toEqual([])
    await page.getByRole('button', { name: '确定' }).tap()
    await finished(page)
    // 合闸 switches the supply on and arrives at the meter as OPEN, as its only command.
    expect(meter.accepted).toEqual([{ kind: 'OPEN' }])
  })

  journey('shares a meter over a building, which its card then shows', async () => {
    const { page } = await batchPage()
    await search(page, 'LY20240012')
    const shared = card(page, 'LY20240012')
    await shared.getByText('未绑定').waitFor()
    await shared.getByRole('button', { name: '公摊设置' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/shareSetting')
    await page.getByText('请点击选择公摊范围').waitFor()
    // Nothing is shared yet, so there is nothing to cancel. The text awaited above shows that the
    // page has loaded, which the count relies on.
    expect(await page.getByRole('button', { name: '取消公摊' }).count()).toBe(0)

    await page.getByRole('button', { name: /公摊模式/ }).tap()
    await page.getByRole('button', { name: '按面积分摊' }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByRole('button', { name: /公摊范围/ }).tap()
    const tree = page.getByRole('tree', { name: '选择公摊范围' })
    await tree.getByRole('button', { name: '展开阳光科技园' }).tap()
    await tree.getByRole('button', { name: 'C栋(3)' }).tap()
    // Ticking one building of the park leaves the park itself half ticked; true here would mean
    // that the whole park had been chosen.
    await expect.poll(() => tree.getByRole('treeitem', { name: '阳光科技园' }).getAttribute('aria-checked')).toBe('mixed')
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('阳光科技园-C栋-1层 / 阳光科技园-C栋-2层 / 阳光科技园-C栋-3层').waitFor()
    await page.getByRole('button', { name: '确认公摊' }).tap()
    await page.getByText('公摊设置成功！').waitFor()
    await page.getByText('C栋1层/C栋2层/C栋3层').waitFor()
    const sent = await lastBody('editWaterPublicShare')
    // The building is sent as its three floors, not as an id of its own, and 按面积分摊 travels as mode
    // '1'.
    expect(sent).toMatchObject({ publicShareMode: '1', veskParkFloorList: ['b1001-c-f1', 'b1001-c-f2', 'b1001-c-f3'] })

    await page.goBack()
    // The search is run again so that the card is loaded with its new state; it read 未绑定 at the
    // start.
    await page.getByRole('button', { name: '搜索' }).tap()
    await shared.getByText('公摊设备').waitFor()
  })
})
