/*
 * Mounts the electric meter sheet and follows one switch command from the tap through the
 * confirmation and the request to the delayed toast and refresh event. Time is faked, so the test
 * can look at the sheet both before and after the one-second wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import electOperationPopup from './electOperationPopup.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('roleCode', 'yqAdmin')
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('switching a meter', () => {
  it('reports the switch a second after the answer, and stays busy until then', async () => {
    const sw = vi.spyOn($AJAX, 'electricOpenClose').mockResolvedValue({ success: true, code: 200, message: '', result: null } as ApiResponse<null> as never)
    const w = mount(electOperationPopup, { attachTo: document.body })
    ;(w.vm as unknown as { open(h: unknown, i: number): void }).open({ bfName: 'x', iotElectric: [{ iotId: 'e1', equipmentId: 'DB1', isElectric: '0' }] }, 0)
    await vi.advanceTimersByTimeAsync(0)
    // The meter is off (isElectric "0"), so the sheet offers this button.
    const on = w.findAll('button').find((b) => b.text() === '开启')!
    await on.trigger('click')
    // Long enough for the confirmation and the answered request to pass, yet well short of the
    // second after which success is reported.
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes.dialog.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确定开启电表？' })
    expect(sw).toHaveBeenCalledWith({ iotIds: 'e1', isOpen: '1', owner: '10001' })
    expect(fakes.dialog.toasts).toEqual([])
    expect(on.classes()).toContain('van-button--loading')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['开启电表成功！'])
    expect(w.emitted('refresh')).toHaveLength(1)
    // The sheet was attached to the document body, so it has to be removed again.
    w.unmount()
  })
})
