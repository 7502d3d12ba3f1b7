// What the room, lease and device tabs of house detail show of a house.
import type { ElectricMeterRecord, HouseMeterRecord, HouseRecord, WaterMeterRecord } from '@/types/house'
import { add, mul, round2 } from '@/utils/money'

type House = Partial<HouseRecord>

/** Pictures of the tabs and the bar, under the app's own static folder. */
export const ICONS = {
  electric: 'static/user/equipment_2.png',
  water: 'static/user/equipment_3.png',
  share: 'static/share/share.png',
} as const

function shownOr0(v: unknown): string {
  return v === null || v === undefined || v === '' ? '0' : String(v)
}

/** building, floor, "层" and house number run together */
export function houseLabel(h: House): string {
  return `${h.building_dictText ?? ''}${h.floor_dictText ?? ''}层${h.houseNo ?? ''}`
}

// ---------- room tab ----------

export interface RoomCard {
  title: string
  /** the rent-mode tag; none in water-and-electricity parks */
  tag: string | null
  /** lease parks: the rent and its pay-cycle tag */
  rent: { value: string; tag: string } | null
  lines: string[]
  address: string
}

export function roomCard(h: House, parkMode: unknown): RoomCard {
  const card: RoomCard = {
    title: houseLabel(h),
    tag: parkMode === 'waAndEl' ? null : h.rentMode_dictText ?? '',
    rent: null,
    lines: [],
    address: `${h.address_dictText ?? ''}${h.parkId_dictText ?? ''}`,
  }
  if (parkMode === 'lease') {
    card.rent = { value: `${shownOr0(h.rent)}元/月`, tag: h.payCycle_dictText ?? '' }
    card.lines = [
      h.rentMode === '1' ? `物业费：${shownOr0(h.manageFee)}元/月` : `租金单价：${shownOr0(h.rentUnitPrice)}元/㎡`,
      `房屋面积：${shownOr0(h.area)}㎡`,
    ]
  } else if (parkMode === 'waAndEl') {
    card.lines = [`电费单价：${shownOr0(h.electricCharge)}元/度`, `水费单价：${shownOr0(h.waterRate)}元/吨`]
  }
  return card
}

export function sexText(sex: unknown): string {
  return sex === '1' ? '男' : '女'
}

/** The popup's choice when a new catalogue is shorter than the kept one: back to the first row. */
export function keptChoice(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0
}

// ---------- lease tab ----------

/** a × b, both as numbers, to cents halves up, without trailing zeros; "0" when either is no number. */
function areaAmount(area: unknown, unitPrice: unknown): string {
  const n = round2(mul(Number(area ?? 0), Number(unitPrice ?? 0)))
  return Number.isFinite(n) ? String(n) : '0'
}

export interface FeeRow {
  label: string
  value: string
  unit: string
}

export function leaseFees(h: House): FeeRow[] {
  const whole = h.rentMode === '1'
  const v = (x: unknown) => (x === null || x === undefined ? '' : String(x))
  const rows: FeeRow[] = [
    { label: '租金', value: whole ? v(h.rent) : areaAmount(h.area, h.rentUnitPrice), unit: '元/月' },
    { label: '物业单价', value: whole ? v(h.manageFee) : areaAmount(h.area, h.manageUnitPrice), unit: '元/月' },
    { label: '电费单价', value: v(h.electricCharge), unit: '元/度' },
    { label: '水费单价', value: v(h.waterRate), unit: '元/吨' },
    { label: '用电模式', value: v(h.electricMode_dictText), unit: '' },
  ]
  if (h.electricMode === '2') {
    rows.push({ label: '透支天数', value: v(h.electricOutageDay), unit: '' })
    rows.push({ label: '透支阈值', value: v(h.electricOutageThreshold), unit: '元' })
  }
  rows.push({ label: '断电模式', value: v(h.electricOffMode_dictText) || '-', unit: '' })
  return rows
}

/** The contract card needs both a contract and tenants. */
export function showsContract(h: House): boolean {
  return !!h.contractId && !!h.userId
}

/** A bill of the house's current tenancy as the lease tab reads it. */
export interface HouseBill {
  id: string
  title: string
  payStatus: string
  totalFee?: number | string | null
  veskBillSonList?: Array<{ chargeType_dictText?: string; actualAmount?: number | string | null }> | null
  [key: string]: unknown
}

export interface BillBlock {
  id: string
  title: string
  unpaid: boolean
  total: string
  lines: Array<{ label: string; amount: string }>
}

export function billBlocks(bills: readonly HouseBill[]): BillBlock[] {
  return bills.map((b) => ({
    id: String(b.id),
    title: b.title ?? '',
    unpaid: b.payStatus === '0',
    total: `￥${shownOr0(b.totalFee)}`,
    lines: (b.veskBillSonList ?? []).map((i) => ({ label: i.chargeType_dictText ?? '', amount: `￥${shownOr0(i.actualAmount)}元` })),
  }))
}

// ---------- device tab ----------

/** Sum of the meters' readings (0 without meters), decimal-safe and unrounded. */
export function readingTotal(list: ReadonlyArray<{ baseNumber?: unknown }> | null | undefined): number {
  const n = add(...(list ?? []).map((m) => (typeof m.baseNumber === 'number' || typeof m.baseNumber === 'string' ? m.baseNumber : 0)))
  return Number.isFinite(n) ? n : 0
}

/** The electricity total to cents; "0.00" when that is 0. */
export function electricTotalText(list: readonly ElectricMeterRecord[] | null | undefined): string {
  const r = round2(readingTotal(list))
  return r === 0 || !Number.isFinite(r) ? '0.00' : String(r)
}

/** The water total as summed. */
export function waterTotalText(list: readonly WaterMeterRecord[] | null | undefined): string {
  return String(readingTotal(list))
}

export type Tone = 'green' | 'orange'

export function meterTag(kind: 'electric' | 'water', status: unknown): { text: string; tone: Tone | 'grey' } {
  if (status === '1') return { text: kind === 'electric' ? '通电' : '开启', tone: 'green' }
  if (status === '0') return { text: kind === 'electric' ? '断电' : '关闭', tone: 'orange' }
  return { text: '未知', tone: 'grey' }
}

/** "通电" when the lock's status is set; the text "0" counts as not set, like the number 0. */
export function lockTag(status: unknown): { text: string; tone: Tone } {
  const set = status !== null && status !== undefined && status !== '' && status !== 0 && status !== '0'
  return set ? { text: '通电', tone: 'green' } : { text: '断电', tone: 'orange' }
}

/** A house's meters as the sheets take them. */
export function houseMeters(list: ReadonlyArray<ElectricMeterRecord | WaterMeterRecord> | null | undefined, kind: 'electric' | 'water'): HouseMeterRecord[] {
  return (list ?? []).map((m) => ({
    ...m,
    iotId: m.id,
    equipmentId: m.meterNo,
    ...(kind === 'electric' ? { isElectric: m.status } : { isWater: m.status }),
  }))
}

/** What the meter sheets are opened with: the house, its label, and its meters of the kind. */
export function sheetHouse(h: House, kind: 'electric' | 'water') {
  return {
    ...h,
    bfName: houseLabel(h),
    userId: h.userId ?? '',
    ...(kind === 'electric' ? { iotElectric: houseMeters(h.veskIotElectricList, 'electric') } : { iotWater: houseMeters(h.veskIotWaterList, 'water') }),
  }
}
