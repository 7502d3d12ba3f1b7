// The notices page: five tabs by notice type, badges of unread notices handed over by the home
// page, lowered as notices are marked read.
import { parseNoticeCounts } from '@/utils/noticeCounts'
import type { NoticeCountRecord } from '@/types/park'
import type { Query } from '@/platform/router'

export interface NoticeTab {
  label: string
  /** the count of the home page's query that starts the badge; none for "其他通知" */
  count: keyof NoticeCountRecord | null
}

export const NOTICE_TABS: readonly NoticeTab[] = [
  { label: '到期通知', count: 'expireCount' },
  { label: '逾期通知', count: 'overdueCount' },
  { label: '设备异常', count: 'equipmentCount' },
  { label: '报修通知', count: 'repairCount' },
  { label: '其他通知', count: null },
]

export const BADGE_MAX = 99

/** The first tab: "0" to "4"; anything else is tab 0. */
export function tabOf(type: unknown): number {
  const t = typeof type === 'string' ? type.trim() : type
  return t === '0' || t === '1' || t === '2' || t === '3' || t === '4' ? Number(t) : 0
}

export function initialBadges(numInfo: string | undefined): number[] {
  const counts = parseNoticeCounts(numInfo)
  return NOTICE_TABS.map((t) => (t.count ? Math.max(0, Math.floor(counts[t.count])) : 0))
}

export function openingState(query: Query): { tab: number; badges: number[] } {
  return { tab: tabOf(query.type), badges: initialBadges(query.numInfo) }
}

/** The badge's text: nothing at 0, capped at "99". */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return String(Math.min(count, BADGE_MAX))
}

/** One notice read on `tab`: its badge drops by one, never below 0. */
export function lowered(badges: readonly number[], tab: number): number[] {
  return badges.map((n, i) => (i === tab ? Math.max(0, n - 1) : n))
}
