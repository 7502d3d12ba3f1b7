// The device log of one house: its kind by the entry query, the date range and its corrections,
// and what a row shows.
import dayjs from 'dayjs'
import { dayKey } from '@/utils/util'

export type LogType = '1' | '2' | '3' | string

export interface DeviceUseLogRecord {
  createTime?: string
  content?: string
  dayNumber?: number | string | null
}

export function recordsTitle(type: LogType): string {
  return type === '1' ? '门锁记录' : type === '2' ? '单间用水记录' : type === '3' ? '单间用电记录' : ''
}

export function logOp(type: LogType): 'lockLog' | 'waterUsedLog' | 'electricUsedLog' {
  return type === '1' ? 'lockLog' : type === '2' ? 'waterUsedLog' : 'electricUsedLog'
}

/** The meter of a water or electricity log; a lock log names none. */
export function meterIdOf(type: LogType, iotId: string | undefined): string {
  return type === '2' || type === '3' ? (iotId ?? '') : ''
}

export function initialRange(now: Date): { begin: string; end: string } {
  const today = dayjs(now)
  return { begin: today.subtract(1, 'month').format('YYYY-MM-DD'), end: today.format('YYYY-MM-DD') }
}

/** A picked start after the end, or end before the start, is replaced by the other date. */
export function pickDate(range: { begin: string; end: string }, which: 'begin' | 'end', picked: string): { begin: string; end: string; toast?: string } {
  const p = dayKey(picked)
  if (which === 'begin') {
    const end = dayKey(range.end)
    if (p !== null && end !== null && p > end) return { begin: range.end, end: range.end, toast: '开始时间不能大于结束时间！' }
    return { ...range, begin: picked }
  }
  const begin = dayKey(range.begin)
  if (p !== null && begin !== null && p < begin) return { begin: range.begin, end: range.begin, toast: '结束时间不能小于开始时间！' }
  return { ...range, end: picked }
}

export function columnHead(type: LogType): string {
  return type === '1' ? '描述' : type === '2' ? '用水量' : type === '3' ? '用电量' : ''
}

export function rowCells(type: LogType, r: DeviceUseLogRecord): [string, string] {
  const time = r.createTime ?? ''
  if (type === '1') return [time, r.content || '无']
  const day = time.slice(0, 10)
  const amount = r.dayNumber === null || r.dayNumber === undefined || r.dayNumber === '' ? '0' : String(r.dayNumber)
  if (type === '2') return [day, `${amount}吨`]
  if (type === '3') return [day, `${amount}kWh`]
  return [day, '']
}
