/*
 * Drives useMeterSheet for both meter kinds on faked platform services, with single $AJAX methods
 * spied so that a test picks the server's answer. Tests open a sheet on the shared HOUSE, run a
 * command and read the outcome from the sheet state, the fake storage, the recorded toasts and
 * modals, or the router stack. The tests of the 3000 ms window and of a pending request use fake
 * timers and move time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { parseUrl } from '@/platform/router'
import { resetFailureToasts } from '@/utils/pageRequest'
import { useMeterSheet } from './useMeterSheet'

let fakes: Fakes

/**
 * Only a command that toasts the server's own message, such as zero, needs the text; readNow
 * toasts fixed words, so there it can stay empty.
 */
function ok(message = ''): ApiResponse<null> {
  return { success: true, code: 200, message, result: null }
}

/**
 * The second electric meter has & and # in its number and figures with three decimals, so a
 * missing encoding or a rounding on the way to the payment log would show.
 */
const HOUSE = {
  bfName: 'A栋-2层-204',
  userId: null,
  iotElectric: [
    { iotId: 'e1', equipmentId: 'DB1', baseNumber: 1 },
    { iotId: 'e2', equipmentId: 'DB7&8#2', baseNumber: 88.125, balance: 0.005 },
  ],
  iotWater: [{ iotId: 'w1', equipmentId: 'SB1' }],
}

beforeEach(() => {
  fakes = installFakes()
  resetFailureToasts()
})

afterEach(() => {
  // Spies sit on the shared $AJAX object and would otherwise answer in the next test too.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('opening a meter sheet', () => {
  it('hands the meter of the latest opening, of either sheet, to the recharge card', () => {
    const electric = useMeterSheet(2, () => {})
    const water = useMeterSheet(1, () => {})
    expect(electric.open(HOUSE, 1)).toBe(true)
    expect(fakes.storage.get('iot_code_info')).toEqual({ name: 'A栋-2层-204', iotType: 2, meterNo: 'DB7&8#2' })
    expect(electric.state.meter?.userId).toBe('')
    // The water sheet writes the same storage key as the electric one, so the later opening
    // replaces the earlier.
    water.open(HOUSE, 0)
    expect(fakes.storage.get('iot_code_info')).toEqual({ name: 'A栋-2层-204', iotType: 1, meterNo: 'SB1' })
  })

  it('does nothing without a house or a meter at that index', () => {
    const sheet = useMeterSheet(2, () => {})
    expect(sheet.open(null, 0)).toBe(false)
    expect(sheet.open(HOUSE, 5)).toBe(false)
    expect(sheet.state.show).toBe(false)
    // A failed open returns before it writes, so the key still reads as unset.
    expect(fakes.storage.get('iot_code_info')).toBe('')
  })

  it('opens the payment log with the meter number encoded and the figures unrounded', () => {
    const sheet = useMeterSheet(2, () => {})
    sheet.open(HOUSE, 1)
    sheet.openLog(sheet.state.meter?.balance)
    const url = fakes.router.stack().at(-1)
    // Unencoded, the & would end iotMeterNo at DB7 and the # would start a fragment.
    expect(url).toEqual(parseUrl('/pages/equipmentTech/equipmentLog?iotType=2&iotMeterNo=DB7%268%232&baseNumber=88.125&balance=0.005'))
  })
})

describe('sending a command once', () => {
  it('drops a second tap within 3000 ms, and runs again after', async () => {
    vi.useFakeTimers()
    const read = vi.spyOn($AJAX, 'readElectric').mockResolvedValue(ok() as never)
    const refresh = vi.fn()
    const sheet = useMeterSheet(2, refresh)
    sheet.open(HOUSE, 0)
    sheet.readNow.run()
    sheet.readNow.run()
    await vi.advanceTimersByTimeAsync(100)
    expect(read).toHaveBeenCalledTimes(1)
    expect(read).toHaveBeenCalledWith({ iotId: 'e1' })
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['更新读数成功!'])
    expect([sheet.state.show, refresh.mock.calls.length]).toEqual([false, 1])
    // The first tap is now 3100 ms back, so the window is over. Closing only hid the sheet and
    // kept its meter, which is why the command can run again without a new open.
    await vi.advanceTimersByTimeAsync(3000)
    sheet.readNow.run()
    await vi.advanceTimersByTimeAsync(10)
    expect(read).toHaveBeenCalledTimes(2)
  })

  it('sends nothing on a second confirmation while the first is in flight, past the window too', async () => {
    vi.useFakeTimers()
    // Keeps the resolver of the pending request, so the test decides when the server answers.
    let answer: (v: ApiResponse<null>) => void = () => {}
    const zero = vi.spyOn($AJAX, 'electricArrearsZero').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const sheet = useMeterSheet(2, () => {})
    sheet.open(HOUSE, 0)
    sheet.zero.run()
    // 3500 ms is past the window, so what stops the second run is the unanswered request. The
    // single modal below shows that it does not even reach the question.
    await vi.advanceTimersByTimeAsync(3500)
    sheet.zero.run()
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes.dialog.modals.map((m) => m.content)).toEqual(['您确认要清零该电表吗？'])
    expect(zero).toHaveBeenCalledTimes(1)
    expect(sheet.zero.busy.value).toBe(true)
    answer(ok('电表欠费已清零'))
    await flushPromises()
    expect(sheet.zero.busy.value).toBe(false)
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('电表欠费已清零')
  })

  it('keeps the sheet and shows the server’s refusal; a cancelled confirmation sends nothing', async () => {
    vi.useFakeTimers()
    const unbind = vi.spyOn($AJAX, 'waterBindHouse').mockResolvedValue({ success: false, code: 500, message: '水表不存在', result: null } as never)
    const refresh = vi.fn()
    const sheet = useMeterSheet(1, refresh)
    sheet.open(HOUSE, 0)
    // Answers the next modal only; the second unbind below is confirmed and sent.
    fakes.dialog.answerModal(false)
    sheet.unbind.run()
    await vi.advanceTimersByTimeAsync(3100)
    expect(unbind).not.toHaveBeenCalled()
    sheet.unbind.run()
    await vi.advanceTimersByTimeAsync(10)
    expect(unbind).toHaveBeenCalledWith({ iotId: 'w1' })
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['水表不存在'])
    expect([sheet.state.show, refresh.mock.calls.length]).toEqual([true, 0])
  })

  it('shows the new price in the still open sheet', async () => {
    vi.spyOn($AJAX, 'changeElectricOrWaterCharge').mockResolvedValue(ok() as never)
    const refresh = vi.fn()
    const sheet = useMeterSheet(1, refresh)
    sheet.open(HOUSE, 0)
    sheet.state.priceShow = true
    // The server's answer carries no price: the new waterRate on screen comes from patch.
    sheet.changePrice.run({ confirm: '确定将水费修改为5元/吨吗？', body: { meterNos: 'SB1', iotType: 1, amount: '5' }, patch: { waterRate: '5' } })
    await flushPromises()
    expect(sheet.state).toMatchObject({ show: true, priceShow: false, meter: { waterRate: '5' } })
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
