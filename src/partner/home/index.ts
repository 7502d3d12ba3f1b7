// The partner home: figures of its parks, rooms, turnover and devices, and the notice ticker.
export interface AgentBaseInfoRecord {
  [field: string]: unknown
}

export const WELCOME = '欢迎使用Pelmora，为您提供AI+公寓/民宿解决方案！'

export interface FigureCard {
  label: string
  value: number
  money: boolean
}

export interface DeviceCard {
  name: string
  total: number
  online: number
  offline: number
}

/**
 * Turns an unknown field into a finite number, with 0 for null, undefined, an empty string and
 * whatever Number() can't read: "12.5" gives 12.5, "abc" and Infinity give 0. The cards therefore
 * never carry NaN.
 */
const n = (v: unknown) => {
  const x = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(x) ? 0 : x
}

/**
 * Takes null, so the head can be drawn before there is a record; both figures are then 0.
 */
export function headFigures(b: AgentBaseInfoRecord | null) {
  return { parkNumber: n(b?.parkNumber), yearIncome: n(b?.yearIncome) }
}

export function figureCards(b: AgentBaseInfoRecord): FigureCard[] {
  return [
    { label: '房屋总数', value: n(b.totalHouseNumber), money: false },
    { label: '已创建房间数', value: n(b.houseNumber), money: false },
    { label: '剩余房间数', value: n(b.surplusHouseNumber), money: false },
    { label: '本年流水/元', value: n(b.yearCapital), money: true },
    { label: '本月流水/元', value: n(b.monthCapital), money: true },
    { label: '本日流水/元', value: n(b.dayCapital), money: true },
  ]
}

export function deviceCards(b: AgentBaseInfoRecord): DeviceCard[] {
  // The key is a field prefix: "water" reads waterCount, waterOnNumber and waterOffNumber. Offline
  // is read from its own field, not worked out as total minus online.
  const card = (name: string, key: string | null): DeviceCard =>
    key ? { name, total: n(b[`${key}Count`]), online: n(b[`${key}OnNumber`]), offline: n(b[`${key}OffNumber`]) } : { name, total: 0, online: 0, offline: 0 }
  // the last two have no figures on the server: always zero
  return [card('智能水表', 'water'), card('智能电表', 'electric'), card('智能门锁', 'lock'), card('采集器', 'collection'), card('充电桩', null), card('道闸', null)]
}

/**
 * The welcome text stands in only when there are no records at all. A record without content still
 * counts and yields an empty string.
 */
export function tickerTexts(result: unknown): string[] {
  const records = (result as { records?: unknown } | null)?.records
  const texts = Array.isArray(records) ? records.map((r: { content?: unknown }) => String(r?.content ?? '')) : []
  return texts.length ? texts : [WELCOME]
}
