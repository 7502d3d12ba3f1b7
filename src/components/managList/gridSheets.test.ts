/*
 * Runs the binding flows started from a house row: choose a brand, gateway, lock or meter in a
 * picker, send the request, then tell the parent through meterBound and refresh. The pickers are
 * driven by emitting their confirm event, and the API is spied on before the flow starts because
 * the first list is requested at once. In these tests mode 2 binds a lock, 3 an electric meter and
 * 4 a water meter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import listPicker from '@/components/listPicker/listPicker.vue'
import gridSheets from './gridSheets.vue'
import type { GridMode, GridRow } from './managList'

// the sheets load on first use: have them in the module cache, so that no import is still on its
// way when the test environment goes
await Promise.all([
  import('@/components/lockOperationPopup/lockOperationPopup.vue'),
  import('@/components/electOperationPopup/electOperationPopup.vue'),
  import('@/components/waterOperationPopup/waterOperationPopup.vue'),
])

let fakes: Fakes

function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

/**
 * The & in the id shows whether an address encodes it: h&1 must arrive as h%261, while request
 * bodies carry it unchanged.
 */
const ROW = { houseId: 'h&1', houseNo: 'A101' } as GridRow

// The default role is an admin; a test for another role overwrites roleCode before it calls grid.
beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: '10001' })
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Mounts the sheets and starts binding for ROW. Advancing by 0 ms lets the promises of the mocked
 * first request settle, so the picker's list is in place on return.
 */
async function grid(mode: GridMode): Promise<VueWrapper> {
  const w = mount(gridSheets, { props: { mode, parkId: 'p1' } })
  ;(w.vm as unknown as { startBinding(r: GridRow, m: GridMode): void }).startBinding(ROW, mode)
  await vi.advanceTimersByTimeAsync(0)
  return w
}

/** Confirms the entry in the n-th picker (brand, gateway, lock, meter). */
async function pick(w: VueWrapper, n: number, item: unknown): Promise<void> {
  // The index follows the order of the pickers in the template: 0 brand, 1 gateway, 2 lock, 3
  // meter. Adding or moving a picker shifts it.
  w.findAllComponents(listPicker)[n].vm.$emit('confirm', item)
  await vi.advanceTimersByTimeAsync(0)
}

describe('binding from the grid', () => {
  it('binds a meter of the current park, hides the meter popup at once and reloads 500 ms later', async () => {
    const list = vi.spyOn($AJAX, 'getElectricList').mockResolvedValue(ok({ records: [{ id: 'e9', meterNo: 'DB9' }], total: 1 }) as never)
    const bind = vi.spyOn($AJAX, 'electricBindHouse').mockResolvedValue(ok(null) as never)
    const w = await grid(3)
    expect(list).toHaveBeenCalledWith({ parkId: 'p1', isBand: 0, pageNo: 1, pageSize: 999 })
    await pick(w, 3, { id: 'e9', meterNo: 'DB9' })
    expect(bind).toHaveBeenCalledWith({ iotId: 'e9', houseId: 'h&1' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('电表绑定成功!')
    // emitted gives undefined for an event that has not fired: the popup is told to hide now,
    // while refresh is still waiting for its 500 ms.
    expect([w.emitted('meterBound')?.length, w.emitted('refresh')]).toEqual([1, undefined])
    await vi.advanceTimersByTimeAsync(500)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('asks a technician’s own meters only', async () => {
    fakes.storage.set('roleCode', 'iotTechnician')
    const list = vi.spyOn($AJAX, 'getWaterList').mockResolvedValue(ok({ records: [], total: 0 }) as never)
    await grid(4)
    // The stored user id goes along as technicianUserId. The empty result also covers the case
    // with nothing to bind, which ends in a toast.
    expect(list.mock.calls[0][0]).toMatchObject({ technicianUserId: '10001' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('暂无水表可绑定！')
  })

  // The second column only completes the test's title; the code alone decides which assertion
  // runs.
  it.each([
    ['lock_dds', 'addLock'],
    ['lock_tts', 'mini program'],
  ])('hands a %s lock to %s with the house and the brand', async (code) => {
    vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok([{ id: 'b&2', name: '锁', code }]) as never)
    const w = await grid(2)
    await pick(w, 0, { id: 'b&2', name: '锁', code })
    // Both ways out carry the same encoded query. The in-app one is a router call, the other a
    // mini program launch, so each is looked up in its own fake.
    if (code === 'lock_dds') expect(fakes.router.calls.at(-1)?.url).toBe('/pages/equipmentManage/ddsLock/addLock?houseId=h%261&brandId=b%262')
    else expect(fakes.wechat.launches.at(-1)).toMatchObject({ path: 'pagesB/ttsLock/addLock?houseId=h%261&brandId=b%262', type: 2 })
  })

  it('binds a gateway lock and reloads at once', async () => {
    vi.spyOn($AJAX, 'getBrandList').mockResolvedValue(ok([{ id: 'b3', name: '网关门锁', code: 'lock_gw' }]) as never)
    vi.spyOn($AJAX, 'gatewayList').mockResolvedValue(ok({ list: [{ gatewayId: 'g1', gatewayName: 'A栋网关' }] }) as never)
    vi.spyOn($AJAX, 'gatewayListLock').mockResolvedValue(ok([{ lockId: 'gl-1', lockAlias: '门锁01' }]) as never)
    const bind = vi.spyOn($AJAX, 'scienerLockInitialize').mockResolvedValue(ok(null) as never)
    const w = await grid(2)
    // The picks follow the order of the flow, brand, gateway, lock, and each is awaited so that
    // the mocked request behind it has answered before the next.
    await pick(w, 0, { id: 'b3', name: '网关门锁', code: 'lock_gw' })
    await pick(w, 1, { gatewayId: 'g1', gatewayName: 'A栋网关' })
    await pick(w, 2, { lockId: 'gl-1', lockAlias: '门锁01' })
    // The gateway's id 'g1' is not part of the request. Unlike a meter, a lock emits refresh with
    // no delay and never emits meterBound.
    expect(bind).toHaveBeenCalledWith({ brandId: 'b3', houseId: 'h&1', lockId: 'gl-1' })
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.emitted('meterBound')).toBeUndefined()
  })
})
