// The partner's orders: states and their labels, the list tabs, and what a row shows.
import { fixed } from '@/utils/money'

export interface AgentOrderLine {
  id?: string
  productPicture?: string
  productName?: string
  productPrice?: number
  specsList?: unknown
  number?: number
}

export interface AgentOrderRecord {
  id: string
  createTime?: string
  tradeState?: string
  totalNumber?: number
  orderPrice?: number
  outTradeNo?: string
  orderNo?: string
  logisticsNo?: string
  veskOrderMallList?: AgentOrderLine[] | null
  agentGradeIcon?: string
  agentGradeName?: string
  additionData?: string
}

/** 8 goods orders, 7 recharges (upgrade requests among them). */
export const ORDER_TYPE = { shop: 8, recharge: 7 } as const
export type OrderKind = keyof typeof ORDER_TYPE

export interface OrderTab {
  name: string
  state: string
}

/** The tabs of the shop and recharge lists, in order. */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', state: '' },
  { name: '待确认', state: 'NOTPAY' },
  { name: '已确认', state: 'SUCCESS' },
  { name: '已取消', state: 'CLOSED' },
]

const KNOWN: Record<string, string> = { NOTPAY: '待确认', SUCCESS: '已确认', CLOSED: '已取消' }

/** The state's label in a list: any other code is "已完成" among goods orders and unlabelled among recharges. */
export function stateLabel(state: unknown, kind: OrderKind): string {
  return KNOWN[String(state)] ?? (kind === 'shop' ? '已完成' : '')
}

/** The detail's title once the order has arrived. */
export function detailTitle(state: unknown): string {
  return KNOWN[String(state)] ?? '订单详情'
}

export const canCancel = (o: Pick<AgentOrderRecord, 'tradeState'>) => o.tradeState === 'NOTPAY'

/** The number "订单编号" shows and copies. */
export function orderNumber(o: Pick<AgentOrderRecord, 'orderNo' | 'outTradeNo'>): string {
  return o.orderNo || o.outTradeNo || ''
}

/** Exactly two decimals: 64.69999999999999 is "64.70". */
export function price2(value: unknown): string {
  return fixed(typeof value === 'number' || typeof value === 'string' ? value : 0) ?? '0.00'
}

/** The tab a list opens on: the query's index, or the first. */
export function initialTab(type: unknown, count: number): number {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

export interface UpgradeOrderRecord {
  id: string
  createTime: string
  /** "1" unconfirmed, "2" confirmed, "3" cancelled */
  tradeState: string
  /** the grade's rank, in its icon's name */
  level: string
  levelName: string
  amount: number
}

/** The upgrade list's tabs: the same names, with the list's own state codes. */
export const UPGRADE_TABS: readonly OrderTab[] = [
  { name: '全部', state: '' },
  { name: '待确认', state: '1' },
  { name: '已确认', state: '2' },
  { name: '已取消', state: '3' },
]

export const upgradeStateLabel = (state: string) => UPGRADE_TABS.find((t) => t.state === state && t.state)?.name ?? ''

// No server lists upgrade orders yet: the list holds these, under every tab.
export const UPGRADE_SAMPLES: readonly UpgradeOrderRecord[] = [
  { id: '1001', createTime: '2025-03-28 08:41:54', tradeState: '1', level: '1', levelName: '金级合作商', amount: 6000 },
  { id: '1002', createTime: '2025-03-28 08:41:54', tradeState: '2', level: '2', levelName: '铂金级合作商', amount: 16000 },
  { id: '1003', createTime: '2025-03-28 08:41:54', tradeState: '3', level: '3', levelName: '战略级合作商', amount: 39800 },
]

/** One page of the built-in records, by the engine's page number and size. */
export function upgradePage(pageNo: number, pageSize: number): { records: UpgradeOrderRecord[]; total: number } {
  const from = (Math.max(1, pageNo) - 1) * pageSize
  return { records: UPGRADE_SAMPLES.slice(from, from + pageSize), total: UPGRADE_SAMPLES.length }
}
