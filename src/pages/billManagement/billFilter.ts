// The bill pages' filter, set from the search headers' reports.
import type { BillFilter } from '@/components/billList/billList'

export interface BillPageFilter extends BillFilter {
  time: { startTime: string; endTime: string }
}

export function emptyFilter(): BillPageFilter {
  return { searchKey: '', build: '', floor: '', paymentType: '', time: { startTime: '', endTime: '' } }
}

/** A header report as the header of either page sends it (the shape of `searchInfo`). */
export type FilterReport =
  | { code: 1; keyword: string }
  | { code: 2; buildingId: string; floorId: string }
  | { code: 4; payType: string }
  | { code: 7; range: [string, string] }
  | { code: number }

/**
 * Applies one report by its code (1 search, 2 building and floor, 4 payment type, 7 date range,
 * when `withRange`); missing values become empty, other codes are ignored. True when it applied.
 */
export function applyReport(f: BillPageFilter, info: FilterReport, withRange: boolean): boolean {
  const v = info as Record<string, unknown>
  const s = (x: unknown) => (typeof x === 'string' ? x : x === undefined || x === null ? '' : String(x))
  switch (info.code) {
    case 1:
      f.searchKey = s(v.keyword)
      return true
    case 2:
      f.build = s(v.buildingId)
      f.floor = s(v.floorId)
      return true
    case 4:
      f.paymentType = s(v.payType)
      return true
    case 7: {
      if (!withRange) return false
      const r = Array.isArray(v.range) ? v.range : []
      f.time = { startTime: s(r[0]), endTime: s(r[1]) }
      return true
    }
    default:
      return false
  }
}
