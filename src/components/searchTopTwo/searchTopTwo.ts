// Rules of the list pages' filter header: which menus a layout shows, the option lists it
// builds, the titles a confirmed choice gives and what it reports to the page.
import type { BuildingRecord } from '@/types/park'
import type { DictItemRecord } from '@/types/dict'
import type { HouseRowRecord } from '@/types/house'
import { ALL_TEXT } from '@/utils/dict'

export type SearchLayout = 1 | 2 | 3 | 4 | 5 | 6
export type MenuKind = 'building' | 'checkIn' | 'payment' | 'house' | 'person' | 'date'

export const KEYWORD_PLACEHOLDER = {
  contract: '请输入楼栋、房屋或合同人',
  occupant: '请输入合同人/同住人姓名、电话',
  house: '请输入楼栋、房屋',
} as const

export interface LayoutDef {
  /** null: no keyword row */
  placeholder: string | null
  menus: MenuKind[]
}

export const LAYOUTS: Record<SearchLayout, LayoutDef> = {
  1: { placeholder: KEYWORD_PLACEHOLDER.contract, menus: ['building', 'checkIn'] },
  2: { placeholder: KEYWORD_PLACEHOLDER.contract, menus: ['building', 'payment'] },
  3: { placeholder: KEYWORD_PLACEHOLDER.occupant, menus: ['building', 'house'] },
  4: { placeholder: KEYWORD_PLACEHOLDER.house, menus: ['building', 'house', 'date'] },
  5: { placeholder: null, menus: ['building'] },
  6: { placeholder: null, menus: ['building', 'house', 'date'] },
}

/** An unknown layout number draws layout 1. */
export function layoutOf(type: unknown): LayoutDef {
  return LAYOUTS[Number(type) as SearchLayout] ?? LAYOUTS[1]
}

export const MENU_TITLE: Record<MenuKind, string> = {
  building: '选择楼栋',
  checkIn: '入住状态',
  payment: '缴费类型',
  house: '选择房屋',
  person: '选择人员',
  date: '时间区间',
}

/** "完成" on the check-in state "全部" gives this title, not the initial one. */
export const CHECK_IN_ALL_TITLE = '入住类型'

/** What the header reports to its page, one confirmed choice at a time. */
export type SearchInfo =
  | { code: 1; keyword: string }
  | { code: 2; buildingId: string; floorId: string }
  | { code: 3; checkIn: string }
  | { code: 4; payType: string }
  | { code: 5; houseId: string }
  | { code: 6; personType: string }
  | { code: 7; range: [string, string] }

// ---------- option lists ----------

export interface Option {
  label: string
  value: string
}

export interface FloorOption {
  id: string
  name: string
}

export interface BuildingEntry {
  id: string
  name: string
  floors: FloorOption[]
}

export const CHECK_IN_STATES: readonly Option[] = [
  { label: ALL_TEXT, value: '0' },
  { label: '正常入住', value: '1' },
  { label: '暂未入住', value: '2' },
]

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function allFloor(): FloorOption {
  return { id: '', name: ALL_TEXT }
}

/**
 * "全部" (with the single floor "全部") and then each building with its floors behind a floor
 * "全部". No buildings, no entries: the menu then has nothing to choose.
 */
export function buildingEntries(list: readonly BuildingRecord[]): BuildingEntry[] {
  if (!list.length) return []
  return [
    { id: '', name: ALL_TEXT, floors: [allFloor()] },
    ...list.map((b) => ({
      id: text(b.id),
      name: text(b.name),
      floors: [allFloor(), ...(Array.isArray(b.floorList) ? b.floorList : []).map((f) => ({ id: text(f.id), name: text(f.name) }))],
    })),
  ]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The stored buildings when they are the current park's; null when the park's own list must be
 * asked for (nothing stored, or rows that name another park).
 */
export function storedBuildings(stored: unknown, parkId: string): BuildingRecord[] | null {
  const rows = Array.isArray(stored) ? stored.filter(isRecord) : []
  if (!rows.length) return null
  if (rows.some((r) => r.parkId !== undefined && r.parkId !== null && r.parkId !== '' && text(r.parkId) !== parkId)) return null
  return rows as BuildingRecord[]
}

/** Dictionary entries as shown: by `label`, the first entry "全部". */
export function dictOptions(list: readonly DictItemRecord[]): Option[] {
  return list.map((d) => ({ label: text(d.label ?? d.text), value: text(d.value) }))
}

export function houseOptions(rows: readonly HouseRowRecord[] | null | undefined): Option[] {
  return [{ label: ALL_TEXT, value: '' }, ...(rows ?? []).map((r) => ({ label: text(r.houseName), value: text(r.houseId) }))]
}

// ---------- choices ----------

/** The floor position kept when another building is tapped, or "全部" when that building lacks it. */
export function keptFloor(entries: readonly BuildingEntry[], building: number, floor: number): number {
  const floors = entries[building]?.floors ?? []
  return floor >= 0 && floor < floors.length ? floor : 0
}

/** A kept position in a list that was replaced: the same position while it exists, else "全部". */
export function keptPosition(list: readonly unknown[], position: number): number {
  return position >= 0 && position < list.length ? position : 0
}

/** The menus that offer one choice of a list. */
export type ChoiceKind = 'checkIn' | 'payment' | 'house' | 'person'

export interface Confirmed {
  title: string
  info: SearchInfo
}

/** The building menu's title for a chosen building and floor: "1号楼栋3层". */
export function buildingTitle(building: string, floor: string): string {
  return `${building}栋${floor}层`
}

/** "完成" on the building menu; null when the menu offers nothing. */
export function confirmBuilding(entries: readonly BuildingEntry[], building: number, floor: number, title: (b: string, f: string) => string = buildingTitle): Confirmed | null {
  const b = entries[building]
  if (!b) return null
  if (building === 0) return { title: MENU_TITLE.building, info: { code: 2, buildingId: '', floorId: '' } }
  const f = b.floors[floor] ?? b.floors[0]
  return { title: title(b.name, f.name), info: { code: 2, buildingId: b.id, floorId: f.id } }
}

/** "完成" on a single-choice menu; null when the menu offers nothing. */
export function confirmChoice(kind: ChoiceKind, options: readonly Option[], position: number): Confirmed | null {
  const o = options[position]
  if (!o) return null
  const all = position === 0
  switch (kind) {
    case 'checkIn':
      return all ? { title: CHECK_IN_ALL_TITLE, info: { code: 3, checkIn: '' } } : { title: o.label, info: { code: 3, checkIn: o.value } }
    case 'payment':
      return all ? { title: MENU_TITLE.payment, info: { code: 4, payType: '' } } : { title: o.label, info: { code: 4, payType: o.value } }
    case 'house':
      return all ? { title: MENU_TITLE.house, info: { code: 5, houseId: '' } } : { title: o.label, info: { code: 5, houseId: o.value } }
    case 'person':
      return all ? { title: MENU_TITLE.person, info: { code: 6, personType: '' } } : { title: o.label, info: { code: 6, personType: o.value } }
  }
}

/** A chosen house sets the building menu's title back in these layouts (layout 4 keeps it). */
export function houseResetsBuildingTitle(type: SearchLayout): boolean {
  return type === 3 || type === 6
}

export type Range = [string, string] | null

export function confirmRange(range: Range): Confirmed {
  if (!range) return { title: MENU_TITLE.date, info: { code: 7, range: ['', ''] } }
  return { title: `${range[0]}-${range[1]}`, info: { code: 7, range: [range[0], range[1]] } }
}

/** The header's offset below a custom navigation bar, in rpx. */
export function stickyOffset(isTop: boolean, customBar: number): number {
  return isTop ? 2 * (customBar - 4) + 1 : 0
}
