/** Synchronous key-value store kept across app starts. A missing or unreadable key reads as "". */
export interface StorageService {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of the app (and only the app's keys). */
  clear(): void
}

/** The raw text store underneath: the browser's localStorage, or a Map in tests. */
export interface RawStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

/** Every key of the app starts with this, so nothing else on the origin collides with it. */
export const STORAGE_PREFIX = 'pelmora:'

/**
 * The stored text of a value. JSON keeps text, numbers, booleans, records and lists apart
 * ("true" stays text, true stays a boolean); undefined is stored as "".
 */
export function encodeStorageValue(value: unknown): string {
  return JSON.stringify(value === undefined ? '' : value)
}

export function decodeStorageValue(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    // a corrupt entry reads as empty text, never throws
    return ''
  }
}

export function createStorage(raw: RawStore, prefix = STORAGE_PREFIX): StorageService {
  const k = (key: string) => prefix + key
  return {
    get<T = unknown>(key: string): T | '' {
      let text: string | null
      try {
        text = raw.getItem(k(key))
      } catch {
        return ''
      }
      const v = decodeStorageValue(text)
      return (v === null ? '' : v) as T | ''
    },
    set(key, value) {
      raw.setItem(k(key), encodeStorageValue(value))
    },
    remove(key) {
      raw.removeItem(k(key))
    },
    clear() {
      for (const key of raw.keys()) if (key.startsWith(prefix)) raw.removeItem(key)
    },
  }
}

/** A RawStore over a Map, for tests and for browsers that refuse localStorage. */
export function memoryRawStore(initial?: Record<string, string>): RawStore & { readonly map: Map<string, string> } {
  const map = new Map(Object.entries(initial ?? {}))
  return {
    map,
    getItem: (key) => (map.has(key) ? map.get(key)! : null),
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  }
}
