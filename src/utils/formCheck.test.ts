/*
 * Checks the blank test, the name test and the order in which rules are asked, the first two also
 * against the shared table of bad inputs.
 */
import { describe, expect, it } from 'vitest'
import { allBut, tryEach } from '../../tests/unit/badInputs'
import { firstFailure, isBlank, isChineseName } from './formCheck'

describe('isBlank', () => {
  it('counts missing values and text of blanks only as empty, never 0 or any other text', () => {
    expect(tryEach(isBlank)).toEqual(allBut(false, { empty: true, spaces: true }))
    // The last entry is a full-width space, which `trim` removes as well.
    expect([undefined, null, '\t\n', '　'].map(isBlank)).toEqual([true, true, true, true])
    expect([0, false, ' 0 '].map(isBlank)).toEqual([false, false, false])
  })
})

describe('isChineseName', () => {
  it('refuses every bad input, and takes 2 to 10 Chinese characters', () => {
    expect(tryEach(isChineseName)).toEqual(allBut(false))
    expect(['张三', '欧阳娜娜', '张'.repeat(10)].map(isChineseName)).toEqual([true, true, true])
  })
})

describe('firstFailure', () => {
  it('asks a later rule only once the earlier ones passed', () => {
    let asked = false
    // The second rule records being called, so `asked` staying false proves that the first failure
    // ended the loop.
    expect(firstFailure([[true, 'a'], [() => (asked = true), 'b']])).toBe('a')
    expect(asked).toBe(false)
  })
})
