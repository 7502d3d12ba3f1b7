// The rules of the page stack, free of any browser: the browser router and the test fake both
// drive this class, so tests of the rules test the real thing.
import { createPageContext, type PageContext } from './page'
import { parseUrl, type NavResult, type Query, type StackEntry } from './router'

/** What the stack needs to know of a row of the table of pages. */
export interface RouteRow {
  path: string
  /** index in the platform tab bar; tab pages are opened only by switchTab */
  tab?: number
  /** a root page: the user's back leaves the app instead of returning to an earlier page */
  quit?: boolean
}

export interface PageInstance<R extends RouteRow = RouteRow> {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly row: R
  readonly ctx: PageContext
  /** shown now (not covered, not unloaded) */
  shown: boolean
}

export type StackEvent = { type: 'load' | 'show' | 'hide' | 'unload'; id: number; path: string }

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface PageStackOptions {
  /** sees every page event, in order (tests, the URL sync) */
  observer?: (e: StackEvent) => void
}

const ok: NavResult = { type: 'ok' }
const fail = (errMsg: string): NavResult => ({ type: 'fail', errMsg })

export class PageStack<R extends RouteRow = RouteRow> {
  private readonly rows = new Map<string, R>()
  private entries: PageInstance<R>[] = []
  /** tab pages stay alive once opened, until a relaunch */
  private readonly tabs = new Map<string, PageInstance<R>>()
  private nextId = 1

  constructor(
    table: readonly R[],
    private readonly options: PageStackOptions = {},
  ) {
    for (const r of table) this.rows.set(r.path, r)
  }

  /** The row of a path ("/a/b" or "a/b"), or undefined when the table has none. */
  row(path: string): R | undefined {
    return this.rows.get(path.replace(/^\/+/, ''))
  }

  stack(): readonly StackEntry[] {
    return this.entries.map((p) => ({ path: p.path, query: { ...p.query } }))
  }

  top(): PageInstance<R> | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Every live page: kept-alive tab pages not on the stack first, then the stack bottom to top. */
  live(): PageInstance<R>[] {
    const onStack = new Set(this.entries)
    return [...[...this.tabs.values()].filter((p) => !onStack.has(p)), ...this.entries]
  }

  /** Checks a URL for an operation without changing anything. */
  check(kind: Exclude<NavKind, 'navigateBack'>, url: string): { type: 'ok'; row: R; entry: StackEntry } | { type: 'fail'; errMsg: string } {
    if (typeof url !== 'string' || !url) return { type: 'fail', errMsg: `${kind}:fail parameter error: url is required` }
    const entry = parseUrl(url)
    const row = this.rows.get(entry.path)
    if (!row) return { type: 'fail', errMsg: `${kind}:fail page "${entry.path}" is not found` }
    const isTab = row.tab !== undefined
    if (kind === 'switchTab' && !isTab) return { type: 'fail', errMsg: `switchTab:fail can not switch to no-tabBar page` }
    if ((kind === 'navigateTo' || kind === 'redirectTo') && isTab)
      return { type: 'fail', errMsg: `${kind}:fail can not ${kind} a tabbar page` }
    return { type: 'ok', row, entry }
  }

  navigateTo(url: string): NavResult {
    const c = this.check('navigateTo', url)
    if (c.type === 'fail') return c
    const covered = this.top()
    if (covered) this.hide(covered)
    this.push(this.create(c.row, c.entry.query))
    return ok
  }

  redirectTo(url: string): NavResult {
    const c = this.check('redirectTo', url)
    if (c.type === 'fail') return c
    const old = this.entries.pop()
    if (old) this.close(old)
    this.push(this.create(c.row, c.entry.query))
    return ok
  }

  reLaunch(url: string): NavResult {
    const c = this.check('reLaunch', url)
    if (c.type === 'fail') return c
    for (const p of [...this.entries].reverse()) this.unload(p)
    for (const p of this.tabs.values()) if (!this.entries.includes(p)) this.unload(p)
    this.entries = []
    this.tabs.clear()
    this.push(this.create(c.row, c.entry.query))
    return ok
  }

  switchTab(url: string): NavResult {
    const c = this.check('switchTab', url)
    if (c.type === 'fail') return c
    const kept = this.tabs.get(c.row.path)
    // switching to the tab already shown alone changes nothing
    if (kept && this.entries.length === 1 && this.entries[0] === kept) return ok
    for (const p of [...this.entries].reverse()) this.close(p)
    this.entries = []
    if (kept) {
      this.entries = [kept]
      this.show(kept)
    } else {
      // the query of a tab switch is dropped, as the platform does
      this.push(this.create(c.row, {}))
    }
    return ok
  }

  navigateBack(delta = 1): NavResult {
    if (this.entries.length <= 1) return fail('navigateBack:fail cannot navigate back at first page.')
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.entries.length - 1)
    for (let i = 0; i < n; i++) this.close(this.entries.pop()!)
    this.show(this.top()!)
    return ok
  }

  /** The user's back (header arrow, browser back): the top page may hold it. */
  userBack(): { type: 'held' } | { type: 'root' } | NavResult {
    const top = this.top()
    if (!top) return { type: 'root' }
    if (top.ctx.backPress()) return { type: 'held' }
    if (this.entries.length <= 1 || top.row.quit) return { type: 'root' }
    return this.navigateBack(1)
  }

  private create(row: R, query: Query): PageInstance<R> {
    const ctx = createPageContext(row.path, query)
    return { id: this.nextId++, path: row.path, query: { ...query }, row, ctx, shown: false }
  }

  private push(p: PageInstance<R>) {
    this.entries.push(p)
    if (p.row.tab !== undefined) this.tabs.set(p.path, p)
    this.notify('load', p)
    p.ctx.emit('load', { ...p.query })
    this.show(p)
  }

  private show(p: PageInstance<R>) {
    if (p.shown) return
    p.shown = true
    this.notify('show', p)
    p.ctx.emit('show')
  }

  private hide(p: PageInstance<R>) {
    if (!p.shown) return
    p.shown = false
    this.notify('hide', p)
    p.ctx.emit('hide')
  }

  /** Leaves a page: a tab page is hidden and kept alive, any other page unloads. */
  private close(p: PageInstance<R>) {
    if (p.row.tab !== undefined && this.tabs.get(p.path) === p) this.hide(p)
    else this.unload(p)
  }

  private unload(p: PageInstance<R>) {
    // a page that leaves for good gets unload only, not hide first
    p.shown = false
    this.notify('unload', p)
    p.ctx.emit('unload')
  }

  private notify(type: StackEvent['type'], p: PageInstance<R>) {
    this.options.observer?.({ type, id: p.id, path: p.path })
  }
}
