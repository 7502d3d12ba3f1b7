/*
 * Follows a technician from choosing a park to managing devices and adding a house. Each journey
 * gets its own page; two of them start from the helper that picks the park, the third dismisses
 * the popup to see what stays closed without one. Steps are checked twice where it matters: by
 * what the screen shows, and by the body last sent for an operation, which shows how labels turn
 * into ids and codes. Later steps build on earlier ones, so their order within a journey counts.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, readStorage, topPath, useJourney } from './fixtures'
import { lastBody as lastBodyAt } from './houseGrid'

const { baseURL, context } = useJourney()
const TECHNICIAN = '13800000005'

/**
 * Fixes the base URL, so a check names only the operation.
 */
const lastBody = (op: string) => lastBodyAt(baseURL, op)

/** The technician on the home page with 阳光科技园 chosen in the popup. */
async function technicianWithPark(): Promise<Page> {
  const page = await openAs(context(), baseURL, TECHNICIAN)
  // The popup belongs to the technician's home page, so the sign-in must have landed there first;
  // it gets up to 10 s.
  await expect.poll(() => topPath(page), { timeout: 10000 }).toBe('pages/equipmentTech/index')
  await page.getByText('您好，孙技术').waitFor()
  const popup = page.getByRole('dialog').filter({ hasText: '请选择园区' })
  await popup.getByRole('option', { name: '阳光科技园' }).tap()
  await page.getByRole('heading', { name: '阳光科技园' }).waitFor()
  // The heading alone does not show that the park's buildings have arrived. Waiting for them in
  // storage keeps a journey from opening a building picker too early; should the callback throw
  // because the list is not there yet, the poll simply tries again.
  await expect.poll(async () => ((await readStorage(page, 'building_list')) as Array<{ text: string }>).map((b) => b.text)).toEqual(['A栋', 'B栋', 'C栋'])
  return page
}

/**
 * Takes the visible list items of the whole page, not of one named list, so counts and orders read
 * from it hold only while a single list is on screen.
 */
function rows(page: Page): Locator {
  return page.getByRole('listitem')
}

/**
 * The choice takes effect through the separate confirm tap. Exact names keep a button whose longer
 * name merely contains the text from matching too.
 */
async function pickKind(page: Page, kind: string): Promise<void> {
  await page.getByRole('button', { name: '设备类型' }).tap()
  await page.getByRole('button', { name: kind, exact: true }).tap()
  await page.getByRole('button', { name: '确认', exact: true }).tap()
}

describe('technician home and devices', () => {
  journey('chooses a park, then manages water meters and opens a lock', async () => {
    const page = await technicianWithPark()
    await page.getByRole('button', { name: '设备管理' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/equipmentManage')
    await rows(page).first().waitFor()
    await page.getByRole('listitem', { name: 'DB20240001' }).getByText('尖峰平谷').waitFor()
    expect(await lastBody('getElectricList')).toMatchObject({ parkId: '1001', technicianUserId: '10005', isBand: '', search: '' })

    await pickKind(page, '智能水表')
    // Waits on the list by its name, because rows of the electric list still on screen would
    // satisfy a plain wait for the first item.
    await page.getByRole('list', { name: '智能水表' }).getByRole('listitem').first().waitFor()

    // import three numbers
    await page.getByRole('button', { name: '导入' }).tap()
    // The empty line in the middle is deliberate: four lines go in, and the body checked below
    // holds three numbers joined by commas, with no empty entry between JW002 and JW003.
    await page.getByPlaceholder('请输入设备编码,多个换行').fill('JW001\nJW002\n\nJW003')
    await page.getByPlaceholder('请输入设备名称').fill('三楼水表')
    await page.getByRole('button', { name: '请选择品牌' }).tap()
    await page.getByRole('button', { name: 'Aquen-NB水表' }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByRole('button', { name: '请选择通讯方式' }).tap()
    await page.getByRole('button', { name: 'NB-IoT' }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('操作成功！').waitFor()
    // The form shows labels but sends codes: the chosen brand goes out as wb1 and NB-IoT as NB.
    expect(await lastBody('addOrEditWater')).toMatchObject({ meterNos: 'JW001,JW002,JW003', title: '三楼水表', brandId: 'wb1', communicationMode: 'NB', parkId: '1001' })
    // Placeholders match as substrings, so this text also fits the import form's longer one;
    // first() picks a single field if both are present.
    await page.getByPlaceholder('请输入设备编码').first().fill('JW00')
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['JW001', 'JW002', 'JW003'])

    // rename one
    await page.getByRole('listitem', { name: 'JW002' }).getByRole('button', { name: '更多' }).tap()
    await page.getByRole('button', { name: '修改' }).tap()
    await page.getByPlaceholder('请输入设备名称').fill('改名水表')
    await page.getByRole('button', { name: '保存' }).tap()
    // Looks inside the row, so the name typed into the form cannot satisfy the wait.
    await page.getByRole('listitem', { name: 'JW002' }).getByText('改名水表').waitFor()

    // delete one
    await page.getByRole('listitem', { name: 'JW003' }).getByRole('button', { name: '更多' }).tap()
    await page.getByRole('button', { name: '删除' }).tap()
    await page.getByText('是否删除水表？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('设备删除成功！').waitFor()
    // The JW00 search still applies: of its three matches JW003 is gone, which leaves JW001 and
    // JW002.
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(2)

    // locks
    await page.getByPlaceholder('请输入设备编码').first().fill('')
    await pickKind(page, '智能门锁')
    const tts = page.getByRole('listitem').filter({ hasText: '通天锁' }).first()
    await tts.getByRole('button', { name: '开锁' }).tap()
    await page.getByText('是否确定开锁？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('开锁成功!').waitFor()
    // The owner sent with the unlocking is the technician's own id, the same 10005 that the device
    // list was requested with.
    expect(await lastBody('unlocking')).toMatchObject({ houseId: 'h-b1001-a-102', owner: '10005' })
  })

  journey('keeps the four park-bound tools shut until a park is chosen', async () => {
    const page = await openAs(context(), baseURL, TECHNICIAN)
    await page.getByText('您好，孙技术').waitFor()
    const popup = page.getByRole('dialog').filter({ hasText: '请选择园区' })
    // The popup must be seen before it is dismissed: a wait for hidden also passes when it has not
    // been drawn yet.
    await popup.waitFor()
    // a tap on the cover closes the popup without a choice
    await page.touchscreen.tap(12, 12)
    await popup.waitFor({ state: 'hidden' })
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('')
    await page.getByRole('button', { name: '批量管理' }).tap()
    await page.getByText('请选择园区！').waitFor()
    expect(await topPath(page)).toBe('pages/equipmentTech/index')
  })

  journey('adds a house by the form\'s path, which the house tab then lists', async () => {
    const page = await technicianWithPark()
    await page.goto(`${baseURL}/#/pages/equipmentTech/addedHouses`)
    await page.getByPlaceholder('请输入房间名称,如303').fill('909')
    // Floor comes before building on purpose, to get the message that a building is needed first.
    // The pattern matches part of the name, so it does not depend on what else the button shows.
    await page.getByRole('button', { name: /楼层/ }).tap()
    await page.getByText('请先选择楼栋！').waitFor()
    await page.getByRole('button', { name: /楼栋/ }).tap()
    await page.getByRole('button', { name: 'C栋' }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByRole('button', { name: /楼层/ }).tap()
    // Exact, since a plain 3 would match any button with that digit in its name.
    await page.getByRole('button', { name: '3', exact: true }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByRole('button', { name: /房间户型/ }).tap()
    // the picker opens on the last level of "1-0-0"
    await page.getByRole('tab', { name: '1室' }).tap()
    // Only the first level is opened by hand. The next two choices follow without a tab tap, so
    // each pick has to bring up the next level by itself.
    await page.getByRole('menuitemradio', { name: '2室' }).tap()
    await page.getByRole('menuitemradio', { name: '1厅' }).tap()
    await page.getByRole('menuitemradio', { name: '1卫' }).tap()
    await page.getByRole('button', { name: /2室1厅1卫/ }).waitFor()
    await page.getByRole('button', { name: '确认新增房屋' }).tap()
    await page.getByText('房屋新增成功！').waitFor()
    // The floor goes out twice, as the id b1001-c-f3 and as the text 3, while 2室1厅1卫 is split into
    // the numbers 2, 1 and 1.
    expect(await lastBody('addHouse')).toMatchObject({ houseNo: '909', building: 'b1001-c', floor: 'b1001-c-f3', floorStr: '3', houseType1: 2, houseType2: 1, houseType3: 1, area: '', parkId: '1001' })

    // reached by its address, the form is the only page: the house tab is opened the same way
    await page.goto(`${baseURL}/#/pages/house/index`)
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    await page.getByRole('button', { name: '请选择楼栋' }).tap()
    await page.getByRole('button', { name: 'C栋' }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByRole('list', { name: '房源' }).getByRole('listitem', { name: '909' }).waitFor()
  })
})
