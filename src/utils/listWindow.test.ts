import { describe, expect, it } from 'vitest'
import { FREE, nextFill, rowsAround, rowsInView, rowsPerView, stepToward } from './listWindow'

describe('list window', () => {
  it.each([
    // scrollTop, viewport, rowPx, count → rows in view
    [0, 700, 100, 333, { start: 0, end: 7 }],
    [50, 700, 100, 333, { start: 0, end: 8 }],
    [100, 700, 100, 333, { start: 1, end: 8 }],
    // past the end (a list that shrank under its scroll), and a list of one short row
    [99_999, 700, 100, 333, { start: 332, end: 333 }],
    [0, 700, 100, 1, { start: 0, end: 1 }],
    // nothing to show, or nothing measured yet
    [0, 700, 100, 0, { start: 0, end: 0 }],
    [0, 0, 100, 333, { start: 0, end: 1 }],
    [0, 700, 0, 333, { start: 0, end: 0 }],
  ])('at %d px with %d px in view of rows of %d px, %d rows: %o', (top, viewport, rowPx, count, range) => {
    expect(rowsInView(top, viewport, rowPx, count)).toEqual(range)
  })

  it.each([
    // view, spare, behind, count, scrolling down → rows held
    ['down: all but two ahead', { start: 10, end: 17 }, 12, 2, 333, true, { start: 8, end: 27 }],
    ['up: all but two above', { start: 10, end: 17 }, 12, 2, 333, false, { start: 0, end: 19 }],
    ['at the top every spare row lies below', { start: 0, end: 7 }, 12, 2, 333, true, { start: 0, end: 19 }],
    ['at the end every spare row lies above', { start: 326, end: 333 }, 12, 2, 333, true, { start: 314, end: 333 }],
    ['a short list holds all of itself', { start: 0, end: 5 }, 12, 2, 5, true, { start: 0, end: 5 }],
  ])('holds the rows around the view, %s', (_, view, spare, behind, count, down, range) => {
    expect(rowsAround(view, spare, behind, count, down)).toEqual(range)
  })

  it('holds no more rows than a pool of a view and its spare rows, at any scroll', () => {
    // 700 px of rows of 100 px: 7, 8 when scrolled by part of a row
    expect(rowsPerView(700, 100)).toBe(8)
    for (let top = 0; top < 40_000; top += 37) {
      const held = rowsAround(rowsInView(top, 700, 100, 333), 14, 2, 333, top % 2 === 0)
      expect(held.end - held.start).toBeLessThanOrEqual(rowsPerView(700, 100) + 14)
    }
  })

  it.each([
    // slots (row held, FREE for none), rows wanted, rows in view → next fill
    ['a free slot takes the row in view first', [FREE, FREE], { start: 0, end: 4 }, { start: 2, end: 3 }, { slot: 0, row: 2 }],
    ['then the row nearest the view', [2, FREE, FREE], { start: 0, end: 5 }, { start: 2, end: 3 }, { slot: 1, row: 1 }],
    ['a slot whose row is farthest out is taken', [0, 1, 2, 3], { start: 2, end: 6 }, { start: 3, end: 5 }, { slot: 0, row: 4 }],
    ['a row held is never drawn twice', [4, 5, 6], { start: 4, end: 7 }, { start: 4, end: 7 }, null],
    ['no slot to give up: the rest waits', [4, 5, 6], { start: 3, end: 8 }, { start: 4, end: 7 }, null],
  ])('%s', (_, slots, want, view, move) => {
    expect(nextFill(slots, want, view)).toEqual(move)
  })

  it('fills a pool from any start until every wanted row is held once', () => {
    const slots = [7, FREE, 30, 31, 8, FREE, FREE, FREE, FREE, FREE]
    const want = { start: 10, end: 20 }
    let move
    while ((move = nextFill(slots, want, { start: 12, end: 15 }))) slots[move.slot] = move.row
    expect([...slots].sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
  })

  it.each([
    // rows held, rows wanted → rows held after one step
    ['grows where more is wanted below first', { start: 3, end: 6 }, { start: 2, end: 9 }, { start: 3, end: 7 }],
    ['then above', { start: 3, end: 9 }, { start: 2, end: 9 }, { start: 2, end: 9 }],
    ['gives up a row far above', { start: 0, end: 9 }, { start: 2, end: 9 }, { start: 1, end: 9 }],
    ['gives up a row far below', { start: 2, end: 12 }, { start: 2, end: 9 }, { start: 2, end: 11 }],
    ['stays when it holds what is wanted', { start: 2, end: 9 }, { start: 2, end: 9 }, { start: 2, end: 9 }],
  ])('steps towards the rows wanted: %s', (_, now, want, next) => {
    expect(stepToward(now, want)).toEqual(next)
  })
})
