/*
 * Tests the form for adding a house, from the layout picker's tree to the saved record and the way
 * back. The form reads its park and buildings from storage when it is created, so the stored
 * values are set before each test. Requests are spied, and the fake platform records toasts and
 * navigation for the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { resetFailureToasts } from '@/utils/pageRequest'
import { createTechHouseForm, layoutChange, layoutTree, startRecord } from './addedHouses'

const ok = <T>(result: T) => ({ success: true, code: 200, message: '', result }) as ApiResponse<never>

let f: Fakes
beforeEach(() => {
  f = installFakes()
  resetFailureToasts()
  f.storage.set('park_info', { id: 'p1', name: '阳光科技园', address: '440000,440300,440305' })
  // The first building has 5 floors and the second 0; the later tests rely on both counts being
  // copied into the record.
  f.storage.set('building_list', [{ id: 'b1', name: 'A栋', allFloor: 5, text: 'A栋', value: 'b1' }, { id: 'b2', name: 'B栋', allFloor: 0 }])
})
afterEach(() => vi.restoreAllMocks())

describe('layout tree', () => {
  // Rooms count from 1 but halls and bathrooms from 0, so index 9 is room 10, hall 9 and bathroom
  // 9, giving "10-9-9".
  it('has ten rooms of ten halls of ten bathrooms, valued by their path', () => {
    const tree = layoutTree()
    expect(tree.map((n) => n.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(tree[9].children![9].children![9]).toEqual({ text: '9卫', value: '10-9-9' })
    expect(tree[2].children![2]).toMatchObject({ text: '2厅', value: '3-2' })
  })

  // The local f is the form and hides the outer fakes. Choosing "10" at the first level changes
  // houseType1 only, so 2 halls and 1 bathroom remain.
  it('sets the counts level by level; a room alone keeps halls and bathrooms', () => {
    const f = createTechHouseForm()
    f.chooseLayout(0, '3')
    f.chooseLayout(1, '3-2')
    f.chooseLayout(2, '3-2-1')
    expect(f.state.record).toMatchObject({ houseType1: 3, houseType2: 2, houseType3: 1 })
    f.chooseLayout(0, '10')
    expect(f.state.record).toMatchObject({ houseType1: 10, houseType2: 2, houseType3: 1 })
    expect(layoutChange(1, '10-9')).toEqual({ houseType2: 9 })
  })
})

describe('the form', () => {
  it('starts on the stored park, with the layout 1-0-0', () => {
    expect(startRecord({ id: 'p1', name: 'x', address: 'a' })).toMatchObject({ parkId: 'p1', address: 'a', houseType1: 1, houseType2: 0, houseType3: 0, area: '' })
  })

  it('checks name, building and floor in order, then sends the whole record and goes back after 2000 ms', async () => {
    // Only the timeout functions are faked, which is enough to control the delay before going
    // back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn($AJAX, 'getFloorList').mockResolvedValue(ok([{ id: 'f1', name: '1' }]))
    const add = vi.spyOn($AJAX, 'addHouse').mockResolvedValue(ok(null))
    // Puts a page beneath the form, so that going back has somewhere to land.
    f.router.seed('/pages/equipmentTech/index')
    await f.router.navigateTo('/pages/equipmentTech/addedHouses')
    const form = createTechHouseForm()
    // Submits and returns the newest toast, so each call below shows the first check that still
    // fails.
    const texts = async () => {
      await form.submit()
      return f.dialog.toasts.at(-1)?.title
    }
    expect(await texts()).toBe('请填写房间名称！')
    form.state.record.houseNo = '303'
    expect(await texts()).toBe('请选择楼栋！')
    expect(form.canPickFloor()).toBe(false)
    expect(f.dialog.toasts.at(-1)?.title).toBe('请先选择楼栋！')
    await form.chooseBuilding(form.state.buildings[0])
    expect(await texts()).toBe('请选择楼层！')
    form.chooseFloor(form.state.floors[0])
    // Not awaited here, because the submit ends only after the 2000 ms delay, and the clock must
    // be moved first.
    const done = form.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(add).toHaveBeenCalledWith({ houseNo: '303', houseType1: 1, houseType2: 0, houseType3: 0, area: '', description: '', address: '440000,440300,440305', allFloor: 5, parkId: 'p1', building: 'b1', buildingStr: 'A栋', floor: 'f1', floorStr: '1' })
    expect(f.dialog.toasts.at(-1)?.title).toBe('房屋新增成功！')
    // A second submit during the delay must add nothing; the single addHouse call checked below
    // proves it.
    void form.submit()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(add).toHaveBeenCalledTimes(1)
    expect(f.router.stack().at(-1)?.path).toBe('pages/equipmentTech/index')
    vi.useRealTimers()
  })

  // Picks a floor in the first building, then changes to the second: the old floor id and name
  // must be emptied, or the record would pair b2 with a floor of b1.
  it('asks for the floor again after a building change; a building without floors offers none', async () => {
    vi.spyOn($AJAX, 'getFloorList').mockImplementation(async (p) => ok((p as { building: string }).building === 'b1' ? [{ id: 'f1', name: '1' }] : []))
    const form = createTechHouseForm()
    await form.chooseBuilding(form.state.buildings[0])
    form.chooseFloor(form.state.floors[0])
    await form.chooseBuilding(form.state.buildings[1])
    expect(form.state.record).toMatchObject({ building: 'b2', buildingStr: 'B栋', allFloor: 0, floor: '', floorStr: '' })
    expect(form.state.floors).toEqual([])
  })

  // The list is removed before the form is created, since that is when it is read; a missing list
  // gives an empty array.
  it('offers no building without a stored list', () => {
    f.storage.remove('building_list')
    expect(createTechHouseForm().state.buildings).toEqual([])
  })
})
