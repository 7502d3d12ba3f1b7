/*
 * Follows rent bills through the app as finance and the landlord use them: filtering, adjusting,
 * deferring, reminding, confirming receipt, looking back over past years and topping up
 * electricity. The helpers read the cards by their accessible names, such as A栋-1层-103, and fetch
 * the last request body the server got for an operation. Most steps are checked on both sides,
 * first by what the page shows and then by what was sent. Steps within a journey build on each
 * other, so their order matters: a filter or a changed bill stays in force for the lines after it.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, topPath, useJourney } from './fixtures'
import { houseTab, lastBody as lastBodyAt } from './houseGrid'

const { baseURL, context } = useJourney()

const FINANCE = '13800000003'
const LANDLORD = '13800000001'

function cards(page: Page, list = '账单'): Locator {
  return page.getByRole('list', { name: list }).getByRole('listitem')
}

/**
 * Reads the names of the cards present at that moment and does not wait for any, so an unloaded
 * list gives an empty array. Comparisons that depend on a reload therefore poll it. A card without
 * a label counts as ''.
 */
async function cardNames(page: Page, list = '账单'): Promise<string[]> {
  return cards(page, list).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
}

function lastBody(op: string): Promise<Record<string, unknown> | null> {
  return lastBodyAt(baseURL, op)
}

/**
 * Gives the local date moved by whole days, in the form the cards and requests use. Negative
 * offsets cross months too: on 2 March after a 28-day February, day(-3) asks for day -1 and gets
 * 27 February.
 */
function day(offset = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Signs in, waits for the home page (which stores the current park), then opens a page by its address. */
async function openPage(phone: string, path: string): Promise<Page> {
  const page = await openAs(context(), baseURL, phone)
  await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/home/index')
  await page.getByText('阳光科技园').first().waitFor()
  // Changing only the hash makes the app route by itself without reloading the document, so the
  // session and the park just stored are kept.
  await page.evaluate((p) => {
    window.location.hash = `#/${p}`
  }, path)
  await expect.poll(() => topPath(page)).toBe(path)
  return page
}

async function chooseBuilding(page: Page, building: string, floor: string) {
  await page.getByText('选择楼栋', { exact: true }).tap()
  // The building may be drawn as a tab or as plain text. or() accepts either, and first() keeps
  // the tap valid when both match.
  await page.getByRole('tab', { name: building }).or(page.getByText(building, { exact: true })).first().tap()
  await page.getByText(floor, { exact: true }).tap()
  // Several menus can have a 完成 button, so only the visible one is tapped.
  await page.getByRole('button', { name: '完成' }).filter({ visible: true }).tap()
}

describe('rent bills', () => {
  journey('finance filters the bills, adjusts one, defers another on its details page and steps its history back', async () => {
    const page = await openAs(context(), baseURL, FINANCE)
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/home/index')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '账单管理' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/billManagement')
    await cards(page).first().waitFor()
    // The page was reached through the tab bar, where it is a root with no page to go back to.
    expect(await page.getByRole('button', { name: '返回' }).filter({ visible: true }).count()).toBe(0)

    // building A, first floor
    await chooseBuilding(page, 'A栋', '1层')
    await expect(page.getByText('A栋1层', { exact: true }).isVisible()).resolves.toBe(true)
    // The first six characters are building and floor: A栋-1层-103 gives A栋-1层-. Comparing sets
    // demands that at least one card is there and that no card comes from elsewhere.
    await expect.poll(async () => new Set((await cardNames(page)).map((n) => n.slice(0, 6)))).toEqual(new Set(['A栋-1层-']))

    // a range of today only
    const today = day()
    await page.getByText('时间区间', { exact: true }).tap()
    await page.getByRole('button', { name: '选择时间区间' }).tap()
    // the picker opens on this month, the last it offers; today once as the start, once as the end
    const date = String(new Date().getDate())
    // Other months may contain the same day number, and the current month comes last, hence
    // last().
    await page.getByRole('gridcell', { name: date, exact: true }).filter({ visible: true }).last().dispatchEvent('click')
    // Once chosen as the start, the cell's name gains 开始, so it needs a new locator. The anchor at
    // the front matters: on the 5th the pattern must not match the cell of the 15th or 25th.
    await page.getByRole('gridcell', { name: new RegExp(`^${date}\\s*开始$`) }).dispatchEvent('click')
    await page.getByRole('button', { name: '完成' }).filter({ visible: true }).tap()
    await page.getByText(`${today}-${today}`, { exact: true }).waitFor()
    // Of the bills on this floor only the one for 103 falls on today, which shows that the date
    // range narrows the building filter and does not replace it.
    await expect.poll(() => cardNames(page)).toEqual(['A栋-1层-103'])
    expect(await lastBody('getOwnerBillList')).toMatchObject({ parkId: '1001', building: 'b1001-a', floor: 'b1001-a-f1', startTime: today, endTime: today, employeeUserId: '10003' })

    // "补缴" 100 on the bill due today
    const card = page.getByRole('listitem', { name: 'A栋-1层-103' })
    await card.getByRole('button', { name: '调账' }).tap()
    const adjust = page.getByRole('dialog', { name: '调账信息' })
    // a refused "优惠" keeps the popup open with what was typed
    await adjust.getByPlaceholder('请输入调整金额').fill('99999')
    await adjust.getByRole('button', { name: '确认' }).tap()
    await page.getByText('调整金额不能大于账单金额').waitFor()
    expect(await adjust.isVisible()).toBe(true)
    expect(await adjust.getByPlaceholder('请输入调整金额').inputValue()).toBe('99999')
    await adjust.getByPlaceholder('请选择调整类型').tap()
    await page.getByRole('button', { name: '补缴' }).or(page.getByText('补缴', { exact: true })).last().tap()
    // The type picker lies over a popup with a 确认 of its own; last() takes the one belonging to
    // the picker.
    await page.getByRole('button', { name: '确认' }).last().tap()
    // Filled again because the field still holds the refused 99999.
    await adjust.getByPlaceholder('请输入调整金额').fill('100')
    await adjust.getByRole('button', { name: '确认' }).tap()
    await page.getByText('账单调整成功！').waitFor()
    await card.getByText('实际金额').waitFor()
    await card.getByText('调账金额').waitFor()
    // 补缴 goes out as changeType 3, and the amount remains the string that was typed.
    expect(await lastBody('billAmountChange')).toEqual({ billId: 'b3', changeAmount: '100', changeType: 3, remark: '' })
    // After its adjustment the bill no longer offers 调账. The waits on the card above make sure
    // that this count sees the refreshed card.
    await expect(card.getByRole('button', { name: '调账' }).count()).resolves.toBe(0)

    // all dates again, then the overdue bill of 102
    await page.getByText(`${today}-${today}`, { exact: true }).tap()
    await page.getByRole('button', { name: '重置' }).filter({ visible: true }).tap()
    await page.getByRole('button', { name: '完成' }).filter({ visible: true }).tap()
    await page.getByText('时间区间', { exact: true }).waitFor()
    // House 102 can have more than one bill in the unfiltered list, so the date three days back
    // singles out the overdue one.
    const overdue = page.getByRole('listitem', { name: 'A栋-1层-102' }).filter({ hasText: day(-3) })
    await overdue.getByText(day(-3)).tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/billingDetails')

    await page.getByRole('button', { name: '延期缴费' }).tap()
    const deferral = page.getByRole('dialog', { name: '延期缴费' })
    await deferral.getByPlaceholder('请选择日期').tap()
    // Confirms the day the picker opens on, which is today; the request below is checked for that
    // date.
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().tap()
    await deferral.getByPlaceholder('请输入延期原因').fill('租客出差')
    await deferral.getByRole('button', { name: '确认延期' }).tap()
    await page.getByText('延期成功').waitFor()
    // The details page refreshes some time after the toast, so the button's disappearance is
    // polled.
    await expect.poll(() => page.getByRole('button', { name: '延期缴费' }).count(), { timeout: 5000 }).toBe(0)
    await page.getByRole('button', { name: '催缴/收租' }).waitFor()
    expect(await lastBody('billDefer')).toEqual({ billId: 'b2', payDeferTime: today, payDeferRemark: '租客出差' })

    await page.getByRole('button', { name: '历史账单' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/historicalBilling')
    const year = new Date().getFullYear()
    await page.getByText(`${year}年`, { exact: true }).waitFor()
    await page.getByRole('button', { name: '上一年' }).tap()
    await page.getByText(`${year - 1}年`, { exact: true }).waitFor()
    // The history is asked for by house, not by bill, and for the year stepped back to.
    expect(await lastBody('getHistoryBillList')).toMatchObject({ houseId: 'h-b1001-a-102', year: year - 1, employeeUserId: '10003' })
  })

  journey('keeps an open menu under its bar when the header picture arrives late', async () => {
    let release = () => {}
    // The executor runs at once, so release is the real resolver before the route below is
    // registered. The empty function it starts with only gives the variable a callable value until
    // then.
    const held = new Promise<void>((r) => (release = r))
    // Registered before the page is opened; otherwise the first request for the picture could pass
    // unheld.
    await context().route('**/banner.svg', async (route) => {
      await held
      await route.continue()
    })
    const page = await openAs(context(), baseURL, FINANCE)
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/home/index')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '账单管理' }).tap()
    await cards(page).first().waitFor()
    await page.getByText('选择楼栋', { exact: true }).tap()
    // The menu is already open when the picture is let through, so a change in the header's height
    // would happen beneath an open menu.
    release()
    // complete is also true for an image that failed to load, so a natural width above zero is
    // required as well.
    await expect.poll(() => page.evaluate(() => [...document.images].some((i) => i.src.endsWith('banner.svg') && i.complete && i.naturalWidth > 0))).toBe(true)
    // A tap needs a target that is still and uncovered. If the menu ended up under something else,
    // this would fail within 5 seconds.
    await page.getByRole('tab', { name: 'A栋' }).or(page.getByText('A栋', { exact: true })).first().tap({ timeout: 5000 })
    await page.getByText('1层', { exact: true }).tap()
    await page.getByRole('button', { name: '完成' }).filter({ visible: true }).tap()
    await page.getByText('A栋1层', { exact: true }).waitFor()
  })

  journey('a house card\'s bill link shows only the bills of its house number, until the page is shown again', async () => {
    const page = await houseTab(context(), baseURL)
    await page.getByRole('listitem', { name: '101' }).getByRole('button', { name: '账单' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/billManagement')
    // The link searches by house number alone, so the 101 of each of the three buildings turns up.
    await expect.poll(async () => new Set(await cardNames(page))).toEqual(new Set(['A栋-1层-101', 'B栋-1层-101', 'C栋-1层-101']))
    expect(await lastBody('getOwnerBillList')).toMatchObject({ search: '101', owner: '10001' })

    await cards(page).first().getByText('账单时间').tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/billingDetails')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/billManagement')
    await expect.poll(async () => new Set(await cardNames(page)).size, { timeout: 5000 }).toBeGreaterThan(1)
  })

  journey('shows three years of one tenancy, a year at a time', async () => {
    const page = await openPage(LANDLORD, 'pages/billManagement/billManagement')
    // The search text joins building and house without the floor: A栋201 finds the card A栋-2层-201.
    await page.getByPlaceholder('请输入楼栋、房屋或合同人').fill('A栋201')
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(async () => new Set(await cardNames(page))).toEqual(new Set(['A栋-2层-201']))
    await cards(page).first().getByText('账单时间').tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/billingDetails')
    await page.getByText('该账单已经完成支付').waitFor()
    await page.getByRole('button', { name: '历史账单' }).tap()
    const year = new Date().getFullYear()
    await page.getByRole('button', { name: '上一年' }).tap()
    // Two steps back from the current year: starting in 2025, this arrives at 2023.
    await page.getByRole('button', { name: '上一年' }).tap()
    await page.getByText(`${year - 2}年`, { exact: true }).waitFor()
    // The bills of January and December together show that the list reaches both ends of the year.
    await page.getByText(`${year - 2}年01月账单`).waitFor()
    await page.getByText(`${year - 2}年12月账单`).waitFor()
    // The third step leaves the years with bills, and the page shows its empty text.
    await page.getByRole('button', { name: '上一年' }).tap()
    await page.getByText('～暂无数据～').waitFor()
  })

  journey('reminds the tenant of a part-paid overdue bill, then confirms its receipt', async () => {
    const page = await openPage(LANDLORD, 'pages/billManagement/billManagement')
    await page.getByPlaceholder('请输入楼栋、房屋或合同人').fill('A栋104')
    await page.getByRole('button', { name: '搜索' }).tap()
    const card = page.getByRole('listitem', { name: 'A栋-1层-104' })
    await card.getByRole('button', { name: '催缴/收租' }).tap()
    await page.getByText('是否确认催缴/收租？').waitFor()
    // The question's own 确认 is the last visible one.
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().tap()
    await page.getByText('催缴通知已发送').waitFor()
    expect(await lastBody('urgePay')).toMatchObject({ billId: 'b4' })

    await card.getByRole('button', { name: '确认收款' }).tap()
    // The button on the card and the one in the dialog have the same name, so the search is
    // limited to the dialog.
    await page.getByRole('dialog', { name: '确认收款' }).getByRole('button', { name: '确认收款' }).tap()
    await page.getByText('确认收款成功').waitFor()
    // A confirmed bill no longer offers 确认收款. The card is reloaded after the toast, hence the
    // polling.
    await expect.poll(() => card.getByRole('button', { name: '确认收款' }).count(), { timeout: 5000 }).toBe(0)
    expect(await lastBody('confirmBill')).toMatchObject({ billId: 'b4' })
  })

  journey('tops up a tenant\'s electricity and finds the record', async () => {
    const page = await openPage(LANDLORD, 'pages/billManagement/recharge')
    const card = page.getByRole('listitem', { name: 'A栋-1层-101' })
    // A card may show several sums; the last text that starts with ￥ is taken as the balance.
    const balance = card.getByText(/^￥/).last()
    await balance.waitFor()
    // Read before the top-up, to have something to compare with. Number accepts no thousands
    // separator, so the card must show 1200 and not 1,200, or the result is NaN.
    const before = Number((await balance.textContent())?.replace('￥', ''))
    await card.getByRole('button', { name: '电费充值' }).tap()
    const popup = page.getByRole('dialog', { name: '电费充值' })
    // Typed with a separator on purpose: the request further down must carry '1000', and the
    // balance must grow by 1000, not by 1.
    await popup.getByPlaceholder('请输入充值金额').fill('1,000')
    await popup.getByRole('button', { name: '确认充值' }).tap()
    await page.getByText('充值成功！').waitFor()
    // the list is refreshed 1000 ms after the top-up
    await expect.poll(async () => Number((await balance.textContent())?.replace('￥', '')), { timeout: 5000 }).toBe(before + 1000)
    expect(await lastBody('topUpWaterElectricity')).toMatchObject({ houseId: 'h-b1001-a-101', amount: '1000', type: 2 })

    await page.getByRole('link', { name: '缴费记录' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/paymentRecord')
    // The newest day is found by today's date in the button's name and opened by a tap, after
    // which the amount can be read.
    await page.getByRole('button', { name: new RegExp(day()) }).first().tap()
    await page.getByText('￥1000').waitFor()
    await page.getByText('电费充值').filter({ visible: true }).first().waitFor()
  })
})
