/*
 * Checks the decimal input helpers by running each over a shared set of named bad inputs, stating
 * one default result plus its exceptions, or the full result per name. Hand-picked values then
 * cover the edges.
 */
import { describe, expect, it } from 'vitest'
import { allBut, tryEach } from '../../tests/unit/badInputs'
import { decimalText, notAmount, typedNumber } from './decimalInput'

describe('typedNumber', () => {
  it('reads only plain decimal text and finite numbers', () => {
    expect(tryEach(typedNumber)).toEqual(allBut(null, { minusOne: -1, zero: 0 }))
    expect([' 12.5 ', '.5', '3.', 7, -0.25].map(typedNumber)).toEqual([12.5, 0.5, 3, 7, -0.25])
    // The 400 nines are plain digits, yet as a number they overflow to Infinity, so the finite
    // check must refuse them.
    expect(['0x10', '+5', '1 000', '-', '.', NaN, Infinity, '9'.repeat(400), null, {}].map(typedNumber)).toEqual(Array(10).fill(null))
  })
})

describe('notAmount', () => {
  it('takes 0 and more, refuses blanks, garbage and negatives', () => {
    expect(tryEach(notAmount)).toEqual(allBut(true, { zero: false }))
    expect(['12.50', 0, '0.00'].map(notAmount)).toEqual([false, false, false])
  })
})

describe('decimalText', () => {
  it('keeps digits and one point of what is typed, no minus unless allowed', () => {
    expect(tryEach((v) => decimalText(v))).toEqual({
      empty: '',
      spaces: '',
      long: '1'.repeat(15),
      emoji: '',
      fullWidth: '',
      minusOne: '1',
      zero: '0',
      exponent: '13',
      grouped: '1200',
      html: '1',
      sql: '11',
      scheme: '1',
    })
    expect(decimalText('-1', { minus: true })).toBe('-1')
    // Excess digits are cut, not rounded: 20 whole digits become 15, and .555 becomes .55 rather
    // than .56.
    expect(decimalText(`${'9'.repeat(20)}.555`)).toBe(`${'9'.repeat(15)}.55`)
  })
})
