// Bluetooth LE central: the phone's side of a link to a meter. Every operation answers with a
// result carrying the platform's error code on failure, so callers can map codes to messages;
// operations never reject. Listeners receive events for every device; each registration returns
// its removal.

export interface BleDevice {
  deviceId: string
  /** the advertised name; empty when the device advertises none */
  name: string
}

export interface BleFoundEvent {
  devices: BleDevice[]
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

export interface BleConnectionEvent {
  deviceId: string
  connected: boolean
}

export interface BleValueEvent {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

/**
 * Error codes of the central: 10000 adapter not opened, 10001 adapter unavailable, 10002 device
 * not found, 10003 connection failed, 10004 service not found, 10005 characteristic not found,
 * 10006 connection lost, 10007 operation not supported, 10008 other system error, 10012 timed out,
 * 10013 bad device id. -1 (already connected) and 10010 (already done) count as success.
 */
export type BleResult<T = undefined> = { ok: true; value: T } | { ok: false; errCode: number; errMsg: string }

export interface DiscoveryOptions {
  name?: string
}

export interface BluetoothService {
  openAdapter(): Promise<BleResult>
  closeAdapter(): Promise<BleResult>
  getAdapterState(): Promise<BleResult<BleAdapterState>>
  onAdapterStateChange(listener: (state: BleAdapterState) => void): () => void

  /**
   * Starts discovery; found devices arrive through onDeviceFound. An empty list means no service
   * filter. `name`, when given, is the advertised name looked for: a browser offers only devices of
   * that name in its chooser; a phone's central scans as before and the caller matches the name.
   */
  startDiscovery(services: string[], options?: DiscoveryOptions): Promise<BleResult>
  stopDiscovery(): Promise<BleResult>
  getDiscoveredDevices(): Promise<BleResult<BleDevice[]>>
  onDeviceFound(listener: (event: BleFoundEvent) => void): () => void

  connect(deviceId: string): Promise<BleResult>
  disconnect(deviceId: string): Promise<BleResult>
  onConnectionStateChange(listener: (event: BleConnectionEvent) => void): () => void
  getRSSI(deviceId: string): Promise<BleResult<number>>
  setMTU(deviceId: string, mtu: number): Promise<BleResult>

  getServices(deviceId: string): Promise<BleResult<BleService[]>>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleResult<BleCharacteristic[]>>
  /** The value read arrives through onValueChange. */
  readValue(deviceId: string, serviceId: string, characteristicId: string): Promise<BleResult>
  /** One write of the whole buffer. */
  writeValue(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<BleResult>
  setNotify(deviceId: string, serviceId: string, characteristicId: string, enabled: boolean): Promise<BleResult>
  onValueChange(listener: (event: BleValueEvent) => void): () => void
}

export const BLE_OK: BleResult = { ok: true, value: undefined }

export function bleOk<T>(value: T): BleResult<T> {
  return { ok: true, value }
}

export function bleFail<T = undefined>(errCode: number, errMsg = ''): BleResult<T> {
  return { ok: false, errCode, errMsg }
}
