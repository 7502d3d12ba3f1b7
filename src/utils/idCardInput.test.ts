/*
 * Checks that the field keeps digits and X, raises a typed "x" to "X" and cuts at 18 characters;
 * inputs not listed leave nothing.
 */
import { describe, expect, it } from 'vitest'
import { allBut, tryEach } from '../../tests/unit/badInputs'
import { idCardText } from './idCardInput'

describe('idCardText', () => {
  it('keeps what an identity-card keypad could type: digits and X, at most 18', () => {
    expect(tryEach(idCardText)).toEqual(
      allBut('', { long: '1'.repeat(18), minusOne: '1', zero: '0', exponent: '13', grouped: '1200', html: 'X1', sql: '11', scheme: '1' }),
    )
    expect(idCardText('11010519491231002x')).toBe('11010519491231002X')
  })
})
