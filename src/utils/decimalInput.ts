// Money fields typed by hand: what the field keeps of the typed text, and the number it stands for.

export interface DecimalOptions {
  /** decimals kept; default 2 */
  places?: number
  /** a leading minus sign is kept; default false */
  minus?: boolean
}

/** Digits and one point, at most `places` decimals, a leading "-" only when allowed ("12.345" → "12.34"). */
export function decimalText(raw: unknown, options: DecimalOptions = {}): string {
  const places = options.places ?? 2
  const text = raw === null || raw === undefined ? '' : String(raw)
  const negative = (options.minus ?? false) && text.trimStart().startsWith('-')
  const cleaned = text.replace(/[^\d.]/g, '')
  const dot = cleaned.indexOf('.')
  const whole = dot < 0 ? cleaned : cleaned.slice(0, dot)
  const frac = dot < 0 ? null : cleaned.slice(dot + 1).replace(/\./g, '').slice(0, places)
  const body = frac === null || places === 0 ? whole : `${whole}.${frac}`
  return negative ? `-${body}` : body
}

/** The number a decimal field holds; empty text, a lone "." or "-" count as 0. */
export function decimalValue(text: unknown): number {
  const n = Number(decimalText(text, { places: 20, minus: true }))
  return Number.isFinite(n) ? n : 0
}
