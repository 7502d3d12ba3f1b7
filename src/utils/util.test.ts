/*
 * Exercises the `$util` table on a recording platform, checking both what a helper answers and
 * what it tells the user. A fresh fake platform goes in before each test, and its toasts, modals
 * and previews land in three shared arrays that the test reads after the call. Where a table row
 * holds a closure instead of plain inputs, the helper runs inside the test, once that platform is
 * in place, not while the table is being built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installPlatform } from '@/platform'
import type { DialogService, ModalOptions, ToastOptions } from '@/platform/dialog'
import type { DeviceService } from '@/platform/device'
import { $util } from './util'
import { allBut, tryEach } from '../../tests/unit/badInputs'

let toasts: ToastOptions[]
let modals: ModalOptions[]
let previews: Array<[string[], number | undefined]>

// The fakes look the array variables up at each call, so assigning new arrays is enough to start
// empty; a test may do the same halfway through.
beforeEach(() => {
  toasts = []
  modals = []
  previews = []
  const dialog: DialogService = {
    // A bare string is wrapped as `{ title }`, so that `said()` can read `title` from either form.
    toast: (o) => toasts.push(typeof o === 'string' ? { title: o } : o),
    hideToast: () => {},
    modal: async (o) => {
      modals.push(o)
      return { confirm: true, cancel: false }
    },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    actionSheet: async () => ({ type: 'cancel' }),
  }
  // The device double has `previewImage` alone, hence the cast; a helper calling another device
  // method would fail here.
  installPlatform({ dialog, device: { previewImage: (urls: string[], i?: number) => previews.push([urls, i]) } as unknown as DeviceService })
})

/**
 * Toasts come before modals whatever order they were raised in. Comparing with a one-entry list
 * therefore also proves that nothing else was said on either channel.
 */
const said = () => [...toasts.map((t) => t.title), ...modals.map((m) => m.content)]

describe('validatePhone', () => {
  it.each([
    ['13800000001', true],
    [13800000001, true],
    ['1380000000', false],
    ['138000000012', false],
    ['+8613800000001', false],
    ['23800000001', false],
    [' 13800000001', false],
    ['1380000000a', false],
    [null, false],
  ])('%s → %s', (v, ok) => {
    // Near misses are refused, not repaired: a leading space is not trimmed and a +86 prefix is
    // not dropped.
    expect($util.validatePhone(v)).toBe(ok)
  })
})

describe('validateNumber', () => {
  it.each([
    ['', true], ['12', true], ['-3', true], ['1,200', true], ['1,234,567.89', true], ['.5', true], ['0.25', true],
    ['-.5', false], ['5.', false], ['+5', false], ['1e3', false], ['1 000', false], ['12,34', false], ['abc', false],
  ])('%s → %s', (v, ok) => {
    // "" passes because both parts of the pattern are optional. "-.5" fails because the minus
    // belongs to the whole part, which then needs a digit, and "12,34" because a group after a
    // comma needs three digits.
    expect($util.validateNumber(v)).toBe(ok)
  })
})

describe('numberValid', () => {
  // The number 0 counts as not filled in, while the text "0" reaches the comparison and gets the
  // other message. "-1,200" is compared as -1200 once its comma is gone.
  it.each([
    ['', '请输入金额！'],
    [0, '请输入金额！'],
    [null, '请输入金额！'],
    [undefined, '请输入金额！'],
    ['0', '金额请大于0！'],
    ['-3', '金额请大于0！'],
    ['-1,200', '金额请大于0！'],
    ['abc', '金额请输入数字！'],
    ['1e3', '金额请输入数字！'],
  ])('refuses %s with "%s"', (v, message) => {
    expect($util.numberValid(v, '金额')).toBe(false)
    expect(said()).toEqual([message])
  })

  it.each(['1,200', '0.01', 5, '.5'])('passes %s without a word', (v) => {
    expect($util.numberValid(v, '金额')).toBe(true)
    expect(toasts).toEqual([])
  })

  it('reads the value out of the form field it is given', () => {
    expect($util.numberValid(ref('12'), '金额')).toBe(true)
    expect($util.numberValid({ value: '' }, '金额')).toBe(false)
    // The ref passed silently, so the one message comes from the second call.
    expect(said()).toEqual(['请输入金额！'])
  })
})

describe('contract date checks', () => {
  // Dates are compared as day numbers, 2024-03-01 being 20240301, and equal days are refused
  // except for signing. An empty reference date skips its rule, so "start on move-out" reaches the
  // second one. For "rent start on move-out", 20240601 is before 20241231 but not before 20240531.
  it.each([
    ['start same day as end', () => $util.startTimeValid('2024-03-01', '2024-03-01'), '合同开始时间需早于合同结束时间！'],
    ['start the day after end', () => $util.startTimeValid('2024-03-02', '2024-03-01'), '合同开始时间需早于合同结束时间！'],
    ['start on move-out', () => $util.startTimeValid('2024-03-01', '', '2024-03-01'), '合同开始时间需早于预计退租时间！'],
    ['end same day as start', () => $util.endTimeValid('2024-03-01', '2024-03-01'), '合同结束时间需晚于合同开始时间！'],
    ['end on check-in', () => $util.endTimeValid('2024-03-05', '2024-03-01', '2024-03-05'), '合同结束时间需晚于入住时间！'],
    ['rent start on end', () => $util.payRentTimeValid('2024-12-31', '2024-12-31'), '房租起算时间需早于合同结束时间！'],
    ['rent start on move-out', () => $util.payRentTimeValid('2024-06-01', '2024-12-31', '2024-05-31'), '房租起算时间需早于预计退租时间！'],
    ['signing the day after start', () => $util.signTimeValid('2024-03-02', '2024-03-01'), '签约时间不得晚于合同开始时间！'],
    ['check-in on end', () => $util.checkInTimeValid('2024-03-01', '2024-03-01'), '入住时间需早于合同结束时间！'],
    ['move-out on check-in', () => $util.rentOutTimeValid('2024-03-01', '2024-02-01', '2024-03-01'), '预计退租时间需晚于入住时间！'],
  ])('refuses %s by a confirm-only modal', (_name, check, message) => {
    expect(check()).toBe(false)
    expect(modals).toEqual([{ content: message, showCancel: false }])
    expect(toasts).toEqual([])
  })

  // Only the leading date is read, so 23:59:59 on the start day is still that day. Check-in is an
  // optional first date: when empty, it passes without a message.
  it.each([
    ['start the day before end', () => $util.startTimeValid('2024-02-29', '2024-03-01', '')],
    ['start the day before end across a year', () => $util.startTimeValid('2024-12-31', '2025-01-01')],
    ['end the day after start', () => $util.endTimeValid('2024-03-02', '2024-03-01')],
    ['end with an empty start', () => $util.endTimeValid('2024-03-02', '')],
    ['signing on the start day', () => $util.signTimeValid('2024-03-01', '2024-03-01')],
    ['signing the day before start', () => $util.signTimeValid('2024-02-29', '2024-03-01')],
    ['check-in with no dates given', () => $util.checkInTimeValid('')],
    ['same day written with a time', () => $util.signTimeValid('2024-03-01 23:59:59', '2024-03-01')],
  ])('passes %s', (_name, check) => {
    expect(check()).toBe(true)
    expect(said()).toEqual([])
  })

  // The first date is examined before any rule, so a valid second date changes nothing. Check-in
  // and move-out have no row here because they may be left out.
  it.each([
    [() => $util.startTimeValid('', '2024-03-01'), '请选择合同开始时间'],
    [() => $util.endTimeValid(null, '2024-03-01'), '请选择合同结束时间'],
    [() => $util.payRentTimeValid(undefined), '请选择房租起算时间'],
    [() => $util.signTimeValid('', '2024-03-01'), '请选择签约时间'],
  ])('asks for a missing first date by toast (%#)', (check, message) => {
    expect(check()).toBe(false)
    expect(toasts.map((t) => t.title)).toEqual([message])
    expect(modals).toEqual([])
  })
})

describe('days from today', () => {
  // a local day with a clock time, as a page asks during the day
  const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30)

  // Today's clock time is dropped: 23:30 and 00:30 count from the same day. Where the clocks go
  // forward in March, 1 March to 1 April is 743 hours, about 30.96 days, and rounding restores 31.
  // An empty date gives null, which stays distinct from 0 for today.
  it.each([
    ['2024-03-10', at(2024, 3, 10, 23), 0],
    ['2024-03-11', at(2024, 3, 10, 23), 1],
    ['2024-03-09', at(2024, 3, 10, 0), -1],
    ['2024-03-09 00:00:00', at(2024, 3, 10), -1],
    ['2025-01-01', at(2024, 12, 31), 1],
    // across a clock change
    ['2024-04-01', at(2024, 3, 1), 31],
    ['', at(2024, 3, 1), null],
    [null, at(2024, 3, 1), null],
  ])('%s is %s days from the day', (value, today, days) => {
    expect($util.dayDiff(value, today)).toBe(days)
  })

  // The limit day is capped at the next month's length: 31 January 2024 gives min(31, 29), so 29
  // February is the last day accepted. There is no lower bound, so a date years ago is within the
  // month too.
  it.each([
    ['2024-02-29', at(2024, 1, 31), true],
    ['2024-03-01', at(2024, 1, 31), false],
    ['2023-02-28', at(2023, 1, 31), true],
    ['2023-03-01', at(2023, 1, 31), false],
    ['2024-04-15', at(2024, 3, 15, 23), true],
    ['2024-04-16', at(2024, 3, 15, 0), false],
    ['2025-01-31', at(2024, 12, 31), true],
    ['2020-01-01', at(2024, 3, 15), true],
    ['', at(2024, 3, 15), false],
  ])('%s within a month of %s: %s', (value, today, within) => {
    expect($util.withinMonth(value, today)).toBe(within)
  })
})

describe('timeSelection', () => {
  // `time` is the first month of the period reached. From 2024-11, quarter 4 + 1 wraps to quarter
  // 1 of 2025, which starts at month 1 × 3 − 2 = 1. The month is padded in `time` but not in the
  // label.
  it.each([
    ['2024-01', 1, 1, '2023-12', '2023年12月'],
    ['2024-12', 1, 2, '2025-01', '2025年1月'],
    ['2024-05', 1, 2, '2024-06', '2024年6月'],
    ['2024-11', 2, 2, '2025-01', '2025年第1季度'],
    ['2024-02', 2, 1, '2023-10', '2023年第4季度'],
    ['2024-05', 2, 1, '2024-01', '2024年第1季度'],
    ['2024-07', 3, 1, '2023-01', '2023年'],
    ['2024-07', 3, 2, '2025-01', '2025年'],
  ])('%s kind %s direction %s → %s', (period, kind, direction, time, timeStr) => {
    expect($util.timeSelection(period, kind, direction)).toEqual({ time, timeStr })
  })

  it('steps from the current month when no period is given', () => {
    vi.useFakeTimers()
    // Month 0 is January, so one step back must also cross into the previous year.
    vi.setSystemTime(new Date(2026, 0, 15))
    expect($util.timeSelection('', 1, 1)).toEqual({ time: '2025-12', timeStr: '2025年12月' })
    vi.useRealTimers()
  })
})

describe('arithmetic of the table', () => {
  it.each([
    [() => $util.numberSub(5, 3), '2.0'],
    [() => $util.numberSub(0.3, 0.1), '0.20'],
    [() => $util.numberSub('10', '2.5'), '7.50'],
    [() => $util.numMulti(0.1, 3), 0.3],
    [() => $util.numberAdd(0.1, 0.2), 0.3],
    [() => $util.numDiv(0.3, 0.1), 3],
  ])('%# computes without float noise', (op, expected) => {
    // `toBe` allows no tolerance, and plain floats would give 0.30000000000000004 for 0.1 × 3.
    // Subtraction answers text, with two decimals once an operand has a fraction and one
    // otherwise.
    expect(op()).toBe(expected)
  })
})

describe('masking and text', () => {
  it('keeps the first three and last four digits of a phone', () => {
    // The tail is taken from the eighth to eleventh characters, which are the last four only when
    // the number has eleven.
    expect($util.hideCellPhoneNumber('13812345678')).toBe('138****5678')
  })

  it('keeps the first five and the four before the last character of an id card', () => {
    expect($util.hideIdCard('11010519491231002X')).toBe('11010****1002')
  })

  // 31 February is refused because `Date` rolls it into March and the month no longer matches. The
  // last character may be a digit or a capital X, not a small one.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['01010519491231002X', false],
    ['11010519490231002X', false],
    ['11010519491231002x', false],
    ['1101051949123100', false],
  ])('validateIdCard %s → %s', (v, ok) => {
    expect($util.validateIdCard(v)).toBe(ok)
  })

  it('removes whitespace from text only and from every text field of a copy', () => {
    expect($util.removeSpace(' a b\tc ')).toBe('abc')
    expect($util.removeSpace(12)).toBe(12)
    const record = { name: ' 张 三 ', age: 3 }
    expect($util.removeAllSpace(record)).toEqual({ name: '张三', age: 3 })
    expect(record.name).toBe(' 张 三 ')
  })

  it('cuts a list into chunks with a shorter last one', () => {
    expect($util.splitArrayFun([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    // A size of 0 is raised to 1; otherwise the loop would never advance.
    expect($util.splitArrayFun([1, 2], 0)).toEqual([[1], [2]])
  })

  it('digits accepts only decimal digits', () => {
    // Unlike `validateNumber`, this refuses an empty text.
    expect([$util.digits('0123'), $util.digits('12a'), $util.digits(''), $util.digits('-1')]).toEqual([true, false, false, false])
  })
})

describe('dialog wrappers', () => {
  it('toasts with no icon and no mask by default', () => {
    $util.toast('好')
    expect(toasts).toEqual([{ title: '好', icon: 'none', mask: false }])
  })

  it('previews one picture at index 0', () => {
    $util.previewImg('/a.png')
    expect(previews).toEqual([[['/a.png'], 0]])
  })
})

describe('the bad-input table', () => {
  it('validatePhone and validateIdCard refuse every entry', () => {
    expect(tryEach($util.validatePhone)).toEqual(allBut(false))
    expect(tryEach($util.validateIdCard)).toEqual(allBut(false))
  })

  it('numberValid toasts each refusal and lets only the grouped thousands through', () => {
    const answer = (v: string) => {
      // `beforeEach` runs once for the whole table, so without this reset `said()[0]` would keep
      // returning the first entry's message.
      toasts = []
      return $util.numberValid(v, '金额') ? 'pass' : said()[0]
    }
    expect(tryEach(answer)).toEqual({
      empty: '请输入金额！',
      spaces: '金额请输入数字！',
      long: '金额请输入数字！',
      emoji: '金额请输入数字！',
      fullWidth: '金额请输入数字！',
      minusOne: '金额请大于0！',
      zero: '金额请大于0！',
      exponent: '金额请输入数字！',
      grouped: 'pass',
      html: '金额请输入数字！',
      sql: '金额请输入数字！',
      scheme: '金额请输入数字！',
    })
  })

  it('numberValid refuses more digits than a number holds', () => {
    // 400 nines match the number pattern but convert to Infinity, which is greater than 0 and
    // would pass without the finite check.
    expect($util.numberValid('9'.repeat(400), '金额')).toBe(false)
    expect(said()).toEqual(['金额请输入数字！'])
  })
})
