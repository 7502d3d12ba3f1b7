// The notices of one type, page by page: what a card shows, where its button leads, and marking
// a notice read once however often its controls are tapped.
import { platform } from '@/platform'
import { buildUrl } from '@/platform/router'
import { PAGE } from '@/pagePaths'
import { call } from '@/utils/pageRequest'
import { storedActingUser } from '@/utils/actingUser'
import { usePagedList } from '@/utils/usePagedList'
import type { NoticeRecord } from '@/types/park'
import { storedParkId } from '@/utils/parkChoice'

export const NOTICE_PAGE_SIZE = 10

export interface NoticeAction {
  text: string
  url: (relevanceId: string) => string
}

const BILL: NoticeAction = { text: '去催款', url: (id) => buildUrl(PAGE.billingDetails, { id }) }
const REPAIR: NoticeAction = { text: '报修详情', url: (id) => buildUrl(PAGE.repairDetails, { id }) }

/** The card button of a tab: bills on the first two, the repair report on the fourth. */
export function noticeAction(tab: number): NoticeAction | null {
  if (tab === 0 || tab === 1) return BILL
  if (tab === 3) return REPAIR
  return null
}

export function isUnread(n: Pick<NoticeRecord, 'isView'>): boolean {
  return n.isView === '0' || n.isView === 0
}


export function noticeParams(tab: number): Record<string, unknown> {
  return { parkId: storedParkId(), noticeType: tab + 1, ...storedActingUser() }
}

export function useWarningList(current: () => number, onRead: () => void) {
  const list = usePagedList<NoticeRecord>({ op: 'getNoticeList', params: () => noticeParams(current()), pageSize: NOTICE_PAGE_SIZE })
  // ids asked for or done: a notice lowers its badge once
  const marked = new Set<string>()

  async function markRead(notice: NoticeRecord): Promise<void> {
    const id = String(notice.id)
    if (!isUnread(notice) || marked.has(id)) return
    marked.add(id)
    const res = await call('viewNotice', { noticeId: notice.id }, { refusal: false, failure: false })
    if (!res.ok) {
      marked.delete(id)
      return
    }
    notice.isView = '1'
    onRead()
  }

  /** The card button: the page opens at once; the notice is marked read alongside. */
  function act(tab: number, notice: NoticeRecord): void {
    const action = noticeAction(tab)
    if (!action) return
    void platform.router.navigateTo(action.url(String(notice.relevanceId ?? '')))
    void markRead(notice)
  }

  return { list, markRead, act }
}
