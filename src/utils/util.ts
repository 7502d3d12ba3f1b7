// $util: small stateless helpers shared by every page. They report only through the dialog
// service (toasts for missing or malformed values, confirm-only modals for dates out of order).
import dayjs from 'dayjs'
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/dialog'
import { validatePhone } from './phone'
import { add, decimalCount, div, fixed, mul, sub, type Amount } from './money'

type Value = unknown

function text(value: Value): string {
  return value === null || value === undefined ? '' : String(value)
}

function isEmpty(value: Value): boolean {
  return value === null || value === undefined || value === ''
}

// ---- dialogs ----

export function toast(title: string, icon: ToastIcon = 'none', mask = false): void {
  platform.dialog.toast({ title, icon, mask })
}

export function loading(title = '加载中'): void {
  platform.dialog.showLoading({ title, mask: true })
}

function alert(content: string): void {
  void platform.dialog.modal({ content, showCancel: false })
}

export function previewImg(url: string): void {
  platform.device.previewImage([url], 0)
}

// ---- validators ----

export { validatePhone }

/** A plain decimal: optional "-" and digits (or comma-grouped thousands), optional ".digits"; "" passes. */
export function validateNumber(value: Value): boolean {
  return /^(?:-?\d+|-?\d{1,3}(?:,\d{3})+)?(?:\.\d+)?$/.test(text(value))
}

/**
 * The amount check of money forms. Takes the value or the form field holding it (anything with
 * a `value`, such as a ref). Grouping commas are ignored when comparing with 0, so "1,200"
 * passes and "-1,200" does not.
 */
export function numberValid(field: Value, label: string): boolean {
  const value = field !== null && typeof field === 'object' && 'value' in field ? (field as { value: Value }).value : field
  if (isEmpty(value) || value === 0) {
    toast(`请输入${label}！`)
    return false
  }
  if (!validateNumber(value)) {
    toast(`${label}请输入数字！`)
    return false
  }
  const n = Number(text(value).replace(/,/g, ''))
  // more digits than a number holds is no amount
  if (!Number.isFinite(n)) {
    toast(`${label}请输入数字！`)
    return false
  }
  if (n <= 0) {
    toast(`${label}请大于0！`)
    return false
  }
  return true
}

const ID_CARD = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/

/** 18-character identity-card number with a real birth date (from 1900 to today). */
export function validateIdCard(value: Value): boolean {
  const m = ID_CARD.exec(text(value))
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const birth = new Date(y, mo - 1, d)
  const real = birth.getFullYear() === y && birth.getMonth() === mo - 1 && birth.getDate() === d
  return real && y >= 1900 && birth.getTime() <= Date.now()
}

export function digits(value: Value): boolean {
  return /^\d+$/.test(text(value))
}

// ---- text and lists ----

export function removeSpace<T>(value: T): T | string {
  return typeof value === 'string' ? value.replace(/\s/g, '') : value
}

export function removeAllSpace<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record }
  for (const [k, v] of Object.entries(copy)) if (typeof v === 'string') copy[k] = v.replace(/\s/g, '')
  return copy as T
}

export function splitArrayFun<T>(list: readonly T[], n: number): T[][] {
  const size = Math.max(1, Math.floor(n) || 1)
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

export function hideCellPhoneNumber(value: Value): string {
  const s = text(value)
  return `${s.slice(0, 3)}****${s.slice(7, 11)}`
}

export function hideIdCard(value: Value): string {
  const s = text(value)
  return `${s.slice(0, 5)}****${s.length > 1 ? s.slice(Math.max(0, s.length - 5), -1) : ''}`
}

// ---- decimal-safe arithmetic ----

export function numberAdd(a: Amount, b: Amount): number {
  return add(a, b)
}

/** a − b as text: 2 decimals when either operand has a fraction, else 1 ("5"−"3" → "2.0"). */
export function numberSub(a: Amount, b: Amount): string {
  const places = decimalCount(a) > 0 || decimalCount(b) > 0 ? 2 : 1
  return fixed(sub(a, b), places) ?? 'NaN'
}

export function numMulti(a: Amount, b: Amount): number {
  return mul(a, b)
}

export function numDiv(a: Amount, b: Amount): number {
  return div(a, b)
}

// ---- contract dates ----

/** The local calendar day of a "YYYY-MM-DD" text as YYYYMMDD, or null when empty or unreadable. */
export function dayKey(value: Value): number | null {
  if (isEmpty(value)) return null
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text(value))
  if (m) return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3])
  const d = dayjs(value as string | number | Date)
  return d.isValid() ? Number(d.format('YYYYMMDD')) : null
}

/** The local calendar day of a value, or null when empty or unreadable. */
function localDay(value: Value): Date | null {
  const key = dayKey(value)
  return key === null ? null : new Date(Math.floor(key / 10000), Math.floor(key / 100) % 100 - 1, key % 100)
}

/** Whole local calendar days from `today` to the date (negative once it has passed); null when unreadable. */
export function dayDiff(value: Value, today: Date = new Date()): number | null {
  const day = localDay(value)
  if (!day) return null
  const base = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  // a day across a clock change is 23 or 25 hours long
  return Math.round((day.getTime() - base.getTime()) / 86_400_000)
}

/**
 * True when the date falls on or before the same day one calendar month after `today` (the month's
 * last day where that day is missing: 31 January → 28 or 29 February).
 */
export function withinMonth(value: Value, today: Date = new Date()): boolean {
  const day = localDay(value)
  if (!day) return false
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const last = new Date(y, m + 1, 0).getDate()
  const limit = new Date(y, m, Math.min(today.getDate(), last))
  return day.getTime() <= limit.getTime()
}

/** Shared shape of the date checks: toast when the first date is missing, else the first rule that fails opens a modal. */
function dateCheck(first: Value, missing: string | null, rules: Array<[Value, (a: number, b: number) => boolean, string]>): boolean {
  const a = dayKey(first)
  if (a === null) {
    if (missing === null) return true
    toast(missing)
    return false
  }
  for (const [ref, wrong, message] of rules) {
    const b = dayKey(ref)
    if (b !== null && wrong(a, b)) {
      alert(message)
      return false
    }
  }
  return true
}

const onOrAfter = (a: number, b: number) => a >= b
const onOrBefore = (a: number, b: number) => a <= b
const after = (a: number, b: number) => a > b

export function startTimeValid(start: Value, end?: Value, moveOut?: Value): boolean {
  return dateCheck(start, '请选择合同开始时间', [
    [end, onOrAfter, '合同开始时间需早于合同结束时间！'],
    [moveOut, onOrAfter, '合同开始时间需早于预计退租时间！'],
  ])
}

export function endTimeValid(end: Value, start?: Value, checkIn?: Value): boolean {
  return dateCheck(end, '请选择合同结束时间', [
    [start, onOrBefore, '合同结束时间需晚于合同开始时间！'],
    [checkIn, onOrBefore, '合同结束时间需晚于入住时间！'],
  ])
}

export function payRentTimeValid(rentStart: Value, end?: Value, moveOut?: Value): boolean {
  return dateCheck(rentStart, '请选择房租起算时间', [
    [end, onOrAfter, '房租起算时间需早于合同结束时间！'],
    [moveOut, onOrAfter, '房租起算时间需早于预计退租时间！'],
  ])
}

export function signTimeValid(sign: Value, start?: Value): boolean {
  return dateCheck(sign, '请选择签约时间', [[start, after, '签约时间不得晚于合同开始时间！']])
}

export function checkInTimeValid(checkIn: Value, end?: Value, moveOut?: Value): boolean {
  return dateCheck(checkIn, null, [
    [end, onOrAfter, '入住时间需早于合同结束时间！'],
    [moveOut, onOrAfter, '入住时间需早于预计退租时间！'],
  ])
}

export function rentOutTimeValid(moveOut: Value, start?: Value, checkIn?: Value): boolean {
  return dateCheck(moveOut, null, [
    [start, onOrBefore, '预计退租时间需晚于合同开始时间！'],
    [checkIn, onOrBefore, '预计退租时间需晚于入住时间！'],
  ])
}

// ---- period stepping ----

export interface PeriodStep {
  /** "YYYY-MM" */
  time: string
  /** "2024年3月", "2024年第1季度", "2024年" */
  timeStr: string
}

/**
 * Steps a period "YYYY-MM" (empty: this month) by one month (kind 1), quarter (2) or year (3),
 * back (direction 1) or forward (2).
 */
export function timeSelection(period: string | null | undefined, kind: number | string, direction: number | string): PeriodStep {
  const m = /^(\d{4})-(\d{1,2})/.exec(period ?? '')
  const now = new Date()
  let year = m ? Number(m[1]) : now.getFullYear()
  let month = m ? Number(m[2]) : now.getMonth() + 1
  const step = Number(direction) === 1 ? -1 : 1
  const pad = (n: number) => String(n).padStart(2, '0')
  switch (Number(kind)) {
    case 2: {
      let q = Math.ceil(month / 3) + step
      if (q < 1) { q = 4; year -= 1 }
      if (q > 4) { q = 1; year += 1 }
      return { time: `${year}-${pad(q * 3 - 2)}`, timeStr: `${year}年第${q}季度` }
    }
    case 3:
      year += step
      return { time: `${year}-01`, timeStr: `${year}年` }
    default:
      month += step
      if (month < 1) { month = 12; year -= 1 }
      if (month > 12) { month = 1; year += 1 }
      return { time: `${year}-${pad(month)}`, timeStr: `${year}年${month}月` }
  }
}

/** The table reachable from every page. */
export const $util = {
  toast,
  loading,
  previewImg,
  validatePhone,
  validateNumber,
  numberValid,
  validateIdCard,
  digits,
  removeSpace,
  removeAllSpace,
  splitArrayFun,
  hideCellPhoneNumber,
  hideIdCard,
  numberAdd,
  numberSub,
  numMulti,
  numDiv,
  dayDiff,
  withinMonth,
  startTimeValid,
  endTimeValid,
  payRentTimeValid,
  signTimeValid,
  checkInTimeValid,
  rentOutTimeValid,
  timeSelection,
}

export type Util = typeof $util
