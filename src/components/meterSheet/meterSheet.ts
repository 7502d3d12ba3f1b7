// What the electric and the water meter sheets share: the meter a sheet opens on, its balance
// line, the recharge hand-over and the links it opens.
import type { HouseMeterRecord } from '@/types/house'
import { PAGE } from '@/pagePaths'
import { buildUrl } from '@/platform/router'
import { roundedText } from '@/components/managList/managList'
import { meterStateText } from '@/components/iotPopup/iotPopup'

/** Meter kind of recharge links, prices and the payment log: 1 water, 2 electric. */
export type SheetKind = 1 | 2

export const BLUETOOTH = 'bluetooth'

/** The house a meter sheet is opened with (a grid row, or house detail's copy of the house). */
export interface MeterHouse {
  bfName?: string | null
  userId?: string | null
  iotElectric?: HouseMeterRecord[] | null
  iotWater?: HouseMeterRecord[] | null
}

/** What the recharge card reads: written by a meter sheet each time it opens. */
export interface IotCodeInfo {
  name: string
  iotType: SheetKind
  meterNo: string
}

/** The meter at `index`, with the tenant's id (empty text without one); null when there is none. */
export function openedMeter(house: MeterHouse | null | undefined, kind: SheetKind, index: number): HouseMeterRecord | null {
  if (!house) return null
  const meter = (kind === 2 ? house.iotElectric : house.iotWater)?.[index]
  if (!meter) return null
  return { ...meter, userId: house.userId ? String(house.userId) : '' }
}

export function codeInfo(house: MeterHouse, kind: SheetKind, meter: HouseMeterRecord): IotCodeInfo {
  return { name: house.bfName ? String(house.bfName) : '', iotType: kind, meterNo: String(meter.equipmentId ?? '') }
}

export function isBluetooth(meter: HouseMeterRecord | null | undefined): boolean {
  return meter?.communicationMode === BLUETOOTH
}

export type Tone = 'green' | 'orange' | 'grey' | 'blue'

export function stateOf(kind: SheetKind, meter: HouseMeterRecord): { text: string; tone: Tone } {
  return meterStateText(kind === 2 ? 1 : 2, kind === 2 ? meter.isElectric : meter.isWater)
}

/** "账户余额：（租户电费总余额）" with a tenant, "设备余额：（当前设备余额）" without. */
export function balanceLabel(kind: SheetKind, userId: unknown): { label: string; note: string } {
  const fee = kind === 2 ? '电费' : '水费'
  return userId ? { label: '账户余额：', note: `租户${fee}总余额` } : { label: '设备余额：', note: '当前设备余额' }
}

export function balanceFace(balance: unknown): { text: string; tone: Tone } {
  const n = Number(balance)
  return { text: `${roundedText(balance)}元`, tone: Number.isFinite(n) && n < 0 ? 'orange' : 'blue' }
}

/** The payment log of a meter; values go unrounded, as the sheet holds them. */
export function paymentLogUrl(kind: SheetKind, meter: HouseMeterRecord, balance: unknown): string {
  return buildUrl(PAGE.equipmentLog, {
    iotType: kind,
    iotMeterNo: String(meter.equipmentId ?? ''),
    baseNumber: text(meter.baseNumber),
    balance: text(balance),
  })
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

