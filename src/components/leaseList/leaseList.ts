// The occupant list of a park: what a page request carries, what a card shows, and when a
// reload request really reloads.
import type { ActingUser } from '@/utils/actingUser'

export interface TenantRecord {
  userName?: string
  idCard?: string
  phone?: string
  houseList?: Array<{ id?: string; bfName?: string }> | null
  parkMode?: string
}

export interface TenantRow extends TenantRecord {
  houseId: string
  bfName: string
}

export interface OccupantFilters {
  build: string
  floor: string
  houseId: string
  occupantType: string
  searchKey: string
}

/** The request besides `pageNo` and `pageSize`, in the server's field order. */
export function occupantListBody(f: OccupantFilters, parkId: string, who: ActingUser) {
  return {
    building: f.build,
    floor: f.floor,
    parkId,
    houseId: f.houseId,
    search: '',
    searchTerms: f.searchKey,
    type: '',
    occupantType: '',
    ...who,
  }
}

/** A row with its first house pulled up; none gives empty texts. */
export function tenantRow(r: TenantRecord): TenantRow {
  const first = Array.isArray(r.houseList) ? r.houseList[0] : undefined
  return { ...r, houseId: String(first?.id ?? ''), bfName: String(first?.bfName ?? '') }
}

/** A card opens its house unless the park settles only water and electricity or there is none. */
export function opensHouse(row: TenantRow): boolean {
  return row.parkMode !== 'waAndEl' && row.houseId !== ''
}

export type ReloadStep = 'skip-once' | 'reload' | 'none'

/** One reload request: a flag left by a card tap skips it once; before page 1 has come, nothing. */
export function reloadStep(unRefresh: unknown, loadedOnce: boolean): ReloadStep {
  if (unRefresh === true || unRefresh === 'true') return 'skip-once'
  return loadedOnce ? 'reload' : 'none'
}
