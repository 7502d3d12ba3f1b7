/*
 * Drives a phone-sized view of the landlord app through tenancy work: checking tenants in from a
 * drafted lease or in bulk, billing one who leaves, and reading a house's meter records. Pages are
 * reached either by address, once home has settled, or by taps from the house grid with a park
 * already seeded in storage. The journeys check two sides: what the screen shows, and the request
 * body the server last received for an operation. That body is read after the screen has shown the
 * result, so the request is known to have gone out.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, seedStorage, topPath, useJourney } from './fixtures'
import { houseTab, lastBody as lastBodyOf } from './houseGrid'
import { buildUrl } from '../../src/platform/router'
import { PAGE } from '../../src/pagePaths'

const { baseURL, context } = useJourney()
const lastBody = (op: string) => lastBodyOf(baseURL, op)

/**
 * Goes into storage before the page is opened, so the grid starts on this park. The same id must
 * come back as parkId in the batch check-in request.
 */
const WA_EL_PARK = { park_info: { id: '1002', name: '滨江公寓', parkMode: 'waAndEl' } }

/**
 * Built from local calendar fields, because toISOString would give the UTC date, which differs
 * from the local one for part of the day. setDate carries over month ends: an offset of 1 on the
 * 31st gives the 1st of the next month. getMonth counts from 0, hence the + 1.
 */
function day(offset = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The landlord on a page opened by its address, after home has chosen the park. */
async function landlordAt(path: string, query?: Record<string, string>): Promise<Page> {
  const page = await openAs(context(), baseURL, '13800000001')
  await expect.poll(() => topPath(page)).toBe(PAGE.home)
  // The route sits behind the #, so moving there from home changes the fragment and keeps the
  // running app with the park it has chosen. Going before home is reached would lose that choice.
  await page.goto(`${baseURL}/#${buildUrl(`/${path}`, query)}`)
  await expect.poll(() => topPath(page)).toBe(path)
  return page
}

describe('check-in of a drafted lease', () => {
  journey('fills the form from the draft and lists its tenant as the server keeps them', async () => {
    const page = await landlordAt(PAGE.checkIn, { contractId: 'c-b1001-a-204', houseId: 'h-b1001-a-204' })
    await page.getByText('阳光科技园A栋2层204').waitFor()
    // Both filters narrow the same group, so the sex and the phone must stand on one tenant's card
    // and not on two.
    await page.getByRole('group', { name: '租客 冯小雨' }).filter({ hasText: '女' }).filter({ hasText: '13912340204' }).waitFor()
    // count() does not wait, so it comes after the card has appeared; it then shows that the
    // draft's tenant is listed once and alone.
    expect(await page.getByRole('group', { name: /^租客 / }).count()).toBe(1)
    expect(await lastBody('getTenantList')).toEqual({ houseId: 'h-b1001-a-204' })
    await expect.poll(() => page.getByLabel('入住时间').inputValue()).toBe(day())
  })
})

describe('water-and-electricity park', () => {
  journey('checks one tenant into two ticked houses, which the list then drops', async () => {
    await seedStorage(context(), WA_EL_PARK)
    const page = await houseTab(context(), baseURL)
    await page.getByRole('button', { name: '功能' }).tap()
    await page.getByRole('menuitem', { name: '批量入住' }).tap()
    await expect.poll(() => topPath(page)).toBe(PAGE.batchCheckIn)
    const houses = page.getByRole('list', { name: '可入住房屋' })
    await houses.getByRole('listitem', { name: '202' }).tap()
    await houses.getByRole('listitem', { name: '203' }).tap()
    await page.getByRole('button', { name: '一键办理入住' }).tap()

    // no lease terms here: the tenant only
    const popup = page.getByRole('dialog', { name: '办理入住信息' })
    await popup.getByText('1栋203').waitFor()
    // A count of 0 would also pass on a popup still being drawn. The wait for 1栋203 above makes
    // sure the content is there first.
    expect(await popup.getByLabel('电费').count()).toBe(0)
    await popup.getByLabel('姓名').fill('钱多多')
    await popup.getByLabel('联系方式').fill('13700000001')
    await popup.getByRole('radio', { name: '女' }).tap()
    await popup.getByRole('button', { name: '确认' }).tap()
    await page.getByText('一键办理入住成功！').waitFor()
    // houseIds is one string joined by a comma in the order the houses were tapped, 202 then 203.
    // The outer object must match exactly, while the occupant may carry further fields; choosing 女
    // is sent as sex '2'.
    expect(await lastBody('waterAndElectricBatchCheckIn')).toEqual({
      houseIds: 'h-b1002-1-202,h-b1002-1-203',
      parkId: '1002',
      veskContractOccupant: expect.objectContaining({ name: '钱多多', phone: '13700000001', sex: '2' }),
    })
    // The other batch operation must stay unused: the park's mode decides which of the two is
    // called.
    expect(await lastBody('userBatchCheckIn')).toBeNull()
    // Polls with a longer limit, since the list is refreshed after the success message. Once 202
    // is gone, 203 is checked without waiting, as both must leave together; 103 still showing
    // proves the list was not merely empty.
    await expect.poll(() => houses.getByRole('listitem', { name: '202' }).count(), { timeout: 6000 }).toBe(0)
    expect(await houses.getByRole('listitem', { name: '203' }).count()).toBe(0)
    await houses.getByRole('listitem', { name: '103' }).waitFor()
  })

  journey('bills a leaving tenant with a payment code for what is owed', async () => {
    await seedStorage(context(), WA_EL_PARK)
    const page = await houseTab(context(), baseURL)
    await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: '1层' }).tap()
    await page.getByRole('listitem', { name: '102' }).getByText('102', { exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe(PAGE.houseDetail)
    await page.getByRole('button', { name: '退租清空' }).tap()
    await expect.poll(() => topPath(page)).toBe(PAGE.waterAndElectricRentingBill)
    await page.getByRole('row', { name: '补缴电费 12' }).waitFor()
    await page.getByRole('button', { name: '生成账单' }).tap()
    await page.getByText('请联系租户扫描二维码完成支付！').waitFor()
    const body = (await lastBody('waterAndElectricCheckOutToQrCode'))!
    expect(body).toMatchObject({ houseId: 'h-b1002-1-102' })
    const code = page.getByRole('region', { name: '收款码' }).getByRole('img', { name: '收款码' })
    // complete is also true for an image that failed to load, so the natural width has to be above
    // 0 before the code counts as drawn.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // the bill stays: the tenant has not paid yet
    expect(await topPath(page)).toBe(PAGE.waterAndElectricRentingBill)
    await page.getByRole('button', { name: '下载付款二维码' }).waitFor()
  })
})

describe('device records of a house', () => {
  // Each entry makes one journey. type and iotId go into the page address, while title, head,
  // today and op are what the page and the request must answer with.
  const cases = [
    { kind: 'water', type: '2', iotId: 'w19', title: '单间用水记录', head: '用水量', today: '0.2吨', op: 'waterUsedLog' },
    { kind: 'electricity', type: '3', iotId: 'e1', title: '单间用电记录', head: '用电量', today: '3kWh', op: 'electricUsedLog' },
  ]
  for (const c of cases) {
    journey(`lists a meter's daily ${c.kind} use of the last month`, async () => {
      const page = await landlordAt(PAGE.equipmentRecords, { type: c.type, id: 'h-b1001-a-101', iotId: c.iotId })
      await page.getByRole('heading', { name: c.title }).waitFor()
      await page.getByRole('columnheader', { name: c.head }).waitFor()
      // A row's name is its cells joined by a space, so the water case looks for today's date
      // followed by 0.2吨.
      await page.getByRole('row', { name: `${day()} ${c.today}` }).waitFor()
      const body = (await lastBody(c.op))!
      expect(body).toMatchObject({ iotId: c.iotId, houseId: 'h-b1001-a-101', endTime: day() })
      // The start date is compared with the one the page shows instead of being worked out here,
      // so the button and the request must agree.
      expect(await page.getByRole('button', { name: '开始时间' }).textContent()).toBe(body.beginTime)
    })
  }
})
