// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { BleConnectionEvent, BleFoundEvent, BleValueEvent } from './bluetooth'
import { createBrowserBluetooth, createWebBluetooth, type WebBluetooth } from './bluetooth.browser'

/**
 * Stands in for a characteristic of the browser. Being a real EventTarget, it lets the adapter's
 * own listener run, and `written` keeps the bytes of each write for the checks.
 */
class StubCharacteristic extends EventTarget {
  value?: DataView
  written: number[][] = []
  notifying = false
  /**
   * By default only writing without a response is offered, which takes the adapter through its
   * second choice of write method.
   */
  constructor(
    public uuid: string,
    public properties = { read: false, write: false, writeWithoutResponse: true, notify: true, indicate: false },
  ) {
    super()
  }
  async readValue() {
    return new DataView(new ArrayBuffer(0))
  }
  async writeValueWithResponse(v: BufferSource) {
    this.written.push([...new Uint8Array(v as ArrayBuffer)])
  }
  async writeValueWithoutResponse(v: BufferSource) {
    this.written.push([...new Uint8Array(v as ArrayBuffer)])
  }
  async startNotifications() {
    this.notifying = true
    return this
  }
  async stopNotifications() {
    this.notifying = false
    return this
  }
  /**
   * The value is set before the event goes out, because the adapter's listener reads it from the
   * characteristic and not from the event.
   */
  push(bytes: number[]) {
    this.value = new DataView(new Uint8Array(bytes).buffer)
    this.dispatchEvent(new Event('characteristicvaluechanged'))
  }
}

/**
 * One device whose parts share state: the gatt functions change the connected flag on the same
 * object that the adapter holds and listens to.
 */
function stubDevice() {
  const chars: StubCharacteristic[] = []
  const device = Object.assign(new EventTarget(), {
    id: 'dev-1',
    name: 'E0001',
    gatt: {
      connected: false,
      async connect() {
        device.gatt.connected = true
        return device.gatt
      },
      // The flag falls before the event is sent, so a listener already finds the link down.
      disconnect() {
        device.gatt.connected = false
        device.dispatchEvent(new Event('gattserverdisconnected'))
      },
      // Each lookup makes a new characteristic, so the length of `chars` tells how many times the
      // adapter asked the device for its services.
      async getPrimaryServices() {
        const c = new StubCharacteristic('c')
        chars.push(c)
        return [{ uuid: 's', isPrimary: true, getCharacteristics: async () => [c] }]
      },
    },
  })
  return { device, chars }
}

/**
 * `pick` plays the user at the chooser: it resolves to the chosen device or rejects when the
 * chooser is closed.
 */
function stubBluetooth(pick: () => Promise<unknown>) {
  const requestDevice = vi.fn(pick)
  const bt = Object.assign(new EventTarget(), { getAvailability: async () => true, requestDevice }) as unknown as WebBluetooth
  return { bt, requestDevice }
}

describe('browser Bluetooth', () => {
  it('reports the adapter unavailable without Web Bluetooth', async () => {
    // An empty object has no `bluetooth` property, which selects the unavailable adapter.
    const central = createBrowserBluetooth({} as Navigator)
    expect(await central.openAdapter()).toMatchObject({ ok: false, errCode: 10001 })
    expect(await central.connect('x')).toMatchObject({ ok: false, errCode: 10001 })
  })

  it('stands the chooser in for discovery, reaching the configured services', async () => {
    const { device } = stubDevice()
    const { bt, requestDevice } = stubBluetooth(async () => device)
    // One service is a full uuid and stays a string; the other is a 16-bit alias and must reach
    // the browser as the number 0xfff0.
    const central = createWebBluetooth(bt, ['0000ffe0-0000-1000-8000-00805f9b34fb', 'fff0'])
    const found: BleFoundEvent[] = []
    central.onDeviceFound((e) => found.push(e))
    // Before openAdapter the call is refused with 10000, without showing the chooser.
    expect(await central.startDiscovery([])).toMatchObject({ ok: false, errCode: 10000 })
    await central.openAdapter()
    expect(await central.startDiscovery([])).toEqual({ ok: true, value: undefined })
    expect(found).toHaveLength(1)
    expect(found[0].devices).toEqual([{ deviceId: 'dev-1', name: 'E0001' }])
    // With an empty filter, the configured services serve both to select devices and as the
    // services that may be reached later.
    expect(requestDevice).toHaveBeenCalledWith({ filters: [{ services: ['0000ffe0-0000-1000-8000-00805f9b34fb', 0xfff0] }], optionalServices: ['0000ffe0-0000-1000-8000-00805f9b34fb', 0xfff0] })
    // A name replaces the services as the filter, but they must still be declared as optional, or
    // they could not be reached on the picked device.
    await central.startDiscovery([], { name: 'E0001' })
    expect(requestDevice).toHaveBeenLastCalledWith({ filters: [{ name: 'E0001' }], optionalServices: ['0000ffe0-0000-1000-8000-00805f9b34fb', 0xfff0] })
  })

  it('answers "device not found" when the chooser is closed, and may open it again', async () => {
    // NotFoundError is what the browser rejects with when the user closes the chooser.
    const { bt, requestDevice } = stubBluetooth(() => Promise.reject(Object.assign(new Error('cancel'), { name: 'NotFoundError' })))
    const central = createWebBluetooth(bt, [])
    const found: BleFoundEvent[] = []
    central.onDeviceFound((e) => found.push(e))
    await central.openAdapter()
    expect(await central.startDiscovery([])).toMatchObject({ ok: false, errCode: 10002 })
    // If the first failure left discovery marked as running, this call would answer ok without
    // opening a chooser; the count of two requests shows that it does not.
    expect(await central.startDiscovery([])).toMatchObject({ ok: false, errCode: 10002 })
    expect(requestDevice).toHaveBeenCalledTimes(2)
    expect(found).toEqual([])
  })

  it('connects, writes, notifies and looks the characteristic up again after a drop', async () => {
    const { device, chars } = stubDevice()
    const { bt } = stubBluetooth(async () => device)
    const central = createWebBluetooth(bt, [])
    const states: BleConnectionEvent[] = []
    const values: BleValueEvent[] = []
    central.onConnectionStateChange((e) => states.push(e))
    central.onValueChange((e) => values.push(e))
    const found: BleFoundEvent[] = []
    central.onDeviceFound((e) => found.push(e))
    await central.openAdapter()
    await central.startDiscovery([])
    expect(found).toHaveLength(1)

    expect(await central.connect('dev-1')).toEqual({ ok: true, value: undefined })
    expect(await central.getServices('dev-1')).toEqual({ ok: true, value: [{ uuid: 's', isPrimary: true }] })
    // The stub has write false and writeWithoutResponse true; the adapter reports the two as one
    // `write` ability.
    expect(await central.getCharacteristics('dev-1', 's')).toEqual({
      ok: true,
      value: [{ uuid: 'c', properties: { read: false, write: true, notify: true, indicate: false } }],
    })
    await central.setNotify('dev-1', 's', 'c', true)
    expect(await central.writeValue('dev-1', 's', 'c', new Uint8Array([1, 2]).buffer)).toEqual({ ok: true, value: undefined })
    // Still the first characteristic: the listing above stored it, and the notify and write calls
    // reused it.
    expect(chars[0].written).toEqual([[1, 2]])
    chars[0].push([0x7f, 0x10])
    expect(values.map((v) => [...new Uint8Array(v.value)])).toEqual([[0x7f, 0x10]])

    device.gatt.disconnect()
    // The dropped link is noticed before any lookup, so this write neither reaches a
    // characteristic nor creates a new one.
    expect(await central.writeValue('dev-1', 's', 'c', new Uint8Array([3]).buffer)).toMatchObject({ ok: false, errCode: 10006 })
    await central.connect('dev-1')
    expect(await central.writeValue('dev-1', 's', 'c', new Uint8Array([3]).buffer)).toEqual({ ok: true, value: undefined })
    // The drop emptied the adapter's stores, so the write after reconnecting looked the
    // characteristic up again and got a second object.
    expect(chars).toHaveLength(2)
    expect(chars[1].written).toEqual([[3]])
    // The refused write adds no event: only the two connections and the drop are reported.
    expect(states.map((s) => s.connected)).toEqual([true, false, true])
  })
})
