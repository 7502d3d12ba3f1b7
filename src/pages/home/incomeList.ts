// The income list: one of the home page's six income types, filtered by building and floor, by
// house, or by a date range, ten records a page.
import { formatMoney } from '@/utils/money'
import type { SearchInfo } from '@/components/searchTopTwo/searchTopTwo'

export const INCOME_PAGE_SIZE = 10

/**
 * amount and text name the record fields to read, so incomeCard can look them up without a branch
 * for each type.
 */
export interface IncomeType {
  label: string
  amount: 'changeMoney' | 'amount'
  text: 'tradeContent' | 'remark'
  /** what an empty text shows */
  emptyText: string
  gradient: string
}

function gradient(from: string, to: string): string {
  return `linear-gradient(90deg, ${from} 0%, ${to} 100%)`
}

/**
 * The position in this array is the type number, so reordering the entries changes what a stored
 * or linked type shows. A further entry also needs the 0 to 5 range in incomeTypeOf widened.
 */
export const INCOME_TYPES: readonly IncomeType[] = [
  { label: '电费充值', amount: 'changeMoney', text: 'tradeContent', emptyText: '-', gradient: gradient('#EDC700', '#E89D25') },
  { label: '水费充值', amount: 'changeMoney', text: 'tradeContent', emptyText: '-', gradient: gradient('#3CB4FF', '#3778ED') },
  { label: '租金收入', amount: 'amount', text: 'remark', emptyText: '', gradient: gradient('#00E08E', '#00AC6D') },
  { label: '押金收入', amount: 'amount', text: 'remark', emptyText: '', gradient: gradient('#FA7B6B', '#ED6252') },
  { label: '充电桩收入', amount: 'amount', text: 'remark', emptyText: '', gradient: gradient('#69DDDB', '#1CAEB2') },
  { label: '停车场收入', amount: 'amount', text: 'remark', emptyText: '', gradient: gradient('#8EA8FF', '#5361E1') },
]

/** "0" to "5"; anything else reads as 0. */
export function incomeTypeOf(type: unknown): number {
  // Text must be a single digit, with spaces allowed around it: " 3 " gives 3, while "2.5" and
  // "03" give NaN.
  const n = typeof type === 'string' && /^\s*[0-5]\s*$/.test(type) ? Number(type) : typeof type === 'number' ? type : NaN
  // NaN is not an integer and ends as 0, and so do the numbers -1, 6 and 2.5.
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0
}

export interface IncomeFilters {
  building: string
  floor: string
  houseId: string
  /** absent until the date menu has reported */
  startTime?: string
  endTime?: string
}

/**
 * The time keys are left out, not set to empty text, so that spreading the filters into a request
 * adds none.
 */
export function noFilters(): IncomeFilters {
  return { building: '', floor: '', houseId: '' }
}

/** A confirmed choice of the search bar: building and house exclude each other, dates combine. */
export function applySearch(f: IncomeFilters, info: SearchInfo): IncomeFilters {
  // The handled codes return a new object and leave f unchanged; any other code returns f itself.
  switch (info.code) {
    case 2:
      return { ...f, building: info.buildingId, floor: info.floorId, houseId: '' }
    case 5:
      return { ...f, building: '', floor: '', houseId: info.houseId }
    case 7:
      return { ...f, startTime: info.range[0], endTime: info.range[1] }
    default:
      return f
  }
}

/**
 * parkId and type follow the spread, so they win over a key of the same name in the filters.
 */
export function incomeParams(f: IncomeFilters, parkId: string, type: number): Record<string, unknown> {
  return { ...f, parkId, type }
}

export interface RevenueRecord {
  houseName?: string | null
  amount?: number | string | null
  changeMoney?: number | string | null
  remark?: string | null
  tradeContent?: string | null
  createTime?: string | null
  [key: string]: unknown
}

export interface IncomeCard {
  house: string
  amount: string
  text: string
  time: string
}

/**
 * A value that is neither text nor a number becomes empty text, which lets the fallbacks in
 * incomeCard apply. The number 0 becomes "0", which is not empty and is kept.
 */
function present(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * With amount 2500 and an empty remark, type 2 gives "2500.00" and an empty text; type 0 reads
 * changeMoney instead and shows "-" for an empty tradeContent.
 */
export function incomeCard(type: number, r: RevenueRecord): IncomeCard {
  // A type outside the table uses the settings of type 0.
  const t = INCOME_TYPES[type] ?? INCOME_TYPES[0]
  const text = present(r[t.text])
  return {
    house: present(r.houseName) || '-',
    amount: formatMoney(present(r[t.amount]) || 0),
    text: text || t.emptyText,
    time: present(r.createTime) || '-',
  }
}
