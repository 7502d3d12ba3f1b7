/*
 * Tests the date and check rules of the lease form: how long a term runs, what the overdue
 * reminder says, when a new lease is signed, and which missing field is reported. Dates are fixed
 * strings, and "today" is passed in where it matters, so no result depends on the day of the run.
 * The form checks are read through the faked toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { addTerm, applyLeaseTerm, newLeaseFormState, newLeaseSignDate, overdueTipText, signInfo, validateLeaseForm } from './checkInRenewal'
import { filledLeaseState } from './leaseForm.fixture'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

describe('term tags', () => {
  // The first rows start on a day that the target month lacks, so the end falls back to its last
  // day: January 31 plus one month is February 29 in 2024 but February 28 in 2023.
  it.each([
    ['2024-01-31', 0, '2024-02-29'],
    ['2023-01-31', 0, '2023-02-28'],
    ['2024-11-30', 1, '2025-02-28'],
    ['2024-08-31', 2, '2025-02-28'],
    ['2024-02-29', 3, '2025-02-28'],
    ['2024-03-10', 4, '2026-03-10'],
    // any other tag is two years
    ['2024-03-10', 9, '2026-03-10'],
  ])('%s with tag %i ends %s', (from, tag, end) => {
    expect(addTerm(from, tag)).toBe(end)
  })

  // Without a check-in date the tag is still stored, but the move-out stays. With 2024-01-31 and
  // tag 0 it becomes 2024-02-29, and `endTime` is left alone.
  it('moves only the expected move-out, and only with a check-in date', () => {
    const s = newLeaseFormState()
    s.houseDetails.rentOutTime = '2024-05-05'
    applyLeaseTerm(1, s)
    expect(s).toMatchObject({ leaseTag: 1, houseDetails: { rentOutTime: '2024-05-05' } })
    s.houseDetails.checkInTime = '2024-01-31'
    s.houseDetails.endTime = '2024-12-01'
    applyLeaseTerm(0, s)
    expect(s.houseDetails).toMatchObject({ rentOutTime: '2024-02-29', endTime: '2024-12-01' })
  })
})

describe('rent-overdue reminder', () => {
  // Month and day are cut from the date's digits and keep their leading zero, hence "03月" and
  // "05日", while the natural-month texts have a fixed "1日".
  const sign = signInfo('2024-03-05')
  it.each([
    ['年付', '1', '每年03月1日'],
    ['年付', '2', '每年03月05日'],
    ['半年付', '1', '每隔6个月的1日'],
    ['半年付', '2', '每隔6个月的05日'],
    ['押1付3', '1', '每隔3个月的1日'],
    ['押1付3', '2', '每隔3个月的05日'],
    ['押1付1', '1', '每月1日'],
    ['押1付1', '2', '每月05日'],
    ['押2付1', '2', '-'],
  ])('%s / %s → %s', (cycle, type, tip) => {
    expect(overdueTipText(cycle, type, sign)).toBe(tip)
  })

  it('is "-" without a pay cycle, a billing type or a signing date', () => {
    expect(overdueTipText(null, '2', sign)).toBe('-')
    expect(overdueTipText('押1付1', '', sign)).toBe('-')
    expect(overdueTipText('押1付1', '2', null)).toBe('-')
  })

  // The comparison includes today: a start on 2024-03-10 signs on that day, and a start on
  // 2024-04-01 is brought back to today.
  it.each([
    ['', null],
    ['2024-02-10', '2024-02-10'],
    ['2024-03-10', '2024-03-10'],
    ['2024-04-01', '2024-03-10'],
  ])('a new lease with rent start "%s" signs on %s (today 2024-03-10)', (start, signed) => {
    expect(newLeaseSignDate(start, '2024-03-10')).toBe(signed)
  })
})

describe('validateLeaseForm', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })
  afterEach(() => vi.restoreAllMocks())

  // A function, so each case asks the fixture for its state again before overwriting fields.
  const valid = () => filledLeaseState()

  // The number 0 counts as a price not yet entered. Exactly one toast is expected even when
  // several fields are missing.
  it.each([
    [{ payCycle: null }, '请选择押付方式！'],
    [{ waterRate: 0 }, '请输入水费单价！'],
    [{ waterRate: '' }, '请输入水费单价！'],
    [{ electricCharge: undefined }, '请输入电费单价！'],
    [{ checkInTime: '' }, '请选择入住时间！'],
    [{ rentOutTime: '' }, '请选择预计退租时间！'],
    [{ payRentTime: '' }, '请选择房租起算时间！'],
    [{ payRentType: '' }, '请选择计费周期！'],
    [{ veskContractOccupantList: [] }, '请添加租客！'],
    // the first failure in order wins
    [{ payCycle: '', checkInTime: '', veskContractOccupantList: [] }, '请选择押付方式！'],
  ])('%j fails with %s', (over, message) => {
    const s = valid()
    Object.assign(s.houseDetails, over)
    expect(validateLeaseForm(s, 1)).toBe(false)
    expect(f.dialog.toasts.map((t) => t.title)).toEqual([message])
  })

  // The text "0" passes where the number 0 fails. The same state then fails in mode 1, because
  // only a check-in needs the rent start.
  it('takes a typed "0" as a price, and needs no rent start for a renewal', () => {
    const s = valid()
    Object.assign(s.houseDetails, { waterRate: '0', electricCharge: '0', payRentTime: '' })
    expect(validateLeaseForm(s, 2)).toBe(true)
    expect(validateLeaseForm(s, 1)).toBe(false)
  })
})

describe('validateLeaseForm on bad input', () => {
  it('takes a typed water or electricity price of 0 or more only', () => {
    const f = installFakes()
    for (const [key, message] of [['waterRate', '请输入水费单价！'], ['electricCharge', '请输入电费单价！']] as const) {
      // Gives null when the form passes, otherwise the first toast. The toasts are emptied each
      // time, or an earlier input's message would be read.
      const answer = (v: string) => {
        f.dialog.toasts.length = 0
        return validateLeaseForm(filledLeaseState({ [key]: v }), 1) ? null : f.dialog.toasts[0]?.title
      }
      // The typed zero is the one input accepted; empty text and spaces get the same message as
      // the rest.
      expect(tryEach(answer)).toEqual(allBut(message, { zero: null }))
    }
  })
})
