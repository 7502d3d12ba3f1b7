// Decimal-safe arithmetic for amounts. Values are carried as a scaled BigInt, so 1.005 rounds
// to 1.01 and 0.1 + 0.2 is 0.3: the binary float only appears again in the returned number.
//
// Inputs are numbers or decimal texts ("12.5", "-3", "1,200.50", ".5"). Empty text, null and
// undefined count as 0 (an empty form field adds nothing); any other text that is not a number
// makes the result NaN. Rounding is halves upwards, like Math.round on exact decimals (1.005 → 1.01, -1.005 → -1).

export type Amount = number | string | null | undefined

interface Dec {
  /** the value times 10^scale */
  int: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

function parse(value: Amount): Dec | null {
  if (value === null || value === undefined) return { int: 0n, scale: 0 }
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim().replace(/,/g, '')
    if (text === '') return { int: 0n, scale: 0 }
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole = '', frac = '', exp = '0'] = m
  if (whole === '' && frac === '') return null
  let int = BigInt(`${whole}${frac}` || '0')
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    int *= pow10(-scale)
    scale = 0
  }
  return { int: sign === '-' ? -int : int, scale }
}

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.int * pow10(scale - a.scale), b.int * pow10(scale - b.scale), scale]
}

/** Rounds to `places` decimals, halves upwards (towards +∞, as Math.round does): -1.005 → -1. */
function roundDec(d: Dec, places: number): Dec {
  if (d.scale <= places) return d
  const drop = pow10(d.scale - places)
  const neg = d.int < 0n
  const abs = neg ? -d.int : d.int
  let q = abs / drop
  const twice = (abs % drop) * 2n
  if (neg ? twice > drop : twice >= drop) q += 1n
  return { int: neg ? -q : q, scale: places }
}

function toText(d: Dec, places?: number): string {
  const neg = d.int < 0n
  let digits = (neg ? -d.int : d.int).toString()
  let scale = d.scale
  if (places !== undefined && scale < places) {
    digits += '0'.repeat(places - scale)
    scale = places
  }
  if (scale > 0) {
    digits = digits.padStart(scale + 1, '0')
    digits = `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  }
  return neg && /[1-9]/.test(digits) ? `-${digits}` : digits
}

function toNumber(d: Dec | null): number {
  return d ? Number(toText(d)) : NaN
}

/** The sum of the amounts. */
export function add(...values: Amount[]): number {
  let acc: Dec | null = { int: 0n, scale: 0 }
  for (const v of values) {
    const d = parse(v)
    if (!d || !acc) return NaN
    const [x, y, scale] = align(acc, d)
    acc = { int: x + y, scale }
  }
  return toNumber(acc)
}

/** a − b. */
export function sub(a: Amount, b: Amount): number {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return NaN
  const [p, q, scale] = align(x, y)
  return toNumber({ int: p - q, scale })
}

/** a × b, exact. */
export function mul(a: Amount, b: Amount): number {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return NaN
  return toNumber({ int: x.int * y.int, scale: x.scale + y.scale })
}

/** a ÷ b, exact to 12 decimals (rounded there); NaN when b is 0. */
export function div(a: Amount, b: Amount): number {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y || y.int === 0n) return NaN
  const places = 12
  // x/y = (x.int / y.int) * 10^(y.scale - x.scale); keep one guard digit for rounding
  const shift = places + 1 + y.scale - x.scale
  const num = shift >= 0 ? x.int * pow10(shift) : x.int
  const den = shift >= 0 ? y.int : y.int * pow10(-shift)
  const q = num / den
  return toNumber(roundDec({ int: q, scale: places + 1 }, places))
}

/** Rounds to `places` decimals (default 2, i.e. cents), halves upwards. */
export function roundTo(value: Amount, places = 2): number {
  const d = parse(value)
  return d ? toNumber(roundDec(d, places)) : NaN
}

/** Rounds up (towards +∞) to `places` decimals: ceilTo(12.3441, 3) === 12.345, ceilTo(-3.0009, 3) === -3. */
export function ceilTo(value: Amount, places: number): number {
  const d = parse(value)
  if (!d) return NaN
  if (d.scale <= places) return toNumber(d)
  const drop = pow10(d.scale - places)
  // BigInt division truncates towards 0, which is up for negative values
  let q = d.int / drop
  if (d.int > 0n && d.int % drop !== 0n) q += 1n
  return toNumber({ int: q, scale: places })
}

/** Rounds to cents, halves upwards: round2(1.005) === 1.01. */
export function round2(value: Amount): number {
  return roundTo(value, 2)
}

/** Text with exactly `places` decimals, rounded halves upwards; NaN input gives null. */
export function fixed(value: Amount, places = 2): string | null {
  const d = parse(value)
  return d ? toText(roundDec(d, places), places) : null
}

/** An amount as shown on screen: two decimals, "0.00" for anything that is not a number. */
export function formatMoney(value: Amount): string {
  return fixed(value, 2) ?? '0.00'
}

/** Two decimals with "," thousands groups: 1234567.5 → "1,234,567.50". */
export function formatGrouped(value: Amount): string {
  const text = formatMoney(value)
  const [whole, frac] = text.split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}

/** Count of decimals in the value's text form ("1.50" → 2, 3 → 0). */
export function decimalCount(value: Amount): number {
  const text = value === null || value === undefined ? '' : String(value)
  const i = text.indexOf('.')
  return i < 0 ? 0 : text.length - i - 1
}

/** A comma-grouped number text without its grouping commas ("1,200.5" → "1200.5"), for sending. */
export function plainNumberText(value: Amount): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value.replace(/,/g, '') : String(value)
}

/** A rounded figure as the screen shows it: "620.5", "0", "-35.5"; what is not a number shows 0. */
export function shown(v: Amount): string {
  const x = add(v)
  return String(round2(Number.isFinite(x) ? x : 0))
}
