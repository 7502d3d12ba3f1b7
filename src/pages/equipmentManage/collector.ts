// Collectors of the current park: the filter, the warning tiles, what a card shows, and the form.

export interface CollectorRecord {
  id: string
  concentratorNo: string
  /**
   * Compared as text by collectorBadge: "1" is on, "2" is unknown, and any other value, a missing
   * one included, reads as off.
   */
  status?: string
  iotSum?: number
  title?: string
  brandId?: string
  brandId_dictText?: string
  sim?: string
  stopTime?: string
  updateTime?: string
  /**
   * The four meter counts may be absent. The card and the tile filter both read a missing count as
   * 0.
   */
  electricOnSum?: number
  electricOffSum?: number
  waterOnSum?: number
  waterOffSum?: number
}

export interface CollectorWarningRecord {
  simStop: number
  collectionOff: number
  electricOff: number
  waterOff: number
}

export const STATE_OPTIONS = [
  { text: '全部', value: '' },
  { text: '关闭', value: '0' },
  { text: '开启', value: '1' },
  { text: '未知', value: '2' },
] as const

export const WARNING_TILES = [
  { key: 'simStop', name: '流量卡到期', code: '1' },
  { key: 'collectionOff', name: '采集器离线', code: '2' },
  { key: 'electricOff', name: '电表离线', code: '3' },
  { key: 'waterOff', name: '水表离线', code: '4' },
] as const

/**
 * The status takes a value of STATE_OPTIONS and concentratorTabItem a code of WARNING_TILES. Only
 * parkId is filled at the start.
 */
export interface CollectorFilter {
  parkId: string
  search: string
  status: string
  concentratorNo: string
  concentratorTabItem: string
}

export function newFilter(parkId: string): CollectorFilter {
  return { parkId, search: '', status: '', concentratorNo: '', concentratorTabItem: '' }
}

/** A tile's code, or none when it already holds it. */
export function nextTabItem(current: string, code: string): string {
  // At most one tile is held at a time: with "3" held, choosing "3" drops it and choosing "4"
  // replaces it.
  return current === code ? '' : code
}

/** Tiles "3" and "4" keep only collectors with offline meters of that kind. */
export function keepsCollector(tabItem: string, r: CollectorRecord): boolean {
  if (tabItem === '3') return n(r.electricOffSum) > 0
  if (tabItem === '4') return n(r.waterOffSum) > 0
  // Tiles "1" and "2" drop nothing here, and neither does having no tile chosen.
  return true
}

/**
 * Turns a loose count into a finite number, so that sums on the card never show NaN: undefined and
 * "abc" give 0, "12" gives 12.
 */
function n(v: unknown): number {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/**
 * The comparison is strict, so a numeric 1 is not "1" and falls through to the red badge.
 */
export function collectorBadge(status: unknown): { text: string; tone: 'green' | 'grey' | 'red' } {
  if (status === '1') return { text: '开启', tone: 'green' }
  if (status === '2') return { text: '未知', tone: 'grey' }
  return { text: '关闭', tone: 'red' }
}

export interface MeterCount {
  label: string
  total: number
  on: number
  off: number
}

/**
 * Each meter total is the on count plus the off count, not iotSum, so 3 on and 1 off give 4 even
 * when iotSum is missing. Fields read with || show "-" for empty text as well as for a missing
 * value, while the card number stays blank.
 */
export function collectorCard(r: CollectorRecord) {
  return {
    code: `编码：${r.concentratorNo ?? ''}`,
    badge: collectorBadge(r.status),
    lines: [
      { label: '关联设备', value: String(n(r.iotSum)) },
      { label: '名称', value: r.title || '-' },
      { label: '品牌', value: r.brandId_dictText || '-' },
      { label: '流量卡号', value: r.sim ?? '' },
    ],
    meters: [
      { label: '关联电表：', total: n(r.electricOffSum) + n(r.electricOnSum), on: n(r.electricOnSum), off: n(r.electricOffSum) },
      { label: '关联水表：', total: n(r.waterOffSum) + n(r.waterOnSum), on: n(r.waterOnSum), off: n(r.waterOffSum) },
    ] as MeterCount[],
    times: [
      { label: '流量卡到期时间', value: r.stopTime || '-' },
      { label: '更新时间', value: r.updateTime || '-' },
    ],
  }
}

export interface CollectorForm {
  id: string
  parkId: string
  brandId: string
  concentratorNo: string
  title: string
  sim: string
  stopTime: string
  /** every save sends the form's first state, so that add and edit behave alike */
  communicationMode: '485'
}

export function newForm(parkId: string): CollectorForm {
  return { id: '', parkId, brandId: '', concentratorNo: '', title: '', sim: '', stopTime: '', communicationMode: '485' }
}

/**
 * The park comes from the argument, not from the record. Missing fields become empty text, so
 * saveCheck can call trim on the code without a null test.
 */
export function editForm(parkId: string, r: CollectorRecord): CollectorForm {
  return {
    id: r.id,
    parkId,
    brandId: r.brandId ?? '',
    concentratorNo: r.concentratorNo ?? '',
    title: r.title ?? '',
    sim: r.sim ?? '',
    stopTime: r.stopTime ?? '',
    communicationMode: '485',
  }
}

/** The first failing check, in order: the brand before the code. */
export function saveCheck(f: CollectorForm): string | null {
  if (!f.brandId) return '请选择采集器品牌！'
  // Trimming serves the test only: a code of blanks is refused, but " CJ1 " passes and keeps its
  // blanks in the form.
  if (!f.concentratorNo.trim()) return '请填写采集器编码！'
  return null
}

export function savedText(mode: 'add' | 'edit'): string {
  return `采集器${mode === 'add' ? '新增' : '编辑'}成功！`
}
