/*
 * Exercises the flat tree picker on one small tree: it builds the list, taps nodes by index, and
 * compares tick states, shown rows and the confirmed ids and label. Ticking and expanding change
 * the list in place, so the order of calls within a test matters, and each test builds its own
 * list.
 */
import { describe, expect, it } from 'vitest'
import { buildFlat, confirmResult, tick, toggleExpand, type FlatNode } from './treePicker'

const KEYS = { valueKey: 'id', textKey: 'name', childrenKey: 'treeBuildingOrFloorList' }
/**
 * Leaves come in two forms here: a1 and a2 have no child list, while b1, c and p2 have an empty
 * one. Both must count as last level.
 */
const TREE = [
  {
    id: 'p1',
    name: '阳光',
    treeBuildingOrFloorList: [
      { id: 'a', name: 'A栋', treeBuildingOrFloorList: [{ id: 'a1', name: '1层' }, { id: 'a2', name: '2层' }] },
      { id: 'b', name: 'B栋', treeBuildingOrFloorList: [{ id: 'b1', name: '1层', treeBuildingOrFloorList: [] }] },
      { id: 'c', name: 'C栋', treeBuildingOrFloorList: [] },
    ],
  },
  { id: 'p2', name: '滨江', treeBuildingOrFloorList: [] },
]

const flat = (selected: string[] = []) => buildFlat(TREE, selected, KEYS)
/**
 * Gives -1 for an id that is not in the list; the picker functions take an index, not an id.
 */
const at = (list: FlatNode[], id: string) => list.findIndex((n) => n.id === id)
const states = (list: FlatNode[]) => Object.fromEntries(list.map((n) => [n.id, n.checkStatus]))

describe('building the list', () => {
  it('lays the tree out depth first, only the parks shown, every node collapsed', () => {
    const list = flat()
    // Both parks are pushed first, then children are spliced in right behind their parent, which
    // is why p2 ends up last.
    expect(list.map((n) => `${n.level}${n.id}`)).toEqual(['0p1', '1a', '2a1', '2a2', '1b', '2b1', '1c', '0p2'])
    expect(list.filter((n) => n.isShow).map((n) => n.id)).toEqual(['p1', 'p2'])
    expect(list.some((n) => n.isShowChild)).toBe(false)
    expect(list.filter((n) => n.isLastLevel).map((n) => n.id)).toEqual(['a1', 'a2', 'b1', 'c', 'p2'])
    expect(list[at(list, 'a1')]).toMatchObject({ parentId: 'a', parentName: 'A栋', childCount: 0 })
    expect(list[0]).toMatchObject({ parentId: -1, parentName: '', childCount: 3 })
  })

  it('ticks the preselected ids and their ancestors as they are added', () => {
    // One of A栋's two floors is ticked, so the building is partly ticked, and that alone makes the
    // park partly ticked.
    expect(states(flat(['a1']))).toMatchObject({ p1: 1, a: 1, a1: 2, a2: 0 })
    expect(states(flat(['b1', 'a1', 'a2', 'c']))).toMatchObject({ p1: 2, a: 2, b: 2, c: 2 })
    // Only p1 is named; its descendants take the full tick from their parent as they are made.
    expect(states(flat(['p1']))).toMatchObject({ p1: 2, a: 2, a1: 2, b1: 2, c: 2, p2: 0 })
    expect(flat(['a1'])[at(flat(['a1']), 'a1')].orCheckStatus).toBe(2)
  })
})

describe('ticking', () => {
  it('ticks a building with its floors and makes its park partly or fully ticked', () => {
    const list = flat()
    tick(list, at(list, 'a'))
    expect(states(list)).toMatchObject({ p1: 1, a: 2, a1: 2, a2: 2, b: 0 })
    tick(list, at(list, 'b'))
    tick(list, at(list, 'c'))
    // Full only now: the park's count of ticked children has gone from 1 to 3 of 3.
    expect(states(list).p1).toBe(2)
  })

  it('unticks a floor of a fully ticked building: building and park partly ticked', () => {
    const list = flat()
    tick(list, at(list, 'p1'))
    tick(list, at(list, 'a2'))
    // A栋 drops to 1 ticked floor of 2, so the park counts 2 full children and 1 partial one.
    expect(states(list)).toMatchObject({ p1: 1, a: 1, a1: 2, a2: 0, b: 2 })
  })

  it('unticks a building with its only floor', () => {
    const list = flat(['b1'])
    expect(states(list)).toMatchObject({ b: 2, p1: 1 })
    tick(list, at(list, 'b1'))
    expect(states(list)).toMatchObject({ b: 0, p1: 0 })
  })

  it('unticks a partly ticked node with all its descendants', () => {
    const list = flat(['a1', 'b1'])
    expect(states(list).p1).toBe(1)
    // A partly ticked node goes to unticked, not to full.
    tick(list, at(list, 'p1'))
    expect(Object.values(states(list)).every((s) => s === 0)).toBe(true)
  })
})

describe('confirming', () => {
  it('hands back leaves only, in tree order whatever the taps, labelled park-building-floor', () => {
    const list = flat()
    tick(list, at(list, 'c'))
    tick(list, at(list, 'p2'))
    tick(list, at(list, 'a'))
    // A栋 is ticked but is no leaf, so only its floors are handed back. A park without buildings
    // keeps the leading dash.
    expect(confirmResult(list)).toEqual({ ids: ['a1', 'a2', 'c', 'p2'], label: '阳光-A栋-1层 / 阳光-A栋-2层 / 阳光-C栋 / -滨江' })
  })

  it('hands back no label when nothing is ticked', () => {
    expect(confirmResult(flat())).toEqual({ ids: [], label: undefined })
  })
})

describe('expanding', () => {
  it('shows the direct children; closing hides every descendant and collapses it', () => {
    const list = flat()
    toggleExpand(list, at(list, 'p1'))
    toggleExpand(list, at(list, 'a'))
    expect(list.filter((n) => n.isShow).map((n) => n.id)).toEqual(['p1', 'a', 'a1', 'a2', 'b', 'c', 'p2'])
    toggleExpand(list, at(list, 'p1'))
    expect(list.filter((n) => n.isShow).map((n) => n.id)).toEqual(['p1', 'p2'])
    expect(list[at(list, 'a')].isShowChild).toBe(false)
    // Reopening brings back direct children only, because closing the park also reset A栋's own
    // expand mark.
    toggleExpand(list, at(list, 'p1'))
    // deeper rows keep their own state: A栋 was collapsed with its park
    expect(list.filter((n) => n.isShow).map((n) => n.id)).toEqual(['p1', 'a', 'b', 'c', 'p2'])
    // A leaf ignores the toggle.
    toggleExpand(list, at(list, 'c'))
    expect(list[at(list, 'c')].isShowChild).toBe(false)
  })
})
