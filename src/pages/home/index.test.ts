/*
 * Covers the home page logic without mounting a page: first the pure rules for park choice,
 * versions, income and the notices link, then createHome, whose state, storage writes and router
 * calls are inspected directly. fakeApi puts spies over the six server operations, which a test
 * can script to refuse, fail or wait. In the createHome tests the setup installs fresh fakes and
 * an admin user; a test then adjusts the storage and calls fakeApi before it runs show, mount,
 * choose or a tap. Deferred promises let a test decide the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/router'
import { $AJAX, type ApiResponse } from '@/api'
import type { ParkRow } from '@/types/park'
import { installFakes, type Fakes } from '@/platform/fakes'
import {
  DAY_MS,
  DEFAULT_MARQUEE,
  addParkCardCount,
  choosePark,
  compareVersion,
  createHome,
  dailyCheckDue,
  formatTotal,
  incomeCards,
  isNewerVersion,
  noticesUrl,
  parseNoticeCounts,
  rangeLabel,
} from './index'

/**
 * The default name is derived from the id, so two calls with the same id give equal rows and
 * stored parks can be compared by value.
 */
const park = (id: string, name = `园区${id}`, extra: Partial<ParkRow> = {}): ParkRow => ({ id, name, houseTotalNum: 0, houseRentNum: 0, ...extra })
const ok = <T>(result: T): ApiResponse<T> => ({ success: true, code: 200, message: '', result })
/**
 * A refusal is a resolved answer with success false; tests for a lost connection reject the
 * promise instead.
 */
const refused = <T>(message = '失败'): ApiResponse<T> => ({ success: false, code: 500, message, result: null as T })

describe('choosePark', () => {
  const list = [park('1'), park('2', '新名字'), park('3')]

  it('keeps the stored park, not the list copy, when its id is still listed', () => {
    // Same id but another name than the list entry, so the result shows that matching goes by id
    // while the stored row is what comes back.
    const stored = park('2', '旧名字')
    expect(choosePark(list, stored)).toEqual({ index: 1, park: stored })
  })

  it.each([
    ['a park no longer listed', park('9')],
    ['nothing stored', ''],
    ['a malformed entry', { name: 'x' }],
  ])('falls back to the first park for %s', (_, stored) => {
    expect(choosePark(list, stored)).toEqual({ index: 0, park: list[0] })
  })

  it('chooses nothing without parks', () => {
    expect(choosePark([], park('1'))).toBeNull()
  })

  // The cards fill the row up to three places: 3 minus the number of parks, with a floor of 0, so
  // 5 parks give 0 and not -2.
  it.each([[0, 3], [1, 2], [2, 1], [3, 0], [5, 0]])('%i parks give %i add-park cards', (n, cards) => {
    expect(addParkCardCount(n)).toBe(cards)
  })
})

describe('version check rules', () => {
  // Parts compare as numbers, so 1.2.10 is above 1.2.9 and 10.0.0 above 2.0.0. A missing or
  // non-numeric part counts as 0, which makes 1.2 equal to 1.2.0 and 1.x.3 equal to 1.0.3.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.4.2', '1.4.2', 0],
    ['1.x.3', '1.0.3', 0],
    ['1.2.beta', '1.2', 0],
    ['', '1.0.0', -1],
    ['', '', 0],
  ])('compareVersion(%j, %j) is %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })

  // A missing or blank server version is not newer, so an empty setting leads to no upgrade
  // notice.
  it.each([
    ['', false],
    [null, false],
    ['  ', false],
    ['1.0.0', false],
    ['1.0.1', true],
  ])('server version %j is newer than 1.0.0: %s', (server, newer) => {
    expect(isNewerVersion(server, '1.0.0')).toBe(newer)
  })

  // The limit is strict: a check exactly DAY_MS old is not yet due, and one millisecond later it
  // is.
  it.each([
    [DAY_MS, false],
    [DAY_MS + 1, true],
    [DAY_MS - 1, false],
  ])('a check %i ms old is due: %s', (age, due) => {
    expect(dailyCheckDue(1_700_000_000_000, 1_700_000_000_000 - age)).toBe(due)
  })

  it('treats a missing stamp as never checked', () => {
    expect(dailyCheckDue(1_700_000_000_000, '')).toBe(true)
  })
})

describe('income', () => {
  it('rounds each card and the total to cents, halves up, and counts refunds', () => {
    const { cards, total } = incomeCards({ eleRecharge: 1.005, watRecharge: 0.1, rentRevenue: 0.2, depositRevenue: -500.555 })
    // Halves move towards the larger number, so 1.005 becomes 1.01 while -500.555 becomes -500.55,
    // not -500.56.
    expect(cards.map((c) => c.amount)).toEqual([1.01, 0.1, 0.2, -500.55, 0, 0])
    // summed unrounded, then rounded once: 1.005 + 0.1 + 0.2 - 500.555 = -499.25
    expect(total).toBe(-499.25)
  })

  it('counts missing amounts as 0 and never shows charging or parking income', () => {
    // The cast lets two extra fields through; neither 99 may reach a card or the total, which
    // stays 1200 and not 1398.
    const { cards, total } = incomeCards({ rentRevenue: 1200, charge: 99, park: 99 } as never)
    expect(cards.map((c) => [c.label, c.amount])).toEqual([
      ['电费充值', 0], ['水费充值', 0], ['租金收入', 1200], ['押金收入', 0], ['充电桩收入', 0], ['停车场收入', 0],
    ])
    expect(total).toBe(1200)
  })

  // 999.995 carries into a new digit, so the rounding has to come before the thousands separators
  // are placed.
  it.each([
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [-1234.5, '-1,234.50'],
    [999.995, '1,000.00'],
  ])('shows the total %d as %s', (v, text) => {
    expect(formatTotal(v)).toBe(text)
  })

  // Month and day are padded to two digits, and text that is no date gives an empty label.
  it.each([
    ['2024-03-05', '2024年03月05日'],
    ['2024-1-1', '2024年01月01日'],
    ['garbage', ''],
  ])('labels %s as %j', (day, label) => {
    expect(rangeLabel(day)).toBe(label)
  })
})

describe('notices link', () => {
  it('encodes the counts and the notices page reads them back', () => {
    const counts = { allCount: 5, equipmentCount: 1, expireCount: 2, overdueCount: 1, repairCount: 1 }
    const url = noticesUrl(2, counts)
    // A raw brace in the link would mean that the JSON text went in without being encoded.
    expect(url).not.toContain('{')
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/home/warningReminder')
    expect(query.type).toBe('2')
    expect(parseNoticeCounts(query.numInfo)).toEqual(counts)
  })

  // "[1]" and "null" are valid JSON but not an object of counts, so parsing without an error is
  // not enough to accept a text.
  it.each([undefined, '', '{bad', '[1]', 'null'])('reads a missing or malformed count text %j as zeros', (text) => {
    expect(parseNoticeCounts(text)).toEqual({ allCount: 0, equipmentCount: 0, expireCount: 0, overdueCount: 0, repairCount: 0 })
  })
})

// ---------------------------------------------------------------------------------------------

interface Deferred<T> { promise: Promise<T>; resolve: (v: T) => void }
/**
 * The promise executor runs at once, so resolve is already assigned when the object is returned;
 * the exclamation mark only tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

/** The home page's operations, answered by the fake server; each a spy to script or inspect. */
function fakeApi(parks: ParkRow[] | null = [park('1'), park('2')]) {
  // The cast is for types only, as the spied operations differ in parameters and results; the
  // function passes through unchanged.
  const answer = <P>(fn: (p: P) => Promise<ApiResponse<unknown>>) => fn as never
  // The house count depends on the park, 10 for id 1 and 20 for any other, so a test can tell
  // whose figures reached the state. Passing null for parks gives a successful answer without a
  // list, because the default applies to undefined only.
  return {
    getParkList: vi.spyOn($AJAX, 'getParkList').mockImplementation(answer(async () => ok(parks))),
    parkHouseStatistics: vi.spyOn($AJAX, 'parkHouseStatistics').mockImplementation(answer(async ({ parkId }: { parkId: string }) => ok({ allCount: parkId === '1' ? 10 : 20 }))),
    noticeCount: vi.spyOn($AJAX, 'noticeCount').mockImplementation(answer(async () => ok({ allCount: 3 }))),
    parkRevenueStatistics: vi.spyOn($AJAX, 'parkRevenueStatistics').mockImplementation(answer(async () => ok({ rentRevenue: 100 }))),
    getNoticeList: vi.spyOn($AJAX, 'getNoticeList').mockImplementation(answer(async () => ok({ records: [{ id: 'n1', title: 't', content: '房租到期', createTime: '', isView: '0' }], total: 1 }))),
    getSystemConfig: vi.spyOn($AJAX, 'getSystemConfig').mockImplementation(answer(async () => ok<unknown>('1.0.0'))),
  }
}

describe('createHome', () => {
  let f: Fakes
  // waitFor resolves as soon as its callback does not throw, which is at the first try here. It
  // serves to let work that was started but not awaited move on.
  const flush = () => vi.waitFor(() => undefined)

  beforeEach(() => {
    f = installFakes()
    f.router.seed('/pages/home/index')
    f.storage.set('userInfo', { id: '10001', roleCode: 'yqAdmin' })
    f.storage.set('roleCode', 'yqAdmin')
  })
  afterEach(() => {
    // Undone here and not inside the test that uses fake timers, so the real ones come back even
    // when that test fails halfway.
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('loads the stored park and sends its id with the acting user', async () => {
    // The stored name differs from the listed one, so the checks below show that loading does not
    // overwrite the stored row with the list copy.
    f.storage.set('park_info', park('2', '旧名字'))
    const api = fakeApi()
    const home = createHome()
    await home.show()
    expect(home.state.currentIndex).toBe(1)
    expect(f.storage.get('park_info')).toEqual(park('2', '旧名字'))
    expect(f.storage.get('parkName')).toBe('旧名字')
    // The yqAdmin role sends the user id as owner; the next test shows the key used for staff.
    expect(api.parkHouseStatistics).toHaveBeenCalledWith({ owner: '10001', parkId: '2' })
    expect(api.getNoticeList).toHaveBeenCalledWith({ owner: '10001', parkId: '2', pageNo: 1, pageSize: 99 })
    expect(api.parkRevenueStatistics).toHaveBeenCalledWith(expect.objectContaining({ owner: '10001', parkId: '2', startTime: home.state.range.start, endTime: home.state.range.end }))
    expect(home.state.statistics.allCount).toBe(20)
    expect(home.state.marquee).toEqual(['房租到期'])
    // Two listed parks leave 3 - 2 = 1 place for an add-park card.
    expect(home.state.addCards).toBe(1)
  })

  it('sends staff as employeeUserId', async () => {
    f.storage.set('roleCode', 'finance')
    const api = fakeApi()
    await createHome().show()
    expect(api.getParkList).toHaveBeenCalledWith({ employeeUserId: '10001' })
    // Nothing is stored under park_info here, so the id sent is that of the first listed park.
    expect(api.noticeCount).toHaveBeenCalledWith({ employeeUserId: '10001', parkId: '1' })
  })

  // Both keys have to move together, or the name of park 9 would stay beside the row of park 1.
  it('stores the first park when the stored one is gone', async () => {
    f.storage.set('park_info', park('9'))
    f.storage.set('parkName', '园区9')
    fakeApi()
    await createHome().show()
    expect(f.storage.get('park_info')).toEqual(park('1'))
    expect(f.storage.get('parkName')).toBe('园区1')
  })

  it('empties the park keys, asks for no figures and prompts once when mount and first show run together', async () => {
    f.storage.set('park_info', park('1'))
    f.storage.set('parkName', '园区1')
    // The answer is set before loading, because the prompt opens in the course of it.
    f.dialog.answerModal(false)
    const api = fakeApi(null)
    const home = createHome()
    // Both runs find that there is no park, yet they may lead to only one prompt between them.
    await Promise.all([home.show(), home.mount()])
    await flush()
    expect(f.storage.get('park_info')).toBe('')
    expect(f.storage.get('parkName')).toBe('')
    // The server answered null, but an empty array is stored, so a reader of this key gets a list.
    expect(f.storage.get('park_list')).toEqual([])
    expect(home.state.addCards).toBe(3)
    expect(f.dialog.modals.filter((m) => m.title === '温馨提示')).toHaveLength(1)
    // Without a current park there is no parkId to send, so the four reads for figures must not
    // start.
    for (const op of ['parkHouseStatistics', 'noticeCount', 'parkRevenueStatistics', 'getNoticeList'] as const) expect(api[op]).not.toHaveBeenCalled()
    expect(home.state.marquee).toEqual([DEFAULT_MARQUEE])
  })

  it('opens the park list from the prompt and keeps a tool closed', async () => {
    fakeApi([])
    const home = createHome()
    // The prompt that show opens is declined, so the move to the park list further down comes from
    // the prompt of the tool.
    f.dialog.answerModal(false)
    await home.show()
    await flush()
    f.dialog.answerModal(true)
    // false reports that the tool did not open, although confirming the prompt did lead to another
    // page.
    expect(await home.tool('/pages/equipmentManage/index')).toBe(false)
    expect(f.router.calls).toContainEqual({ kind: 'navigateTo', url: '/pages/park/parkManage' })
    expect(f.router.calls.some((c) => c.url === '/pages/equipmentManage/index')).toBe(false)
  })

  it('keeps the stored park when the park list cannot be loaded', async () => {
    f.storage.set('park_info', park('2'))
    const api = fakeApi()
    api.getParkList.mockRejectedValueOnce(new Error('offline'))
    await createHome().show()
    expect(f.storage.get('park_info')).toEqual(park('2'))
    // A failed request says nothing about how many parks exist, so it must neither clear the
    // stored park nor open the prompt for a missing one.
    expect(f.dialog.modals).toHaveLength(0)
    // The loading indicator has to be taken down on the failing path as well.
    expect(f.dialog.loading).toBe(false)
  })

  describe('when a read fails', () => {
    // Creates the rejected promise only when called, so no rejection exists before there is code
    // waiting for it.
    const offline = () => Promise.reject(new Error('offline'))
    const toasts = () => f.dialog.toasts.map((t) => t.title)

    it('never takes a park list that could not be read for "no park", and recovers on the next show', async () => {
      const api = fakeApi()
      api.getParkList.mockImplementation(offline as never)
      const home = createHome()
      await Promise.all([home.mount(), home.show()])
      // mount and show both run into the failure, but the user is told once.
      expect(toasts()).toEqual(['网络请求失败'])
      expect(home.state.parkListLoad).toBe('error')
      expect(home.state.addCards).toBe(0)
      // The sections need a park to load, so a failed list puts them in error and does not leave
      // them loading or at zero.
      expect(Object.values(home.state.sections)).toEqual(['error', 'error', 'error', 'error'])
      // a tool asks for the list again instead of prompting
      expect(await home.tool('/pages/equipmentManage/index')).toBe(false)
      expect(f.dialog.modals).toEqual([])

      // The same home object is used again: a later show has to clear the error states left by the
      // failed one.
      api.getParkList.mockImplementation((async () => ok([park('1')])) as never)
      await home.show()
      expect(home.state.parkListLoad).toBe('done')
      expect(home.state.sections.statistics).toBe('done')
      expect(home.state.statistics.allCount).toBe(10)
      expect(f.dialog.modals).toEqual([])
    })

    it('shows none of the old park\'s figures under a new park whose reads fail, with one toast', async () => {
      const api = fakeApi()
      const home = createHome()
      await home.show()
      expect(home.state.statistics.allCount).toBe(10)
      // Each failure is used up by the one reload that choose starts; the first show has already
      // had the normal answers.
      for (const op of ['parkHouseStatistics', 'noticeCount', 'parkRevenueStatistics', 'getNoticeList'] as const) api[op].mockImplementationOnce(offline as never)
      await home.choose(1)
      expect(home.state.currentPark?.id).toBe('2')
      expect(Object.values(home.state.sections)).toEqual(['error', 'error', 'error', 'error'])
      // The 10 of park 1 must not remain under park 2. The error state of the section is what
      // tells this 0 from a real count of 0.
      expect(home.state.statistics.allCount).toBe(0)
      expect(home.state.incomeTotal).toBe(0)
      expect(home.state.marquee).toEqual([DEFAULT_MARQUEE])
      // Four reads fail in one reload, and they share one toast.
      expect(toasts()).toEqual(['网络请求失败'])
    })

    it('keeps the figures of the park on screen when only their reload fails', async () => {
      const api = fakeApi()
      const home = createHome()
      await home.show()
      api.parkHouseStatistics.mockImplementationOnce(offline as never)
      // This reloads the same park, so the 10 is still its own figure and stays with the section
      // done; after a change of park, as in the test above, it would be cleared.
      await home.show()
      expect(home.state.sections.statistics).toBe('done')
      expect(home.state.statistics.allCount).toBe(10)
      expect(toasts()).toEqual(['网络请求失败'])
    })

    it('shows a section loading, not zeros, until its first answer', async () => {
      const api = fakeApi()
      const slow = deferred<ApiResponse<{ allCount: number }>>()
      api.parkHouseStatistics.mockImplementationOnce((() => slow.promise) as never)
      const home = createHome()
      const shown = home.show()
      // show is left unawaited because one of its answers is held back. Waiting for the call makes
      // sure the request is out before the state is looked at.
      await vi.waitFor(() => expect(api.parkHouseStatistics).toHaveBeenCalledTimes(1))
      expect(home.state.sections.statistics).toBe('loading')
      slow.resolve(ok({ allCount: 7 }))
      await shown
      expect(home.state.sections.statistics).toBe('done')
      expect(home.state.statistics.allCount).toBe(7)
    })
  })

  it('drops a late answer for a park that is no longer current', async () => {
    const api = fakeApi()
    const slow = deferred<ApiResponse<{ allCount: number }>>()
    // Holds back the first answer only, the one for park 1; the request for park 2 gets the usual
    // 20 at once.
    api.parkHouseStatistics.mockImplementationOnce(() => slow.promise)
    const home = createHome()
    const first = home.show()
    await vi.waitFor(() => expect(api.parkHouseStatistics).toHaveBeenCalledTimes(1))
    await home.choose(1)
    expect(home.state.statistics.allCount).toBe(20)
    // The answer for park 1 arrives when park 2 is already current. Applying it would turn 20 into
    // 10 under the wrong park.
    slow.resolve(ok({ allCount: 10 }))
    await first
    expect(home.state.statistics.allCount).toBe(20)
    expect(f.storage.get('park_info')).toEqual(park('2'))
  })

  it('falls back to the welcome text when the notices are refused', async () => {
    const api = fakeApi()
    api.getNoticeList.mockResolvedValueOnce(refused())
    const home = createHome()
    // A marker text, so the test shows that the refusal replaces what was there and does not
    // merely leave the initial value.
    home.state.marquee = ['旧']
    await home.show()
    expect(home.state.marquee).toEqual([DEFAULT_MARQUEE])
  })

  it('opens the house tab only after the chosen park is loaded', async () => {
    fakeApi()
    const home = createHome()
    await home.show()
    // The second argument asks for the switch to the house tab once the choice has loaded.
    await home.choose(1, true)
    expect(f.router.calls.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/house/index' })
    expect(home.state.statistics.allCount).toBe(20)
  })

  it('runs the show-time check only when the stamp is more than a day old, renewing it even on failure', async () => {
    const t0 = 1_700_000_000_000
    // The clock is a variable that now reads at each call, so the test moves time by assigning to
    // it.
    let t = t0
    const api = fakeApi()
    api.getSystemConfig.mockRejectedValue(new Error('down'))
    const home = createHome({ now: () => t, appVersion: () => '1.0.0' })
    // At t0 this stamp is exactly one day old and not yet due; at t0 + 1 it is one millisecond
    // over.
    f.storage.set('updataTip', t0 - DAY_MS)
    await home.show()
    expect(api.getSystemConfig).not.toHaveBeenCalled()
    t = t0 + 1
    await home.show()
    expect(api.getSystemConfig).toHaveBeenCalledTimes(1)
    // The stamp is renewed although the request failed, so a server that is down is not asked
    // again on every show.
    expect(f.storage.get('updataTip')).toBe(t0 + 1)
  })

  it('opens the upgrade notice once when mount and show both find a newer version', async () => {
    const api = fakeApi()
    api.getSystemConfig.mockResolvedValue(ok('1.0.1'))
    const home = createHome({ appVersion: () => '1.0.0' })
    await Promise.all([home.show(), home.mount()])
    // Both checks go out and both find 1.0.1 newer than 1.0.0; it is the opening of the notice
    // that is limited to one.
    await vi.waitFor(() => expect(api.getSystemConfig).toHaveBeenCalledTimes(2))
    await flush()
    expect(f.router.calls.filter((c) => c.url === '/pages/home/upgrade-popup')).toHaveLength(1)
  })

  it('sends the technician to the technician home and loads nothing', async () => {
    f.storage.set('roleCode', 'iotTechnician')
    // The spies are still needed, as they let the test show that no request was made.
    const api = fakeApi()
    await createHome().show()
    expect(f.router.calls).toContainEqual({ kind: 'reLaunch', url: '/pages/equipmentTech/index' })
    expect(api.getParkList).not.toHaveBeenCalled()
  })

  it('sends a visitor without a stored user to the login page', async () => {
    f.storage.remove('userInfo')
    const api = fakeApi()
    await createHome().show()
    expect(f.router.calls).toContainEqual({ kind: 'reLaunch', url: '/pages/login/login' })
    expect(api.getParkList).not.toHaveBeenCalled()
  })

  it('a tile stores the house filter and switches tab once, 500 ms later, however often it is tapped', async () => {
    // The fake timers have to be in place before the tap, so that its 500 ms delay runs on them.
    vi.useFakeTimers()
    fakeApi()
    const home = createHome()
    const tile = { label: '闲置', field: 'notRentCount', action: { kind: 'house', listType: 2 } } as const
    const done = home.tile(tile)
    // A second tap while the first is still waiting; void marks its promise as left unawaited on
    // purpose.
    void home.tile(tile)
    await vi.advanceTimersByTimeAsync(499)
    expect(f.router.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(f.storage.get('house_list_type')).toBe(2)
    // Compares the whole list of calls, so a second switch caused by the second tap would fail
    // here.
    expect(f.router.calls).toEqual([{ kind: 'switchTab', url: '/pages/house/index' }])
  })

  it('a new income range reloads the income only', async () => {
    const api = fakeApi()
    const home = createHome()
    await home.show()
    api.parkRevenueStatistics.mockResolvedValueOnce(ok({ rentRevenue: 50.005 }))
    // Date counts months from 0, so these are 1 and 29 February; 2024 is a leap year.
    await home.setRange(new Date(2024, 1, 1), new Date(2024, 1, 29))
    expect(api.parkRevenueStatistics).toHaveBeenLastCalledWith({ owner: '10001', parkId: '1', startTime: '2024-02-01', endTime: '2024-02-29' })
    expect(home.state.startLabel).toBe('2024年02月01日')
    expect(home.state.incomeTotal).toBe(50.01)
    // The one call comes from show, so the new range added none.
    expect(api.parkHouseStatistics).toHaveBeenCalledTimes(1)
  })
})
