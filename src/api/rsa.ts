// RSAES-PKCS1-v1_5 under the server's public key, for texts of any length.
// Wire format: the text is cut at character boundaries into pieces of at most k - 11 UTF-8 bytes
// (245 for a 2048-bit key); each piece becomes one block of exactly k bytes; the blocks are
// concatenated and the whole is base64-encoded as one text.
//
// Built on BigInt and Web Crypto rather than an RSA library: the common browser library encodes
// characters outside the BMP (emoji) as CESU-8, which a UTF-8 server cannot read back, and seeds
// its padding from Math.random when it finds no window.
import { localRsaKey } from '@/config'
import { randomBytes } from '@/platform/random'

export interface RsaPublicKey {
  n: bigint
  e: bigint
  /** modulus length in bytes */
  k: number
}

const PKCS1_OVERHEAD = 11
// 1.2.840.113549.1.1.1
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01]

/**
 * Encrypts `text` under `key` (defaults to the build's `localRsaKey`); false when there is no key
 * or encryption fails.
 */
export function rsaEncrypt(text: string, key: string = localRsaKey): string | false {
  if (!key) {
    if (import.meta.env?.DEV) console.warn('rsautils publicKey------------', key)
    return false
  }
  try {
    const pub = parsePublicKey(key)
    const pieces = splitUtf8(text, pub.k - PKCS1_OVERHEAD)
    const out = new Uint8Array(pieces.length * pub.k)
    pieces.forEach((piece, i) => out.set(encryptBlock(piece, pub), i * pub.k))
    return bytesToBase64(out)
  } catch {
    return false
  }
}

/** Cuts a text into UTF-8 pieces of at most `maxBytes`, never inside a character. An empty text is one empty piece. */
export function splitUtf8(text: string, maxBytes: number): Uint8Array[] {
  const encoder = new TextEncoder()
  const pieces: Uint8Array[] = []
  let start = 0
  let bytes = 0
  let i = 0
  while (i < text.length) {
    const cp = text.codePointAt(i) as number
    const units = cp > 0xffff ? 2 : 1
    // A lone surrogate goes out as U+FFFD (3 bytes), as TextEncoder writes it.
    const size = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4
    if (bytes + size > maxBytes) {
      pieces.push(encoder.encode(text.slice(start, i)))
      start = i
      bytes = 0
    }
    bytes += size
    i += units
  }
  pieces.push(encoder.encode(text.slice(start)))
  return pieces
}

function encryptBlock(message: Uint8Array, key: RsaPublicKey): Uint8Array {
  const padLength = key.k - 3 - message.length
  if (padLength < 8) throw new Error('message too long for RSA block')
  const em = new Uint8Array(key.k)
  em[1] = 0x02
  em.set(nonZeroRandomBytes(padLength), 2)
  em[2 + padLength] = 0x00
  em.set(message, 3 + padLength)
  const c = modPow(bytesToBigInt(em), key.e, key.n)
  return bigIntToBytes(c, key.k)
}

function nonZeroRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length)
  let filled = 0
  while (filled < length) {
    const chunk = randomBytes(length - filled + 16)
    for (const b of chunk) {
      if (b !== 0 && filled < length) out[filled++] = b
    }
  }
  return out
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
    e >>= 1n
  }
  return result
}

const keyCache = new Map<string, RsaPublicKey>()

/** Reads a SubjectPublicKeyInfo (or a bare PKCS#1 RSAPublicKey) given as base64 DER or PEM. */
export function parsePublicKey(text: string): RsaPublicKey {
  const cached = keyCache.get(text)
  if (cached) return cached
  const der = base64ToBytes(text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''))
  const outer = readTlv(der, 0)
  if (outer.tag !== 0x30) throw new Error('not an RSA public key')
  const first = readTlv(der, outer.start)
  let rsaKey = outer
  if (first.tag === 0x30) {
    // SubjectPublicKeyInfo: algorithm, then the key in a BIT STRING
    const oid = readTlv(der, first.start)
    if (oid.tag !== 0x06 || !sameBytes(der.subarray(oid.start, oid.end), RSA_ENCRYPTION_OID)) {
      throw new Error('not an RSA public key')
    }
    const bits = readTlv(der, first.end)
    if (bits.tag !== 0x03 || der[bits.start] !== 0) throw new Error('not an RSA public key')
    rsaKey = readTlv(der, bits.start + 1)
    if (rsaKey.tag !== 0x30) throw new Error('not an RSA public key')
  }
  const n = readTlv(der, rsaKey.start)
  const e = readTlv(der, n.end)
  if (n.tag !== 0x02 || e.tag !== 0x02) throw new Error('not an RSA public key')
  const modulus = bytesToBigInt(der.subarray(n.start, n.end))
  const key: RsaPublicKey = {
    n: modulus,
    e: bytesToBigInt(der.subarray(e.start, e.end)),
    k: Math.ceil(modulus.toString(16).length / 2),
  }
  if (key.k < 64 || key.e < 3n) throw new Error('unusable RSA public key')
  keyCache.set(text, key)
  return key
}

interface Tlv {
  tag: number
  /** first content byte */
  start: number
  /** one past the last content byte */
  end: number
}

function readTlv(der: Uint8Array, offset: number): Tlv {
  if (offset + 2 > der.length) throw new Error('truncated DER')
  const tag = der[offset]
  let length = der[offset + 1]
  let start = offset + 2
  if (length & 0x80) {
    const count = length & 0x7f
    if (count === 0 || count > 4) throw new Error('bad DER length')
    length = 0
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i]
    start += count
  }
  const end = start + length
  if (end > der.length) throw new Error('truncated DER')
  return { tag, start, end }
}

function sameBytes(a: Uint8Array, b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = ''
  for (const b of bytes) hex += b.toString(16).padStart(2, '0')
  return hex ? BigInt(`0x${hex}`) : 0n
}

/** Big-endian, left-padded with zero bytes to `length`. */
function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0')
  if (hex.length > length * 2) throw new Error('value exceeds block')
  const out = new Uint8Array(length)
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function base64ToBytes(b64: string): Uint8Array {
  const binary = atob(b64)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}
