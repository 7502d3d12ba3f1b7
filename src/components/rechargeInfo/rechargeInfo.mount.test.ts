/*
 * Mounts the recharge card against fake storage, canvas, device and share services, and follows
 * its picture from the stored hand-over through painting to saving, sharing and release. The
 * hand-over has to be in storage before the card is mounted. Painting finishes asynchronously, so
 * the tests wait for it before they tap a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import rechargeInfo from './rechargeInfo.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

afterEach(() => vi.restoreAllMocks())

/** The card imports its painter when it opens. */
async function painted(count = 1): Promise<void> {
  // `count` is the running total of surfaces in one test, not the number of open cards: the second
  // card of a test waits for 2.
  await vi.waitFor(() => expect(fakes.canvas.surfaces.length).toBe(count))
  // While painting is held no object URL appears, so waiting for one would time out.
  if (!fakes.canvas.hold) await vi.waitFor(() => expect(fakes.canvas.objectUrls.length).toBe(count))
  await flushPromises()
}

function tap(wrapper: ReturnType<typeof mount>, text: string) {
  const el = wrapper.findAll('[role="button"]').find((b) => b.text() === text)
  if (!el) throw new Error(`no button ${text}`)
  return el.trigger('click')
}

describe('the recharge card', () => {
  it('paints the meter of the hand-over with an absolute link, saves it and releases it when closed', async () => {
    fakes.storage.set('iot_code_info', { name: 'A栋-2层-204', iotType: 2, meterNo: 'DB7&8#2' })
    const wrapper = mount(rechargeInfo, { attachTo: document.body })
    await painted()
    // 400 × 500 units on a 390 px wide screen at 2 device pixels a pixel
    const surface = fakes.canvas.surfaces[0]
    // Both sides scale by 0.52 × 2 = 1.04: 400 gives 416 and 500 gives 520.
    expect([surface.width, surface.height]).toEqual([416, 520])
    expect(surface.texts()).toEqual(['设备编码:DB7&8#2', 'A栋-2层-204'])
    // The first fillRect is the background; dropping it leaves the cells of the QR code.
    const cells = surface.ops.filter((o) => 'call' in o && o.call === 'fillRect').slice(1)
    expect(cells.length).toBeGreaterThan(100)
    // The QR code starts at 50 units, and 50 × 1.04 = 52.
    expect(cells[0]).toEqual({ call: 'fillRect', args: [52, 52, expect.any(Number), expect.any(Number)] })
    expect(fakes.canvas.fontWaits).toBe(1)
    await tap(wrapper, '保存到手机')
    await flushPromises()
    expect(fakes.device.savedImages).toEqual([{ url: 'blob:fake/1.png', fileName: '充值二维码-DB7&8#2.png' }])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('保存成功')
    wrapper.unmount()
    expect(fakes.canvas.revoked).toEqual(['blob:fake/1.png'])
  })

  it('reports "保存失败" before the picture is painted, and for a card of no meter', async () => {
    fakes.storage.set('iot_code_info', { name: 'x', iotType: 1, meterNo: 'SB1' })
    // Holding the canvas keeps the picture unfinished, so the tap finds nothing to save.
    fakes.canvas.hold = true
    const early = mount(rechargeInfo, { attachTo: document.body })
    await painted()
    await tap(early, '保存到手机')
    await flushPromises()
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('保存失败')
    early.unmount()
    fakes.canvas.finish()
    await flushPromises()
    // painted after the card closed: given back at once
    await vi.waitFor(() => expect(fakes.canvas.revoked).toEqual(['blob:fake/1.png']))

    fakes.storage.remove('iot_code_info')
    fakes.canvas.hold = false
    const none = mount(rechargeInfo, { attachTo: document.body })
    await painted(2)
    const plain = fakes.canvas.surfaces[1]
    expect(plain.texts()).toEqual(['设备编码:', ''])
    // The one fill left is the background: no meter means no link, and so no QR code.
    expect(plain.ops.filter((o) => 'call' in o && o.call === 'fillRect')).toHaveLength(1)
    await tap(none, '保存到手机')
    await flushPromises()
    expect(fakes.device.savedImages).toEqual([])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('保存失败')
    none.unmount()
  })

  it('shares the card of the released build, and says nothing when sharing fails', async () => {
    fakes.storage.set('iot_code_info', { name: 'x', iotType: 1, meterNo: 'SB 1&2' })
    const wrapper = mount(rechargeInfo, { attachTo: document.body })
    await painted()
    await tap(wrapper, '发送给朋友')
    await flushPromises()
    // The space becomes %20 and the ampersand %26, so the number cannot start another query
    // parameter.
    expect(fakes.wechat.shares[0]).toMatchObject({ title: '设备充值', imageUrl: 'blob:fake/1.png', path: '/pages/equipment/index?i=1&m=SB%201%262', type: 0 })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('充值二维码分享成功！')
    fakes.wechat.result = { type: 'fail', errMsg: 'cancel' }
    await tap(wrapper, '发送给朋友')
    await flushPromises()
    // The one toast is still the success of the first share; a second would mean the failure was
    // announced.
    expect(fakes.dialog.toasts).toHaveLength(1)
    wrapper.unmount()
  })
})
