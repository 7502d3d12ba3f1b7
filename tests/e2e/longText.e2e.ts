// Names as long as the forms take, on the pages that show them, at a phone's width and at 320 px:
// the layout watch looks at every screen on the way.
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, seedStorage, topPath, useJourney } from './fixtures'
import { LONG, LONG_PARTNER_PHONE, LONG_PHONE, LONG_TECHNICIAN_PHONE } from '../../standin/seed/longText'

const { baseURL, context } = useJourney()

/**
 * Every journey below runs once per width, so four journeys make eight runs. The height stays at
 * 844 in both.
 */
const WIDTHS = [390, 320]

/**
 * lands is the route this account is sent to after signing in, which differs by role: home for the
 * landlord, the equipment page for the technician, the partner home for the partner. Waiting for
 * it keeps the next taps off a page about to be replaced.
 */
async function signedIn(phone: string, width: number, lands: string): Promise<Page> {
  const page = await openAs(context(), baseURL, phone)
  await page.setViewportSize({ width, height: 844 })
  await expect.poll(() => topPath(page)).toBe(lands)
  return page
}

/** The house tab, then the let house of the park open in its detail. */
async function letHouse(page: Page, houseNo: string): Promise<void> {
  await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '房屋管理' }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/house/index')
  // The card is found by its name, then the tap goes to the exact house number inside it, so other
  // text on the card that merely contains the number is not hit.
  await page.getByRole('listitem', { name: houseNo }).getByText(houseNo, { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
  // The route changes before the detail is drawn; once its tabs are there, callers can go on to a
  // tab or a button.
  await page.getByRole('tablist', { name: '房屋信息' }).waitFor()
}

describe('long names', () => {
  for (const width of WIDTHS) {
    journey(`a lease park's home, house grid, house detail, lease and check-out pages at ${width} px`, async () => {
      const page = await signedIn(LONG_PHONE, width, 'pages/home/index')
      // A long name can appear in several places on one page, and waitFor accepts a single match,
      // hence first() here and on the names below.
      await page.getByRole('button', { name: LONG.leasePark }).first().waitFor()
      await letHouse(page, LONG.leaseHouse)
      await page.getByRole('tab', { name: '租约信息' }).tap()
      await page.getByText(LONG.tenant).first().waitFor()
      await page.getByRole('button', { name: '退租清空' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/renting')
      // The pattern fixes the row's label and the space after it and leaves the value open, so the
      // check holds whatever the long name is.
      await page.getByRole('row', { name: /^合同人姓名 / }).waitFor()
      await page.getByRole('button', { name: '确认退租' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/newRenting')
      await page.getByRole('button', { name: '生成账单' }).waitFor()
    })

    journey(`a water-and-electricity park's house grid, house detail and check-out bill at ${width} px`, async () => {
      // Has to be seeded before signing in, so that home starts with this park and the house tab
      // shows its grid instead of the lease park's.
      await seedStorage(context(), { park_info: { id: '1021', name: LONG.waElPark, parkMode: 'waAndEl' } })
      const page = await signedIn(LONG_PHONE, width, 'pages/home/index')
      await letHouse(page, LONG.waElHouse)
      await page.getByRole('button', { name: '退租清空' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/waterAndElectricRentingBill')
      await page.getByRole('row', { name: /^补缴电费 / }).waitFor()
    })

    journey(`the technician's parks and meters at ${width} px`, async () => {
      const page = await signedIn(LONG_TECHNICIAN_PHONE, width, 'pages/equipmentTech/index')
      // The technician has to choose a park before anything else; the heading with the same name
      // then shows that the choice was taken.
      await page.getByRole('dialog').filter({ hasText: '请选择园区' }).getByRole('option', { name: LONG.leasePark }).tap()
      await page.getByRole('heading', { name: LONG.leasePark }).waitFor()
      await page.getByRole('button', { name: '设备管理' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/equipmentManage')
      await page.getByRole('listitem').first().waitFor()
      // Both equipment pages are entered from the technician's first page, so the journey goes
      // back before opening the second. The next tap waits by itself for its button to appear.
      await page.getByRole('button', { name: '返回' }).tap()
      await page.getByRole('button', { name: '批量管理' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/batchManage')
      await page.getByRole('listitem').first().waitFor()
    })

    journey(`the partner's home, mine, customers and a product of 80 characters at ${width} px`, async () => {
      const page = await signedIn(LONG_PARTNER_PHONE, width, 'partner/home/index')
      // The same words may also stand in the page's content, so last() takes the final match in
      // document order.
      await page.getByText('我的').last().tap()
      await expect.poll(() => topPath(page)).toBe('partner/mine/index')
      await page.getByText(LONG.partner).first().waitFor()
      await page.getByText('客户管理').last().tap()
      await expect.poll(() => topPath(page)).toBe('partner/customerManagement/list')
      await page.getByText(LONG.realname).first().waitFor()
      await page.getByText('物联商城').last().tap()
      await expect.poll(() => topPath(page)).toBe('partner/mall/index')
      await page.getByRole('button', { name: '长名商品' }).tap()
      // The button's name is 选择 followed by the full product name, so finding it shows that the
      // long name reached the page uncut in the accessible text.
      await page.getByRole('button', { name: `选择${LONG.product}` }).waitFor()
    })
  }
})
