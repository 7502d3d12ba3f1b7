// Sample events of the operation-record page: the lock service has no event source yet, so the
// page shows these and asks no server.

export interface LockEventRow {
  id: string
  kind: string
  time: string
  room: string
  signal: string
  battery: number
}

const KINDS = ['密码开锁', '指纹开锁', '远程开锁', '刷卡开锁', '机械钥匙开锁']

export const SAMPLE_EVENTS: readonly LockEventRow[] = Array.from({ length: 24 }, (_, i) => ({
  id: `sample-${i + 1}`,
  kind: KINDS[i % KINDS.length],
  time: `2025-06-${String(28 - i).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
  room: `A栋-${1 + (i % 5)}层-${1 + (i % 5)}0${1 + (i % 4)}`,
  signal: i % 3 === 0 ? '弱' : '强',
  battery: 90 - i * 3,
}))

/** One page of the samples, as a server page would answer. */
export function samplePage(pageNo: number, pageSize: number): { records: LockEventRow[]; total: number } {
  return { records: SAMPLE_EVENTS.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: SAMPLE_EVENTS.length }
}

/** The key tabs of the key-authorisation page; an index that is no tab reads as the first. */
export const KEY_TABS = ['永久', '限时', '单次', '循环'] as const

export function firstKeyTab(type: string | undefined): number {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < KEY_TABS.length ? n : 0
}
