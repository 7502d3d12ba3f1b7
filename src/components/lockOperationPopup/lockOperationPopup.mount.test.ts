/*
 * Drives the mounted lock sheet from a button tap through the confirm dialog and the API call to
 * the toast, the events and the sheet's visibility. Platform services are fakes and the API
 * methods are spied on, so a test sets its spy before it taps. Time moves only when a test
 * advances it, which lets the tap throttle be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import lockOperationPopup from './lockOperationPopup.vue'

let fakes: Fakes

function ok(): ApiResponse<null> {
  return { success: true, code: 200, message: '', result: null }
}

// Fakes and the stored user go in before each mount; the id '30001' comes back as the owner of the
// unlock request.
beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('userInfo', { id: '30001' })
  fakes.storage.set('roleCode', 'property')
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function opened(brandCode: string): Promise<VueWrapper> {
  // The sheet is attached to the document so that isVisible can judge it as displayed; the tests
  // unmount it themselves to leave the body empty.
  const wrapper = mount(lockOperationPopup, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open(h: unknown): void }).open({ houseId: 'h1', bfName: 'A栋-1层-101', iotLock: { equipmentId: 'LK1', brandCode, brandName: '某锁' } })
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

/**
 * Matches the whole label and throws when it is missing, so a renamed button fails with its name.
 */
function button(w: VueWrapper, text: string) {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('the lock sheet', () => {
  it('unlocks the house for the acting user and closes', async () => {
    const unlock = vi.spyOn($AJAX, 'unlocking').mockResolvedValue(ok() as never)
    const w = await opened('lock_tts')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['开锁', '解绑'])
    await button(w, '开锁').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes.dialog.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确定开锁？' })
    expect(unlock).toHaveBeenCalledWith({ houseId: 'h1', owner: '30001' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('开锁成功！')
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.find('[role="dialog"]').isVisible()).toBe(false)
    w.unmount()
  })

  it('initialises an in-app lock once per 2000 ms and stays open', async () => {
    const reset = vi.spyOn($AJAX, 'lockReset').mockResolvedValue(ok() as never)
    const w = await opened('lock_dds')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['初始化', '操作', '解绑'])
    await button(w, '初始化').trigger('click')
    // The second tap comes 1500 ms after the first, inside the 2000 ms window, so it opens no
    // second dialog.
    await vi.advanceTimersByTimeAsync(1500)
    await button(w, '初始化').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes.dialog.modals).toHaveLength(1)
    expect(reset).toHaveBeenCalledWith({ lockId: 'LK1' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('门锁初始化成功！')
    expect(w.find('[role="dialog"]').isVisible()).toBe(true)
    // 1500 + 10 + 600 = 2110 ms since the first tap, so the third one counts. The ignored tap did
    // not restart the window, or it would last until 3500 ms.
    await vi.advanceTimersByTimeAsync(600)
    await button(w, '初始化').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(reset).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
