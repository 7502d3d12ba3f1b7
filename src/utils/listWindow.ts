// Which rows of a list the page holds and, for rows of one height, in which of its row slots. The
// slots are a pool larger than the view: the rows out of view, most of them on the side the list
// scrolls to, are filled ahead a slot at a time, so that scrolling shows rows already drawn.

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

/**
 * The rows to hold: those in view and `spare` more, all but `behind` of them on the side the list
 * scrolls to; where the list ends on one side, the other side takes the rest.
 */
export function rowsAround(view: RowRange, spare: number, behind: number, count: number, down = true): RowRange {
  let before = down ? behind : spare - behind
  let after = spare - before
  const roomBefore = view.start
  const roomAfter = Math.max(0, count - view.end)
  if (before > roomBefore) {
    after += before - roomBefore
    before = roomBefore
  }
  if (after > roomAfter) {
    before = Math.min(roomBefore, before + after - roomAfter)
    after = roomAfter
  }
  return { start: view.start - before, end: view.end + after }
}

/** Rows in a view of `viewport` px at any scroll: those it shows, one more when scrolled by part of a row. */
export function rowsPerView(viewport: number, rowPx: number): number {
  return rowPx > 0 ? Math.ceil(Math.max(viewport, 1) / rowPx) + 1 : 0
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

/** One row nearer `want`: a row more where it wants more, else one fewer where it holds too many. */
export function stepToward(now: RowRange, want: RowRange): RowRange {
  if (now.end < want.end) return { start: now.start, end: now.end + 1 }
  if (now.start > want.start) return { start: now.start - 1, end: now.end }
  if (now.start < want.start) return { start: now.start + 1, end: now.end }
  if (now.end > want.end) return { start: now.start, end: now.end - 1 }
  return now
}
