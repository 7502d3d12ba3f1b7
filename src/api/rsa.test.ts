// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decryptMessage } from '../../standin/core/crypto'
import { DEVELOPMENT_PUBLIC_KEY } from '../../standin/keys/development'
import { localRsaKey } from '@/config'
import { parsePublicKey, rsaEncrypt, splitUtf8 } from './rsa'

const bytes = (s: string) => new TextEncoder().encode(s).length

describe('rsaEncrypt', () => {
  it('uses the stand-in key by default', () => {
    expect(localRsaKey).toBe(DEVELOPMENT_PUBLIC_KEY)
    // k = 256 means a 2048-bit modulus, and the 245 used below is 256 minus the 11 bytes of PKCS#1
    // overhead. A key of another size breaks these numbers.
    expect(parsePublicKey(localRsaKey).k).toBe(256)
  })

  it.each([
    ['an empty text', ''],
    ['one full block of ASCII', 'a'.repeat(245)],
    ['one byte over a block', 'a'.repeat(246)],
    ['an emoji across a block edge', `${'中'.repeat(81)}😀${'x'.repeat(300)}`],
    ['only emoji', '👍🏽🇨🇳'.repeat(100)],
  ])('encrypts %s into whole 256-byte blocks that decrypt to the same text', (_name, text) => {
    const cipher = rsaEncrypt(text)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    const length = atob(cipher as string).length
    expect(length % 256).toBe(0)
    // Blocks are counted by pieces, not by total bytes / 245, because a cut at a character
    // boundary can leave a piece short. The emoji row gives pieces of 243, 245 and 59 bytes, so
    // three blocks.
    expect(length / 256).toBe(splitUtf8(text, 245).length)
    expect(decryptMessage(cipher)).toBe(text)
  })

  it('gives a different ciphertext each time (random padding)', () => {
    expect(rsaEncrypt('{}')).not.toBe(rsaEncrypt('{}'))
  })

  it.each([
    ['no key', ''],
    ['a key that is not base64 DER', 'not a key'],
    ['a key that is cut short', DEVELOPMENT_PUBLIC_KEY.slice(0, 100)],
  ])('answers false with %s', (_name, key) => {
    // The last two keys make parsePublicKey throw; rsaEncrypt catches that and answers false, the
    // value encryptBody tests before its retry.
    expect(rsaEncrypt('{"a":1}', key)).toBe(false)
  })
})

describe('splitUtf8', () => {
  it('keeps every piece within the byte bound and never splits a character', () => {
    const text = `${'中'.repeat(81)}😀${'é'.repeat(200)}a`
    const pieces = splitUtf8(text, 245)
    // With fatal set, a piece cut inside a character throws instead of decoding to U+FFFD.
    const decoder = new TextDecoder('utf-8', { fatal: true })
    expect(pieces.every((p) => p.length <= 245)).toBe(true)
    expect(pieces.map((p) => decoder.decode(p)).join('')).toBe(text)
    // 81 × 3 = 243 bytes; the 4-byte emoji would make 247, so it opens the next piece.
    expect(bytes(decoder.decode(pieces[0]))).toBe(243)
  })
})
