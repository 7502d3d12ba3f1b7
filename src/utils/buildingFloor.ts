// What the two house forms (the landlord's and the technician's) share: the buildings of the
// current park, the floors of a chosen building, and the checks every new house must pass first.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import type { BuildingRecord } from '@/types/park'
import { isBlank } from './formCheck'

/** A toast for the floor picker opened before a building is chosen. */
export const NEED_BUILDING = '请先选择楼栋！'

export interface PickerOption {
  id: string
  name: string
  /** what the picker shows */
  text: string
  value: string
}

export interface BuildingOption extends PickerOption {
  allFloor: number | string | null
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object'
}

/** The stored `building_list` as picker entries; the empty list when none is stored. */
export function storedBuildings(): BuildingOption[] {
  const list = platform.storage.get(KEY.building_list)
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((b) => {
    const r = b as Partial<BuildingRecord>
    const id = String(r.id ?? '')
    const name = String(r.name ?? '')
    return { id, name, text: name, value: id, allFloor: r.allFloor ?? null }
  })
}

/** The floors of `getFloorList` as picker entries. */
export function floorOptions(result: unknown): PickerOption[] {
  if (!Array.isArray(result)) return []
  return result.filter(isRecord).map((f) => {
    const id = String(f.id ?? '')
    const name = String(f.name ?? '')
    return { id, name, text: name, value: id }
  })
}

/** The fields a chosen building sets on a house record. */
export function buildingFields(b: BuildingOption): { building: string; buildingStr: string; allFloor: number | string | null } {
  return { building: b.id, buildingStr: b.name, allFloor: b.allFloor }
}

function empty(v: unknown): boolean {
  return isBlank(v) || v === 0
}

/** The first checks of a new house, in order: its name, building and floor. */
export function checkHouseBasics(r: { houseNo?: unknown; building?: unknown; floor?: unknown }): string | null {
  if (empty(r.houseNo)) return '请填写房间名称！'
  if (empty(r.building)) return '请选择楼栋！'
  if (empty(r.floor)) return '请选择楼层！'
  return null
}
