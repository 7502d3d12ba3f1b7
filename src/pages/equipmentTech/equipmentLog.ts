// The payment log of one meter: its title, the three figures, and the total of the rows shown.
import { add, round2 } from '@/utils/money'

export interface MeterPaymentRecord {
  remark?: string
  createTime?: string
  orderPrice?: number | string | null
}

export interface LogQuery {
  iotType: string
  iotMeterNo: string
  baseNumber: string
  balance: string
}

/**
 * Absent parameters become empty strings, except iotType, which falls back to '1' and so selects
 * the water wording.
 */
export function readLogQuery(q: Record<string, string | undefined>): LogQuery {
  return { iotType: q.iotType ?? '1', iotMeterNo: q.iotMeterNo ?? '', baseNumber: q.baseNumber ?? '', balance: q.balance ?? '' }
}

export function logTitle(iotType: string): string {
  return `${iotType === '1' ? '水' : '电'}表缴费记录`
}

/**
 * Anything that does not round to a finite number counts as 0, so no NaN reaches the page.
 */
function rounded(v: unknown): number {
  const n = round2(v as number)
  return Number.isFinite(n) ? n : 0
}

/** The total of the payments on screen, rounded to cents. */
export function paymentTotal(rows: readonly MeterPaymentRecord[]): number {
  // Blank prices are turned into 0 before the sum.
  const sum = add(...rows.map((r) => (r.orderPrice === null || r.orderPrice === undefined || r.orderPrice === '' ? 0 : r.orderPrice)))
  return rounded(sum)
}

/**
 * The reading is shown as it came, so '12.345' keeps three decimals, while the balance is rounded
 * to cents. Empty values show as 0.
 */
export function logFigures(q: LogQuery, total: number): Array<{ label: string; value: string; unit: string }> {
  const water = q.iotType === '1'
  return [
    { label: '当前读数', value: q.baseNumber === '' ? '0' : q.baseNumber, unit: water ? ' 吨' : ' kWh' },
    { label: `${water ? '水' : '电'}表余额`, value: String(q.balance === '' ? 0 : rounded(q.balance)), unit: '元' },
    { label: '累计缴费', value: String(total || 0), unit: '元' },
  ]
}

export const PAGE_SIZE = 10
