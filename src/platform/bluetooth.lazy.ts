// The browser's central loads on first use: most launches never reach a meter, so the first
// screen does not pay for it. Listeners may subscribe before it has loaded.
import { emit, subscribe } from './listeners'
import { onFirstUse } from './lazy'
import {
  bleFail,
  type BleAdapterState,
  type BleConnectionEvent,
  type BleFoundEvent,
  type BleResult,
  type BleValueEvent,
  type BluetoothService,
} from './bluetooth'

export function createLazyBluetooth(load: () => Promise<BluetoothService>): BluetoothService {
  const adapter = new Set<(e: BleAdapterState) => void>()
  const found = new Set<(e: BleFoundEvent) => void>()
  const connection = new Set<(e: BleConnectionEvent) => void>()
  const values = new Set<(e: BleValueEvent) => void>()
  // a failed load is forgotten, so the next operation tries again
  const central = onFirstUse(
    async () => {
      const c = await load()
      c.onAdapterStateChange((e) => emit(adapter, e))
      c.onDeviceFound((e) => emit(found, e))
      c.onConnectionStateChange((e) => emit(connection, e))
      c.onValueChange((e) => emit(values, e))
      return c
    },
    () => {},
  )
  // operations never reject: a central that could not load is a system error
  const call = <T>(op: (c: BluetoothService) => Promise<BleResult<T>>): Promise<BleResult<T>> =>
    central().then(op, () => bleFail<T>(10008, 'Bluetooth could not load'))
  return {
    openAdapter: () => call((c) => c.openAdapter()),
    closeAdapter: () => call((c) => c.closeAdapter()),
    getAdapterState: () => call((c) => c.getAdapterState()),
    onAdapterStateChange: (l) => subscribe(adapter, l),
    startDiscovery: (services, options) => call((c) => c.startDiscovery(services, options)),
    stopDiscovery: () => call((c) => c.stopDiscovery()),
    getDiscoveredDevices: () => call((c) => c.getDiscoveredDevices()),
    onDeviceFound: (l) => subscribe(found, l),
    connect: (id) => call((c) => c.connect(id)),
    disconnect: (id) => call((c) => c.disconnect(id)),
    onConnectionStateChange: (l) => subscribe(connection, l),
    getRSSI: (id) => call((c) => c.getRSSI(id)),
    setMTU: (id, mtu) => call((c) => c.setMTU(id, mtu)),
    getServices: (id) => call((c) => c.getServices(id)),
    getCharacteristics: (id, s) => call((c) => c.getCharacteristics(id, s)),
    readValue: (id, s, ch) => call((c) => c.readValue(id, s, ch)),
    writeValue: (id, s, ch, v) => call((c) => c.writeValue(id, s, ch, v)),
    setNotify: (id, s, ch, on) => call((c) => c.setNotify(id, s, ch, on)),
    onValueChange: (l) => subscribe(values, l),
  }
}
