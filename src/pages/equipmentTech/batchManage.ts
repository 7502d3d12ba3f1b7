// Batch management: what the two tabs list and send, the chips, a card's figures and actions, and
// the bodies of the batch switch and the batch price.
import type { OperationName } from '@/api'
import { PAGE } from '@/pagePaths'
import { ownerFilter, storedUserId, type ActingUser } from '@/utils/actingUser'
import type { MeterKind } from '@/utils/miniProgram'
import { PUBLIC_SHARE, type MeterRecord } from '@/types/meter'
import { isBluetooth, meterNumber, monthUsage } from './meters'
import { notAmount } from '@/utils/decimalInput'

export type Tab = 0 | 1

export interface TabDef {
  text: string
  /** the meter word of the texts: 水 or 电 */
  word: '水' | '电'
  list: OperationName
  switchOp: OperationName
  arrearsOp: OperationName
  readOp: OperationName
  unbindOp: OperationName
  bluetoothPage: string
  /** `type` of the shared-meter page */
  shareType: 'Water' | 'Electric'
  /** `iotType` of prices and of the companion's recharge page: 1 water, 2 electric */
  iotType: MeterKind
  unit: string
}

export const TABS: readonly [TabDef, TabDef] = [
  {
    text: '水表',
    word: '水',
    list: 'getWaterList',
    switchOp: 'waterOpenClose',
    arrearsOp: 'waterArrearageClose',
    readOp: 'readWater',
    unbindOp: 'waterBindHouse',
    bluetoothPage: PAGE.bluetoothBindWater,
    shareType: 'Water',
    iotType: 1,
    unit: '吨',
  },
  {
    text: '电表',
    word: '电',
    list: 'getElectricList',
    switchOp: 'electricOpenClose',
    arrearsOp: 'electricArrearageClose',
    readOp: 'readElectric',
    unbindOp: 'electricBindHouse',
    bluetoothPage: PAGE.bluetoothBindElectric,
    shareType: 'Electric',
    iotType: 2,
    unit: 'kwh',
  },
]

export const STATES = [
  { text: '全部', value: '' },
  { text: '关闭', value: '0' },
  { text: '开启', value: '1' },
  { text: '未知', value: '2' },
] as const

export type StateFilter = (typeof STATES)[number]['value']

export const PAGE_SIZE = 999

export interface BatchFilter {
  parkId: string
  search: string
  status: string
  isBand: ''
  concentratorNo: ''
  technicianUserId?: string
}

export function batchFilter(parkId: string, search: string, status: string, userInfo: unknown): BatchFilter {
  const filter: BatchFilter = { parkId, search, status, isBand: '', concentratorNo: '' }
  const role = userInfo && typeof userInfo === 'object' ? (userInfo as { roleCode?: unknown }).roleCode : ''
  if (role === 'iotTechnician') filter.technicianUserId = storedUserId(userInfo)
  return filter
}

/** A listed meter: Bluetooth meters take no batch action. */
export type BatchRow = MeterRecord & { disabled: boolean; checked: boolean }

export function batchRow(record: MeterRecord): BatchRow {
  return { ...record, disabled: isBluetooth(record), checked: false }
}

export interface Chip {
  label: string
  text: string
}

function chipText(n: number): string {
  return n === 0 ? '-' : String(n)
}

/** The summary chips over every listed row. */
export function chips(rows: readonly MeterRecord[], total: number): Chip[] {
  let open = 0
  let closed = 0
  let unknown = 0
  for (const r of rows) {
    if (r.status === '0') closed++
    else if (r.status === '2') unknown++
    else open++
  }
  return [
    { label: '已绑定设备：', text: chipText(total) },
    { label: '开启：', text: chipText(open) },
    { label: '关闭：', text: chipText(closed) },
    { label: '未知：', text: chipText(unknown) },
  ]
}

export interface Figure {
  label: string
  value: number
}

/** The counted-up figures of a card: Bluetooth meters keep their remaining quantity. */
export function figures(row: MeterRecord): Figure[] {
  if (isBluetooth(row)) return [{ label: '设备余量', value: meterNumber(row.baseNumber) }]
  return [
    { label: '月初底数', value: meterNumber(row.monthBaseNumber) },
    { label: '当月用量', value: monthUsage(row) },
  ]
}

export type RowAction = 'bluetooth' | 'recharge' | 'read' | 'share' | 'unbind'

/** The actions of a card with their texts, each under its condition. */
export function rowActions(tab: Tab, row: MeterRecord): Array<{ action: RowAction; text: string }> {
  const ble = isBluetooth(row)
  const out: Array<{ action: RowAction; text: string }> = []
  if (ble) out.push({ action: 'bluetooth', text: '蓝牙配置' })
  if (row.userId && !ble) out.push({ action: 'recharge', text: `${TABS[tab].word}费充值 ` })
  // a Bluetooth meter is never read through the server
  if (!ble) out.push({ action: 'read', text: '更新读数' })
  if (!row.houseId || row.houseId === PUBLIC_SHARE) out.push({ action: 'share', text: '公摊设置' })
  if (row.houseId) out.push({ action: 'unbind', text: '解绑' })
  return out
}

/** What a batch switch sends. */
export function switchBody(rows: readonly BatchRow[], isOpen: 0 | 1, roleCode: unknown, userInfo: unknown): ({ isOpen: 0 | 1; iotIds: string } & ActingUser) | null {
  const ids = rows.filter((r) => r.checked && !r.disabled).map((r) => String(r.id))
  if (!ids.length) return null
  return { isOpen, iotIds: ids.join(','), ...ownerFilter(roleCode, storedUserId(userInfo)) }
}

export function tickedMeterNos(rows: readonly BatchRow[]): string[] {
  return rows.filter((r) => r.checked && !r.disabled).map((r) => String(r.meterNo))
}

export const NONE_TICKED = '请先勾选您所要批量操作设备！'

/** A price: a number of 0 or more. */
export function validPrice(amount: string): boolean {
  return !notAmount(amount)
}

export function priceTexts(tab: Tab): { title: string; placeholder: string } {
  const w = TABS[tab].word
  return { title: `修改${w}费`, placeholder: `请输入${w}费金额` }
}

/** The same unit on both tabs. */
export function priceConfirm(tab: Tab, amount: string): string {
  return `确定将${TABS[tab].word}费修改为${amount}元/度吗？`
}

export type BatchKind = 'openClose' | 'arrearageClose'

/** The operation of a batch action: the switch, or the cut-off on arrears. */
export function batchOp(tab: Tab, kind: BatchKind): OperationName {
  return kind === 'openClose' ? TABS[tab].switchOp : TABS[tab].arrearsOp
}

/** The batch switch sheet: its entries, each with its kind and state. */
export const SWITCH_SHEET: ReadonlyArray<{ text: string; kind: BatchKind; isOpen: 0 | 1 }> = [
  { text: '批量开', kind: 'openClose', isOpen: 1 },
  { text: '批量关', kind: 'openClose', isOpen: 0 },
]
