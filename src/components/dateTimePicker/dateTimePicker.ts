// The date-and-time picker's values: "YYYY-MM-DD HH:mm:ss" split into the two pickers' columns and
// joined back, never earlier than the picker's minimum.
import dayjs from 'dayjs'

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/

export interface Columns {
  date: string[]
  time: string[]
}

/** The columns of `text`, or of `fallback` when the text holds no date and time. */
export function splitDateTime(text: string | null | undefined, fallback: Date): Columns {
  const m = PATTERN.exec(String(text ?? '').trim())
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4], m[5], m[6] ?? '00'] }
  const d = dayjs(fallback)
  return { date: d.format('YYYY-MM-DD').split('-'), time: d.format('HH:mm:ss').split(':') }
}

export function joinDateTime(c: Columns, min?: Date | null): string {
  const text = `${c.date.join('-')} ${c.time.join(':')}`
  if (min && dayjs(text).isBefore(dayjs(min))) return dayjs(min).format(DATE_TIME_FORMAT)
  return text
}

export function formatDateTime(d: Date): string {
  return dayjs(d).format(DATE_TIME_FORMAT)
}
