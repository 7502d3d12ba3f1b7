/*
 * Runs the name filter over a small mixed-case list and compares ids, which pins both the matches
 * and their order.
 */
import { describe, expect, it } from 'vitest'
import { filterParks } from './parkNamePopup'

const parks = [{ id: '1', name: 'a栋园区' }, { id: '2', name: 'Park A' }, { id: '3', name: '滨江公寓' }]

describe('filterParks', () => {
  it.each([
    ['', ['1', '2', '3']],
    ['A', ['1', '2']],
    ['a', ['1', '2']],
    ['滨江', ['3']],
    ['zzz', []],
  ])('search %j keeps %j in list order', (search, ids) => {
    expect(filterParks(parks, search).map((p) => p.id)).toEqual(ids)
  })

  // The missing name is read as empty text, which "park" cannot match.
  it('tolerates a row without a name', () => {
    expect(filterParks([{ id: 'x' }, ...parks], 'park').map((p) => p.id)).toEqual(['2'])
  })
})
