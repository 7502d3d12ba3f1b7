/*
 * Checks the order rules as plain functions, without a page or a server: state labels and titles,
 * prices, the order number, the opening tab and the paging of the built-in upgrade records. The
 * tables pair an input with its expected result, including unknown, missing and malformed values.
 */
import { describe, expect, it } from 'vitest'
import { detailTitle, initialTab, orderNumber, price2, stateLabel, upgradePage, upgradeStateLabel, UPGRADE_TABS } from './orders'

describe('order states', () => {
  it.each([
    ['NOTPAY', '待确认', '待确认', '待确认'],
    ['SUCCESS', '已确认', '已确认', '已确认'],
    ['CLOSED', '已取消', '已取消', '已取消'],
    ['REFUND', '已完成', '', '订单详情'],
    [undefined, '已完成', '', '订单详情'],
  ])('%s: shop list %j, recharge list %j, detail title %j', (state, shop, recharge, title) => {
    expect(stateLabel(state, 'shop')).toBe(shop)
    expect(stateLabel(state, 'recharge')).toBe(recharge)
    expect(detailTitle(state)).toBe(title)
  })

  it('labels the upgrade records by their own codes', () => {
    expect(['1', '2', '3', '', '9'].map(upgradeStateLabel)).toEqual(['待确认', '已确认', '已取消', '', ''])
  })
})

describe('order figures', () => {
  // 1.005 is stored slightly below its written value, so a bare toFixed(2) would give "1.00"; the
  // expected "1.01" needs decimal rounding.
  it.each([
    [64.69999999999999, '64.70'],
    [64.7, '64.70'],
    [1.005, '1.01'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['12.5', '12.50'],
  ])('shows %j as %s', (v, text) => {
    expect(price2(v)).toBe(text)
  })

  it('numbers the order by orderNo, or outTradeNo when that is empty', () => {
    expect(orderNumber({ orderNo: 'GO1', outTradeNo: 'T1' })).toBe('GO1')
    expect(orderNumber({ orderNo: '', outTradeNo: 'T1' })).toBe('T1')
    expect(orderNumber({})).toBe('')
  })

  // With four tabs the valid indexes are 0 to 3, so "4" is already out of range.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['4', 0],
    ['-1', 0],
    ['x', 0],
  ])('opens on tab %j as %i', (type, index) => {
    expect(initialTab(type, 4)).toBe(index)
  })

  it('pages the three built-in upgrade records alike under every tab', () => {
    expect(UPGRADE_TABS.map((t) => t.state)).toEqual(['', '1', '2', '3'])
    expect(upgradePage(1, 10)).toEqual({ records: expect.arrayContaining([expect.objectContaining({ id: '1001' })]), total: 3 })
    expect(upgradePage(1, 2).records.map((r) => r.id)).toEqual(['1001', '1002'])
    // Page 2 of size 2 starts at index 2, where a single record is left.
    expect(upgradePage(2, 2).records.map((r) => r.id)).toEqual(['1003'])
  })
})
