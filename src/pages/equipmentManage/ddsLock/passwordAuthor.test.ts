/*
 * Exercises the keyboard password form without a page: the weak-digit rule, the order of the
 * checks, what a tab change resets and what is finally sent. A shared builder supplies a valid
 * name and a fixed clock, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { createBody, createCheck, isWeakPassword, newPwdForm, ONE_TIME, PERMANENT, selectTab, TIMED, WEAK_TEXT, type PwdForm } from './passwordAuthor'
import { allBut, tryEach } from '../../../../tests/unit/badInputs'

/**
 * Months count from 0, so this is 10 March 2025, 08:05:09 local time. The one-digit parts show
 * that the formatted start is zero-padded.
 */
const NOW = new Date(2025, 2, 10, 8, 5, 9)

/**
 * Starts on the permanent tab, so the type is 2 and the start is already NOW.
 */
function form(fields: Partial<PwdForm> = {}): PwdForm {
  return { ...newPwdForm('LK1', 'u1', NOW), keyboardPwdName: '保洁', ...fields }
}

describe('weak custom passwords', () => {
  // "12345" fails on length alone. "111222" and "000000" match the two-triples pattern, and the
  // others are slices of a rising or falling run.
  it.each([['12345'], ['111222'], ['000000'], ['012345'], ['987654'], ['543210'], ['456789']])('%s is refused', (p) => {
    expect(createCheck(form({ password: p }), PERMANENT, true)).toEqual({ toast: WEAK_TEXT, clearPassword: true })
  })
  // Near misses: "112233" repeats pairs rather than triples, and "123457" breaks the run at its
  // last digit.
  it.each([['112233'], ['135790'], ['246810'], ['123457']])('%s passes', (p) => {
    expect(isWeakPassword(p)).toBe(false)
    expect(createCheck(form({ password: p }), PERMANENT, true)).toBeNull()
  })
})

describe('creating a password', () => {
  // Several rows carry a later fault as well, so the toast proves which check runs first.
  it.each([
    ['no name first, whatever else is missing', { keyboardPwdName: ' ', password: '', startDate: '' }, TIMED, true, '请输入密码名称！'],
    ['no digits with the switch on', { password: '' }, TIMED, true, '请输入自定义密码！'],
    ['digits before the times', { password: '111111', startDate: '' }, TIMED, true, WEAK_TEXT],
    ['no start on the timed tab', { startDate: '', endDate: '2025-04-01 00:00:00' }, TIMED, false, '请选择开始时间！'],
    ['no end on the timed tab', { startDate: '2025-03-10 00:00:00', endDate: '' }, TIMED, false, '请选择结束时间！'],
  ] as const)('refuses %s', (_n, fields, tab, custom, toast) => {
    expect(createCheck(form(fields), tab, custom)?.toast).toBe(toast)
  })

  // A single digit would be refused on the other tabs; here the custom switch has no effect.
  it('asks only for a name on the one-time tab, digits or not', () => {
    expect(createCheck(form({ password: '1' }), ONE_TIME, true)).toBeNull()
  })

  it('sets the kind and the start by tab, and empties an end picked on "限时"', () => {
    const timed = selectTab(form(), TIMED, NOW).form
    expect(timed).toMatchObject({ type: 3, startDate: '' })
    // Both times and the digits are filled so the next two lines show what each tab drops:
    // permanent keeps the digits, one-time empties them and turns the switch off.
    const withEnd = { ...timed, startDate: '2025-03-11 00:00:00', endDate: '2025-04-01 00:00:00', password: '135790' }
    expect(selectTab(withEnd, PERMANENT, NOW)).toEqual({ form: { ...withEnd, type: 2, startDate: '2025-03-10 08:05:09', endDate: '' }, customOff: false })
    expect(selectTab(withEnd, ONE_TIME, NOW)).toEqual({ form: { ...withEnd, type: 1, startDate: '2025-03-10 08:05:09', endDate: '', password: '' }, customOff: true })
  })

  it('sends the digits only while the switch is on', () => {
    const f = form({ password: '135790' })
    expect(createBody(f, PERMANENT, true)).toEqual({ lockId: 'LK1', userId: 'u1', keyboardPwdName: '保洁', startDate: '2025-03-10 08:05:09', endDate: '', password: '135790', type: 2 })
    expect(createBody(f, PERMANENT, false).password).toBe('')
    // The tab argument decides here, so the digits are dropped even though the switch is on.
    expect(createBody({ ...f, type: 1 }, ONE_TIME, true).password).toBe('')
  })
})

describe('a new keyboard password on bad input', () => {
  it('refuses a name of blanks and a custom password that is not six digits', () => {
    expect(tryEach((v) => createCheck(form({ keyboardPwdName: v }), PERMANENT, false)?.toast ?? null)).toEqual(allBut(null, { empty: '请输入密码名称！', spaces: '请输入密码名称！' }))
    expect(tryEach((v) => createCheck(form({ password: v }), PERMANENT, true)?.toast ?? null)).toEqual(allBut(WEAK_TEXT, { empty: '请输入自定义密码！' }))
  })
})
