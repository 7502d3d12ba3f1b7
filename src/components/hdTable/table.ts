// What the data table shares with its columns: the inputs, the columns in order, and the taps.
import type { InjectionKey } from 'vue'

export type SortDirection = '' | 'asc' | 'desc'

export interface ColumnRecord {
  prop: string
  label: string
  width?: string
  fixed: boolean
  sortable: boolean
  sortDirection: SortDirection
}

export interface TableContext {
  readonly props: { dataSource: readonly Record<string, unknown>[]; stripe: boolean; rowHeight: string }
  readonly columns: readonly ColumnRecord[]
  register(column: ColumnRecord): void
  sort(prop: string): void
  rowClick(index: number): void
  /** left offsets of the fixed columns, in px, by prop */
  fixedLeft(prop: string): string | undefined
}

export const TABLE: InjectionKey<TableContext> = Symbol('hd-table')

export const DEFAULT_COLUMN_WIDTH = '220rpx'

const NEXT: Record<SortDirection, SortDirection> = { '': 'asc', asc: 'desc', desc: '' }

/** A tap on a sortable header: its direction steps on, every other column's is cleared. */
export function cycleSort(columns: readonly ColumnRecord[], prop: string): { columns: ColumnRecord[]; changed: ColumnRecord | null } {
  const target = columns.find((c) => c.prop === prop)
  if (!target || !target.sortable) return { columns: columns.slice(), changed: null }
  const next = columns.map((c) => ({ ...c, sortDirection: c.prop === prop ? NEXT[c.sortDirection] : ('' as SortDirection) }))
  return { columns: next, changed: next.find((c) => c.prop === prop)! }
}

/** `fixed` true or any non-empty text fixes the column at the left edge. */
export function isFixed(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v !== '')
}
