/*
 * Checks the notices page in two layers: the plain rules for opening state, badges and notice
 * actions, then the mounted page with its server calls spied on. Before each page test the fakes
 * are rebuilt and seeded with a role, a user and a park, which the list request is built from. The
 * shared open helper installs the list spy before mounting, so the first request is already
 * answered by it. Replies are then varied or held back to test reloads, failures and late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { mountPage } from '../../../tests/unit/mountPage'
import type { NoticeRecord } from '@/types/park'
import warningReminder from './warningReminder.vue'
import { badgeText, lowered, openingState } from './warningReminder'
import { noticeAction } from '@/components/warningList/warningList'

function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

/**
 * Badges follow tab order: expire, overdue, equipment, repair, then a fifth tab with no count
 * here, giving [150, 2, 0, 1, 0]. The allCount of 9 appears in no badge.
 */
const COUNTS = JSON.stringify({ allCount: 9, expireCount: 150, overdueCount: 2, equipmentCount: 0, repairCount: 1 })

describe('opening', () => {
  // A tab of 7 or -1 falls back to 0, while ' 4 ' is still read as 4. Broken JSON, an array, text
  // counts and negative counts all end as zeros instead of an error.
  it.each([
    [{ type: '2', numInfo: COUNTS }, 2, [150, 2, 0, 1, 0]],
    [{ numInfo: COUNTS }, 0, [150, 2, 0, 1, 0]],
    [{ type: '7', numInfo: '{bad' }, 0, [0, 0, 0, 0, 0]],
    [{ type: '-1' }, 0, [0, 0, 0, 0, 0]],
    [{ type: ' 4 ', numInfo: '[1,2]' }, 4, [0, 0, 0, 0, 0]],
    [{ type: '3', numInfo: JSON.stringify({ expireCount: 'x', repairCount: -4 }) }, 3, [0, 0, 0, 0, 0]],
  ])('%j opens tab %i with badges %j', (query, tab, badges) => {
    expect(openingState(query)).toEqual({ tab, badges })
  })

  it('caps the badge at "99", hides 0, and lowers it never below 0', () => {
    expect([badgeText(150), badgeText(99), badgeText(1), badgeText(0)]).toEqual(['99', '99', '1', ''])
    // Lowering works on the real count, not the capped text, and a badge already at 0 stays there.
    expect(lowered([150, 0], 0)).toEqual([149, 0])
    expect(lowered([150, 0], 1)).toEqual([150, 0])
  })

  it('leads from a notice to its bill or repair report, id encoded', () => {
    // Without encoding, the & would end the id early and start a second query parameter.
    expect(noticeAction(0)?.url('b 1&x')).toBe('/pages/billManagement/billingDetails?id=b%201%26x')
    expect(noticeAction(1)?.text).toBe('去催款')
    expect(noticeAction(3)?.url('rr1')).toBe('/pages/mine/repairDetails?id=rr1')
    expect([noticeAction(2), noticeAction(4)]).toEqual([null, null])
  })
})

/**
 * The related record's id is the notice id with "r" in front, so notice a leads to ra. The read
 * flag may be a string or a number, and '0' means unread.
 */
function notice(id: string, isView: string | number = '0'): NoticeRecord {
  return { id, title: `通知${id}`, content: '内容', createTime: '2024-05-01 09:00:00', isView, relevanceId: `r${id}` }
}

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('park_info', { id: '1001' })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The rows callback runs on every list request, so a test can change what a reload returns. By
 * default it gives one unread and one read notice.
 */
async function open(type = '0', rows: (body: Record<string, unknown>) => NoticeRecord[] = () => [notice('a'), notice('b', 1)]) {
  const list = vi.spyOn($AJAX, 'getNoticeList').mockImplementation(async (p?: object) => {
    const records = rows(p as Record<string, unknown>)
    return ok({ records, total: records.length }) as never
  })
  const page = mountPage(warningReminder, { path: 'pages/home/warningReminder' })
  await page.open({ type, numInfo: COUNTS })
  return { page, list }
}

/**
 * A tab without a badge gives '', which keeps each text at its tab's position.
 */
function badges(page: ReturnType<typeof mountPage>): string[] {
  return page.wrapper.findAll('[role="tab"]').map((t) => t.find('.badge').exists() ? t.find('.badge').text() : '')
}

describe('notices page', () => {
  it('asks each tab for its own type as the acting user', async () => {
    const { page, list } = await open('2')
    // The request type is the tab index plus one: tab 2 asks for 3, and tab 4 below asks for 5.
    expect(list).toHaveBeenLastCalledWith({ parkId: '1001', noticeType: 3, owner: '10001', pageNo: 1, pageSize: 10 })
    expect(page.wrapper.findAll('[data-testid="notice-card"] button').length).toBe(0)
    await page.wrapper.findAll('[role="tab"]')[4].trigger('click')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ noticeType: 5, pageNo: 1 }))
  })

  it('a mark-read lowers the badge once however often it is tapped, and reloads the list', async () => {
    // Turns true only when the mark-read call is made, so the reload returns the notice as read
    // and its tap control disappears.
    let read = false
    const view = vi.spyOn($AJAX, 'viewNotice').mockImplementation(async () => {
      read = true
      return ok(null) as never
    })
    const { page, list } = await open('1', () => [notice('a', read ? '1' : '0')])
    expect(badges(page)).toEqual(['99', '2', '', '1', ''])
    const unread = page.wrapper.find('[data-testid="notice-card"] [role="button"]')
    await unread.trigger('click')
    // Taps the same element again before the remaining promises are flushed; one request and a
    // drop from 2 to 1 show the repeat was ignored.
    await unread.trigger('click')
    await flushPromises()
    expect(view).toHaveBeenCalledTimes(1)
    expect(view).toHaveBeenCalledWith({ noticeId: 'a' })
    expect(badges(page)).toEqual(['99', '1', '', '1', ''])
    // One request from opening the page and one reload after the mark-read.
    expect(list).toHaveBeenCalledTimes(2)
    expect(page.wrapper.find('[data-testid="notice-card"] [role="button"]').exists()).toBe(false)
  })

  it('"去催款" opens the bill at once and marks the notice read', async () => {
    // Keeps the mark-read request pending until the test answers it, so the stack check below
    // proves that the bill opens without waiting for the server.
    let answer: (v: unknown) => void = () => {}
    vi.spyOn($AJAX, 'viewNotice').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { page } = await open('0')
    await page.wrapper.find('[data-testid="notice-card"] button').trigger('click')
    expect(fakes.router.stack().at(-1)).toEqual({ path: 'pages/billManagement/billingDetails', query: { id: 'ra' } })
    answer(ok(null))
    await flushPromises()
    // 150 lowered to 149 is still above the cap, so the text stays "99".
    expect(badges(page)[0]).toBe('99')
  })

  it('a failed mark-read changes nothing and says nothing', async () => {
    vi.spyOn($AJAX, 'viewNotice').mockResolvedValue({ success: false, code: 500, message: '失败', result: null } as never)
    const { page, list } = await open('3')
    await page.wrapper.find('[data-testid="notice-card"] [role="button"]').trigger('click')
    await flushPromises()
    expect(badges(page)[3]).toBe('1')
    // Just the opening request: a failed mark-read triggers no reload.
    expect(list).toHaveBeenCalledTimes(1)
    expect(fakes.dialog.toasts).toEqual([])
  })

  it('drops a late page of the tab left behind', async () => {
    const pending: Array<(v: unknown) => void> = []
    vi.spyOn($AJAX, 'getNoticeList').mockImplementation((p?: object) => {
      const type = (p as { noticeType: number }).noticeType
      // Holds back only the first tab's answer; other tabs are answered straight away.
      if (type === 1) return new Promise((r) => pending.push(r)) as never
      return Promise.resolve(ok({ records: [notice('other')], total: 1 })) as never
    })
    const page = mountPage(warningReminder, { path: 'pages/home/warningReminder' })
    await page.open({ type: '0', numInfo: COUNTS })
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The first tab's page arrives once the second tab's list is in, and must not replace it.
    pending[0](ok({ records: [notice('late')], total: 1 }))
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="notice-card"]').map((c) => c.attributes('aria-label'))).toEqual(['通知other'])
  })
})
