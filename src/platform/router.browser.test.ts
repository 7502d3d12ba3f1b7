/*
 * Runs the browser router together with a mounted PageHost and checks three views of one
 * navigation: the page hooks written to a shared log, the router's stack, and the address bar.
 * Before each test a new router is opened at t/home and the log is emptied. Navigation, popstate
 * and rendering finish asynchronously, so a test settles before it looks at the page, and clears
 * the log just before the step it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createBrowserRouter, type BrowserRouter } from './router.browser'
import PageHost from './host/PageHost.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './page'
import type { PageRow } from '@/pages'

const log: string[] = []
/**
 * The back handler of the test pages reads this at the moment of the press, so a test can change
 * it after the page is mounted.
 */
let holdBack = false

function page(name: string) {
  return defineComponent({
    setup() {
      const q = ref('')
      onLoad((query) => {
        q.value = JSON.stringify(query)
        log.push(`${name} load ${q.value}`)
      })
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onBackPress(() => holdBack)
      return () => h('p', `${name} ${q.value}`)
    },
  })
}

/**
 * `extra` is spread last, so a row can override any default, the component loader included.
 */
const row = (path: string, extra: Partial<PageRow> = {}): PageRow => ({
  path,
  title: path,
  bar: 'own',
  component: async () => ({ default: page(path) }),
  ...extra,
})

/**
 * t/home is the one tab page, which makes it the target that navigateTo must refuse and switchTab
 * must accept. t/broken passes the route check and fails only when its component is loaded.
 */
const table: PageRow[] = [
  row('t/home', { tab: 0, quit: true, title: '首页' }),
  row('t/login', { quit: true, title: '登录' }),
  row('t/list', { bar: 'platform', title: '列表', pullDownRefresh: true }),
  row('t/detail', { bar: 'platform', title: '' }),
  row('t/broken', { component: () => Promise.reject(new Error('chunk failed')) }),
]

let router: BrowserRouter
let wrapper: VueWrapper

/**
 * A browser back passes through a popstate event in a later task, then the router's promise queue,
 * then a render. One flush would stop partway, so each round empties the promises and also yields
 * a timer turn.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(async () => {
  log.length = 0
  holdBack = false
  // This must come before the router starts: its first write turns the current entry into the
  // guard (seq 0) and pushes t/home above it as seq 1.
  history.replaceState(null, '', '#/')
  router = createBrowserRouter(table)
  wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  await router.start('/t/home')
  await settle()
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapper.unmount()
  // Removes the popstate listener from the shared window; otherwise routers of earlier tests would
  // answer the next test's back as well.
  router.dispose()
})

/**
 * Covered pages stay in the DOM and are only marked aria-hidden, so `visible` filters them out
 * while `live` lists them too.
 */
const visible = () => wrapper.findAll('[data-page]').filter((s) => s.attributes('aria-hidden') !== 'true').map((s) => s.attributes('data-page'))
const live = () => wrapper.findAll('[data-page]').map((s) => s.attributes('data-page'))

/**
 * A history of our own, so that back and forward are both the browser's. `entries` are the tab's
 * entries up to the current one; an entry that is `OTHER_SITE` belongs to another document, and
 * going there leaves the app (`left()`).
 */
const OTHER_SITE = Symbol('another document')
/**
 * Only states are recorded, not URLs, so location.hash does not follow these moves. history.back
 * is not replaced; tests using this history must call go(-1).
 */
function scriptHistory(entries: unknown[]): { left(): boolean } {
  let at = entries.length - 1
  let left = false
  vi.spyOn(history, 'pushState').mockImplementation((state) => {
    // As in a browser, a push drops the entries ahead: with [a, b, c] and at = 0 the list becomes
    // [a, state].
    entries.splice(at + 1, entries.length, state)
    at++
  })
  vi.spyOn(history, 'replaceState').mockImplementation((state) => void (entries[at] = state))
  vi.spyOn(history, 'go').mockImplementation((n = 0) => {
    // A step past either end does nothing and sends no popstate.
    if (at + n < 0 || at + n >= entries.length) return
    at += n
    // Another document's entry sends no popstate here. For the app's own entries the event comes
    // from a timer, because a browser moves through its history asynchronously.
    if (entries[at] === OTHER_SITE) left = true
    else setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state: entries[at] })))
  })
  return { left: () => left }
}

describe('browser router', () => {
  it('opens a page on top with its decoded query and shows it in the address bar', async () => {
    log.length = 0
    const r = await router.navigateTo('/t/list?name=%E4%B8%80%E5%8F%B7%20A%26B')
    await settle()
    expect(r).toEqual({ type: 'ok' })
    // %26 is decoded only after the query is split, so the & stays inside the value instead of
    // starting a second parameter.
    expect(log).toEqual(['t/home hide', 't/list load {"name":"一号 A&B"}', 't/list show'])
    expect(location.hash).toBe('#/t/list?name=%E4%B8%80%E5%8F%B7%20A%26B')
    expect(live()).toEqual(['t/home', 't/list'])
    expect(visible()).toEqual(['t/list'])
    expect(document.title).toBe('列表')
  })

  it('draws the platform bar with the title and a back arrow that goes back', async () => {
    await router.navigateTo('/t/list')
    await settle()
    const bar = wrapper.find('[data-page="t/list"] header')
    expect(bar.find('h1').text()).toBe('列表')
    log.length = 0
    await bar.find('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(log).toEqual(['t/list unload', 't/home show'])
    expect(location.hash).toBe('#/t/home')
    expect(live()).toEqual(['t/home'])
  })

  it('goes back one page on the browser back button', async () => {
    await router.navigateTo('/t/list')
    await router.navigateTo('/t/detail?id=1')
    await settle()
    log.length = 0
    // The entries are t/home 1, t/list 2 and t/detail 3. The popstate carries seq 2, which is not
    // ahead of 3, so the router takes it as the user's back and closes one page.
    history.back()
    await settle()
    expect(log).toEqual(['t/detail unload', 't/list show'])
    expect(router.stack().map((e) => e.path)).toEqual(['t/home', 't/list'])
    expect(location.hash).toBe('#/t/list')
  })

  it('keeps a root page open on the browser back instead of leaving the app', async () => {
    // a tab whose history holds a blank page, then the app's own load
    const tab = scriptHistory([OTHER_SITE, null])
    // The router from beforeEach has already placed its guard in the real history. A new one is
    // needed so that its first navigation turns the scripted null entry into the guard.
    wrapper.unmount()
    router.dispose()
    router = createBrowserRouter(table)
    wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
    await router.reLaunch('/t/login')
    await router.switchTab('/t/home')
    await settle()
    // Each back lands on the guard, and the router pushes the page's entry again. The second round
    // proves that the guard is still below; without that push it would reach OTHER_SITE.
    for (const _ of [1, 2]) {
      history.go(-1)
      await settle()
      expect(tab.left()).toBe(false)
      expect(router.stack().map((e) => e.path)).toEqual(['t/home'])
    }
  })

  it('stays on the page when the browser goes forward to a page already left', async () => {
    scriptHistory([null])
    // This router has its guard already, so the relaunch replaces the null entry with seq 1, and
    // the next two pages are pushed as seq 2 and 3.
    await router.reLaunch('/t/home')
    await router.navigateTo('/t/list')
    await router.navigateTo('/t/detail')
    history.go(-1)
    await settle()
    expect(router.stack().map((e) => e.path)).toEqual(['t/home', 't/list'])
    // Seq 3 is ahead of the current 2, so the router itself goes back one entry and leaves the
    // stack alone.
    history.go(1)
    await settle()
    expect(router.stack().map((e) => e.path)).toEqual(['t/home', 't/list'])
    history.go(-1)
    await settle()
    expect(router.stack().map((e) => e.path)).toEqual(['t/home'])
  })

  it('keeps the page and its address when the page holds the browser back', async () => {
    await router.navigateTo('/t/detail?id=1')
    await settle()
    holdBack = true
    log.length = 0
    // By the time the page is asked, the browser is already on the entry of t/home. The address is
    // right again because the router pushes a new entry for t/detail.
    history.back()
    await settle()
    expect(log).toEqual([])
    expect(router.stack().map((e) => e.path)).toEqual(['t/home', 't/detail'])
    expect(location.hash).toBe('#/t/detail?id=1')
  })

  it('goes back by N pages in the address bar too', async () => {
    await router.navigateTo('/t/list')
    await router.navigateTo('/t/detail')
    await settle()
    // The stack shrinks from 3 pages to 1, and that difference of 2 is how far the router moves
    // the history.
    await router.navigateBack(2)
    await settle()
    expect(router.stack().map((e) => e.path)).toEqual(['t/home'])
    expect(location.hash).toBe('#/t/home')
  })

  it.each([
    ['navigateTo', '/t/nowhere', 'navigateTo:fail page "t/nowhere" is not found'],
    ['navigateTo', '/t/home', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['switchTab', '/t/list', 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo', '/t/broken', 'navigateTo:fail page "t/broken" failed to load'],
  ] as const)('%s %s fails on the caller’s failure path', async (kind, url, errMsg) => {
    // The router logs a failed component load to the console; the other cases are refused before
    // anything is loaded.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await router[kind](url)).toEqual({ type: 'fail', errMsg })
    expect(router.stack().map((e) => e.path)).toEqual(['t/home'])
    expect(location.hash).toBe('#/t/home')
  })

  it('lets a page set its own title', async () => {
    await router.navigateTo('/t/detail')
    await settle()
    router.setNavigationBarTitle('电表记录')
    await settle()
    expect(wrapper.find('[data-page="t/detail"] h1').text()).toBe('电表记录')
  })

  it('keeps the first page of a launch from the address bar', () => {
    // replaceState fires no popstate, so the running router does not react and only initialUrl
    // reads the new hash.
    history.replaceState(null, '', '#/t/detail?id=5')
    expect(router.initialUrl()).toBe('/t/detail?id=5')
    history.replaceState(null, '', '#/t/unknown')
    expect(router.initialUrl()).toBeNull()
  })

  it('runs pull-down refresh on flagged pages until the page stops it', async () => {
    const pulls: number[] = []
    await router.navigateTo('/t/list')
    await settle()
    router.top()!.ctx.on('pullDownRefresh', () => pulls.push(1))
    expect(wrapper.find('[data-page="t/list"] .van-pull-refresh').exists()).toBe(true)
    expect(wrapper.find('[data-page="t/home"] .van-pull-refresh').exists()).toBe(false)
    router.setRefreshing(router.top()!.id, true)
    router.top()!.ctx.emit('pullDownRefresh')
    expect(pulls).toEqual([1])
    router.stopPullDownRefresh()
    // The flag is expected to be false rather than absent: entries are deleted only once their
    // page is no longer live.
    expect(router.refreshing[router.top()!.id]).toBe(false)
  })
})
