/*
 * Checks the search bar's rules as plain functions: the layouts, the building list, what each menu
 * reports on "完成", and the sticky offset. Menu choices are positions in a list whose first entry
 * is "全部". The confirm functions turn such a position, or a date range, into a menu title and an
 * `info` object whose `code` names the filter.
 */
import { describe, expect, it } from 'vitest'
import {
  CHECK_IN_STATES,
  buildingEntries,
  confirmBuilding,
  confirmChoice,
  confirmRange,
  houseOptions,
  keptFloor,
  layoutOf,
  storedBuildings,
  stickyOffset,
} from './searchTopTwo'

/**
 * Three floors against one: a floor position that exists in the first building can be out of range
 * in the second.
 */
const BUILDINGS = [
  { id: 'b1', name: '1号楼', parkId: 'p1', floorList: [{ id: 'f1', name: 1 }, { id: 'f2', name: 2 }, { id: 'f3', name: 3 }] },
  { id: 'b2', name: '2号楼', parkId: 'p1', floorList: [{ id: 'f9', name: 1 }] },
]

describe('layouts', () => {
  it.each([
    [1, '请输入楼栋、房屋或合同人', ['building', 'checkIn']],
    [2, '请输入楼栋、房屋或合同人', ['building', 'payment']],
    [3, '请输入合同人/同住人姓名、电话', ['building', 'house']],
    [4, '请输入楼栋、房屋', ['building', 'house', 'date']],
    [5, null, ['building']],
    [6, null, ['building', 'house', 'date']],
  ])('layout %i: keyword %j, menus %j', (type, placeholder, menus) => {
    expect(layoutOf(type)).toEqual({ placeholder, menus })
  })
})

describe('buildings', () => {
  it('puts "全部" first and a floor "全部" before each building\'s floors', () => {
    const entries = buildingEntries(BUILDINGS)
    expect(entries.map((b) => b.name)).toEqual(['全部', '1号楼', '2号楼'])
    // The added "全部" building has a single floor entry, and its empty id stands for no filter.
    expect(entries[0].floors).toEqual([{ id: '', name: '全部' }])
    expect(entries[1].floors.map((f) => f.id)).toEqual(['', 'f1', 'f2', 'f3'])
    // An empty list gets no "全部" entry, so there is nothing to confirm in it.
    expect(buildingEntries([])).toEqual([])
  })

  // Null means that the stored list cannot serve this park; rows that carry no park id are
  // accepted.
  it.each([
    ['nothing stored', undefined, null],
    ['an empty list', [], null],
    ['another park\'s rows', BUILDINGS.map((b) => ({ ...b, parkId: 'p2' })), null],
    ['the park\'s rows', BUILDINGS, BUILDINGS],
    ['rows without a park id', [{ id: 'b1', name: '1号楼' }], [{ id: 'b1', name: '1号楼' }]],
  ])('%s for park p1', (_, stored, expected) => {
    expect(storedBuildings(stored, 'p1')).toEqual(expected)
  })

  it('keeps the floor position unless the tapped building lacks it', () => {
    const entries = buildingEntries(BUILDINGS)
    // Building 1 has four entries, "全部" and three floors, so position 3 exists. Building 2 has
    // only two, so the position falls back to 0.
    expect(keptFloor(entries, 1, 3)).toBe(3)
    expect(keptFloor(entries, 2, 3)).toBe(0)
    expect(keptFloor(entries, 0, 1)).toBe(0)
  })

  // In the last row floor position 2 lies outside the single entry of "全部", and the result is
  // still the default title with empty ids.
  it.each([
    [1, 3, '1号楼栋3层', 'b1', 'f3'],
    [1, 0, '1号楼栋全部层', 'b1', ''],
    [0, 2, '选择楼栋', '', ''],
  ])('"完成" on building %i floor %i: %s', (b, f, title, buildingId, floorId) => {
    expect(confirmBuilding(buildingEntries(BUILDINGS), b, f)).toEqual({ title, info: { code: 2, buildingId, floorId } })
  })

  it('"完成" on an empty list reports nothing', () => {
    // Null is no report at all, unlike a choice of "全部", which reports empty ids and so lifts the
    // filter.
    expect(confirmBuilding([], 0, 0)).toBeNull()
  })
})

describe('single-choice menus', () => {
  const pay = [{ label: '全部', value: '' }, { label: '月付', value: '1' }]
  // `houseOptions` puts an entry with an empty value in front, so the given house is at position
  // 1.
  const houses = houseOptions([{ houseId: 'h1', houseNo: '101', houseName: 'A栋101' }])

  // Position 0 restores the menu's default title instead of showing "全部", and its value is empty.
  it.each([
    ['checkIn', CHECK_IN_STATES, 1, '正常入住', { code: 3, checkIn: '1' }],
    ['checkIn', CHECK_IN_STATES, 0, '入住类型', { code: 3, checkIn: '' }],
    ['payment', pay, 1, '月付', { code: 4, payType: '1' }],
    ['payment', pay, 0, '缴费类型', { code: 4, payType: '' }],
    ['house', houses, 1, 'A栋101', { code: 5, houseId: 'h1' }],
    ['house', houses, 0, '选择房屋', { code: 5, houseId: '' }],
  ] as const)('%s at %i', (kind, options, position, title, info) => {
    expect(confirmChoice(kind, options, position)).toEqual({ title, info })
  })

  it('reports nothing from an empty list', () => {
    expect(confirmChoice('payment', [], 0)).toBeNull()
  })
})

describe('date range and offset', () => {
  it('a range titles the menu, none gives two empty texts', () => {
    // The title joins the dates with the same hyphen they contain, so `info` carries them as two
    // separate texts.
    expect(confirmRange(['2024-01-01', '2024-02-01'])).toEqual({ title: '2024-01-01-2024-02-01', info: { code: 7, range: ['2024-01-01', '2024-02-01'] } })
    expect(confirmRange(null)).toEqual({ title: '时间区间', info: { code: 7, range: ['', ''] } })
  })

  it('sticks below the custom bar only when asked', () => {
    // The bar height of 64 plus 57 makes 121; without the custom bar the offset is 0 although 64
    // is passed.
    expect(stickyOffset(true, 64)).toBe(121)
    expect(stickyOffset(false, 64)).toBe(0)
  })
})
