/** After a tap, the tab to scroll into view: the one before the tapped tab; none with 3 parks or fewer. */
export function parkTabScrollIndex(tapped: number, total: number): number | null {
  if (total <= 3) return null
  return Math.max(0, tapped - 1)
}
