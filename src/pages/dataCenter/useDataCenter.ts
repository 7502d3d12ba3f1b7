// The data center's state and actions: one query record shared by every request, the pickers,
// the curve, the fee table and the export.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { createExclusive, createLatest, failureText } from '@/utils/pageRequest'
import { storedActingUser } from '@/utils/actingUser'
import { ALL_TEXT } from '@/utils/dict'
import { readTabBarList, type TabBarItem } from '@/components/customTabBar/tabBar'
import type { SortDirection } from '@/components/hdTable/table'
import type { PageResult } from '@/api/types'
import type { HouseRowRecord } from '@/types/house'
import {
  EXPORT_COPIED,
  EXPORT_FAILED,
  chooseMode,
  chooseMonth,
  chooseYear,
  curveData,
  exportPreviewUrl,
  initialQuery,
  keptPark,
  monthOptions,
  parkOptions,
  sortByDate,
  tableData,
  yearOptions,
  type CurveData,
  type FeeType,
  type MonthOption,
  type Option,
  type TableRow,
  type TimeType,
} from './dataCenter'

export type SectionStatus = 'idle' | 'loading' | 'ready' | 'error'

/**
 * The empty value is the same houseId that a new query and a change of park carry, so this entry
 * is the one selected until a house is picked.
 */
const ALL_HOUSES: Option = { text: ALL_TEXT, value: '' }

/**
 * Holds the page's state and returns its actions. Most choices replace the query and then reload;
 * the curve and table each keep their own status and error, so one can fail and be retried while
 * the other stays usable.
 */
export function useDataCenter() {
  const state = reactive({
    tabBarList: [] as TabBarItem[],
    query: initialQuery(''),
    parks: [] as Option[],
    years: yearOptions(),
    months: monthOptions(),
    houses: [ALL_HOUSES] as Option[],
    moreOpen: false,
    feeType: 0 as FeeType,
    chart: null as CurveData | null,
    curveStatus: 'idle' as SectionStatus,
    /** what the curve's error state says */
    curveError: '',
    table: { rows: [] as TableRow[], feeAll: 0, readNumAll: 0, balanceAll: 0 },
    tableStatus: 'idle' as SectionStatus,
    tableError: '',
  })
  // One tracker per kind of request, so a newer table load makes only older table answers stale
  // and leaves a curve load in flight alone.
  const latest = { houses: createLatest(), curve: createLatest(), table: createLatest() }
  const exporting = createExclusive()

  function readParks(): Option[] {
    return parkOptions(platform.storage.get(KEY.park_list))
  }

  // Without a stored park nothing is requested, and both sections stay 'idle'.
  function mount(): void {
    state.tabBarList = readTabBarList()
    platform.router.hideTabBar()
    state.parks = readParks()
    if (state.parks.length) void choosePark(state.parks[0].value)
  }

  /** `park_list` again: new parks join the picker, a park that is gone gives way to the first. */
  function show(): void {
    const parks = readParks()
    state.parks = parks
    // An unchanged park triggers no request. An empty result means the list has no parks left, so
    // the query loses its park and the old figures are cleared below.
    const keep = keptPark(parks, state.query.parkId)
    if (keep && keep !== state.query.parkId) void choosePark(keep)
    if (!keep) {
      state.query = { ...state.query, parkId: '' }
      // Answers still under way for the removed park would otherwise fill the chart and table
      // again after they were emptied.
      latest.curve.invalidate()
      latest.table.invalidate()
      state.chart = null
      state.table = { rows: [], feeAll: 0, readNumAll: 0, balanceAll: 0 }
    }
  }

  // Switches the park, then waits for its houses before loading curve and table. The house goes
  // back to the "all" entry, since a houseId belongs to the park left behind.
  async function choosePark(parkId: string): Promise<void> {
    state.query = { ...state.query, parkId, houseId: '' }
    state.houses = [ALL_HOUSES]
    // the old park's figures must not land on this one
    latest.curve.invalidate()
    latest.table.invalidate()
    const res = await latest.houses.run<PageResult<HouseRowRecord>>(
      'getHouseList',
      { pageNo: 1, pageSize: 99999, parkId, ...storedActingUser() },
      { refusal: false, failure: false },
    )
    // A later choice of park has taken over and does its own reload, so this one must stop. Any
    // other failure goes on: the houses stay at the single "all" entry and the figures still load.
    if (!res.ok && res.reason === 'stale') return
    if (res.ok) {
      const records = Array.isArray(res.result?.records) ? res.result.records : []
      state.houses = [ALL_HOUSES, ...records.map((h) => ({ text: String(h.houseName ?? ''), value: String(h.houseId ?? '') }))]
    }
    reloadAll()
  }

  // The curve goes first: its request copies the query before loadTable writes searchType, so on
  // the first load the curve is sent without that field.
  function reloadAll(): void {
    void loadCurve()
    void loadTable()
  }

  async function loadCurve(): Promise<void> {
    if (!state.query.parkId) return
    state.curveStatus = 'loading'
    const res = await latest.curve.run('houseRevenueCurve', { ...state.query })
    if (!res.ok) {
      // A stale answer changes neither the data nor the status.
      if (res.reason === 'stale') return
      state.curveError = failureText(res)
      state.curveStatus = 'error'
      return
    }
    state.chart = curveData(res.result)
    state.curveStatus = 'ready'
  }

  async function loadTable(): Promise<void> {
    if (!state.query.parkId) return
    // This writes into the shared query, so later curve requests carry searchType as well.
    state.query.searchType = state.feeType
    // Fee and mode are captured before the wait, because the answer has to be shaped by what was
    // asked for. A mode changed meanwhile would cut the dates correctly but add or drop the 月
    // suffix wrongly.
    const feeType = state.feeType
    const timeType = state.query.timeType
    state.tableStatus = 'loading'
    // A copy is sent because searchType is changed in place on the shared record.
    const res = await latest.table.run('houseRevenueChart', { ...state.query })
    if (!res.ok) {
      if (res.reason === 'stale') return
      state.tableError = failureText(res)
      state.tableStatus = 'error'
      return
    }
    state.table = tableData(res.result, timeType, feeType)
    state.tableStatus = 'ready'
  }

  // ---- choices ----

  function pickYear(year: number): void {
    state.query = chooseYear(state.query, year)
    reloadAll()
  }

  function pickMonth(m: MonthOption): void {
    state.query = chooseMonth(state.query, m)
    reloadAll()
  }

  function pickHouse(houseId: string): void {
    state.query = { ...state.query, houseId }
    reloadAll()
  }

  function pickMode(timeType: TimeType): void {
    // Choosing the current mode again sends nothing.
    if (timeType === state.query.timeType) return
    state.query = chooseMode(state.query, timeType)
    reloadAll()
  }

  // Only the table depends on the fee tab, so the curve isn't reloaded. The rows are emptied
  // first, so the previous fee's figures don't stand under the new tab while its answer is
  // awaited.
  function pickFee(feeType: FeeType): void {
    if (feeType === state.feeType) return
    state.feeType = feeType
    state.table = { rows: [], feeAll: 0, readNumAll: 0, balanceAll: 0 }
    void loadTable()
  }

  // Reorders the rows already loaded without a request; the totals are carried over, as order
  // doesn't affect them.
  function sortDates(direction: SortDirection): void {
    state.table = { ...state.table, rows: sortByDate(state.table.rows, direction, state.query.timeType) }
  }

  // ---- export ----

  async function exportTable(): Promise<void> {
    if (!state.query.parkId) return
    // searchType is taken from the open tab, so the export doesn't rely on a table load having
    // written it into the query.
    const res = await exporting.call<unknown>('houseRevenueChartExport', { ...state.query, searchType: state.feeType }, { loading: '导出中' })
    if (!res.ok) return
    // The answer is expected to be a bare file name; anything else gives null and ends in the
    // failure toast.
    const url = exportPreviewUrl(res.result)
    if (!url) return platform.dialog.toast({ title: EXPORT_FAILED, icon: 'none' })
    const link = platform.system.resolveUrl(url)
    if (await platform.device.setClipboard(link)) platform.dialog.toast({ title: EXPORT_COPIED, icon: 'none' })
    // the browser refused the clipboard: open the link, which downloads the table
    else platform.device.openUrl(link, 'system')
  }

  return {
    state,
    exporting: exporting.busy,
    mount,
    show,
    choosePark,
    pickYear,
    pickMonth,
    pickHouse,
    pickMode,
    pickFee,
    sortDates,
    exportTable,
    retryCurve: loadCurve,
    retryTable: loadTable,
  }
}
