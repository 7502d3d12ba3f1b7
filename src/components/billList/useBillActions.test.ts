/*
 * Drives the bill actions as a page would, first a choose call and then the sending one, with
 * `$AJAX` methods replaced by spies. A case reads the outcome from the body the spy got, the
 * toasts the fake dialog collected, the popup state and the pairs the callback wrote to `answers`.
 * Fakes and `answers` start afresh before each case, so the expected lists can be exact. The last
 * two blocks check `topUpAmount`, which reports a refusal by the same toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, RequestError } from '@/api'
import { resetFailureToasts } from '@/utils/pageRequest'
import { useBillActions } from './useBillActions'
import { topUpAmount } from './billList'
import type { SelectedBill } from './billCard'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

let fakes: Fakes
/**
 * The kind and `ok` of each callback run, in order; a call that got no answer leaves no pair here.
 */
const answers: Array<[string, boolean]> = []

/**
 * `success: false` stands for a refusal by the server, which still counts as an answer; a rejected
 * promise stands for none. The `never` cast lets one shape fit every spied operation.
 */
function answer(success: boolean, message: string) {
  return { success, code: 200, message, result: null } as never
}

beforeEach(() => {
  fakes = installFakes()
  resetFailureToasts()
  answers.length = 0
})
// Puts the real `$AJAX` methods back, so queued answers and call counts don't reach the next case.
afterEach(() => vi.restoreAllMocks())

/**
 * The paid and due amounts differ, so a request body shows which one was sent: 1000 for a
 * reminder, 2300 for a receipt.
 */
const partlyPaid: SelectedBill = { billId: 'b4', userId: 'u1', paidFee: 1000, actualAmount: 2300 }
/**
 * With an empty `userId`, `withUser` leaves the key out of the body.
 */
const fromNotice: SelectedBill = { billId: 'b2', userId: '', paidFee: 0, actualAmount: 2100 }

function actions() {
  return useBillActions((kind, ok) => answers.push([kind, ok]))
}

describe('bill actions', () => {
  it('keeps the deferral date and reason for the next bill, and refuses an incomplete one before any request', async () => {
    const defer = vi.spyOn($AJAX, 'billDefer').mockResolvedValue(answer(true, '延期成功'))
    const a = actions()
    a.chooseDefer(partlyPaid)
    // Date and reason are both empty here, but the date is checked first and only its toast
    // appears; the next attempt gets as far as the reason.
    await a.defer()
    a.state.deferral.date = '2030-01-05'
    await a.defer()
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['请选择日期！', '请输入延期原因！'])
    expect(defer).not.toHaveBeenCalled()
    // A refused entry returns before the popup is closed, so it can be completed in place.
    expect(a.state.popup).toBe('deferral')

    a.state.deferral.reason = '出差'
    await a.defer()
    expect(a.state.popup).toBe('closed')
    a.chooseDefer(fromNotice)
    // Choosing another bill replaces only `selected`; sending doesn't clear the entry either.
    expect(a.state.deferral).toEqual({ date: '2030-01-05', reason: '出差' })
    await a.defer()
    expect(defer.mock.calls.map((c) => c[0])).toEqual([
      { billId: 'b4', payDeferTime: '2030-01-05', payDeferRemark: '出差' },
      { billId: 'b2', payDeferTime: '2030-01-05', payDeferRemark: '出差' },
    ])
    expect(answers).toEqual([['defer', true], ['defer', true]])
  })

  it('confirms receipt of the whole amount due, for the first tenant or for none', async () => {
    const confirm = vi.spyOn($AJAX, 'confirmBill').mockResolvedValue(answer(true, '确认收款成功'))
    const a = actions()
    a.chooseReceipt(partlyPaid)
    expect(a.state.popup).toBe('receipt')
    await a.receive()
    a.chooseReceipt(fromNotice)
    await a.receive()
    // The receipt carries `actualAmount`, 2300, and not the remaining 2300 - 1000 = 1300.
    expect(confirm.mock.calls.map((c) => c[0])).toEqual([{ billId: 'b4', paidFee: 2300, userId: 'u1' }, { billId: 'b2', paidFee: 2100 }])
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['确认收款成功', '确认收款成功'])
  })

  it('sends one receipt for a double tap', async () => {
    let release!: () => void
    // The answer is held back so that the guard stays busy during the second tap. The Promise
    // constructor runs its function at once, so `release` is set before it is called.
    const confirm = vi.spyOn($AJAX, 'confirmBill').mockReturnValue(new Promise((r) => (release = () => r(answer(true, 'ok')))))
    const a = actions()
    a.chooseReceipt(partlyPaid)
    const first = a.receive()
    // The first `receive` has already closed the popup, so it is opened again for the second tap.
    a.chooseReceipt(partlyPaid)
    // Returns at the busy check; if it waited for the pending request, this await would never end,
    // as `release` comes after it.
    await a.receive()
    release()
    await first
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it('holds the reminder dialog open while no answer came, and closes it on a refusal', async () => {
    const urge = vi.spyOn($AJAX, 'urgePay').mockRejectedValueOnce(new RequestError('network', 'app/bill/urgePay')).mockResolvedValueOnce(answer(false, '账单已缴清'))
    const a = actions()
    a.chooseUrge(partlyPaid)
    // Without an answer `urgeFor` is kept and the callback is not run, so the second try needs no
    // new choice and `answers` ends with one pair.
    expect(await a.urge()).toBe(false)
    expect(await a.urge()).toBe(true)
    expect(urge.mock.calls[1][0]).toEqual({ billId: 'b4', paidFee: 1000, userId: 'u1' })
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['网络请求失败', '账单已缴清'])
    expect(answers).toEqual([['urge', false]])
  })

  it('adjusts the selected bill and tells of success by its own text', async () => {
    const change = vi.spyOn($AJAX, 'billAmountChange').mockResolvedValueOnce(answer(true, '调账成功')).mockResolvedValueOnce(answer(false, '账单已调整过'))
    const a = actions()
    a.chooseAdjust(partlyPaid)
    // only an adjustment that stands lets the popup reset
    expect(await a.adjust({ changeAmount: '100', changeType: 3, remark: '' })).toBe(true)
    // Unlike `urge`, `adjust` returns `ok` itself, so a refusal gives false although an answer
    // came.
    expect(await a.adjust({ changeAmount: '5', changeType: 1, remark: 'x' })).toBe(false)
    expect(change.mock.calls[0][0]).toEqual({ billId: 'b4', changeAmount: '100', changeType: 3, remark: '' })
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['账单调整成功！', '账单已调整过'])
    expect(answers).toEqual([['adjust', true], ['adjust', false]])
  })
})

describe('top-up amount', () => {
  // The third column is the toast expected, null for none. Zero and negative amounts are refused;
  // spaces and grouping commas are removed before sending.
  it.each([
    ['', null, '请输入金额！'],
    ['abc', null, '金额请输入数字！'],
    ['0', null, '金额请大于0！'],
    ['-5', null, '金额请大于0！'],
    ['1,000', '1000', null],
    [' 25.5 ', '25.5', null],
  ])('%o sends %o', (typed, sent, toast) => {
    expect(topUpAmount(typed)).toBe(sent)
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })
})

describe('the bill forms on bad input', () => {
  it('tops up only a positive amount, grouped thousands sent plain', () => {
    installFakes()
    expect(tryEach(topUpAmount)).toEqual(allBut(null, { grouped: '1200' }))
  })
})
