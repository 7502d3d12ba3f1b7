/*
 * Runs the whole binding flow against a fake platform and stubbed $AJAX methods, so each test
 * reads its outcome from the flow's state, the request bodies, the last toast and the host
 * callbacks. A test stubs the endpoints it will reach, builds a fresh flow, starts it for a house
 * and then passes entries of state back into the choose methods, as a picker would. The two host
 * callbacks are shared by all the tests and are cleared before each one, which keeps the call
 * counts per test. Answers that must arrive late are held back by promises the test resolves
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { resetFailureToasts } from '@/utils/pageRequest'
import { companionPages } from '@/utils/miniProgram'
import { METER_REFRESH_DELAY_MS, meterRequest, useDeviceBinding } from './useDeviceBinding'

function ok<T>(result: T, message = ''): ApiResponse<T> {
  return { success: true, code: 200, message, result }
}

/**
 * A refusal resolves like any other answer, with success false, instead of rejecting. The choose
 * methods just return on it, so the toast with this message has to come from the request helper
 * they call through.
 */
function refused(message: string): ApiResponse<null> {
  return { success: false, code: 500, message, result: null }
}

/**
 * One brand for each branch of chooseBrand, picked by position in the tests: index 0 opens a page,
 * index 1 launches the mini program, and index 2 matches neither code and so goes on to the
 * gateways.
 */
const BRANDS = [
  { id: 'lb1', name: '德顺智能锁', code: 'lock_dds' },
  { id: 'lb2', name: '通天锁', code: 'lock_tts' },
  { id: 'lb3', name: '网关门锁', code: 'lock_gw' },
]

let fakes: Fakes
const refresh = vi.fn()
const onMeterBound = vi.fn()

function flow() {
  return useDeviceBinding({ parkId: () => 'p1', ttsLockPath: (houseId) => companionPages.ttsLockFromHouse(houseId), refresh, onMeterBound })
}

/**
 * Gives undefined when nothing was toasted, which the case with WeChat installed relies on.
 */
const lastToast = () => fakes.dialog.toasts.at(-1)?.title

// The fakes come first because the storage entries below are written into the new instance.
// startMeter reads the role and the user from there when it builds its request.
beforeEach(() => {
  fakes = installFakes()
  resetFailureToasts()
  refresh.mockReset()
  onMeterBound.mockReset()
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: 'u1' })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('meter candidates', () => {
  // Only the technician's request carries technicianUserId, taken from the id of the stored user.
  // An extra id in the other role's body would fail the comparison.
  it.each([
    ['yqAdmin', { parkId: 'p1', isBand: 0, pageNo: 1, pageSize: 999 }],
    ['iotTechnician', { parkId: 'p1', isBand: 0, pageNo: 1, pageSize: 999, technicianUserId: 'u1' }],
  ])('as %s asks for the park\'s unbound meters', (role, body) => {
    expect(meterRequest('p1', role, { id: 'u1' })).toEqual(body)
  })

  it('toasts when the park has none to bind', async () => {
    vi.spyOn($AJAX, 'getWaterList').mockResolvedValue(ok({ records: [], total: 0 }) as never)
    const b = flow()
    await b.startMeter('water', 'h1')
    expect(lastToast()).toBe('暂无水表可绑定！')
    expect(b.state.shown.meter).toBe(false)
  })

  it('binds the chosen meter once, toasts, and has the host reload 500 ms later', async () => {
    // Must precede the bind, so that the delayed reload is scheduled on the fake clock.
    vi.useFakeTimers()
    vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(ok({ records: [{ id: 'e9', meterNo: 'DB9' }], total: 1 }) as never)
    // Will hold the resolver of the pending bind request, which keeps that request in flight until
    // the test answers it.
    let answer: (v: unknown) => void = () => undefined
    const bind = vi.spyOn($AJAX, 'electricBindHouse').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const b = flow()
    await b.startMeter('electric', 'h1')
    expect(b.state.shown.meter).toBe(true)
    // Two taps before any answer. Neither is awaited, since the first cannot finish until answer
    // is called further down; the second must not send another request.
    void b.chooseMeter(b.state.meters[0])
    void b.chooseMeter(b.state.meters[0])
    expect(bind).toHaveBeenCalledTimes(1)
    expect(bind).toHaveBeenCalledWith({ iotId: 'e9', houseId: 'h1' })
    answer(ok(null))
    await flushPromises()
    expect(lastToast()).toBe('电表绑定成功!')
    expect(onMeterBound).toHaveBeenCalledTimes(1)
    // At this point the toast and onMeterBound have run, but the reload still waits on its timer.
    expect(refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(METER_REFRESH_DELAY_MS)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('toasts a refused bind and does not reload', async () => {
    vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(ok({ records: [{ id: 'e9', meterNo: 'DB9' }] }) as never)
    vi.spyOn($AJAX, 'electricBindHouse').mockResolvedValue(refused('该电表已绑定房屋') as never)
    const b = flow()
    await b.startMeter('electric', 'h1')
    await b.chooseMeter(b.state.meters[0])
    expect(lastToast()).toBe('该电表已绑定房屋')
    expect(refresh).not.toHaveBeenCalled()
  })

  it('drops the candidates of a flow that a new one replaced', async () => {
    // Collects resolvers in call order, so answers[0] belongs to the first meter request.
    const answers: Array<(v: unknown) => void> = []
    vi.spyOn($AJAX, 'getElectricList').mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok(BRANDS) as never)
    const b = flow()
    // Left pending on purpose: startLock then begins a new flow, which invalidates this request
    // and sets the house to h2.
    const first = b.startMeter('electric', 'h1')
    await b.startLock('h2')
    // The stale answer holds a bindable meter, so if it were accepted the meter picker would open
    // on top of the brand picker.
    answers[0](ok({ records: [{ id: 'e9', meterNo: 'DB9' }] }))
    await first
    expect(b.state.shown.meter).toBe(false)
    expect(b.state.shown.brand).toBe(true)
    expect(b.state.houseId).toBe('h2')
  })
})

describe('lock binding', () => {
  it('toasts when there is no lock brand', async () => {
    vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok([]) as never)
    const b = flow()
    await b.startLock('h1')
    expect($AJAX.getBrandList).toHaveBeenCalledWith({ iotType: '4' })
    expect(lastToast()).toBe('暂无可绑定门锁品牌！')
  })

  it('opens the lock-adding page for lock_dds', async () => {
    vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok(BRANDS) as never)
    const b = flow()
    // The space in the house id shows that the page address is encoded: "h 1" becomes h%201.
    await b.startLock('h 1')
    await b.chooseBrand(BRANDS[0])
    expect(fakes.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/equipmentManage/ddsLock/addLock?houseId=h%201&brandId=lb1' })
  })

  // Each row gives whether WeChat is installed, the number of launches and the last toast, where
  // undefined means that none was shown.
  it.each([
    [true, 1, undefined],
    [false, 0, '请安装微信'],
  ])('lock_tts with WeChat installed %s launches the mini program %i times', async (installed, launches, text) => {
    fakes.wechat.setInstalled(installed)
    vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok(BRANDS) as never)
    const b = flow()
    await b.startLock('h1')
    await b.chooseBrand(BRANDS[1])
    expect(fakes.wechat.launches).toHaveLength(launches)
    if (launches) expect(fakes.wechat.launches[0]).toMatchObject({ path: 'pages/addLock/index?houseId=h1', type: 2 })
    expect(lastToast()).toBe(text)
  })

  it('walks from a gateway brand to a gateway; one without locks ends the flow', async () => {
    vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok(BRANDS) as never)
    // Gateways come wrapped in a list property, whereas the locks of a gateway are the result
    // array itself; chooseBrand and chooseGateway unwrap them differently.
    vi.spyOn($AJAX, 'gatewayList').mockResolvedValue(ok({ list: [{ gatewayId: 'g1', gatewayName: 'A栋网关' }] }) as never)
    vi.spyOn($AJAX, 'gatewayListLock').mockResolvedValue(ok([]) as never)
    const b = flow()
    await b.startLock('h1')
    await b.chooseBrand(BRANDS[2])
    expect($AJAX.gatewayList).toHaveBeenCalledWith({ brandId: 'lb3', pageNo: 1, pageSize: 999 })
    expect(b.state.shown.gateway).toBe(true)
    await b.chooseGateway(b.state.gateways[0])
    expect($AJAX.gatewayListLock).toHaveBeenCalledWith({ brandId: 'lb3', gatewayId: 'g1', pageNo: 1, pageSize: 999 })
    expect(lastToast()).toBe('暂无可选择的门锁！')
    expect(b.state.shown.lock).toBe(false)
  })

  it('binds the chosen lock and reloads at once', async () => {
    vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok(BRANDS) as never)
    vi.spyOn($AJAX, 'gatewayList').mockResolvedValue(ok({ list: [{ gatewayId: 'g1', gatewayName: 'A栋网关' }] }) as never)
    vi.spyOn($AJAX, 'gatewayListLock').mockResolvedValue(ok([{ lockId: 'k1', lockAlias: '01' }]) as never)
    const init = vi.spyOn($AJAX, 'scienerLockInitialize').mockResolvedValue(ok(null) as never)
    const b = flow()
    await b.startLock('h1')
    await b.chooseBrand(BRANDS[2])
    await b.chooseGateway(b.state.gateways[0])
    // Confirming without a selection returns before the picker is hidden or a request is sent, so
    // the same flow can still bind the real lock below.
    await b.chooseLock(undefined)
    expect(init).not.toHaveBeenCalled()
    await b.chooseLock(b.state.locks[0])
    expect(init).toHaveBeenCalledWith({ brandId: 'lb3', houseId: 'h1', lockId: 'k1' })
    expect(lastToast()).toBe('门锁绑定成功！')
    // No clock is advanced here: unlike a meter, a lock has the host reload within the same call.
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
