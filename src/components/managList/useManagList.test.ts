/*
 * Checks the grid controller without a component: useManagList runs against installed platform
 * fakes and spied $AJAX operations. Each test prepares storage and spies first, because mounting
 * already reads storage and sends requests. It then drives the controller as a page would and
 * flushes the pending promises. Results are read from the reactive state, the last request body,
 * and what the fakes recorded as storage, toasts and routes. Fakes are renewed before each test
 * and spies restored after it, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import type { HouseRowRecord } from '@/types/house'
import { useManagList } from './useManagList'

/**
 * Order matters: p1 comes first, so it is the park expected whenever no current park is stored.
 */
const PARKS = [
  { id: 'p1', name: '阳光科技园', waterRate: 4.5 },
  { id: 'p2', name: '滨江公寓', waterRate: 3.8 },
]

/**
 * Keyed by park id. Floor ids differ between buildings although floor names repeat, so an id such
 * as f3 proves that the floor list of b2 was used. The building of p2 has no floors.
 */
const BUILDINGS: Record<string, unknown[]> = {
  p1: [
    { id: 'b1', name: 'A栋', floorList: [{ id: 'f1', name: 1, buildingId: 'b1' }, { id: 'f2', name: 2, buildingId: 'b1' }] },
    { id: 'b2', name: 'B栋', floorList: [{ id: 'f3', name: 1, buildingId: 'b2' }] },
  ],
  p2: [{ id: 'b9', name: '1栋', floorList: [] }],
}

function ok<T>(result: T, message = ''): ApiResponse<T> {
  return { success: true, code: 200, message, result }
}

/**
 * A refusal is an answer that arrives with success false, and its message reaches the user. A
 * rejected promise stands for a network failure instead, which shows the fixed text 网络请求失败.
 */
function fail(message: string): ApiResponse<null> {
  return { success: false, code: 500, message, result: null }
}

/**
 * The prefix ends up in every houseNo, so the rows reveal which building was requested:
 * houses('b1') gives b10 and b11. Row 0 alone has an electric meter, with balance -1, which the
 * balance and popup tests rely on.
 */
function houses(prefix: string, n = 2): HouseRowRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    houseId: `${prefix}-${i}`,
    houseNo: `${prefix}${i}`,
    parkMode: 'lease',
    userId: i % 2 ? 'u' : '',
    iotElectric: i === 0 ? [{ iotId: 'e1', equipmentId: 'E1', isElectric: '1', baseNumber: 10, balance: -1 }] : [],
    iotWater: [],
  }))
}

type Body = Record<string, unknown>

let fakes: Fakes

/**
 * Call it before mounting, since mount sends the first request. The building and row answers are
 * computed from the request body, so a wrong parkId or building shows up as wrong data; an unknown
 * park gets an empty list.
 */
function spyAll() {
  return {
    buildings: vi.spyOn($AJAX, 'getParkBuildingList').mockImplementation(async (p?: object) => ok(BUILDINGS[String((p as Body).parkId)] ?? []) as never),
    houseStats: vi.spyOn($AJAX, 'parkHouseStatistics').mockResolvedValue(ok({ rentCount: 1, notRentCount: 1, dueCount: 0 }) as never),
    iotStats: vi.spyOn($AJAX, 'getIotStatistics').mockResolvedValue(ok({ bind: 1, notBind: 1, arrearage: 1 }) as never),
    houses: vi.spyOn($AJAX, 'getHouseList').mockImplementation(async (p?: object) => ok({ records: houses(String((p as Body).building)), total: 2 }) as never),
    iot: vi.spyOn($AJAX, 'getIotList').mockImplementation(async (p?: object) => ok({ records: houses(String((p as Body).building)), total: 2 }) as never),
  }
}

/**
 * Gives the first argument of the latest call, or undefined when the spy was not called.
 */
function lastBody(spy: { mock: { calls: unknown[][] } }): Body {
  return spy.mock.calls.at(-1)?.[0] as Body
}

// With park_list filled, mount finds a park in storage and does not request the parks. The role
// yqAdmin makes the requests carry owner; the property role sends employeeUserId instead.
beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('park_list', PARKS)
})

// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// the fake clock running for the next one.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * One flush covers the whole chain: the buildings answer, then refresh sends the statistics and
 * the cards. The show call uses up the first-show state, so a later show in a test counts as a
 * return to the page.
 */
async function mounted(mode: 1 | 2 | 3 | 4 = 1, devices = {}) {
  const grid = useManagList(mode, devices)
  grid.mount()
  grid.show()
  await flushPromises()
  return grid
}

describe('loading a park', () => {
  it('uses the stored park, keeps the buildings for the search bars and loads the first building', async () => {
    const spies = spyAll()
    fakes.storage.set('park_info', PARKS[1])
    const grid = await mounted()
    expect(lastBody(spies.buildings)).toEqual({ parkId: 'p2' })
    expect(fakes.storage.get('building_list')).toEqual([{ id: 'b9', name: '1栋', floorList: [], text: '1栋', value: 'b9' }])
    expect(lastBody(spies.houses)).toEqual({ pageNo: 1, pageSize: 999, building: 'b9', floor: '', parkId: 'p2', search: '', type: 0, owner: '10001' })
    expect(lastBody(spies.houseStats)).toEqual({ parkId: 'p2', building: 'b9', owner: '10001' })
    expect(grid.state.rows.slice().map((r) => r.houseNo)).toEqual(['b90', 'b91'])
    // The value comes from the balance of the electric meter on row 0.
    expect(grid.state.rows.slice()[0].balanceEle).toBe(-1)
  })

  it('falls back to the first park and stores it; staff send employeeUserId', async () => {
    const spies = spyAll()
    fakes.storage.set('roleCode', 'property')
    await mounted()
    expect(fakes.storage.get('park_info')).toEqual(PARKS[0])
    expect(lastBody(spies.houses)).toMatchObject({ employeeUserId: '10001', building: 'b1' })
    expect(lastBody(spies.houses)).not.toHaveProperty('owner')
  })

  it('with no park stored reads the parks itself: none leaves an empty grid, not a spinner', async () => {
    const spies = spyAll()
    fakes.storage.set('park_list', [])
    const parks = vi.spyOn($AJAX, 'getParkList').mockResolvedValue(ok([]) as never)
    const grid = await mounted()
    expect(lastBody(parks)).toEqual({ owner: '10001' })
    expect(spies.buildings).not.toHaveBeenCalled()
    expect([grid.state.cardsLoad, grid.state.rows.slice()]).toEqual(['done', []])
  })

  it('with no park stored and the parks not readable, shows the error state, and a retry loads the first park', async () => {
    const spies = spyAll()
    fakes.storage.set('park_list', [])
    // The first read rejects and later ones succeed. As no park was set, retry goes back to
    // reading the parks rather than the buildings.
    const parks = vi.spyOn($AJAX, 'getParkList').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ok(PARKS) as never)
    const grid = await mounted()
    expect([grid.state.cardsLoad, grid.state.cardsError]).toEqual(['error', '网络请求失败'])
    grid.retry()
    await flushPromises()
    expect(parks).toHaveBeenCalledTimes(2)
    expect(fakes.storage.get('park_info')).toEqual(PARKS[0])
    expect(lastBody(spies.buildings)).toEqual({ parkId: 'p1' })
    expect(grid.state.cardsLoad).toBe('done')
  })

  it('a park whose buildings cannot be read shows none of the old park\'s cards, and its error state until a retry', async () => {
    const spies = spyAll()
    const grid = await mounted()
    // This applies to one call, so the read for p2 is refused and the retry gets the normal
    // answer. Clearing the house calls makes the later check count just those sent after the
    // switch.
    spies.buildings.mockResolvedValueOnce(fail('服务器忙') as never)
    spies.houses.mockClear()
    // The old cards are removed synchronously, before any answer, so the state is checked ahead of
    // the flush. With no cards left on screen, the refusal goes to the error state and not to a
    // toast.
    grid.selectPark(PARKS[1])
    expect(grid.state.cardsLoad).toBe('loading')
    expect(grid.state.rows).toEqual([])
    await flushPromises()
    expect(fakes.dialog.toasts).toEqual([])
    expect(spies.houses).not.toHaveBeenCalled()
    expect(grid.state).toMatchObject({ rows: [], tabs: [], cardsLoad: 'error', cardsError: '服务器忙', statsLoad: 'error', buildingOptions: [] })
    grid.retry()
    await flushPromises()
    expect(grid.state.cardsLoad).toBe('done')
    expect(grid.state.rows.slice().map((r) => r.houseNo)).toEqual(['b90', 'b91'])
    expect(grid.state.statsLoad).toBe('done')
  })

  it('a floor whose cards fail shows the error state, never the other floor\'s cards', async () => {
    const spies = spyAll()
    const grid = await mounted()
    // Index 0 of the floors covers the whole building, so index 1 is f1. The changed floor makes a
    // new request key, which clears the cards before the request fails.
    spies.houses.mockRejectedValueOnce(new Error('HTTP 500'))
    grid.tapFloor(1)
    await flushPromises()
    expect(grid.state).toMatchObject({ rows: [], cardsLoad: 'error', cardsError: '网络请求失败' })
    expect(fakes.dialog.toasts).toEqual([])
    grid.retry()
    await flushPromises()
    // The row numbers depend on the building alone, so this body check is what proves that the
    // retry kept the floor.
    expect(lastBody(spies.houses)).toMatchObject({ floor: 'f1' })
    expect(grid.state.rows.slice().map((r) => r.houseNo)).toEqual(['b10', 'b11'])
  })

  it('a reload of the cards on screen that fails keeps them and toasts', async () => {
    const spies = spyAll()
    const grid = await mounted()
    // Nothing in the request changes, so its key equals the one on screen: the cards stay and the
    // refusal is toasted.
    spies.houses.mockResolvedValueOnce(fail('查询失败') as never)
    grid.refresh()
    await flushPromises()
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['查询失败'])
    expect(grid.state.cardsLoad).toBe('done')
    expect(grid.state.rows.slice().map((r) => r.houseNo)).toEqual(['b10', 'b11'])
  })

  it('shows a loading state, not an empty grid, while the buildings are on their way', async () => {
    const spies = spyAll()
    let answer: (v: unknown) => void = () => {}
    // The promise hands out its resolver, so the test decides when the buildings arrive. Until
    // then cardsLoad must stay at loading.
    spies.buildings.mockImplementationOnce(() => new Promise((r) => (answer = r as never)) as never)
    const grid = useManagList(1)
    grid.mount()
    await flushPromises()
    expect(grid.state.cardsLoad).toBe('loading')
    answer(ok(BUILDINGS.p1))
    await flushPromises()
    expect(grid.state.cardsLoad).toBe('done')
  })
})

describe('only the newest answer applies', () => {
  it('a slow answer for an earlier building never replaces the cards of a newer one', async () => {
    const spies = spyAll()
    const grid = await mounted()
    let answerSlow: (v: unknown) => void = () => {}
    // The one-off mock is used up by the request for b2, while b1 gets the immediate default
    // answer. The late b2 answer is then stale and must be dropped.
    spies.houses.mockImplementationOnce(() => new Promise((r) => (answerSlow = r as never)) as never)
    grid.pickBuilding('b2') // slow
    grid.pickBuilding('b1') // fast
    await flushPromises()
    answerSlow(ok({ records: houses('b2'), total: 2 }))
    await flushPromises()
    expect(grid.state.rows.slice().map((r) => r.houseNo)).toEqual(['b10', 'b11'])
  })

  it('an answer for the previous park is dropped after a park switch', async () => {
    const spies = spyAll()
    const grid = await mounted()
    let answerOld: (v: unknown) => void = () => {}
    spies.houses.mockImplementationOnce(() => new Promise((r) => (answerOld = r as never)) as never)
    let answerStats: (v: unknown) => void = () => {}
    spies.houseStats.mockImplementationOnce(() => new Promise((r) => (answerStats = r as never)) as never)
    // Tapping the floor sends the cards and statistics requests that take the two held promises.
    // The park switch invalidates both, so their late answers, with the old rows and the count 99,
    // change nothing.
    grid.tapFloor(1)
    grid.selectPark(PARKS[1])
    await flushPromises()
    answerOld(ok({ records: houses('old'), total: 2 }))
    answerStats(ok({ rentCount: 99 }))
    await flushPromises()
    expect(grid.state.rows.slice().map((r) => r.houseNo)).toEqual(['b90', 'b91'])
    expect(grid.state.tabs[0].count).toBe(1)
  })
})

describe('statistic tabs', () => {
  it('filters the cards only, stores the choice as a number, and the active tab resets it', async () => {
    const spies = spyAll()
    const grid = await mounted()
    // Statistics were already read while mounting, so the count is reset to show that tapping a
    // tab sends no new read.
    spies.houseStats.mockClear()
    grid.tapStat(2)
    await flushPromises()
    expect(fakes.storage.get('house_list_type')).toBe(2)
    expect(lastBody(spies.houses).type).toBe(2)
    // Tapping the active tab again toggles the filter from 2 back to 0. The strict comparison
    // would fail on the string '2'.
    grid.tapStat(2)
    await flushPromises()
    expect(fakes.storage.get('house_list_type')).toBe(0)
    expect(lastBody(spies.houses).type).toBe(0)
    expect(spies.houseStats).not.toHaveBeenCalled()
  })

  it('the house tab starts with the filter the home page stored', async () => {
    const spies = spyAll()
    // In mode 1 each refresh takes the filter from storage again, so a stored 3 becomes status 3
    // and type 3 in the request.
    fakes.storage.set('house_list_type', 3)
    const grid = await mounted()
    expect(grid.state.status).toBe(3)
    expect(lastBody(spies.houses).type).toBe(3)
  })

  it('device lists send iotStatus and iotType and never touch house_list_type', async () => {
    const spies = spyAll()
    const grid = await mounted(4)
    grid.tapStat(3)
    await flushPromises()
    // The two threes have different sources: iotStatus is the tapped tab, while iotType follows
    // from mode 4, as the statistics request sent before the tap shows.
    expect(lastBody(spies.iot)).toMatchObject({ iotStatus: 3, iotType: 3 })
    expect(lastBody(spies.iotStats)).toMatchObject({ iotType: 3 })
    expect(fakes.storage.get('house_list_type')).toBe('')
    expect(grid.state.tabs.map((t) => t.label)).toEqual(['已绑定：', '未绑定：', '已欠费：'])
  })
})

describe('reload on show', () => {
  // The building is picked before the floor because picking one resets the floor; index 1 then
  // means f3 of b2. Clearing the spies resets their counts but keeps their answers.
  async function onSecondBuilding() {
    const spies = spyAll()
    const grid = await mounted()
    grid.pickBuilding('b2')
    grid.tapFloor(1)
    await flushPromises()
    spies.buildings.mockClear()
    spies.houses.mockClear()
    return { grid, spies }
  }

  it('back from house detail keeps building and floor', async () => {
    const { grid, spies } = await onSecondBuilding()
    // The await is needed: the reload mark is dropped once navigation has succeeded, and a show
    // before that would still reload.
    await grid.openHouse(grid.state.rows.slice()[0])
    expect(fakes.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/house/houseDetail/houseDetail?id=b2-0' })
    grid.show()
    await flushPromises()
    expect(spies.houses).not.toHaveBeenCalled()
    expect([grid.state.building.id, grid.state.floorId]).toEqual(['b2', 'f3'])
  })

  it('a changed house reloads fully and the flag is removed once read', async () => {
    const { grid, spies } = await onSecondBuilding()
    await grid.openHouse(grid.state.rows.slice()[0])
    // Opening the house has dropped the reload mark, so the reload below is caused by this flag
    // alone. It selects the first building and clears the floor.
    fakes.storage.set('refresh_house_list', true)
    grid.show()
    await flushPromises()
    expect(fakes.storage.get('refresh_house_list')).toBe('')
    expect(spies.buildings).toHaveBeenCalledTimes(1)
    expect([grid.state.building.id, grid.state.floorId]).toEqual(['b1', ''])
    grid.show()
    await flushPromises()
    expect(spies.buildings).toHaveBeenCalledTimes(2) // the reload set the mark again
  })

  it('back from any other page reloads and selects the first building', async () => {
    const { grid, spies } = await onSecondBuilding()
    // Unlike opening a house, this leaves the reload mark set by the last refresh, so the next
    // show reads the buildings again.
    grid.openBill(grid.state.rows.slice()[0])
    expect(fakes.storage.get('house_bill_search')).toBe('b20')
    expect(fakes.router.calls.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/billManagement/billManagement' })
    grid.show()
    await flushPromises()
    expect(spies.buildings).toHaveBeenCalledTimes(1)
    expect(grid.state.building.id).toBe('b1')
  })

  it('the meter popup comes back after a sheet led away, and stays closed once closed', async () => {
    spyAll()
    const openElectricSheet = vi.fn()
    const grid = await mounted(3, { openElectricSheet })
    grid.tapCard(grid.state.rows.slice()[0])
    expect(grid.state.popup).toMatchObject({ show: true, kind: 'electric' })
    grid.popupItem(0)
    expect(openElectricSheet).toHaveBeenCalledWith(grid.state.rows.slice()[0], 0)
    // a reload while away closes it; the next show brings it back
    grid.refresh()
    expect(grid.state.popup.show).toBe(false)
    grid.show()
    expect(grid.state.popup.show).toBe(true)

    // Choosing an item asks for the popup to reopen, and closing it withdraws that request, so
    // neither of the following shows brings it back.
    grid.popupItem(0)
    grid.closePopup()
    grid.show()
    expect(grid.state.popup.show).toBe(false)
    await grid.openHouse(grid.state.rows.slice()[0])
    grid.show()
    expect(grid.state.popup.show).toBe(false)
  })
})

describe('navigation', () => {
  it('the technician goes back to the technician home', async () => {
    spyAll()
    // Stored before mounting because mount copies the role into the state, and back decides by
    // that copy.
    fakes.storage.set('roleCode', 'iotTechnician')
    const grid = await mounted()
    grid.back()
    expect(fakes.router.calls.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/equipmentTech/index' })
  })

  it('"新增房间" hands over the building and, for a floor, its id, encoded', async () => {
    spyAll()
    const grid = await mounted()
    grid.openAddHouse()
    grid.tapFloor(2)
    grid.openAddHouse()
    const urls = fakes.router.calls.map((c) => c.url)
    // The first call used the entry at index 0, which has a building but an empty id, so floorId
    // is left out. Index 2 adds f2.
    expect(urls.slice(-2)).toEqual(['/pages/house/addedHouses?building=b1', '/pages/house/addedHouses?building=b1&floorId=f2'])
  })
})

describe('park-wide actions', () => {
  it.each([
    ['一键抄水表', 'readWater', '是否确定一键抄水表？', '一键抄水表成功，待设备抄录完成!'],
    ['一键抄电表', 'readElectric', '是否确定一键抄电表？', '一键抄电表成功，待设备抄录完成!'],
    ['一键催收', 'batchUrgePay', '是否确定一键催收？', '一键催缴通知发送成功!'],
  ] as const)('%s asks first, sends the park id and toasts 1000 ms after success', async (entry, op, question, success) => {
    spyAll()
    const grid = await mounted()
    // The fake clock starts after loading but before the menu choice, since the toast timer is
    // created during that choice.
    vi.useFakeTimers()
    const spy = vi.spyOn($AJAX, op).mockResolvedValue(ok(null) as never)
    await grid.menuPick(entry)
    expect(fakes.dialog.modals.at(-1)).toMatchObject({ content: question, showCancel: true })
    expect(spy).toHaveBeenCalledWith({ parkId: 'p1' })
    expect(fakes.dialog.toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual([success])
  })

  it('cancel sends nothing; a refusal toasts its message at once', async () => {
    spyAll()
    const grid = await mounted()
    const spy = vi.spyOn($AJAX, 'readElectric').mockResolvedValue(fail('园区无电表') as never)
    // The refusal holds for one dialog; the second choice is confirmed again and reaches the
    // request. Its failed answer toasts directly, without the 1000 ms timer.
    fakes.dialog.answerModal(false)
    await grid.menuPick('一键抄电表')
    expect(spy).not.toHaveBeenCalled()
    await grid.menuPick('一键抄电表')
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['园区无电表'])
  })

  it('a double tap sends one request', async () => {
    spyAll()
    const grid = await mounted()
    const spy = vi.spyOn($AJAX, 'batchUrgePay').mockResolvedValue(ok(null) as never)
    // Both choices start before either finishes. They share one lock per operation, held from the
    // dialog to the answer, so the second sends nothing.
    await Promise.all([grid.menuPick('一键催收'), grid.menuPick('一键催收')])
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('batch recharge launches the mini program for the park; without WeChat it asks to install it', async () => {
    spyAll()
    const grid = await mounted()
    await grid.menuPick('批量充值电费')
    expect(fakes.wechat.launches.at(-1)).toMatchObject({ path: 'pages/batchRecharge/index?parkId=p1&iotType=2', type: 2 })
    // Just the recharge needs WeChat; the batch check-in below still navigates without it.
    fakes.wechat.setInstalled(false)
    await grid.menuPick('批量充值电费')
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['请安装微信'])
    await grid.menuPick('批量入住')
    expect(fakes.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/leaseManagement/batchCheckIn' })
  })
})
