import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, readStorage, topPath, useJourney } from './fixtures'
import { cardNames, houseTab, lastBody, pickGridBuilding } from './houseGrid'

const { baseURL, context } = useJourney()

async function openHouse(page: Page, houseNo: string): Promise<void> {
  // Taps the number itself rather than the middle of the card, because a card also holds buttons
  // of its own, such as the one that opens the meters. The exact match keeps longer texts
  // containing the number out.
  await page.getByRole('listitem', { name: houseNo }).getByText(houseNo, { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
  await page.getByRole('tablist', { name: '房屋信息' }).waitFor()
}

/** A finger swipe from right to left across the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this step to Chromium.
  const cdp = await context().newCDPSession(page)
  // Without an x the list of touch points is empty, which is what touchEnd requires: no finger is
  // left on the screen.
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] } as never)
  await touch('touchStart', box.x + box.width * 0.8)
  // Six moves of a tenth of the width each. On an element 400 wide the finger starts at 320,
  // passes 280 and ends at 80 from the left edge, so the swiper sees a drag and not a single jump.
  for (let i = 1; i <= 6; i++) await touch('touchMove', box.x + box.width * (0.8 - i * 0.1))
  await touch('touchEnd')
  await cdp.detach()
}

const counter = (page: Page) => page.getByLabel('图片位置')

describe('house detail', () => {
  journey('shows a rented house\'s pictures and bills, and leads to the bill tab', async () => {
    const page = await houseTab(context(), baseURL)
    await openHouse(page, '101')
    // Waits for the three pictures before the swipe, which would have nothing to move on a page
    // still loading.
    await expect.poll(() => counter(page).textContent()).toBe('1/3')
    await swipeLeft(page, page.getByLabel('房屋图片'))
    await expect.poll(() => counter(page).textContent()).toBe('2/3')
    await page.getByRole('button', { name: '续租' }).waitFor()

    await page.getByRole('tab', { name: '租约信息' }).tap()
    const bills = page.getByRole('button', { name: '账单信息' })
    await bills.getByText('待支付').first().waitFor()
    await bills.getByText('物业费').first().waitFor()
    // The house has two tenants, and their ids go out as one comma-separated string.
    expect(await lastBody(baseURL, 'getHouseBillList')).toEqual({ houseId: 'h-b1001-a-101', userId: 'u-b1001-a-101,u-b1001-a-101b' })
    await page.getByText('林小红').waitFor()

    await bills.tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/billManagement')
    // the bill page takes the house number as its search text
    await expect.poll(async () => JSON.stringify(await lastBody(baseURL, 'getOwnerBillList'))).toContain('"search":"101"')
    // The search text is handed over through storage and must be empty once the bill page has
    // taken it, or a later visit would search for 101 again.
    expect(await readStorage(page, 'house_bill_search')).toBe('')
  })

  journey('binds an unbound electric meter to a vacant house and lists it', async () => {
    const page = await houseTab(context(), baseURL)
    await pickGridBuilding(page, 'C栋')
    await openHouse(page, '302')
    await page.getByRole('button', { name: '办理入住' }).waitFor()
    await page.getByRole('tab', { name: '关联设备' }).tap()
    const meters = page.getByRole('region', { name: '电表信息' })
    // The starting count matters: the step from 0 to 1 below is what proves the binding.
    await meters.getByText('电表：0个').waitFor()
    await meters.getByRole('button', { name: '新增绑定' }).tap()
    // No meter is picked by hand; confirming accepts the one the picker already has selected.
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByText('电表绑定成功!').waitFor()
    await meters.getByText('电表：1个').waitFor()
    expect(await lastBody(baseURL, 'getElectricList')).toEqual({ parkId: '1001', isBand: 0, pageNo: 1, pageSize: 999 })
    expect(await lastBody(baseURL, 'electricBindHouse')).toMatchObject({ houseId: 'h-b1001-c-302' })
    // Matched by pattern because the journey does not fix which meter the picker offers first.
    await meters.getByRole('button', { name: /^DB\d+$/ }).waitFor()
    // The detail page leaves the reload flag set for the grid, which clears it on return.
    expect(await readStorage(page, 'refresh_house_list')).toBe(true)
  })

  journey('deletes a house, which the grid then no longer shows', async () => {
    const page = await houseTab(context(), baseURL)
    await openHouse(page, '304')
    await page.getByRole('button', { name: '删除', exact: true }).tap()
    await page.getByText('确定要删除该房屋？').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).tap()
    await page.getByText('删除成功！').waitFor()
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    await expect.poll(() => cardNames(page)).not.toContain('304')
    // Guards the check above: an empty or half-loaded grid would lack 304 too.
    expect(await cardNames(page)).toContain('101')
    expect(await page.getByText('房屋不存在').count()).toBe(0)
  })

  journey('edits a house from its detail and shows the new name there and on the grid', async () => {
    const page = await houseTab(context(), baseURL)
    await openHouse(page, '202')
    await page.getByRole('button', { name: '编辑', exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/addedHouses')
    const name = page.getByRole('textbox', { name: '房间名称', exact: true })
    // Waits for the form to be filled from the house before typing, since values arriving late
    // could overwrite the new name.
    await expect.poll(() => name.inputValue()).toBe('202')
    await name.fill('202室')
    await page.getByRole('button', { name: '确认修改' }).tap()
    await page.getByText('房屋修改成功！').waitFor()
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    // The heading joins building, floor and name, so the new name shows up inside the longer text.
    await page.getByRole('heading', { name: 'A栋2层202室' }).waitFor()
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    await expect.poll(() => cardNames(page)).toContain('202室')
  })
})
