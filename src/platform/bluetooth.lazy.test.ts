/*
 * Checks when the lazy wrapper loads its central: subscribing alone does not, two operations share
 * one load, and a failed load is tried again. The fake central stands behind it as the loaded one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLazyBluetooth } from './bluetooth.lazy'
import { createFakeBluetooth } from './bluetooth.fake'

describe('createLazyBluetooth', () => {
  it('loads the central on the first operation and delivers to listeners that subscribed before', async () => {
    const inner = createFakeBluetooth()
    const load = vi.fn(async () => inner)
    const ble = createLazyBluetooth(load)
    const seen: string[] = []
    // This listener sits in the wrapper until the load connects it; after `off` it misses `m2`.
    const off = ble.onDeviceFound((e) => seen.push(...e.devices.map((d) => d.deviceId)))
    expect(load).not.toHaveBeenCalled()

    expect(await ble.openAdapter()).toEqual({ ok: true, value: undefined })
    await ble.getAdapterState()
    expect(load).toHaveBeenCalledTimes(1)
    inner.emitFound([{ deviceId: 'm1', name: 'M1' }])
    off()
    inner.emitFound([{ deviceId: 'm2', name: 'M2' }])
    expect(seen).toEqual(['m1'])
  })

  it('answers a system error when the central cannot load, and tries again on the next operation', async () => {
    const inner = createFakeBluetooth()
    // Rejects once, then resolves: the first open answers 10008, the second succeeds, making two
    // loads.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(inner)
    const ble = createLazyBluetooth(load)
    expect(await ble.openAdapter()).toMatchObject({ ok: false, errCode: 10008 })
    expect(await ble.openAdapter()).toEqual({ ok: true, value: undefined })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
