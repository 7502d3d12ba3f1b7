/*
 * Checks the pure rules for meter readings, set values, reports and card texts, all by plain calls
 * with expected results. Readings are fed in single precision, so the tables also cover the small
 * errors such values carry. The later groups pin which reports follow a command or a reading.
 */
import { describe, expect, it } from 'vitest'
import { boundHouse, commandReports, electricReading, readingReports, setValueQuantity, switchState, waterBalance, waterReading } from './meters'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

/**
 * Math.fround gives the nearest single-precision value; 12.3 becomes about 12.30000019.
 */
const f32 = Math.fround

describe('readings', () => {
  // 12.3441 is expected as 12.35, so a real fraction of a cent goes up, while the tiny excess in
  // 12.3 must not turn it into 12.31. A difference just below zero reads '0.00', without a minus
  // sign.
  it.each([
    [20.5, 8.25, '12.25'],
    [12.3, 0, '12.30'],
    [12.3441, 0, '12.35'],
    [5, 8, '-3.00'],
    [0, 0, '0.00'],
    [0.0004, 0.0008, '0.00'],
  ])('water %s − %s reads %s', (first, second, text) => {
    expect(waterReading(f32(first), f32(second))).toBe(text)
  })

  it('takes the electric reading at the meter\'s own precision', () => {
    // Shows that the input really carries an error, about 123.4000015, so the next check is not
    // trivially true.
    expect(f32(123.4)).not.toBe(123.4)
    expect(electricReading(f32(123.4))).toBe(123.4)
  })
})

describe('set value', () => {
  // '1e3' is refused although JavaScript would read it as 1000. The last two rows use a valid
  // amount, so the rate alone causes the refusal.
  it.each([
    ['', 4, '请输入要修改读数'],
    ['  ', 4, '请输入要修改读数'],
    ['0', 4, '请输入正确的金额'],
    ['-5', 4, '请输入正确的金额'],
    ['abc', 4, '请输入正确的金额'],
    ['1e3', 4, '请输入正确的金额'],
    ['50', null, '园区未设置水费单价'],
    ['50', 0, '园区未设置水费单价'],
  ])('refuses %j at the rate %s', (amount, rate, toast) => {
    expect(setValueQuantity(amount, rate)).toEqual({ ok: false, toast })
  })

  // The quantity is amount divided by rate, to two decimals: 10 / 3 gives 3.33, and 1 / 8 = 0.125
  // goes up to 0.13.
  it.each([
    ['50', 4, 12.5],
    ['10', 3, 3.33],
    ['0.05', 0.1, 0.5],
    ['1', 8, 0.13],
  ])('%s 元 at %s buys %s', (amount, rate, quantity) => {
    expect(setValueQuantity(amount, rate)).toEqual({ ok: true, value: quantity })
  })

  it('shows the balance only with a rate', () => {
    expect(waterBalance(12.345, 4)).toBe(49.38)
    expect(waterBalance(12.5, null)).toBeNull()
  })
})

describe('reports', () => {
  // Every command receives 12.5, but only SET_VALUE may report it; ZERO reports the switch-off
  // first, then a reading of 0.
  it.each([
    ['OPEN', [{ operateType: 1 }]],
    ['CLOSE', [{ operateType: 0 }]],
    ['ZERO', [{ operateType: 0 }, { readNumber: 0 }]],
    ['SET_VALUE', [{ readNumber: 12.5 }]],
    ['READ', []],
  ] as const)('%s reports %j', (key, reports) => {
    expect(commandReports(key, 12.5)).toEqual(reports)
  })

  // A reading above zero on a meter in state '0' also reports operateType 1, ahead of the reading.
  // Zero and negative readings leave the state alone.
  it.each([
    ['12.25', '0', [{ operateType: 1 }, { readNumber: '12.25' }]],
    ['12.25', '1', [{ readNumber: '12.25' }]],
    ['0.00', '0', [{ readNumber: '0.00' }]],
    ['-3.00', '0', [{ readNumber: '-3.00' }]],
  ])('a reading of %s on a meter in state %s reports %j', (reading, status, reports) => {
    expect(readingReports(reading, status)).toEqual(reports)
  })
})

describe('card texts', () => {
  it.each([
    ['1', '开启'],
    ['0', '关闭'],
    ['2', '未知'],
    [undefined, '未知'],
  ])('state %s is %s', (status, text) => {
    expect(switchState(status).text).toBe(text)
  })

  // The publicShare id decides the text even when the house name is empty.
  it.each([
    [{ houseId: 'publicShare', houseName: '' }, '公摊设备'],
    [{ houseId: 'h1', houseName: 'A101' }, 'A101'],
    [{ houseId: '', houseName: '' }, '未绑定'],
    [null, '未绑定'],
  ])('house of %j: %s', (row, text) => {
    expect(boundHouse(row)).toBe(text)
  })
})

describe('the water amount on bad input', () => {
  it('takes a positive plain amount only', () => {
    // The rate is fixed at a valid 4.5, so each refusal comes from the amount.
    expect(tryEach((v) => { const q = setValueQuantity(v, 4.5); return q.ok ? q.value : q.toast })).toEqual(allBut('请输入正确的金额', { empty: '请输入要修改读数', spaces: '请输入要修改读数' }))
  })
})
