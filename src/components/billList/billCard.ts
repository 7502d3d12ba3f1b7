// What a bill shows and offers: the badge, the amount lines, "调账" and the action row. The bill
// list and the bill details page draw from the same rules.
import { dayDiff } from '@/utils/util'
import { sub } from '@/utils/money'
import { buildUrl } from '@/platform/router'
import { PAGE } from '@/pagePaths'
import type { AmountValue, BillRecord } from '@/types/bill'

export const PAY_STATUS_BADGE: Record<string, string> = { '0': '待缴费', '1': '部分缴费', '2': '已缴费' }

export type BillAction = 'defer' | 'urge' | 'confirm'

export const ACTION_TEXT: Record<BillAction, string> = { defer: '延期缴费', urge: '催缴/收租', confirm: '确认收款' }

export function isEmpty(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

/** A number from an amount; null when empty or unreadable. */
function amount(v: AmountValue): number | null {
  if (isEmpty(v)) return null
  const n = Number(String(v).replace(/,/g, ''))
  return Number.isFinite(n) ? n : null
}

/** An amount as the server sent it, "0" when empty. */
export function shown(v: AmountValue): string {
  return isEmpty(v) ? '0' : String(v)
}

/** A text value, "-" when empty. */
export function orDash(v: unknown): string {
  return isEmpty(v) ? '-' : String(v)
}

export interface BillView {
  /** "延期至…" or the status badge; null for none */
  badge: { text: string; deferred: boolean } | null
  /** the bill was adjusted: "账单金额" (totalFee) above, "调账金额" and "调账明细" below */
  adjusted: boolean
  amountLabel: '实际金额' | '账单金额'
  /** "(已交付…元)" for a partly paid bill */
  partPaid: string | null
  /** "调账" beside the amount label */
  canAdjust: boolean
  actions: BillAction[]
}

/**
 * The deferral badge holds while something of the amount due is still unpaid: a bill paid in full
 * after a discount is no longer deferred, although it paid less than `totalFee`.
 */
function stillDeferred(b: BillRecord): boolean {
  if (isEmpty(b.payDeferTime)) return false
  const due = amount(isEmpty(b.actualAmount) ? b.totalFee : b.actualAmount) ?? 0
  const paid = amount(b.paidFee) ?? 0
  return sub(due, paid) > 0
}

/** `diff`: the bill date minus today in whole local days. */
export function billView(b: BillRecord, diff: number | null): BillView {
  const adjusted = !isEmpty(b.billChange)
  const status = b.payStatus ?? ''
  const deferred = stillDeferred(b)
  const badgeText = PAY_STATUS_BADGE[status]
  const badge = deferred ? { text: `延期至${b.payDeferTime}`, deferred: true } : badgeText ? { text: badgeText, deferred: false } : null
  const paid = amount(b.paidFee)
  const overdue = diff !== null && diff < 0
  let actions: BillAction[] = []
  if (status !== '2') {
    if (!isEmpty(b.payDeferTime) || (paid !== null && paid > 0)) actions = overdue ? ['urge', 'confirm'] : ['confirm']
    else if (paid === 0) actions = overdue ? ['defer', 'urge', 'confirm'] : ['defer', 'confirm']
  }
  return {
    badge,
    adjusted,
    amountLabel: adjusted ? '实际金额' : '账单金额',
    partPaid: status === '1' ? `(已交付${shown(b.paidFee)}元)` : null,
    canAdjust: !adjusted && status === '0',
    actions,
  }
}

/** A bill with its `diff` against today and what it shows. */
export interface BillRow extends BillRecord {
  diff: number | null
  view: BillView
}

export function billRow(b: BillRecord, today: Date = new Date()): BillRow {
  const diff = dayDiff(b.billDate, today)
  return { ...b, diff, view: billView(b, diff) }
}

/** The first id of a comma-joined list; "" when there is none. */
export function firstId(ids: string | null | undefined): string {
  return (ids ?? '').split(',')[0]?.trim() ?? ''
}

/** What an action works on, taken from a bill when the action is chosen. */
export interface SelectedBill {
  billId: string
  /** "" when the bill has none (a page opened from a notice) */
  userId: string
  paidFee: AmountValue
  actualAmount: AmountValue
}

export function selectBill(billId: string, b: BillRecord, userId: string = firstId(b.userId)): SelectedBill {
  return { billId, userId, paidFee: b.paidFee, actualAmount: b.actualAmount }
}

/** `userId` only when there is one. */
export function withUser<T extends object>(body: T, userId: string): T & { userId?: string } {
  return userId ? { ...body, userId } : body
}

export function detailsUrl(b: BillRecord): string {
  const userId = firstId(b.userId)
  return buildUrl(PAGE.billingDetails, userId ? { id: b.bid ?? '', userId } : { id: b.bid ?? '' })
}

export function historyUrl(b: BillRecord): string {
  return buildUrl(PAGE.historicalBilling, { houseId: b.houseId ?? '', userId: firstId(b.userId) })
}

export function receiptText(actualAmount: AmountValue): string {
  return `账单总金额：${shown(actualAmount)}元，请确认已全部收款!!!`
}
