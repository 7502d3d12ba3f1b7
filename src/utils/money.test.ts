// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { add, div, fixed, formatGrouped, formatMoney, mul, plainNumberText, round2, roundTo, sub, ceilTo } from './money'

describe('round2', () => {
  it.each([
    [1.005, 1.01],
    [1.015, 1.02],
    [2.675, 2.68],
    [1.004, 1],
    [-1.005, -1],
    [-1.006, -1.01],
    [-0.125, -0.12],
    ['8.345', 8.35],
    [0.1 + 0.2, 0.3],
    [10, 10],
  ])('rounds %s to %s at cents, halves upwards', (value, expected) => {
    // `toBe` compares with Object.is, so the returned double must match exactly. -1.005 is carried
    // as -1005n at scale 3; dropping one digit leaves 5, a tie, and a negative tie goes towards
    // +∞, giving -1.
    expect(round2(value)).toBe(expected)
  })

  it('rounds to other places and keeps exponent-form numbers', () => {
    expect(roundTo(1.2345, 3)).toBe(1.235)
    // `String(1e-7)` is "1e-7", parsed as 1n at scale 7, so two places leave 0.
    expect(round2(1e-7)).toBe(0)
    expect(round2(1e21)).toBe(1e21)
  })
})

describe('arithmetic', () => {
  it.each([
    [() => add(0.1, 0.2), 0.3],
    [() => add('1,200.50', 0.5, '', null), 1201],
    [() => sub(0.3, 0.1), 0.2],
    [() => sub(1, 0.9), 0.1],
    [() => mul(0.1, 3), 0.3],
    [() => mul('19.99', 3), 59.97],
    [() => div(0.3, 0.1), 3],
    [() => div(1, 0.5), 2],
    [() => div(10, 4), 2.5],
    [() => div(1, 3), 0.333333333333],
  ])('%# is exact', (op, expected) => {
    // 1 ÷ 3 is cut at 13 decimals and then rounded to 12, hence twelve 3s.
    expect(op()).toBe(expected)
  })

  it('gives NaN for text that is not a number and for a division by zero', () => {
    expect(add(1, 'abc')).toBeNaN()
    expect(mul('1.2.3', 2)).toBeNaN()
    // `div` tests for a zero divisor first, because BigInt division by 0n throws instead of giving
    // NaN.
    expect(div(1, 0)).toBeNaN()
    expect(sub(Number.NaN, 1)).toBeNaN()
  })
})

describe('formatMoney', () => {
  it.each([
    [12.5, '12.50'],
    [1.005, '1.01'],
    [0, '0.00'],
    ['-0.001', '0.00'],
    ['-3.456', '-3.46'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('shows %s as %s', (value, expected) => {
    // "-0.001" rounds to 0n, and a BigInt has no negative zero, so no minus sign is left.
    expect(formatMoney(value)).toBe(expected)
  })

  it('fixes other places and strips grouping for sending', () => {
    expect(fixed(2, 1)).toBe('2.0')
    expect(fixed('x')).toBeNull()
    expect(plainNumberText('1,200.50')).toBe('1200.50')
  })
})

describe('ceilTo', () => {
  it.each([
    [12.3441, 3, 12.345],
    [1.1, 3, 1.1],
    [12.3450001, 3, 12.346],
    [-3.0009, 3, -3],
    [-0.0004, 3, 0],
    ['2.0001', 2, 2.01],
  ])('ceilTo(%s, %s) = %s', (v, places, out) => {
    // 12.3450001 leaves a remainder of 1 beyond the third place, enough to raise 12.345 to 12.346.
    expect(ceilTo(v, places)).toBe(out)
  })
})

describe('formatGrouped', () => {
  it.each([
    [1234567.5, '1,234,567.50'],
    [0, '0.00'],
    [999.995, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [12, '12.00'],
  ])('shows %s as %s', (value, text) => {
    // Rounding comes before grouping: 999.995 becomes "1000.00" and only then gets its comma.
    expect(formatGrouped(value)).toBe(text)
  })
})
