// The tenancy summary before a lease check-out: the house, its tenants, dates, billing terms,
// deposit and written contract, and the ways on to the bill history, the contract and the bill.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/router'
import { PAGE } from '@/pagePaths'
import { staticBaseUrl } from '@/config'
import { call } from '@/utils/pageRequest'
import { round2, sub } from '@/utils/money'
import { houseNameOf, payRentTypeText } from '@/components/leaseForm/checkInRenewal'
import type { HouseRecord } from '@/types/house'
import type { ContractRecord } from '@/types/lease'

/**
 * A house record plus the fields merged in from the contract. They are optional because the house
 * is shown before the contract arrives.
 */
export interface RentingData extends Partial<HouseRecord> {
  realDeposit: number
  contractFile?: string
  payRentTime?: string
  [key: string]: unknown
}

/** Deposit paid in less paid back, to the cent. */
export function realDeposit(h: Pick<HouseRecord, 'payDeposit' | 'backDeposit'>): number {
  // A missing side counts as 0, and a result that isn't a finite number falls back to 0.
  const v = round2(sub(h.payDeposit ?? 0, h.backDeposit ?? 0))
  return Number.isFinite(v) ? v : 0
}

export function dash(v: unknown): string {
  // Only missing or empty values become a dash; the number 0 is a real value and gives "0".
  return v === undefined || v === null || v === '' ? '-' : String(v)
}

export function zeroIfEmpty(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** "合同人姓名" for the holder, "同住人1姓名", "同住人2姓名", … for the others. */
export function occupantLabel(index: number): string {
  return index === 0 ? '合同人姓名' : `同住人${index}姓名`
}

export function firstUserId(userId: unknown): string {
  // For "u1,u2" this is "u1", the holder. Splitting an empty string gives one empty part, so no
  // tenants gives "".
  return String(userId ?? '').split(',')[0] ?? ''
}

export const historyUrl = (d: RentingData) => buildUrl(PAGE.historicalBilling, { houseId: d.id ?? '', userId: firstUserId(d.userId) })
export const contractUrl = (d: RentingData) => buildUrl(PAGE.pdfView, { pdfUrl: `${staticBaseUrl}${d.contractFile ?? ''}` })
export const billUrl = (d: RentingData) => buildUrl(PAGE.newRenting, { contractId: d.contractId ?? '' })

export function useRenting() {
  const state = reactive({ data: { realDeposit: 0 } as RentingData })

  // The two requests run in sequence because the contract's id comes from the house. If the first
  // fails the start state stays; if the second fails the house is still shown, without the
  // contract's fields.
  async function load(query: Record<string, string>): Promise<void> {
    const house = await call<HouseRecord>('getHouseDetail', { houseId: query.houseId ?? '' })
    if (!house.ok || !house.result) return
    state.data = { ...house.result, realDeposit: realDeposit(house.result) }
    const contract = await call<ContractRecord>('getContractById', { contractId: house.result.contractId ?? '' })
    if (!contract.ok || !contract.result) return
    const c = contract.result
    // Writes into the reactive object set above, replacing the house's own `payCycle` values with
    // the contract's.
    Object.assign(state.data, { contractFile: c.contractFile, payRentTime: c.payRentTime, payCycle: c.payCycle, payCycle_dictText: c.payCycle_dictText })
  }

  const open = (url: string) => void platform.router.navigateTo(url)

  return {
    state,
    load,
    // These are functions and not values, so each call reads the data as it stands then, including
    // what `load` has replaced.
    houseName: () => houseNameOf(state.data as HouseRecord),
    billingCycle: () => payRentTypeText(state.data.payRentType),
    openHistory: () => open(historyUrl(state.data)),
    openContract: () => open(contractUrl(state.data)),
    openBill: () => open(billUrl(state.data)),
  }
}
