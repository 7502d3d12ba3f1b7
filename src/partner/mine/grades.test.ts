/*
 * Checks the number rules behind the recharge and upgrade pages as plain functions, mostly as
 * tables of input and expected result. The recharge half covers reading a typed amount and
 * matching it to a preset; the upgrade half covers the amount due, the badge, the quota bar and
 * the scroll position.
 */
import { describe, expect, it } from 'vitest'
import { presetOn, rechargeAmount } from './recharge'
import { amountDue, badgeRank, quotaPercent, scrollIndex } from './upgrade'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

describe('recharge amount', () => {
  // Accepted are plain decimals from 1 up with at most two places, spaces around them ignored.
  // "1e3" and "0x10" are refused although Number() would read both.
  it.each([
    ['1', 1],
    ['500', 500],
    ['12.5', 12.5],
    ['99.99', 99.99],
    [' 500 ', 500],
    ['0.5', null],
    ['0', null],
    ['1.234', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['   ', null],
    ['-5', null],
    ['5.', null],
  ])('%j gives %j', (text, amount) => {
    expect(rechargeAmount(text)).toBe(amount)
  })

  it('highlights a preset by numeric equality', () => {
    expect(presetOn('500', 500)).toBe(true)
    expect(presetOn('500.00', 500)).toBe(true)
    // 5e2 equals 500 as a number but isn't accepted as a typed amount, so no preset lights.
    expect(presetOn('5e2', 500)).toBe(false)
    expect(presetOn('50', 500)).toBe(false)
  })
})

describe('upgrade', () => {
  it.each([
    [16000, 6000, 10000],
    [199.9, 100.05, 99.85],
    [5000, 6000, -1000],
    [undefined, 0, 0],
  ])('due for %j with %j recharged is %j', (price, recharged, due) => {
    expect(amountDue(price, recharged)).toBe(due)
  })

  // 128 of 200 is 64 %; results stay within 0 to 100, and a missing quota gives 0.
  it.each([
    [128, 200, 64],
    [0, 0, 0],
    [5, undefined, 0],
    [300, 200, 100],
    [-3, 200, 0],
  ])('quota %j of %j fills %j %', (current, houseNum, percent) => {
    expect(quotaPercent(current, houseNum)).toBe(percent)
  })

  it('ranks the badge by the grades above, four grades in all', () => {
    expect([3, 2, 1, 0].map(badgeRank)).toEqual([1, 2, 3, 4])
  })

  // Among four, index 2 scrolls to 1 and index 3 to 2, one before the choice; among three, index 2
  // stays at 0.
  it.each([
    [0, 4, 0],
    [1, 4, 0],
    [2, 4, 1],
    [3, 4, 2],
    [2, 3, 0],
  ])('choosing grade %i of %i scrolls to %i', (index, count, to) => {
    expect(scrollIndex(index, count)).toBe(to)
  })
})

describe('the recharge amount on bad input', () => {
  it('reads none of the table as an amount, nor more digits than a number holds', () => {
    expect(tryEach(rechargeAmount)).toEqual(allBut(null))
    // 400 nines pass as digits but overflow to Infinity as a number, so they must give null.
    expect(rechargeAmount('9'.repeat(400))).toBeNull()
  })
})
