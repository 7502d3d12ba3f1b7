// Strong randomness for the request layer's padding and for ids. Web Crypto exists alike in every
// browser the app runs in and in Node (the stand-in and the tests), so this needs no fake.

/** Web Crypto fills at most this many bytes per call. */
const QUOTA = 65536

export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length)
  for (let at = 0; at < length; at += QUOTA) globalThis.crypto.getRandomValues(out.subarray(at, Math.min(length, at + QUOTA)))
  return out
}
