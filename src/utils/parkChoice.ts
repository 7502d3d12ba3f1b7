// The current park as device storage keeps it for every page: the list, the chosen row whole,
// and its name.
import { toRaw } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import type { ParkRow } from '@/types/park'

/** Writes `park_info`, `park_list` and `parkName`; with no park the first and last are removed. */
export function storeSelection(list: readonly ParkRow[], current: ParkRow | null): void {
  const { storage } = platform
  // Plain rows, never the page's reactive proxies.
  storage.set(KEY.park_list, toRaw(list).map((p) => toRaw(p)))
  if (current) {
    storage.set(KEY.park_info, toRaw(current))
    storage.set(KEY.parkName, current.name ?? '')
  } else {
    storage.remove(KEY.park_info)
    storage.remove(KEY.parkName)
  }
}

/** The `id` of the current park in `park_info`, or "" without one. */
export function storedParkId(): string {
  const park = platform.storage.get<{ id?: unknown }>(KEY.park_info)
  return park && typeof park === 'object' && park.id !== undefined && park.id !== null ? String(park.id) : ''
}
