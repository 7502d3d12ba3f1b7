// Rules the contract pages share: the status tabs, what a contract card shows and offers, and
// where its actions lead.
import { buildUrl } from '@/platform/router'
import { PAGE } from '@/pagePaths'
import { dayDiff, withinMonth } from '@/utils/util'
import type { ContractRecord } from '@/types/lease'

/** The list's tabs, in order: index → status. */
export const CONTRACT_TABS = [
  { status: '1', label: '生效中' },
  { status: '4', label: '待生效' },
  { status: '2', label: '已过期' },
  { status: '3', label: '已终止' },
  { status: '0', label: '草稿' },
] as const

export const STATUS_LABEL: Record<string, string> = Object.fromEntries(CONTRACT_TABS.map((t) => [t.status, t.label]))

/** The status a list may change a contract in force to. */
export const STATUS_CHOICES = [
  { text: '已过期', value: '2' },
  { text: '已终止', value: '3' },
]

export type ContractAction = 'renew' | 'status' | 'deposit' | 'edit' | 'delete'

export const ACTION_TEXT: Record<ContractAction, string> = { renew: '确认续租', status: '修改状态', deposit: '确认押金', edit: '编辑', delete: '删除' }

export interface ContractRow extends ContractRecord {
  /** end date minus today in whole local days; 0 without an end date */
  diff: number
  /** the end date falls on or before the same day next month */
  isWithinMonth: boolean
}

export function contractRow(c: ContractRecord, today: Date = new Date()): ContractRow {
  const end = c.endTime ?? ''
  return { ...c, diff: end ? (dayDiff(end, today) ?? 0) : 0, isWithinMonth: end ? withinMonth(end, today) : false }
}

/** A renewal is offered for a contract in force that ends within the month but not today or before. */
export function renewalDue(c: Pick<ContractRow, 'isWithinMonth' | 'diff'>): boolean {
  return c.isWithinMonth && c.diff > 0
}

/** The buttons of a card, in order. */
export function cardActions(c: ContractRow): ContractAction[] {
  switch (c.status) {
    case '1':
      return [...(renewalDue(c) ? (['renew'] as const) : []), 'status', ...(c.isShowDeposit === '1' ? (['deposit'] as const) : [])]
    case '0':
      return ['edit', 'delete']
    case '4':
      return ['delete']
    case '2':
    case '3':
      return c.isShowExtension === '1' ? ['renew'] : []
    default:
      return []
  }
}

/** "新增合同" shows under the tabs "生效中" and "草稿". */
export function offersNew(tab: number): boolean {
  return tab === 0 || tab === 4
}

function zero(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

export function houseTypeText(c: Pick<ContractRecord, 'houseType1' | 'houseType2' | 'houseType3'>): string {
  return `${zero(c.houseType1)}室${zero(c.houseType2)}厅${zero(c.houseType3)}卫`
}

export function detailUrl(c: ContractRecord): string {
  return buildUrl(PAGE.contractDetail, { id: c.id, userId: c.userId ?? '', houseId: c.houseId ?? '', isShowExtension: c.isShowExtension ?? '' })
}

export function editUrl(c: ContractRecord, tab: number): string {
  return buildUrl(PAGE.addContract, { id: c.id, state: 'edit', current: tab })
}

export function renewalUrl(contractId: string, status: string | number): string {
  return buildUrl(PAGE.confirmRenewal, { contractId, status })
}

/** A tab index handed over by the contract form, or null when none (or none readable) is stored. */
export function handedTab(v: unknown): number | null {
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < CONTRACT_TABS.length ? n : null
}
