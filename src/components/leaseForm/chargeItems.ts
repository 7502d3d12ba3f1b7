// The charge-items block of the lease and contract forms: fee lines chosen from the `charge_type`
// dictionary, preset from defaults, in whole-rent or unit-price mode.
import { mul, round2 } from '@/utils/money'
import { toast } from '@/utils/util'
import { isBlank } from '@/utils/formCheck'
import { notAmount } from '@/utils/decimalInput'
import type { DictItemRecord } from '@/types/dict'
import type { ChargeFormItem, ChargeLineRecord, FieldValue, LeaseForm, LeaseFormState } from '@/types/lease'

export interface ChargeRow {
  label: string
  unit: string
  placeholder: string
  required: boolean
}

/** How each code shows in the lease forms. */
export const CHARGE_ROWS: Record<string, ChargeRow> = {
  rent: { label: '房屋租金', unit: '元/月', placeholder: '请输入租金费用', required: true },
  manage: { label: '物业费用', unit: '元/月', placeholder: '请输入物业费用', required: true },
  deposit: { label: '押金', unit: '元', placeholder: '请输入押金费用', required: true },
  network: { label: '网络费用', unit: '元/月', placeholder: '请输入网络费用', required: false },
  health: { label: '卫生费用', unit: '元/月', placeholder: '请输入卫生费用', required: false },
  other: { label: '其它费用', unit: '元/月', placeholder: '请输入其它费用', required: false },
}

/** The row of a code; an unknown code shows its dictionary text. */
export function chargeRow(item: Pick<ChargeFormItem, 'value' | 'text'>): ChargeRow {
  return CHARGE_ROWS[item.value] ?? { label: item.text, unit: '元/月', placeholder: `请输入${item.text}`, required: false }
}

/** The texts whose tick is locked: rent and property fee follow the house. */
const LOCKED_TEXTS = new Set(['租金', '物业费'])

export interface BuildOptions {
  /** the form's fee mode */
  rentMode: string
  /**
   * "mode1": the preset amounts are taken only in fee mode "1" (check-in and renewal presets from
   * the park); "always": a contract's own agreed amounts.
   */
  presetAmounts: 'mode1' | 'always'
}

/** One item per dictionary entry, in dictionary order, ticked and priced from the presets. */
export function buildChargeItems(dict: readonly DictItemRecord[], presets: readonly ChargeLineRecord[] | null | undefined, options: BuildOptions): ChargeFormItem[] {
  const byCode = new Map((presets ?? []).map((p) => [String(p.chargeType ?? ''), p]))
  const takeAmount = options.presetAmounts === 'always' || options.rentMode === '1'
  return dict.map((d) => {
    const preset = byCode.get(d.value)
    return {
      text: d.text,
      value: d.value,
      amount: preset && takeAmount ? preset.amount ?? 0 : 0,
      chargeType: d.value,
      show: !!preset,
      disable: LOCKED_TEXTS.has(d.text),
    }
  })
}

/** The codes of the ticked items. */
export function tickedCodes(items: readonly ChargeFormItem[]): string[] {
  return items.filter((i) => i.show).map((i) => i.value)
}

export function applyChargeTicks(items: ChargeFormItem[], ticked: readonly string[]): void {
  const set = new Set(ticked)
  for (const i of items) i.show = set.has(i.value)
}

/** Unit price × area, to the cent (halves up, decimal-safe); anything not a number counts as 0. */
export function unitAmount(unitPrice: FieldValue, area: FieldValue): number {
  const n = round2(mul(unitPrice, area))
  return Number.isFinite(n) ? n : 0
}

export type UnitKind = 'rent' | 'manage'

export function setUnitPrice(form: LeaseForm, kind: UnitKind, value: FieldValue): void {
  if (kind === 'rent') form.rentUnitPrice = value
  else form.manageUnitPrice = value
}

/** Rent (or property fee) amount = the form's unit price × its area. */
export function applyUnitPrices(form: LeaseForm, items: ChargeFormItem[], kind: UnitKind): void {
  const price = kind === 'rent' ? form.rentUnitPrice : form.manageUnitPrice
  for (const i of items) if (i.value === kind) i.amount = unitAmount(price, form.area)
}

/** "1" zeroes the unit prices and keeps the amounts; "2" prices rent and property fee from them. */
export function changeRentMode(form: LeaseForm, items: ChargeFormItem[], mode: string): void {
  form.rentMode = mode
  if (mode === '1') {
    form.rentUnitPrice = 0
    form.manageUnitPrice = 0
  } else {
    applyUnitPrices(form, items, 'rent')
    applyUnitPrices(form, items, 'manage')
  }
}

/** A fee that may stay empty: typed, but not an amount of 0 or more. */
function belowZero(v: FieldValue): boolean {
  return !isBlank(v) && notAmount(v)
}

/** The checks of one ticked item; each failing one is a toast. */
function itemFailures(item: ChargeFormItem, form: LeaseForm): string[] {
  const unit = form.rentMode === '2'
  switch (item.value) {
    case 'rent':
      return unit ? (notAmount(form.rentUnitPrice) ? ['请输入租金单价！'] : []) : notAmount(item.amount) ? ['请输入房屋租金！'] : []
    case 'manage':
      return unit ? (notAmount(form.manageUnitPrice) ? ['请输入物业费用单价！'] : []) : notAmount(item.amount) ? ['请输入物业费用！'] : []
    case 'deposit':
      return notAmount(item.amount) ? ['请输入押金金额！'] : []
    case 'network':
      return belowZero(item.amount) ? ['网络费用不能小于0！'] : []
    case 'health':
      return belowZero(item.amount) ? ['卫生费用不能小于0！'] : []
    case 'other':
      return belowZero(item.amount) ? ['其它费用不能小于0！'] : []
    default:
      return []
  }
}

/**
 * Refills `veskContractChargeList` with the ticked items and checks each one. Every failing check
 * toasts, so the last one stays on screen; the list holds the ticked items either way.
 */
export function collectChargeItems(state: LeaseFormState): boolean {
  const form = state.houseDetails
  form.veskContractChargeList = []
  let ok = true
  for (const item of state.charge_typeList) {
    if (!item.show) continue
    for (const message of itemFailures(item, form)) {
      toast(message)
      ok = false
    }
    form.veskContractChargeList.push({ ...item })
  }
  return ok
}
