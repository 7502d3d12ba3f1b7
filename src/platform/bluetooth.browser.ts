// Bluetooth central of the browser: Web Bluetooth where the browser has it, else an adapter that
// reports itself unavailable. Web Bluetooth has no open scan: the browser's chooser stands in for
// discovery (the picked device is reported as found), and only the services declared up front
// (a build setting) can be reached on a device.
import { bleServiceUuids } from '@/config'
import { emit, subscribe } from './listeners'
import {
  BLE_OK,
  bleFail,
  bleOk,
  type BleAdapterState,
  type BleCharacteristic,
  type BleConnectionEvent,
  type BleDevice,
  type BleFoundEvent,
  type BleResult,
  type BleValueEvent,
  type BluetoothService,
} from './bluetooth'

// The parts of Web Bluetooth used here (the DOM library of TypeScript does not declare it).
interface WebCharacteristicProperties {
  read: boolean
  write: boolean
  writeWithoutResponse: boolean
  notify: boolean
  indicate: boolean
}
interface WebCharacteristic extends EventTarget {
  uuid: string
  properties: WebCharacteristicProperties
  /**
   * Unset until a first value has been read or notified.
   */
  value?: DataView
  readValue(): Promise<DataView>
  /**
   * The three write methods are optional because browsers differ in which they have; writeValue is
   * the older form.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
  startNotifications(): Promise<WebCharacteristic>
  stopNotifications(): Promise<WebCharacteristic>
}
interface WebService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}
interface WebDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WebGattServer
}
interface WebRequestOptions {
  filters: Array<{ services: Array<string | number> } | { name: string }>
  optionalServices?: Array<string | number>
}
export interface WebBluetooth extends EventTarget {
  /**
   * Where this method is missing, the adapter is taken to be available.
   */
  getAvailability?(): Promise<boolean>
  requestDevice(options: WebRequestOptions): Promise<WebDevice>
}

/** 16-bit aliases ("ffe0", "0xffe0") as numbers, full uuids in lower case. */
function serviceName(uuid: string): string | number {
  // "0xFFE0" and "ffe0" both become 65504. The browser takes aliases only as numbers, and rejects
  // full uuids in upper case.
  const short = /^(?:0x)?([0-9a-f]{4})$/i.exec(uuid)
  return short ? parseInt(short[1], 16) : uuid.toLowerCase()
}

function errorName(e: unknown): string {
  // Looks at the name only, so any object with one will do; a thrown string or null gives an empty
  // name.
  return e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
}

/** Maps a DOMException to a central error code; `notFound` is the code for a missing item. */
function codeOf(e: unknown, notFound: number): number {
  switch (errorName(e)) {
    // What is missing depends on the call, so the caller supplies the code: 10002 for a device,
    // 10004 for a service, 10005 for a characteristic.
    case 'NotFoundError':
      return notFound
    case 'NetworkError':
    case 'InvalidStateError':
      return 10006
    case 'NotSupportedError':
      return 10007
    case 'TimeoutError':
      return 10012
    default:
      return 10008
  }
}

function fail<T>(e: unknown, notFound: number): BleResult<T> {
  return bleFail<T>(codeOf(e, notFound), errorName(e))
}

function copy(view: DataView): ArrayBuffer {
  // Takes just the bytes the view covers, which may be a part of a larger buffer, and slice() puts
  // them in a buffer of their own, so listeners can keep it.
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer
}

/** A browser without Web Bluetooth: every operation reports the adapter unavailable. */
export function createUnavailableBluetooth(): BluetoothService {
  // Subscribing still returns an unsubscribe function, so callers need no special case.
  const off = () => () => {}
  // Resolves with a failure and does not reject, the same way the real adapter reports its errors.
  const unavailable = async <T,>(): Promise<BleResult<T>> => bleFail<T>(10001, 'Bluetooth is not available in this browser')
  return {
    openAdapter: unavailable,
    closeAdapter: unavailable,
    getAdapterState: unavailable,
    onAdapterStateChange: off,
    startDiscovery: unavailable,
    stopDiscovery: unavailable,
    getDiscoveredDevices: unavailable,
    onDeviceFound: off,
    connect: unavailable,
    disconnect: unavailable,
    onConnectionStateChange: off,
    getRSSI: unavailable,
    setMTU: unavailable,
    getServices: unavailable,
    getCharacteristics: unavailable,
    readValue: unavailable,
    writeValue: unavailable,
    setNotify: unavailable,
    onValueChange: off,
  }
}

/**
 * A device must be picked through startDiscovery before connect can find it, and connected before
 * its services can be used. Picked devices stay known for the life of the adapter, while the
 * stored services and characteristics last only until the device disconnects. Errors of the
 * browser's calls are turned into result codes, so callers check `ok` instead of catching.
 */
export function createWebBluetooth(bluetooth: WebBluetooth, serviceUuids: string[] = bleServiceUuids): BluetoothService {
  const devices = new Map<string, WebDevice>()
  const services = new Map<string, Map<string, WebService>>()
  const characteristics = new Map<string, WebCharacteristic>()
  // Characteristics that already have a value listener. It is keyed by object, so one looked up
  // after a reconnection counts as new and gets its own listener, and the old one can be
  // collected.
  const watched = new WeakSet<WebCharacteristic>()
  const found = new Set<(e: BleFoundEvent) => void>()
  const connection = new Set<(e: BleConnectionEvent) => void>()
  const values = new Set<(e: BleValueEvent) => void>()
  const adapter = new Set<(e: BleAdapterState) => void>()
  let opened = false
  let choosing = false

  // The device id comes first so that forget can find all of a device's entries by prefix.
  const key = (d: string, s: string, c: string) => `${d}|${s}|${c}`

  async function available(): Promise<boolean> {
    try {
      return bluetooth.getAvailability ? await bluetooth.getAvailability() : true
    } catch {
      return false
    }
  }

  function remember(device: WebDevice): BleDevice {
    // A device may be picked more than once; a second listener would report each disconnection
    // twice.
    if (!devices.has(device.id)) {
      devices.set(device.id, device)
      device.addEventListener('gattserverdisconnected', () => {
        // Emptied before the event goes out, so a listener that reconnects at once cannot meet the
        // old objects.
        forget(device.id)
        emit(connection, { deviceId: device.id, connected: false })
      })
    }
    return { deviceId: device.id, name: device.name ?? '' }
  }

  // The shared gate of the calls that need a live link. The first failing check decides the code:
  // adapter not opened, empty id, device never picked, link down.
  function server(deviceId: string): WebGattServer | BleResult<never> {
    if (!opened) return bleFail(10000)
    if (!deviceId) return bleFail(10013)
    const gatt = devices.get(deviceId)?.gatt
    if (!gatt) return bleFail(10002)
    if (!gatt.connected) return bleFail(10006)
    return gatt
  }

  // Only a result has an `ok` field, which is what tells the two apart.
  const isServer = (s: WebGattServer | BleResult<never>): s is WebGattServer => !('ok' in s)

  async function primaryServices(deviceId: string, gatt: WebGattServer): Promise<Map<string, WebService>> {
    // The device is asked once per connection; forget removes the map when the link drops.
    let map = services.get(deviceId)
    if (!map) {
      map = new Map((await gatt.getPrimaryServices()).map((s) => [s.uuid, s]))
      services.set(deviceId, map)
    }
    return map
  }

  /** The characteristic, looked up again after a reconnection (the old objects are then void). */
  async function characteristic(deviceId: string, serviceId: string, characteristicId: string): Promise<WebCharacteristic | BleResult<never>> {
    // Checked even when the characteristic is already stored, so that a closed adapter or a
    // dropped link is reported before anything is used.
    const s = server(deviceId)
    if (!isServer(s)) return s
    const k = key(deviceId, serviceId, characteristicId)
    const known = characteristics.get(k)
    if (known) return known
    try {
      // The id is compared as exact text, so it must have the form that getServices returned; a
      // short alias would not match a full uuid.
      const service = (await primaryServices(deviceId, s)).get(serviceId)
      if (!service) return bleFail(10004)
      // Stores all characteristics of the service, so its others need no further request.
      for (const c of await service.getCharacteristics()) characteristics.set(key(deviceId, serviceId, c.uuid), c)
    } catch (e) {
      return fail(e, 10005)
    }
    return characteristics.get(k) ?? bleFail(10005)
  }

  function forget(deviceId: string): void {
    services.delete(deviceId)
    // The separator belongs to the prefix: without it, forgetting "dev-1" would also drop the
    // entries of "dev-10".
    for (const k of [...characteristics.keys()]) if (k.startsWith(`${deviceId}|`)) characteristics.delete(k)
  }

  const isCharacteristic = (c: WebCharacteristic | BleResult<never>): c is WebCharacteristic => !('ok' in c)

  bluetooth.addEventListener('availabilitychanged', (e) => {
    const value = (e as Event & { value?: boolean }).value
    // Only an explicit false counts as unavailable; an event without a value is reported as
    // available.
    emit(adapter, { available: value !== false, discovering: choosing })
  })

  return {
    async openAdapter() {
      if (!(await available())) return bleFail(10001)
      opened = true
      return BLE_OK
    },
    async closeAdapter() {
      opened = false
      return BLE_OK
    },
    async getAdapterState() {
      if (!opened) return bleFail(10000)
      return bleOk({ available: await available(), discovering: choosing })
    },
    onAdapterStateChange(listener) {
      return subscribe(adapter, listener)
    },

    async startDiscovery(filter, discovery = {}) {
      if (!opened) return bleFail(10000)
      // A second start while the chooser is open succeeds without opening another; the device is
      // still reported once, by the first call.
      if (choosing) return BLE_OK
      // Set before anything is awaited, so that a call made meanwhile already sees it.
      choosing = true
      // Names are converted before duplicates are removed, so "ffe0" and "0xFFE0" end up as one
      // entry.
      const optionalServices = [...new Set([...serviceUuids, ...filter].map(serviceName))]
      // Never an open scan: the chooser lists only the meter of that name, or else only devices
      // offering the meters' services, so no stranger can be picked.
      const services = filter.length ? filter : serviceUuids
      const options: WebRequestOptions = discovery.name
        ? { filters: [{ name: discovery.name }], optionalServices }
        : { filters: [{ services: services.map(serviceName) }], optionalServices }
      // Discovery lasts as long as the chooser is open: the picked device is reported before this
      // answers, and a closed chooser answers "device not found". The chooser needs the user's
      // tap; asked again without one, the browser refuses it.
      try {
        // Nothing is awaited earlier in this method, so the request is still made within the
        // user's tap.
        const device = await bluetooth.requestDevice(options)
        emit(found, { devices: [remember(device)] })
        return BLE_OK
      } catch (e) {
        return fail(e, 10002)
      } finally {
        // Cleared on failure too; otherwise every later start would answer ok without showing a
        // chooser.
        choosing = false
      }
    },
    async stopDiscovery() {
      // A page cannot close the browser's chooser, so there is nothing to stop and the call merely
      // succeeds.
      if (!opened) return bleFail(10000)
      return BLE_OK
    },
    async getDiscoveredDevices() {
      if (!opened) return bleFail(10000)
      // Lists every device picked so far, connected or not.
      return bleOk([...devices.values()].map((d) => ({ deviceId: d.id, name: d.name ?? '' })))
    },
    onDeviceFound(listener) {
      return subscribe(found, listener)
    },

    async connect(deviceId) {
      if (!opened) return bleFail(10000)
      if (!deviceId) return bleFail(10013)
      const gatt = devices.get(deviceId)?.gatt
      if (!gatt) return bleFail(10002)
      if (gatt.connected) return bleFail(-1, 'already connected')
      try {
        await gatt.connect()
      } catch (e) {
        // Apart from a timeout, any error here means the connection failed, so it gets 10003 and
        // not the general mapping of codeOf.
        return bleFail(errorName(e) === 'TimeoutError' ? 10012 : 10003, errorName(e))
      }
      // The browser has no event for a new connection, so it is reported here; the disconnection
      // comes from the listener set in remember.
      emit(connection, { deviceId, connected: true })
      return BLE_OK
    },
    async disconnect(deviceId) {
      const s = server(deviceId)
      if (!isServer(s)) return s
      // Nothing is emitted here: the browser answers with gattserverdisconnected, whose listener
      // empties the stores and tells the subscribers.
      s.disconnect()
      return BLE_OK
    },
    onConnectionStateChange(listener) {
      return subscribe(connection, listener)
    },
    async getRSSI(deviceId) {
      // The link is checked first, so an unconnected device gets its own code and not "not
      // supported".
      const s = server(deviceId)
      if (!isServer(s)) return s
      // Web Bluetooth gives no signal strength of a connected device
      return bleFail(10007)
    },
    async setMTU(deviceId) {
      // Answers ok without changing anything, so a caller that sets the MTU after connecting can
      // go on.
      const s = server(deviceId)
      // the browser negotiates the MTU itself
      return isServer(s) ? BLE_OK : s
    },

    async getServices(deviceId) {
      const s = server(deviceId)
      if (!isServer(s)) return s
      try {
        // The browser lists only services declared when the device was picked; others stay hidden
        // even if the device has them.
        const map = await primaryServices(deviceId, s)
        return bleOk([...map.values()].map((x) => ({ uuid: x.uuid, isPrimary: x.isPrimary })))
      } catch (e) {
        return fail(e, 10004)
      }
    },
    async getCharacteristics(deviceId, serviceId) {
      const s = server(deviceId)
      if (!isServer(s)) return s
      try {
        const service = (await primaryServices(deviceId, s)).get(serviceId)
        if (!service) return bleFail(10004)
        let list: WebCharacteristic[]
        // For a service without characteristics the browser rejects with NotFoundError. That is an
        // empty list and not a failure, so only other errors go on to the outer catch.
        try {
          list = await service.getCharacteristics()
        } catch (e) {
          if (errorName(e) !== 'NotFoundError') throw e
          list = []
        }
        return bleOk(
          list.map((c): BleCharacteristic => {
            // Stored as they are listed, so a later read, write or notify finds them without
            // another lookup.
            characteristics.set(key(deviceId, serviceId, c.uuid), c)
            const p = c.properties
            // Both kinds of write count as `write`, because writeValue below picks the method that
            // fits.
            return { uuid: c.uuid, properties: { read: p.read, write: p.write || p.writeWithoutResponse, notify: p.notify, indicate: p.indicate } }
          }),
        )
      } catch (e) {
        return fail(e, 10004)
      }
    },
    async readValue(deviceId, serviceId, characteristicId) {
      const c = await characteristic(deviceId, serviceId, characteristicId)
      if (!isCharacteristic(c)) return c
      try {
        // the value also reaches the value listeners when notifications are on
        await c.readValue()
        return BLE_OK
      } catch (e) {
        return fail(e, 10005)
      }
    },
    async writeValue(deviceId, serviceId, characteristicId, value) {
      const c = await characteristic(deviceId, serviceId, characteristicId)
      if (!isCharacteristic(c)) return c
      try {
        // Prefers the write that the device acknowledges, then the one without a response, then
        // the older method. A characteristic with write false and writeWithoutResponse true takes
        // the second branch.
        if (c.properties.write && c.writeValueWithResponse) await c.writeValueWithResponse(value)
        else if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) await c.writeValueWithoutResponse(value)
        else if (c.writeValue) await c.writeValue(value)
        else return bleFail(10007)
        return BLE_OK
      } catch (e) {
        return fail(e, 10005)
      }
    },
    async setNotify(deviceId, serviceId, characteristicId, enabled) {
      const c = await characteristic(deviceId, serviceId, characteristicId)
      if (!isCharacteristic(c)) return c
      try {
        if (!enabled) {
          // The value listener stays attached, and `watched` still holds the object, so turning
          // notifications on again adds no second one.
          await c.stopNotifications()
          return BLE_OK
        }
        // Each call would create a new listener function, which the browser would not recognise as
        // a duplicate, and every value would then be emitted several times.
        if (!watched.has(c)) {
          watched.add(c)
          c.addEventListener('characteristicvaluechanged', () => {
            // The ids are those of the call that attached the listener, and the bytes are copied
            // so that each event carries its own buffer.
            if (c.value) emit(values, { deviceId, serviceId, characteristicId, value: copy(c.value) })
          })
        }
        // Started after the listener is attached, so that the first notification is not missed.
        await c.startNotifications()
        return BLE_OK
      } catch (e) {
        return fail(e, 10005)
      }
    },
    onValueChange(listener) {
      return subscribe(values, listener)
    },
  }
}

/** Web Bluetooth when the browser offers it (secure pages only), else the unavailable adapter. */
export function createBrowserBluetooth(nav: Navigator = navigator): BluetoothService {
  // The cast is needed because the DOM types lack this property; it is undefined in browsers
  // without Web Bluetooth.
  const bluetooth = (nav as Navigator & { bluetooth?: WebBluetooth }).bluetooth
  return bluetooth ? createWebBluetooth(bluetooth) : createUnavailableBluetooth()
}
