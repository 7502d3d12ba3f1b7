/*
 * Takes the technician through batch management, shared meters and the device list, with the park
 * placed in storage beforehand instead of chosen in the popup. Journeys open a tool from the home
 * page, act on a meter found by its number, then compare the body sent with what the screen shows
 * afterwards. The two sides use different keys: cards and rows go by meter number, while most
 * requests carry a short id such as w19 or e16.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, seedStorage, topPath, useJourney } from './fixtures'
import { lastBody as lastBodyAt } from './houseGrid'
import { installMeterBridge, type MeterBridge } from './bluetooth'

const { baseURL, context } = useJourney()
const lastBody = (op: string) => lastBodyAt(baseURL, op)

/**
 * Seeded both as the current park and as the only entry of the park list, so the two agree.
 */
const PARK = { id: '1001', name: '阳光科技园', parkMode: 'lease', waterRate: 4.5, address: '440000,440300,440305' }

/** The technician on one of the home page's tools, 阳光科技园 chosen. */
async function technicianAt(tool: string, path: string): Promise<Page> {
  // Storage is filled before the page opens, so the home page starts with a park; the heading
  // awaited below confirms that it was taken up before a tool is tapped.
  await seedStorage(context(), { park_info: PARK, park_list: [PARK] })
  const page = await openAs(context(), baseURL, '13800000005')
  await page.getByRole('heading', { name: '阳光科技园' }).waitFor()
  await page.getByRole('button', { name: tool }).tap()
  await expect.poll(() => topPath(page)).toBe(path)
  return page
}

const batchPage = () => technicianAt('批量管理', 'pages/equipmentTech/batchManage')

/**
 * Locators are looked up afresh at each use, so a card kept in a variable still works after the
 * list is redrawn or the page is left and reopened.
 */
function card(page: Page, meterNo: string): Locator {
  return page.getByRole('listitem', { name: meterNo, exact: true })
}

/**
 * For 水表 nothing is tapped: the batch page is expected to open on that tab, so this works only on
 * a freshly opened page and does not lead back from 电表.
 */
async function showTab(page: Page, tab: '水表' | '电表'): Promise<void> {
  if (tab === '电表') await page.getByRole('tablist', { name: '表类型' }).getByRole('tab', { name: '电表' }).tap()
  await page.getByRole('list', { name: tab }).getByRole('listitem').first().waitFor()
}

/**
 * Returns right after the tap, without waiting for the answer; callers wait for the card they
 * need. They pass meter numbers, although the field's placeholder speaks of a room name.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('房间名称').fill(text)
  await page.getByRole('button', { name: '搜索' }).tap()
}

describe('batch management', () => {
  journey('switches two ticked water meters off at once, and their cards show them closed', async () => {
    const page = await batchPage()
    await showTab(page, '水表')
    for (const no of ['SB30240019', 'SB30240020']) {
      // Seeing the meter open first makes the closed state further down a real change and not one
      // that was there from the start.
      await card(page, no).getByText('开启').waitFor()
      await card(page, no).getByRole('checkbox').tap()
    }
    await page.getByRole('button', { name: '批量开关' }).tap()
    await page.getByRole('button', { name: '批量关' }).tap()
    await page.getByText('操作成功,待设备更新状态，请留意！').waitFor()
    // One request carries both meters, their ids joined by a comma in the order they were ticked.
    expect(await lastBody('waterOpenClose')).toMatchObject({ isOpen: 0, iotIds: 'w19,w20' })
    for (const no of ['SB30240019', 'SB30240020']) {
      // The success message only says that the command went out and the device will update later,
      // so the card gets up to 10 s to follow.
      await card(page, no).getByText('关闭', { exact: true }).waitFor({ timeout: 10_000 })
      await expect.poll(() => card(page, no).getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
    }
    // A meter that was not ticked must stay open, which shows that the command reached only the
    // chosen ones.
    await card(page, 'SB30240024').getByText('开启').waitFor()
  })

  journey('reads a Bluetooth electric meter and uploads the reading, which its card then shows', async () => {
    // Installed before batchPage opens the page, so the page starts with the bridge in place. The
    // meter itself is added later, but still before the Bluetooth page is opened.
    const bridge: MeterBridge = await installMeterBridge(context())
    const page = await batchPage()
    const meter = bridge.addMeter({ name: 'DB20240003', reading: { first: 321.5, second: 0 } })
    await showTab(page, '电表')
    await search(page, 'DB20240003')
    await card(page, 'DB20240003').getByRole('button', { name: '蓝牙配置' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/bluetoothBindElectric')
    await page.getByRole('button', { name: '读数', exact: true }).tap()
    await page.getByText('操作成功！').first().waitFor({ timeout: 15_000 })
    // The simulated meter keeps the commands it accepted; exactly one READ means that the button
    // neither repeated the command nor sent another kind.
    expect(meter.accepted.map((a) => a.kind)).toEqual(['READ'])
    // The upload is polled because it follows the reading on its own time. It names the meter by
    // number and carries the first reading, 321.5.
    await expect.poll(() => lastBody('updateElectricNumber')).toEqual({ CardNo: 'DB20240003', ElectricEnergy: 321.5 })
    await page.getByText('操作完成，请确认结果！').waitFor({ timeout: 15_000 })
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/batchManage')
    // No new search is made here, so returning to the list has to bring the new value by itself.
    // The card shows it with two decimals: 321.5 becomes 321.50kwh.
    await card(page, 'DB20240003').getByText('321.50kwh').waitFor()
  })
})

describe('shared meters', () => {
  journey('widens a shared electric meter to another building, then ends its sharing', async () => {
    // the landlord's shared electric meter is on no technician's list: the page opens as the batch
    // page opens it, with the row handed over
    await seedStorage(context(), { publicShareIot: { id: 'e18', meterNo: 'DB20240018', title: '公区照明', houseId: 'publicShare', communicationMode: 'NB', communicationMode_dictText: 'NB-IoT' } })
    const page = await technicianAt('批量管理', 'pages/equipmentTech/batchManage')
    await page.goto(`${baseURL}/#/pages/equipmentTech/shareSetting?type=Electric`)
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/shareSetting')
    await page.getByText('公区照明').waitFor()
    // The range before the change is floors 1 and 2 of A栋; the save below has to keep them and add
    // to them.
    await page.getByText('A栋1层/A栋2层').waitFor()
    expect(await lastBody('getElectricPublicShare')).toEqual({ iotId: 'e18' })

    await page.getByRole('button', { name: /公摊范围/ }).tap()
    const tree = page.getByRole('tree', { name: '选择公摊范围' })
    // The park is unfolded first to bring its buildings into view. A building's button may carry
    // more text after its name, hence the pattern tied only to the start.
    await tree.getByRole('button', { name: '展开阳光科技园' }).tap()
    await tree.getByRole('button', { name: /^B栋/ }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByRole('button', { name: '确认公摊' }).tap()
    await page.getByText('公摊设置成功！').waitFor()
    await page.getByText(/^A栋1层\/A栋2层\/B栋1层/).waitFor()
    // Ticking the building stands for its floors, so the body lists floor ids. arrayContaining
    // ignores order and lets further floors of B栋 be present, just as the pattern above leaves the
    // end of the text open.
    expect(await lastBody('editElectricPublicShare')).toMatchObject({ iotId: 'e18', publicShareMode: '1', veskParkFloorList: expect.arrayContaining(['b1001-a-f1', 'b1001-a-f2', 'b1001-b-f1']) })

    await page.getByRole('button', { name: '取消公摊' }).tap()
    await page.getByText('是否确认取消公摊？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('成功取消公摊！').waitFor()
    await page.getByText('请点击选择公摊范围').waitFor()
    // Detached means the button has left the page altogether, not merely been covered: a meter
    // without a range has no sharing to end.
    await page.getByRole('button', { name: '取消公摊' }).waitFor({ state: 'detached' })
    expect(await lastBody('delElectricPublicShare')).toEqual({ iotId: 'e18' })
  })

  journey('ends a water meter\'s sharing, and its card no longer shows it shared', async () => {
    const page = await batchPage()
    await showTab(page, '水表')
    await search(page, 'SB30240031')
    const shared = card(page, 'SB30240031')
    await shared.getByText('公摊设备').waitFor()
    await shared.getByRole('button', { name: '公摊设置' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/shareSetting')
    await page.getByText('B栋1层').waitFor()
    await page.getByRole('button', { name: '取消公摊' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('成功取消公摊！').waitFor()
    await page.getByText('请点击选择公摊范围').waitFor()
    expect(await lastBody('delWaterPublicShare')).toEqual({ iotId: 'w31' })
    await page.goBack()
    // The list is fetched again by repeating the search, so the card is judged by fresh data and
    // not by the row drawn before the sharing ended.
    await page.getByRole('button', { name: '搜索' }).tap()
    await shared.getByText('未绑定').waitFor()
  })
})

describe('technician devices', () => {
  journey('deletes an unbound electric meter after its confirmation', async () => {
    const page = await technicianAt('设备管理', 'pages/equipmentTech/equipmentManage')
    // the first page is in before the search, so its answer cannot land after the search's
    await page.getByRole('listitem', { name: 'DB20240001' }).waitFor()
    await page.getByPlaceholder('请输入设备编码').first().fill('DB20240016')
    await page.getByRole('button', { name: '搜索' }).tap()
    const row = page.getByRole('listitem', { name: 'DB20240016' })
    // The number searched for does not match DB20240001, so its leaving shows that the search's
    // answer is on screen and the row below will not be swapped in the middle of a tap.
    await page.getByRole('listitem', { name: 'DB20240001' }).waitFor({ state: 'detached' })
    await row.getByRole('button', { name: '更多' }).tap()
    await page.getByRole('button', { name: '删除' }).tap()
    await page.getByText('是否删除电表？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('设备删除成功！').waitFor()
    await row.waitFor({ state: 'detached', timeout: 5000 })
    // The row was found by its number DB20240016, but the request deletes by the id e16.
    expect(await lastBody('deleteElectric')).toMatchObject({ iotElectricId: 'e16' })
  })

  journey('imports two electric meters, which the list then shows', async () => {
    const page = await technicianAt('设备管理', 'pages/equipmentTech/equipmentManage')
    await page.getByRole('listitem', { name: 'DB20240001' }).waitFor()
    await page.getByRole('button', { name: '导入' }).tap()
    const form = page.getByRole('dialog', { name: '设备表单' })
    await form.getByPlaceholder('请输入设备编码,多个换行').fill('DE001\nDE002')
    await form.getByPlaceholder('请输入设备名称').fill('五楼电表')
    await form.getByRole('button', { name: '请选择品牌' }).tap()
    // Picker options are looked up on the page and not in the form, so they are found even when
    // the picker is drawn outside the form's dialog.
    await page.getByRole('button', { name: 'Voltra-NB电表' }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await form.getByRole('button', { name: '请选择通讯方式' }).tap()
    await page.getByRole('button', { name: 'NB-IoT' }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await form.getByPlaceholder('请输入倍率').fill('2')
    await form.getByRole('button', { name: '保存' }).tap()
    await page.getByText('操作成功！').waitFor()
    expect(await lastBody('addOrEditElectric')).toMatchObject({ meterNos: 'DE001,DE002', title: '五楼电表', brandId: 'eb2', communicationMode: 'NB', parkId: '1001' })
    await page.getByPlaceholder('请输入设备编码').first().fill('DE00')
    await page.getByRole('button', { name: '搜索' }).tap()
    // Compares the complete list of labels, so the poll goes on until the unfiltered rows are gone
    // and just the two imported meters remain, in the order they were entered.
    await expect.poll(() => page.getByRole('listitem').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['DE001', 'DE002'])
    await page.getByRole('listitem', { name: 'DE002' }).getByText('五楼电表').waitFor()
  })
})
