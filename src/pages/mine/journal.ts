// The five kinds of log and what a log list request carries.
import type { OperationName } from '@/api'
import type { SearchInfo } from '@/components/searchTopTwo/searchTopTwo'

/**
 * `type` is the service's own number and differs from the menu position: position 0 carries 3.
 * Null marks the kind that has no such number. `badge` decides whether `outcomeBadge` may show a
 * result.
 */
export interface LogKind {
  menu: string
  title: string
  op: OperationName
  type: number | null
  badge: boolean
}

/** By menu position, which is the list page's `type`. */
export const LOG_KINDS: readonly LogKind[] = [
  { menu: '门禁开关日志', title: '门禁日志', op: 'getIotOperateList', type: 3, badge: true },
  { menu: '门锁开关日志', title: '门锁日志', op: 'getIotOperateList', type: 4, badge: true },
  { menu: '电表日志', title: '电表日志', op: 'getIotOperateList', type: 2, badge: false },
  { menu: '水表日志', title: '水表日志', op: 'getIotOperateList', type: 1, badge: false },
  { menu: '操作日志', title: '操作日志', op: 'getOpeLogList', type: null, badge: false },
]

/** The kind of a query `type`; none outside "0"–"4". */
export function logKind(type: unknown): LogKind | null {
  // The pattern must match before conversion, since Number('') is 0 and would pick the first kind.
  // Both 2 and "2" are accepted.
  const s = String(type ?? '')
  return /^[0-4]$/.test(s) ? LOG_KINDS[Number(s)] : null
}

export interface LogFilters {
  building: string
  floor: string
  houseId: string
  search: string
  beginTime: string
  endTime: string
}

export function emptyLogFilters(): LogFilters {
  return { building: '', floor: '', houseId: '', search: '', beginTime: '', endTime: '' }
}

/** Each code sets only its own fields. */
export function applyLogSearch(f: LogFilters, info: SearchInfo): LogFilters {
  // Returns a new object for the codes handled here and the same `f` for others. A value absent
  // from `info` clears its field: code 2 with a building but no floor empties the old floor.
  switch (info.code) {
    case 1:
      return { ...f, search: info.keyword ?? '' }
    case 2:
      return { ...f, building: info.buildingId ?? '', floor: info.floorId ?? '' }
    case 5:
      return { ...f, houseId: info.houseId ?? '' }
    case 7:
      return { ...f, beginTime: info.range?.[0] ?? '', endTime: info.range?.[1] ?? '' }
    default:
      return f
  }
}

export type OutcomeBadge = { text: string; color: string } | null

export function outcomeBadge(kind: LogKind, state: unknown): OutcomeBadge {
  if (!kind.badge) return null
  // Compared as text, so 0 and "0" both mean failure; a truthiness test would lose the number 0.
  // Other states show no badge.
  const s = state === null || state === undefined ? '' : String(state)
  if (s === '0') return { text: '操作失败', color: '#f56c6c' }
  if (s === '1') return { text: '操作成功', color: '#19be6b' }
  return null
}
