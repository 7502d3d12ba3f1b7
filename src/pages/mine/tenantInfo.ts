// The tenant list's filters: what each choice of the search header sets.
import type { SearchInfo } from '@/components/searchTopTwo/searchTopTwo'

export interface TenantFilters {
  searchKey: string
  build: string
  floor: string
  houseId: string
  occupantType: string
}

export function emptyFilters(): TenantFilters {
  return { searchKey: '', build: '', floor: '', houseId: '', occupantType: '' }
}

/** A building keeps the house filter; a house clears the building and floor. */
export function applySearch(f: TenantFilters, info: SearchInfo): TenantFilters {
  switch (info.code) {
    case 1:
      return { ...f, searchKey: info.keyword }
    case 2:
      return { ...f, build: info.buildingId, floor: info.floorId ?? '' }
    case 5:
      return { ...f, build: '', floor: '', houseId: info.houseId ?? '' }
    default:
      return f
  }
}

export function tenantTitle(roleCode: unknown): string {
  return roleCode === 'finance' ? '租户管理' : '我的租户'
}

export const SHOW_RELOAD_DELAY_MS = 500
