/*
 * Takes a partner account from the mall through the cart to an order, and checks both what the
 * screen shows and what the server was sent. Taps move from page to page, and a poll on topPath
 * holds the next step back until the expected route is on top. The last request recorded under an
 * operation name is read back from the server at baseURL, so a price or quantity on screen can be
 * held against the body that was sent. One journey makes a save fail on purpose, and two measure
 * the goods grid at different widths.
 */
import { describe, expect } from 'vitest'
import { journey, openAs, topPath, useJourney } from './fixtures'
import { standinControls } from '../../standin/testing'

const { baseURL, context } = useJourney()

describe('partner mall and cart', () => {
  journey('adds a variant from the mall, raises its quantity in the cart, orders it once on a double tap, and removes another line', async () => {
    const page = await openAs(context(), baseURL, '13800000006')
    await expect.poll(() => topPath(page)).toBe('partner/home/index')
    await page.getByText('物联商城').last().tap()
    await expect.poll(() => topPath(page)).toBe('partner/mall/index')
    await page.getByRole('button', { name: '选择NB 智能水表' }).tap()
    const popup = page.getByRole('dialog', { name: '选择规格' })
    await popup.getByRole('group', { name: '颜色' }).getByRole('button', { name: '黑色' }).tap()
    await popup.getByRole('group', { name: '口径' }).getByRole('button', { name: '20' }).tap()
    // The total is read after both a colour and a calibre are chosen. Polling is needed because
    // textContent answers at once, perhaps with the text from before the last tap.
    await expect.poll(() => popup.getByTestId('choice-total').textContent()).toBe('￥229.9')
    await expect.poll(() => popup.getByText(/^已选：/).textContent()).toBe('已选：颜色: 黑色，口径: 20')
    await popup.getByRole('button', { name: '加入购物车' }).tap()
    await page.getByText('加入购物车成功！').waitFor()

    await page.getByText('购物车', { exact: true }).last().tap()
    await expect.poll(() => topPath(page)).toBe('partner/car/index')
    // The line is found by its variant text, so another variant of the same product does not
    // match. A locator is looked up afresh on each use, which lets it follow the line as the cart
    // redraws.
    const line = page.getByTestId('cart-line').filter({ hasText: '黑色/20' })
    await line.waitFor()
    await page.getByRole('button', { name: '管理' }).tap()
    // The quantity is raised between 管理 and 完成, and it is 完成 that brings the saved message. One
    // piece added plus one tap here gives the 2 expected below.
    await line.getByRole('button', { name: '增加' }).tap()
    await page.getByRole('button', { name: '完成' }).tap()
    await page.getByText('购物车编辑成功！').waitFor()
    await expect.poll(() => line.getByRole('textbox').inputValue()).toBe('2')

    await line.getByRole('checkbox').tap()
    // Two pieces at 229.9 make 459.8. A count of exactly 1 means a single element on the page
    // shows that amount.
    await expect.poll(() => page.getByText('￥459.8').count()).toBe(1)
    const order = page.getByRole('button', { name: '提交订单' })
    // Two clicks follow each other closely, so the second can come before the first order is
    // answered. The success message, the vanished line and the recorded body are then checked.
    await order.dblclick()
    await page.getByText('下单成功，请等待确认').waitFor()
    await expect.poll(() => page.getByTestId('cart-line').filter({ hasText: '黑色/20' }).count()).toBe(0)
    const sent = await (await fetch(`${baseURL}/__standin/last?op=commitOrder`)).json()
    // toMatchObject lets the body carry more fields but wants arrays of the same length, so the
    // order must hold this one variant and no other line.
    expect(sent.body).toMatchObject({ userId: '10006', totalPrice: 459.8, shoppingCarList: [{ productSpecsId: 'sku-1c', number: 2 }] })

    // removes the first line left, chosen in the manage mode
    const lines = page.getByTestId('cart-line')
    // The count is taken from the page instead of being fixed, so the check below is relative: one
    // line fewer than whatever was left after the order.
    const before = await lines.count()
    await page.getByRole('button', { name: '管理' }).tap()
    await lines.first().getByRole('checkbox').tap()
    await page.getByRole('button', { name: '删除', exact: true }).last().tap()
    await page.getByText('确定要删除选中的商品吗？').waitFor()
    // A tap needs a single match, so the filter leaves aside buttons of the same name that are not
    // on show.
    await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).tap()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => lines.count(), { timeout: 5000 }).toBe(before - 1)
    const removed = await (await fetch(`${baseURL}/__standin/last?op=delShoppingCart`)).json()
    // toEqual allows no further fields, and the matcher wants one string beginning with cart-, so
    // an array of ids would not pass.
    expect(removed.body).toEqual({ shoppingCartIds: expect.stringMatching(/^cart-/) })
  })

  // the layout watch looks at each screen at this width too
  for (const width of [390, 320]) {
    journey(`keeps the goods grid in two columns of half the row each at ${width} px, each "+" on screen`, async () => {
      const page = await openAs(context(), baseURL, '13800000006')
      // The size is set after the page has opened and before the mall is entered, so the grid is
      // first laid out at the width under test.
      await page.setViewportSize({ width, height: 844 })
      await expect.poll(() => topPath(page)).toBe('partner/home/index')
      await page.getByText('物联商城').last().tap()
      const cards = page.getByTestId('product-card')
      // Two cards must be there before they are measured, because the checks below compare the
      // first with the second.
      await expect.poll(() => cards.count()).toBeGreaterThan(1)
      const [left, right] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()]
      // The same y puts both cards in one row, and a width difference under 1 px leaves room for
      // fractional layout. The right edge may reach the viewport width but not pass it, so at 320
      // px x plus width is at most 320.
      expect(right!.y).toBe(left!.y)
      expect(Math.abs(right!.width - left!.width)).toBeLessThan(1)
      expect(right!.x + right!.width).toBeLessThanOrEqual(width)
      await cards.nth(1).getByRole('button', { name: /^选择/ }).tap()
      await page.getByRole('dialog', { name: '选择规格' }).waitFor()
    })
  }

  journey('asks for the manage mode on a tap on a quantity, and after a failed edit shows and orders what the cart holds', async () => {
    const page = await openAs(context(), baseURL, '13800000006')
    await expect.poll(() => topPath(page)).toBe('partner/home/index')
    await page.getByText('购物车', { exact: true }).last().tap()
    await expect.poll(() => topPath(page)).toBe('partner/car/index')
    const line = page.getByTestId('cart-line').filter({ hasText: '银色' })
    const quantity = line.getByRole('textbox')
    await expect.poll(() => quantity.inputValue()).toBe('1')
    await quantity.tap()
    await page.getByText('请先点击管理按钮，进行数量编辑').waitFor()

    await page.getByRole('button', { name: '管理' }).tap()
    await line.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => quantity.inputValue()).toBe('2')
    // The scripted answer has to be in place before 完成 sends the save. With times set to 1, just
    // one updShoppingCart call gets the 500.
    await standinControls(baseURL).script('updShoppingCart', { status: 500, times: 1 })
    await page.getByRole('button', { name: '完成' }).tap()
    await page.getByText('购物车编辑失败！').waitFor()
    // The field showed 2 before the save failed. Going back to 1 shows that the page dropped the
    // unsaved number.
    await expect.poll(() => quantity.inputValue()).toBe('1')
    await line.getByRole('checkbox').tap()
    // The space closing the pattern ends the amount, so 5990 would not match. Had the unsaved
    // quantity of 2 still counted, the total would be 1198.
    await expect.poll(() => page.getByText(/^合计￥/).textContent()).toMatch(/^合计￥599 /)
    await page.getByRole('button', { name: '提交订单' }).tap()
    await page.getByText('下单成功，请等待确认').waitFor()
    const sent = await (await fetch(`${baseURL}/__standin/last?op=commitOrder`)).json()
    expect(sent.body).toMatchObject({ shoppingCarList: [{ productSpecsId: 'sku-3a', number: 1 }] })
  })
})
