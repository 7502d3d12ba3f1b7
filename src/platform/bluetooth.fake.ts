// Scriptable Bluetooth central for tests, and a test meter that speaks the command frames.
import { bleScrambleKey } from '@/config'
import { emit, subscribe } from './listeners'
import {
  BLE_OK,
  bleFail,
  bleOk,
  type BleAdapterState,
  type BleCharacteristic,
  type BleCharacteristicProperties,
  type BleConnectionEvent,
  type BleDevice,
  type BleFoundEvent,
  type BleResult,
  type BleService,
  type BleValueEvent,
  type BluetoothService,
} from './bluetooth'

/**
 * The listener methods are part of this union too, but they do not go through `enter`, so they are
 * neither recorded nor failed by a script.
 */
export type BleOp = keyof BluetoothService

export interface FakeBleCharacteristic {
  uuid: string
  properties?: Partial<BleCharacteristicProperties>
}

export interface FakeBleService {
  uuid: string
  /** default true */
  isPrimary?: boolean
  characteristics: FakeBleCharacteristic[]
}

export interface FakeWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  /**
   * Copied when the write is called, so the caller may reuse its buffer; the same array also sits
   * in the arguments kept in `calls`.
   */
  bytes: Uint8Array
}

export interface FakeBleDevice {
  deviceId: string
  name: string
  services?: FakeBleService[]
  /** ms after discovery starts until the device is reported; default 100 */
  foundAfterMs?: number
  /** false: discovery never reports it */
  advertising?: boolean
  /** called for every accepted write */
  onWrite?: (write: FakeWrite) => void
}

export interface FakeBluetooth extends BluetoothService {
  /** every operation called, in order, with its arguments and Date.now() */
  readonly calls: Array<{ op: BleOp; args: unknown[]; at: number }>
  /**
   * Accepted writes only; one that failed a check or a scripted failure appears in `calls` alone.
   */
  readonly writes: FakeWrite[]
  /** false: the adapter cannot be opened (10001) */
  available: boolean
  readonly discovering: boolean
  /**
   * A device with the same id replaces the earlier one. The object is kept as it is, so changing
   * its `advertising` later takes effect. A device added while discovering is reported only after
   * the next `startDiscovery`, because the timers are set there.
   */
  addDevice(device: FakeBleDevice): void
  /** the next `times` calls of `op` fail with `errCode` */
  failNext(op: BleOp, errCode: number, times?: number): void
  /** reports devices to the found listeners now */
  emitFound(devices: BleDevice[]): void
  /** the link to a device is lost */
  drop(deviceId: string): void
  isConnected(deviceId: string): boolean
  /** a notification from a characteristic; delivered only while it is connected and subscribed */
  notify(deviceId: string, serviceId: string, characteristicId: string, value: ArrayLike<number>): void
  listenerCount(kind: 'found' | 'connection' | 'value' | 'adapter'): number
}

/**
 * Flags left out become false, so callers get all four as booleans.
 */
function props(p: Partial<BleCharacteristicProperties> = {}): BleCharacteristicProperties {
  return { read: !!p.read, write: !!p.write, notify: !!p.notify, indicate: !!p.indicate }
}

export function createFakeBluetooth(): FakeBluetooth {
  const devices = new Map<string, FakeBleDevice>()
  const connected = new Set<string>()
  // Keys made by `key`. Entries exist only for connected devices: `setNotify` adds them after the
  // link check and `setConnected` removes them with the link.
  const subscribed = new Set<string>()
  // Scripted error codes per operation, used up from the front, one per call.
  const failures = new Map<BleOp, number[]>()
  const foundTimers: Array<ReturnType<typeof setTimeout>> = []
  const found = new Set<(e: BleFoundEvent) => void>()
  const connection = new Set<(e: BleConnectionEvent) => void>()
  const values = new Set<(e: BleValueEvent) => void>()
  const adapter = new Set<(e: BleAdapterState) => void>()
  let opened = false
  let discovering = false

  // `setConnected` finds a device's subscriptions by the leading `deviceId|`, so the id has to
  // stay first and the separator has to match there.
  const key = (d: string, s: string, c: string) => `${d}|${s}|${c}`

  /** records the call and answers a scripted failure, if one is queued */
  function enter(op: BleOp, args: unknown[]): BleResult<never> | null {
    // Recorded before any check, so failed calls count as well.
    fake.calls.push({ op, args, at: Date.now() })
    const queue = failures.get(op)
    // Takes one code off the queue. After `failNext('connect', 10003, 2)` two connects fail with
    // 10003; the third finds the queue empty and goes on to the normal checks.
    const code = queue?.shift()
    return code === undefined ? null : bleFail(code, `${op}:fail`)
  }

  function service(deviceId: string, serviceId: string): FakeBleService | undefined {
    return devices.get(deviceId)?.services?.find((s) => s.uuid === serviceId)
  }

  function characteristic(deviceId: string, serviceId: string, characteristicId: string): FakeBleCharacteristic | undefined {
    return service(deviceId, serviceId)?.characteristics.find((c) => c.uuid === characteristicId)
  }

  /** common checks of the GATT operations */
  function gatt(deviceId: string): BleResult<never> | null {
    // The order decides which error wins: a closed adapter comes before an unknown device, and
    // that before a missing link.
    if (!opened) return bleFail(10000)
    if (!devices.has(deviceId)) return bleFail(10002)
    if (!connected.has(deviceId)) return bleFail(10006)
    return null
  }

  function stopFinding(): void {
    // Timers that already fired are still in the list; clearing them does nothing.
    while (foundTimers.length) clearTimeout(foundTimers.pop())
  }

  // The sets are updated before the event goes out, so a listener that asks `isConnected` sees the
  // new state.
  function setConnected(deviceId: string, on: boolean): void {
    if (on) connected.add(deviceId)
    else {
      connected.delete(deviceId)
      // Subscriptions end with the link: after a reconnect, `setNotify` must be called again
      // before `notify` delivers. The `|` in the prefix keeps `m1` from also matching the keys of
      // `m10`.
      for (const k of [...subscribed]) if (k.startsWith(`${deviceId}|`)) subscribed.delete(k)
    }
    emit(connection, { deviceId, connected: on })
  }

  const fake: FakeBluetooth = {
    calls: [],
    writes: [],
    available: true,
    // A getter, because a plain property would keep the value from creation time.
    get discovering() {
      return discovering
    },

    async openAdapter() {
      const f = enter('openAdapter', [])
      if (f) return f
      // Looks at `available` only when opening; setting it to false later does not close an open
      // adapter, though `getAdapterState` reports it.
      if (!fake.available) return bleFail(10001)
      opened = true
      return BLE_OK
    },
    async closeAdapter() {
      const f = enter('closeAdapter', [])
      if (f) return f
      opened = false
      discovering = false
      stopFinding()
      // Each open link is dropped with its own disconnect event. The loop walks a copy because
      // `setConnected` removes from the set.
      for (const id of [...connected]) setConnected(id, false)
      return BLE_OK
    },
    async getAdapterState() {
      const f = enter('getAdapterState', [])
      if (f) return f
      if (!opened) return bleFail(10000)
      return bleOk({ available: fake.available, discovering })
    },
    onAdapterStateChange(listener) {
      return subscribe(adapter, listener)
    },

    // a phone's central scans whatever the name: the caller matches it (the name is ignored here)
    async startDiscovery(services, options) {
      // `options` is recorded only when given, so a call without it has a single argument in
      // `calls`.
      const f = enter('startDiscovery', options ? [services, options] : [services])
      if (f) return f
      if (!opened) return bleFail(10000)
      // starting again while discovering starts the scan over: every device is reported anew
      stopFinding()
      discovering = true
      for (const d of devices.values()) {
        // Only an explicit false hides a device; leaving it undefined means it advertises.
        if (d.advertising === false) continue
        // An empty list means no filter. Otherwise one service with exactly the same uuid string
        // is enough, and a device without services is skipped.
        if (services.length && !d.services?.some((s) => services.includes(s.uuid))) continue
        foundTimers.push(
          setTimeout(() => {
            // Checked again when the timer fires, since `advertising` may have been switched off
            // during the wait.
            if (discovering && d.advertising !== false) emit(found, { devices: [{ deviceId: d.deviceId, name: d.name }] })
          }, d.foundAfterMs ?? 100),
        )
      }
      return BLE_OK
    },
    async stopDiscovery() {
      const f = enter('stopDiscovery', [])
      if (f) return f
      if (!opened) return bleFail(10000)
      discovering = false
      stopFinding()
      return BLE_OK
    },
    async getDiscoveredDevices() {
      const f = enter('getDiscoveredDevices', [])
      if (f) return f
      if (!opened) return bleFail(10000)
      // Answers from the added devices, without waiting for `foundAfterMs` or for a found event.
      return bleOk([...devices.values()].filter((d) => d.advertising !== false).map((d) => ({ deviceId: d.deviceId, name: d.name })))
    },
    onDeviceFound(listener) {
      return subscribe(found, listener)
    },

    async connect(deviceId) {
      const f = enter('connect', [deviceId])
      if (f) return f
      if (!opened) return bleFail(10000)
      // An empty id and an unknown id get different errors, so this check comes before the lookup.
      if (!deviceId) return bleFail(10013)
      if (!devices.has(deviceId)) return bleFail(10003)
      if (connected.has(deviceId)) return bleFail(-1, 'already connected')
      setConnected(deviceId, true)
      return BLE_OK
    },
    async disconnect(deviceId) {
      const f = enter('disconnect', [deviceId])
      if (f) return f
      // No adapter check is needed here: `closeAdapter` has dropped all links, so a closed adapter
      // ends in 10006 too.
      if (!connected.has(deviceId)) return bleFail(10006)
      setConnected(deviceId, false)
      return BLE_OK
    },
    onConnectionStateChange(listener) {
      return subscribe(connection, listener)
    },
    async getRSSI(deviceId) {
      // `??` runs `gatt` only when no failure was scripted, so a scripted code wins over the state
      // checks. The other GATT operations do the same.
      const f = enter('getRSSI', [deviceId]) ?? gatt(deviceId)
      return f ?? bleOk(-60)
    },
    // The size is only recorded in `calls`; it does not limit later writes.
    async setMTU(deviceId, mtu) {
      const f = enter('setMTU', [deviceId, mtu]) ?? gatt(deviceId)
      return f ?? BLE_OK
    },

    async getServices(deviceId) {
      const f = enter('getServices', [deviceId]) ?? gatt(deviceId)
      if (f) return f
      const list: BleService[] = (devices.get(deviceId)?.services ?? []).map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary ?? true }))
      return bleOk(list)
    },
    async getCharacteristics(deviceId, serviceId) {
      const f = enter('getCharacteristics', [deviceId, serviceId]) ?? gatt(deviceId)
      if (f) return f
      const s = service(deviceId, serviceId)
      if (!s) return bleFail(10004)
      const list: BleCharacteristic[] = s.characteristics.map((c) => ({ uuid: c.uuid, properties: props(c.properties) }))
      return bleOk(list)
    },
    async readValue(deviceId, serviceId, characteristicId) {
      const f = enter('readValue', [deviceId, serviceId, characteristicId]) ?? gatt(deviceId)
      if (f) return f
      const c = characteristic(deviceId, serviceId, characteristicId)
      if (!c) return bleFail(10005)
      // Success means only that the read was accepted. No value event follows by itself; a test
      // sends one with `notify`.
      return c.properties?.read ? BLE_OK : bleFail(10007)
    },
    async writeValue(deviceId, serviceId, characteristicId, value) {
      // Copied before anything else, so `calls` and `writes` keep the bytes as they were at the
      // call.
      const bytes = new Uint8Array(value.slice(0))
      const f = enter('writeValue', [deviceId, serviceId, characteristicId, bytes]) ?? gatt(deviceId)
      if (f) return f
      const c = characteristic(deviceId, serviceId, characteristicId)
      if (!c) return bleFail(10005)
      if (!c.properties?.write) return bleFail(10007)
      const write = { deviceId, serviceId, characteristicId, bytes }
      fake.writes.push(write)
      // Runs after the write is recorded and before the result is answered; if the callback
      // throws, the returned promise rejects.
      devices.get(deviceId)?.onWrite?.(write)
      return BLE_OK
    },
    async setNotify(deviceId, serviceId, characteristicId, enabled) {
      const f = enter('setNotify', [deviceId, serviceId, characteristicId, enabled]) ?? gatt(deviceId)
      if (f) return f
      const c = characteristic(deviceId, serviceId, characteristicId)
      if (!c) return bleFail(10005)
      // Either property is enough to subscribe.
      if (!c.properties?.notify && !c.properties?.indicate) return bleFail(10007)
      if (enabled) subscribed.add(key(deviceId, serviceId, characteristicId))
      else subscribed.delete(key(deviceId, serviceId, characteristicId))
      return BLE_OK
    },
    onValueChange(listener) {
      return subscribe(values, listener)
    },

    addDevice(device) {
      devices.set(device.deviceId, device)
    },
    failNext(op, errCode, times = 1) {
      const queue = failures.get(op) ?? []
      // Codes join the end of the queue, so several scripts for one operation play out in the
      // order they were added.
      for (let i = 0; i < times; i++) queue.push(errCode)
      failures.set(op, queue)
    },
    emitFound(list) {
      emit(found, { devices: list })
    },
    drop(deviceId) {
      // Does nothing without a link, so listeners get no second disconnect event.
      if (connected.has(deviceId)) setConnected(deviceId, false)
    },
    isConnected(deviceId) {
      return connected.has(deviceId)
    },
    notify(deviceId, serviceId, characteristicId, value) {
      if (!connected.has(deviceId) || !subscribed.has(key(deviceId, serviceId, characteristicId))) return
      // Listeners get a fresh buffer, not the caller's array. Numbers beyond a byte wrap: 300
      // arrives as 44.
      emit(values, { deviceId, serviceId, characteristicId, value: new Uint8Array(Array.from(value)).buffer })
    },
    listenerCount(kind) {
      return { found, connection, value: values, adapter }[kind].size
    },
  }
  return fake
}

// ---- the test meter ----

export const METER_SERVICE_UUID = '0000ffe0-0000-1000-8000-00805f9b34fb'
export const METER_CHARACTERISTIC_UUID = '0000ffe1-0000-1000-8000-00805f9b34fb'

export type MeterCommandKind = 'READ' | 'ZERO' | 'OPEN' | 'CLOSE' | 'SET_VALUE'

export interface FakeMeterOptions {
  /** advertised name: the meter number */
  name: string
  deviceId?: string
  /** the scramble key as 8 hex digits; default the configured one */
  key?: string
  /**
   * Replaces the default service entirely; `serviceUuid` and `characteristicUuid` then have no
   * effect.
   */
  services?: FakeBleService[]
  serviceUuid?: string
  characteristicUuid?: string
  /** the two values a READ answers with */
  reading?: { first: number; second: number }
  /** default 50 */
  replyAfterMs?: number
  foundAfterMs?: number
  advertising?: boolean
}

export interface FakeMeter {
  readonly device: FakeBleDevice
  /** accepted commands in order; SET_VALUE with its value */
  readonly accepted: Array<{ kind: MeterCommandKind; value?: number }>
  /** why writes were turned away: "length", "marks", "checksum" or "command" */
  readonly rejected: string[]
  /**
   * A test may set this at any time; the next accepted command answers with it.
   */
  reading: { first: number; second: number }
  valveOpen: boolean
}

/**
 * Looked up with byte 4 of the unscrambled frame; a code not listed gives undefined and is
 * rejected as "command".
 */
const COMMAND_CODES: Record<number, MeterCommandKind> = { 0: 'SET_VALUE', 1: 'READ', 2: 'ZERO', 3: 'OPEN', 4: 'CLOSE' }

/**
 * Big-endian, the DataView default: 20.5 becomes 41 A4 00 00.
 */
function floatBytes(v: number): number[] {
  const view = new DataView(new ArrayBuffer(4))
  view.setFloat32(0, v)
  return [view.getUint8(0), view.getUint8(1), view.getUint8(2), view.getUint8(3)]
}

/** A reply in the clear: bytes 3–6 and 7–10 hold the two values. */
export function meterReplyBytes(first: number, second: number): number[] {
  // 4 + 4 + 19 = 27 bytes, so the frame is 3 + 27 + 1 + 3 = 34 long with the sum at byte 30. For
  // 20.5 and 8.25 the body adds up to 298, and the sum byte is 42.
  const body = [...floatBytes(first), ...floatBytes(second), ...new Array<number>(19).fill(0)]
  const sum = body.reduce((s, b) => (s + b) % 256, 0)
  return [0x7f, 0x7f, 0x7f, ...body, sum, 0x6f, 0x6f, 0x6f]
}

/**
 * A meter on the fake central. It unscrambles each write, checks length, marks and checksum, acts
 * on the command and answers every accepted one; a READ's answer carries the reading, the others
 * an acknowledgement laid out the same way.
 */
export function createFakeMeter(central: FakeBluetooth, options: FakeMeterOptions): FakeMeter {
  const serviceUuid = options.serviceUuid ?? METER_SERVICE_UUID
  const characteristicUuid = options.characteristicUuid ?? METER_CHARACTERISTIC_UUID
  // Two hex digits per byte: '01020304' gives [1, 2, 3, 4]. An odd last digit is dropped, so seven
  // digits give three bytes and the next line throws before the device is added.
  const k = ((options.key ?? bleScrambleKey).match(/../g) ?? []).map((h) => parseInt(h, 16))
  if (k.length !== 4 || k.some((b) => Number.isNaN(b))) throw new Error('the test meter needs a 4-byte key')

  const meter: FakeMeter = {
    device: {
      deviceId: options.deviceId ?? `fake-${options.name}`,
      name: options.name,
      foundAfterMs: options.foundAfterMs,
      advertising: options.advertising,
      services: options.services ?? [
        { uuid: serviceUuid, characteristics: [{ uuid: characteristicUuid, properties: { read: true, write: true, notify: true } }] },
      ],
      // `receive` runs only on a write, by which time `meter` is assigned.
      onWrite: (w) => receive(w),
    },
    accepted: [],
    rejected: [],
    reading: { ...(options.reading ?? { first: 20.5, second: 8.25 }) },
    valveOpen: true,
  }

  // A rejected write gets no reply, yet `writeValue` still answers success; the reason shows only
  // in `rejected`.
  function receive(w: FakeWrite): void {
    // A copy, since the unscrambling below works in place and would alter the bytes kept in
    // `writes`.
    const f = Array.from(w.bytes)
    if (f.length !== 34) return void meter.rejected.push('length')
    // The marks travel unscrambled, so they are compared before the XOR.
    const marks = [0, 1, 2].every((i) => f[i] === 0x7f) && [31, 32, 33].every((i) => f[i] === 0x6f)
    if (!marks) return void meter.rejected.push('marks')
    // The key is applied backwards and repeats every four bytes, checksum included. With [1, 2, 3,
    // 4], bytes 3 to 6 are XORed with 4, 3, 2, 1 and byte 7 with 4 again.
    for (let i = 3; i <= 30; i++) f[i] ^= k[3 - ((i - 3) % 4)]
    // Covers bytes 3 to 29 after unscrambling, the same span `meterReplyBytes` sums.
    const sum = f.slice(3, 30).reduce((s, b) => (s + b) % 256, 0)
    if (sum !== f[30]) return void meter.rejected.push('checksum')
    const kind = COMMAND_CODES[f[4]]
    if (f[3] !== 0x10 || f[5] !== 0x5a || f[6] !== 0x13 || f[29] !== 0xbb || !kind) return void meter.rejected.push('command')

    if (kind === 'SET_VALUE') {
      // Bytes 19 to 22 as a big-endian float, the inverse of `floatBytes`.
      const value = new DataView(new Uint8Array(f.slice(19, 23)).buffer).getFloat32(0)
      meter.accepted.push({ kind, value })
      meter.reading = { first: value, second: 0 }
    } else {
      meter.accepted.push({ kind })
      if (kind === 'ZERO') meter.reading = { first: 0, second: 0 }
      if (kind === 'OPEN') meter.valveOpen = true
      if (kind === 'CLOSE') meter.valveOpen = false
    }
    // Taken now, so a command arriving before the timer fires does not change this answer. The
    // link and subscription are checked when it fires: after a drop the reply is lost silently.
    const { first, second } = meter.reading
    setTimeout(() => central.notify(w.deviceId, w.serviceId, w.characteristicId, meterReplyBytes(first, second)), options.replyAfterMs ?? 50)
  }

  central.addDevice(meter.device)
  return meter
}
