// Rent bills and tenants' prepaid top-ups: the park's bill list, one bill, a tenancy's bills by
// year, and the actions on a bill (adjust, defer, remind, confirm receipt); the houses with
// tenants and their water and electricity balances, top-ups and their records.
import { add, sub } from '../../src/utils/money.ts'
import type { HandlerContext, StandinHandlers } from '../types'
import type { SeedHouse } from '../seed/houses'
import { signedChange, type SeedBill, type SeedWallet } from '../seed/bills.ts'
import type { SeedContract } from '../seed/lease.ts'

/**
 * Request fields may be missing or of any type. Numbers become text, so 2 and '2' are treated
 * alike, and everything else (null, undefined, objects, booleans) reads as an empty string, which
 * callers take as not given.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A plain positive decimal as the app sends it ("12", "0.5"); null otherwise. */
function positiveAmount(v: unknown): number | null {
  const t = text(v).trim()
  // The pattern runs before Number because Number alone would accept '1e3', '-5' or an empty
  // string. '.5' and '1,000' are refused as well.
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return n > 0 ? n : null
}

/** A calendar day "YYYY-MM-DD" that exists. */
function isDay(v: unknown): boolean {
  const t = text(v)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return false
  // The pattern alone lets 2030-02-30 through. Such a date either fails to parse or rolls over to
  // 2030-03-02, and the comparison with the original text catches the second case. Parsing and
  // printing both use UTC, so the local time zone cannot shift the day.
  const d = new Date(`${t}T00:00:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === t
}

/**
 * Every ownership check in these handlers goes through this set. Without an owner id it is empty,
 * so nothing is found.
 */
function ownParkIds(ctx: HandlerContext): Set<string> {
  return new Set((ctx.db.parks ?? []).filter((p) => ctx.ownerId !== null && p.owner === ctx.ownerId).map((p) => p.id))
}

/** The park named by `parkId` when the user works on it. */
function ownParkId(ctx: HandlerContext): string | null {
  // An unknown park and another landlord's park both give null, so callers answer the same for the
  // two.
  const id = text(ctx.body.parkId)
  return ownParkIds(ctx).has(id) ? id : null
}

function contractOf(ctx: HandlerContext, id: string): SeedContract | undefined {
  return (ctx.db.contracts ?? []).find((c) => c.id === id)
}

function houseOf(ctx: HandlerContext, id: string): SeedHouse | undefined {
  return (ctx.db.houses ?? []).find((h) => h.id === id)
}

function occupants(ctx: HandlerContext, b: SeedBill, h: SeedHouse | undefined): Array<{ name: string; phone: string }> {
  // The contract's occupants come first. With no contract or an empty list, the house's own tenant
  // is the only entry, and a house without a tenant name gives an empty list. Order matters, since
  // billView shows the phone of the first person.
  const list = contractOf(ctx, b.contractId)?.veskContractOccupantList
  if (list?.length) return list.map((o) => ({ name: o.name ?? '', phone: o.phone ?? '' }))
  return h?.userName ? [{ name: h.userName, phone: h.userPhone }] : []
}

/**
 * The contract decides and the house is the fallback. Only a missing value falls through; an empty
 * string on the contract is kept.
 */
function payCycleOf(ctx: HandlerContext, b: SeedBill, h: SeedHouse | undefined): string {
  return contractOf(ctx, b.contractId)?.payCycle ?? h?.payCycle ?? ''
}

/**
 * '0' is unpaid, '1' partly paid and '2' settled. The handlers compare these codes directly, so a
 * new code needs a look at byUrgency, openBillFor and the actions too.
 */
const PAY_STATUS: Record<string, string> = { '0': '待缴费', '1': '部分缴费', '2': '已缴费' }

/** A bill as the app reads it; the list's rows carry the id as `bid` as well. */
function billView(ctx: HandlerContext, b: SeedBill) {
  // A bill whose house is not found still gets a view, with empty name and layout. The view is a
  // new object and its items are copied, so changing a response does not change the stored bill.
  const h = houseOf(ctx, b.houseId)
  const people = occupants(ctx, b, h)
  return {
    id: b.id,
    bid: b.id,
    title: b.title,
    houseId: b.houseId,
    userId: b.userId,
    occupantList: people,
    bfName: h?.bfName ?? '',
    houseType: h ? `${h.houseType1}室${h.houseType2}厅${h.houseType3}卫` : '',
    phone: people[0]?.phone ?? '',
    billDate: b.billDate,
    payStatus: b.payStatus,
    payStatus_dictText: PAY_STATUS[b.payStatus] ?? '',
    payType: payCycleOf(ctx, b, h),
    totalFee: b.totalFee,
    actualAmount: b.actualAmount,
    paidFee: b.paidFee,
    billChange: b.billChange,
    billChangeRemark: b.billChangeRemark,
    changeType: b.changeType,
    payDeferTime: b.payDeferTime,
    payDeferRemark: b.payDeferRemark,
    discountAmount: b.discountAmount,
    waterAmount: b.waterAmount,
    electricityAmount: b.electricityAmount,
    veskBillSonList: b.items.map((i) => ({ ...i })),
  }
}

/** Text matches the house number, the holder's name or phone. */
function matches(h: SeedHouse | undefined, people: Array<{ name: string; phone: string }>, search: string): boolean {
  // An empty search accepts everything, including a bill with no house; the test below would find
  // no text to match in that case.
  if (!search) return true
  const hay = [h?.houseNo, h?.houseName, h?.bfName, ...people.flatMap((p) => [p.name, p.phone])]
  return hay.some((s) => !!s && s.includes(search))
}

/** The filter fields both lists share; the search text comes under another key in each. */
function listFilter(ctx: HandlerContext, searchKey: 'search' | 'searchTerms') {
  // A field that was not sent becomes an empty string, and both lists read that as no filter.
  return { building: text(ctx.body.building), floor: text(ctx.body.floor), payType: text(ctx.body.payType), search: text(ctx.body[searchKey]).trim() }
}

/** Open bills first, the longest overdue at the top; then paid bills, the newest first. */
function byUrgency(a: SeedBill, b: SeedBill): number {
  // Only '2' counts as paid, so a partly paid bill is still sorted among the open ones.
  const pa = a.payStatus === '2' ? 1 : 0
  const pb = b.payStatus === '2' ? 1 : 0
  if (pa !== pb) return pa - pb
  // The sign flips for paid bills: open ones run from old to new, paid ones from new to old. Bills
  // of the same day give zero and fall to the id, compared as text, which puts b10 before b2.
  const order = a.billDate.localeCompare(b.billDate) * (pa ? -1 : 1)
  return order || a.id.localeCompare(b.id)
}

/** The bill named by `billId` when it lies in one of the user's parks. */
function ownBill(ctx: HandlerContext): SeedBill | null {
  const id = text(ctx.body.billId)
  const bill = (ctx.db.bills ?? []).find((b) => b.id === id)
  return bill && ownParkIds(ctx).has(bill.parkId) ? bill : null
}

/** The first id of a comma-joined list. */
function firstId(ids: string): string {
  return ids.split(',')[0] ?? ''
}

/** Checks a given `userId` against the bill's tenants; absent means the holder. */
function tenantOk(ctx: HandlerContext, bill: SeedBill): boolean {
  const userId = text(ctx.body.userId)
  // The ids are split and compared whole; a substring test would let 'u1' pass for a bill of
  // 'u12'.
  return !userId || bill.userId.split(',').includes(userId)
}

/** The unpaid bill a reminder or receipt names, with the tenant it is for; else why not. */
function openBillFor(ctx: HandlerContext): SeedBill | string {
  // A string result is the refusal message and an object is the bill, so callers must test with
  // typeof before using it. The bill is the stored one, and confirmBill changes it directly.
  const bill = ownBill(ctx)
  if (!bill) return '账单不存在'
  if (!tenantOk(ctx, bill)) return '租户不存在'
  if (bill.payStatus === '2') return '该账单已经完成支付'
  return bill
}

/**
 * There is one wallet per house and tenant, created with zero balances on first use. The stored
 * object is returned, so callers change the balance in place. Because a lookup can add a wallet,
 * call it only after all checks that may refuse.
 */
function walletOf(ctx: HandlerContext, h: SeedHouse, userId: string): SeedWallet {
  ctx.db.wallets ??= []
  let w = ctx.db.wallets.find((x) => x.houseId === h.id && x.userId === userId)
  if (!w) {
    w = { userId, houseId: h.id, parkId: h.parkId, waterBalance: 0, electricBalance: 0 }
    ctx.db.wallets.push(w)
  }
  return w
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Zero-padded local time, largest unit first, so comparing two of these as text also orders them
  // by time.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const handlers: StandinHandlers = {
  getOwnerBillList(ctx) {
    const parkId = ownParkId(ctx)
    if (!parkId) return ctx.fail('园区不存在')
    const { building, floor, payType, search } = listFilter(ctx, 'search')
    const start = text(ctx.body.startTime)
    const end = text(ctx.body.endTime)
    // The filter makes a new array, so the sort that follows does not reorder the stored bills.
    const rows = (ctx.db.bills ?? [])
      .filter((b) => {
        if (b.parkId !== parkId) return false
        const h = houseOf(ctx, b.houseId)
        return (
          (!building || h?.building === building) &&
          (!floor || h?.floor === floor) &&
          (!payType || payCycleOf(ctx, b, h) === payType) &&
          (!start || b.billDate >= start) &&
          (!end || b.billDate <= end) &&
          matches(h, occupants(ctx, b, h), search)
        )
      })
      .sort(byUrgency)
    return ctx.page(rows.map((b) => billView(ctx, b)))
  },

  getBillById(ctx) {
    const bill = ownBill(ctx)
    return bill ? ctx.ok(billView(ctx, bill)) : ctx.fail('账单不存在')
  },

  // a plain list: the bills of any tenant named in `userId` (one id, or the house's ids joined by ",")
  getHouseBillList(ctx) {
    const houseId = text(ctx.body.houseId)
    // Splitting an empty string gives one empty entry; dropping it leaves an empty list, which
    // means all tenants of the house.
    const asked = text(ctx.body.userId).split(',').filter(Boolean)
    const parks = ownParkIds(ctx)
    const rows = (ctx.db.bills ?? [])
      .filter((b) => b.houseId === houseId && parks.has(b.parkId) && (!asked.length || b.userId.split(',').some((u) => asked.includes(u))))
      .sort(byUrgency)
    return ctx.ok(rows.map((b) => billView(ctx, b)))
  },

  getHistoryBillList(ctx) {
    const houseId = text(ctx.body.houseId)
    const userId = text(ctx.body.userId)
    const year = text(ctx.body.year)
    // The check keeps the prefix match below meaningful: an empty year would look for dates that
    // start with a dash and find none, without telling the caller why.
    if (!/^\d{4}$/.test(year)) return ctx.fail('年份错误')
    const parks = ownParkIds(ctx)
    const rows = (ctx.db.bills ?? [])
      .filter((b) => b.houseId === houseId && parks.has(b.parkId) && b.billDate.startsWith(`${year}-`) && (!userId || b.userId.split(',').includes(userId)))
      .sort((a, b) => a.billDate.localeCompare(b.billDate))
    return ctx.ok(rows.map((b) => billView(ctx, b)))
  },

  billAmountChange(ctx) {
    const bill = ownBill(ctx)
    if (!bill) return ctx.fail('账单不存在')
    // A missing type becomes 0, which is not among the accepted ones, so it needs no check of its
    // own.
    const type = Number(text(ctx.body.changeType))
    if (![1, 2, 3].includes(type)) return ctx.fail('请选择调整类型')
    const amount = positiveAmount(ctx.body.changeAmount)
    if (amount === null) return ctx.fail('调整金额须为大于0的数字')
    if (bill.payStatus !== '0') return ctx.fail('账单已有缴费，不能调账')
    // Null and not zero marks an unadjusted bill. Once a change is stored, no further one is
    // accepted.
    if (bill.billChange !== null) return ctx.fail('账单已调整过')
    // The trimmed text is passed on; the number parsed above served to validate it.
    const change = signedChange(type, text(ctx.body.changeAmount).trim())
    // The change applies to the original total. With a total of 3000.3, type 1 and '0.1', the
    // change is -0.1 and the result 3000.2. A result of exactly zero is allowed, and nothing has
    // been written to the bill up to this point.
    const after = add(bill.totalFee, change)
    if (after < 0) return ctx.fail('调整金额不能大于账单金额')
    bill.billChange = change
    bill.changeType = type
    bill.billChangeRemark = text(ctx.body.remark)
    bill.actualAmount = after
    return ctx.ok(null, '调账成功')
  },

  billDefer(ctx) {
    const bill = ownBill(ctx)
    if (!bill) return ctx.fail('账单不存在')
    if (!isDay(ctx.body.payDeferTime)) return ctx.fail('请选择延期日期')
    if (!text(ctx.body.payDeferRemark).trim()) return ctx.fail('请输入延期原因')
    // The order decides the message. A bill that is both deferred and partly paid, like b8 in the
    // seed, is told that it was already deferred.
    if (bill.payStatus === '2') return ctx.fail('账单已缴清，无需延期')
    if (bill.payDeferTime) return ctx.fail('账单已延期过')
    if (bill.paidFee > 0) return ctx.fail('账单已有缴费，不能延期')
    // The billDate stays as it is, so sorting and date filters still go by the original day.
    bill.payDeferTime = text(ctx.body.payDeferTime)
    bill.payDeferRemark = text(ctx.body.payDeferRemark)
    return ctx.ok(null, '延期成功')
  },

  urgePay(ctx) {
    const bill = openBillFor(ctx)
    if (typeof bill === 'string') return ctx.fail(bill)
    // Each call adds an entry, so reminding twice leaves two records for the same bill.
    ctx.db.billReminders = [...(ctx.db.billReminders ?? []), { billId: bill.id, at: now() }]
    return ctx.ok(null, '催缴通知已发送')
  },

  confirmBill(ctx) {
    const bill = openBillFor(ctx)
    if (typeof bill === 'string') return ctx.fail(bill)
    const paid = positiveAmount(ctx.body.paidFee)
    if (paid === null) return ctx.fail('收款金额错误')
    // the app sends the whole amount due, also for a partly paid bill: the bill is settled
    if (paid < sub(bill.actualAmount, bill.paidFee)) return ctx.fail('收款金额不足')
    // The amount is set and not added up. With 3000 due and 1000 paid, anything from 2000 upwards
    // is accepted, and paidFee ends at 3000 in either case.
    bill.paidFee = bill.actualAmount
    bill.payStatus = '2'
    return ctx.ok(null, '确认收款成功')
  },

  getTopUpHouseList(ctx) {
    const parkId = ownParkId(ctx)
    if (!parkId) return ctx.fail('园区不存在')
    const { building, floor, payType, search } = listFilter(ctx, 'searchTerms')
    const rows = (ctx.db.houses ?? [])
      .filter((h) => h.parkId === parkId && h.isRent === '1' && !!h.userId)
      .filter(
        (h) =>
          (!building || h.building === building) &&
          (!floor || h.floor === floor) &&
          (!payType || h.payCycle === payType) &&
          matches(h, [{ name: h.userName, phone: h.userPhone }], search),
      )
      .map((h) => {
        // The balances shown are those of the first tenant of the house, while the row's userId
        // keeps the full joined list.
        const w = walletOf(ctx, h, firstId(h.userId))
        return { id: h.id, userId: h.userId, bfName: h.bfName, name: h.userName, phone: h.userPhone, waterBalance: w.waterBalance, electricBalance: w.electricBalance }
      })
    return ctx.page(rows)
  },

  topUpWaterElectricity(ctx) {
    const h = houseOf(ctx, text(ctx.body.houseId))
    if (!h || !ownParkIds(ctx).has(h.parkId)) return ctx.fail('房屋不存在')
    const userId = text(ctx.body.userId)
    if (!userId || !h.userId.split(',').includes(userId)) return ctx.fail('租户不存在')
    const type = Number(text(ctx.body.type))
    if (type !== 1 && type !== 2) return ctx.fail('充值类型错误')
    // the app may send grouping commas ("1,000")
    const raw = text(ctx.body.amount).replace(/,/g, '')
    // Up to two decimals are accepted, so '1e3' and '0.125' become NaN and get the format message,
    // whereas '0' is well formed and gets the message about being above zero.
    const amount = /^\d+(\.\d{1,2})?$/.test(raw) ? Number(raw) : NaN
    if (!Number.isFinite(amount)) return ctx.fail('充值金额错误')
    if (amount <= 0) return ctx.fail('充值金额须大于0')
    // Fetched only after the last refusal, because the lookup may create a wallet and a refused
    // top-up must leave the data unchanged.
    const w = walletOf(ctx, h, userId)
    if (type === 1) w.waterBalance = add(w.waterBalance, raw)
    else w.electricBalance = add(w.electricBalance, raw)
    // The house name field belongs to its first tenant, so a top-up for another tenant is recorded
    // without a name.
    const tenant = h.userId.split(',')[0] === userId ? h.userName : ''
    ctx.db.topUps ??= []
    // New records go to the front. topUpLog sorts by a time in whole seconds, and since the sort
    // is stable, two top-ups within one second still come out newest first.
    ctx.db.topUps.unshift({
      id: `t${Date.now().toString(36)}${ctx.db.topUps.length}`,
      parkId: h.parkId,
      houseId: h.id,
      userId,
      createTime: now(),
      houseName: h.houseName,
      realname: tenant,
      changeMoney: amount,
      tradeContent: type === 1 ? '水费充值' : '电费充值',
      remark: '房东代充',
    })
    return ctx.ok(null, '充值成功')
  },

  topUpLog(ctx) {
    const parkId = ownParkId(ctx)
    if (!parkId) return ctx.fail('园区不存在')
    const rows = (ctx.db.topUps ?? []).filter((t) => t.parkId === parkId).sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ctx.page(rows.map((t) => ({ ...t })))
  },
}

