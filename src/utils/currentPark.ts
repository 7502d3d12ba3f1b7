// The current park as device storage holds it (`park_info`), read where a page needs its id or name.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'

/** The stored park's id and name; empty texts when no park is chosen or the entry is unreadable. */
export function storedPark(): { id: string; name: string } {
  const park = platform.storage.get<unknown>(KEY.park_info)
  if (typeof park !== 'object' || park === null) return { id: '', name: '' }
  const { id, name } = park as { id?: unknown; name?: unknown }
  return { id: id === undefined || id === null ? '' : String(id), name: typeof name === 'string' ? name : '' }
}
