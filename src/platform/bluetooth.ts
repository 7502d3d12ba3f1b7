/** Filled in with the Bluetooth meter link. */
export interface BluetoothService {
  readonly _placeholder?: never
}
