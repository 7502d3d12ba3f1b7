// State and actions of the house and device grid; the component only draws them.
import { markRaw, reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/router'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import type { OperationName } from '@/api'
import type { PageResult } from '@/api/types'
import type { BuildingRecord, HouseStatisticsRecord, ParkRecord } from '@/types/park'
import type { HouseRowRecord, IotStatisticsRecord } from '@/types/house'
import { actingUser, storedActingUser } from '@/utils/actingUser'
import { storeSelection } from '@/utils/parkChoice'
import { companionPages, launchCompanion } from '@/utils/miniProgram'
import { call, createExclusive, createLatest, NETWORK_FAILED, type CallFailure, type Exclusive } from '@/utils/pageRequest'
import {
  PARK_ACTIONS,
  allFloorsEntry,
  buildingState,
  cardRequest,
  chooseCurrentPark,
  gridRows,
  houseStatTabs,
  iotStatTabs,
  nextStatusFilter,
  parkList,
  showSteps,
  statisticsRequest,
  storedListType,
  type BuildingOption,
  type FloorEntry,
  type GridMode,
  type GridRow,
  type GridRows,
  type MenuEntry,
  type Selection,
  type StatTab,
} from './managList'

export type MeterKind = 'electric' | 'water'

/** The operation sheets and binding flows that live in the grid; each lands with its own widget. */
export interface GridDevices {
  openLockSheet?(row: GridRow): void
  openElectricSheet?(row: GridRow, index: number): void
  openWaterSheet?(row: GridRow, index: number): void
  startBinding?(row: GridRow, mode: GridMode): void
}

export const PAGES = {
  technicianHome: `/${PAGE.equipmentTech}`,
  parkManage: `/${PAGE.parkManage}`,
  addedHouses: `/${PAGE.addedHouses}`,
  houseDetail: `/${PAGE.houseDetail}`,
  billManagement: `/${PAGE.billManagement}`,
  batchCheckIn: `/${PAGE.batchCheckIn}`,
} as const

/** Where a read stands: the grid shows a loading state, what came, or that it could not load. */
export type LoadState = 'loading' | 'done' | 'error'

export function useManagList(mode: GridMode, devices: GridDevices = {}) {
  const state = reactive({
    role: '' as string,
    parks: [] as ParkRecord[],
    park: null as ParkRecord | null,
    waterRate: 0 as number,
    buildingOptions: [] as BuildingOption[],
    building: { id: '', name: '' },
    floors: [allFloorsEntry()] as FloorEntry[],
    floorIndex: 0,
    floorId: '',
    search: '',
    status: 0,
    tabs: [] as StatTab[],
    rows: [] as GridRows,
    /** a load of the cards has answered at least once */
    loaded: false,
    /** the cards (and the buildings they need): loading, shown, or could not load */
    cardsLoad: 'loading' as LoadState,
    /** the text of the cards' error state */
    cardsError: '',
    /** the statistics tabs */
    statsLoad: 'loading' as LoadState,
    popup: { show: false, kind: 'electric' as MeterKind, row: null as GridRow | null },
    reopenPopup: false,
    fullReloadMark: false,
    firstShow: true,
    menuOpen: false,
  })

  const latest = { parks: createLatest(), buildings: createLatest(), stats: createLatest(), cards: createLatest() }
  // The request whose answer the tabs and the cards show now: a reload of the same choice keeps
  // them until it answers; another choice never shows them.
  let statsShown: string | null = null
  let cardsShown: string | null = null
  /** the current park's buildings have been read */
  let buildingsRead = false
  // one per park-wide action: held from its dialog to its answer
  const actions = new Map<OperationName, Exclusive>()

  function who() {
    return actingUser(state.role, platform.storage.get(KEY.userInfo))
  }

  function selection(): Selection {
    return {
      parkId: state.park?.id ?? '',
      building: state.building.id,
      floor: state.floorId,
      search: state.search,
      status: state.status,
    }
  }

  // ---- loading ----

  function mount(): void {
    state.role = String(platform.storage.get(KEY.roleCode) || '')
    state.parks = parkList(platform.storage.get(KEY.park_list))
    const park = chooseCurrentPark(platform.storage.get(KEY.park_info), state.parks)
    if (park) switchPark(park)
    else void loadParks()
  }

  /** No park stored (the home page could not read them): the grid reads them itself. */
  async function loadParks(): Promise<void> {
    const res = await latest.parks.run<ParkRecord[] | null>('getParkList', storedActingUser(), { failure: false, refusal: false })
    if (!res.ok) {
      if (res.reason !== 'stale') {
        failCards(res)
        state.statsLoad = 'error'
      }
      return
    }
    state.parks = parkList(res.result)
    const park = chooseCurrentPark(null, state.parks)
    storeSelection(state.parks, park)
    if (park) switchPark(park)
    else {
      state.cardsLoad = 'done'
      state.statsLoad = 'done'
    }
  }

  function switchPark(park: ParkRecord): void {
    const another = state.park?.id !== park.id
    state.park = park
    platform.storage.set(KEY.park_info, park)
    state.waterRate = Number(park.waterRate) || 0
    state.floorIndex = 0
    state.floorId = ''
    // answers for the previous park must not land on this one, nor its buildings and cards stay
    latest.stats.invalidate()
    latest.cards.invalidate()
    if (another) {
      buildingsRead = false
      state.buildingOptions = []
      state.building = { id: '', name: '' }
      state.floors = [allFloorsEntry()]
      clearStats()
      clearCards()
    }
    void loadBuildings()
  }

  function clearStats(): void {
    statsShown = null
    state.tabs = []
    state.statsLoad = 'loading'
  }

  function clearCards(): void {
    cardsShown = null
    state.rows = []
    state.cardsLoad = 'loading'
  }

  async function loadBuildings(): Promise<void> {
    const park = state.park
    if (!park) return
    // with no cards on screen the cards area shows what became of this read instead of a toast
    const quiet = cardsShown === null
    const res = await latest.buildings.run<BuildingRecord[]>('getParkBuildingList', { parkId: park.id }, { failure: !quiet, refusal: !quiet })
    if (!res.ok) {
      if (res.reason !== 'stale' && cardsShown === null) {
        failCards(res)
        state.statsLoad = 'error'
      }
      return
    }
    buildingsRead = true
    const b = buildingState(Array.isArray(res.result) ? res.result : [])
    state.buildingOptions = b.options
    state.building = b.selected
    state.floors = b.floors
    platform.storage.set(KEY.building_list, b.stored)
    refresh()
  }

  function failCards(res: CallFailure): void {
    state.cardsLoad = 'error'
    state.cardsError = res.reason === 'refused' && res.message ? res.message : NETWORK_FAILED
  }

  function refresh(): void {
    if (mode === 1) {
      state.status = storedListType(platform.storage.get(KEY.house_list_type))
    } else {
      state.popup.show = false
    }
    void loadStats()
    state.fullReloadMark = true
    void loadCards()
  }

  /** The retry of the cards' error state: the buildings again when they could not be read. */
  function retry(): void {
    clearCards()
    if (statsShown === null) clearStats()
    if (!state.park) void loadParks()
    else if (buildingsRead) {
      void loadStats()
      void loadCards()
    } else void loadBuildings()
  }

  async function loadStats(): Promise<void> {
    if (!state.park) return
    const req = statisticsRequest(mode, selection(), who())
    const key = `${req.op}|${JSON.stringify(req.body)}`
    if (statsShown !== key) clearStats()
    const res = await latest.stats.run<HouseStatisticsRecord | IotStatisticsRecord>(req.op, req.body)
    if (!res.ok) {
      if (res.reason !== 'stale' && statsShown !== key) state.statsLoad = 'error'
      return
    }
    state.tabs =
      mode === 1
        ? houseStatTabs(res.result as Partial<HouseStatisticsRecord>)
        : iotStatTabs(mode, res.result as Partial<IotStatisticsRecord>)
    statsShown = key
    state.statsLoad = 'done'
  }

  async function loadCards(): Promise<void> {
    if (!state.park) return
    const req = cardRequest(mode, selection(), who())
    const key = `${req.op}|${JSON.stringify(req.body)}`
    if (cardsShown !== key) clearCards()
    // another choice's failure shows as the error state; the same choice's keeps its cards and toasts
    const same = cardsShown === key
    const res = await latest.cards.run<PageResult<HouseRowRecord>>(req.op, req.body, { failure: same, refusal: same })
    if (!res.ok) {
      if (res.reason !== 'stale' && !same) failCards(res)
      return
    }
    // up to 999 rows that are replaced whole, never changed: kept out of deep reactivity
    state.rows = markRaw(gridRows(res.result?.records ?? []))
    cardsShown = key
    state.cardsLoad = 'done'
    state.loaded = true
  }

  // ---- choices ----

  function selectPark(park: ParkRecord): void {
    switchPark(park)
  }

  function pickBuilding(value: string): void {
    const option = state.buildingOptions.find((o) => o.value === value)
    if (!option) return
    state.floorIndex = 0
    state.floorId = ''
    state.search = ''
    state.building = { id: option.value, name: option.text }
    state.floors = option.floors
    refresh()
  }

  function tapFloor(index: number): void {
    const entry = state.floors[index]
    if (!entry) return
    state.search = ''
    state.floorIndex = index
    state.floorId = entry.id
    refresh()
  }

  function searchNow(): void {
    refresh()
  }

  function tapStat(type: number): void {
    state.status = nextStatusFilter(state.status, type)
    if (mode === 1) platform.storage.set(KEY.house_list_type, state.status)
    void loadCards()
  }

  // ---- show rules ----

  function launchArgs(): boolean {
    return platform.system.launchArguments() !== ''
  }

  function show(): void {
    const steps = showSteps({
      firstShow: state.firstShow,
      launchArgs: !state.firstShow && launchArgs(),
      reopenPopup: state.reopenPopup,
      refreshFlag: !state.firstShow && !!platform.storage.get(KEY.refresh_house_list),
      fullReloadMark: state.fullReloadMark,
    })
    state.firstShow = false
    for (const step of steps) {
      if (step === 'refresh') refresh()
      else if (step === 'reopenPopup') {
        state.popup.show = true
        state.reopenPopup = false
      } else if (step === 'removeFlag') {
        platform.storage.remove(KEY.refresh_house_list)
        state.fullReloadMark = true
      } else fullReload()
    }
  }

  function fullReload(): void {
    state.status = mode === 1 ? storedListType(platform.storage.get(KEY.house_list_type)) : 0
    state.parks = parkList(platform.storage.get(KEY.park_list))
    const park = chooseCurrentPark(platform.storage.get(KEY.park_info), state.parks)
    if (park) switchPark(park)
  }

  // ---- navigation and cards ----

  function back(): void {
    if (state.role === 'iotTechnician') void platform.router.reLaunch(PAGES.technicianHome)
    else void platform.router.navigateBack(1)
  }

  function openParkManage(): void {
    void platform.router.navigateTo(PAGES.parkManage)
  }

  function openAddHouse(): void {
    const entry = state.floors[state.floorIndex] ?? allFloorsEntry(state.building.id)
    const query: Record<string, string> = { building: entry.buildingId ?? '' }
    if (entry.id) query.floorId = entry.id
    void platform.router.navigateTo(buildUrl(PAGES.addedHouses, query))
  }

  async function openHouse(row: GridRow): Promise<void> {
    const res = await platform.router.navigateTo(buildUrl(PAGES.houseDetail, { id: row.houseId }))
    if (res.type === 'ok') state.fullReloadMark = false
  }

  function openBill(row: GridRow): void {
    platform.storage.set(KEY.house_bill_search, row.houseNo)
    void platform.router.switchTab(PAGES.billManagement)
  }

  function showMeters(row: GridRow, kind: MeterKind): void {
    state.popup.row = row
    state.popup.kind = kind
    state.popup.show = true
    state.reopenPopup = false
  }

  /** A tap on a card itself (not on its chips or buttons). */
  function tapCard(row: GridRow): void {
    if (mode === 1) void openHouse(row)
    else if (mode === 2) {
      if (row.equipmentId) devices.openLockSheet?.(row)
    } else if (mode === 3) {
      if ((row.iotElectric ?? []).length) showMeters(row, 'electric')
    } else if ((row.iotWater ?? []).length) showMeters(row, 'water')
  }

  function bind(row: GridRow): void {
    devices.startBinding?.(row, mode)
  }

  /** Closed by the user: it stays closed, whatever page comes and goes. */
  function closePopup(): void {
    state.popup.show = false
    state.reopenPopup = false
  }

  function popupItem(index: number): void {
    const row = state.popup.row
    if (!row) return
    state.reopenPopup = true
    if (state.popup.kind === 'electric') devices.openElectricSheet?.(row, index)
    else devices.openWaterSheet?.(row, index)
  }

  function popupAdd(): void {
    if (state.popup.row) bind(state.popup.row)
  }

  // ---- function menu ----

  function toggleMenu(): void {
    state.menuOpen = !state.menuOpen
  }

  async function menuPick(entry: MenuEntry): Promise<void> {
    state.menuOpen = false
    const park = state.park
    if (!park) return
    if (entry === '批量充值电费') {
      await launchCompanion(companionPages.batchRecharge(park.id))
      return
    }
    if (entry === '批量入住') {
      void platform.router.navigateTo(PAGES.batchCheckIn)
      return
    }
    const action = PARK_ACTIONS[entry]
    if (!action) return
    let exclusive = actions.get(action.op)
    if (!exclusive) actions.set(action.op, (exclusive = createExclusive()))
    // held from the dialog to the answer, so a double tap sends one request
    await exclusive.run(async () => {
      const answer = await platform.dialog.modal({ title: '提示', content: action.confirm, showCancel: true })
      if (!answer.confirm) return
      const res = await call(action.op, { parkId: park.id })
      if (res.ok) setTimeout(() => platform.dialog.toast({ title: action.success, icon: 'none' }), 1000)
    })
  }

  return {
    state,
    mount,
    show,
    refresh,
    retry,
    selectPark,
    pickBuilding,
    tapFloor,
    search: searchNow,
    tapStat,
    back,
    openParkManage,
    openAddHouse,
    openHouse,
    openBill,
    showMeters,
    tapCard,
    bind,
    closePopup,
    popupItem,
    popupAdd,
    toggleMenu,
    menuPick,
  }
}

export type ManagListController = ReturnType<typeof useManagList>
