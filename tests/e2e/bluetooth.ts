// Meters in the test process behind the browser's own Web Bluetooth: an init script gives the page
// a `navigator.bluetooth` whose chooser picks the device the test names, whose writes reach a fake
// meter here (through exposed bindings), and whose replies come back as `characteristicvaluechanged`
// events. The app's real browser central (bluetooth.browser.ts) runs unchanged on top of it.
import type { BrowserContext, Page } from 'playwright-core'
import { createFakeBluetooth, createFakeMeter, type FakeBluetooth, type FakeMeter, type FakeMeterOptions } from '../../src/platform/bluetooth.fake'

/**
 * A test keeps this handle after installing the bridge. All meters share the one `central`, and
 * `requests` is the live array the chooser handler pushes to, so it can be read again after each
 * page action.
 */
export interface MeterBridge {
  central: FakeBluetooth
  /** the options of every chooser the page opened */
  readonly requests: unknown[]
  /**
   * Until a meter is added here its name is unknown to the chooser, so add it before the page asks
   * for a device.
   */
  addMeter(options: FakeMeterOptions): FakeMeter
}

interface Chooser {
  filters?: Array<{ name?: string; services?: unknown[] }>
  acceptAllDevices?: boolean
}

/** Installs the browser side; call before the page is opened. */
export async function installMeterBridge(context: BrowserContext): Promise<MeterBridge> {
  const central = createFakeBluetooth()
  await central.openAdapter()
  const requests: unknown[] = []
  // Stays null until a chooser opens, then holds the page that opened the latest one. Replies go
  // to that page only, and any that come earlier are dropped by the `page?.` below.
  let page: Page | null = null
  const names = new Map<string, string>()

  central.onValueChange((e) => {
    // Spread into a plain number array so the bytes can cross into the page, where `__bleDeliver`
    // builds a DataView from them again.
    const bytes = [...new Uint8Array(e.value)]
    void page?.evaluate(({ d, s, c, b }) => (window as unknown as { __bleDeliver(d: string, s: string, c: string, b: number[]): void }).__bleDeliver(d, s, c, b), {
      d: e.deviceId,
      s: e.serviceId,
      c: e.characteristicId,
      b: bytes,
    })
  })

  await context.exposeBinding('__bleChoose', (source, options: Chooser) => {
    page = source.page
    requests.push(options)
    // Only a filter with a name can select a meter. Options with service filters alone, or with
    // `acceptAllDevices`, end in null, which the page side turns into a NotFoundError.
    const wanted = options.filters?.find((f) => f.name)?.name
    // The map iterates in insertion order, so of two meters with the same name the one added first
    // is picked.
    for (const [id, name] of names) if (wanted && name === wanted) return { id, name }
    return null
  })
  await context.exposeBinding('__bleConnect', async (_s, id: string) => {
    const r = await central.connect(id)
    // An `errCode` of -1 also counts as connected; any other failure makes the page's `connect()`
    // throw.
    return r.ok || r.errCode === -1
  })
  await context.exposeBinding('__bleServices', async (_s, id: string) => {
    const r = await central.getServices(id)
    return r.ok ? r.value : []
  })
  await context.exposeBinding('__bleChars', async (_s, id: string, service: string) => {
    const r = await central.getCharacteristics(id, service)
    return r.ok ? r.value : []
  })
  await context.exposeBinding('__bleNotify', async (_s, id: string, service: string, chr: string) => (await central.setNotify(id, service, chr, true)).ok)
  await context.exposeBinding('__bleWrite', async (_s, id: string, service: string, chr: string, bytes: number[]) => {
    const r = await central.writeValue(id, service, chr, new Uint8Array(bytes).buffer)
    return r.ok
  })

  // This function is serialised and run in the page before the page's own scripts. It can't see
  // variables of the enclosing function, so everything it needs from the test process goes through
  // the `__ble…` bindings on `window`.
  await context.addInitScript(() => {
    type Binding = (...args: unknown[]) => Promise<unknown>
    const w = window as unknown as Record<string, Binding> & { __bleDeliver?: unknown }
    const chars = new Map<string, EventTarget & { value?: DataView }>()
    const key = (d: string, s: string, c: string) => `${d}|${s}|${c}`

    function characteristic(deviceId: string, serviceId: string, c: { uuid: string; properties: Record<string, boolean> }) {
      // A real EventTarget lets the app add listeners as usual. `writeWithoutResponse` is forced
      // to false because `writeValueWithResponse` is the only write method offered here.
      const ch = Object.assign(new EventTarget(), {
        uuid: c.uuid,
        properties: { ...c.properties, writeWithoutResponse: false },
        value: undefined as DataView | undefined,
        async readValue() {
          return new DataView(new ArrayBuffer(0))
        },
        async writeValueWithResponse(v: ArrayBuffer | ArrayBufferView) {
          // A view may cover just part of its buffer. With offset 2 and length 4, exactly those
          // four bytes are sent, not the whole buffer.
          const view = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength)
          if (!(await w.__bleWrite(deviceId, serviceId, c.uuid, [...view]))) throw new DOMException('write refused', 'NotSupportedError')
        },
        async startNotifications() {
          if (!(await w.__bleNotify(deviceId, serviceId, c.uuid))) throw new DOMException('notify refused', 'NotSupportedError')
          return ch
        },
        async stopNotifications() {
          return ch
        },
      })
      // Discovering the same characteristic again replaces the entry, so later values reach the
      // newest object and not listeners on an older one.
      chars.set(key(deviceId, serviceId, c.uuid), ch)
      return ch
    }

    function device(id: string, name: string) {
      const d = Object.assign(new EventTarget(), { id, name })
      const gatt = {
        connected: false,
        device: d,
        async connect() {
          if (!(await w.__bleConnect(id))) throw new DOMException('connect failed', 'NetworkError')
          gatt.connected = true
          return gatt
        },
        disconnect() {
          // Cleared before the event goes out, so a listener that checks `connected` already sees
          // false.
          gatt.connected = false
          d.dispatchEvent(new Event('gattserverdisconnected'))
        },
        async getPrimaryServices() {
          const list = (await w.__bleServices(id)) as Array<{ uuid: string; isPrimary: boolean }>
          return list.map((s) => ({
            uuid: s.uuid,
            isPrimary: s.isPrimary,
            async getCharacteristics() {
              const cs = (await w.__bleChars(id, s.uuid)) as Array<{ uuid: string; properties: Record<string, boolean> }>
              return cs.map((c) => characteristic(id, s.uuid, c))
            },
          }))
        },
      }
      return Object.assign(d, { gatt })
    }

    w.__bleDeliver = ((d: string, s: string, c: string, bytes: number[]) => {
      const ch = chars.get(key(d, s, c))
      // Values for a characteristic the page has not discovered yet have no target and are
      // dropped.
      if (!ch) return
      // Must be set before the dispatch, because listeners read the new bytes from the
      // characteristic's `value`.
      ch.value = new DataView(new Uint8Array(bytes).buffer)
      ch.dispatchEvent(new Event('characteristicvaluechanged'))
    }) as never

    const bluetooth = Object.assign(new EventTarget(), {
      async getAvailability() {
        return true
      },
      async requestDevice(options: unknown) {
        const picked = (await w.__bleChoose(options)) as { id: string; name: string } | null
        if (!picked) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')
        return device(picked.id, picked.name)
      },
    })
    // Defines an own property on `navigator`, which hides a built-in `bluetooth` getter; a plain
    // assignment would not replace one.
    Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true })
  })

  return {
    central,
    requests,
    addMeter(options) {
      const meter = createFakeMeter(central, options)
      names.set(meter.device.deviceId, options.name)
      return meter
    },
  }
}
