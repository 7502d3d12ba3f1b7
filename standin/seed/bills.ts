// Rent bills of the lease park "1001", drawn from the tenancies of the rented houses, and the
// tenants' prepaid water and electricity balances with their top-up records. Dates are relative
// to the stand-in's today, so "due today", "overdue" and "due later" hold on any day.
//
// Each rented house has three paid monthly bills before its current one; the current one carries
// the case named in CURRENT. A栋201 has three years of bills. "b1" and "b2" are the bills the
// seeded notices point to.
import { add, mul, sub } from '../../src/utils/money.ts'
import type { Db } from '../types'
import { dayFromToday, seed as houseSeed, type SeedHouse, type SeedMeter } from './houses.ts'
import { dictText } from './dicts.ts'

export interface SeedBillItem {
  chargeType: string
  chargeType_dictText: string
  actualAmount: number
}

export interface SeedBill {
  id: string
  contractId: string
  parkId: string
  houseId: string
  /** the tenants' user ids joined by ","; the first is the contract holder */
  userId: string
  title: string
  /** "YYYY-MM-DD": the day the bill falls due */
  billDate: string
  /** "0" unpaid, "1" partly paid, "2" paid */
  payStatus: string
  totalFee: number
  /** the amount due after an adjustment; totalFee while there is none */
  actualAmount: number
  /** 0 while nothing is paid */
  paidFee: number
  /** signed change of the amount (+ 补缴, − 优惠 / 缓缴); null while never adjusted */
  billChange: number | null
  billChangeRemark: string
  /** 1 优惠, 2 缓缴, 3 补缴 of the last adjustment; null while never adjusted */
  changeType: number | null
  /** "YYYY-MM-DD"; "" when not deferred */
  payDeferTime: string
  payDeferRemark: string
  discountAmount: number
  waterAmount: number
  electricityAmount: number
  items: SeedBillItem[]
}

/** A tenant's prepaid water and electricity money, kept by the server for a tenancy. */
export interface SeedWallet {
  userId: string
  houseId: string
  parkId: string
  waterBalance: number
  electricBalance: number
}

export interface SeedTopUp {
  id: string
  parkId: string
  houseId: string
  userId: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  houseName: string
  /** who paid */
  realname: string
  changeMoney: number
  tradeContent: string
  remark: string
}

declare module '../types' {
  interface Db {
    bills: SeedBill[]
    wallets: SeedWallet[]
    topUps: SeedTopUp[]
    /** bill ids whose tenants were reminded, in order */
    billReminders: Array<{ billId: string; at: string }>
  }
}

/** Months one bill covers, by the contract's pay cycle (押1付1, 押1付3, 半年付, 年付). */
export function cycleMonths(payCycle: string | null | undefined): number {
  return { '1': 1, '2': 3, '3': 6, '4': 12 }[payCycle ?? ''] ?? 1
}

/** The monthly fee lines a bill charges, the deposit excluded. */
export interface MonthlyCharge {
  chargeType: string
  amount: number | string | null
}

/** Fee lines of one bill covering `months` months. */
export function billItems(charges: readonly MonthlyCharge[], months: number): SeedBillItem[] {
  return charges
    .filter((c) => c.chargeType !== 'deposit' && Number(c.amount) > 0)
    .map((c) => ({ chargeType: c.chargeType, chargeType_dictText: dictText('charge_type', c.chargeType) || c.chargeType, actualAmount: mul(c.amount, months) }))
}

export function itemsTotal(items: readonly SeedBillItem[]): number {
  return add(...items.map((i) => i.actualAmount))
}

/** "2024年03月账单" for a bill date. */
export function billTitle(billDate: string): string {
  const [y, m] = billDate.split('-')
  return `${y}年${m}月账单`
}

/** An unpaid, unadjusted bill. */
export function newBill(fields: Pick<SeedBill, 'id' | 'contractId' | 'parkId' | 'houseId' | 'userId' | 'billDate' | 'items'>): SeedBill {
  const total = itemsTotal(fields.items)
  return {
    title: billTitle(fields.billDate),
    payStatus: '0',
    totalFee: total,
    actualAmount: total,
    paidFee: 0,
    billChange: null,
    billChangeRemark: '',
    changeType: null,
    payDeferTime: '',
    payDeferRemark: '',
    discountAmount: 0,
    waterAmount: 0,
    electricityAmount: 0,
    ...fields,
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The date `months` calendar months after a "YYYY-MM-DD" day, on the month's last day where the day is missing. */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const first = new Date(y, m - 1 + months, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(Math.min(d, last))}`
}

/**
 * The bills of a tenancy from its rent start to its end, one per pay period, all unpaid. Used for
 * the seed and for a check-in that draws the new contract's bills.
 */
export function drawBills(tenancy: {
  contractId: string
  parkId: string
  houseId: string
  userId: string
  /** first bill date, "YYYY-MM-DD" */
  from: string
  /** contract end, "YYYY-MM-DD" */
  to: string
  payCycle: string
  charges: readonly MonthlyCharge[]
  /** bill ids are `${idPrefix}-1`, `${idPrefix}-2`, … */
  idPrefix: string
}): SeedBill[] {
  const months = cycleMonths(tenancy.payCycle)
  const items = billItems(tenancy.charges, months)
  const out: SeedBill[] = []
  for (let i = 0, day = tenancy.from; day < tenancy.to && i < 240; i++, day = addMonths(tenancy.from, i * months)) {
    out.push(newBill({ id: `${tenancy.idPrefix}-${i + 1}`, contractId: tenancy.contractId, parkId: tenancy.parkId, houseId: tenancy.houseId, userId: tenancy.userId, billDate: day, items: structuredClone(items) }))
  }
  return out
}

// ---- the seed ----

/** Monthly rent and property fee of a seeded house. */
function chargesOf(h: SeedHouse): MonthlyCharge[] {
  return [
    { chargeType: 'rent', amount: h.rent ?? 0 },
    { chargeType: 'manage', amount: 200 },
  ]
}

type Case = (b: SeedBill) => Partial<SeedBill>

const paid: Case = (b) => ({ payStatus: '2', paidFee: b.actualAmount })

/** The signed change of an adjustment of `type` (1 优惠, 2 缓缴, 3 补缴) by `amount`. */
export function signedChange(type: number, amount: number | string): number {
  return type === 3 ? add(amount) : sub(0, amount)
}

function adjusted(b: SeedBill, change: number, changeType: 1 | 2 | 3, remark: string): Partial<SeedBill> {
  const signed = signedChange(changeType, change)
  return { billChange: signed, changeType, billChangeRemark: remark, actualAmount: add(b.totalFee, signed) }
}

/** The current bill of each house named here; other rented houses owe a bill due in a week. */
const CURRENT: Record<string, { id?: string; days: number; state?: Case }> = {
  // the notices' bills: due later, and overdue by three days
  'A栋101': { id: 'b1', days: 5 },
  'A栋102': { id: 'b2', days: -3 },
  'A栋103': { id: 'b3', days: 0 },
  'A栋104': { id: 'b4', days: -10, state: () => ({ payStatus: '1', paidFee: 1000 }) },
  'A栋201': { id: 'b5', days: -20, state: paid },
  'A栋202': { id: 'b6', days: 3, state: (b) => adjusted(b, 100, 3, '补缴上月维修费') },
  'A栋203': { id: 'b7', days: -5, state: () => ({ payDeferTime: dayFromToday(10), payDeferRemark: '租客出差，月底缴清' }) },
  'A栋301': { id: 'b8', days: -8, state: () => ({ payStatus: '1', paidFee: 800, payDeferTime: dayFromToday(7), payDeferRemark: '余款下周缴清' }) },
  // paid in full after a discount, with a deferral on record
  'A栋302': {
    id: 'b9',
    days: -15,
    state: (b) => {
      const a = adjusted(b, 200, 1, '老租客优惠')
      return { ...a, payStatus: '2', paidFee: a.actualAmount, payDeferTime: dayFromToday(-10), payDeferRemark: '延后五天' }
    },
  },
  'A栋401': { id: 'b10', days: -2 },
  'A栋402': { id: 'b11', days: 12, state: (b) => adjusted(b, 50.5, 1, '') },
}

/** A栋201's tenancy began in January two years before its current bill. */
const HISTORY_HOUSE = 'A栋201'

function billsOfHouse(h: SeedHouse): SeedBill[] {
  const current = CURRENT[h.houseName] ?? { days: 7 }
  const due = dayFromToday(current.days)
  const earlier = h.houseName === HISTORY_HOUSE ? 24 + Number(due.slice(5, 7)) - 1 : 3
  const items = billItems(chargesOf(h), 1)
  // counted back from the current bill, so that it falls on its own day at a month's end too
  const bills = Array.from({ length: earlier + 1 }, (_, i) =>
    newBill({ id: `b-${h.id}-${i + 1}`, contractId: h.contractId, parkId: h.parkId, houseId: h.id, userId: h.userId, billDate: addMonths(due, i - earlier), items: structuredClone(items) }),
  )
  // every bill before the current one is paid
  for (const b of bills.slice(0, -1)) Object.assign(b, paid(b))
  const last = bills[bills.length - 1]
  if (current.id) last.id = current.id
  if (current.state) Object.assign(last, current.state(last))
  return bills
}

const RENTED = houseSeed.houses.filter((h) => h.isRent === '1')

function wallet(h: SeedHouse): SeedWallet {
  const sum = (list: SeedMeter[]) => add(...list.filter((m) => m.houseId === h.id).map((m) => m.balance))
  return {
    // the holder's: the first of the house's tenants
    userId: h.userId.split(',')[0],
    houseId: h.id,
    parkId: h.parkId,
    waterBalance: sum(houseSeed.waterMeters),
    electricBalance: sum(houseSeed.electricMeters),
  }
}

function topUp(n: number, h: SeedHouse, kind: 1 | 2, amount: number, daysAgo: number): SeedTopUp {
  return {
    id: `t${n}`,
    parkId: h.parkId,
    houseId: h.id,
    userId: h.userId,
    createTime: `${dayFromToday(-daysAgo)} 10:${pad(n)}:00`,
    houseName: h.houseName,
    realname: h.userName,
    changeMoney: amount,
    tradeContent: kind === 1 ? '水费充值' : '电费充值',
    remark: '',
  }
}

const byNo = (no: string) => RENTED.find((h) => h.houseName === no)!

export const seed: Pick<Db, 'bills' | 'wallets' | 'topUps' | 'billReminders'> = {
  bills: RENTED.filter((h) => h.parkMode === 'lease').flatMap(billsOfHouse),
  wallets: RENTED.map(wallet),
  topUps: [topUp(1, byNo('A栋101'), 2, 100, 3), topUp(2, byNo('A栋102'), 1, 50, 2), topUp(3, byNo('1栋101'), 2, 200, 1)],
  billReminders: [],
}

