// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types'
import { handlerContext, refused } from '../testing'
import { dayFromToday, seed as houses } from '../seed/houses'
import { drawBills, seed as bills } from '../seed/bills'
import { handlers } from './bill'

/**
 * The four named fields are the ones the tests use as strings without a cast. Any other field
 * comes out as unknown, so arithmetic on it needs a cast such as `as number`.
 */
type Bill = Record<string, unknown> & { bid: string; billDate: string; payStatus: string; bfName: string }

/**
 * Both seeds are cloned because the handlers change bills, wallets and top-ups in place; sharing
 * the seed objects would let one test's changes reach the next. Both parks belong to 10001, so a
 * call made as 20001 owns nothing here.
 */
function freshDb(): Db {
  return {
    ...structuredClone(houses),
    ...structuredClone(bills),
    parks: [
      { id: '1001', owner: '10001', name: '阳光科技园' },
      { id: '1002', owner: '10001', name: '滨江公寓' },
    ],
  } as unknown as Db
}

/**
 * Runs a handler directly, with one id as both the signed-in user and the owner. When no db is
 * passed, each call gets its own fresh one, so a test that checks the effect of an action must
 * hand the same db to both calls.
 */
function call(op: OperationName, body: Record<string, unknown>, db: Db = freshDb(), ownerId = '10001'): Envelope {
  return handlers[op]!(handlerContext(op, body, db, { user: { id: ownerId } as StandinAccount, ownerId })) as Envelope
}

/**
 * The body is spread last, so a test can override the park or the page size. The page size of 999
 * is there to get the whole park on one page, since the checks below look at full lists.
 */
function list(body: Record<string, unknown>, db?: Db): Bill[] {
  const res = call('getOwnerBillList', { pageNo: 1, pageSize: 999, parkId: '1001', ...body }, db)
  expect(res.success).toBe(true)
  return (res.result as { records: Bill[] }).records
}

/**
 * The handler builds a new object for each read, so the result is a snapshot: a bill read before
 * an action keeps its old figures and can be compared with a second read.
 */
function bill(db: Db, id: string): Bill {
  return call('getBillById', { billId: id }, db).result as Bill
}

describe('bill seed', () => {
  it('holds each case the bill pages show', () => {
    const db = freshDb()
    const b = (id: string) => bill(db, id)
    expect(b('b1')).toMatchObject({ payStatus: '0', paidFee: 0, billDate: dayFromToday(5), bfName: 'A栋-1层-101' })
    expect(b('b2').billDate).toBe(dayFromToday(-3))
    expect(b('b3').billDate).toBe(dayFromToday(0))
    expect(b('b4')).toMatchObject({ payStatus: '1', paidFee: 1000 })
    expect(b('b5').payStatus).toBe('2')
    // An adjustment leaves totalFee as it was and shows up in actualAmount, so b6 must come to its
    // own total plus 100.
    expect(b('b6')).toMatchObject({ billChange: 100, actualAmount: (b('b6').totalFee as number) + 100 })
    // b7 is deferred with nothing paid, while b8 below is deferred and partly paid. The refusal
    // table relies on b7 to reach the check for a second deferral.
    expect(b('b7')).toMatchObject({ payStatus: '0', paidFee: 0, payDeferTime: dayFromToday(10) })
    expect(b('b8')).toMatchObject({ payStatus: '1', payDeferTime: dayFromToday(7) })
    const b9 = b('b9')
    expect(b9).toMatchObject({ payStatus: '2', billChange: -200 })
    expect(b9.paidFee).toBe(b9.actualAmount)
  })

  it('sends every bill with the figures a bill holds, so each open one offers its receipt', () => {
    for (const b of list({})) {
      // The second argument of expect is the failure message; it names the bill and the field,
      // which the loop would otherwise hide.
      for (const key of ['totalFee', 'actualAmount', 'paidFee', 'discountAmount', 'waterAmount', 'electricityAmount'] as const) expect(typeof b[key], `${b.bid} ${key}`).toBe('number')
      // Null stands for a bill that was never adjusted, and billAmountChange relies on it, so it
      // has to stay distinct from a number.
      expect(b.billChange === null || typeof b.billChange === 'number', b.bid).toBe(true)
      expect((b.veskBillSonList as Array<{ actualAmount: unknown }>).every((i) => typeof i.actualAmount === 'number'), b.bid).toBe(true)
    }
  })

  it('keeps three years of one tenancy apart by year', () => {
    const db = freshDb()
    const b5 = bill(db, 'b5')
    // The year is taken from the seeded bill and not written out, because the seed's dates move
    // with the current day.
    const year = Number(String(b5.billDate).slice(0, 4))
    // The year goes in as a number; the handler turns it into text before checking that it has
    // four digits.
    const years = [year - 2, year - 1, year].map((y) => {
      const res = call('getHistoryBillList', { houseId: b5.houseId, userId: b5.userId, year: y }, db)
      return (res.result as Bill[]).length
    })
    expect(years[0]).toBe(12)
    expect(years[1]).toBe(12)
    // The two earlier years must hold twelve bills each, but the bill's own year only has to hold
    // some.
    expect(years[2]).toBeGreaterThan(0)
    // A year without bills is a successful, empty answer and not a failure.
    expect((call('getHistoryBillList', { houseId: b5.houseId, userId: b5.userId, year: year + 1 }, db).result as Bill[])).toEqual([])
  })

  // Cycle '2' steps by three months. April has no 31st, so that bill falls on the 30th, yet July
  // is back on the 31st: the day of the start date is kept and not the shortened one. The next
  // step would be 2025-01-31, the end date itself, and it draws no bill.
  it('draws one bill per pay period up to the contract end', () => {
    const drawn = drawBills({ contractId: 'c', parkId: 'p', houseId: 'h', userId: 'u', from: '2024-01-31', to: '2025-01-31', payCycle: '2', charges: [{ chargeType: 'rent', amount: 1000.1 }, { chargeType: 'deposit', amount: 999 }], idPrefix: 'x' })
    expect(drawn.map((b) => b.billDate)).toEqual(['2024-01-31', '2024-04-30', '2024-07-31', '2024-10-31'])
    // Three months at 1000.1 make 3000.3. The items array has to match in length too, so this also
    // proves that the deposit of 999 is left out of the periodic bill.
    expect(drawn[0]).toMatchObject({ totalFee: 3000.3, actualAmount: 3000.3, payStatus: '0', items: [{ chargeType: 'rent', chargeType_dictText: '租金', actualAmount: 3000.3 }] })
  })
})

describe('bill list', () => {
  it('filters by building, floor, pay cycle, date range and search', () => {
    expect(list({ building: 'b1001-b' }).every((b) => b.bfName.startsWith('B栋'))).toBe(true)
    expect(list({ building: 'b1001-a', floor: 'b1001-a-f1' }).every((b) => b.bfName.startsWith('A栋-1层'))).toBe(true)
    expect(list({ payType: '4' })).toEqual([])
    // b2 is dated three days ago and b3 today, so they sit exactly on the two ends of the range
    // and show that both ends are included.
    const from = dayFromToday(-3)
    const to = dayFromToday(0)
    const ranged = list({ startTime: from, endTime: to })
    expect(ranged.map((b) => b.bid)).toEqual(expect.arrayContaining(['b2', 'b3']))
    expect(ranged.every((b) => b.billDate >= from && b.billDate <= to)).toBe(true)
    // house number, holder name, holder phone
    expect(new Set(list({ search: 'A栋101' }).map((b) => b.bfName))).toEqual(new Set(['A栋-1层-101']))
    // The phone is read from the seeded bill, so the search follows the seed if its tenants
    // change.
    const phone = String(bill(freshDb(), 'b1').phone)
    expect(new Set(list({ search: phone }).map((b) => b.bfName))).toEqual(new Set(['A栋-1层-101']))
  })

  it('refuses another landlord and another park', () => {
    // 20001 owns neither park in this db, so both the list and the single bill answer with a
    // failure and not with empty data.
    expect(call('getOwnerBillList', { parkId: '1001' }, freshDb(), '20001').success).toBe(false)
    expect(call('getBillById', { billId: 'b1' }, freshDb(), '20001').success).toBe(false)
  })
})

describe('bill actions', () => {
  it('adjusts decimal-safely, once, and never below zero', () => {
    const db = freshDb()
    const before = bill(db, 'b1').totalFee as number
    // Type 1 lowers the bill: '0.1' is stored as a change of -0.1. The expected amount is rounded
    // to cents because plain floating-point subtraction could leave a stray fraction.
    expect(call('billAmountChange', { billId: 'b1', changeAmount: '0.1', changeType: 1, remark: '抹零' }, db).success).toBe(true)
    expect(bill(db, 'b1')).toMatchObject({ billChange: -0.1, billChangeRemark: '抹零', actualAmount: Math.round((before - 0.1) * 100) / 100 })
    // Refused because b1 already carries a change, even though the type differs this time. The
    // empty remark plays no part, as the handler does not check it.
    expect(call('billAmountChange', { billId: 'b1', changeAmount: '1', changeType: 3, remark: '' }, db).success).toBe(false)
    // Four of these fail the plain decimal pattern; '0' fits the pattern and is refused for not
    // being above zero. Grouping commas are refused here, unlike in a top-up.
    for (const changeAmount of ['', 'abc', '-5', '0', '1,000']) {
      expect(call('billAmountChange', { billId: 'b2', changeAmount, changeType: 3 }, db).success).toBe(false)
    }
    expect(call('billAmountChange', { billId: 'b2', changeAmount: '999999', changeType: 1 }, db).success).toBe(false)
    // This succeeds only because none of the refused attempts above left a change on b2. Type 3
    // raises the bill.
    expect(call('billAmountChange', { billId: 'b2', changeAmount: '0.2', changeType: 3 }, db).success).toBe(true)
    expect(bill(db, 'b2').actualAmount).toBe(Math.round(((bill(db, 'b2').totalFee as number) + 0.2) * 100) / 100)
  })

  it('defers, reminds and confirms receipt', () => {
    const db = freshDb()
    expect(call('billDefer', { billId: 'b2', payDeferTime: dayFromToday(9), payDeferRemark: '出差' }, db).success).toBe(true)
    expect(bill(db, 'b2')).toMatchObject({ payDeferTime: dayFromToday(9) })
    // The empty day is refused before the handler gets as far as noticing that b2 is already
    // deferred.
    expect(call('billDefer', { billId: 'b2', payDeferTime: '', payDeferRemark: 'x' }, db).success).toBe(false)

    // Read before the receipt, so the later comparison uses the amount that was due at the start.
    const b4 = bill(db, 'b4')
    expect(call('urgePay', { billId: 'b4', paidFee: b4.paidFee, userId: 'someone-else' }, db).success).toBe(false)
    expect(call('urgePay', { billId: 'b4', paidFee: b4.paidFee }, db)).toMatchObject({ success: true, message: '催缴通知已发送' })
    // One entry, although urgePay was called twice: the call for a stranger was refused and
    // recorded nothing.
    expect(db.billReminders.map((r) => r.billId)).toEqual(['b4'])

    // The whole amount is sent although 1000 was already paid, as the app does for a partly paid
    // bill. The userId of a bill may be several ids joined by commas, and one of them is enough.
    expect(call('confirmBill', { billId: 'b4', paidFee: b4.actualAmount, userId: String(b4.userId).split(',')[0] }, db).success).toBe(true)
    expect(bill(db, 'b4')).toMatchObject({ payStatus: '2', paidFee: b4.actualAmount })
    expect(call('confirmBill', { billId: 'b4', paidFee: b4.actualAmount }, db)).toMatchObject({ success: false, message: '该账单已经完成支付' })
  })
})

describe('top-ups', () => {
  type Row = { id: string; userId: string; bfName: string; waterBalance: number; electricBalance: number }
  const rows = (db: Db, body: Record<string, unknown> = {}) =>
    (call('getTopUpHouseList', { pageNo: 1, pageSize: 999, parkId: '1001', searchTerms: '', ...body }, db).result as { records: Row[] }).records

  it('lists rented houses only, by search', () => {
    const db = freshDb()
    const all = rows(db)
    // The expected count comes from the untouched seed. The handler also wants a tenant id on the
    // house, so this holds as long as each rented seed house in the park has one.
    expect(all.length).toBe(houses.houses.filter((h) => h.parkId === '1001' && h.isRent === '1').length)
    expect(rows(db, { searchTerms: 'B栋202' }).map((r) => r.bfName)).toEqual(['B栋-2层-202'])
  })

  it('raises the balance and records the top-up; grouping commas are read as a number', () => {
    const db = freshDb()
    // This row keeps the balance from before the top-up; the list builds new rows on each call.
    const row = rows(db, { searchTerms: 'A栋101' })[0]
    const res = call('topUpWaterElectricity', { userId: row.userId.split(',')[0], houseId: row.id, amount: '1,000', type: 2 }, db)
    expect(res).toMatchObject({ success: true, message: '充值成功' })
    // Type 2 goes to the electricity balance, and '1,000' must count as 1000, not as 1.
    expect(rows(db, { searchTerms: 'A栋101' })[0].electricBalance).toBe(row.electricBalance + 1000)
    const log = (call('topUpLog', { pageNo: 1, pageSize: 100, parkId: '1001' }, db).result as { records: Array<Record<string, unknown>> }).records
    expect(log[0]).toMatchObject({ houseName: 'A栋101', changeMoney: 1000, tradeContent: '电费充值' })
    expect(call('topUpWaterElectricity', { userId: 'nobody', houseId: row.id, amount: '5', type: 1 }, db).success).toBe(false)
    expect(call('topUpWaterElectricity', { userId: row.userId, houseId: row.id, amount: 'x', type: 1 }, db).success).toBe(false)
  })
})

describe('refusals', () => {
  // The first id in the comma-joined list is the holder, and it passes the tenant check.
  const holder = (db: Db, id: string) => String(bill(db, id).userId).split(',')[0]
  // Each row holds the test name, the operation, a builder for the body, the expected message and,
  // if needed, another landlord. The builder takes the db so it can use that db's real amounts and
  // ids. Handlers check in a fixed order, so a body has to pass the earlier checks to get the
  // message of the one it is about.
  const rows: Array<[string, OperationName, (db: Db) => Record<string, unknown>, string, string?]> = [
    ['a receipt for a paid bill', 'confirmBill', (db) => ({ billId: 'b5', paidFee: bill(db, 'b5').actualAmount }), '该账单已经完成支付'],
    ['a receipt that is no number', 'confirmBill', () => ({ billId: 'b2', paidFee: 'abc' }), '收款金额错误'],
    ['a receipt short of what is due', 'confirmBill', () => ({ billId: 'b2', paidFee: 1 }), '收款金额不足'],
    ['a receipt for another tenant', 'confirmBill', (db) => ({ billId: 'b2', paidFee: bill(db, 'b2').actualAmount, userId: 'u-nobody' }), '租户不存在'],
    ['another landlord\'s bill', 'confirmBill', () => ({ billId: 'b2', paidFee: 1 }), '账单不存在', '20001'],
    ['a reminder of a paid bill', 'urgePay', (db) => ({ billId: 'b5', paidFee: 0, userId: holder(db, 'b5') }), '该账单已经完成支付'],
    ['an adjustment without a type', 'billAmountChange', () => ({ billId: 'b2', changeAmount: '10', changeType: '' }), '请选择调整类型'],
    ['an adjustment that is no number', 'billAmountChange', () => ({ billId: 'b2', changeAmount: 'abc', changeType: 1 }), '调整金额须为大于0的数字'],
    ['an adjustment above the bill', 'billAmountChange', () => ({ billId: 'b2', changeAmount: '99999', changeType: 1 }), '调整金额不能大于账单金额'],
    ['an adjustment of a partly paid bill', 'billAmountChange', () => ({ billId: 'b4', changeAmount: '10', changeType: 1 }), '账单已有缴费，不能调账'],
    ['a second adjustment', 'billAmountChange', () => ({ billId: 'b6', changeAmount: '10', changeType: 1 }), '账单已调整过'],
    ['a deferral to a day that does not exist', 'billDefer', () => ({ billId: 'b2', payDeferTime: '2030-02-30', payDeferRemark: '出差' }), '请选择延期日期'],
    ['a deferral without a reason', 'billDefer', () => ({ billId: 'b2', payDeferTime: dayFromToday(3), payDeferRemark: ' ' }), '请输入延期原因'],
    ['a deferral of a paid bill', 'billDefer', () => ({ billId: 'b5', payDeferTime: dayFromToday(3), payDeferRemark: '出差' }), '账单已缴清，无需延期'],
    ['a second deferral', 'billDefer', () => ({ billId: 'b7', payDeferTime: dayFromToday(30), payDeferRemark: '出差' }), '账单已延期过'],
    ['a deferral of a partly paid bill', 'billDefer', () => ({ billId: 'b4', payDeferTime: dayFromToday(3), payDeferRemark: '出差' }), '账单已有缴费，不能延期'],
    ['a top-up of nothing', 'topUpWaterElectricity', (db) => ({ houseId: bill(db, 'b1').houseId, userId: holder(db, 'b1'), type: 1, amount: '0' }), '充值金额须大于0'],
    ['a top-up that is no number', 'topUpWaterElectricity', (db) => ({ houseId: bill(db, 'b1').houseId, userId: holder(db, 'b1'), type: 2, amount: '1e3' }), '充值金额错误'],
    ['a top-up of an unknown kind', 'topUpWaterElectricity', (db) => ({ houseId: bill(db, 'b1').houseId, userId: holder(db, 'b1'), type: 3, amount: '10' }), '充值类型错误'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, op, body, message, ownerId) => {
    const db = freshDb()
    // The body is built before the guarded call, which then covers nothing but the action itself.
    const b = body(db)
    expect(await refused(db, () => call(op, b, db, ownerId))).toEqual({ success: false, message, changed: false })
  })
})
