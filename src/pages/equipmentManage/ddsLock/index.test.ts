/*
 * Checks the pure helpers behind the lock home and the add-lock page. Battery values of mixed
 * types are clamped into a percentage, and the two request builders are compared with whole
 * bodies, so an extra or renamed key fails too.
 */
import { describe, expect, it } from 'vitest'
import { batteryPercent, batteryText, unlockBody } from './index'
import { bindRequest } from './addLock'
import { allBut, tryEach } from '../../../../tests/unit/badInputs'

describe('the lock home', () => {
  // The rows cover a number, numeric text, both bounds and input that is no number: 130 is cut to
  // 100, -5 is raised to 0, and "abc" and null fall to 0.
  it.each([
    [55, 55],
    ['80', 80],
    [130, 100],
    [-5, 0],
    ['abc', 0],
    [null, 0],
  ])('battery %s fills %s%%', (v, pct) => {
    expect(batteryPercent(v)).toBe(pct)
  })

  it('shows "%" alone before the lock has loaded', () => {
    expect(batteryText(null)).toBe('%')
    expect(batteryText({ battery: 120 })).toBe('100%')
  })

  // The record id and equipmentId differ on purpose, so a body built from the wrong one cannot
  // pass.
  it('unlocks by the lock id, with the record’s house or none, never the record id', () => {
    expect(unlockBody({ id: 'l-7', equipmentId: 'LK7', houseId: 'h7' }, 'u1')).toEqual({ lockId: 'LK7', owner: 'u1', houseId: 'h7' })
    expect(unlockBody({ id: 'l-7', equipmentId: 'LK7' }, 'u1')).toEqual({ lockId: 'LK7', owner: 'u1', houseId: '' })
  })
})

describe('adding a lock', () => {
  it('refuses an empty lock id, and sends the typed one as typed', () => {
    expect(bindRequest({ houseId: 'h1', brandId: 'b1' }, '  ')).toEqual({ refuse: '请输入门锁' })
    expect(bindRequest({ houseId: 'h1', brandId: 'b1' }, 'DDS01')).toEqual({ body: { brandId: 'b1', houseId: 'h1', lockId: 'DDS01' } })
    expect(bindRequest({}, 'DDS01')).toEqual({ body: { brandId: '', houseId: '', lockId: 'DDS01' } })
  })
})

describe('binding a lock on bad input', () => {
  it('refuses a lock of blanks', () => {
    expect(tryEach((v) => { const r = bindRequest({ houseId: 'h1', brandId: 'b1' }, v); return 'refuse' in r ? r.refuse : null })).toEqual(allBut(null, { empty: '请输入门锁', spaces: '请输入门锁' }))
  })
})
