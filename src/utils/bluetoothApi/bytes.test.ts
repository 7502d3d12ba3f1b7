// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bleFrames, bleScrambleKey } from '@/config'
import { createFakeBluetooth, createFakeMeter } from '@/platform/bluetooth.fake'
import {
  bufferToHex,
  buildSetValueFrame,
  byteSumChecksum,
  bytesToHex,
  floatToHex,
  hexBitsToFloat,
  hexToBuffer,
  hexToBytes,
  scrambleFrame,
} from './bytes'

/**
 * Four different bytes, so a wrong key order shows up in the scrambled result.
 */
const KEY = '0a0b0c0d'

describe('byte helpers', () => {
  it.each([
    ['10005A13BB', '38'],
    ['0A05', '0F'],
    ['', '00'],
    ['FFFF', 'FE'],
  ])('checksum of %s is %s', (hex, sum) => {
    // The first row sums to 16 + 0 + 90 + 19 + 187 = 312, and 312 - 256 = 56, which is hex 38.
    // FFFF gives 510, which wraps to 254, or FE.
    expect(byteSumChecksum(hex)).toBe(sum)
  })

  it.each([
    [1, '3F800000'],
    [10, '41200000'],
    [-2.5, 'C0200000'],
    [0, '00000000'],
    [12.5, '41480000'],
  ])('floatToHex(%s) is %s and reads back', (value, hex) => {
    expect(floatToHex(value)).toBe(hex)
    // Exact equality works because each value in the table fits a 32-bit float without rounding.
    expect(hexBitsToFloat(hex)).toBe(value)
  })

  it('reads 41200000 as 10 whatever the case of the digits', () => {
    expect(hexBitsToFloat('41200000')).toBe(10)
    expect(hexBitsToFloat('c0200000')).toBe(-2.5)
  })

  it.each(['0g', '12 34', 'zz', '123'])('hexToBytes rejects %j', (hex) => {
    // The last sample, "123", has valid digits but an odd count, which would leave half a byte.
    expect(() => hexToBytes(hex)).toThrow('Invalid hexadecimal string')
  })

  it('converts between hex, bytes and buffers in lower case', () => {
    expect(hexToBytes('7F00aB')).toEqual([0x7f, 0, 0xab])
    expect(bytesToHex([0x7f, 0, 0xab])).toBe('7f00ab')
    expect(bufferToHex(hexToBuffer('7F00AB'))).toBe('7f00ab')
    expect(bufferToHex(new Uint8Array([1, 255]))).toBe('01ff')
  })
})

describe('scrambleFrame', () => {
  it('combines bytes 3 to 30 with the key taken from its last byte backwards', () => {
    // XOR with zero leaves the key itself, so an all-zero frame makes the key order visible. Byte
    // 3 meets key byte 3 (0d), and byte 30 meets key byte 0 (0a), as (30 - 3) % 4 is 3. Both
    // 3-byte marks stay untouched.
    const frame = scrambleFrame(new Array<number>(34).fill(0), KEY)
    expect(bytesToHex(frame.slice(0, 3))).toBe('000000')
    expect(bytesToHex(frame.slice(3, 11))).toBe('0d0c0b0a0d0c0b0a')
    expect(frame[30]).toBe(0x0a)
    expect(bytesToHex(frame.slice(31))).toBe('000000')
  })

  it('restores the frame when applied twice', () => {
    const plain = hexToBytes('7f7f7f' + '11'.repeat(27) + '22' + '6f6f6f')
    // The frame is scrambled in place, so a copy is passed; otherwise `plain` would be altered by
    // the very calls it is compared with.
    expect(scrambleFrame(scrambleFrame([...plain], KEY), KEY)).toEqual(plain)
  })
})

describe('buildSetValueFrame', () => {
  it.each([0, 12.5, 1.005, 99999.99, -3])('builds a 34-byte frame for %s', (value) => {
    const hex = buildSetValueFrame(value, KEY)
    expect(hex).toMatch(/^[0-9a-f]{68}$/)
    expect(hex.slice(0, 6)).toBe('7f7f7f')
    expect(hex.slice(62)).toBe('6f6f6f')
    // Scrambling is its own inverse, so a second pass uncovers the body in bytes 3 to 29 and the
    // checksum in byte 30. The checksum is taken over the plain body, which means it can be
    // checked only after this step.
    const plain = scrambleFrame(hexToBytes(hex), KEY) as number[]
    const body = bytesToHex(plain.slice(3, 30))
    expect(body.slice(0, 8)).toBe('10005a13')
    expect(body.slice(-2)).toBe('bb')
    expect(byteSumChecksum(body).toLowerCase()).toBe(bytesToHex([plain[30]]))
  })

  it('carries the value with two decimals, halves upwards', () => {
    // Bytes 19 to 22 hold the float: 3 mark bytes, 4 leading body bytes and 12 zero bytes come
    // before it. Plain 1.005 * 100 falls just under 100.5 and would round to 1.00, whereas
    // shifting the decimal text gives exactly 100.5 and so 1.01. The comparison is approximate
    // because a single can't hold 1.01 exactly.
    const plain = scrambleFrame(hexToBytes(buildSetValueFrame(1.005, KEY)), KEY) as number[]
    expect(hexBitsToFloat(bytesToHex(plain.slice(19, 23)))).toBeCloseTo(1.01, 5)
  })

  it('refuses a value that is not a number', () => {
    expect(() => buildSetValueFrame(Number.NaN, KEY)).toThrow(RangeError)
  })

  it('is accepted by the test meter with the value it carries', async () => {
    const central = createFakeBluetooth()
    // The meter gets the configured key because `buildSetValueFrame` is called below without one
    // and falls back to the same setting.
    const meter = createFakeMeter(central, { name: 'M1', key: bleScrambleKey })
    await central.openAdapter()
    await central.connect(meter.device.deviceId)
    const { uuid: s } = meter.device.services![0]
    const c = meter.device.services![0].characteristics[0].uuid
    await central.writeValue(meter.device.deviceId, s, c, hexToBuffer(buildSetValueFrame(12.5)))
    const broken = hexToBytes(buildSetValueFrame(12.5))
    // Flips one bit inside the scrambled body. XOR carries the flip through to the plain byte, so
    // the body sum no longer matches the checksum byte and the meter rejects the frame.
    broken[10] ^= 1
    await central.writeValue(meter.device.deviceId, s, c, new Uint8Array(broken).buffer)
    expect(meter.accepted).toEqual([{ kind: 'SET_VALUE', value: 12.5 }])
    expect(meter.rejected).toEqual(['checksum'])
  })
})

describe('development frames', () => {
  it.each(Object.entries(bleFrames))('%s is a complete scrambled frame the test meter takes', async (name, frame) => {
    // 56 digits are the 28 scrambled bytes, body plus checksum, between the two marks.
    expect(frame).toMatch(/^7f7f7f[0-9a-f]{56}6f6f6f$/)
    const central = createFakeBluetooth()
    const meter = createFakeMeter(central, { name: 'M1', key: bleScrambleKey })
    await central.openAdapter()
    await central.connect(meter.device.deviceId)
    const svc = meter.device.services![0]
    await central.writeValue(meter.device.deviceId, svc.uuid, svc.characteristics[0].uuid, hexToBuffer(frame))
    expect(meter.rejected).toEqual([])
    // The meter must recognise each frame as the command it is filed under, so the property names
    // in `bleFrames` have to stay equal to the meter's kinds.
    expect(meter.accepted.map((a) => a.kind)).toEqual([name])
  })
})
