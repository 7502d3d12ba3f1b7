/*
 * Covers actions on water meters, collectors, a house's facilities and the park's function menu,
 * again checking both the screen and the last request body. landlordAt signs in and stops once the
 * address has changed, so each journey waits for its own content. The water journey is one chain
 * on a single meter: read, clear, unbind, with the sheet reopened in between because each action
 * closes it.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, readStorage, topPath, useJourney } from './fixtures'
import { lastBody as lastBodyAt } from './houseGrid'

const { baseURL, context } = useJourney()
/**
 * Binds the shared helper to this worker's own server, so journeys running in parallel do not read
 * each other's requests.
 */
const lastBody = (op: string) => lastBodyAt(baseURL, op)

async function landlordAt(path: string): Promise<Page> {
  const page = await openAs(context(), baseURL, '13800000001')
  await expect.poll(() => topPath(page)).toBe('pages/home/index')
  // While the key is missing readStorage gives "", whose id is undefined, so the poll goes on
  // until park 1001 is stored.
  await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe('1001')
  // Just the part after # changes, so the running app routes to the page without a reload.
  await page.goto(`${baseURL}/#/${path}`)
  await expect.poll(() => topPath(page)).toBe(path)
  return page
}

async function confirmModal(page: Page, content: string): Promise<void> {
  await page.getByText(content).waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
}

describe('water meter sheet', () => {
  const HOUSE = '104'
  const METER = 'SB30240022'

  async function openSheet(page: Page): Promise<Locator> {
    const popup = page.getByRole('dialog', { name: HOUSE })
    // The house popup may still be open from the previous round, and then the card must not be
    // tapped again. isVisible answers at once without waiting, so the first call needs the grid to
    // be there already.
    if (!(await popup.isVisible())) await page.getByRole('listitem', { name: HOUSE }).tap()
    await popup.getByText(METER).tap()
    const sheet = page.getByRole('dialog', { name: `水表操作-${METER}` })
    await sheet.waitFor()
    return sheet
  }

  journey('reads a meter, clears its arrears and unbinds it from its house', async () => {
    const page = await landlordAt('pages/equipmentManage/waterManag')
    await page.getByRole('listitem', { name: HOUSE }).waitFor()

    let sheet = await openSheet(page)
    await sheet.getByRole('button', { name: '更新' }).tap()
    await page.getByText('更新读数成功!').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    expect(await lastBody('readWater')).toEqual({ iotId: 'w22' })

    sheet = await openSheet(page)
    // The arrears are checked before clearing, so that the 0元 seen afterwards is a real change.
    await sheet.getByText('-8.4元').waitFor()
    await sheet.getByRole('button', { name: '清零' }).tap()
    await confirmModal(page, '您确认要清零该水表吗？')
    await page.getByText('水表欠费已清零').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    // Same meter, w22, but this request calls the field iotWaterId where reading and unbinding use
    // iotId.
    expect(await lastBody('waterArrearsZero')).toEqual({ iotWaterId: 'w22' })
    sheet = await openSheet(page)
    // Without exact, an amount such as 10元 would match as well.
    await sheet.getByText('0元', { exact: true }).waitFor()

    await sheet.getByRole('button', { name: '解绑' }).tap()
    await confirmModal(page, '是否解除水表绑定？')
    await page.getByText('水表解绑成功!').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    expect(await lastBody('waterBindHouse')).toEqual({ iotId: 'w22' })
    const card = page.getByRole('listitem', { name: HOUSE })
    await card.getByText('暂未绑定水表').waitFor()
    // An unbound house offers binding again, which shows that the grid behind the sheet was
    // refreshed too.
    await card.getByRole('button', { name: '绑定' }).waitFor()
  })
})

describe('collectors', () => {
  journey('removes a collector after its confirmation, and lists it no more', async () => {
    const page = await landlordAt('pages/equipmentManage/collector')
    const card = page.getByRole('article', { name: 'CJQ-1001-02' })
    await card.getByRole('button', { name: '移除' }).tap()
    await page.getByText('是否确认移除采集器？').waitFor()
    // This modal's button reads 确认, not 确定, so confirmModal would not find it.
    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByText('采集器移除成功！').waitFor()
    // Detached is stricter than hidden: the card has to leave the document.
    await card.waitFor({ state: 'detached' })
    // The neighbour still being listed rules out a list that merely went empty.
    await page.getByRole('article', { name: 'CJQ-1001-03' }).waitFor()
    expect(await lastBody('unBindCollectionPark')).toEqual({ iotCollectionId: 'cj-2' })
  })
})

describe('house detail and the grid', () => {
  journey('adds a piece of the park\'s furniture to a house, which its facilities then list, and refuses a second of the same', async () => {
    const page = await landlordAt('pages/house/index')
    // Aims at the house number inside the card; a tap on the whole card would land on its centre.
    await page.getByRole('listitem', { name: '101' }).getByText('101', { exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    const facilities = page.getByRole('region', { name: '配套设施' })
    // The bed has to be there from the start, since the second half of the journey relies on it
    // being a duplicate.
    await facilities.getByRole('button', { name: '双人床' }).waitFor()

    await facilities.getByRole('button', { name: '新增' }).tap()
    const popup = page.getByRole('dialog', { name: '选择家具' })
    // A loose pattern, so the option's name may hold more than the furniture's name.
    await popup.getByRole('option', { name: /空调/ }).tap()
    await popup.getByRole('button', { name: '确定添加' }).tap()
    await page.getByText('添加成功').waitFor()
    await facilities.getByRole('button', { name: '空调' }).waitFor()
    // Pins the two ids and lets the request carry other fields.
    expect(await lastBody('addAssets')).toMatchObject({ assetsId: 'as-1001-ac', houseId: 'h-b1001-a-101' })

    await facilities.getByRole('button', { name: '新增' }).tap()
    await popup.getByRole('option', { name: /双人床/ }).tap()
    await popup.getByRole('button', { name: '确定添加' }).tap()
    await page.getByText('该房屋已有此家具').waitFor()
    // count does not wait, so it comes after the refusal message: by then a wrongly added second
    // bed could show.
    expect(await facilities.getByRole('button', { name: '双人床' }).count()).toBe(1)
  })

  journey('sends the park\'s tenants a reminder to pay from the function menu', async () => {
    const page = await landlordAt('pages/house/index')
    await page.getByRole('button', { name: '功能' }).tap()
    await page.getByRole('menuitem', { name: '一键催收' }).tap()
    await confirmModal(page, '是否确定一键催收？')
    await page.getByText('一键催缴通知发送成功!').waitFor()
    // The park is never picked in this journey; 1001 is the current park that landlordAt waited
    // for.
    expect(await lastBody('batchUrgePay')).toMatchObject({ parkId: '1001' })
  })
})
