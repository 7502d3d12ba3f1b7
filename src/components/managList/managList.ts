// Decisions of the house and device grid: derived row fields, card looks, statistic tabs,
// request bodies, the show rules and the newest-answer guard.
import dayjs, { type Dayjs } from 'dayjs'
import type { BuildingRecord, FloorRecord, HouseStatisticsRecord, ParkRecord } from '@/types/park'
import type { HouseMeterRecord, HouseRowRecord, IotStatisticsRecord } from '@/types/house'
import { add, round2 } from '@/utils/money'
import type { ActingUser } from '@/utils/actingUser'

/** 1 houses, 2 door locks, 3 electric meters, 4 water meters */
export type GridMode = 1 | 2 | 3 | 4

export const CROWN_BLUE = 'water_crownBlue'

export const COLOR = {
  blue: '#349DFF',
  orange: '#FFA21E',
  coral: '#FA7B6B',
  white: '#ffffff',
  amber: '#EF9900',
  activeCount: '#3282FD',
  count: '#1B2C49',
} as const

// ---------- derived row fields ----------

export interface GridRow extends HouseRowRecord {
  /** days from today to the contract end; 0 without one */
  diff: number
  /** the contract ends on or before the same day next month */
  isWithinMonth: boolean
  /** short form "YY-MM-DD" */
  endTime: string
  baseNumberEle: number
  balanceEle: number
  baseNumberWater: number
  balanceWater: number
}

/** The calendar day of "YYYY-MM-DD…" as local midnight; invalid when the text holds no date. */
export function localDay(text: string): Dayjs {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!m) return dayjs('invalid')
  const d = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  // reject 2025-02-31 and the like instead of rolling over
  return d.month() === Number(m[2]) - 1 && d.date() === Number(m[3]) ? d : dayjs('invalid')
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

function sumOf(meters: readonly HouseMeterRecord[] | null | undefined, field: 'baseNumber' | 'balance'): number {
  // most houses have no meter or one: nothing to add up
  if (!meters?.length) return 0
  if (meters.length === 1) return num(meters[0][field]) + 0
  return meters.reduce((acc, m) => add(acc, num(m[field])), 0)
}

/** A local calendar day as a count of days, so that days compare and subtract as numbers. */
function dayNumber(d: Date | Dayjs): number {
  const date = d instanceof Date ? d : d.toDate()
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000
}

/** Today's local calendar day and the same day next month; computed once per list load. */
interface DayClock {
  today: number
  monthAhead: number
  /** the day of each end text met in this load */
  ends: Map<string, number | null>
}

function dayClock(now: Date | Dayjs): DayClock {
  const today = dayjs(now).startOf('day')
  return { today: dayNumber(today), monthAhead: dayNumber(today.add(1, 'month')), ends: new Map() }
}

/** Days from today to the lease end (0 without one) and whether it ends within a month from now. */
function leaseEnd(end: string, clock: DayClock): { diff: number; isWithinMonth: boolean } {
  let day = clock.ends.get(end)
  if (day === undefined) {
    const d = end ? localDay(end) : null
    day = d?.isValid() ? dayNumber(d) : null
    clock.ends.set(end, day)
  }
  if (day === null) return { diff: 0, isWithinMonth: false }
  return { diff: day - clock.today, isWithinMonth: day <= clock.monthAhead }
}

/** The lease ends after today and within a month: "临期" on a card, "续租" in house detail. */
export function inRenewalWindow(end: unknown, now: Date | Dayjs = new Date()): boolean {
  const { diff, isWithinMonth } = leaseEnd(typeof end === 'string' ? end : '', dayClock(now))
  return isWithinMonth && diff > 0
}

function derive(row: HouseRowRecord, clock: DayClock): GridRow {
  const end = typeof row.endTime === 'string' ? row.endTime : ''
  const { diff, isWithinMonth } = leaseEnd(end, clock)
  return {
    ...row,
    iotElectric: row.iotElectric ?? [],
    iotWater: row.iotWater ?? [],
    diff,
    isWithinMonth,
    endTime: end.slice(2, 10),
    baseNumberEle: sumOf(row.iotElectric, 'baseNumber'),
    balanceEle: sumOf(row.iotElectric, 'balance'),
    baseNumberWater: sumOf(row.iotWater, 'baseNumber'),
    balanceWater: sumOf(row.iotWater, 'balance'),
  }
}

export function deriveRow(row: HouseRowRecord, now: Date | Dayjs = new Date()): GridRow {
  return derive(row, dayClock(now))
}

/** The rows of one answer as the grid reads them: a slice at a time, those of `slice` alone derived. */
export interface GridRows {
  readonly length: number
  slice(start?: number, end?: number): GridRow[]
}

/**
 * Each row is derived the first time it is read, then kept: a list of 999 houses derives the few
 * rows it shows, and its first paint does not grow with the rest.
 */
export function gridRows(records: readonly HouseRowRecord[] | null | undefined, now: Date | Dayjs = new Date()): GridRows {
  const list = records ?? []
  const clock = dayClock(now)
  const derived: Array<GridRow | undefined> = []
  return {
    length: list.length,
    slice(start = 0, end = list.length) {
      const out: GridRow[] = []
      for (let i = Math.max(0, start); i < Math.min(end, list.length); i++) out.push((derived[i] ??= derive(list[i], clock)))
      return out
    },
  }
}

// ---------- amounts ----------

/** Rounded to cents, halves up, without trailing zeros. */
export function roundedText(value: unknown): string {
  return String(round2(num(value)))
}

/** Quantities: "0.00" for none. */
export function quantityText(value: unknown): string {
  const r = round2(num(value))
  return r === 0 ? '0.00' : String(r)
}

/** Money: "0" for none. */
export function moneyText(value: unknown): string {
  return String(round2(num(value)))
}

// ---------- cards ----------

export type Tone = 'blue' | 'orange' | 'grey'
export type ChipTone = 'green' | 'grey' | 'red'

/** "1" green, "2" grey, anything else red. */
export function chipTone(state: unknown): ChipTone {
  if (state === '1' || state === 1) return 'green'
  if (state === '2' || state === 2) return 'grey'
  return 'red'
}

export function isRented(row: HouseRowRecord): boolean {
  return !!row.userId
}

export function cardTone(mode: GridMode, row: GridRow): Tone {
  switch (mode) {
    case 1:
      return isRented(row) ? 'blue' : 'orange'
    case 2:
      return row.equipmentId ? 'blue' : 'grey'
    case 3:
      if (row.balanceEle < 0) return 'orange'
      return (row.iotElectric ?? []).length ? 'blue' : 'grey'
    case 4:
      if (row.balanceWater < 0) return 'orange'
      return (row.iotWater ?? []).length ? 'blue' : 'grey'
  }
}

/** "临期": due within a month, not ended, in a lease park. */
export function showsDueTag(row: GridRow): boolean {
  return row.isWithinMonth && row.diff > 0 && row.parkMode === 'lease'
}

export interface HouseChip {
  kind: 'bill' | 'electric' | 'water' | 'lock'
  text: string
  tone: ChipTone | 'plain'
  /** index into the meter list for meter chips */
  index: number
}

export function houseChips(row: GridRow): HouseChip[] {
  const chips: HouseChip[] = []
  if (isRented(row) && row.parkMode === 'lease') chips.push({ kind: 'bill', text: '账单', tone: 'plain', index: -1 })
  ;(row.iotElectric ?? []).forEach((m, i) => chips.push({ kind: 'electric', text: '电', tone: chipTone(m.isElectric), index: i }))
  ;(row.iotWater ?? []).forEach((m, i) => chips.push({ kind: 'water', text: '水', tone: chipTone(m.isWater), index: i }))
  if (row.equipmentId) chips.push({ kind: 'lock', text: '锁', tone: 'green', index: -1 })
  return chips
}

/** The last line of a house card: a label and a value (label alone when value is null). */
export function houseLastLine(row: GridRow): { label: string; value: string | null } {
  if (row.parkMode === 'lease') {
    if (isRented(row)) return { label: '租至', value: row.endTime || '-' }
    const rent = num(row.rent)
    return rent ? { label: '租金', value: `${row.rent}元` } : { label: '租金', value: '-' }
  }
  if (isRented(row)) return { label: '租客', value: row.userName || '-' }
  return { label: '暂未入住', value: null }
}

/** The "总余额" of a water card: quantity × park rate for crown-blue meters. */
export function waterBalanceText(row: GridRow, waterRate: unknown): string {
  if (row.brandCode === CROWN_BLUE) return moneyText(num(row.baseNumberWater) * num(waterRate))
  return moneyText(row.balanceWater)
}

/** What a card of the lock (2), electric (3) or water (4) list shows for a house with such devices. */
export interface DeviceFace {
  chipText: string
  /** one chip a device, in the tone of its state */
  chips: ChipTone[]
  lines: Array<{ label: string; value: string }>
}

export const UNBOUND_NOTE: Record<Exclude<GridMode, 1>, string> = { 2: '暂未绑定门锁', 3: '暂未绑定电表', 4: '暂未绑定水表' }

/** `null` while the house has none of the list's devices (the card offers binding one). */
export function deviceFace(mode: Exclude<GridMode, 1>, row: GridRow, waterRate: unknown): DeviceFace | null {
  if (mode === 2) {
    if (!row.equipmentId) return null
    return { chipText: '锁', chips: [chipTone(row.iotLock?.status)], lines: [{ label: '电量', value: `${row.iotLock?.battery || '0'}%` }] }
  }
  if (mode === 3) {
    const meters = row.iotElectric ?? []
    if (!meters.length) return null
    return {
      chipText: '电',
      chips: meters.map((m) => chipTone(m.isElectric)),
      lines: [
        { label: '总电量', value: `${quantityText(row.baseNumberEle)}kWh` },
        { label: '总余额', value: `${moneyText(row.balanceEle)}元` },
      ],
    }
  }
  const meters = row.iotWater ?? []
  if (!meters.length) return null
  return {
    chipText: '水',
    chips: meters.map((m) => chipTone(m.isWater)),
    lines: [
      { label: '总水量', value: `${quantityText(row.baseNumberWater)}吨` },
      { label: '总余额', value: `${waterBalanceText(row, waterRate)}元` },
    ],
  }
}

// ---------- statistic tabs ----------

export interface StatTab {
  label: string
  type: 1 | 2 | 3
  count: number
  color: string
}

function count(v: unknown): number {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}

export function houseStatTabs(r: Partial<HouseStatisticsRecord> | null | undefined): StatTab[] {
  return [
    { label: '已出租：', type: 1, count: count(r?.rentCount), color: COLOR.blue },
    { label: '未出租：', type: 2, count: count(r?.notRentCount), color: COLOR.orange },
    { label: '临期：', type: 3, count: count(r?.dueCount), color: COLOR.coral },
  ]
}

export function iotStatTabs(mode: GridMode, r: Partial<IotStatisticsRecord> | null | undefined): StatTab[] {
  const tabs: StatTab[] = [
    { label: '已绑定：', type: 1, count: count(r?.bind), color: COLOR.blue },
    { label: '未绑定：', type: 2, count: count(r?.notBind), color: COLOR.white },
  ]
  if (mode === 3 || mode === 4) tabs.push({ label: '已欠费：', type: 3, count: count(r?.arrearage), color: COLOR.amber })
  return tabs
}

/** Tapping the active tab shows everything again. */
export function nextStatusFilter(current: number, tapped: number): number {
  return current === tapped ? 0 : tapped
}

/** The stored house-tab filter as a number 0..3; anything else reads as 0. */
export function storedListType(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0
}

// ---------- buildings and floors ----------

export interface FloorEntry {
  id: string
  name: string | number
  buildingId: string
  [key: string]: unknown
}

export interface BuildingOption {
  text: string
  value: string
  floors: FloorEntry[]
}

export interface StoredBuilding extends BuildingRecord {
  text: string
  value: string
}

export const ALL_FLOORS = '全部'

export function allFloorsEntry(buildingId = ''): FloorEntry {
  return { id: '', name: ALL_FLOORS, buildingId }
}

/** Buildings as received plus `text`/`value`, the picker options, and the first building selected. */
export function buildingState(result: readonly BuildingRecord[] | null | undefined): {
  stored: StoredBuilding[]
  options: BuildingOption[]
  selected: { id: string; name: string }
  floors: FloorEntry[]
} {
  const stored = (result ?? []).map((b) => ({ ...b, text: b.name, value: b.id }))
  const options = stored.map((b) => ({
    text: b.name,
    value: b.id,
    floors: [allFloorsEntry(b.id), ...(b.floorList ?? []).map((f: FloorRecord) => ({ ...f, buildingId: f.buildingId ?? b.id }) as FloorEntry)],
  }))
  const first = options[0]
  return first
    ? { stored, options, selected: { id: first.value, name: first.text }, floors: first.floors }
    : { stored, options, selected: { id: '', name: '' }, floors: [allFloorsEntry()] }
}

export function floorLabel(entry: FloorEntry): string {
  return entry.id === '' && entry.name === ALL_FLOORS ? ALL_FLOORS : `${entry.name}层`
}

// ---------- parks ----------

export function isPark(v: unknown): v is ParkRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && (v as ParkRecord).id !== undefined && (v as ParkRecord).id !== ''
}

export function parkList(v: unknown): ParkRecord[] {
  return Array.isArray(v) ? v.filter(isPark) : []
}

/** The stored park when it holds one, else the first of the list; null when neither. */
export function chooseCurrentPark(stored: unknown, list: readonly ParkRecord[]): ParkRecord | null {
  if (isPark(stored)) return stored
  return list[0] ?? null
}

// ---------- requests ----------

export interface Selection {
  parkId: string
  building: string
  floor: string
  search: string
  status: number
}

export function statisticsRequest(mode: GridMode, sel: Selection, who: ActingUser):
  | { op: 'parkHouseStatistics'; body: Record<string, unknown> }
  | { op: 'getIotStatistics'; body: Record<string, unknown> } {
  if (mode === 1) return { op: 'parkHouseStatistics', body: { parkId: sel.parkId, building: sel.building, ...who } }
  return { op: 'getIotStatistics', body: { parkId: sel.parkId, building: sel.building, iotType: mode - 1, ...who } }
}

export function cardRequest(mode: GridMode, sel: Selection, who: ActingUser):
  | { op: 'getHouseList'; body: Record<string, unknown> }
  | { op: 'getIotList'; body: Record<string, unknown> } {
  const body = { pageNo: 1, pageSize: 999, building: sel.building, floor: sel.floor, parkId: sel.parkId, search: sel.search, ...who }
  if (mode === 1) return { op: 'getHouseList', body: { ...body, type: sel.status } }
  return { op: 'getIotList', body: { ...body, iotStatus: sel.status, iotType: mode - 1 } }
}

// ---------- show rules ----------

export interface ShowState {
  firstShow: boolean
  launchArgs: boolean
  reopenPopup: boolean
  refreshFlag: boolean
  fullReloadMark: boolean
}

export type ShowStep = 'refresh' | 'reopenPopup' | 'removeFlag' | 'fullReload'

/** What the grid does when its page is shown, in order. */
export function showSteps(s: ShowState): ShowStep[] {
  if (s.firstShow) return []
  const steps: ShowStep[] = []
  let mark = s.fullReloadMark
  if (s.launchArgs) {
    steps.push('refresh')
    mark = true
  }
  if (s.reopenPopup) steps.push('reopenPopup')
  if (s.refreshFlag) {
    steps.push('removeFlag')
    mark = true
  }
  if (mark) steps.push('fullReload')
  return steps
}

// ---------- function menu ----------

export type MenuEntry = '批量充值电费' | '批量入住' | '一键抄水表' | '一键抄电表' | '一键催收'

export const MENU_ENTRIES: readonly MenuEntry[] = ['批量充值电费', '批量入住', '一键抄水表', '一键抄电表', '一键催收']

export interface ParkAction {
  op: 'readWater' | 'readElectric' | 'batchUrgePay'
  confirm: string
  success: string
}

export const PARK_ACTIONS: Partial<Record<MenuEntry, ParkAction>> = {
  一键抄水表: { op: 'readWater', confirm: '是否确定一键抄水表？', success: '一键抄水表成功，待设备抄录完成!' },
  一键抄电表: { op: 'readElectric', confirm: '是否确定一键抄电表？', success: '一键抄电表成功，待设备抄录完成!' },
  一键催收: { op: 'batchUrgePay', confirm: '是否确定一键催收？', success: '一键催缴通知发送成功!' },
}
