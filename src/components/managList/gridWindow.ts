// Which rows of a list of rows of one height the page holds, and in which of its row slots. The
// slots are a pool a screen larger than the view: the rows just out of view are filled ahead, a
// slot at a time, so that scrolling shows rows already drawn.

/** Rows [start, end) of the list. */
export interface RowRange {
  start: number
  end: number
}

const clamp = (n: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, n))

/** The rows a viewport of `viewport` px shows at `scrollTop`, rows being `rowPx` high. */
export function rowsInView(scrollTop: number, viewport: number, rowPx: number, count: number): RowRange {
  if (rowPx <= 0 || count <= 0) return { start: 0, end: 0 }
  const start = clamp(Math.floor(scrollTop / rowPx), 0, count - 1)
  const end = clamp(Math.ceil((scrollTop + Math.max(viewport, 1)) / rowPx), start + 1, count)
  return { start, end }
}

/** The rows to hold: those in view and `ahead` more on either side. */
export function rowsAround(view: RowRange, ahead: number, count: number): RowRange {
  return { start: clamp(view.start - ahead, 0, count), end: clamp(view.end + ahead, 0, count) }
}

/** Slots for a view of `viewport` px and `ahead` rows on either side, whatever the scroll. */
export function poolSize(viewport: number, rowPx: number, ahead: number): number {
  return rowPx > 0 ? Math.ceil(Math.max(viewport, 1) / rowPx) + 1 + 2 * ahead : 0
}

/** An empty slot. */
export const FREE = -1

/**
 * The next slot to fill: the row of `want` that no slot holds and that lies nearest `view`, and the
 * slot it takes: a free one, else the one holding the row farthest outside `want`. Null when every
 * row of `want` is held, or no slot holds a row outside it.
 */
export function nextFill(slots: readonly number[], want: RowRange, view: RowRange): { slot: number; row: number } | null {
  const held = new Set(slots)
  let row = -1
  let nearest = Infinity
  for (let r = want.start; r < want.end; r++) {
    if (held.has(r)) continue
    const d = r < view.start ? view.start - r : r >= view.end ? r - view.end + 1 : 0
    if (d < nearest) {
      nearest = d
      row = r
    }
  }
  if (row < 0) return null
  let slot = -1
  let farthest = -1
  for (let s = 0; s < slots.length; s++) {
    const r = slots[s]
    const d = r === FREE ? Infinity : r < want.start ? want.start - r : r >= want.end ? r - want.end + 1 : -1
    if (d > farthest) {
      farthest = d
      slot = s
    }
  }
  return farthest < 0 ? null : { slot, row }
}
