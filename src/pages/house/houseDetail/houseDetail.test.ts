/*
 * Checks house detail on two levels: the pure rules for slides, tabs, buttons and meter texts are
 * called directly, while the page's state and bar actions run against the fakes that stand in for
 * the platform. The page tests replace `$AJAX` methods and then judge the outcome by state,
 * storage, toasts, modals and router calls. Each of them starts with a lease park in storage; a
 * test for another park mode must store it before creating the bar, because the bar reads the mode
 * once. Promise chains have to be flushed before asserting, and spies and timers are restored
 * after each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { resetFailureToasts } from '@/utils/pageRequest'
import type { HouseImageRecord, HouseRecord } from '@/types/house'
import { barTarget, buildSlides, keptSlide, tabList, wideButtons } from './houseDetail'
import { billBlocks, electricTotalText, houseMeters, leaseFees, lockTag, roomCard, sheetHouse, waterTotalText } from './houseTabs'
import { useHouseBar, useHouseDetail } from './useHouseDetail'

/**
 * Puts a result into the envelope of a successful answer, so a mocked `$AJAX` method resolves to
 * something the request helpers accept as ok.
 */
function ok<T>(result: T, message = ''): ApiResponse<T> {
  return { success: true, code: 200, message, result }
}

/**
 * The cast allows a record with just the two fields `buildSlides` reads.
 */
const pic = (imgType_dictText: string, imageUrl: string) => ({ imgType_dictText, imageUrl }) as HouseImageRecord

describe('slides', () => {
  it('shows the default picture for a house without any', () => {
    // `picture` carries the base while `pictures` keeps the bare stored path, because the preview
    // puts the base in front by itself.
    expect(buildSlides([], '/s/')).toEqual([{ name: '外景', picture: '/s/defaultTemplate/houseOutdoor.png', pictures: ['defaultTemplate/houseOutdoor.png'] }])
    expect(buildSlides(null, '/s/')).toHaveLength(1)
  })

  it('groups pictures by type in first-seen order', () => {
    // 'a2' arrives after 'b1' but joins the group that 'a1' opened, so A stays first and keeps
    // 'a1' as its picture.
    expect(buildSlides([pic('A', 'a1'), pic('B', 'b1'), pic('A', 'a2'), pic('C', 'c1')], '/s/')).toEqual([
      { name: 'A', picture: '/s/a1', pictures: ['a1', 'a2'] },
      { name: 'B', picture: '/s/b1', pictures: ['b1'] },
      { name: 'C', picture: '/s/c1', pictures: ['c1'] },
    ])
  })

  it('keeps the position of a reload unless it has fewer slides', () => {
    // Positions count from 0: 2 is the last of three slides and survives, but with one slide left
    // it would point past the end and falls back to 0.
    expect(keptSlide(2, 3)).toBe(2)
    expect(keptSlide(2, 1)).toBe(0)
  })

  it('drops the lease tab outside lease parks', () => {
    expect(tabList('waAndEl').map((t) => t.name)).toEqual(['房间信息', '关联设备'])
    expect(tabList('lease').map((t) => t.key)).toEqual(['houseInfo', 'contractInfo', 'deviceInfo'])
  })
})

describe('the bar', () => {
  // a fixed clock: noon on 15 March
  const NOW = new Date(2025, 2, 15, 12, 0, 0)
  // The default id gets a row past the "not loaded" guard; `over` is spread last so that the first
  // row can set the id back to undefined.
  const house = (over: Partial<HouseRecord>): Partial<HouseRecord> => ({ id: 'h1', userId: '', contractId: '', ...over })

  // The end dates pin both edges of the renewal window seen from 15 March: an end on the same day
  // offers no renewal, 16 March to 15 April does, and 16 April is one day too far. An empty end
  // date offers none either.
  it.each<[string, string, Partial<HouseRecord>, string[]]>([
    ['before the house has loaded', 'lease', { id: undefined }, []],
    ['water/electric, rented', 'waAndEl', { userId: 'u1' }, ['退租清空']],
    ['water/electric, vacant', 'waAndEl', {}, ['办理入住']],
    ['lease, no contract', 'lease', { userId: 'u1' }, ['办理入住']],
    ['in force, ends today', 'lease', { contractId: 'c', contractStatus: '1', rentOutTime: '2025-03-15' }, ['退租清空']],
    ['in force, ends tomorrow', 'lease', { contractId: 'c', contractStatus: '1', rentOutTime: '2025-03-16' }, ['退租清空', '续租']],
    ['in force, ends in a month', 'lease', { contractId: 'c', contractStatus: '1', rentOutTime: '2025-04-15' }, ['退租清空', '续租']],
    ['in force, ends later', 'lease', { contractId: 'c', contractStatus: '1', rentOutTime: '2025-04-16' }, ['退租清空']],
    ['in force, no end', 'lease', { contractId: 'c', contractStatus: '1', rentOutTime: '' }, ['退租清空']],
    ['draft', 'lease', { contractId: 'c', contractStatus: '0' }, ['删除草稿', '编辑草稿']],
    ['expired', 'lease', { contractId: 'c', contractStatus: '2' }, []],
    ['terminated', 'lease', { contractId: 'c', contractStatus: '3' }, []],
    ['pending', 'lease', { contractId: 'c', contractStatus: '4' }, []],
    ['another park mode', '', {}, []],
  ])('%s', (_, mode, over, buttons) => {
    // Passing `NOW` keeps the renewal rows independent of the day the tests run.
    expect(wideButtons(mode, house(over), NOW)).toEqual(buttons)
  })

  // The ids 'h/1' and 'c&1' contain characters that would break a URL, so the expected %2F and %26
  // prove that the query is encoded. The water/electric check-out has no query because its page
  // takes the house from storage.
  it.each<[Parameters<typeof barTarget>[0], string, string]>([
    ['办理入住', 'lease', '/pages/leaseManagement/checkIn?houseId=h%2F1'],
    ['办理入住', 'waAndEl', '/pages/leaseManagement/waterAndElectricCheckIn?houseId=h%2F1'],
    ['退租清空', 'lease', '/pages/leaseManagement/renting?houseId=h%2F1'],
    ['退租清空', 'waAndEl', '/pages/leaseManagement/waterAndElectricRentingBill'],
    ['续租', 'lease', '/pages/leaseManagement/confirmRenewal?contractId=c%261'],
    ['编辑草稿', 'lease', '/pages/contract/addContract?id=c%261&state=edit&current=4'],
    ['编辑', 'lease', '/pages/house/addedHouses?type=edit'],
  ])('%s (%s) opens %s', (action, mode, url) => {
    expect(barTarget(action, mode, { id: 'h/1', contractId: 'c&1' })).toBe(url)
  })
})

describe('the tabs', () => {
  it('shows unit-price rent and property fee as area × unit price', () => {
    // Mode '2' multiplies by the area: 35.5 × 40 = 1420 and 35.5 × 2.5 = 88.75. Missing unit
    // prices stay blank, while a blank cut-off mode turns into '-'.
    const fees = leaseFees({ rentMode: '2', area: 35.5, rentUnitPrice: 40, manageUnitPrice: 2.5, electricMode: '1', electricOffMode_dictText: '' })
    expect(fees.map((f) => [f.label, f.value])).toEqual([
      ['租金', '1420'],
      ['物业单价', '88.75'],
      ['电费单价', ''],
      ['水费单价', ''],
      ['用电模式', ''],
      ['断电模式', '-'],
    ])
    // Electric mode '2' adds the two overdraft rows, even though no threshold is given here.
    expect(leaseFees({ rentMode: '1', rent: 2000, electricMode: '2', electricOutageDay: 3 }).map((f) => f.label)).toContain('透支阈值')
  })

  it('shows the room card by park mode', () => {
    // `rent` is null and `manageFee` is absent; both must read as 0 in the lease card.
    const h = { building_dictText: 'A栋', floor_dictText: '3', houseNo: '301', rentMode_dictText: '整租模式', rentMode: '1', rent: null, area: 40, address_dictText: '广东省', parkId_dictText: '阳光园', electricCharge: 1.2 }
    expect(roomCard(h, 'lease')).toMatchObject({ title: 'A栋3层301', tag: '整租模式', rent: { value: '0元/月' }, lines: ['物业费：0元/月', '房屋面积：40㎡'], address: '广东省阳光园' })
    expect(roomCard(h, 'waAndEl')).toMatchObject({ tag: null, rent: null, lines: ['电费单价：1.2元/度', '水费单价：0元/吨'] })
    // An unknown park mode still gets a title and address, but neither rent nor price lines.
    expect(roomCard(h, 'x')).toMatchObject({ rent: null, lines: [] })
  })

  it('shows bills with their unpaid tag and a fee line without amount as 0', () => {
    // The second bill has no `veskBillSonList` at all, which must give an empty list of lines
    // instead of failing.
    expect(billBlocks([{ id: 'b1', title: '3月账单', payStatus: '0', totalFee: null, veskBillSonList: [{ chargeType_dictText: '其他', actualAmount: null }] }, { id: 'b2', title: '2月账单', payStatus: '1', totalFee: 10 }])).toEqual([
      { id: 'b1', title: '3月账单', unpaid: true, total: '￥0', lines: [{ label: '其他', amount: '￥0元' }] },
      { id: 'b2', title: '2月账单', unpaid: false, total: '￥10', lines: [] },
    ])
  })

  // Electricity is rounded to cents, so 12.346 + 20 = 32.346 shows as 32.35; water is shown as
  // summed, and 0.1 + 0.2 must come out as 0.3 without a binary remainder. With no meters the
  // texts differ: '0.00' against '0'.
  it.each([
    [[12.346, 20], [], '32.35', '0'],
    [[], [1.5, 2.25], '0.00', '3.75'],
    [[], [0.1, 0.2], '0.00', '0.3'],
  ])('totals electricity %j and water %j', (ele, wat, eleText, watText) => {
    const meters = (list: number[]) => list.map((baseNumber, i) => ({ id: `m${i}`, meterNo: `M${i}`, baseNumber }))
    expect(electricTotalText(meters(ele))).toBe(eleText)
    expect(waterTotalText(meters(wat))).toBe(watText)
  })

  // The status may come as text or as a number, so '0' and 0 must both count as not set.
  it.each([
    ['1', '通电'],
    [1, '通电'],
    ['0', '断电'],
    [0, '断电'],
    ['', '断电'],
    [undefined, '断电'],
  ])('a lock with status %j shows %s', (status, text) => {
    expect(lockTag(status).text).toBe(text)
  })

  it('maps a house\'s meters into the sheets\' records', () => {
    const list = [{ id: 'e1', meterNo: 'DB1', status: '0', baseNumber: 5, isJfpg: '1', tineNumber: 2 }]
    // `toEqual` also proves that an electric meter gets no `isWater` value.
    expect(houseMeters(list, 'electric')).toEqual([{ ...list[0], iotId: 'e1', equipmentId: 'DB1', isElectric: '0' }])
    expect(houseMeters([{ id: 'w1', meterNo: 'SB1', status: '1' }], 'water')[0]).toMatchObject({ iotId: 'w1', equipmentId: 'SB1', isWater: '1' })
    expect(sheetHouse({ building_dictText: 'A栋', floor_dictText: '1', houseNo: '101', veskIotElectricList: list }, 'electric')).toMatchObject({ bfName: 'A栋1层101', userId: '', iotElectric: [{ iotId: 'e1' }] })
  })
})

describe('the page', () => {
  let fakes: Fakes

  beforeEach(() => {
    fakes = installFakes()
    resetFailureToasts()
    fakes.storage.set('park_info', { id: 'p1', parkMode: 'lease' })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('applies only the newest house load and hands the house to the tabs', async () => {
    // Collects the resolvers in call order, which lets the test answer the second request before
    // the first.
    const answers: Array<(v: unknown) => void> = []
    vi.spyOn($AJAX, 'getHouseDetail').mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const loaded = vi.fn()
    fakes.storage.set('house_details', { id: 'old' })
    const d = useHouseDetail({ loaded })
    d.open({ id: 'h1' })
    // The house left by an earlier visit is dropped on opening, before any answer arrives.
    expect(fakes.storage.get('house_details')).toBe('')
    d.refresh()
    // `answers[1]` belongs to the refresh and `answers[0]` to the opening load. The older answer
    // comes last and must change nothing, so 'new' stays and `loaded` runs once.
    answers[1](ok({ id: 'h1', houseNo: 'new' }))
    answers[0](ok({ id: 'h1', houseNo: 'old' }))
    await flushPromises()
    expect(d.state.record.houseNo).toBe('new')
    expect(fakes.storage.get('house_details')).toMatchObject({ houseNo: 'new' })
    expect(fakes.storage.get('refresh_house_list')).toBe(true)
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(d.state.slides).toHaveLength(1)
  })

  it('shows that the first load failed, and keeps a loaded house when a reload fails', async () => {
    const spy = vi.spyOn($AJAX, 'getHouseDetail').mockRejectedValueOnce(new Error('offline'))
    const d = useHouseDetail({ loaded: () => undefined })
    d.open({ id: 'h1' })
    await flushPromises()
    // No house was loaded before this failure, so the status may turn to 'error'.
    expect(d.state.status).toBe('error')
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('网络请求失败')
    spy.mockResolvedValueOnce(ok({ id: 'h1', houseNo: '101' }) as never)
    d.retry()
    await flushPromises()
    resetFailureToasts()
    spy.mockRejectedValueOnce(new Error('offline'))
    // `show` reloads because the record now has an id; the failure that follows must leave both
    // status and record alone.
    d.show()
    await flushPromises()
    expect(d.state).toMatchObject({ status: 'ok', record: { houseNo: '101' } })
  })

  it('does nothing from the bar before a house has loaded', async () => {
    const del = vi.spyOn($AJAX, 'deleteHouse')
    // A record without an id is what the bar sees until the first answer, and every action has to
    // stop there before it reaches a dialog, the router or the server.
    const bar = useHouseBar(() => ({ contractId: '' }), () => undefined)
    bar.edit()
    bar.wide('办理入住')
    bar.remove()
    await bar.share()
    await flushPromises()
    expect(fakes.router.calls).toEqual([])
    expect(fakes.dialog.modals).toEqual([])
    expect(fakes.wechat.shares).toEqual([])
    expect(del).not.toHaveBeenCalled()
  })

  it('deletes a house after confirming, once, and goes back a second later', async () => {
    // Fake timers let the test stand between the toast and the step back, which are a second
    // apart.
    vi.useFakeTimers()
    const del = vi.spyOn($AJAX, 'deleteHouse').mockResolvedValue(ok(null) as never)
    const refreshed = vi.fn()
    const bar = useHouseBar(() => ({ id: 'h1' }), refreshed)
    bar.remove()
    // The second tap falls while the first is still being handled, so it must open no second
    // modal.
    bar.remove()
    // Advancing by 0 runs the pending promises without using up the delay before going back.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.dialog.modals).toEqual([{ title: '温馨提示', content: '确定要删除该房屋？', showCancel: true }])
    expect(del).toHaveBeenCalledTimes(1)
    expect(del).toHaveBeenCalledWith({ houseId: 'h1' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('删除成功！')
    expect(refreshed).toHaveBeenCalledWith('deleted')
    expect(fakes.router.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('hands the house over for editing and for a water/electric check-out', () => {
    // Has to come before `useHouseBar`, which reads the park mode when it is created.
    fakes.storage.set('park_info', { id: 'p1', parkMode: 'waAndEl' })
    const house = { id: 'h1', userId: 'u1', veskIotElectricList: [] }
    const bar = useHouseBar(() => house, () => undefined)
    bar.edit()
    bar.wide('退租清空')
    expect(fakes.storage.get('editHouseInfo')).toEqual(house)
    expect(fakes.storage.get('iot_renting_info')).toEqual(house)
    expect(fakes.router.calls.map((c) => (c as { url: string }).url)).toEqual(['/pages/house/addedHouses?type=edit', '/pages/leaseManagement/waterAndElectricRentingBill'])
  })

  it('shares the park card and deletes a draft contract after confirming', async () => {
    const del = vi.spyOn($AJAX, 'deleteContract').mockResolvedValue(ok(null) as never)
    const refreshed = vi.fn()
    const bar = useHouseBar(() => ({ id: 'h1', parkId: 'p 1', contractId: 'c1', contractStatus: '0' }), refreshed)
    await bar.share()
    expect(fakes.wechat.shares[0]).toMatchObject({ title: 'Pelmora-招商管理', path: '/pages/index/index?parkId=p%201', type: 0, scene: 'WXSceneSession' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('分享房源成功！')
    // Declines one modal; the later tap is confirmed without setting another answer.
    fakes.dialog.answerModal(false)
    bar.wide('删除草稿')
    await flushPromises()
    expect(del).not.toHaveBeenCalled()
    expect(fakes.dialog.modals.at(-1)).toMatchObject({ content: '是否删除合同？删除后将不可恢复!', showCancel: true })
    // a fresh bar: the first one's throttle still holds the tap
    useHouseBar(() => ({ id: 'h1', contractId: 'c1', contractStatus: '0' }), refreshed).wide('删除草稿')
    await flushPromises()
    expect(del).toHaveBeenCalledWith({ contractId: 'c1' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('删除成功！')
    // The declined attempt must not report a change, so the single call comes from the second bar.
    expect(refreshed).toHaveBeenCalledTimes(1)
  })
})
