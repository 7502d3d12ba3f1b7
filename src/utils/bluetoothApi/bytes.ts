// Byte helpers of the meter frames. A frame is 34 bytes: start mark 7F 7F 7F, a 27-byte body,
// a checksum byte, end mark 6F 6F 6F. Body and checksum travel XOR-ed with the meters' 4-byte key.
import { bleScrambleKey } from '@/config'

export const FRAME_LENGTH = 34
export const START_MARK = '7F7F7F'
export const END_MARK = '6F6F6F'
/** bytes 3 to 30 (body and checksum) are scrambled */
const SCRAMBLED_FROM = 3
const SCRAMBLED_TO = 30

const HEX = /^[0-9a-fA-F]*$/

function toBytes(buffer: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (buffer instanceof Uint8Array) return buffer
  if (ArrayBuffer.isView(buffer)) return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
  return new Uint8Array(buffer)
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0')
}

/** Lower-case hex, two digits a byte. */
export function bufferToHex(buffer: ArrayBuffer | ArrayBufferView): string {
  return Array.from(toBytes(buffer), hex2).join('')
}

/** One byte for each pair of digits from the left. */
export function hexToBuffer(hex: string): ArrayBuffer {
  const out = new Uint8Array(Math.floor(hex.length / 2))
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16) || 0
  return out.buffer
}

/** Strict form: any character other than a hex digit, or an odd digit count, is an error. */
export function hexToBytes(hex: string): number[] {
  if (!HEX.test(hex) || hex.length % 2 !== 0) throw new Error('Invalid hexadecimal string')
  const out: number[] = []
  for (let i = 0; i < hex.length; i += 2) out.push(parseInt(hex.slice(i, i + 2), 16))
  return out
}

export function bytesToHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => hex2(b & 0xff)).join('')
}

/** 8 hex digits, most significant first, read as the bit pattern of an IEEE-754 single. */
export function hexBitsToFloat(hex: string): number {
  const view = new DataView(new ArrayBuffer(4))
  view.setUint32(0, parseInt(hex, 16) >>> 0)
  return view.getFloat32(0)
}

/** IEEE-754 single, big-endian, as 8 upper-case hex digits. */
export function floatToHex(value: number): string {
  const view = new DataView(new ArrayBuffer(4))
  view.setFloat32(0, value)
  return view.getUint32(0).toString(16).toUpperCase().padStart(8, '0')
}

/** Sum of the bytes modulo 256, as two upper-case hex digits. */
export function byteSumChecksum(hex: string): string {
  const sum = hexToBytes(hex).reduce((s, b) => (s + b) % 256, 0)
  return hex2(sum).toUpperCase()
}

/** The configured key as four bytes. The key itself never appears in an error. */
export function scrambleKeyBytes(key: string = bleScrambleKey): number[] {
  if (!/^[0-9a-fA-F]{8}$/.test(key)) throw new Error('The Bluetooth scramble key setting must be 8 hex digits')
  return hexToBytes(key)
}

/**
 * XORs bytes 3 to 30 with the key, taken from its last byte backwards (byte 3 with key byte 3,
 * byte 4 with key byte 2, … byte 30 with key byte 0). In place; applying it twice restores the frame.
 */
export function scrambleFrame(frame: number[] | Uint8Array, key: string = bleScrambleKey): number[] | Uint8Array {
  const k = scrambleKeyBytes(key)
  for (let i = SCRAMBLED_FROM; i <= SCRAMBLED_TO && i < frame.length; i++) {
    frame[i] = (frame[i] ^ k[3 - ((i - SCRAMBLED_FROM) % 4)]) & 0xff
  }
  return frame
}

/** Halves upwards on the decimal text, so 1.005 gives "1.01". */
function twoDecimals(value: number): string {
  const [mantissa, exp = '0'] = String(value).split('e')
  const shifted = Math.round(Number(`${mantissa}e${Number(exp) + 2}`))
  return (shifted / 100).toFixed(2)
}

/** The scrambled set-value frame for a quantity, as 68 lower-case hex digits. */
export function buildSetValueFrame(value: number, key: string = bleScrambleKey): string {
  if (!Number.isFinite(value)) throw new RangeError('The set value must be a finite number')
  const body = '10' + '00' + '5A13' + '00'.repeat(12) + floatToHex(Number(twoDecimals(value))) + '00'.repeat(6) + 'BB'
  const plain = START_MARK + body + byteSumChecksum(body) + END_MARK
  return bytesToHex(scrambleFrame(hexToBytes(plain), key))
}
