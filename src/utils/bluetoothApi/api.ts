// The Bluetooth wrappers the meter pages call. Each answers through a promise that always
// resolves: a platform failure goes through showBleError (its dialog, then false).
import { platform } from '@/platform'
import type { BleAdapterState, BleCharacteristic, BleDevice, BleResult, BleService } from '@/platform/bluetooth'
import { bufferToHex } from './bytes'
import { showBleError } from './errors'

/** What a found-device listener passes on for the meter it looks for. */
export interface FoundDeviceRecord {
  deviceName: string
  deviceId: string
  serviceId: string
  characteristicId: string
}

/** Code for a platform call that threw instead of answering. */
const THROWN = 10008

async function settle<T>(call: () => Promise<BleResult<T>>): Promise<BleResult<T>> {
  try {
    return await call()
  } catch {
    return { ok: false, errCode: THROWN, errMsg: '' }
  }
}

/** true on success, else the error mapping. */
async function done(call: () => Promise<BleResult<unknown>>): Promise<boolean> {
  const r = await settle(call)
  return r.ok ? true : showBleError(r.errCode)
}

/**
 * The last device of the event advertised under the meter number, or null. A device that
 * advertises no name has none to match, so an empty meter number never picks a stranger.
 */
export function matchMeter(devices: BleDevice[], meterNo: string): FoundDeviceRecord | null {
  let hit: BleDevice | undefined
  for (const d of devices) if (d.name !== '' && d.name === meterNo) hit = d
  return hit ? { deviceName: hit.name, deviceId: hit.deviceId, serviceId: '', characteristicId: '' } : null
}

export const bluetoothApi = {
  openBluetooth(): Promise<boolean> {
    return done(() => platform.bluetooth.openAdapter())
  },
  closeBluetooth(): Promise<boolean> {
    return done(() => platform.bluetooth.closeAdapter())
  },
  /** `name`: the meter number, which a browser's chooser filters on. */
  startSearchDevice(services: string[] = [], name = ''): Promise<boolean> {
    return done(() => platform.bluetooth.startDiscovery(services, name ? { name } : undefined))
  },
  stopSearchDevice(): Promise<boolean> {
    return done(() => platform.bluetooth.stopDiscovery())
  },
  /** Devices discovered so far; the empty list after a failure. */
  async getDevices(): Promise<BleDevice[]> {
    const r = await settle(() => platform.bluetooth.getDiscoveredDevices())
    if (r.ok) return r.value
    await showBleError(r.errCode)
    return []
  },
  onFoundDevice(meterNo: string = '', callback: (record: FoundDeviceRecord | null) => void): () => void {
    return platform.bluetooth.onDeviceFound((e) => callback(matchMeter(e.devices, meterNo)))
  },
  getState(): Promise<boolean> {
    return done(() => platform.bluetooth.getAdapterState())
  },
  onStateChange(callback: (state: BleAdapterState) => void): () => void {
    return platform.bluetooth.onAdapterStateChange(callback)
  },
  createBLEConnection(deviceId: string): Promise<boolean> {
    return done(() => platform.bluetooth.connect(deviceId))
  },
  closeBLEConnection(deviceId: string): Promise<boolean> {
    return done(() => platform.bluetooth.disconnect(deviceId))
  },
  /** The platform's answer; the value itself arrives through the value listeners. */
  async readBLEDeviceValue(deviceId: string, serviceId: string, characteristicId: string): Promise<BleResult | boolean> {
    const r = await settle(() => platform.bluetooth.readValue(deviceId, serviceId, characteristicId))
    return r.ok ? r : showBleError(r.errCode)
  },
  writeBLEDeviceValue(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<boolean> {
    return done(() => platform.bluetooth.writeValue(deviceId, serviceId, characteristicId, value))
  },
  onBLEConnectionStateChange(callback: (connected: boolean) => void): () => void {
    return platform.bluetooth.onConnectionStateChange((e) => callback(e.connected))
  },
  /** The callback gets the value as lower-case hex. */
  onBLECharacteristicValueChange(callback: (hex: string) => void): () => void {
    return platform.bluetooth.onValueChange((e) => callback(bufferToHex(e.value)))
  },
  notifyBLECharacteristicValueChange(deviceId: string, serviceId: string, characteristicId: string): Promise<boolean> {
    return done(() => platform.bluetooth.setNotify(deviceId, serviceId, characteristicId, true))
  },
  /** The service list, or the error mapping's answer. */
  async getBLEDeviceServices(deviceId: string): Promise<BleService[] | boolean> {
    const r = await settle(() => platform.bluetooth.getServices(deviceId))
    return r.ok ? r.value : showBleError(r.errCode)
  },
  getDeviceRSSI(deviceId: string): Promise<boolean> {
    return done(() => platform.bluetooth.getRSSI(deviceId))
  },
  /** The characteristic list; the empty list after a failure. */
  async getDeviceCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    const r = await settle(() => platform.bluetooth.getCharacteristics(deviceId, serviceId))
    if (r.ok) return r.value
    await showBleError(r.errCode)
    return []
  },
  setDeviceMTU(deviceId: string, mtu: number): Promise<boolean> {
    return done(() => platform.bluetooth.setMTU(deviceId, mtu))
  },
}
