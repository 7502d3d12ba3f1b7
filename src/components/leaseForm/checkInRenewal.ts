// The lease-form helpers shared by check-in, renewal and the contract form: the form's defaults,
// the house it starts from, the term tags, the rent-overdue reminder and the form's checks.
import dayjs from 'dayjs'
import { watch } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call } from '@/utils/pageRequest'
import { storedUserId } from '@/utils/actingUser'
import { dayKey } from '@/utils/util'
import { isBlank, passChecks } from '@/utils/formCheck'
import { notAmount } from '@/utils/decimalInput'
import type { DictItemRecord } from '@/types/dict'
import type { HouseRecord } from '@/types/house'
import type { AssetsRecord, LeaseForm, LeaseFormState, LeaseMeter, OccupantRecord } from '@/types/lease'
import { sexText, storeTenant } from './addTenantPopup'
import { applyUnitPrices } from './chargeItems'

export const DAY_FORMAT = 'YYYY-MM-DD'

export function today(): string {
  return dayjs().format(DAY_FORMAT)
}

export function newLeaseForm(): LeaseForm {
  return {
    id: '',
    contractId: null,
    houseId: '',
    owner: '',
    houseName: '',
    houseType: '',
    area: '',
    rentMode: '1',
    rentUnitPrice: 0,
    manageUnitPrice: 0,
    electricCharge: '',
    waterRate: '',
    payCycle: null,
    payCycle_dictText: null,
    payRentType: '2',
    signTime: '',
    startTime: '',
    endTime: '',
    checkInTime: '',
    rentOutTime: '',
    payRentTime: '',
    rentGrowCycle: '',
    rentGrowRate: '',
    veskContractOccupantList: [],
    veskContractChargeList: [],
    veskContractAssetsList: [],
    veskIotElectricList: [],
    veskIotWaterList: [],
    mattersNeedAtt: null,
    remarks: null,
    attention: '',
  }
}

export const PAY_RENT_TYPES = [
  { text: '自然月', value: '1' },
  { text: '签约日', value: '2' },
]

export const FEE_TYPES = [
  { text: '整租模式', value: '1' },
  { text: '单价模式', value: '2' },
]

export function newLeaseFormState(): LeaseFormState {
  return {
    houseDetails: newLeaseForm(),
    leaseTag: 3,
    overdueTip: '-',
    charge_typeList: [],
    paymentMethodList: [],
    payRentTypeList: PAY_RENT_TYPES.map((t) => ({ ...t })),
    feeTypeList: FEE_TYPES.map((t) => ({ ...t })),
    hasExistContract: false,
  }
}

/** "自然月" for "1", "签约日" otherwise. */
export function payRentTypeText(value: unknown): string {
  return String(value ?? '') === '1' ? '自然月' : '签约日'
}

/** "整租模式" for "1", "单价模式" otherwise. */
export function rentModeText(value: unknown): string {
  return String(value ?? '') === '1' ? '整租模式' : '单价模式'
}

// ---- the house a new lease starts from ----

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function meters(list: unknown): LeaseMeter[] {
  return Array.isArray(list) ? (list as LeaseMeter[]).map((m) => ({ ...m })) : []
}

/** The park text + building text + floor text + "层" + house number. */
export function houseNameOf(h: Pick<HouseRecord, 'parkId_dictText' | 'building_dictText' | 'floor_dictText' | 'houseNo'>): string {
  return `${text(h.parkId_dictText)}${text(h.building_dictText)}${text(h.floor_dictText)}层${text(h.houseNo)}`
}

/** Rooms + "室" + halls + "厅" + bathrooms + "卫". */
export function houseTypeOf(h: { houseType1?: unknown; houseType2?: unknown; houseType3?: unknown }): string {
  return `${text(h.houseType1)}室${text(h.houseType2)}厅${text(h.houseType3)}卫`
}

/** Fills a new lease from its house record. */
export function applyHouse(form: LeaseForm, h: HouseRecord, userId: string, day: string = today()): void {
  form.houseId = text(h.id)
  form.owner = userId
  for (const k of ['area', 'rentMode', 'rent', 'rentUnitPrice', 'manageUnitPrice', 'manageFee', 'deposit', 'electricCharge', 'waterRate', 'networkFee', 'healthFee', 'otherFee', 'payCycle', 'payCycle_dictText'] as const) {
    form[k] = h[k] as never
  }
  form.rentMode = text(h.rentMode) === '2' ? '2' : '1'
  form.houseName = houseNameOf(h)
  form.houseType = houseTypeOf(h)
  form.veskIotElectricList = meters(h.veskIotElectricList)
  form.veskIotWaterList = meters(h.veskIotWaterList)
  form.checkInTime = day
  form.rentOutTime = form.endTime
}

/** Asks for the form's house and fills the form from it; a failed answer changes nothing. */
export async function loadHouseForLease(state: LeaseFormState): Promise<boolean> {
  const res = await call<HouseRecord>('getHouseDetail', { houseId: state.houseDetails.houseId })
  if (!res.ok) return false
  applyHouse(state.houseDetails, res.result ?? ({} as HouseRecord), storedUserId(platform.storage.get(KEY.userInfo)))
  return true
}

/** Fills the furniture with the contract's own; a failed answer changes nothing. */
export async function loadContractAssets(state: LeaseFormState): Promise<boolean> {
  const res = await call<AssetsRecord[]>('getContractAssets', { contractId: state.houseDetails.id })
  if (!res.ok) return false
  state.houseDetails.veskContractAssetsList = Array.isArray(res.result) ? res.result : []
  return true
}

/** Takes a picked pay-cycle entry; an entry without value changes nothing. */
export function applyPayCycle(node: Pick<DictItemRecord, 'value' | 'label'> | null | undefined, state: LeaseFormState): void {
  if (!node || node.value === '' || node.value === undefined || node.value === null) return
  state.houseDetails.payCycle_dictText = node.label
  state.houseDetails.payCycle = node.value
}

// ---- term tags ----

export const LEASE_TAGS: ReadonlyArray<{ tag: number; label: string }> = [
  { tag: 0, label: '一个月' },
  { tag: 1, label: '三个月' },
  { tag: 2, label: '半年' },
  { tag: 3, label: '一年' },
  { tag: 4, label: '两年' },
]

/**
 * The day a term tag ends after `from`: months and years keep the day of the month, or take the
 * month's last day where it does not exist (dayjs clamps so). Any other tag is two years.
 */
export function addTerm(from: string, tag: number): string {
  const d = dayjs(from)
  const next = tag === 0 ? d.add(1, 'month') : tag === 1 ? d.add(3, 'month') : tag === 2 ? d.add(6, 'month') : tag === 3 ? d.add(1, 'year') : d.add(2, 'year')
  return next.format(DAY_FORMAT)
}

/** Selects the tag; with a check-in date, the expected move-out becomes that date + the term. `endTime` stays. */
export function applyLeaseTerm(tag: number, state: LeaseFormState): void {
  state.leaseTag = tag
  const start = state.houseDetails.checkInTime
  if (start) state.houseDetails.rentOutTime = addTerm(start, tag)
}

// ---- the rent-overdue reminder ----

export interface SignInfo {
  signTime: string
  /** "MM" */
  month: string
  /** "DD" */
  day: string
}

/** The signing information of a date; null without one. */
export function signInfo(date: string | null | undefined): SignInfo | null {
  const key = dayKey(date)
  if (key === null) return null
  const d = String(key)
  return { signTime: `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`, month: d.slice(4, 6), day: d.slice(6, 8) }
}

/**
 * A new lease signs on its rent start when that lies today or earlier, today when it lies later,
 * and has no signing date while the start is empty.
 */
export function newLeaseSignDate(startTime: string | null | undefined, now: string = today()): string | null {
  const start = dayKey(startTime)
  if (start === null) return null
  return start <= (dayKey(now) ?? 0) ? signInfo(startTime)!.signTime : now
}

export function overdueTipText(payCycleText: string | null | undefined, payRentType: string | null | undefined, sign: SignInfo | null): string {
  if (!payRentType || !payCycleText || !sign) return '-'
  const natural = payRentType === '1'
  switch (payCycleText) {
    case '年付':
      return natural ? `每年${sign.month}月1日` : `每年${sign.month}月${sign.day}日`
    case '半年付':
      return natural ? '每隔6个月的1日' : `每隔6个月的${sign.day}日`
    case '押1付3':
      return natural ? '每隔3个月的1日' : `每隔3个月的${sign.day}日`
    case '押1付1':
      return natural ? '每月1日' : `每月${sign.day}日`
    default:
      return '-'
  }
}

export function buildOverdueTip(state: LeaseFormState, sign: SignInfo | null): void {
  state.overdueTip = overdueTipText(state.houseDetails.payCycle_dictText, state.houseDetails.payRentType, sign)
}

// ---- the recompute rule ----

/**
 * Run whenever a term that decides the dates, the tip or the amounts changes: the move-out back to
 * the start + the term (when `followTerm`), the reminder from `sign`, and in unit-price mode the
 * rent and property fee from their unit prices.
 */
export function recomputeLease(state: LeaseFormState, followTerm: boolean, sign: SignInfo | null): void {
  const f = state.houseDetails
  if (f.checkInTime && followTerm) applyLeaseTerm(state.leaseTag, state)
  if (f.payRentType && f.payCycle_dictText) buildOverdueTip(state, sign)
  if (f.rentMode === '2') {
    applyUnitPrices(f, state.charge_typeList, 'rent')
    applyUnitPrices(f, state.charge_typeList, 'manage')
  }
}

/** Runs `run` now and whenever one of the terms it depends on changes. */
export function watchLeaseTerms(state: LeaseFormState, run: () => void): void {
  watch(
    () => {
      const f = state.houseDetails
      return [f.checkInTime, f.payRentType, f.payCycle_dictText, f.signTime, f.startTime, f.rentUnitPrice, f.manageUnitPrice, f.area, f.rentMode]
    },
    run,
    { immediate: true },
  )
}

// ---- the form's checks ----

/** Missing, not a price of 0 or more, or the number 0 as loaded; a typed "0" is a price. */
function priceMissing(v: unknown): boolean {
  return v === 0 || notAmount(v)
}

/**
 * The text a price field shows. A price loaded as the number 0 is no price yet, so it shows empty:
 * a "0" typed over a shown "0" would leave the text as it was, and the field would report nothing.
 */
export function priceText(v: unknown): string {
  return v === 0 ? '' : String(v ?? '')
}

/** Mode 1 check-in, mode 2 renewal (no rent start needed). Toasts the first failure. */
export function validateLeaseForm(state: LeaseFormState, mode: 1 | 2): boolean {
  const f = state.houseDetails
  return passChecks([
    [isBlank(f.payCycle), '请选择押付方式！'],
    [priceMissing(f.waterRate), '请输入水费单价！'],
    [priceMissing(f.electricCharge), '请输入电费单价！'],
    [isBlank(f.checkInTime), '请选择入住时间！'],
    [isBlank(f.rentOutTime), '请选择预计退租时间！'],
    [mode === 1 && isBlank(f.payRentTime), '请选择房租起算时间！'],
    [isBlank(f.payRentType), '请选择计费周期！'],
    [!f.veskContractOccupantList?.length, '请添加租客！'],
  ])
}

/** True when day a lies after day b (calendar days; an empty day is never later). */
export function dayAfter(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = dayKey(a)
  const y = dayKey(b)
  return x !== null && y !== null && x > y
}

// ---- calendars ----

/** The days a lease calendar offers: check-ins back to three years ago, move-outs up to ten years ahead. */
export function calendarRange(now: string = today()): { minDate: Date; maxDate: Date } {
  const d = dayjs(now)
  return { minDate: d.subtract(3, 'year').startOf('day').toDate(), maxDate: d.add(10, 'year').startOf('day').toDate() }
}

/** The day a calendar opens on: the field's date when it lies in range, else today. */
export function calendarDefault(value: string | null | undefined, now: string = today()): Date {
  const { minDate, maxDate } = calendarRange(now)
  const d = value ? dayjs(value) : dayjs(now)
  if (!d.isValid() || d.isBefore(minDate) || d.isAfter(maxDate)) return dayjs(now).toDate()
  return d.startOf('day').toDate()
}

export function formatDay(date: Date): string {
  return dayjs(date).format(DAY_FORMAT)
}

// ---- tenants and furniture of the form ----

/** What the tenant popup and the furniture chooser hand back, stored in the form. */
export function leaseListEdits(state: LeaseFormState) {
  return {
    confirmTenant(record: OccupantRecord, index: number): void {
      state.houseDetails.veskContractOccupantList = storeTenant(state.houseDetails.veskContractOccupantList, { ...record, sex_dictText: sexText(record.sex) }, index)
    },
    deleteTenant(index: number): void {
      state.houseDetails.veskContractOccupantList = state.houseDetails.veskContractOccupantList.filter((_, i) => i !== index)
    },
    addAsset(asset: AssetsRecord): void {
      state.houseDetails.veskContractAssetsList = [...state.houseDetails.veskContractAssetsList, asset]
    },
  }
}

/** Sets one field of the form (what a bound input writes). */
export function setFormField<K extends keyof LeaseForm>(form: LeaseForm, key: K, value: LeaseForm[K]): void {
  form[key] = value
}
