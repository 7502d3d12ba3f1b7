// What the electric meter sheet shows of a meter, and what each of its commands sends.
import type { HouseMeterRecord } from '@/types/house'
import { roundedText } from '@/components/managList/managList'
import { balanceFace, balanceLabel, isBluetooth, stateOf, type Tone } from '@/components/meterSheet/meterSheet'
import { notAmount } from '@/utils/decimalInput'

export const FOUR_G = '4G'

export function isFourG(meter: HouseMeterRecord): boolean {
  return meter.communicationMode === FOUR_G
}

export function jfpgOn(meter: HouseMeterRecord): boolean {
  return meter.isJfpg === '1'
}

export interface PeriodRow {
  name: '尖' | '峰' | '平' | '谷'
  quantity: string
  price: string
}

function raw(v: unknown): string {
  return v === null || v === undefined || v === '' ? '0' : String(v)
}

export function periodRows(m: HouseMeterRecord): PeriodRow[] {
  return [
    { name: '尖', quantity: raw(m.tineNumber), price: raw(m.electricChargeTine) },
    { name: '峰', quantity: raw(m.peakNumber), price: raw(m.electricChargePeak) },
    { name: '平', quantity: raw(m.flatNumber), price: raw(m.electricChargeFlat) },
    { name: '谷', quantity: raw(m.grainNumber), price: raw(m.electricChargeGrain) },
  ]
}

export interface ElectricView {
  title: string
  state: { text: string; tone: Tone }
  /** "开启" unless on, "断电" unless off */
  switches: Array<{ text: '开启' | '断电'; isOpen: '1' | '0' }>
  reading: string
  /** the usage row with "清零" and "更新"; not for Bluetooth meters */
  usage: string | null
  /** the single price; hidden while a 4G meter is on time-of-day prices */
  price: string | null
  canEditPrice: boolean
  balance: { label: string; note: string; text: string; tone: Tone }
  /** the time-of-day section of 4G meters */
  periods: { on: boolean; rows: PeriodRow[] } | null
}

export function electricView(m: HouseMeterRecord): ElectricView {
  const fourG = isFourG(m)
  const switches: ElectricView['switches'] = []
  if (m.isElectric !== '1') switches.push({ text: '开启', isOpen: '1' })
  if (m.isElectric !== '0') switches.push({ text: '断电', isOpen: '0' })
  return {
    title: `电表操作-${m.equipmentId ?? ''}`,
    state: stateOf(2, m),
    switches,
    reading: `${roundedText(m.baseNumber)}度`,
    usage: isBluetooth(m) ? null : `${roundedText(m.useNumber ?? 0)}度`,
    price: fourG && jfpgOn(m) ? null : `${roundedText(m.electricCharge)}元/度`,
    canEditPrice: !isBluetooth(m),
    balance: { ...balanceLabel(2, m.userId), ...balanceFace(m.balance) },
    periods: fourG ? { on: jfpgOn(m), rows: jfpgOn(m) ? periodRows(m) : [] } : null,
  }
}

/** "是否确定开启电表？" / "是否确定关闭电表？" and the toast after it. */
export function switchTexts(isOpen: '1' | '0'): { confirm: string; success: string } {
  const word = isOpen === '1' ? '开启' : '关闭'
  return { confirm: `是否确定${word}电表？`, success: `${word}电表成功！` }
}

// ---------- the price dialog ----------

export interface PriceForm {
  amount: string
  /** "1" time-of-day prices, "0" one price; 4G meters only */
  isJfpg: '1' | '0'
  electricChargeTineAmount: string
  electricChargePeakAmount: string
  electricChargeFlatAmount: string
  electricChargeGrainAmount: string
}

function field(v: unknown, absent: string): string {
  return v === null || v === undefined || v === '' ? absent : String(v)
}

/** The dialog as it opens on this meter: its own prices, never what an earlier meter left. */
export function priceFormFor(m: HouseMeterRecord): PriceForm {
  // a meter on time-of-day prices shows "0" for a period it has no price for
  const absent = isFourG(m) && jfpgOn(m) ? '0' : ''
  return {
    amount: field(m.electricCharge, ''),
    isJfpg: isFourG(m) && jfpgOn(m) ? '1' : '0',
    electricChargeTineAmount: field(m.electricChargeTine, absent),
    electricChargePeakAmount: field(m.electricChargePeak, absent),
    electricChargeFlatAmount: field(m.electricChargeFlat, absent),
    electricChargeGrainAmount: field(m.electricChargeGrain, absent),
  }
}

export type PriceChange =
  | { refuse: string }
  | { confirm: string; body: Record<string, unknown>; patch: Partial<HouseMeterRecord> }

/** The request of "确定", or the toast that refuses it. */
export function electricPriceChange(m: HouseMeterRecord, f: PriceForm): PriceChange {
  const meterNos = String(m.equipmentId ?? '')
  if (isFourG(m) && f.isJfpg === '1') {
    const four = [f.electricChargeTineAmount, f.electricChargePeakAmount, f.electricChargeFlatAmount, f.electricChargeGrainAmount]
    if (four.some(notAmount)) return { refuse: '请输入完整的尖峰平谷电价' }
    return {
      confirm: '确定修改尖峰平谷电价吗？',
      body: {
        meterNos,
        iotType: 2,
        isJfpg: '1',
        electricChargeTineAmount: f.electricChargeTineAmount,
        electricChargePeakAmount: f.electricChargePeakAmount,
        electricChargeFlatAmount: f.electricChargeFlatAmount,
        electricChargeGrainAmount: f.electricChargeGrainAmount,
      },
      patch: {
        isJfpg: '1',
        electricChargeTine: f.electricChargeTineAmount,
        electricChargePeak: f.electricChargePeakAmount,
        electricChargeFlat: f.electricChargeFlatAmount,
        electricChargeGrain: f.electricChargeGrainAmount,
      },
    }
  }
  if (notAmount(f.amount)) return { refuse: '请输入电费金额' }
  const confirm = `确定将电费修改为${f.amount}元/度吗？`
  if (isFourG(m)) {
    return { confirm, body: { meterNos, iotType: 2, isJfpg: f.isJfpg, amount: f.amount }, patch: { isJfpg: f.isJfpg, electricCharge: f.amount } }
  }
  return { confirm, body: { meterNos, iotType: 2, amount: f.amount }, patch: { electricCharge: f.amount } }
}
