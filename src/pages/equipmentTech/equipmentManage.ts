// The technician's device list: what each kind lists and shows, the meter form and its save body.
import type { OperationName } from '@/api'
import type { LockRecord } from '@/types/house'
import type { AccessDeviceRecord, BrandRecord, ElectricMeterRecord, MeterRecord } from '@/types/meter'
import { storedUserId } from '@/utils/actingUser'
import { notAmount, typedNumber } from '@/utils/decimalInput'
import { firstFailure, type FormCheck } from '@/utils/formCheck'

/** 0 electric meters, 1 water meters, 2 door locks, 3 door access */
export type DeviceKind = 0 | 1 | 2 | 3

export interface KindDef {
  value: DeviceKind
  text: string
  op: OperationName
  /** meters come in pages; locks and access devices in one plain array */
  paged: boolean
  /** `iotType` of `getBrandList` */
  brandType?: '1' | '2'
}

export const KINDS: readonly KindDef[] = [
  { value: 0, text: '智能电表', op: 'getElectricList', paged: true, brandType: '2' },
  { value: 1, text: '智能水表', op: 'getWaterList', paged: true, brandType: '1' },
  { value: 2, text: '智能门锁', op: 'getLockList', paged: false },
  { value: 3, text: '智能门禁', op: 'deviceList', paged: false },
]

export function isMeterKind(kind: DeviceKind): kind is 0 | 1 {
  return kind === 0 || kind === 1
}

export const PAGE_SIZE = 10

export interface ListFilter {
  parkId: string
  search: string
  isBand: ''
  concentratorNo: ''
  technicianUserId?: string
}

/** Sent with every list request (besides the page). */
export function listFilter(parkId: string, search: string, userInfo: unknown): ListFilter {
  const filter: ListFilter = { parkId, search, isBand: '', concentratorNo: '' }
  const role = userInfo && typeof userInfo === 'object' ? (userInfo as { roleCode?: unknown }).roleCode : ''
  if (role === 'iotTechnician') filter.technicianUserId = storedUserId(userInfo)
  return filter
}

export type DeviceRow = MeterRecord | LockRecord | AccessDeviceRecord

function shown(v: unknown, fallback = '-'): string {
  return v === undefined || v === null || v === '' ? fallback : String(v)
}

export interface RowLine {
  label: string
  value: string
}

/** The code a row shows after "编码：". */
export function rowCode(kind: DeviceKind, row: DeviceRow): string {
  return shown(isMeterKind(kind) ? (row as MeterRecord).meterNo : (row as LockRecord).equipmentId, '')
}

export function showsJfpg(kind: DeviceKind, row: DeviceRow): boolean {
  return kind === 0 && (row as ElectricMeterRecord).communicationMode === '4G'
}

/** The lines under the code, by kind. */
export function rowLines(kind: DeviceKind, row: DeviceRow): RowLine[] {
  if (kind === 3) {
    const d = row as AccessDeviceRecord
    return [{ label: '所属位置', value: `${d.parkName ?? ''}${d.buildingName ?? ''}${d.floorName ?? ''}` }]
  }
  const r = row as MeterRecord & LockRecord
  const lines: RowLine[] = [
    { label: '品牌', value: shown(r.brandId_dictText) },
    { label: '名称', value: shown(r.title) },
    { label: '绑定房屋', value: shown(r.houseName, '未绑定') },
  ]
  if (isMeterKind(kind)) lines.push({ label: '通讯方式', value: shown(r.communicationMode_dictText) })
  if (showsJfpg(kind, row)) {
    const m = row as ElectricMeterRecord
    const on = m.isJfpg === '1'
    lines.push({ label: '尖峰平谷', value: on ? '开启' : '关闭' })
    if (on) {
      lines.push(
        { label: '尖: ', value: shown(m.electricChargeTine, '0') },
        { label: '峰: ', value: shown(m.electricChargePeak, '0') },
        { label: '平: ', value: shown(m.electricChargeFlat, '0') },
        { label: '谷: ', value: shown(m.electricChargeGrain, '0') },
      )
    }
  }
  return lines
}

export type LockAction = '初始化' | '操作' | '解绑' | '开锁'

export function lockActions(lock: LockRecord): LockAction[] {
  return lock.brandCode === 'lock_dds' ? ['初始化', '操作', '解绑'] : ['开锁', '解绑']
}

// ---------- the meter form ----------

export const TORVIK_BRAND = 'Torvik-电信物联网水表'

export interface MeterForm {
  id: string
  title: string
  parkId: string
  brandId: string
  communicationMode: string
  meterNos: string
  concentratorNo: string
  times: string
  isJfpg: string
  electricChargeTine: string
  electricChargePeak: string
  electricChargeFlat: string
  electricChargeGrain: string
}

export function emptyForm(): MeterForm {
  return {
    id: '',
    title: '',
    parkId: '',
    brandId: '',
    communicationMode: '',
    meterNos: '',
    concentratorNo: '',
    times: '',
    isJfpg: '',
    electricChargeTine: '',
    electricChargePeak: '',
    electricChargeFlat: '',
    electricChargeGrain: '',
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The form filled from a row for editing, and whether the brand lock is on. */
export function formFromRow(row: MeterRecord): { form: MeterForm; brandLock: boolean } {
  const m = row as ElectricMeterRecord
  const prices = pricesShown({ communicationMode: text(m.communicationMode), isJfpg: text(m.isJfpg) })
  const price = (v: unknown) => (prices ? text(v) : '0')
  return {
    form: {
      ...emptyForm(),
      id: text(m.id),
      title: text(m.title),
      brandId: text(m.brandId),
      communicationMode: text(m.communicationMode),
      meterNos: text(m.meterNo),
      concentratorNo: text(m.concentratorNo),
      times: text(m.times),
      isJfpg: text(m.isJfpg),
      electricChargeTine: price(m.electricChargeTine),
      electricChargePeak: price(m.electricChargePeak),
      electricChargeFlat: price(m.electricChargeFlat),
      electricChargeGrain: price(m.electricChargeGrain),
    },
    brandLock: m.brandId_dictText === TORVIK_BRAND,
  }
}

/** Choosing a brand: the Torvik brand forces "NB" and locks the mode; any other unlocks it. */
export function pickBrand(form: MeterForm, brand: BrandRecord): { form: MeterForm; brandLock: boolean } {
  if (brand.name === TORVIK_BRAND) return { form: { ...form, brandId: String(brand.id), communicationMode: 'NB' }, brandLock: true }
  return { form: { ...form, brandId: String(brand.id) }, brandLock: false }
}

/** One number a line (CRLF, LF or CR), each trimmed, blank lines dropped, joined with ",". */
export function normaliseMeterNos(value: string): string {
  return value
    .split(/\r\n|\r|\n/)
    .map((n) => n.trim())
    .filter(Boolean)
    .join(',')
}

export type PriceKey = 'electricChargeTine' | 'electricChargePeak' | 'electricChargeFlat' | 'electricChargeGrain'

/** The four prices of a 4G electric meter with 尖峰平谷 on, in the form's order. */
export const PRICE_FIELDS: ReadonlyArray<{ key: PriceKey; label: string; placeholder: string }> = [
  { key: 'electricChargeTine', label: '尖时电价(元/度)', placeholder: '请输入尖时电价' },
  { key: 'electricChargePeak', label: '峰时电价(元/度)', placeholder: '请输入峰时电价' },
  { key: 'electricChargeFlat', label: '平时电价(元/度)', placeholder: '请输入平时电价' },
  { key: 'electricChargeGrain', label: '谷时电价(元/度)', placeholder: '请输入谷时电价' },
]

/** Whether the form shows (and sends) the four prices. */
export const pricesShown = (form: Pick<MeterForm, 'communicationMode' | 'isJfpg'>) => form.communicationMode === '4G' && form.isJfpg === '1'

/**
 * The first failed check's text, in the form's order; null when the form may be saved. After the
 * choices, an electric meter's shown prices must be amounts of 0 or more and its multiplier a
 * number above 0, so that no typed text goes out as a price the server reads as 0.
 */
export function checkForm(form: MeterForm, kind: 0 | 1): string | null {
  const electric = kind === 0
  return firstFailure([
    [!normaliseMeterNos(form.meterNos), '请选择设备编码！'],
    [!form.brandId, '请选择设备品牌！'],
    [!form.communicationMode, '请选择设备通讯方式！'],
    ...PRICE_FIELDS.map(({ key, placeholder }): FormCheck => [() => electric && pricesShown(form) && notAmount(form[key]), placeholder]),
    [() => electric && !((typedNumber(form.times) ?? 0) > 0), '请输入倍率'],
  ])
}

export interface SaveBody {
  id: string
  title: string
  parkId: string
  brandId: string
  communicationMode: string
  concentratorNo: string
  meterNos: string
  times?: string
  isJfpg?: string
  electricChargeTineAmount?: string
  electricChargePeakAmount?: string
  electricChargeFlatAmount?: string
  electricChargeGrainAmount?: string
}

/** What "保存" sends, and to which operation. */
export function saveRequest(kind: 0 | 1, form: MeterForm, parkId: string): { op: 'addOrEditElectric' | 'addOrEditWater'; body: SaveBody } {
  const body: SaveBody = {
    id: form.id,
    title: form.title,
    parkId,
    brandId: form.brandId,
    communicationMode: form.communicationMode,
    concentratorNo: form.concentratorNo,
    meterNos: normaliseMeterNos(form.meterNos),
  }
  if (kind === 1) return { op: 'addOrEditWater', body }
  body.times = form.times
  if (form.communicationMode === '4G') {
    const on = form.isJfpg === '1'
    body.isJfpg = form.isJfpg
    body.electricChargeTineAmount = on ? form.electricChargeTine : '0'
    body.electricChargePeakAmount = on ? form.electricChargePeak : '0'
    body.electricChargeFlatAmount = on ? form.electricChargeFlat : '0'
    body.electricChargeGrainAmount = on ? form.electricChargeGrain : '0'
  }
  return { op: 'addOrEditElectric', body }
}
