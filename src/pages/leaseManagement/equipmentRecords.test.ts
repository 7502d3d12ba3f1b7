/*
 * Pins down how the device log picks its title, request and meter by type, corrects its date range
 * and formats rows, including unknown types and missing values.
 */
import { describe, expect, it } from 'vitest'
import { initialRange, logOp, meterIdOf, pickDate, recordsTitle, rowCells } from './equipmentRecords'

describe('the device log', () => {
  it.each([
    ['1', '门锁记录', 'lockLog', ''],
    ['2', '单间用水记录', 'waterUsedLog', 'w1'],
    ['3', '单间用电记录', 'electricUsedLog', 'w1'],
    ['9', '', 'electricUsedLog', ''],
  ])('type %s: title "%s", %s, meter "%s"', (type, title, op, meter) => {
    expect([recordsTitle(type), logOp(type), meterIdOf(type, 'w1')]).toEqual([title, op, meter])
  })

  // 31 March less a month is clamped to 28 February, and the late hour would expose a shift to
  // another time zone's day.
  it('starts a calendar month back, on local days', () => {
    expect(initialRange(new Date(2025, 2, 31, 23, 30))).toEqual({ begin: '2025-02-28', end: '2025-03-31' })
  })

  // A pick that crosses the other date collapses the range onto that date; a valid one returns no
  // toast.
  it.each([
    ['begin', '2025-03-10', { begin: '2025-03-01', end: '2025-03-01', toast: '开始时间不能大于结束时间！' }],
    ['end', '2025-02-10', { begin: '2025-02-20', end: '2025-02-20', toast: '结束时间不能小于开始时间！' }],
    ['begin', '2025-02-25', { begin: '2025-02-25', end: '2025-03-01' }],
  ] as const)('picking the %s %s', (which, picked, out) => {
    const range = which === 'end' ? { begin: '2025-02-20', end: '2025-03-01' } : { begin: '2025-02-01', end: '2025-03-01' }
    expect(pickDate(range, which, picked)).toEqual(out)
  })

  // Lock rows keep the full time, meter rows just the day, and a missing amount reads as 0.
  it('shows each kind of row', () => {
    expect(rowCells('1', { createTime: '2025-03-01 08:10:00', content: '' })).toEqual(['2025-03-01 08:10:00', '无'])
    expect(rowCells('2', { createTime: '2025-03-01 00:00:00', dayNumber: 0.5 })).toEqual(['2025-03-01', '0.5吨'])
    expect(rowCells('3', { createTime: '2025-03-01 00:00:00' })).toEqual(['2025-03-01', '0kWh'])
  })
})
