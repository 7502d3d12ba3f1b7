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
import { storedParkId } from '@/utils/parkChoice'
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
  dictOptions,
  storedBuildings,
  type BuildingEntry,
  type ChoiceKind,
  type Confirmed,
  type LayoutDef,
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
  persons: Option[]
  person: number
  keyword: string
  range: Range
  /** the dimming behind an open menu */
  overlay: boolean
}

/** How another header built on these menus differs from the list pages' one. */
export interface FilterMenuOptions {
  /** the keyword placeholder and menus; default those of the layout */
  layout?: LayoutDef
  /** the building menu's title for a choice; default "<building>栋<floor>层" */
  buildingTitle?: (building: string, floor: string) => string
  /** a chosen house sets the building menu's title back; default in layouts 3 and 6 */
  houseResetsBuildingTitle?: boolean
  /** the house menu asks for the park's houses when opened; default true */
  loadsHouses?: boolean
}

export function useSearchTopTwo(type: SearchLayout, send: (info: SearchInfo) => void, options: FilterMenuOptions = {}) {
  const layout = options.layout ?? layoutOf(type)
  const resetsBuildingTitle = options.houseResetsBuildingTitle ?? houseResetsBuildingTitle(type)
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
    persons: [],
    person: 0,
    keyword: '',
    range: null,
    overlay: false,
  })
  const housesLatest = createLatest()


  async function loadBuildings(): Promise<void> {
    const parkId = storedParkId()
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
    state.payments = dictOptions(await getDictDataAll($AJAX, 'pay_cycle'))
    state.payment = keptPosition(state.payments, state.payment)
  }

  async function loadPersons(): Promise<void> {
    state.persons = dictOptions(await getDictDataAll($AJAX, 'occupant_type'))
    state.person = keptPosition(state.persons, state.person)
  }

  /**
   * The current park changed: the building menu returns to "全部" for the new park's buildings and
   * the page hears so, so that it never filters by a building of another park.
   */
  function rebuildBuildings(): void {
    resetBuilding()
    state.titles.building = MENU_TITLE.building
    state.buildings = []
    send({ code: 2, buildingId: '', floorId: '' })
    void loadBuildings()
  }

  /** Before the first drawing: the menus of the layout, buildings and payment types. */
  function mount(): void {
    void loadBuildings()
    if (layout.menus.includes('payment')) void loadPayments()
    if (layout.menus.includes('person')) void loadPersons()
  }

  async function loadHouses(): Promise<boolean> {
    const body = {
      pageNo: 1,
      pageSize: HOUSE_PAGE_SIZE,
      parkId: storedParkId(),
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
    if (kind !== 'house' || options.loadsHouses === false) {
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
      case 'person':
        state.person = 0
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
        apply(kind, confirmBuilding(state.buildings, state.building, state.floor, options.buildingTitle))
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
          if (resetsBuildingTitle) state.titles.building = MENU_TITLE.building
        }
        apply(kind, done)
        return
      }
      case 'person':
        apply(kind, confirmChoice('person', state.persons, state.person))
        return
      case 'date':
        apply(kind, confirmRange(state.range))
        return
    }
  }

  // ---- single-choice menus ----

  function choices(kind: ChoiceKind): readonly Option[] {
    return { checkIn: CHECK_IN_STATES, payment: state.payments, house: state.houses, person: state.persons }[kind]
  }

  function chosen(kind: ChoiceKind): number {
    return { checkIn: state.checkIn, payment: state.payment, house: state.house, person: state.person }[kind]
  }

  function choose(kind: ChoiceKind, i: number): void {
    state[kind] = i
  }

  function search(): void {
    send({ code: 1, keyword: state.keyword })
  }

  return { state, layout, mount, openMenu, closeMenu, tapBuilding, tapFloor, reset, confirm, search, choices, chosen, choose, rebuildBuildings }
}

export type FilterMenus = ReturnType<typeof useSearchTopTwo>
