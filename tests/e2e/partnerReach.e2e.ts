/*
 * Opens a customer and a product of the mall from their lists and compares the detail pages with
 * what the server is asked for and what it keeps. Both journeys start from partner, which returns
 * once the partner home is on top, and read recorded requests through lastBody. The first goes on
 * to the edit form, the second to the choice of a variant for the cart.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, topPath, useJourney } from './fixtures'
import { lastBody as lastBodyAt } from './houseGrid'

const { baseURL, context } = useJourney()
/**
 * Binds the address of this run, so the journeys name just the operation.
 */
const lastBody = (op: string) => lastBodyAt(baseURL, op)

async function partner(): Promise<Page> {
  const page = await openAs(context(), baseURL, '13800000006')
  await expect.poll(() => topPath(page)).toBe('partner/home/index')
  return page
}

describe('partner customers and goods', () => {
  journey('opens a customer from the list, and its edit form holds what the server keeps', async () => {
    const page = await partner()
    // The list is entered by its address here, which also shows that the route works without the
    // taps that usually lead to it.
    await page.goto(`${baseURL}/#/partner/customerManagement/list`)
    await page.getByText('钱园主').first().tap()
    await expect.poll(() => topPath(page)).toBe('partner/customerManagement/detail')
    for (const text of ['13700011001', '330102198001011001', '已审核']) await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor()
    expect(await page.getByRole('switch', { name: '启用' }).getAttribute('aria-checked')).toBe('true')
    // The request must carry the id of the tapped customer and nothing else.
    expect(await lastBody('getAgentInfo')).toEqual({ userId: 'cust-2' })

    await page.getByRole('button', { name: '编辑' }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/customerManagement/addCustomer')
    // The name is polled because the form is filled after it opens. Once it is there, the other
    // two fields are read a single time.
    await expect.poll(() => page.getByLabel('客户姓名').inputValue()).toBe('钱园主')
    expect(await page.getByLabel('手机号').inputValue()).toBe('13700011001')
    expect(await page.getByLabel('身份证号').inputValue()).toBe('330102198001011001')
  })

  journey('opens a product of the mall with its grade prices, parameters and description, and adds a variant to the cart', async () => {
    const page = await partner()
    await page.getByText('物联商城').last().tap()
    await expect.poll(() => topPath(page)).toBe('partner/mall/index')
    await page.getByText('NB 智能水表', { exact: true }).filter({ visible: true }).first().tap()
    await expect.poll(() => topPath(page)).toBe('partner/mall/detail')
    await page.getByRole('heading', { name: 'NB 智能水表 已售：120' }).waitFor()
    await page.getByText('￥199.9', { exact: true }).filter({ visible: true }).first().waitFor()
    // The search for other prices is kept inside this region, so the 189.9 of another grade is not
    // mistaken for the 199.9 shown for this partner.
    const grades = page.getByRole('region', { name: '其他等级价' })
    await grades.getByText('金牌合作商').waitFor()
    await grades.getByText('￥189.9').waitFor()
    // The backslash makes the bar a literal character. Without it the pattern would be two
    // alternatives, and either half would be enough.
    await page.getByRole('button', { name: /参数 NB-IoT \| IP68/ }).waitFor()
    await page.getByText('NB 智能水表的详细介绍。').filter({ visible: true }).waitFor()
    expect(await lastBody('getMallProductInfo')).toMatchObject({ productId: expect.any(String) })

    await page.getByRole('button', { name: /共3种规格可选/ }).tap()
    const popup = page.getByRole('dialog', { name: '选择规格' })
    await popup.getByRole('group', { name: '颜色' }).getByRole('button', { name: '黑色' }).tap()
    await popup.getByRole('group', { name: '口径' }).getByRole('button', { name: '20' }).tap()
    await popup.getByRole('button', { name: '加入购物车' }).tap()
    await page.getByText('加入购物车成功！').waitFor()
    // 黑色 with 20 must resolve to this one variant, so the two separate choices are checked as a
    // pair.
    expect(await lastBody('addShoppingCart')).toMatchObject({ productSpecsId: 'sku-1c' })
  })
})
