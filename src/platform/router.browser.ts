// The page router in a browser: the stack rules of PageStack, page components loaded on demand,
// and the address bar kept as "#/<path>?<query>" of the top page, with the browser's back button
// going back one page.
import { reactive, shallowRef, type Component } from 'vue'
import { buildUrl, parseUrl, type NavResult, type RouterService } from './router'
import { PageStack, type PageInstance } from './router.stack'
import type { PageRow } from '@/pages'

export interface BrowserRouter extends RouterService {
  /** bumps on every change of the live pages; the host renders from it */
  readonly version: { readonly value: number }
  live(): PageInstance<PageRow>[]
  top(): PageInstance<PageRow> | undefined
  /** loaded component of a live page */
  component(path: string): Component | undefined
  /** per page id: a pull-down refresh is running */
  readonly refreshing: Readonly<Record<number, boolean>>
  setRefreshing(id: number, on: boolean): void
  /** per page id: the title set by the page itself */
  readonly titles: Record<number, string>
  /** Opens the first page (from the address bar, or the entry page) unless a navigation came first. */
  start(url: string): Promise<void>
  /** The user's back from the page header: the page may hold it. */
  userBack(): Promise<void>
  /** The URL of the address bar: the page to open at launch, or null. */
  initialUrl(): string | null
  /** Stops listening to the browser's history (tests). */
  dispose(): void
}

interface HistoryState {
  pelmora: string
  /** the entry's place in the history: a push goes one further, a replace keeps the place */
  seq: number
}

const POP_WAIT_MS = 500

export function createBrowserRouter(table: readonly PageRow[]): BrowserRouter {
  const stack = new PageStack<PageRow>(table)
  const components = new Map<string, Component>()
  const version = shallowRef(0)
  const refreshing = reactive<Record<number, boolean>>({})
  const titles = reactive<Record<number, string>>({})
  // a run id tells this start's history entries from those of an earlier load of the document
  const run = Math.random().toString(36).slice(2)
  let currentSeq = 0
  let guarded = false
  let navigated = false
  let queue: Promise<unknown> = Promise.resolve()
  let awaitingPop: (() => void) | null = null

  function serial<T>(job: () => Promise<T>): Promise<T> {
    const p = queue.then(job, job)
    queue = p.catch(() => undefined)
    return p
  }

  function topUrl(): string {
    const t = stack.top()
    return t ? buildUrl(t.path, t.query) : '/'
  }

  function writeUrl(mode: 'push' | 'replace') {
    if (!guarded) {
      // The entry the app was loaded into stays below every page as a guard: the browser's back
      // from a root page lands there, and is put back like any held back, instead of leaving the
      // app for whatever came before (a blank tab).
      guarded = true
      history.replaceState({ pelmora: run, seq: 0 } satisfies HistoryState, '')
      mode = 'push'
    }
    if (mode === 'push') currentSeq++
    const state: HistoryState = { pelmora: run, seq: currentSeq }
    const url = `#${topUrl()}`
    if (mode === 'push') history.pushState(state, '', url)
    else history.replaceState(state, '', url)
  }

  function changed() {
    for (const id of Object.keys(refreshing)) if (!stack.live().some((p) => p.id === Number(id))) delete refreshing[Number(id)]
    for (const id of Object.keys(titles)) if (!stack.live().some((p) => p.id === Number(id))) delete titles[Number(id)]
    version.value++
    const t = stack.top()
    document.title = (t && (titles[t.id] || t.row.title)) || 'Pelmora'
  }

  async function load(row: PageRow): Promise<NavResult> {
    if (components.has(row.path)) return { type: 'ok' }
    try {
      const mod = await row.component()
      components.set(row.path, mod.default)
      return { type: 'ok' }
    } catch (err) {
      console.error(`[router] page ${row.path} failed to load`, err)
      return { type: 'fail', errMsg: `page "${row.path}" failed to load` }
    }
  }

  function open(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string, history: 'push' | 'replace') {
    navigated = true
    return serial(async (): Promise<NavResult> => {
      const c = stack.check(kind, url)
      if (c.type === 'fail') return c
      const loaded = await load(c.row)
      if (loaded.type === 'fail') return { type: 'fail', errMsg: `${kind}:fail ${loaded.errMsg}` }
      const r = stack[kind](url)
      if (r.type === 'ok') {
        writeUrl(history)
        changed()
      }
      return r
    })
  }

  /** Goes back n history entries and waits for the browser to get there. */
  function historyBack(n: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        awaitingPop = null
        resolve()
      }
      const timer = setTimeout(() => {
        // the history had fewer entries than pages (should not happen): just fix the address
        awaitingPop = null
        writeUrl('replace')
        resolve()
      }, POP_WAIT_MS)
      awaitingPop = done
      history.go(-n)
    })
  }

  function back(delta: number): Promise<NavResult> {
    return serial(async () => {
      const before = stack.stack().length
      const r = stack.navigateBack(delta)
      if (r.type === 'ok') {
        changed()
        await historyBack(before - stack.stack().length)
      }
      return r
    })
  }

  const onPopState = (e: PopStateEvent) => {
    if (awaitingPop) {
      const state = e.state as HistoryState | null
      if (state?.pelmora === run) currentSeq = state.seq
      awaitingPop()
      return
    }
    const state = e.state as HistoryState | null
    if (state && state.pelmora === run && state.seq > currentSeq) {
      // forward: the pages ahead are gone, stay where we are
      const n = state.seq - currentSeq
      void serial(() => historyBack(n))
      return
    }
    if (!state) {
      // the address was edited by hand: loading a URL starts the app like a launch
      window.location.reload()
      return
    }
    if (state.pelmora === run) currentSeq = state.seq
    // A page that answers the back itself owns it: the kit's popups close on this same event,
    // which would shut the dialog the page's handler has just opened for it.
    if (stack.top()?.ctx.handlesBack()) e.stopImmediatePropagation()
    void serial(async () => {
      const r = stack.userBack()
      if (r.type === 'ok') {
        writeUrl('replace')
        changed()
      } else {
        // held by the page, or a root page: the browser's entry is put back
        writeUrl('push')
      }
    })
  }
  // capturing: the router hears the back before any listener of the kit's
  window.addEventListener('popstate', onPopState, true)

  const router: BrowserRouter = {
    version,
    refreshing,
    titles,
    navigateTo: (url) => open('navigateTo', url, 'push'),
    redirectTo: (url) => open('redirectTo', url, 'replace'),
    reLaunch: (url) => open('reLaunch', url, 'replace'),
    switchTab: (url) => open('switchTab', url, 'replace'),
    navigateBack: (delta = 1) => back(delta),
    setRefreshing(id, on) {
      refreshing[id] = on
    },
    stopPullDownRefresh() {
      const t = stack.top()
      if (t) refreshing[t.id] = false
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      const t = stack.top()
      const el = t ? document.querySelector<HTMLElement>(`section.pelmora-page[data-page="${CSS.escape(t.path)}"]:not(.pelmora-page--hidden) > .pelmora-page__scroll`) : null
      el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    setNavigationBarTitle(title) {
      const t = stack.top()
      if (!t) return
      titles[t.id] = title
      document.title = title || 'Pelmora'
    },
    hideTabBar() {
      // the platform tab bar is never drawn in the browser
    },
    stack: () => stack.stack(),
    live: () => stack.live(),
    top: () => stack.top(),
    component: (path) => components.get(path),
    async start(url) {
      if (navigated) return
      const r = await open('reLaunch', url, 'replace')
      if (r.type === 'fail') console.error(`[router] ${r.errMsg}`)
    },
    userBack() {
      return serial(async () => {
        const before = stack.stack().length
        const r = stack.userBack()
        if (r.type === 'ok') {
          changed()
          await historyBack(before - stack.stack().length)
        }
      })
    },
    initialUrl() {
      const hash = window.location.hash.replace(/^#/, '')
      if (!hash || hash === '/') return null
      const { path } = parseUrl(hash)
      return stack.row(path) ? hash : null
    },
    dispose() {
      window.removeEventListener('popstate', onPopState, true)
    },
  }
  return router
}
