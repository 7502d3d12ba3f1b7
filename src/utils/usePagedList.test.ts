/*
 * Exercises usePagedList together with the pagedList component on a mounted page, with a fake HTTP
 * layer answering each request. mountList builds that page and hands back the list, the rendered
 * text and the page events, so a test can cause a load by a method, a scroll to the bottom or a
 * pull-down, then compare the state with what the user sees. Answers held back as unresolved
 * promises expose the states in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import type { HttpOutcome, HttpRequest } from '@/platform/http'
import pagedList from '@/components/pagedList/pagedList.vue'
import { mountPage } from '../../tests/unit/mountPage'
import { resetFailureToasts } from './pageRequest'
import { usePagedList, type PagedList } from './usePagedList'

let f: Fakes
/**
 * Wraps records in the reply envelope. total counts the rows of the whole list, not of this page,
 * and tells the list whether more remain.
 */
const page = (records: unknown[], total: number): HttpOutcome => ({
  type: 'response',
  status: 200,
  data: { success: true, code: 200, message: '', result: { records, total } },
})
/**
 * Consecutive ids from the given start: rows(3, 1) is one row with id 3.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

beforeEach(() => {
  f = installFakes()
  f.storage.set('token', 't')
  resetFailureToasts()
})

/** A page with one list of notices, answered by `answer`. */
function mountList(answer: (req: HttpRequest, n: number) => HttpOutcome | Promise<HttpOutcome>, params = () => ({ type: 1 })) {
  // Counts requests from 1, so an answer can depend on which request it serves rather than on its
  // contents.
  let n = 0
  f.http.respond((req) => answer(req, ++n))
  let list!: PagedList<{ id: number; label: string }>
  const Page = defineComponent({
    setup() {
      // Called inside setup so that it belongs to a mounted component; the variable outside lets
      // the test reach the same list that the page renders.
      list = usePagedList<{ id: number; label: string }, { id: number }>({
        op: 'getNoticeList',
        params,
        pageSize: 2,
        map: (r) => ({ ...r, label: `第${r.id}条` }),
      })
      // The slot prints the label added by map, so the texts checked below also show that mapping
      // took place.
      return () => h(pagedList as unknown as Component, { list }, { default: ({ item }: { item: { label: string } }) => h('p', item.label) })
    },
  })
  const mounted = mountPage(Page, { path: 'pages/home/warningReminder' })
  return { mounted, list: () => list, text: () => mounted.wrapper.text() }
}

describe('paged list', () => {
  it('loads page after page on reaching the bottom, and stops at the end', async () => {
    // With a total of 3 and a page size of 2, the first answer brings rows 1 and 2 and the second
    // brings row 3. The list is then complete, so the second scroll to the bottom sends nothing
    // and the request count stays at 2.
    const { mounted, list, text } = mountList((_req, n) => (n === 1 ? page(rows(1, 2), 3) : page(rows(3, 1), 3)))
    await list().reload()
    expect(text()).toContain('第2条')
    expect(list().state.status).toBe('idle')
    await mounted.reachBottom()
    expect(text()).toContain('第3条')
    expect(text()).toContain('没有更多了')
    await mounted.reachBottom()
    expect(f.http.requests).toHaveLength(2)
  })

  it('shows the loading state, not the empty view, until page 1 answers', async () => {
    // Assigned when the request is made, so the test must let the reload get that far before it
    // calls release.
    let release!: (o: HttpOutcome) => void
    const { list, text } = mountList(() => new Promise((r) => (release = r)))
    const pending = list().reload()
    await flushPromises()
    expect(text()).toContain('加载中')
    expect(text()).not.toContain('暂无数据')
    release(page([], 0))
    await pending
    await flushPromises()
    expect(text()).toContain('暂无数据')
  })

  it.each<[string, HttpOutcome, string]>([
    ['no answer', { type: 'error', errMsg: 'x' }, '网络请求失败，点击重试'],
    ['HTTP 500', { type: 'response', status: 500, data: null }, '网络请求失败，点击重试'],
    ['a refusal', { type: 'response', status: 200, data: { success: false, code: 500, message: '无权限', result: null } }, '无权限，点击重试'],
  ])('shows %s as the error state, never as no data, and retries on a tap', async (_name, outcome, shown) => {
    // Only the first request gets the failing outcome; the tap on the retry button makes the
    // second, which succeeds.
    const { mounted, list, text } = mountList((_req, n) => (n === 1 ? outcome : page(rows(1, 1), 1)))
    await list().reload()
    await flushPromises()
    expect(text()).toContain(shown)
    expect(text()).not.toContain('暂无数据')
    // A failed load is told in the list itself, so no toast may appear as well.
    expect(f.dialog.toasts).toEqual([])
    await mounted.wrapper.get('button').trigger('click')
    await flushPromises()
    expect(text()).toContain('第1条')
  })

  it('keeps the rows when a later page fails, and asks that page again', async () => {
    // Request 1 gives rows 1 and 2, request 2 fails, and request 3, made by retry, gives row 3.
    // The final ids 1, 2, 3 show that nothing was loaded twice or skipped.
    const { mounted, list, text } = mountList((req, n) => (n === 2 ? { type: 'error', errMsg: 'x' } : page(rows(n === 1 ? 1 : 3, n === 1 ? 2 : 1), 3)))
    await list().reload()
    await mounted.reachBottom()
    expect(text()).toContain('第2条')
    expect(text()).toContain('网络请求失败')
    await list().retry()
    expect(text()).toContain('第3条')
    expect(list().state.list.map((r) => r.id)).toEqual([1, 2, 3])
  })

  // Both reloads are left waiting, and type changes between them through the params function,
  // which closes over the variable.
  it('applies only the newest reload, and drops the previous choice\'s rows at once', async () => {
    let type = 1
    const waiting: Array<(o: HttpOutcome) => void> = []
    const { list } = mountList(() => new Promise((r) => waiting.push(r)), () => ({ type }))
    const first = list().reload()
    type = 2
    const second = list().reload()
    // Requests need not go out in the same step as reload, so wait until both resolvers exist
    // before using them by index.
    await vi.waitFor(() => expect(waiting).toHaveLength(2))
    // The newer request is answered first and the older one last. If late answers were applied,
    // the list would end with id 10 instead of 20.
    waiting[1](page([{ id: 20 }], 1))
    waiting[0](page([{ id: 10 }], 1))
    await Promise.all([first, second])
    expect(list().state.list.map((r) => r.id)).toEqual([20])
    expect(f.http.requests).toHaveLength(2)
  })

  it('refreshes on pull-down keeping the rows until the answer, then ends the refresh', async () => {
    // The id tells which request filled the list: 10 after the first load, 20 after the refresh.
    const { mounted, list } = mountList((_req, n) => page(rows(n * 10, 1), 1))
    await list().reload()
    const stop = vi.spyOn(f.router, 'stopPullDownRefresh')
    await mounted.pullDown()
    expect(list().state.list.map((r) => r.id)).toEqual([20])
    expect(stop).toHaveBeenCalled()
  })

  it('ends the pull-down at once; the rows stay under the list\'s loading line until the answer', async () => {
    let release!: (o: HttpOutcome) => void
    // The first load answers at once; the refresh stays open until release, which leaves time to
    // look at the page in between.
    const { mounted, list, text } = mountList((_req, n) => (n === 1 ? page(rows(1, 1), 1) : new Promise((r) => (release = r))))
    await list().reload()
    // Zeroed after the first load, so the count below covers the pull-down alone.
    f.router.pullDownStops = 0
    await mounted.pullDown()
    // Checked before release: the pull-down has ended exactly once while its request is still
    // unanswered.
    expect(f.router.pullDownStops).toBe(1)
    expect(text()).toContain('第1条')
    expect(text()).toContain('加载中...')
    release(page(rows(5, 1), 1))
    await flushPromises()
    expect(text()).toContain('第5条')
    expect(text()).not.toContain('加载中...')
  })
})
