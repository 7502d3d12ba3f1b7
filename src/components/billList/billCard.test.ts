/*
 * Pins down how a bill record becomes the badge, amount lines and actions of its card, and what
 * those actions then carry to other pages and requests. Most cases spread a few changed fields
 * over one shared unpaid bill and pass a day difference directly; a separate case derives that
 * difference from a bill date and a fixed today. The last group covers tenant selection, page
 * addresses and the translation of the list filter into request parameters.
 */
import { describe, expect, it } from 'vitest'
import { billRow, billView, detailsUrl, historyUrl, receiptText, selectBill, withUser, type BillAction } from './billCard'
import { listRequest } from './billList'
import type { BillRecord } from '@/types/bill'

/**
 * An unadjusted bill of 2000 with nothing paid. Cases copy it by spreading and must not change it,
 * since it is shared.
 */
const base: BillRecord = { bid: 'b1', payStatus: '0', totalFee: 2000, actualAmount: 2000, paidFee: 0, billChange: null, payDeferTime: '' }

describe('bill card rules', () => {
  type Case = [string, string, number | null, number, string | null, BillAction[]]
  // status, deferred to, paid, diff → badge, actions
  const cases: Case[] = [
    ['0', '', 0, 1, '待缴费', ['defer', 'confirm']],
    ['0', '', 0, 0, '待缴费', ['defer', 'confirm']],
    ['0', '', 0, -1, '待缴费', ['defer', 'urge', 'confirm']],
    ['0', '', null, -1, '待缴费', []],
    ['0', '', null, 1, '待缴费', []],
    ['0', '2030-01-05', 0, 1, '延期至2030-01-05', ['confirm']],
    ['0', '2030-01-05', 0, -1, '延期至2030-01-05', ['urge', 'confirm']],
    ['0', '2030-01-05', null, -1, '延期至2030-01-05', ['urge', 'confirm']],
    ['1', '', 500, 1, '部分缴费', ['confirm']],
    ['1', '', 500, 0, '部分缴费', ['confirm']],
    ['1', '', 500, -1, '部分缴费', ['urge', 'confirm']],
    ['1', '2030-01-05', 500, -1, '延期至2030-01-05', ['urge', 'confirm']],
    ['2', '', 2000, -1, '已缴费', []],
    ['2', '', null, -1, '已缴费', []],
    // deferred and not fully paid: the deferral wins even over "已缴费"
    ['2', '2030-01-05', 1500, -1, '延期至2030-01-05', []],
    ['2', '2030-01-05', 2000, -1, '已缴费', []],
    ['9', '', 0, 1, null, ['defer', 'confirm']],
  ]
  it.each(cases)('status %s, deferred to %o, paid %o, diff %i: badge %o, %j', (payStatus, payDeferTime, paidFee, diff, badge, actions) => {
    const v = billView({ ...base, payStatus, payDeferTime, paidFee }, diff)
    expect(v.badge?.text ?? null).toBe(badge)
    // The order of the actions is part of the check, not just their presence.
    expect(v.actions).toEqual(actions)
  })

  it('a bill paid in full after a discount is no longer deferred; paid is compared with the amount due', () => {
    // 2000 less the discount of 200 leaves 1800 due. Measured against totalFee, the 1800 paid
    // would look short and the bill would still show as deferred.
    const discounted = { ...base, payStatus: '2', billChange: -200, actualAmount: 1800, paidFee: 1800, payDeferTime: '2030-01-05' }
    expect(billView(discounted, -5).badge).toEqual({ text: '已缴费', deferred: false })
    // One cent short is enough to keep the deferral.
    expect(billView({ ...discounted, paidFee: 1799.99 }, -5).badge?.deferred).toBe(true)
    // no adjusted amount: totalFee is what is due
    expect(billView({ ...discounted, actualAmount: null, paidFee: 2000 }, -5).badge?.deferred).toBe(false)
    // float noise does not keep a settled bill deferred
    expect(billView({ ...discounted, actualAmount: 0.3, paidFee: '0.30' }, -5).badge?.deferred).toBe(false)
  })

  // Columns after the fields are label, adjusted, canAdjust and partPaid. A billChange of 0 still
  // counts as an adjustment; only null means none. Any payment status other than 0 here rules out
  // adjusting, and the paid note appears for status 1 alone.
  it.each([
    [{}, '账单金额', false, true, null],
    [{ billChange: 100, actualAmount: 2100 }, '实际金额', true, false, null],
    [{ billChange: 0 }, '实际金额', true, false, null],
    [{ payStatus: '1', paidFee: 500 }, '账单金额', false, false, '(已交付500元)'],
    [{ payStatus: '2', paidFee: 2000 }, '账单金额', false, false, null],
  ] as const)('amount lines of %j', (fields, label, adjusted, canAdjust, partPaid) => {
    const v = billView({ ...base, ...fields }, 3)
    expect(v).toMatchObject({ amountLabel: label, adjusted, canAdjust, partPaid })
  })

  it('counts diff in local days under a fixed clock', () => {
    // Months count from 0, so this is 10 March, one minute before midnight. Whole days are
    // compared: a bill dated the same day must give 0 however late it is.
    const today = new Date(2024, 2, 10, 23, 59)
    expect(billRow({ ...base, billDate: '2024-03-10' }, today).diff).toBe(0)
    expect(billRow({ ...base, billDate: '2024-03-09' }, today).view.actions).toEqual(['defer', 'urge', 'confirm'])
    expect(billRow({ ...base, billDate: '2024-03-10' }, today).view.actions).toEqual(['defer', 'confirm'])
  })
})

describe('what the actions carry', () => {
  it('acts for the first tenant, or for none', () => {
    // userId may hold several tenants joined by commas; only the first, u1, is carried on.
    const sel = selectBill('b1', { ...base, userId: 'u1,u2', paidFee: 500, actualAmount: 2100 })
    expect(sel).toEqual({ billId: 'b1', userId: 'u1', paidFee: 500, actualAmount: 2100 })
    // withUser adds the key only when there is a tenant; otherwise userId is left out of the
    // parameters.
    expect(withUser({ billId: 'b1' }, sel.userId)).toEqual({ billId: 'b1', userId: 'u1' })
    // a bill opened from a notice
    expect(withUser({ billId: 'b1' }, selectBill('b1', base, '').userId)).toEqual({ billId: 'b1' })
  })

  it('opens details and history with encoded ids', () => {
    // Unencoded, the & would end the id parameter and the page would receive only part of it.
    expect(detailsUrl({ bid: 'b 1&x', userId: 'u1,u2' })).toBe('/pages/billManagement/billingDetails?id=b%201%26x&userId=u1')
    expect(detailsUrl({ bid: 'b1' })).toBe('/pages/billManagement/billingDetails?id=b1')
    expect(historyUrl({ houseId: 'h1', userId: 'u1,u2' })).toBe('/pages/billManagement/historicalBilling?houseId=h1&userId=u1')
    expect(receiptText(2100.5)).toBe('账单总金额：2100.5元，请确认已全部收款!!!')
  })

  it('asks the list by the filter, searching under the key of its kind', () => {
    const f = { searchKey: 'A101', build: 'b', floor: 'f', paymentType: '1', time: { startTime: '2024-01-01', endTime: '2024-01-31' } }
    // Kind 1 sends the search text as search, kind 2 as searchTerms. The filter's build and
    // paymentType travel as building and payType, and the owner fields are merged in as given.
    expect(listRequest(1, f, 'p1', { owner: '10001' })).toEqual({ building: 'b', floor: 'f', payType: '1', startTime: '2024-01-01', endTime: '2024-01-31', parkId: 'p1', search: 'A101', owner: '10001' })
    // A null time still sends both dates, as blank text.
    expect(listRequest(2, { ...f, time: null }, 'p1', { employeeUserId: '10003' })).toMatchObject({ startTime: '', endTime: '', searchTerms: 'A101', employeeUserId: '10003' })
  })
})
