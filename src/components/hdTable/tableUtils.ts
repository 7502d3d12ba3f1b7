// Layout helpers of the data table: sizes in px, units, inline styles and deep copies.
import { cloneDeep } from 'es-toolkit'
import { platform } from '@/platform'

/** The phone column is 750rpx wide, at most 480px on a desktop (as the stylesheet has it). */
const COLUMN_MAX_PX = 480

export function rpxToPx(rpx: number): number {
  const width = Math.min(platform.system.getSystemInfoSync().windowWidth || 375, COLUMN_MAX_PX)
  return (rpx * width) / 750
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A plain decimal number such as "80" or "12.5" (not "80rpx" or "80vh"). */
export function isNumberText(v: unknown): v is string {
  return typeof v === 'string' && DECIMAL.test(v.trim())
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function isDefined<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null
}

/** A size in px: a number as it is; "Nrpx"/"Nupx" converted; "Npx" and anything else by its integer part. */
export function getPx(value: number | string, asText: true): string
export function getPx(value: number | string, asText?: false): number
export function getPx(value: number | string, asText = false): number | string {
  if (typeof value === 'number' || isNumberText(value)) {
    const n = Number(value)
    return asText ? `${n}px` : n
  }
  const text = String(value).trim()
  if (/(rpx|upx)$/.test(text)) {
    const n = rpxToPx(parseInt(text, 10))
    return asText ? `${n}px` : n
  }
  const n = parseInt(text, 10)
  if (text.endsWith('px')) return asText ? text : n
  return asText ? `${n}px` : n
}

/** A plain number gets the unit ("rpx" by default); other texts stay; nothing gives "". */
export function addUnit(value: unknown, unit = 'rpx'): string {
  if (!isDefined(value) || value === '') return ''
  if (typeof value === 'number' || isNumberText(value)) return `${value}${unit}`
  return String(value)
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
}

/** A record (or list of records) as inline style text; empty values are left out. */
export function style(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value
      .filter((v) => isDefined(v) && v !== '')
      .map((v) => style(v))
      .join(';')
  }
  if (isRecord(value)) {
    return Object.entries(value)
      .filter(([, v]) => isDefined(v) && v !== '')
      .map(([k, v]) => `${kebab(k)}:${String(v)}`)
      .join(';')
  }
  return value
}

/** An independent copy at every depth; cycles are kept. */
export function deepClone<T>(value: T): T {
  return cloneDeep(value)
}

/** The size rule of the table: px sizes in px, other sizes as given, empty left to the default. */
export function sizeOf(size: string | number | undefined, fallback: string): string {
  if (size === undefined || size === '') return sizeOf(fallback, '')
  if (typeof size === 'number') return `${size}px`
  return size.includes('px') ? `${getPx(size)}px` : size
}
