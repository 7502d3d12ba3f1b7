/*
 * Follows a partner's orders, recharges and grade upgrades from the 我的 tab to the lists and
 * requests they lead to. partnerMine signs in and brings a page to that tab, confirm answers the
 * dialog that asks before a change, and last fetches the body the server recorded for it. The
 * journeys wait for the success message before calling last, because the request has surely been
 * received by then.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

/**
 * The account must be a partner's, as the helper waits for the partner home route before it taps.
 * The default phone serves most journeys, and the one about the top grade passes another.
 */
async function partnerMine(phone = '13800000006'): Promise<Page> {
  const page = await openAs(context(), baseURL, phone)
  await expect.poll(() => topPath(page)).toBe('partner/home/index')
  await page.getByText('我的', { exact: true }).last().tap()
  await expect.poll(() => topPath(page)).toBe('partner/mine/index')
  return page
}

/**
 * The tap needs exactly one matching button, so this is called while a single dialog with 确定 is
 * open.
 */
const confirm = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
/**
 * The server answers with the latest request for the operation, whichever step sent it. Recharge
 * and upgrade both go out as agentUpdNotice and differ in their fields.
 */
const last = async (op: string) => (await (await fetch(`${baseURL}/__standin/last?op=${op}`)).json()).body

describe('partner orders', () => {
  journey('finds a cart order under 待确认, cancels it in the detail and sees the list reloaded on return', async () => {
    const page = await partnerMine()
    await page.getByText('购物车', { exact: true }).last().tap()
    await expect.poll(() => topPath(page)).toBe('partner/car/index')
    await page.getByRole('checkbox', { name: '选择4G 智能水表' }).tap()
    await page.getByRole('button', { name: '提交订单' }).dblclick()
    await page.getByText('下单成功，请等待确认').waitFor()

    await page.getByText('我的', { exact: true }).last().tap()
    await page.getByRole('button', { name: '购物订单' }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/order/shopList')
    await page.getByRole('tab', { name: '待确认' }).tap()
    const mine = page.getByTestId('shop-order').filter({ hasText: '4G 智能水表' })
    await mine.first().waitFor()
    // The submit button was double-clicked above, so a count of one shows that the two clicks made
    // a single order for this product.
    expect(await mine.count()).toBe(1)
    await expect.poll(() => mine.textContent()).toContain('￥59.70')
    await mine.tap()

    await expect.poll(() => topPath(page)).toBe('partner/order/shopDetail')
    await page.getByRole('heading', { name: '待确认' }).waitFor()
    await page.getByRole('button', { name: '取消订单' }).filter({ visible: true }).tap()
    await confirm(page)
    await page.getByRole('heading', { name: '已取消' }).waitFor()
    // count does not wait. It can be read once here because the heading 已取消 has already appeared.
    expect(await page.getByRole('button', { name: '取消订单' }).filter({ visible: true }).count()).toBe(0)

    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/order/shopList')
    // The cancelled order must leave the 待确认 tab without that tab being tapped again, which takes
    // a fresh list and not the rows drawn earlier.
    await expect.poll(() => page.getByTestId('shop-order').filter({ hasText: '4G 智能水表' }).filter({ visible: true }).count()).toBe(0)
    // A zero count would also fit an empty list. This other order shows that the tab has its rows.
    await page.getByTestId('shop-order').filter({ hasText: 'NB 智能水表' }).filter({ visible: true }).waitFor()
    expect(await page.getByRole('tab', { name: '待确认' }).getAttribute('aria-selected')).toBe('true')
  })

  journey('keeps the tab row on top while the orders scroll', async () => {
    const page = await partnerMine()
    await page.getByRole('button', { name: '购物订单' }).tap()
    await page.getByTestId('shop-order').first().waitFor()
    const tab = page.getByRole('tab', { name: '全部' })
    // The tab's position is taken before the scroll and serves as the mark for both checks below.
    const top = (await tab.boundingBox())!.y
    await page.getByTestId('shop-order').last().scrollIntoViewIfNeeded()
    // The first order has to end up above the tab's old top edge. This proves that the list really
    // moved, without which an unmoved tab row would say nothing.
    await expect.poll(async () => (await page.getByTestId('shop-order').first().boundingBox())!.y).toBeLessThan(top)
    expect((await tab.boundingBox())!.y).toBe(top)
  })

  journey('asks for a recharge of 500 and finds it among the recharge orders', async () => {
    const page = await partnerMine()
    await page.getByRole('button', { name: '充值', exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/mine/recharge')
    await expect.poll(() => page.getByTestId('recharged-total').textContent()).toBe('￥6,000.00')
    await page.getByRole('button', { name: '￥500', exact: true }).tap()
    expect(await page.getByRole('button', { name: '￥500', exact: true }).getAttribute('aria-pressed')).toBe('true')
    await page.getByRole('button', { name: '确认充值' }).tap()
    await page.getByText('您确认充值500元？').waitFor()
    await confirm(page)
    await page.getByText('充值申请已提交，请等待确认').waitFor()
    // toEqual wants the number 500, not the text, and no further field. An upgrade sent under the
    // same operation would also carry agentGradeId.
    expect(await last('agentUpdNotice')).toEqual({ userId: '10006', amount: 500 })

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().tap()
    await expect.poll(() => topPath(page)).toBe('partner/mine/index')
    await page.getByRole('button', { name: '充值订单' }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/order/rechargeList')
    // The two filters apply to the same row, so one order must show both the amount and the state
    // 待确认.
    await page.getByTestId('recharge-order').filter({ hasText: '充值￥500.00' }).filter({ hasText: '待确认' }).waitFor()
  })

  journey('sends the amount due for the chosen grade', async () => {
    const page = await partnerMine()
    await page.getByRole('button', { name: '提升等级' }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/mine/upgrade')
    await page.getByTestId('current-grade').getByText('银牌合作商').waitFor()
    await expect.poll(() => page.getByTestId('amount-due').textContent()).toBe('14000')
    await page.getByRole('radio', { name: /钻石合作商/ }).tap()
    // Choosing another grade moves the amount due from 14000 to 44000. The popup below repeats it
    // with a currency sign, and the request carries it as a number.
    await expect.poll(() => page.getByTestId('amount-due').textContent()).toBe('44000')
    await page.getByTestId('amount-due').tap()
    await expect.poll(() => page.getByTestId('popup-due').textContent()).toBe('￥44000')
    // outside the popup
    await page.mouse.click(195, 120)
    // isVisible answers at once and gives false for an element that is gone, so polling covers a
    // popup that is hidden as well as one that is removed.
    await expect.poll(() => page.getByTestId('popup-due').isVisible()).toBe(false)
    await page.getByRole('button', { name: '立即升级' }).tap()
    // The question names the grade picked earlier, so closing the popup has not lost the choice.
    await page.getByText('您确认要升级钻石合作商吗？').waitFor()
    await confirm(page)
    await page.getByText('升级申请已提交，请等待确认').waitFor()
    expect(await last('agentUpdNotice')).toEqual({ userId: '10006', agentGradeId: 'grade-4', amount: 44000 })
  })

  journey('tells a partner at the top grade there is nothing above', async () => {
    const page = await partnerMine('13800000008')
    await page.getByRole('button', { name: '提升等级' }).tap()
    await page.getByText('已提升到最高等级').waitFor()
    // The message is awaited first, so the missing button is looked for after the page knows the
    // grade.
    expect(await page.getByRole('button', { name: '立即升级' }).count()).toBe(0)
  })
})
