// The register of intended tenants and its form.
import { validatePhone } from '@/utils/util'
import type { ShareHouseRecord } from '@/types/house'
import { pageRows } from '@/utils/usePagedList'
import { isBlank } from '@/utils/formCheck'

export type { ShareHouseRecord }

/**
 * Every field is optional, so a reader must allow for gaps; `rentText` does so for the rent.
 */
export interface IntentTenantRecord {
  bfName?: string
  houseType?: string
  rent?: number | string | null
  realname?: string
  phone?: string
  registerTime?: string
  viewTime?: string
  remark?: string
}

export const INTENT_PAGE_SIZE = 10

/** Page-level paging: a further page while a load brings exactly a page. */
export function readIntentPage(result: unknown): { records: IntentTenantRecord[] } {
  // Only the rows are passed on: a `total` in the result is dropped, and a null result gives an
  // empty list.
  return pageRows<IntentTenantRecord>(result)
}

/**
 * Null, undefined and '' all read as 0, so 1800 gives "1800元/月" and null gives "0元/月".
 */
export function rentText(rent: unknown): string {
  return `${rent === null || rent === undefined || rent === '' ? '0' : String(rent)}元/月`
}

export interface HouseOption {
  value: string
  id: string
  text: string
  label: string
  type: string
  rent: number | string | null | undefined
}

export function houseOption(h: ShareHouseRecord): HouseOption {
  // Missing parts vanish but the literal 层 stays, so a row with only houseNo "101" is named
  // "层101".
  const name = `${h.parkId_dictText ?? ''}${h.building_dictText ?? ''}${h.floor_dictText ?? ''}层${h.houseNo ?? ''}`
  return {
    value: h.id,
    id: h.id,
    text: name,
    label: name,
    type: `${h.houseType1 ?? ''}室${h.houseType2 ?? ''}厅${h.houseType3 ?? ''}卫`,
    rent: h.rent,
  }
}

export interface IntentForm {
  houseId: string
  realname: string
  phone: string
  registerTime: string
  viewTime: string
  remark: string
}

export function emptyIntent(): IntentForm {
  return { houseId: '', realname: '', phone: '', registerTime: '', viewTime: '', remark: '' }
}

/**
 * Returns the first failure in this order, or null when the form may be sent. A phone must be
 * present before its format is judged, so an empty one gets its own message. The remark is not
 * checked.
 */
export function intentCheck(f: IntentForm): string | null {
  if (!f.houseId) return '请选择房间'
  if (isBlank(f.realname)) return '请输入意向租户姓名'
  if (!f.phone) return '请输入意向租户电话'
  if (!validatePhone(f.phone)) return '请输入正确的租户电话'
  if (!f.registerTime) return '请选择登记日期'
  if (!f.viewTime) return '请选择看房日期'
  return null
}
