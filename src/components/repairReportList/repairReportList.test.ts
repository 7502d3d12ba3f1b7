/*
 * Checks the rules of repair reports: status and badge, the visit window text, the media lists,
 * the tab filter and the check of an answer. Status codes are tried as numbers and as text because
 * both forms must give the same status.
 */
import { describe, expect, it } from 'vitest'
import { BADGES, feedbackCheck, repairStatus, tabFilter, visitWindow, withMedia } from './repairReportList'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

describe('repair reports', () => {
  it.each([
    [0, 'open', '未反馈'],
    ['0', 'open', '未反馈'],
    [1, 'done', '已完成'],
    ['1', 'done', '已完成'],
    [2, 'other', null],
    [undefined, 'other', null],
  ])('status %j is %s with badge %s', (code, status, badge) => {
    expect(repairStatus(code)).toBe(status)
    expect(BADGES[repairStatus(code)]?.text ?? null).toBe(badge)
  })

  // 10 characters keep the date alone; 16 add hours and minutes and drop the seconds.
  it.each([
    [10, ' 至 ', '2026-12-27 至 2026-12-28'],
    [16, '至', '2026-12-27 09:00至2026-12-28 18:00'],
  ] as const)('cuts the visit window to %i characters a side', (length, sep, text) => {
    expect(visitWindow({ id: '1', checkStartTime: '2026-12-27 09:00:00', checkEndTime: '2026-12-28 18:00:00' }, length, sep)).toBe(text)
  })

  it('shows "-" for a window with a side missing', () => {
    expect(visitWindow({ id: '1', checkStartTime: '2026-12-27 09:00:00' }, 10, ' 至 ')).toBe('-')
  })

  it('lists pictures and videos only from texts that have any', () => {
    expect(withMedia({ id: '1', image: 'a.png', video: '' })).toMatchObject({ imgList: ['a.png'] })
    // An empty text leaves the list undefined, not an empty array.
    expect(withMedia({ id: '1', image: 'a.png', video: '' }).videoList).toBeUndefined()
    expect(withMedia({ id: '1', image: 'a.png,b.png,c.png', video: 'v.mp4' })).toMatchObject({ imgList: ['a.png', 'b.png', 'c.png'], videoList: ['v.mp4'] })
  })

  it('maps tab index to status filter, and needs a plan', () => {
    // Tab 0 sets no filter and the others are shifted by one, so tab 1 asks for status "0".
    expect([0, 1, 2].map(tabFilter)).toEqual(['', '0', '1'])
    expect([feedbackCheck(''), feedbackCheck('  '), feedbackCheck('换阀芯')]).toEqual(['请填写处理方案', '请填写处理方案', null])
  })
})

describe('the repair answer on bad input', () => {
  it('refuses an answer of blanks only', () => {
    // Null means accepted, so only the empty and the blank input may yield the message.
    expect(tryEach(feedbackCheck)).toEqual(allBut(null, { empty: '请填写处理方案', spaces: '请填写处理方案' }))
  })
})
