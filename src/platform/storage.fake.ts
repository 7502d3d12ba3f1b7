import { createStorage, memoryRawStore, STORAGE_PREFIX, type StorageService } from './storage'

export interface FakeStorage extends StorageService {
  /** the raw texts underneath, keyed with the app prefix (write a corrupt entry here) */
  readonly raw: Map<string, string>
  /** every key of the app and its decoded value */
  dump(): Record<string, unknown>
}

export function createFakeStorage(): FakeStorage {
  const raw = memoryRawStore()
  const s = createStorage(raw)
  return {
    ...s,
    raw: raw.map,
    dump() {
      const out: Record<string, unknown> = {}
      for (const key of raw.keys()) if (key.startsWith(STORAGE_PREFIX)) out[key.slice(STORAGE_PREFIX.length)] = s.get(key.slice(STORAGE_PREFIX.length))
      return out
    },
  }
}
