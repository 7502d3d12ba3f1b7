/*
 * Checks batch management on two levels. The rules are called directly with three sample meters
 * and compared with literal texts and request bodies. The page part runs `useBatchManage` inside a
 * mounted component over the fake platform, with storage filled and both list requests stubbed
 * before mounting, and judges it by the requests, toasts, storage and route that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { resetFailureToasts } from '@/utils/pageRequest'
import type { MeterRecord } from '@/types/meter'
import { mountPage, type MountedPage } from '../../../tests/unit/mountPage'
import { batchRow, chips, figures, priceConfirm, rowActions, switchBody, validPrice } from './batchManage'
import { useBatchManage, type BatchManage } from './useBatchManage'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

const ok = <T>(result: T) => ({ success: true, code: 200, message: '', result }) as ApiResponse<never>
const NB: MeterRecord = { id: 'w1', meterNo: 'SB1', communicationMode: 'NB', status: '1', houseId: 'h1', houseName: 'A101', userId: 'u1', baseNumber: 12.5, monthBaseNumber: 10 }
const BLE: MeterRecord = { id: 'w2', meterNo: 'LY1', communicationMode: 'bluetooth', status: '0', houseId: '', baseNumber: 5 }
const SHARED: MeterRecord = { id: 'w3', meterNo: 'SB3', communicationMode: 'NB', status: '2', houseId: 'publicShare' }

describe('rules', () => {
  it('counts every listed row under its state, "-" for none', () => {
    // '3' is neither '0' nor '2', so it falls to the open count: '1', '3' and '1' make 3. The 12
    // is the passed total, not the number of rows.
    const rows = ['1', '0', '2', '3', '1'].map((status, i) => ({ id: String(i), meterNo: String(i), status }))
    expect(chips(rows, 12).map((c) => c.label + c.text)).toEqual(['已绑定设备：12', '开启：3', '关闭：1', '未知：1'])
    expect(chips([], 0).map((c) => c.text)).toEqual(['-', '-', '-', '-'])
  })

  // Order counts, since `rowActions` pushes in a fixed sequence, and the space ending the recharge
  // text is part of it. The last case gives the Bluetooth meter a tenant and a house: still no
  // recharge, and sharing gives way to unbinding.
  it.each([
    ['a bound NB meter with a tenant', 0, NB, ['水费充值 ', '更新读数', '解绑']],
    ['the same on the electric tab', 1, NB, ['电费充值 ', '更新读数', '解绑']],
    ['an unbound Bluetooth meter', 0, BLE, ['蓝牙配置', '公摊设置']],
    ['a shared meter', 0, SHARED, ['更新读数', '公摊设置', '解绑']],
    ['a Bluetooth meter with a tenant', 0, { ...BLE, userId: 'u9', houseId: 'h9' }, ['蓝牙配置', '解绑']],
  ] as const)('%s offers %j', (_, tab, row, texts) => {
    expect(rowActions(tab, row).map((a) => a.text)).toEqual(texts)
  })

  it('shows a Bluetooth meter\'s remaining quantity, other meters the month\'s figures', () => {
    expect(figures(BLE)).toEqual([{ label: '设备余量', value: 5 }])
    expect(figures(NB)).toEqual([{ label: '月初底数', value: 10 }, { label: '当月用量', value: 2.5 }])
  })

  it('switches the ticked meters that take a batch action, as owner or employee', () => {
    // Ticks the Bluetooth row too, which `setAll` leaves unticked, so the `disabled` filter in
    // `switchBody` is what keeps w2 out of `iotIds`.
    const rows = [NB, BLE, SHARED].map(batchRow).map((r) => ({ ...r, checked: true }))
    expect(rows.map((r) => r.disabled)).toEqual([false, true, false])
    expect(switchBody(rows, 1, 'yqAdmin', { id: '10001' })).toEqual({ isOpen: 1, iotIds: 'w1,w3', owner: '10001' })
    expect(switchBody(rows, 0, 'iotTechnician', { id: '10005' })).toEqual({ isOpen: 0, iotIds: 'w1,w3', employeeUserId: '10005' })
    expect(switchBody(rows.map((r) => ({ ...r, checked: false })), 1, 'yqAdmin', { id: '1' })).toBeNull()
  })

  // '1e2' would pass `Number()` as 100, yet is refused as an amount; '0' is the lowest price
  // accepted.
  it.each([
    ['3.5', true],
    ['0', true],
    ['', false],
    ['-1', false],
    ['abc', false],
    ['1e2', false],
  ])('price %j is valid: %s', (amount, valid) => {
    expect(validPrice(amount)).toBe(valid)
  })

  it('asks in 元/度 on both tabs', () => {
    expect(priceConfirm(0, '5')).toBe('确定将水费修改为5元/度吗？')
    expect(priceConfirm(1, '5')).toBe('确定将电费修改为5元/度吗？')
  })
})

describe('the page', () => {
  let f: Fakes
  let mounted: MountedPage
  // `batchFilter` takes the role from `userInfo`, so this technician's id must appear as
  // `technicianUserId` in the list request.
  beforeEach(() => {
    f = installFakes()
    resetFailureToasts()
    f.storage.set('park_info', { id: 'p1' })
    f.storage.set('userInfo', { id: '10005', roleCode: 'iotTechnician' })
    f.storage.set('roleCode', 'iotTechnician')
    vi.spyOn($AJAX, 'getWaterList').mockResolvedValue(ok({ records: [NB, BLE, SHARED], total: 3 }))
    vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(ok({ records: [], total: 0 }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Runs the composable in the `setup` of a throwaway component, which captures its result in
  // `api` and renders an empty div. `mounted` is kept for tests that show the page again.
  async function harness(): Promise<BatchManage> {
    let api!: BatchManage
    mounted = mountPage(defineComponent({ setup: () => ((api = useBatchManage()), () => h('div')) }))
    await api.mount()
    return api
  }

  it('ticks all but Bluetooth meters, and sends nothing for a second choice while a switch runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sw = vi.spyOn($AJAX, 'waterOpenClose').mockResolvedValue(ok(null))
    const b = await harness()
    expect(vi.mocked($AJAX.getWaterList).mock.calls[0][0]).toMatchObject({ pageNo: 1, pageSize: 999, technicianUserId: '10005', status: '' })
    b.setAll(true)
    expect(b.list.value.state.list.map((r) => r.checked)).toEqual([true, false, true])
    // Index 1 of `SWITCH_SHEET` is 批量关, hence `isOpen: 0`. The first call is not awaited yet,
    // because it stays busy until the clock moves 2000 ms; index 0, chosen meanwhile, must send
    // nothing.
    f.dialog.answerActionSheet({ type: 'ok', index: 1 })
    const first = b.openSwitchSheet()
    await flushPromises()
    f.dialog.answerActionSheet({ type: 'ok', index: 0 })
    await b.openSwitchSheet()
    expect(sw).toHaveBeenCalledTimes(1)
    expect(sw).toHaveBeenCalledWith({ isOpen: 0, iotIds: 'w1,w3', employeeUserId: '10005' })
    expect(f.dialog.toasts.at(-1)?.title).toBe('操作成功,待设备更新状态，请留意！')
    await vi.advanceTimersByTimeAsync(2000)
    await first
    expect(b.state.allChecked).toBe(false)
    expect($AJAX.getWaterList).toHaveBeenCalledTimes(2)
  })

  it('reloads when shown with refreshBatch, and removes the flag', async () => {
    await harness()
    f.storage.set('refreshBatch', true)
    await mounted.show()
    expect($AJAX.getWaterList).toHaveBeenCalledTimes(2)
    expect(f.storage.get('refreshBatch')).toBe('')
    // Without the flag a second show must leave the count at 2: one load from mounting, one from
    // the flagged show.
    await mounted.show()
    expect($AJAX.getWaterList).toHaveBeenCalledTimes(2)
  })

  it('hands the row to the shared-meter page, and refuses a batch price with nothing ticked', async () => {
    const b = await harness()
    b.openPrice()
    expect(f.dialog.toasts.at(-1)?.title).toBe('请先勾选您所要批量操作设备！')
    // Index 2 is the shared meter w3. The stored row carries `disabled` and `checked`, which
    // `batchRow` added to the record.
    await b.rowAction('share', b.list.value.state.list[2])
    expect(f.storage.get('publicShareIot')).toMatchObject({ id: 'w3', disabled: false, checked: false })
    expect(f.router.stack().at(-1)).toEqual({ path: 'pages/equipmentTech/shareSetting', query: { type: 'Water' } })
  })
})

describe('the batch price on bad input', () => {
  it('takes a price of 0 or more only', () => {
    // Zero is the one exception written out; the other inputs are expected to give false.
    expect(tryEach(validPrice)).toEqual(allBut(false, { zero: true }))
  })
})
