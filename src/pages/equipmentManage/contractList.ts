// The meters of the current park beside one collector: the filter, the rows the page keeps, what a
// card shows, and what a bind or unbind sends.
import { round2, sub } from '@/utils/money'

export interface CollectorMeterRecord {
  id: string
  meterNo?: string
  status?: string
  brandId_dictText?: string
  title?: string
  communicationMode?: string
  communicationMode_dictText?: string
  houseId?: string
  houseName?: string
  /**
   * A number, text or nothing. The card shows null, undefined and empty text as "0" and prints any
   * other value as it came.
   */
  balance?: number | string | null
  isArrearageClose?: string
  monthBaseNumber?: number | string | null
  baseNumber?: number | string | null
  concentratorNo?: string
}

/** "1" water, "2" electric */
export type MeterKindCode = '1' | '2'

export const KIND_TABS: ReadonlyArray<{ text: string; value: MeterKindCode }> = [
  { text: '水表', value: '1' },
  { text: '电表', value: '2' },
]

export const BIND_OPTIONS = [
  { text: '全部', value: '' },
  { text: '已绑定', value: '1' },
  { text: '未绑定', value: '0' },
] as const

/**
 * Only the "1" option puts the collector's number in the filter. Under "0" the field stays empty
 * and keepsMeter does the exclusion on the returned rows. The technicianUserId key exists only for
 * the iotTechnician role.
 */
export function meterFilter(parkId: string, collectorNo: string, bindFilter: string, roleCode: unknown, userId: string): Record<string, unknown> {
  const f: Record<string, unknown> = { parkId, search: '', status: '', isBand: '', concentratorNo: bindFilter === '1' ? collectorNo : '' }
  if (roleCode === 'iotTechnician') f.technicianUserId = userId
  return f
}

/** "未绑定" asks for every meter and leaves out those on this collector. */
export function keepsMeter(bindFilter: string, collectorNo: string, r: CollectorMeterRecord): boolean {
  // Under "0" a meter on another collector is kept too: with collector CJ1, a meter on CJ2 stays
  // and one on CJ1 goes. A missing number is compared as empty text.
  return bindFilter !== '0' || (r.concentratorNo ?? '') !== collectorNo
}

/**
 * Current reading less the reading at the start of the month, so 15.456 and 10 give 5.46. A
 * missing reading counts as 0, and a result that is not finite shows as 0.
 */
export function monthUse(r: CollectorMeterRecord): number {
  const v = round2(sub(r.baseNumber ?? 0, r.monthBaseNumber ?? 0))
  return Number.isFinite(v) ? v : 0
}

function num(v: unknown): number {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/**
 * The kind sets both the wording and the unit, while communicationMode picks the figures:
 * "bluetooth" shows baseNumber as what is left, any other mode shows the month's start and use.
 * The bound flag needs a non-empty collector number, since otherwise a meter whose own number is
 * empty would match it.
 */
export function meterCard(r: CollectorMeterRecord, kind: MeterKindCode, collectorNo: string) {
  const word = kind === '1' ? '水' : '电'
  const state = r.status === '1' ? { text: '开启', icon: 'online' } : r.status === '0' ? { text: '关闭', icon: 'offline' } : { text: '未知', icon: 'none' }
  const cut = r.isArrearageClose === '1'
  return {
    code: `编码：${r.meterNo ?? ''}`,
    state,
    lines: [
      { label: '品牌', value: r.brandId_dictText || '-' },
      { label: '名称', value: r.title || '-' },
      { label: '通讯方式', value: r.communicationMode_dictText || '-' },
      { label: '绑定房屋', value: r.houseId ? (r.houseName ?? '') : '未绑定' },
      { label: '账户余额', value: r.balance === null || r.balance === undefined || r.balance === '' ? '0' : String(r.balance) },
    ],
    config: { text: `${cut ? '已开启' : '已关闭'}欠费断${word}`, tone: cut ? 'green' : 'red' },
    figures:
      r.communicationMode === 'bluetooth'
        ? [{ label: '设备余量', value: num(r.baseNumber) }]
        : [
            { label: '月初底数', value: num(r.monthBaseNumber) },
            { label: '当月用量', value: monthUse(r) },
          ],
    unit: kind === '1' ? '吨' : 'kwh',
    bound: !!collectorNo && r.concentratorNo === collectorNo,
  }
}

/**
 * The meter is named by its record id, not its meterNo, and the collector's number travels as
 * collectionNo, although the filter calls it concentratorNo.
 */
export function bindBody(collectorNo: string, r: CollectorMeterRecord, kind: MeterKindCode, operateType: '1' | '0'): Record<string, string> {
  return { collectionNo: collectorNo, iotId: r.id, iotType: kind, operateType }
}

/** After a bind or unbind the list reloads, and nothing else is sent, this long after. */
export const SETTLE_MS = 2000
