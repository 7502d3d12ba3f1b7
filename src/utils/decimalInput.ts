// Money fields typed by hand: what the field keeps of the typed text, and the number it stands for.

export interface DecimalOptions {
  /** decimals kept; default 2 */
  places?: number
  /** a leading minus sign is kept; default false */
  minus?: boolean
}

/** Whole digits a money field keeps: more than any amount here, fewer than a number loses. */
export const WHOLE_DIGITS = 15

/**
 * Digits and one point, at most `places` decimals and 15 whole digits, a leading "-" only when
 * allowed ("12.345" → "12.34").
 */
export function decimalText(raw: unknown, options: DecimalOptions = {}): string {
  const places = options.places ?? 2
  const text = raw === null || raw === undefined ? '' : String(raw)
  const negative = (options.minus ?? false) && text.trimStart().startsWith('-')
  const cleaned = text.replace(/[^\d.]/g, '')
  const dot = cleaned.indexOf('.')
  const whole = (dot < 0 ? cleaned : cleaned.slice(0, dot)).slice(0, WHOLE_DIGITS)
  const frac = dot < 0 ? null : cleaned.slice(dot + 1).replace(/\./g, '').slice(0, places)
  const body = frac === null || places === 0 ? whole : `${whole}.${frac}`
  return negative ? `-${body}` : body
}

/** The number a decimal field holds; empty text, a lone "." or "-" count as 0. */
export function decimalValue(text: unknown): number {
  const n = Number(decimalText(text, { places: 20, minus: true }))
  return Number.isFinite(n) ? n : 0
}

const PLAIN = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * The number a typed amount stands for: a finite number, or plain decimal text (ASCII digits, a
 * leading "-", one point; blanks around it allowed). Null for anything else: blank, "1e3", "1,200",
 * "１２３", "0x10", or more digits than a number holds.
 */
export function typedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!PLAIN.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** Not an amount of 0 or more: blank, not a number, or below 0. */
export function notAmount(value: unknown): boolean {
  const n = typedNumber(value)
  return n === null || n < 0
}
