/*
 * Checks the technician's home: the menu rules, then the loading of parks and buildings. Each test
 * runs createTechHome on fake platform services, with storage as the link between steps: show
 * reads the stored park and either loads its buildings or fetches the park list and opens the
 * popup. Requests are replaced by spies where a test reaches them, so stored data, toasts and
 * request arguments can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, RequestError, type ApiResponse } from '@/api'
import { resetFailureToasts } from '@/utils/pageRequest'
import { MENU, createTechHome, menuAction, withTextValue } from './index'

function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

const PARKS = [{ id: 'p1', name: '阳光科技园' }, { id: 'p2', name: '滨江公寓' }]

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  resetFailureToasts()
  // The id becomes the owner in the park request, and mount takes the name from here.
  fakes.storage.set('userInfo', { id: '10005', realname: '孙技术', roleCode: 'iotTechnician' })
})
afterEach(() => vi.restoreAllMocks())

describe('menu', () => {
  // Driven by MENU itself, so a new entry is covered at once. With a park name set, no entry may
  // be refused.
  it.each(MENU.map((e) => [e.label, e.needsPark, e.tab ?? false] as const))('%s without a park: refused %s', (label, needsPark, tab) => {
    const entry = MENU.find((e) => e.label === label)!
    expect(menuAction(entry, '').kind).toBe(needsPark ? 'refuse' : 'open')
    expect(menuAction(entry, '阳光科技园')).toEqual({ kind: tab ? 'tab' : 'open', url: entry.url })
  })

  it('switches to the house tab and toasts the park rule', async () => {
    const home = createTechHome(() => {})
    // No park has been shown yet, so parkName is empty and this entry must toast without
    // navigating.
    await home.tap(MENU[3])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('请选择园区！')
    expect(fakes.router.stack().length).toBeLessThanOrEqual(1)
    home.state.parkName = '阳光科技园'
    // This entry is marked as a tab, so it goes through switchTab.
    await home.tap(MENU[1])
    expect(fakes.router.stack().at(-1)?.path).toBe('pages/house/index')
  })
})

describe('parks and buildings', () => {
  it('gives every building text and value', () => {
    expect(withTextValue([{ id: 'b1', name: 'A栋', floorList: [] }])).toEqual([{ id: 'b1', name: 'A栋', floorList: [], text: 'A栋', value: 'b1' }])
    // An answer that is not an array gives an empty list instead of throwing.
    expect(withTextValue(null)).toEqual([])
  })

  it('without a stored park loads the parks, stores them and opens the popup; a choice stores its buildings', async () => {
    const parks = vi.spyOn($AJAX, 'getParkList').mockResolvedValue(ok(PARKS) as never)
    const buildings = vi.spyOn($AJAX, 'getParkBuildingList').mockResolvedValue(ok([{ id: 'b1', name: 'A栋' }]) as never)
    const open = vi.fn()
    const home = createTechHome(open)
    home.mount()
    await home.show()
    expect(home.state.realname).toBe('孙技术')
    expect(parks).toHaveBeenCalledWith({ owner: '10005' })
    expect(fakes.storage.get('park_list')).toEqual(PARKS)
    expect(open).toHaveBeenCalledTimes(1)
    expect(fakes.upgrade.checks).toBe(1)
    // Loading the list selects nothing; the name stays empty until a park is chosen.
    expect(home.state.parkName).toBe('')

    // the popup stores the park itself
    fakes.storage.set('park_info', PARKS[1])
    // choose does not write park_info; it only takes over the name and loads the buildings. The
    // line above plays the popup's part, so a later show would find the same park.
    await home.choose(PARKS[1])
    expect(home.state.parkName).toBe('滨江公寓')
    expect(buildings).toHaveBeenCalledWith({ parkId: 'p2' })
    expect(fakes.storage.get('building_list')).toEqual([{ id: 'b1', name: 'A栋', text: 'A栋', value: 'b1' }])
  })

  // The stored park is read again on every show, so a change made elsewhere between the two shows
  // must appear. The park list comes from storage, hence no park request.
  it('shows the park another page stored and loads its buildings on every show', async () => {
    const buildings = vi.spyOn($AJAX, 'getParkBuildingList').mockResolvedValue(ok([]) as never)
    const parks = vi.spyOn($AJAX, 'getParkList')
    fakes.storage.set('park_info', PARKS[0])
    fakes.storage.set('park_list', PARKS)
    const home = createTechHome(() => {})
    await home.show()
    fakes.storage.set('park_info', PARKS[1])
    await home.show()
    expect(home.state.parkName).toBe('滨江公寓')
    expect(home.state.parkList).toEqual(PARKS)
    expect(buildings.mock.calls.map((c) => c[0])).toEqual([{ parkId: 'p1' }, { parkId: 'p2' }])
    expect(parks).not.toHaveBeenCalled()
    expect(fakes.upgrade.checks).toBe(2)
  })

  // The first show has no park, so only the park request runs and fails: one toast, no popup,
  // nothing stored. The second has a park, so the building request fails and the old buildings
  // must survive.
  it('changes nothing when a load fails, and says so', async () => {
    vi.spyOn($AJAX, 'getParkList').mockRejectedValue(new RequestError('status', 'app/auth/getParkList', { status: 500 }))
    vi.spyOn($AJAX, 'getParkBuildingList').mockRejectedValue(new RequestError('network', 'app/auth/getParkBuildingList'))
    fakes.storage.set('building_list', [{ id: 'old' }])
    const open = vi.fn()
    const home = createTechHome(open)
    await home.show()
    expect(open).not.toHaveBeenCalled()
    expect(fakes.storage.get('park_list')).toBe('')
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['网络请求失败'])
    fakes.storage.set('park_info', PARKS[0])
    resetFailureToasts()
    await home.show()
    expect(fakes.storage.get('building_list')).toEqual([{ id: 'old' }])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('网络请求失败')
  })
})
