// The one paged-list engine: page 1 on (re)load, the next page on reaching the bottom, the newest
// answer wins, and a failed page shows as an error with a retry — never as an empty list.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { onPullDownRefresh, onReachBottom } from '@/platform/page'
import type { ApiParams, OperationName, PageResult } from '@/api'
import { createLatest, failureText, type CallOptions, type CallResult } from './pageRequest'

/**
 * idle: more pages may follow; loading: a page is in flight; done: every row is here;
 * error: the last page failed (retry asks it again).
 */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T, R> {
  /** the operation, or a function choosing it at each load; or `source` */
  op?: OperationName | (() => OperationName)
  /** rows the page holds itself (a sample list): asked instead of the server, answering the result */
  source?: (params: ApiParams) => Promise<unknown>
  /** the parameters besides `pageNo` and `pageSize`, read at every load */
  params: () => ApiParams
  /** default 10 */
  pageSize?: number
  /** derives a row from a server record */
  map?: (record: R, index: number) => T
  /** where the rows are in `result`; by default a `PageResult`, or a plain array (one page) */
  read?: (result: unknown) => { records: R[]; total?: number }
  /** wire the page's pull-down refresh and reach-bottom events (default true) */
  pageEvents?: boolean
  /** passed to each call, e.g. a loading indicator for page 1 */
  callOptions?: CallOptions
}

export interface PagedList<T> {
  readonly state: {
    list: T[]
    status: PagedStatus
    /** the last page asked for */
    pageNo: number
    total: number
    /** the text of the error state */
    errorText: string
    /** page 1 has answered at least once since the last reload */
    loaded: boolean
  }
  /** page 1 again; the rows of the previous choice go at once unless `keep` (pull-down refresh) */
  reload(options?: { keep?: boolean }): Promise<void>
  /** the next page, unless one is in flight, all are here or the last one failed */
  loadMore(): Promise<void>
  /** ask the failed page again */
  retry(): Promise<void>
}

/**
 * `read` of a list paged by the page's size alone: the rows of `result` and no total, so that a
 * page of exactly `pageSize` rows lets one more be asked.
 */
export function pageRows<R>(result: unknown): { records: R[] } {
  const records = (result as { records?: unknown } | null)?.records
  return { records: Array.isArray(records) ? (records as R[]) : [] }
}

function defaultRead(result: unknown): { records: unknown[]; total?: number } {
  if (Array.isArray(result)) return { records: result, total: result.length }
  const page = (result ?? {}) as Partial<PageResult>
  return { records: Array.isArray(page.records) ? page.records : [], total: Number(page.total) || 0 }
}

export function usePagedList<T = unknown, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const read = options.read ?? (defaultRead as (result: unknown) => { records: R[]; total?: number })
  const map = options.map ?? ((r: R) => r as unknown as T)
  const latest = createLatest()
  const opOf = typeof options.op === 'function' ? options.op : () => options.op as OperationName
  const state = reactive({
    list: [] as T[],
    status: 'idle' as PagedStatus,
    pageNo: 0,
    total: 0,
    errorText: '',
    loaded: false,
  }) as PagedList<T>['state']

  async function load(pageNo: number, keep: boolean): Promise<void> {
    state.status = 'loading'
    if (pageNo === 1 && !keep) {
      state.list = []
      state.total = 0
      state.loaded = false
    }
    state.pageNo = pageNo
    const params = { ...options.params(), pageNo, pageSize }
    const res = options.source
      ? await local(options.source, params)
      : await latest.run<unknown>(opOf(), params, { ...options.callOptions, failure: false, refusal: false })
    if (!res.ok && res.reason === 'stale') return
    if (!res.ok) {
      state.status = 'error'
      state.errorText = failureText(res)
      if (pageNo === 1 && keep) state.loaded = true
      return
    }
    const { records, total } = read(res.result)
    const offset = pageNo === 1 ? 0 : state.list.length
    const rows = records.map((r, i) => map(r, offset + i))
    state.list = pageNo === 1 ? rows : [...state.list, ...rows]
    state.total = total ?? state.list.length
    state.loaded = true
    const finished = records.length < pageSize || (total !== undefined && state.list.length >= total)
    state.status = finished ? 'done' : 'idle'
  }

  async function local(source: (params: ApiParams) => Promise<unknown>, params: ApiParams): Promise<CallResult<unknown>> {
    const ticket = latest.begin()
    const result = await source(params)
    return latest.isCurrent(ticket) ? { ok: true, result, message: '', code: 200 } : { ok: false, reason: 'stale' }
  }

  const list: PagedList<T> = {
    state,
    reload: (o = {}) => load(1, o.keep ?? false),
    async loadMore() {
      if (state.status !== 'idle' || state.pageNo === 0) return
      await load(state.pageNo + 1, true)
    },
    async retry() {
      if (state.status !== 'error') return
      await load(Math.max(state.pageNo, 1), state.pageNo > 1)
    },
  }

  if (options.pageEvents ?? true) {
    onReachBottom(() => void list.loadMore())
    onListPullDown(() => list.reload({ keep: true }))
  }
  return list
}

/**
 * The page's pull-down runs `refresh`. The gesture's animation ends at once, without waiting for
 * the answer: the list's own loading state shows the wait.
 */
export function onListPullDown(refresh: () => Promise<unknown>): void {
  onPullDownRefresh(() => {
    void refresh()
    platform.router.stopPullDownRefresh()
  })
}
