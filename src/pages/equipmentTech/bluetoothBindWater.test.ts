/*
 * Runs the water and electric pages against a fake meter on a fake Bluetooth adapter, with server
 * calls stubbed and timers faked. A command that reaches the link is started without awaiting it,
 * the clock is moved 2000 ms so that the link can finish, and then the promise is awaited. The
 * outcome is read from what the meter accepted, the reports sent to the server, the dialogs and
 * the stored flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { createFakeMeter, type FakeMeter } from '@/platform/bluetooth.fake'
import { resetFailureToasts } from '@/utils/pageRequest'
import { createWaterPage, meterOfSearch } from './bluetoothBindWater'
import { createElectricPage } from './bluetoothBindElectric'

const ok = <T>(result: T) => ({ success: true, code: 200, message: '', result }) as ApiResponse<never>
const METER = { id: 'w1', meterNo: 'LY2024001', status: '0', baseNumber: 5, communicationMode: 'bluetooth' }
/**
 * This number contains that of `METER` and comes first in the stubbed answer, so taking the first
 * row or a partial match would pick the wrong meter.
 */
const OTHER = { id: 'w2', meterNo: 'LY20240012', status: '1', baseNumber: 30, communicationMode: 'bluetooth' }

let f: Fakes
let meter: FakeMeter
let notify: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.useFakeTimers()
  f = installFakes()
  resetFailureToasts()
  f.storage.set('park_info', { id: 'p1', name: '阳光科技园', waterRate: 4 })
  // The name equals the number the page opens. The two counters give the reported reading: 20.5 -
  // 8.25 = 12.25.
  meter = createFakeMeter(f.bluetooth, { name: 'LY2024001', reading: { first: 20.5, second: 8.25 } })
  vi.spyOn($AJAX, 'getWaterList').mockResolvedValue(ok({ records: [OTHER, METER], total: 2 }))
  notify = vi.spyOn($AJAX, 'bluetoothIotNotify').mockResolvedValue(ok(null)) as never
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const reports = () => notify.mock.calls.map((c) => c[0])
const finished = () => f.dialog.modals.filter((m) => m.content === '操作完成，请确认结果！').length

/**
 * Returns a page whose record is loaded, which `run` requires before it commands anything. Park
 * storage must be changed before this call, since `createWaterPage` reads it once on creation.
 */
async function opened() {
  const page = createWaterPage()
  await page.open('LY2024001')
  return page
}

describe('the water page', () => {
  it('takes the row of its own number from the search, or shows none', async () => {
    expect(meterOfSearch([OTHER, METER], 'LY2024001')).toEqual(METER)
    expect(meterOfSearch([OTHER], 'LY2024001')).toBeNull()
    vi.mocked($AJAX.getWaterList).mockResolvedValue(ok({ records: [OTHER], total: 1 }))
    const page = createWaterPage()
    await page.open('LY2024001')
    expect([page.state.record, page.state.status]).toEqual([null, 'missing'])
    expect(f.dialog.toasts.at(-1)?.title).toBe('未找到该水表')
  })

  // A failed request gives `failed` only while no record is shown; `missing` is for an answer
  // without the meter.
  it('shows that the meter could not load, never an empty meter', async () => {
    vi.mocked($AJAX.getWaterList).mockRejectedValue(new Error('offline'))
    const page = createWaterPage()
    await page.open('LY2024001')
    expect([page.state.record, page.state.status]).toEqual([null, 'failed'])
    expect(f.dialog.toasts.at(-1)?.title).toBe('网络请求失败')
  })

  it('reads the meter, reports the reading of a closed meter after opening it, and keeps the link over the reload', async () => {
    const page = await opened()
    expect(vi.mocked($AJAX.getWaterList).mock.calls[0][0]).toEqual({ parkId: 'p1', search: 'LY2024001', pageNo: 1, pageSize: 999 })
    const done = page.command('READ')
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(f.dialog.modals.some((m) => m.content?.startsWith('请确认是否操作'))).toBe(false)
    expect(reports()).toEqual([
      { iotType: 1, meterNo: 'LY2024001', operateType: 1 },
      { iotType: 1, meterNo: 'LY2024001', readNumber: '12.25' },
    ])
    expect(f.storage.get('refreshBatch')).toBe(true)
    expect(f.dialog.toasts.at(-1)?.title).toBe('操作成功！')
    await vi.advanceTimersByTimeAsync(2000)
    // One load from `open`, plus one for each of the two reports, which both schedule their own
    // reload 2000 ms later: 1 + 2 = 3.
    expect($AJAX.getWaterList).toHaveBeenCalledTimes(3)
    // the same meter after the reload: no new search
    const searches = f.bluetooth.calls.filter((c) => c.op === 'startDiscovery').length
    const again = page.command('ZERO')
    await vi.advanceTimersByTimeAsync(2000)
    await again
    expect(f.bluetooth.calls.filter((c) => c.op === 'startDiscovery')).toHaveLength(searches)
    expect(meter.accepted.map((a) => a.kind)).toEqual(['READ', 'ZERO'])
    expect(reports().slice(2)).toEqual([
      { iotType: 1, meterNo: 'LY2024001', operateType: 0 },
      { iotType: 1, meterNo: 'LY2024001', readNumber: 0 },
    ])
  })

  it('sets the quantity an amount buys at the park rate, after the confirmation', async () => {
    const page = await opened()
    page.openSetValue()
    // Set after `openSetValue`, which clears the amount. 50 at a rate of 4 buys 12.5, and that
    // value must reach both the meter and the server report.
    page.state.amount = '50'
    const done = page.confirmSetValue()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(f.dialog.modals[0]).toMatchObject({ title: '温馨提示', content: '请确认是否操作修改读数', showCancel: true })
    expect(page.state.popup).toBe(false)
    expect(meter.accepted).toEqual([{ kind: 'SET_VALUE', value: 12.5 }])
    expect(reports()).toEqual([{ iotType: 1, meterNo: 'LY2024001', readNumber: 12.5 }])
  })

  // These cases stop at `setValueQuantity`, before `run`, so the popup stays open for a correction
  // and Bluetooth is not even started.
  it.each([
    ['', 4, '请输入要修改读数'],
    ['0', 4, '请输入正确的金额'],
    ['50', null, '园区未设置水费单价'],
  ])('writes nothing for the amount %j at the rate %s', async (amount, rate, toast) => {
    f.storage.set('park_info', { id: 'p1', waterRate: rate })
    const page = await opened()
    page.openSetValue()
    page.state.amount = amount
    await page.confirmSetValue()
    expect(f.dialog.toasts.at(-1)?.title).toBe(toast)
    expect(page.state.popup).toBe(true)
    expect(f.bluetooth.calls).toEqual([])
  })

  it('sends nothing when the confirmation is cancelled, and reports nothing after a failed write', async () => {
    const page = await opened()
    // One refusal is queued, so the first OPEN ends before the link; the second is confirmed by
    // the fake's default answer.
    f.dialog.answerModal(false)
    await page.command('OPEN')
    expect(f.bluetooth.calls).toEqual([])
    f.bluetooth.failNext('writeValue', 10007)
    const done = page.command('OPEN')
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(f.dialog.modals.map((m) => m.content)).toContain('当前特征值不支持此操作')
    // The completion dialog is expected once even for the failed write. What the failure
    // suppresses is the report, as `afterWrite` returns when `written` is false.
    expect(finished()).toBe(1)
    expect(notify).not.toHaveBeenCalled()
  })
})

describe('the electric page', () => {
  it('uploads a reading at the meter\'s precision and confirms every command but a read', async () => {
    const upload = vi.spyOn($AJAX, 'updateElectricNumber').mockResolvedValue(ok(null))
    createFakeMeter(f.bluetooth, { name: 'DB9', reading: { first: 123.4, second: 0 } })
    f.storage.set('batchItem', { id: 'e9', meterNo: 'DB9', status: '1' })
    const page = createElectricPage()
    page.load('DB9')
    page.show()
    expect(page.state.record).toMatchObject({ id: 'e9' })
    expect(f.storage.get('batchItem')).toBe('')
    const read = page.command('READ')
    await vi.advanceTimersByTimeAsync(2000)
    await read
    // The electric upload uses the first counter alone, and `CardNo` comes from the number given
    // to `load`, not from the row.
    expect(upload).toHaveBeenCalledWith({ CardNo: 'DB9', ElectricEnergy: 123.4 })
    // The completion dialog standing alone shows that the read asked nothing. The refused OPEN
    // below must add no second write.
    expect(f.dialog.modals.map((m) => m.content)).toEqual(['操作完成，请确认结果！'])
    f.dialog.answerModal(false)
    await page.command('OPEN')
    expect(f.dialog.modals.at(-1)?.content).toBe('请确认是否操作合闸')
    expect(f.bluetooth.writes).toHaveLength(1)
  })
})
