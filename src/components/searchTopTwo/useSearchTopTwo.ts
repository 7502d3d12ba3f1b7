// State and actions of the filter header; the component only draws them.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { $AJAX } from '@/api'
import { getDictDataAll } from '@/utils/dict'
import { storedActingUser } from '@/utils/actingUser'
import { call, createLatest } from '@/utils/pageRequest'
import type { BuildingRecord } from '@/types/park'
import type { HouseRowRecord } from '@/types/house'
import type { PageResult } from '@/api/types'
import {
  CHECK_IN_STATES,
  MENU_TITLE,
  buildingEntries,
  confirmBuilding,
  confirmChoice,
  confirmRange,
  houseOptions,
  houseResetsBuildingTitle,
  keptFloor,
  keptPosition,
  layoutOf,
  paymentOptions,
  storedBuildings,
  type BuildingEntry,
  type Confirmed,
  type MenuKind,
  type Option,
  type Range,
  type SearchInfo,
  type SearchLayout,
} from './searchTopTwo'

export const HOUSE_PAGE_SIZE = 99999

// the menus keep what they had and say nothing when a load fails
const SILENT = { refusal: false, failure: false } as const

export interface SearchTopTwoState {
  menus: MenuKind[]
  titles: Record<MenuKind, string>
  buildings: BuildingEntry[]
  building: number
  floor: number
  checkIn: number
  payments: Option[]
  payment: number
  houses: Option[]
  house: number
  keyword: string
  range: Range
  /** the dimming behind an open menu */
  overlay: boolean
}

export function useSearchTopTwo(type: SearchLayout, send: (info: SearchInfo) => void) {
  const layout = layoutOf(type)
  const state = reactive<SearchTopTwoState>({
    menus: layout.menus,
    titles: { ...MENU_TITLE },
    buildings: [],
    building: 0,
    floor: 0,
    checkIn: 0,
    payments: [],
    payment: 0,
    houses: [],
    house: 0,
    keyword: '',
    range: null,
    overlay: false,
  })
  const housesLatest = createLatest()

  function currentParkId(): string {
    const park = platform.storage.get<{ id?: unknown }>(KEY.park_info)
    return park && typeof park === 'object' && park.id !== undefined && park.id !== null ? String(park.id) : ''
  }

  async function loadBuildings(): Promise<void> {
    const parkId = currentParkId()
    const stored = storedBuildings(platform.storage.get(KEY.building_list), parkId)
    if (stored) {
      state.buildings = buildingEntries(stored)
      return
    }
    if (!parkId) return
    // another park's list stays where it is: only the grid writes it
    const res = await call<BuildingRecord[]>('getParkBuildingList', { parkId }, SILENT)
    if (res.ok) state.buildings = buildingEntries(Array.isArray(res.result) ? res.result : [])
  }

  async function loadPayments(): Promise<void> {
    state.payments = paymentOptions(await getDictDataAll($AJAX, 'pay_cycle'))
    state.payment = keptPosition(state.payments, state.payment)
  }

  /** Before the first drawing: the menus of the layout, buildings and payment types. */
  function mount(): void {
    void loadBuildings()
    if (layout.menus.includes('payment')) void loadPayments()
  }

  async function loadHouses(): Promise<boolean> {
    const body = {
      pageNo: 1,
      pageSize: HOUSE_PAGE_SIZE,
      parkId: currentParkId(),
      ...storedActingUser(),
    }
    const res = await housesLatest.run<PageResult<HouseRowRecord>>('getHouseList', body, SILENT)
    if (!res.ok) return false
    state.houses = houseOptions(Array.isArray(res.result?.records) ? res.result.records : [])
    state.house = keptPosition(state.houses, state.house)
    return true
  }

  /** The bar opened a menu: the house menu dims once its list is in, the others at once. */
  async function openMenu(kind: MenuKind): Promise<void> {
    if (kind !== 'house') {
      state.overlay = true
      return
    }
    if (await loadHouses()) state.overlay = true
  }

  function closeMenu(): void {
    state.overlay = false
  }

  // ---- building ----

  function tapBuilding(index: number): void {
    if (!state.buildings[index]) return
    state.building = index
    state.floor = keptFloor(state.buildings, index, state.floor)
  }

  function tapFloor(index: number): void {
    if (state.buildings[state.building]?.floors[index]) state.floor = index
  }

  function resetBuilding(): void {
    state.building = 0
    state.floor = 0
  }

  // ---- confirm ----

  function apply(kind: MenuKind, done: Confirmed | null): boolean {
    if (!done) return false
    state.titles[kind] = done.title
    send(done.info)
    return true
  }

  function reset(kind: MenuKind): void {
    switch (kind) {
      case 'building':
        return resetBuilding()
      case 'checkIn':
        state.checkIn = 0
        return
      case 'payment':
        state.payment = 0
        return
      case 'house':
        state.house = 0
        return
      case 'date':
        state.range = null
        return
    }
  }

  /** "完成": the title and the report of the menu's choice; nothing when the menu offers none. */
  function confirm(kind: MenuKind): void {
    switch (kind) {
      case 'building':
        apply(kind, confirmBuilding(state.buildings, state.building, state.floor))
        return
      case 'checkIn':
        apply(kind, confirmChoice('checkIn', CHECK_IN_STATES, state.checkIn))
        return
      case 'payment':
        apply(kind, confirmChoice('payment', state.payments, state.payment))
        return
      case 'house': {
        const done = confirmChoice('house', state.houses, state.house)
        if (!done) return
        if (state.house !== 0) {
          resetBuilding()
          if (houseResetsBuildingTitle(type)) state.titles.building = MENU_TITLE.building
        }
        apply(kind, done)
        return
      }
      case 'date':
        apply(kind, confirmRange(state.range))
        return
    }
  }

  function search(): void {
    send({ code: 1, keyword: state.keyword })
  }

  return { state, layout, mount, openMenu, closeMenu, tapBuilding, tapFloor, reset, confirm, search }
}
