// The data center: revenue curve and fee tables of a park by year or month, and their export as
// a temporary file.
import { randomBytes } from 'node:crypto'
import { add } from '../../src/utils/money.ts'
import type { HandlerContext, StandinModule } from '../types'
import type { SeedRevenueFigure } from '../seed/dataCenter'
import { ownPark, text } from './house.ts'

/**
 * Answers three questions about a park's fees along one path: check that the park is the caller's,
 * turn the request into a `Period`, pick the matching figures and add them up per month or day.
 * The curve then fills periods without figures with zero, while the table leaves them out. The
 * export turns the same table into CSV text, stores it in `ctx.db.exports` and answers with its
 * name. The position in this list is the fee type from 0 to 3, so its order must match the stored
 * `feeType`.
 */
const FEE_TITLES = ['电费', '水费', '停车费', '充电费']

interface Period {
  /** "YYYY" or "YYYY-MM" that the rows' dates start with */
  prefix: string
  /** how long a row's key is: "YYYY-MM" in year mode, "YYYY-MM-DD" in month mode */
  keyLength: number
}

/**
 * `timeType` 1, as number or text, means month mode; other values mean year mode, where `month` is
 * not read. Year 2024 with month '03' gives prefix '2024-03' and key length 10, so rows are
 * grouped by day. A month of '3' is refused, since it would not match the zero-padded dates.
 */
function period(ctx: HandlerContext): Period | null {
  const year = text(ctx.body.year)
  if (!/^\d{4}$/.test(year)) return null
  if (Number(ctx.body.timeType) === 1) {
    const month = text(ctx.body.month)
    if (!/^\d{2}$/.test(month)) return null
    return { prefix: `${year}-${month}`, keyLength: 10 }
  }
  return { prefix: year, keyLength: 7 }
}

/**
 * An empty `houseId` takes the whole park. The park id is passed in from the ownership check, not
 * read from the body again.
 */
function rowsOf(ctx: HandlerContext, parkId: string, p: Period, feeType: number): SeedRevenueFigure[] {
  const houseId = text(ctx.body.houseId)
  return (ctx.db.revenueFigures ?? []).filter((r) => r.parkId === parkId && r.feeType === feeType && r.date.startsWith(p.prefix) && (!houseId || r.houseId === houseId))
}

/** One row a period, in the order the periods first appear. */
function byPeriod(rows: SeedRevenueFigure[], p: Period) {
  // A `Map` keeps insertion order, and that is what sets the order of the result; nothing is
  // sorted here.
  const out = new Map<string, { date: string; fee: number; readNum: number; balance: number }>()
  for (const r of rows) {
    const key = r.date.slice(0, p.keyLength)
    const row = out.get(key) ?? { date: key, fee: 0, readNum: 0, balance: 0 }
    // The money helper is used because `+` would turn 0.1 and 0.2 into 0.30000000000000004.
    row.fee = add(row.fee, r.fee)
    row.readNum = add(row.readNum, r.readNum)
    row.balance = add(row.balance, r.balance)
    out.set(key, row)
  }
  return [...out.values()]
}

function curve(rows: SeedRevenueFigure[], p: Period) {
  const keys: string[] = []
  if (p.keyLength === 7) for (let m = 1; m <= 12; m++) keys.push(`${p.prefix}-${String(m).padStart(2, '0')}`)
  else {
    const [y, m] = p.prefix.split('-').map(Number)
    // `m` counts from 1 but `Date` months count from 0, so day 0 of "month m" is the last day of
    // the wanted month. For '2024-02' this is `new Date(2024, 2, 0)`, 29 February, which gives 29
    // keys.
    const days = new Date(y, m, 0).getDate()
    for (let d = 1; d <= days; d++) keys.push(`${p.prefix}-${String(d).padStart(2, '0')}`)
  }
  // The sums are looked up by key, so the curve is in date order even when the figures are not.
  const sums = new Map(byPeriod(rows, p).map((r) => [r.date, r.fee]))
  return keys.map((key) => ({ key, value: sums.get(key) ?? 0 }))
}

/**
 * Takes 2 and '2' alike. A missing value becomes NaN and gives null, as do fractions and numbers
 * outside 0 to 3.
 */
function feeType(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : null
}

export const handlers: StandinModule['handlers'] = {
  houseRevenueCurve(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const p = period(ctx)
    if (!p) return ctx.fail('请选择时间')
    return ctx.ok({ electricityChargeList: curve(rowsOf(ctx, park.id, p, 0), p), waterChargeList: curve(rowsOf(ctx, park.id, p, 1), p) })
  },

  houseRevenueChart(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const p = period(ctx)
    const type = feeType(ctx.body.searchType)
    // Compared with null because 0, electricity, is a valid type that `!type` would refuse.
    if (!p || type === null) return ctx.fail('请选择时间和费用类型')
    return ctx.ok(byPeriod(rowsOf(ctx, park.id, p, type), p))
  },

  houseRevenueChartExport(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const p = period(ctx)
    const type = feeType(ctx.body.searchType)
    if (!p || type === null) return ctx.fail('请选择时间和费用类型')
    const title = FEE_TITLES[type]
    const lines = [`日期,${title},${title}用量,余额`, ...byPeriod(rowsOf(ctx, park.id, p, type), p).map((r) => `${r.date},${r.fee},${r.readNum},${r.balance}`)]
    const name = `${randomBytes(8).toString('hex')}.csv`
    // The leading byte order mark lets spreadsheet programs recognise UTF-8, without which the
    // Chinese headings may be garbled. Earlier exports are kept by the spread.
    ctx.db.exports = { ...(ctx.db.exports ?? {}), [name]: `\uFEFF${lines.join('\r\n')}\r\n` }
    return ctx.ok(name)
  },
}
