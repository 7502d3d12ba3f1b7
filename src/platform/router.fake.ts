import type { NavResult, RouterService } from './router'
import { PageStack, type NavKind, type RouteRow, type StackEvent } from './router.stack'

export interface RouterCall {
  kind: NavKind
  url?: string
  delta?: number
}

export interface FakeRouter extends RouterService {
  /** every navigation asked for, in order, failed ones included */
  calls: RouterCall[]
  /** what each call answered, in the order of `calls` */
  results: NavResult[]
  /** page events of the stack, in order */
  events: StackEvent[]
  /** the real stack rules underneath */
  readonly pages: PageStack
  pullDownStops: number
  scrolls: Array<{ scrollTop: number; duration?: number }>
  tabBarHides: number
  titles: string[]
  /** builds a stack without recording calls: the first URL is relaunched, the rest opened on top */
  seed(...urls: string[]): void
  /** the user's back (header arrow, device back button) */
  userBack(): ReturnType<PageStack['userBack']>
}

export function createFakeRouter(table: readonly RouteRow[]): FakeRouter {
  const events: StackEvent[] = []
  const pages = new PageStack(table, { observer: (e) => events.push(e) })
  const fake: FakeRouter = {
    calls: [],
    results: [],
    events,
    pages,
    pullDownStops: 0,
    scrolls: [],
    tabBarHides: 0,
    titles: [],
    async navigateTo(url) {
      return record({ kind: 'navigateTo', url }, () => pages.navigateTo(url))
    },
    async redirectTo(url) {
      return record({ kind: 'redirectTo', url }, () => pages.redirectTo(url))
    },
    async reLaunch(url) {
      return record({ kind: 'reLaunch', url }, () => pages.reLaunch(url))
    },
    async switchTab(url) {
      return record({ kind: 'switchTab', url }, () => pages.switchTab(url))
    },
    async navigateBack(delta = 1) {
      return record({ kind: 'navigateBack', delta }, () => pages.navigateBack(delta))
    },
    stopPullDownRefresh() {
      fake.pullDownStops++
    },
    pageScrollTo(options) {
      fake.scrolls.push({ ...options })
    },
    setNavigationBarTitle(title) {
      fake.titles.push(title)
    },
    hideTabBar() {
      fake.tabBarHides++
    },
    stack() {
      return pages.stack()
    },
    seed(...urls) {
      urls.forEach((u, i) => {
        const r = i === 0 ? pages.reLaunch(u) : pages.navigateTo(u)
        if (r.type === 'fail') throw new Error(`seed: ${r.errMsg}`)
      })
    },
    userBack() {
      return pages.userBack()
    },
  }
  function record(call: RouterCall, run: () => NavResult): NavResult {
    fake.calls.push(call)
    const r = run()
    fake.results.push(r)
    return r
  }
  return fake
}
