// The upgrade page's rules: the amount due, the quota bar, the grade badge and the grade row's scroll.
import { round2, sub } from '@/utils/money'

/** The chosen grade's price less the recharged total, in cents; no lower bound. */
export function amountDue(gradePrice: unknown, recharged: unknown): number {
  const due = round2(sub(Number(gradePrice) || 0, Number(recharged) || 0))
  return Number.isNaN(due) ? 0 : due
}

/** How full the room quota is, 0 to 100 %; empty without a quota. */
export function quotaPercent(current: unknown, houseNum: unknown): number {
  const total = Number(houseNum)
  if (!Number.isFinite(total) || total <= 0) return 0
  const p = ((Number(current) || 0) / total) * 100
  return Math.min(100, Math.max(0, p))
}

/** The badge's style rank, 1 for the lowest of four grades and 4 for the highest. */
export function badgeRank(higherCount: number): number {
  return Math.min(4, Math.max(1, 4 - higherCount))
}

/** The grade the row scrolls to show first when `index` is chosen among `count`. */
export function scrollIndex(index: number, count: number): number {
  return count > 3 && index >= 2 ? index - 1 : 0
}

export const upgradeConfirmText = (gradeName: unknown) => `您确认要升级${String(gradeName ?? '')}吗？ `
