// The landlord home: choice of the current park, the dashboard figures and the daily version check.
// Pure rules first, then `createHome`, which runs them against the server and the platform.
import { NO_PARK_MODAL } from '@/utils/addParkPrompt'
import dayjs from 'dayjs'
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { PAGE } from '@/pagePaths'
import { readTabBarList, type TabBarItem } from '@/components/customTabBar/tabBar'
import { buildUrl } from '@/platform/router'
import { storeSelection } from '@/utils/parkChoice'
import { emptyNoticeCounts, normaliseNoticeCounts, parseNoticeCounts } from '@/utils/noticeCounts'
import { ownerFilter, storedUserId, type ActingUser as OwnerFilter } from '@/utils/actingUser'
import { add, fixed, round2 } from '@/utils/money'
import type { ApiParams, PageResult } from '@/api/types'
import type { OperationName } from '@/api'
import { call, createLatest, type Latest } from '@/utils/pageRequest'
import type {
  HouseStatisticsRecord,
  NoticeCountRecord,
  NoticeRecord,
  ParkRow,
  RevenueStatisticsRecord,
} from '@/types/park'

export const HOME_PATH = PAGE.home
export const UPGRADE_PATH = PAGE.upgradePopup
export const HOUSE_TAB = `/${PAGE.house}`
export const PARK_MANAGE = `/${PAGE.parkManage}`
export const ADD_HOUSE = `/${PAGE.addedHouses}`
export const DEFAULT_MARQUEE = '欢迎使用Pelmora，为您提供AI+智慧资产解决方案！'
export const DAY_MS = 86_400_000
/** ms between a tap and the page it opens */
export const TAP_DELAY = 500

// ---------------------------------------------------------------------------------------------
// Park choice

export interface ParkChoice {
  index: number
  park: ParkRow
}

function isPark(value: unknown): value is ParkRow {
  return !!value && typeof value === 'object' && 'id' in value
}

/**
 * The stored park stays current (as stored, not the list's copy) while its id is listed;
 * otherwise the first park. Null when there is no park at all.
 */
export function choosePark(list: readonly ParkRow[], stored: unknown): ParkChoice | null {
  if (list.length === 0) return null
  if (isPark(stored)) {
    const index = list.findIndex((p) => String(p.id) === String(stored.id))
    if (index >= 0) return { index, park: stored }
  }
  return { index: 0, park: list[0] }
}

/** Plus cards fill the row up to three cards. */
export function addParkCardCount(parkCount: number): number {
  return parkCount < 3 ? 3 - parkCount : 0
}

// ---------------------------------------------------------------------------------------------
// Version check

function segment(text: string | undefined): number {
  const t = (text ?? '').trim()
  return /^\d+$/.test(t) ? Number(t) : 0
}

/** 1 when a is the newer dotted version, -1 when b is, 0 when they are the same. */
export function compareVersion(a: string | null | undefined, b: string | null | undefined): number {
  const x = String(a ?? '').split('.')
  const y = String(b ?? '').split('.')
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = segment(x[i])
    const q = segment(y[i])
    if (p !== q) return p > q ? 1 : -1
  }
  return 0
}

/** True when the last daily check started more than a day before `now`. */
export function dailyCheckDue(now: number, lastCheck: unknown): boolean {
  const last = typeof lastCheck === 'number' ? lastCheck : Number(lastCheck)
  return now - (Number.isFinite(last) ? last : 0) > DAY_MS
}

/** A newer version only when the server names one; an empty answer is no news. */
export function isNewerVersion(server: unknown, installed: string): boolean {
  if (typeof server !== 'string' && typeof server !== 'number') return false
  const text = String(server).trim()
  return text !== '' && compareVersion(text, installed) > 0
}

// ---------------------------------------------------------------------------------------------
// Figures

export function emptyStatistics(): HouseStatisticsRecord {
  return { notRentCount: 0, rentCount: 0, allCount: 0, dueCount: 0, errorCount: 0, reportCount: 0, tzCount: 0, noticeCount: 0 }
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Each field a number, missing ones 0, so the tiles never show "undefined". */
export function normaliseStatistics(r: Partial<HouseStatisticsRecord> | null | undefined): HouseStatisticsRecord {
  const out = emptyStatistics()
  for (const k of Object.keys(out) as Array<keyof HouseStatisticsRecord>) out[k] = num(r?.[k])
  return out
}

export type IncomeKey = 'ele' | 'wat' | 'rent' | 'deposit' | 'charge' | 'park'

export interface IncomeCard {
  label: string
  key: IncomeKey
  amount: number
}

const INCOME_FIELDS: Array<{ label: string; key: IncomeKey; field?: keyof RevenueStatisticsRecord }> = [
  { label: '电费充值', key: 'ele', field: 'eleRecharge' },
  { label: '水费充值', key: 'wat', field: 'watRecharge' },
  { label: '租金收入', key: 'rent', field: 'rentRevenue' },
  { label: '押金收入', key: 'deposit', field: 'depositRevenue' },
  { label: '充电桩收入', key: 'charge' },
  { label: '停车场收入', key: 'park' },
]

function amount(value: unknown): number {
  const r = typeof value === 'number' || typeof value === 'string' ? round2(value) : 0
  return Number.isFinite(r) ? r : 0
}

/** The six cards (charging and parking always 0) and the cent-rounded total of the other four. */
export function incomeCards(r: RevenueStatisticsRecord | null | undefined): { cards: IncomeCard[]; total: number } {
  const cards = INCOME_FIELDS.map(({ label, key, field }) => ({ label, key, amount: field ? amount(r?.[field]) : 0 }))
  const raw = INCOME_FIELDS.filter((f) => f.field).map((f) => {
    const v = r?.[f.field!]
    return typeof v === 'number' || typeof v === 'string' ? v : 0
  })
  const total = round2(add(...raw))
  return { cards, total: Number.isFinite(total) ? total : 0 }
}

/** "1,234,567.89": two decimals with "," between thousands. */
export function formatTotal(value: number): string {
  const text = fixed(value, 2) ?? '0.00'
  const [whole, frac] = text.split('.')
  const neg = whole.startsWith('-')
  const digits = neg ? whole.slice(1) : whole
  return `${neg ? '-' : ''}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}

export function marqueeTexts(records: readonly NoticeRecord[] | null | undefined): string[] {
  const texts = (records ?? []).map((r) => String(r.content ?? ''))
  return texts.length ? texts : [DEFAULT_MARQUEE]
}

// ---------------------------------------------------------------------------------------------
// Income range (local calendar days)

export interface DateRange {
  start: string
  end: string
}

export function monthRange(now: Date = new Date()): DateRange {
  const d = dayjs(now)
  return { start: d.startOf('month').format('YYYY-MM-DD'), end: d.endOf('month').format('YYYY-MM-DD') }
}

/** "2024-03-05" → "2024年03月05日", read as text so no time zone shifts the day. */
export function rangeLabel(day: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day)
  if (!m) return ''
  return `${m[1]}年${m[2].padStart(2, '0')}月${m[3].padStart(2, '0')}日`
}

/** A calendar pick, a local date, as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}

// ---------------------------------------------------------------------------------------------
// Where taps lead

export type TileAction =
  | { kind: 'house'; listType: number }
  | { kind: 'notices'; type: number }
  | { kind: 'open'; url: string }
  | { kind: 'tab'; url: string }

export interface Tile {
  label: string
  field: keyof HouseStatisticsRecord
  action: TileAction
}

export const TILES: readonly Tile[] = [
  { label: '闲置', field: 'notRentCount', action: { kind: 'house', listType: 2 } },
  { label: '已租', field: 'rentCount', action: { kind: 'house', listType: 1 } },
  { label: '总户数', field: 'allCount', action: { kind: 'house', listType: 0 } },
  { label: '合同临期', field: 'dueCount', action: { kind: 'house', listType: 3 } },
  { label: '异常预警', field: 'errorCount', action: { kind: 'notices', type: 2 } },
  { label: '维修工单', field: 'reportCount', action: { kind: 'open', url: `/${PAGE.repairReport}` } },
  { label: '退租待结算', field: 'tzCount', action: { kind: 'tab', url: `/${PAGE.billManagement}` } },
  { label: '通知', field: 'noticeCount', action: { kind: 'notices', type: 0 } },
]

export const TOOLS: ReadonlyArray<{ label: string; url: string }> = [
  { label: '设备管理', url: `/${PAGE.equipmentManage}` },
  { label: '采集器管理', url: `/${PAGE.collector}` },
  { label: '合作商管理', url: `/${PAGE.partnerLogin}` },
  { label: '招商管理', url: `/${PAGE.houseShare}` },
]

export function noticesUrl(type: number, counts: NoticeCountRecord): string {
  return buildUrl(PAGE.warningReminder, { type, numInfo: JSON.stringify(counts) })
}

export function incomeListUrl(index: number): string {
  return buildUrl(PAGE.incomeList, { type: index })
}

export { NO_PARK_MODAL, emptyNoticeCounts, normaliseNoticeCounts, parseNoticeCounts }

// ---------------------------------------------------------------------------------------------
// The page's state and steps

/** Where a read stands: a section shows a loading state, its figures, or that it could not load. */
export type LoadState = 'loading' | 'done' | 'error'

export type Section = 'statistics' | 'marquee' | 'counts' | 'income'

function devLog(label: string, detail?: unknown): void {
  if (import.meta.env.DEV) console.warn(label, detail ?? '')
}
const SECTIONS: readonly Section[] = ['statistics', 'marquee', 'counts', 'income']

export interface HomeOptions {
  now?: () => number
  appVersion?: () => string
}

export function createHome(options: HomeOptions = {}) {
  const now = options.now ?? (() => Date.now())
  const appVersion = options.appVersion ?? (() => platform.system.appVersion())
  const initialIncome = incomeCards(null)
  const range = monthRange(new Date(now()))

  const state = reactive({
    tabBarList: [] as TabBarItem[],
    roleCode: '',
    parkList: [] as ParkRow[],
    /** the park list: 'done' once it has been read at least once */
    parkListLoad: 'loading' as LoadState,
    currentIndex: 0,
    currentPark: null as ParkRow | null,
    addCards: 0,
    sections: { statistics: 'loading', marquee: 'loading', counts: 'loading', income: 'loading' } as Record<Section, LoadState>,
    statistics: emptyStatistics(),
    counts: emptyNoticeCounts(),
    marquee: [DEFAULT_MARQUEE],
    income: initialIncome.cards,
    incomeTotal: initialIncome.total,
    range,
    startLabel: '',
    endLabel: '',
  })

  // Newest read of each kind wins; an answer for an older park or range is dropped.
  const latest: Record<Section, Latest> = { statistics: createLatest(), marquee: createLatest(), counts: createLatest(), income: createLatest() }
  // The choice (park, and range for the income) whose figures each section shows now; a section
  // never shows one choice's figures under another.
  const shownFor: Record<Section, string | null> = { statistics: null, marquee: null, counts: null, income: null }
  let parkListLoad: Promise<void> | null = null
  let promptOpen = false
  let upgradeOpening = false
  // A tap that leaves the page runs once; taps while it is on its way are dropped.
  let leaving = false
  let choosing = false

  async function leave(run: () => Promise<unknown>, wait = TAP_DELAY): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      if (wait > 0) await delay(wait)
      await run()
    } finally {
      leaving = false
    }
  }

  function acting(): OwnerFilter | null {
    const id = storedUserId(platform.storage.get(KEY.userInfo))
    if (!id) {
      devLog('用户未登录')
      void platform.router.reLaunch(`/${PAGE.login}`)
      return null
    }
    return ownerFilter(String(platform.storage.get(KEY.roleCode) || ''), id)
  }

  function select(choice: ParkChoice | null): void {
    state.currentPark = choice?.park ?? null
    state.currentIndex = choice?.index ?? 0
    storeSelection(state.parkList, state.currentPark)
  }

  /**
   * Shows the first-park prompt unless one is already up; false when there is no park. Only a
   * park list that was read can say there is none: an unread one is asked for again first.
   */
  async function noParkCheck(): Promise<boolean> {
    if (state.parkListLoad !== 'done') await loadParkList()
    if (state.parkListLoad !== 'done') return false
    if (state.parkList.length > 0) return true
    if (promptOpen) return false
    promptOpen = true
    try {
      const answer = await platform.dialog.modal(NO_PARK_MODAL)
      if (answer.confirm) await platform.router.navigateTo(PARK_MANAGE)
    } finally {
      promptOpen = false
    }
    return false
  }

  async function runParkListLoad(): Promise<void> {
    const who = acting()
    if (!who) return
    const res = await call<ParkRow[] | null>('getParkList', who, { loading: '获取园区列表中...', mask: false })
    if (!res.ok) {
      // a list read before stays: it is this account's; without one the figures cannot load
      if (state.parkListLoad !== 'done') {
        state.parkListLoad = 'error'
        for (const kind of SECTIONS) if (shownFor[kind] === null) state.sections[kind] = 'error'
      }
      return
    }
    const list = Array.isArray(res.result) ? res.result : []
    state.parkList = list
    state.parkListLoad = 'done'
    state.addCards = addParkCardCount(list.length)
    select(choosePark(list, platform.storage.get(KEY.park_info)))
    if (list.length === 0) {
      // nothing to load: no park has figures
      for (const kind of SECTIONS) clear(kind, 'done')
      void noParkCheck()
    }
  }

  /** The park list; a load already under way is shared, so mount and first show ask once. */
  function loadParkList(): Promise<void> {
    parkListLoad ??= runParkListLoad().finally(() => {
      parkListLoad = null
    })
    return parkListLoad
  }

  function clear(kind: Section, to: LoadState): void {
    shownFor[kind] = null
    state.sections[kind] = to
    if (kind === 'statistics') state.statistics = emptyStatistics()
    else if (kind === 'counts') state.counts = emptyNoticeCounts()
    else if (kind === 'marquee') state.marquee = [DEFAULT_MARQUEE]
    else {
      const { cards, total } = incomeCards(null)
      state.income = cards
      state.incomeTotal = total
    }
  }

  /**
   * One section's read for the choice `key`. Another choice's figures go at once and the section
   * shows a loading state; a failure leaves it showing that it could not load. A reload of the
   * choice on screen keeps its figures until the answer, and after a failure.
   */
  async function section<T>(kind: Section, key: string, op: OperationName, params: ApiParams, apply: (result: T) => void): Promise<void> {
    if (shownFor[kind] !== key) clear(kind, 'loading')
    const res = await latest[kind].run<T>(op, params)
    if (res.ok) {
      apply(res.result)
      shownFor[kind] = key
      state.sections[kind] = 'done'
    } else if (res.reason !== 'stale' && shownFor[kind] !== key) {
      state.sections[kind] = 'error'
    }
  }

  function loadIncome(who: OwnerFilter, parkId: string): Promise<void> {
    const { start, end } = state.range
    return section<RevenueStatisticsRecord | null>('income', `${parkId}|${start}|${end}`, 'parkRevenueStatistics', { ...who, parkId, startTime: start, endTime: end }, (result) => {
      const { cards, total } = incomeCards(result)
      state.income = cards
      state.incomeTotal = total
    })
  }

  async function loadSections(): Promise<void> {
    const park = state.currentPark
    if (!park) return
    const who = acting()
    if (!who) return
    const parkId = String(park.id)
    await Promise.all([
      section<Partial<HouseStatisticsRecord> | null>('statistics', parkId, 'parkHouseStatistics', { ...who, parkId }, (result) => {
        state.statistics = normaliseStatistics(result)
      }),
      section<PageResult<NoticeRecord> | null>('marquee', parkId, 'getNoticeList', { ...who, parkId, pageNo: 1, pageSize: 99 }, (result) => {
        state.marquee = marqueeTexts(result?.records)
      }),
      section<Partial<NoticeCountRecord> | null>('counts', parkId, 'noticeCount', { ...who, parkId }, (result) => {
        state.counts = normaliseNoticeCounts(result)
      }),
      loadIncome(who, parkId),
    ])
  }

  async function openUpgrade(): Promise<void> {
    const top = platform.router.stack().at(-1)
    if (upgradeOpening || top?.path === UPGRADE_PATH) return
    upgradeOpening = true
    try {
      await platform.router.navigateTo(`/${UPGRADE_PATH}`)
    } finally {
      upgradeOpening = false
    }
  }

  async function versionCheck(): Promise<void> {
    const res = await call('getSystemConfig', { name: 'zuvo_app_version' })
    if (res.ok && isNewerVersion(res.result, appVersion())) await openUpgrade()
  }

  async function refresh(): Promise<void> {
    try {
      await loadParkList()
      // An empty list here means the load failed or found nothing; the load itself has
      // already emptied the keys in the second case, so a failure never drops the stored park.
      if (state.parkList.length > 0) select(choosePark(state.parkList, platform.storage.get(KEY.park_info)))
      await loadSections()
    } catch (e) {
      devLog('页面刷新失败', e)
    }
  }

  return {
    state,

    /** The retry of a park list that could not be read. */
    retry: refresh,

    /** Once, when the page is first built. */
    async mount(): Promise<void> {
      state.tabBarList = readTabBarList()
      platform.router.hideTabBar()
      state.startLabel = rangeLabel(state.range.start)
      state.endLabel = rangeLabel(state.range.end)
      // The first show has already sent a technician on; this page is on its way out.
      if (platform.storage.get(KEY.roleCode) === 'iotTechnician') return
      try {
        await Promise.all([loadParkList(), versionCheck()])
      } catch (e) {
        devLog('页面初始化失败', e)
      }
    },

    /** Every time the page is shown. */
    async show(): Promise<void> {
      const t = now()
      if (dailyCheckDue(t, platform.storage.get(KEY.updataTip))) {
        platform.storage.set(KEY.updataTip, t)
        void versionCheck()
      }
      state.roleCode = String(platform.storage.get(KEY.roleCode) || '')
      if (state.roleCode === 'iotTechnician') {
        await platform.router.reLaunch(`/${PAGE.equipmentTech}`)
        return
      }
      await refresh()
    },

    /** A park card tap; with `thenHouses` ("查看详情") the house tab opens once the figures are in. */
    async choose(index: number, thenHouses = false): Promise<void> {
      const park = state.parkList[index]
      if (!park || choosing) return
      choosing = true
      platform.dialog.showLoading({ title: '加载中...' })
      try {
        state.currentPark = park
        state.currentIndex = index
        storeSelection(state.parkList, park)
        await loadSections()
      } finally {
        platform.dialog.hideLoading()
        choosing = false
      }
      if (thenHouses) await platform.router.switchTab(HOUSE_TAB)
    },

    /** The calendar's confirmed range: new labels, income reloaded alone. */
    async setRange(start: Date, end: Date): Promise<void> {
      state.range = { start: localDay(start), end: localDay(end) }
      state.startLabel = rangeLabel(state.range.start)
      state.endLabel = rangeLabel(state.range.end)
      const park = state.currentPark
      if (!park) return
      const who = acting()
      if (who) await loadIncome(who, String(park.id))
    },

    /** A tool tap: refused with the prompt while there is no park. */
    async tool(url: string): Promise<boolean> {
      if (!(await noParkCheck())) return false
      await leave(() => platform.router.navigateTo(url))
      return true
    },

    tile(tile: Tile): Promise<void> {
      return leave(async () => {
        const a = tile.action
        if (a.kind === 'house') {
          platform.storage.set(KEY.house_list_type, a.listType)
          await platform.router.switchTab(HOUSE_TAB)
        } else if (a.kind === 'notices') {
          await platform.router.navigateTo(noticesUrl(a.type, state.counts))
        } else if (a.kind === 'open') {
          await platform.router.navigateTo(a.url)
        } else {
          await platform.router.switchTab(a.url)
        }
      })
    },

    incomeCard(index: number): Promise<void> {
      return leave(() => platform.router.navigateTo(incomeListUrl(index)))
    },

    openNotices(type = 0): Promise<void> {
      return leave(() => platform.router.navigateTo(noticesUrl(type, state.counts)), 0)
    },

    /** "新增", "全部" and the add-park cards: at once, once per tap. */
    open(url: string): Promise<void> {
      return leave(() => platform.router.navigateTo(url), 0)
    },

    switchTab(url: string): Promise<void> {
      return leave(() => platform.router.switchTab(url), 0)
    },
  }
}

export type Home = ReturnType<typeof createHome>

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
