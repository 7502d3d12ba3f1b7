/*
 * Runs the filter header's state and actions without a component, on fake platform storage and
 * with $AJAX methods spied on where a test needs them. Before each test the storage holds a role,
 * a user, park p1 and its two buildings; bar then builds the header for one layout, mounts it and
 * collects in sent what it reports. Tests act through taps, openMenu, confirm and reset, or write
 * a position straight into state, then read sent, the titles and the lists. Stored buildings and
 * the payment dictionary's answer must be in place before bar runs, because mounting already loads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { clearDictCache } from '@/utils/dict'
import type { SearchInfo, SearchLayout } from './searchTopTwo'
import { useSearchTopTwo } from './useSearchTopTwo'

/**
 * Position 0 of each built floor list is "全部", so f1 sits at position 1 and f2 at 2. The second
 * building has no floors, which leaves it "全部" alone and makes the floor fallback visible.
 */
const BUILDINGS = [
  { id: 'b1', name: '1号楼', parkId: 'p1', floorList: [{ id: 'f1', name: 1 }, { id: 'f2', name: 2 }] },
  { id: 'b2', name: '2号楼', parkId: 'p1', floorList: [] },
]

function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  clearDictCache()
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('park_info', { id: 'p1', name: '阳光科技园' })
  fakes.storage.set('building_list', BUILDINGS)
})

afterEach(() => {
  // The spies sit on the shared $AJAX object, so one left in place would answer for the next test
  // too.
  vi.restoreAllMocks()
})

/**
 * mount starts its loads without awaiting them, so the promises are flushed before the header is
 * handed out. The spread copies only references: b.state stays the live reactive state and sent
 * keeps growing.
 */
async function bar(type: SearchLayout) {
  const sent: SearchInfo[] = []
  const b = useSearchTopTwo(type, (info) => sent.push(info))
  b.mount()
  await flushPromises()
  return { ...b, sent }
}

/**
 * Ids count up from h1 in the order of the names. houseOptions puts "全部" ahead, so state position
 * 1 is h1. The spy is returned so that a test can count calls or swap the answer.
 */
function houses(...names: string[]) {
  return vi
    .spyOn($AJAX, 'getHouseList')
    .mockResolvedValue(ok({ records: names.map((n, i) => ({ houseId: `h${i + 1}`, houseNo: n, houseName: n })), total: names.length }) as never)
}

describe('buildings', () => {
  it('uses the stored buildings of the current park without asking', async () => {
    const spy = vi.spyOn($AJAX, 'getParkBuildingList')
    const b = await bar(5)
    expect(spy).not.toHaveBeenCalled()
    expect(b.state.buildings.map((x) => x.name)).toEqual(['全部', '1号楼', '2号楼'])
  })

  it.each([
    ['nothing is stored', undefined],
    ['the stored rows are another park\'s', BUILDINGS.map((x) => ({ ...x, parkId: 'p9' }))],
  ])('asks for the park\'s own buildings when %s, and stores nothing', async (_, stored) => {
    fakes.storage.set('building_list', stored)
    const spy = vi.spyOn($AJAX, 'getParkBuildingList').mockResolvedValue(ok([{ id: 'b7', name: '7号楼', parkId: 'p1', floorList: [] }]) as never)
    const b = await bar(5)
    expect(spy).toHaveBeenCalledWith({ parkId: 'p1' })
    expect(b.state.buildings.map((x) => x.name)).toEqual(['全部', '7号楼'])
    // The fallback list is shown but never written to storage; the undefined case is expected to
    // read back as an empty text.
    expect(fakes.storage.get('building_list')).toEqual(stored ?? '')
  })

  it('keeps the floor position, falls back to "全部" where the building lacks it, and reports on "完成"', async () => {
    const b = await bar(1)
    b.tapBuilding(1)
    b.tapFloor(2)
    b.tapBuilding(2)
    // Position 2 was valid in 1号楼, which lists "全部", 1 and 2. 2号楼 has one floor entry, 2 < 1 fails
    // and keptFloor gives 0.
    expect(b.state.floor).toBe(0)
    b.tapBuilding(1)
    b.tapFloor(1)
    b.confirm('building')
    expect(b.sent).toEqual([{ code: 2, buildingId: 'b1', floorId: 'f1' }])
    expect(b.state.titles.building).toBe('1号楼栋1层')
    b.tapBuilding(0)
    b.confirm('building')
    expect(b.sent.at(-1)).toEqual({ code: 2, buildingId: '', floorId: '' })
    expect(b.state.titles.building).toBe('选择楼栋')
  })

  it('"重置" sends nothing; "完成" on an empty list sends nothing', async () => {
    const b = await bar(1)
    b.tapBuilding(1)
    b.reset('building')
    expect(b.sent).toEqual([])
    expect([b.state.building, b.state.floor]).toEqual([0, 0])
    // Both values have to go: with a park id still stored, an empty list would make loadBuildings
    // request the park's buildings.
    fakes.storage.set('building_list', [])
    fakes.storage.set('park_info', {})
    const empty = await bar(1)
    empty.confirm('building')
    expect(empty.sent).toEqual([])
  })
})

describe('houses', () => {
  it('asks for every house of the park as the acting user on each opening, and dims once it has them', async () => {
    const spy = houses('A101', 'A102')
    fakes.storage.set('roleCode', 'property')
    const b = await bar(6)
    await b.openMenu('house')
    await b.openMenu('house')
    // The house list is not cached, so each opening asks again.
    expect(spy).toHaveBeenCalledTimes(2)
    expect(spy).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 99999, parkId: 'p1', employeeUserId: '10001' })
    expect(b.state.houses.map((h) => h.label)).toEqual(['全部', 'A101', 'A102'])
    expect(b.state.overlay).toBe(true)
  })

  it('a failed load leaves the list and shows no message', async () => {
    houses('A101')
    const b = await bar(6)
    await b.openMenu('house')
    // The first opening turned the overlay on and a failed load does not touch it, so it must be
    // closed for the last overlay check to mean anything.
    b.closeMenu()
    vi.spyOn($AJAX, 'getHouseList').mockRejectedValue(new Error('offline'))
    await b.openMenu('house')
    expect(b.state.houses.map((h) => h.label)).toEqual(['全部', 'A101'])
    expect(b.state.overlay).toBe(false)
    expect(fakes.dialog.toasts).toEqual([])
  })

  // The building is confirmed at floor position 0, hence the title "1号楼栋全部层". Layout 4 keeps that
  // title although its building position goes back to 0 like the others.
  it.each([
    [3, '选择楼栋'],
    [4, '1号楼栋全部层'],
    [6, '选择楼栋'],
  ] as const)('layout %i: a chosen house resets the building and reports only code 5; building title %s', async (type, title) => {
    houses('A101')
    const b = await bar(type)
    b.tapBuilding(1)
    b.confirm('building')
    await b.openMenu('house')
    b.state.house = 1
    b.confirm('house')
    expect(b.sent.at(-1)).toEqual({ code: 5, houseId: 'h1' })
    // The single code 2 comes from confirming the building earlier; the reset caused by the house
    // is not reported separately.
    expect(b.sent.filter((s) => s.code === 2)).toHaveLength(1)
    expect([b.state.building, b.state.floor]).toEqual([0, 0])
    expect(b.state.titles).toMatchObject({ house: 'A101', building: title })
  })

  it('keeps the chosen position across reloads, "全部" when the new list is shorter', async () => {
    const spy = houses('A101', 'A102')
    const b = await bar(3)
    await b.openMenu('house')
    b.state.house = 2
    spy.mockResolvedValue(ok({ records: [{ houseId: 'h1', houseNo: 'A101', houseName: 'A101' }], total: 1 }) as never)
    await b.openMenu('house')
    // The reload shrinks the list from three entries to two, so position 2 no longer exists.
    expect(b.state.house).toBe(0)
  })
})

describe('other menus', () => {
  it('payment types come from the dictionary with "全部" first', async () => {
    const spy = vi.spyOn($AJAX, 'getDictItems').mockResolvedValue(ok([{ text: '押一付一', value: '1' }]) as never)
    const b = await bar(2)
    expect(spy).toHaveBeenCalledWith({ dictCode: 'pay_cycle' })
    // The mocked answer holds one entry, yet it is chosen at position 1 because "全部" takes
    // position 0.
    b.state.payment = 1
    b.confirm('payment')
    expect(b.sent).toEqual([{ code: 4, payType: '1' }])
    expect(b.state.titles.payment).toBe('押一付一')
  })

  it('dates: a range, then "重置" and "完成" sends two empty texts', async () => {
    const b = await bar(6)
    b.state.range = ['2024-03-01', '2024-03-31']
    b.confirm('date')
    // reset only clears the range; title and page change at the following confirm, which turns
    // null into two empty texts.
    b.reset('date')
    b.confirm('date')
    expect(b.sent).toEqual([
      { code: 7, range: ['2024-03-01', '2024-03-31'] },
      { code: 7, range: ['', ''] },
    ])
    expect(b.state.titles.date).toBe('时间区间')
  })

  it('"搜索" sends the keyword as it stands, empty too', async () => {
    const b = await bar(3)
    b.search()
    b.state.keyword = '张三'
    b.search()
    expect(b.sent).toEqual([{ code: 1, keyword: '' }, { code: 1, keyword: '张三' }])
  })

  it('check-in "全部" titles the menu "入住类型"', async () => {
    const b = await bar(1)
    b.state.checkIn = 2
    b.confirm('checkIn')
    b.state.checkIn = 0
    b.confirm('checkIn')
    // "全部" reports an empty text, not the '0' its option carries.
    expect(b.sent).toEqual([{ code: 3, checkIn: '2' }, { code: 3, checkIn: '' }])
    expect(b.state.titles.checkIn).toBe('入住类型')
  })
})
