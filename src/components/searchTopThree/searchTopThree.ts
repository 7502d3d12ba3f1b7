// Rules of the bill page's header: its four layouts, the building title without "栋", who gets
// the back arrow, and when the current park has changed under it.
import { KEYWORD_PLACEHOLDER, type LayoutDef } from '@/components/searchTopTwo/searchTopTwo'

export type BillSearchLayout = 1 | 2 | 3 | 4

/** Every layout has the keyword row; layout 4's has no placeholder. */
export const BILL_LAYOUTS: Record<BillSearchLayout, LayoutDef> = {
  1: { placeholder: KEYWORD_PLACEHOLDER.contract, menus: ['building', 'checkIn'] },
  2: { placeholder: KEYWORD_PLACEHOLDER.contract, menus: ['building', 'payment', 'date'] },
  3: { placeholder: KEYWORD_PLACEHOLDER.occupant, menus: ['building', 'house', 'person'] },
  4: { placeholder: '', menus: ['building', 'house', 'date'] },
}

/** An unknown layout number draws layout 2, the bill page's. */
export function billLayout(type: unknown): LayoutDef {
  return BILL_LAYOUTS[Number(type) as BillSearchLayout] ?? BILL_LAYOUTS[2]
}

/** "A3层", "A全部层". */
export function billBuildingTitle(building: string, floor: string): string {
  return `${building}${floor}层`
}

/** The back arrow to the personal centre: layout 2, every role but finance. */
export function showsBackArrow(roleCode: unknown, type: unknown): boolean {
  return roleCode !== 'finance' && Number(type) === 2
}

/**
 * What names the current park: its id in `park_info` and the stored `parkName` (two parks may
 * share a name). "" while no park is stored.
 */
export function parkKey(parkInfo: unknown, parkName: unknown): string {
  const id = typeof parkInfo === 'object' && parkInfo !== null ? (parkInfo as { id?: unknown }).id : undefined
  const idText = id === undefined || id === null ? '' : String(id)
  const name = typeof parkName === 'string' ? parkName : ''
  return idText || name ? `${idText}\u0000${name}` : ''
}
