/*
 * Builds the app's storage over the browser's localStorage, or over memory when that throws; the
 * choice is made once, at creation.
 */
import { createStorage, memoryRawStore, type RawStore, type StorageService } from './storage'

function localRawStore(): RawStore {
  const ls = window.localStorage
  return {
    getItem: (key) => ls.getItem(key),
    setItem: (key, value) => ls.setItem(key, value),
    removeItem: (key) => ls.removeItem(key),
    // A finished list, so `clear` can remove keys while walking it without shifting the indexes.
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((x): x is string => x !== null),
  }
}

export function createBrowserStorage(): StorageService {
  let raw: RawStore
  try {
    raw = localRawStore()
    // Touches the store now, so a refusal is caught here.
    raw.keys()
  } catch {
    // private modes may refuse localStorage: keep the session for this run only
    console.warn('[storage] localStorage unavailable; using memory')
    raw = memoryRawStore()
  }
  return createStorage(raw)
}
