/*
 * Mounts the door access page against stubbed building, device and door calls and follows one user
 * through it: a tap with nothing ticked, two doors ticked, a double tap, then another tap. Timers
 * are faked, so a tap that had been held back by a delay would show up as a missing call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { mountPage } from '../../../tests/unit/mountPage'
import accessControl from './accessControl.vue'

let fakes: Fakes

function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('park_info', { id: '1001' })
  fakes.storage.set('roleCode', 'property')
  fakes.storage.set('userInfo', { id: '30001' })
  // another park's buildings left in storage must not be offered
  fakes.storage.set('building_list', [{ id: 'x', name: '别的楼' }])
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('door access', () => {
  it('ticks doors without an id one by one, refuses none ticked, and takes every tap after that, one call at a time', async () => {
    const buildings = vi.spyOn($AJAX, 'getParkBuildingList').mockResolvedValue(ok([{ id: 'b1', name: 'A栋' }]) as never)
    vi.spyOn($AJAX, 'deviceList').mockResolvedValue(ok([{ equipmentId: 'A1', parkName: 'P' }, { equipmentId: 'B2', parkName: 'P' }, { equipmentId: 'C3', parkName: 'P' }]) as never)
    const open = vi.spyOn($AJAX, 'openDoor').mockResolvedValue(ok(null) as never)
    const page = mountPage(accessControl)
    // Advancing by 0 ms moves no clock time but lets the stubbed answers settle, so the doors are
    // rendered before they are looked up.
    await vi.advanceTimersByTimeAsync(0)
    expect(buildings).toHaveBeenCalledWith({ parkId: '1001' })
    const button = page.wrapper.findAll('button').find((b) => b.text() === '一键开门')!
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('请至少选择一个楼栋~')
    expect(open).not.toHaveBeenCalled()

    // The stubbed doors carry only an equipmentId. Ticking the first and third must leave the
    // second unticked, which fails if doors are told apart by an id they all lack.
    const doors = page.wrapper.findAll('[role="checkbox"]')
    await doors[0].trigger('click')
    await doors[2].trigger('click')
    expect(doors.map((d) => d.attributes('aria-checked'))).toEqual(['true', 'false', 'true'])
    // right after the refusal: no throttle holds the tap back, and a double tap in flight sends once
    await button.trigger('click')
    // The second tap lands before the first call's answer has been processed, so it must not send
    // another.
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(open).toHaveBeenCalledTimes(1)
    // The ticked ids are joined in list order with a comma after each one, the last included.
    expect(open).toHaveBeenCalledWith({ iotControlIds: 'A1,C3,', employeeUserId: '30001' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('开门成功')
    // once answered, the next tap opens them again
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The doors weren't ticked again, so the second call also shows that the selection outlives a
    // successful opening.
    expect(open).toHaveBeenCalledTimes(2)
    page.wrapper.unmount()
  })
})
