// The building popups' rules, on the editor's working list of buildings (a copy handed over
// through storage): open one building, add and remove floors, save or delete it.
import type { BuildingRecord, FloorRecord } from '@/types/park'

/** between the toast of a save or delete and handing the list back */
export const REFRESH_DELAY_MS = 1000

export const MAX_FLOORS = 200
export const TOO_MANY_FLOORS = `楼层总数不能超过${MAX_FLOORS}`

/** The count field keeps digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '')
}

export function floorCountRefusal(floorNum: string): string | null {
  return Number(floorNum) > MAX_FLOORS ? TOO_MANY_FLOORS : null
}

export interface OpenedBuilding {
  list: BuildingRecord[]
  index: number
  building: BuildingRecord
}

function isIndex(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0
}

/** The building at `index` of a copy of the stored list, its floors out of editing; null without one. */
export function openBuilding(stored: unknown, index: unknown): OpenedBuilding | null {
  if (!isIndex(index)) return null
  const list = (Array.isArray(stored) ? structuredClone(stored) : []) as BuildingRecord[]
  const building = list[index]
  if (!building) return null
  building.floorList = (Array.isArray(building.floorList) ? building.floorList : []).map((f) => ({ ...f, isEdit: false }))
  return { list, index, building }
}

export function newFloor(building: BuildingRecord): FloorRecord {
  return {
    id: '',
    name: '',
    isEdit: true,
    buildingId: building.id,
    buildingName: building.name,
    parkId: building.parkId,
    parkName: building.parkName,
    status: '1',
  }
}

/** The building with its floor count and floor names brought up to date, back in its place. */
export function savedList(opened: OpenedBuilding): BuildingRecord[] {
  const b = opened.building
  const floors = b.floorList ?? []
  const n = floors.length
  if (n > 0) for (const f of floors) f.buildingName = b.name
  b.allFloor = n
  b.floorNum = n
  const list = opened.list.slice()
  list[opened.index] = b
  return list
}

export function withoutBuilding(opened: OpenedBuilding): BuildingRecord[] {
  return opened.list.filter((_, i) => i !== opened.index)
}
