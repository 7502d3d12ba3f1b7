// The technician's home: the current park, the six tools and the logout.
// Pure rules first, then `createTechHome`, which runs them against the server and the platform.
import { reactive, toRaw } from 'vue'
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { createLatest } from '@/utils/pageRequest'
import { storedUserId } from '@/utils/actingUser'
import { confirmLogout } from '@/utils/logout'
import type { BuildingRecord, ParkRecord } from '@/types/park'

export const NO_PARK = '请选择园区！'

export interface MenuEntry {
  label: string
  /** the picture of the entry, by number */
  picture: number
  needsPark: boolean
  url: string
  /** the house grid is a tab page: switch to it */
  tab?: boolean
}

export const MENU: readonly MenuEntry[] = [
  { label: '个人信息', picture: 0, needsPark: false, url: `/${PAGE.userInfo}` },
  { label: '房源管理', picture: 1, needsPark: true, url: `/${PAGE.house}`, tab: true },
  { label: '采集器管理', picture: 2, needsPark: true, url: `/${PAGE.collector}` },
  { label: '设备管理', picture: 10, needsPark: true, url: `/${PAGE.techEquipmentManage}` },
  { label: '批量管理', picture: 9, needsPark: true, url: `/${PAGE.batchManage}` },
  { label: '设置', picture: 8, needsPark: false, url: `/${PAGE.setting}` },
]

export type MenuAction = { kind: 'refuse'; toast: string } | { kind: 'open' | 'tab'; url: string }

/** What a tap on an entry does with this park name. */
export function menuAction(entry: MenuEntry, parkName: string): MenuAction {
  if (entry.needsPark && !parkName) return { kind: 'refuse', toast: NO_PARK }
  return { kind: entry.tab ? 'tab' : 'open', url: entry.url }
}

/** The buildings as the pickers of other pages take them: `text` = name, `value` = id. */
export function withTextValue(list: unknown): Array<BuildingRecord & { text: string; value: string }> {
  if (!Array.isArray(list)) return []
  return list
    .filter((b): b is BuildingRecord => !!b && typeof b === 'object')
    .map((b) => ({ ...b, text: String(b.name ?? ''), value: String(b.id ?? '') }))
}

/** The stored park when it has a name; else null. */
export function storedPark(value: unknown): ParkRecord | null {
  if (!value || typeof value !== 'object') return null
  const p = value as ParkRecord
  return p.name ? p : null
}

export function createTechHome(openPopup: () => void) {
  const state = reactive({
    realname: '',
    parkName: '',
    parkList: [] as ParkRecord[],
  })
  const parks = createLatest()
  const buildings = createLatest()
  let leaving = false

  async function loadBuildings(parkId: string): Promise<void> {
    const res = await buildings.run<unknown>('getParkBuildingList', { parkId })
    if (res.ok) platform.storage.set(KEY.building_list, withTextValue(res.result))
  }

  async function loadParks(): Promise<void> {
    const owner = storedUserId(platform.storage.get(KEY.userInfo))
    const res = await parks.run<unknown>('getParkList', { owner })
    if (!res.ok) return
    const list = Array.isArray(res.result) ? (res.result as ParkRecord[]) : []
    state.parkList = list
    platform.storage.set(KEY.park_list, list)
    openPopup()
  }

  return {
    state,

    mount(): void {
      const user = platform.storage.get<{ realname?: string }>(KEY.userInfo)
      state.realname = user && typeof user === 'object' ? String(user.realname ?? '') : ''
    },

    /** Every show: the upgrade check, then the stored park with its buildings, or the park list. */
    async show(): Promise<void> {
      platform.upgrade.check()
      const park = storedPark(platform.storage.get(KEY.park_info))
      if (park) {
        // an answer for the park shown before must not land after this one
        parks.invalidate()
        state.parkName = park.name
        const stored = platform.storage.get(KEY.park_list)
        state.parkList = Array.isArray(stored) ? (stored as ParkRecord[]) : []
        await loadBuildings(String(park.id))
      } else {
        buildings.invalidate()
        state.parkName = ''
        await loadParks()
      }
    },

    /** The popup has stored the park as `park_info`. */
    async choose(park: ParkRecord): Promise<void> {
      state.parkName = park.name
      await loadBuildings(String(toRaw(park).id))
    },

    async tap(entry: MenuEntry): Promise<void> {
      const action = menuAction(entry, state.parkName)
      if (action.kind === 'refuse') {
        platform.dialog.toast({ title: action.toast, icon: 'none' })
        return
      }
      if (leaving) return
      leaving = true
      try {
        if (action.kind === 'tab') await platform.router.switchTab(action.url)
        else await platform.router.navigateTo(action.url)
      } finally {
        leaving = false
      }
    },

    logout: () => confirmLogout(),
  }
}

export type TechHome = ReturnType<typeof createTechHome>
