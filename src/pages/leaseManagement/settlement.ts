// The two check-out bills as pure functions: from the server's figures, the damages typed and the
// offset choice they give every figure shown, what may be tapped and what a request carries.
// Money goes through money.ts: cents, halves towards +∞, no float noise.
import { add, round2, shown, sub } from '@/utils/money'
import { decimalValue } from '@/utils/decimalInput'
import type { ArrearsMeterRecord } from '@/types/lease'

export type Figure = number | string | null | undefined

function n(v: Figure): number {
  const x = add(v)
  return Number.isFinite(x) ? x : 0
}

export { shown }

/** The damages field: its number, empty or not a number counting as 0. */
export function damagesOf(text: unknown): number {
  return decimalValue(text)
}

// ---- the lease check-out ----

/** One meter's share of a balance. */
export type MeterShare = ArrearsMeterRecord

/** `surrenderTenancyInfo`: balances signed from the tenant's side (positive: the tenant's money). */
export interface CheckOutRecord {
  houseId: string
  userId: string
  waitPayRent: Figure
  waterBalance: Figure
  electricBalance: Figure
  accountBalance: Figure
  deposit: Figure
  damagesAmount: Figure
  qrCodeUrl: string
  qrCodeDecoded: string
  isShowIotList: string
  watIotInfoList: MeterShare[]
  eleIotInfoList: MeterShare[]
}

export function emptyCheckOut(): CheckOutRecord {
  return { houseId: '', userId: '', waitPayRent: 0, waterBalance: 0, electricBalance: 0, accountBalance: 0, deposit: 0, damagesAmount: '', qrCodeUrl: '', qrCodeDecoded: '', isShowIotList: '0', watIotInfoList: [], eleIotInfoList: [] }
}

export type LeaseButton = '退租' | '下载付款二维码' | '生成账单'

export interface LeaseBill {
  net: number
  due: number
  refund: number
  rows: {
    rent: number
    water: number
    electric: number
    waterLeft: number
    electricLeft: number
    balance: number
    deposit: number
  }
  switchShown: boolean
  button: LeaseButton
  /** the "收款码" card */
  codeCard: boolean
}

/** The net before the deposit: every balance less the damages, to the cent. */
export function leaseNet(r: CheckOutRecord, damages: number): number {
  return round2(sub(add(n(r.accountBalance), n(r.electricBalance), n(r.waitPayRent), n(r.waterBalance)), damages))
}

export function leaseBill(r: CheckOutRecord, damages: number, offset: boolean, codeShown: boolean): LeaseBill {
  const net = leaseNet(r, damages)
  const deposit = n(r.deposit)
  let due: number
  let refund: number
  if (!offset) {
    due = net >= 0 ? 0 : -net || 0
    refund = net >= 0 ? round2(add(net, deposit)) : deposit
  } else if (net > 0 || -net <= deposit) {
    due = 0
    refund = round2(add(deposit, net))
  } else {
    due = round2(sub(-net, deposit))
    refund = 0
  }
  due = round2(due)
  refund = round2(refund)
  const water = n(r.waterBalance)
  const electric = n(r.electricBalance)
  return {
    net,
    due,
    refund,
    rows: {
      rent: n(r.waitPayRent),
      water: water <= 0 ? round2(water) : 0,
      electric: electric <= 0 ? round2(electric) : 0,
      waterLeft: water > 0 ? round2(water) : 0,
      electricLeft: electric > 0 ? round2(electric) : 0,
      balance: round2(n(r.accountBalance)),
      deposit: round2(deposit),
    },
    switchShown: (deposit > 0 && due > 0) || (offset && due === 0),
    button: due <= refund ? '退租' : codeShown ? '下载付款二维码' : '生成账单',
    codeCard: codeShown && due - refund > 0,
  }
}

/** The offset choice a bill starts with: on by itself when the tenant owes and no code is out yet. */
export function initialOffset(r: CheckOutRecord): boolean {
  if (r.qrCodeUrl) return decodedCode(r.qrCodeDecoded).isOffset
  return leaseNet(r, 0) < 0
}

/**
 * What an issued code was issued for, read from the text it carries: `isOffset` in any case of
 * the name, `damagesAmount` as a number (missing or not a number counts as 0), wherever they stand.
 */
export function decodedCode(text: string | null | undefined): { isOffset: boolean; damages: string } {
  const raw = String(text ?? '')
  const query = raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : raw
  let isOffset = false
  let damages = ''
  for (const [key, value] of new URLSearchParams(query)) {
    if (key.toLowerCase() === 'isoffset') isOffset = value === '1'
    else if (key === 'damagesAmount') damages = value
  }
  const amount = Number(damages)
  return { isOffset, damages: damages !== '' && Number.isFinite(amount) ? String(amount) : '0' }
}

export interface LeaseCodeBody {
  contractId: string
  amount: number
  isOffset: '1' | '0'
  surplusAmount: number
  damagesAmount: string
  url: string
}

export function leaseCodeBody(contractId: string, bill: LeaseBill, offset: boolean, damagesText: string, webBase: string): LeaseCodeBody {
  return { contractId, amount: bill.due, isOffset: offset ? '1' : '0', surplusAmount: bill.refund, damagesAmount: damagesText, url: `${webBase}renting` }
}

// ---- the water-and-electricity check-out ----

export interface WaterElectricCheckOutRecord {
  eleBalance: Figure
  watBalance: Figure
  damagesAmount: Figure
  isShowIotList: string
  eleIotInfoList: MeterShare[]
  watIotInfoList: MeterShare[]
  userId: string
  houseName: string
}

export function emptyWaterElectric(): WaterElectricCheckOutRecord {
  return { eleBalance: 0, watBalance: 0, damagesAmount: '', isShowIotList: '0', eleIotInfoList: [], watIotInfoList: [], userId: '', houseName: '' }
}

export type WaElButton = '退租' | '直接退租' | '生成账单' | '下载付款二维码'

export interface WaElBill {
  waterLeft: number
  electricLeft: number
  waterOwed: number
  electricOwed: number
  net: number
  due: number
  refund: number
  /** each shown by its own condition, in this order */
  buttons: WaElButton[]
  codeCard: boolean
}

export function waElBill(r: WaterElectricCheckOutRecord, damages: number, codeIssued: boolean): WaElBill {
  const ele = n(r.eleBalance)
  const wat = n(r.watBalance)
  const electricLeft = ele > 0 ? ele : 0
  const electricOwed = ele <= 0 ? -ele : 0
  const waterLeft = wat > 0 ? wat : 0
  const waterOwed = wat <= 0 ? -wat : 0
  const net = round2(sub(sub(sub(add(electricLeft, waterLeft), electricOwed), waterOwed), damages))
  const due = net >= 0 ? 0 : round2(-net) || 0
  const refund = net >= 0 ? net : 0
  const buttons: WaElButton[] = []
  if (!codeIssued && due <= refund) buttons.push('退租')
  if (due > refund) buttons.push('直接退租')
  if (!codeIssued && due > refund) buttons.push('生成账单')
  if (codeIssued) buttons.push('下载付款二维码')
  return { waterLeft, electricLeft, waterOwed, electricOwed, net, due, refund, buttons, codeCard: codeIssued && due - refund > 0 }
}

export interface WaElCodeBody {
  houseId: string
  url: string
  electricAmount: number
  waterAmount: number
  damagesAmount: number
}

export function waElCodeBody(houseId: string, bill: WaElBill, damages: number, webBase: string): WaElCodeBody {
  return {
    houseId,
    url: `${webBase}iotRenting`,
    // the signed balances again (never -0)
    electricAmount: bill.electricLeft > 0 ? bill.electricLeft : bill.electricOwed ? -bill.electricOwed : 0,
    waterAmount: bill.waterLeft > 0 ? bill.waterLeft : bill.waterOwed ? -bill.waterOwed : 0,
    damagesAmount: damages === 0 ? 0 : -damages,
  }
}
