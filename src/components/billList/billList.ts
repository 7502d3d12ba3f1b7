// What the bill list asks for: rent bills (type 1) or the houses with tenants for top-ups (type 2),
// by the page's filter, in the current park, for the acting user.
import type { OperationName } from '@/api'
import type { ActingUser } from '@/utils/actingUser'
import { numberValid } from '@/utils/util'
import { plainNumberText } from '@/utils/money'

export type BillListType = 1 | 2

export interface BillFilter {
  searchKey: string
  build: string
  floor: string
  paymentType: string
  time?: { startTime?: string; endTime?: string } | null
}

export function listOperation(type: BillListType): OperationName {
  return type === 2 ? 'getTopUpHouseList' : 'getOwnerBillList'
}

/** The request besides `pageNo` and `pageSize`. Type 1 searches by `search`, type 2 by `searchTerms`. */
export function listRequest(type: BillListType, f: BillFilter, parkId: string, who: ActingUser): Record<string, string> {
  return {
    building: f.build ?? '',
    floor: f.floor ?? '',
    payType: f.paymentType ?? '',
    startTime: f.time?.startTime ?? '',
    endTime: f.time?.endTime ?? '',
    parkId,
    ...(type === 2 ? { searchTerms: f.searchKey ?? '' } : { search: f.searchKey ?? '' }),
    ...who,
  }
}

/** The amount to send for a top-up, or null after a refusal toast. Grouping commas go. */
export function topUpAmount(typed: string): string | null {
  const text = typed.trim()
  return numberValid(text, '金额') ? plainNumberText(text) : null
}

export type TopUpType = 1 | 2

export const TOP_UP_TITLE: Record<TopUpType, string> = { 1: '水费充值', 2: '电费充值' }
