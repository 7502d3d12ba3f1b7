// Decrypts the app's `message`: base64 of concatenated 256-byte RSAES-PKCS1-v1_5 blocks whose
// plaintexts, joined, are the UTF-8 JSON text. Pure JavaScript: Node's own crypto refuses PKCS#1
// v1.5 private decryption.
import forge from 'node-forge'
import { DEVELOPMENT_PRIVATE_KEY_PEM } from '../keys/development.ts'

let privateKey: forge.pki.rsa.PrivateKey | undefined

function key(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(DEVELOPMENT_PRIVATE_KEY_PEM) as forge.pki.rsa.PrivateKey
  return privateKey
}

/** The decrypted text, or null when `message` is not a well-formed ciphertext of our key. */
export function decryptMessage(message: unknown): string | null {
  if (typeof message !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(message)) return null
  const bytes = Buffer.from(message, 'base64')
  const k = Math.ceil(key().n.bitLength() / 8)
  if (bytes.length === 0 || bytes.length % k !== 0) return null
  const parts: Buffer[] = []
  try {
    for (let i = 0; i < bytes.length; i += k) {
      const plain = key().decrypt(bytes.subarray(i, i + k).toString('binary'), 'RSAES-PKCS1-V1_5')
      parts.push(Buffer.from(plain, 'binary'))
    }
  } catch {
    return null
  }
  const all = Buffer.concat(parts)
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(all)
  } catch {
    return null
  }
}
