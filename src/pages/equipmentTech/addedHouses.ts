// The technician's short house form: the record it sends, the layout tree and what a node sets.
import { reactive, toRaw } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call, createExclusive, createLatest } from '@/utils/pageRequest'
import { NEED_BUILDING, buildingFields, checkHouseBasics, floorOptions, storedBuildings, type BuildingOption, type PickerOption } from '@/utils/buildingFloor'
import type { ParkRecord } from '@/types/park'

export interface TechHouseRecord {
  houseNo: string
  /** rooms, 1 to 10 */
  houseType1: number
  /** halls, 0 to 9 */
  houseType2: number
  /** bathrooms, 0 to 9 */
  houseType3: number
  /** always sent empty */
  area: string
  description: string
  address: string
  allFloor: number | string | null
  parkId: string
  building: string
  buildingStr: string
  floor: string
  floorStr: string
}

export function startRecord(park: Partial<ParkRecord> | null): TechHouseRecord {
  return {
    houseNo: '',
    houseType1: 1,
    houseType2: 0,
    houseType3: 0,
    area: '',
    description: '',
    address: String(park?.address ?? ''),
    allFloor: '',
    parkId: park?.id === undefined || park?.id === null ? '' : String(park.id),
    building: '',
    buildingStr: '',
    floor: '',
    floorStr: '',
  }
}

export interface LayoutNode {
  text: string
  value: string
  children?: LayoutNode[]
}

/** 1 to 10 rooms, each with 0 to 9 halls, each with 0 to 9 bathrooms. */
export function layoutTree(): LayoutNode[] {
  const digits = Array.from({ length: 10 }, (_, i) => i)
  return digits.map((r) => {
    const rooms = String(r + 1)
    return {
      text: `${rooms}室`,
      value: rooms,
      children: digits.map((h) => {
        const hall = `${rooms}-${h}`
        return { text: `${h}厅`, value: hall, children: digits.map((b) => ({ text: `${b}卫`, value: `${hall}-${b}` })) }
      }),
    }
  })
}

export const LAYOUT_START = '1-0-0'

/** What choosing a node of the layout tree sets: a room node its number, the others their last digit. */
export function layoutChange(level: number, value: string): Partial<Pick<TechHouseRecord, 'houseType1' | 'houseType2' | 'houseType3'>> {
  if (level === 0) return { houseType1: Number(value) }
  const last = Number(value.slice(-1))
  return level === 1 ? { houseType2: last } : { houseType3: last }
}

/** "3室2厅1卫" */
export function layoutText(r: Pick<TechHouseRecord, 'houseType1' | 'houseType2' | 'houseType3'>): string {
  return `${r.houseType1}室${r.houseType2}厅${r.houseType3}卫`
}

// ---------- the page's state and steps ----------

export const BACK_DELAY_MS = 2000

export function createTechHouseForm() {
  const park = platform.storage.get<ParkRecord>(KEY.park_info)
  const state = reactive({
    record: startRecord(park && typeof park === 'object' ? park : null),
    buildings: storedBuildings(),
    floors: [] as PickerOption[],
    /** the chosen building's floors are being read */
    loadingFloors: false,
  })
  const floors = createLatest()
  const submit = createExclusive()

  return {
    state,
    busy: submit.busy,

    async chooseBuilding(b: BuildingOption): Promise<void> {
      Object.assign(state.record, buildingFields(b), { floor: '', floorStr: '' })
      // the floors of the building chosen before must not be offered for this one
      state.floors = []
      state.loadingFloors = true
      const res = await floors.run<unknown>('getFloorList', { building: b.id, parkId: state.record.parkId })
      if (res.ok || res.reason !== 'stale') state.loadingFloors = false
      if (res.ok) state.floors = floorOptions(res.result)
    },

    /** Whether the floor picker may open; says why not. */
    canPickFloor(): boolean {
      if (state.record.building) return true
      platform.dialog.toast({ title: NEED_BUILDING, icon: 'none' })
      return false
    },

    chooseFloor(f: PickerOption): void {
      Object.assign(state.record, { floor: f.id, floorStr: f.name })
    },

    chooseLayout(level: number, value: string): void {
      Object.assign(state.record, layoutChange(level, value))
    },

    submit: () =>
      submit.run(async () => {
        const refused = checkHouseBasics(state.record)
        if (refused) {
          platform.dialog.toast({ title: refused, icon: 'none' })
          return
        }
        const res = await call('addHouse', { ...toRaw(state.record) }, { loading: '提交中' })
        if (!res.ok) return
        platform.dialog.toast({ title: '房屋新增成功！', icon: 'none' })
        // no second house while the page is on its way back
        await new Promise((resolve) => setTimeout(resolve, BACK_DELAY_MS))
        await platform.router.navigateBack(1)
      }),
  }
}
