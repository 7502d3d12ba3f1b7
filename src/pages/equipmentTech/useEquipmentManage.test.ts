/*
 * Drives the device list and meter form through the object useEquipmentManage returns, mounted in
 * an empty component, with API, storage, dialogs and scanner faked. Deferred answers hold a
 * request open, which lets the tests look at the state between sending and answering. Timing
 * matters throughout: a successful save or delete is followed by a 2000 ms wait before the list is
 * read again, so tests either move a fake clock or do not await the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { resetFailureToasts } from '@/utils/pageRequest'
import { mountPage } from '../../../tests/unit/mountPage'
import { useEquipmentManage, type EquipmentManage } from './useEquipmentManage'

const ok = <T>(result: T) => ({ success: true, code: 200, message: '', result }) as ApiResponse<never>
/**
 * The total equals the number of records, so the list has no further page to ask for.
 */
const page = (records: unknown[]) => ok({ records, total: records.length })

/**
 * Hands the resolver out so that a test decides when the answer arrives. The promise executor runs
 * synchronously, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let f: Fakes
beforeEach(() => {
  f = installFakes()
  resetFailureToasts()
  // Park and user must be stored before harness runs, since the composable reads them once on
  // creation; p1 and 10005 come back in the list filter checked below.
  f.storage.set('park_info', { id: 'p1', name: '阳光科技园' })
  f.storage.set('userInfo', { id: '10005', roleCode: 'iotTechnician' })
  f.storage.set('communication_mode', [{ text: '4G', value: '4G' }, { text: 'NB-IoT', value: 'NB' }])
  // Mounting loads the electric brands, so every test needs an answer here.
  vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok([{ id: 'eb1', name: 'Voltra' }]))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The composable registers page hooks and so has to run inside a component's setup. The comma
 * expression stores its result and then returns the render function.
 */
function harness(): EquipmentManage {
  let api!: EquipmentManage
  mountPage(defineComponent({ setup: () => ((api = useEquipmentManage()), () => h('div')) }))
  return api
}

describe('the device list', () => {
  it('asks once while the first page is on its way, and again from page 1 once it has answered', async () => {
    const first = deferred<ApiResponse<never>>()
    const list = vi.spyOn($AJAX, 'getElectricList').mockReturnValueOnce(first.promise).mockResolvedValue(page([{ id: 'e2', meterNo: 'B' }]))
    const m = harness()
    // Not awaited, as mount would wait for the answer that is still held back.
    void m.mount()
    await flushPromises()
    m.state.search = 'B'
    // Returns although the first request is still open: the search is dropped, not queued, and the
    // text B reaches the server only with the next search.
    await m.search()
    expect(list).toHaveBeenCalledTimes(1)
    first.resolve(page([{ id: 'e1', meterNo: 'A' }]))
    await flushPromises()
    expect(m.list.value.state.list).toEqual([{ id: 'e1', meterNo: 'A' }])
    await m.search()
    expect(list).toHaveBeenCalledTimes(2)
    expect(list.mock.calls[1][0]).toEqual({ parkId: 'p1', search: 'B', isBand: '', concentratorNo: '', technicianUserId: '10005', pageNo: 1, pageSize: 10 })
    expect(m.list.value.state.list).toEqual([{ id: 'e2', meterNo: 'B' }])
  })

  it('shows locks as one page and the water brands for water', async () => {
    vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(page([]))
    // Locks come as a bare array without records or total, and still end up as a finished list of
    // one page.
    vi.spyOn($AJAX, 'getLockList').mockResolvedValue(ok([{ id: 'l1', equipmentId: 'LK1', brandCode: 'lock_dds' }]))
    vi.spyOn($AJAX, 'getWaterList').mockResolvedValue(page([]))
    const m = harness()
    await m.mount()
    await m.selectKind(2)
    expect(m.list.value.state.list).toHaveLength(1)
    expect(m.list.value.state.status).toBe('done')
    // Brands were last asked for electric; going through locks sends no brand request, so the last
    // call is the one for water.
    await m.selectKind(1)
    expect($AJAX.getBrandList).toHaveBeenLastCalledWith({ iotType: '1' })
  })
})

describe('the meter form', () => {
  it('sends nothing for a second tap while a save runs, and reloads 2000 ms after success', async () => {
    // Only the timeout functions are faked, to step over the settle wait without slowing the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const list = vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(page([]))
    const answer = deferred<ApiResponse<never>>()
    const save = vi.spyOn($AJAX, 'addOrEditElectric').mockReturnValue(answer.promise)
    const m = harness()
    await m.mount()
    m.openImport()
    // Windows line ends, plain ones and a blank line all separate numbers; the body below carries
    // M1,M2,M3.
    Object.assign(m.state.form, { meterNos: 'M1\r\nM2\n\nM3', brandId: 'eb1', communicationMode: 'NB', times: '1' })
    const one = m.save()
    const two = m.save()
    expect(m.busy.value).toBe(true)
    answer.resolve(ok(null))
    // The second save ends at once without a request. Awaiting the first here would hang, because
    // its settle wait needs the fake clock to move.
    await two
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(save.mock.calls[0][0]).toMatchObject({ meterNos: 'M1,M2,M3', parkId: 'p1' })
    expect(f.dialog.toasts.at(-1)?.title).toBe('操作成功！')
    expect(m.state.popup).toBe(false)
    // The one call so far is from mount: the popup has closed, but the reload is still waiting.
    expect(list).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await one
    expect(list).toHaveBeenCalledTimes(2)
    expect(m.busy.value).toBe(false)
  })

  it('keeps the form open and the busy flag clear when the server refuses', async () => {
    vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(page([]))
    vi.spyOn($AJAX, 'addOrEditElectric').mockResolvedValue({ success: false, code: 500, message: '设备编码M1已存在', result: null } as never)
    const m = harness()
    await m.mount()
    m.openAdd()
    Object.assign(m.state.form, { meterNos: 'M1', brandId: 'eb1', communicationMode: 'NB', times: '1' })
    // Can be awaited on real timers, since a refusal skips the settle wait.
    await m.save()
    expect(f.dialog.toasts.at(-1)?.title).toBe('设备编码M1已存在')
    expect([m.state.popup, m.busy.value]).toEqual([true, false])
  })

  it('fills the number from the camera; a scan that cannot run says so', async () => {
    vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(page([]))
    const m = harness()
    await m.mount()
    m.openAdd()
    f.device.answerScan({ type: 'ok', result: 'DB9' })
    await m.scan()
    expect(m.state.form.meterNos).toBe('DB9')
    expect(f.device.scanRequests.at(-1)).toEqual({ onlyFromCamera: true })
    // No new answer is given for this scan, and the number filled in before stays.
    await m.scan()
    expect(m.state.form.meterNos).toBe('DB9')
    f.device.answerScan({ type: 'unavailable' })
    await m.scan()
    expect(f.dialog.toasts.at(-1)?.title).toBe('扫码失败')
  })

  it('deletes after the confirmation, by the meter id', async () => {
    vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(page([]))
    const del = vi.spyOn($AJAX, 'deleteElectric').mockResolvedValue(ok(null))
    const m = harness()
    await m.mount()
    // Index 1 is the delete entry. The first round declines the question and must send nothing;
    // the second goes through.
    f.dialog.answerActionSheet({ type: 'ok', index: 1 })
    f.dialog.answerModal(false)
    await m.rowMenu({ id: 'e1', meterNo: 'A' })
    expect(f.dialog.modals.at(-1)?.content).toBe('是否删除电表？')
    expect(del).not.toHaveBeenCalled()
    f.dialog.answerActionSheet({ type: 'ok', index: 1 })
    // Not awaited, because the success is followed by 2000 ms of real time; flushing promises is
    // enough to see the request and its toast.
    void m.rowMenu({ id: 'e1', meterNo: 'A' })
    await flushPromises()
    expect(del).toHaveBeenCalledWith({ iotElectricId: 'e1' })
    expect(f.dialog.toasts.at(-1)?.title).toBe('设备删除成功！')
  })
})
