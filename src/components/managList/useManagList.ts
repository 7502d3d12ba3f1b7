// State and actions of the house and device grid; the component only draws them.
import { markRaw, reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/router'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { $AJAX } from '@/api'
import type { ApiResponse, PageResult } from '@/api/types'
import type { BuildingRecord, HouseStatisticsRecord, ParkRecord } from '@/types/park'
import type { HouseRowRecord, IotStatisticsRecord } from '@/types/house'
import { actingUser } from '@/utils/actingUser'
import { companionPages, launchCompanion } from '@/utils/miniProgram'
import { createLatest } from '@/utils/pageRequest'
import {
  PARK_ACTIONS,
  allFloorsEntry,
  buildingState,
  cardRequest,
  chooseCurrentPark,
  deriveRows,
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

type Op = 'getParkBuildingList' | 'parkHouseStatistics' | 'getIotStatistics' | 'getHouseList' | 'getIotList' | 'readWater' | 'readElectric' | 'batchUrgePay'

function call<T>(op: Op, body: Record<string, unknown>): Promise<ApiResponse<T>> {
  return $AJAX[op]<T>(body)
}

/** The answer while it is still the newest of its kind; null when a newer ask overtook it or none came. */
async function newest<T>(guard: ReturnType<typeof createLatest>, op: Op, body: Record<string, unknown>): Promise<ApiResponse<T> | null> {
  const ticket = guard.begin()
  let res: ApiResponse<T>
  try {
    res = await call<T>(op, body)
  } catch {
    return null
  }
  return guard.isCurrent(ticket) ? res : null
}

function toastMessage(res: ApiResponse<unknown>): void {
  if (res.message) platform.dialog.toast({ title: res.message, icon: 'none' })
}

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
    rows: [] as GridRow[],
    /** a load of the cards has answered at least once */
    loaded: false,
    popup: { show: false, kind: 'electric' as MeterKind, row: null as GridRow | null },
    reopenPopup: false,
    fullReloadMark: false,
    firstShow: true,
    menuOpen: false,
  })

  const latest = { buildings: createLatest(), stats: createLatest(), cards: createLatest() }
  const busy = new Set<string>()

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
  }

  function switchPark(park: ParkRecord): void {
    state.park = park
    platform.storage.set(KEY.park_info, park)
    state.waterRate = Number(park.waterRate) || 0
    state.floorIndex = 0
    state.floorId = ''
    // answers for the previous park must not land on this one
    latest.stats.invalidate()
    latest.cards.invalidate()
    void loadBuildings()
  }

  async function loadBuildings(): Promise<void> {
    const park = state.park
    if (!park) return
    const res = await newest<BuildingRecord[]>(latest.buildings, 'getParkBuildingList', { parkId: park.id })
    if (!res?.success) return
    const b = buildingState(Array.isArray(res.result) ? res.result : [])
    state.buildingOptions = b.options
    state.building = b.selected
    state.floors = b.floors
    platform.storage.set(KEY.building_list, b.stored)
    refresh()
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

  async function loadStats(): Promise<void> {
    if (!state.park) return
    const req = statisticsRequest(mode, selection(), who())
    const res = await newest<HouseStatisticsRecord | IotStatisticsRecord>(latest.stats, req.op, req.body)
    if (!res) return
    if (!res.success) return toastMessage(res)
    state.tabs =
      mode === 1
        ? houseStatTabs(res.result as Partial<HouseStatisticsRecord>)
        : iotStatTabs(mode, res.result as Partial<IotStatisticsRecord>)
  }

  async function loadCards(): Promise<void> {
    if (!state.park) return
    const req = cardRequest(mode, selection(), who())
    const res = await newest<PageResult<HouseRowRecord>>(latest.cards, req.op, req.body)
    if (!res) return
    if (!res.success) return toastMessage(res)
    // up to 999 rows that are replaced whole, never changed: kept out of deep reactivity
    state.rows = markRaw(deriveRows(res.result?.records ?? []))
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

  function closePopup(): void {
    state.popup.show = false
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
    if (!action || busy.has(action.op)) return
    // held from the dialog to the answer, so a double tap sends one request
    busy.add(action.op)
    try {
      const answer = await platform.dialog.modal({ title: '提示', content: action.confirm, showCancel: true })
      if (!answer.confirm) return
      let res: ApiResponse<unknown>
      try {
        res = await call(action.op, { parkId: park.id })
      } catch {
        return
      }
      if (res.success) setTimeout(() => platform.dialog.toast({ title: action.success, icon: 'none' }), 1000)
      else toastMessage(res)
    } finally {
      busy.delete(action.op)
    }
  }

  return {
    state,
    mount,
    show,
    refresh,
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
