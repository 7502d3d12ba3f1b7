// The data center's rules: the query record through the choices, the picker options, the curve
// and table answers, the date sort and the export link.
import dayjs, { type Dayjs } from 'dayjs'
import { add, round2 } from '@/utils/money'
import { baseUrl } from '@/config'
import type { SortDirection } from '@/components/hdTable/table'

export type TimeType = 0 | 1
export type FeeType = 0 | 1 | 2 | 3

export interface RevenueQuery {
  parkId: string
  /** a number after a year is picked (and at first), "YYYY" after a month is picked */
  year: number | string
  /** "MM" in month mode, else "" */
  month: string
  houseId: string
  timeType: TimeType
  searchType?: FeeType
}

export const YEARS_BACK = 5

export function initialQuery(parkId: string, today: Dayjs = dayjs()): RevenueQuery {
  return { parkId, year: today.year(), month: '', houseId: '', timeType: 0 }
}

export interface Option<V = string> {
  text: string
  value: V
}

export function yearOptions(today: Dayjs = dayjs()): Option<number>[] {
  return Array.from({ length: YEARS_BACK + 1 }, (_, i) => {
    const y = today.year() - i
    return { text: `${y}年`, value: y }
  })
}

export interface MonthOption extends Option {
  year: string
  month: string
}

/** This month back to January five years ago, newest first. */
export function monthOptions(today: Dayjs = dayjs()): MonthOption[] {
  const out: MonthOption[] = []
  let d = today.startOf('month')
  const first = today.subtract(YEARS_BACK, 'year').startOf('year')
  while (!d.isBefore(first)) {
    out.push({ text: `${d.year()}年${d.month() + 1}月`, year: d.format('YYYY'), month: d.format('MM'), value: d.format('YYYY-MM') })
    d = d.subtract(1, 'month')
  }
  return out
}

export interface ParkLike {
  id?: unknown
  name?: unknown
  [key: string]: unknown
}

export function parkOptions(list: unknown): Option[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is ParkLike => typeof p === 'object' && p !== null && (p as ParkLike).id !== undefined && (p as ParkLike).id !== null)
    .map((p) => ({ text: String(p.name ?? ''), value: String(p.id) }))
}

/** The park to keep after `park_list` was read again: the chosen one while listed, else the first. */
export function keptPark(options: readonly Option[], chosen: string): string {
  return options.some((o) => o.value === chosen) ? chosen : (options[0]?.value ?? '')
}

// ---------- choices ----------

export function chooseYear(q: RevenueQuery, year: number): RevenueQuery {
  return { ...q, year, month: '' }
}

export function chooseMonth(q: RevenueQuery, m: Pick<MonthOption, 'year' | 'month'>): RevenueQuery {
  return { ...q, year: m.year, month: m.month }
}

export function chooseMode(q: RevenueQuery, timeType: TimeType, today: Dayjs = dayjs()): RevenueQuery {
  if (timeType === 1) return { ...q, timeType, month: q.month || today.format('MM') }
  return { ...q, timeType }
}

/** The month picker shows the query's year and month (the current month until one is chosen). */
export function monthPickerValue(q: RevenueQuery, today: Dayjs = dayjs()): string {
  const month = q.month || today.format('MM')
  return `${String(q.year)}-${month}`
}

export const POINTS_PER_SCREEN: Record<TimeType, number> = { 0: 12, 1: 6 }

// ---------- answers ----------

export interface CurvePoint {
  key?: unknown
  value?: unknown
}

export interface CurveData {
  categories: string[]
  electricity: number[]
  water: number[]
}

function points(v: unknown): CurvePoint[] {
  return Array.isArray(v) ? v.filter((p): p is CurvePoint => typeof p === 'object' && p !== null) : []
}

function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

export function curveData(result: unknown): CurveData {
  const r = (result ?? {}) as { electricityChargeList?: unknown; waterChargeList?: unknown }
  const ele = points(r.electricityChargeList)
  return {
    categories: ele.map((p) => String(p.key ?? '').slice(5)),
    electricity: ele.map((p) => numberOf(p.value)),
    water: points(r.waterChargeList).map((p) => numberOf(p.value)),
  }
}

export interface TableRow {
  date: string
  fee: number
  readNum: number
  balance: number
  [key: string]: unknown
}

export interface TableData {
  rows: TableRow[]
  feeAll: number
  readNumAll: number
  balanceAll: number
}

/** Rows with their period shortened ("05月" by year, "05-17" by month), the totals to cents, water in date order. */
export function tableData(result: unknown, timeType: TimeType, feeType: FeeType): TableData {
  const list = Array.isArray(result) ? result.filter((r) => typeof r === 'object' && r !== null) : []
  let feeAll = 0
  let readNumAll = 0
  let balanceAll = 0
  const rows = list.map((raw) => {
    const r = raw as Record<string, unknown>
    const date = `${String(r.date ?? '').slice(5)}${timeType === 0 ? '月' : ''}`
    balanceAll = round2(add(balanceAll, numberOf(r.balance)))
    feeAll = round2(add(feeAll, numberOf(r.fee)))
    readNumAll = round2(add(readNumAll, numberOf(r.readNum)))
    return { ...r, date, fee: numberOf(r.fee), readNum: numberOf(r.readNum), balance: numberOf(r.balance) }
  })
  return { rows: feeType === 1 ? sortByDate(rows, 'asc', timeType) : rows, feeAll, readNumAll, balanceAll }
}

function dateKey(date: string, timeType: TimeType): [number, number] {
  if (timeType === 0) return [parseInt(date, 10) || 0, 0]
  const [m, d] = date.split('-')
  return [parseInt(m, 10) || 0, parseInt(d, 10) || 0]
}

/** A sorted copy: ascending for "asc", descending for any other direction. */
export function sortByDate(rows: readonly TableRow[], direction: SortDirection, timeType: TimeType): TableRow[] {
  const sign = direction === 'asc' ? 1 : -1
  return rows.slice().sort((a, b) => {
    const [am, ad] = dateKey(a.date, timeType)
    const [bm, bd] = dateKey(b.date, timeType)
    return sign * (am - bm || ad - bd)
  })
}

// ---------- export ----------

export const EXPORT_FAILED = '导出失败'
export const EXPORT_COPIED = '表格地址复制成功，请到浏览器中粘贴打开！'

/** The download link of an exported table; null unless the name is a plain file name. */
export function exportPreviewUrl(name: unknown, base: string = baseUrl): string | null {
  if (typeof name !== 'string') return null
  const n = name.trim()
  if (!n || n.includes('/') || n.includes('\\') || n.includes('..') || [...n].some((c) => c.charCodeAt(0) < 0x20)) return null
  return `${base}app/auth/filePreview/temporary/${encodeURIComponent(n)}`
}

export const FEE_TABS: ReadonlyArray<{ label: string; usage: string; height: string }> = [
  { label: '电费', usage: '电费用量', height: '1040rpx' },
  { label: '水费', usage: '水费用量', height: '1040rpx' },
  { label: '停车费', usage: '停车费用量', height: '640rpx' },
  { label: '充电费', usage: '充电费用量', height: '640rpx' },
]
