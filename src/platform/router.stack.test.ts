// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PageStack, type StackEvent } from './router.stack'
import { buildUrl } from './router'
import { pages } from '@/pages'
import { PAGE, TAB_PAGES } from '@/pagePaths'

/**
 * Builds a stack over the app's real page table. `log` empties the event list as it reads it, so a
 * bare log() call throws away the events of the preparation and the next one returns only what the
 * tested step caused. `paths` covers the stack alone; tab pages kept alive outside it show up in
 * stack.live().
 */
function setup() {
  const events: StackEvent[] = []
  const stack = new PageStack(pages, { observer: (e) => events.push(e) })
  const log = () => events.splice(0).map((e) => `${e.type} ${e.path}`)
  const paths = () => stack.stack().map((e) => e.path)
  return { stack, log, paths }
}

describe('page stack', () => {
  it('opens a page on top: the covered page hides, the new one loads then shows', () => {
    const { stack, log, paths } = setup()
    stack.reLaunch(`/${PAGE.home}`)
    log()
    // The name holds an & and a space, so it comes back whole only if buildUrl encodes it and the
    // stack decodes it.
    expect(stack.navigateTo(buildUrl(PAGE.houseDetail, { id: '7', name: 'A&B 1号' }))).toEqual({ type: 'ok' })
    expect(log()).toEqual([`hide ${PAGE.home}`, `load ${PAGE.houseDetail}`, `show ${PAGE.houseDetail}`])
    expect(paths()).toEqual([PAGE.home, PAGE.houseDetail])
    expect(stack.top()!.query).toEqual({ id: '7', name: 'A&B 1号' })
  })

  it('delivers the decoded query to the page load', () => {
    const { stack } = setup()
    const seen: Array<Record<string, string>> = []
    stack.reLaunch(buildUrl(PAGE.login))
    stack.navigateTo(buildUrl(PAGE.checkIn, { houseId: '1 2/3?x=y&z' }))
    const top = stack.top()!
    // The page was opened before this handler existed, yet the load is expected exactly once. The
    // handler has to be in place before attach() is called.
    top.ctx.on('load', (q) => seen.push(q))
    top.ctx.attach()
    expect(seen).toEqual([{ houseId: '1 2/3?x=y&z' }])
  })

  it('shows an uncovered page again on back, unloading the pages above it', () => {
    const { stack, log, paths } = setup()
    stack.reLaunch(`/${PAGE.home}`)
    stack.navigateTo(`/${PAGE.houseDetail}?id=1`)
    stack.navigateTo(`/${PAGE.checkIn}?houseId=1`)
    log()
    expect(stack.navigateBack(2)).toEqual({ type: 'ok' })
    // Pages unload from the top down, and only the page that ends up on top gets a show; the one
    // in the middle is never shown on the way.
    expect(log()).toEqual([`unload ${PAGE.checkIn}`, `unload ${PAGE.houseDetail}`, `show ${PAGE.home}`])
    expect(paths()).toEqual([PAGE.home])
  })

  // Three pages are open each time. A delta of 5 is cut to 2, so the first page stays, and 0
  // counts as 1, so two pages stay.
  it.each([
    [5, [PAGE.login]],
    [1, [PAGE.login, PAGE.houseDetail]],
    [0, [PAGE.login, PAGE.houseDetail]],
  ])('clamps back by %s to the pages there are', (delta, left) => {
    const { stack, paths } = setup()
    stack.reLaunch(`/${PAGE.login}`)
    stack.navigateTo(`/${PAGE.houseDetail}`)
    stack.navigateTo(`/${PAGE.checkIn}`)
    stack.navigateBack(delta)
    expect(paths()).toEqual(left)
  })

  it('refuses to go back from the only page', () => {
    const { stack } = setup()
    stack.reLaunch(`/${PAGE.login}`)
    expect(stack.navigateBack(1).type).toBe('fail')
    expect(stack.stack()).toHaveLength(1)
  })

  it('redirect replaces the top page only', () => {
    const { stack, log, paths } = setup()
    stack.reLaunch(`/${PAGE.home}`)
    stack.navigateTo(`/${PAGE.login}`)
    log()
    stack.redirectTo(`/${PAGE.partnerLogin}`)
    // The home page below gets no event, since it is covered both before and after the redirect.
    expect(log()).toEqual([`unload ${PAGE.login}`, `load ${PAGE.partnerLogin}`, `show ${PAGE.partnerLogin}`])
    expect(paths()).toEqual([PAGE.home, PAGE.partnerLogin])
  })

  it('relaunch leaves one page and unloads every other, kept-alive tab pages included', () => {
    const { stack, log, paths } = setup()
    stack.reLaunch(`/${PAGE.home}`)
    // The switch takes the home page off the stack but keeps it alive, which is why the relaunch
    // below has three pages to unload, the newest first.
    stack.switchTab(`/${PAGE.house}`)
    stack.navigateTo(`/${PAGE.houseDetail}`)
    log()
    stack.reLaunch(`/${PAGE.login}`)
    expect(log()).toEqual([`unload ${PAGE.houseDetail}`, `unload ${PAGE.house}`, `unload ${PAGE.home}`, `load ${PAGE.login}`, `show ${PAGE.login}`])
    expect(paths()).toEqual([PAGE.login])
    expect(stack.live().map((p) => p.path)).toEqual([PAGE.login])
  })

  it('switching tab closes every non-tab page and keeps the tab pages alive', () => {
    const { stack, log, paths } = setup()
    stack.reLaunch(`/${PAGE.login}`)
    stack.switchTab(`/${PAGE.home}`)
    stack.navigateTo(`/${PAGE.warningReminder}`)
    log()
    stack.switchTab(`/${PAGE.house}`)
    // The home page is missing from this list because it was already hidden when the reminder page
    // covered it; a second hide would be wrong.
    expect(log()).toEqual([`unload ${PAGE.warningReminder}`, `load ${PAGE.house}`, `show ${PAGE.house}`])
    expect(paths()).toEqual([PAGE.house])
    expect(stack.live().map((p) => p.path)).toEqual([PAGE.home, PAGE.house])

    // Keeps the instance itself, so that the last check can tell the same page shown again from a
    // new one with the same path.
    const home = stack.live()[0]
    stack.switchTab(`/${PAGE.home}`)
    // the kept page is shown again, not loaded anew
    expect(log()).toEqual([`hide ${PAGE.house}`, `show ${PAGE.home}`])
    expect(stack.top()).toBe(home)
  })

  it('changes nothing when switching to the tab shown alone', () => {
    const { stack, log } = setup()
    stack.switchTab(`/${PAGE.home}`)
    log()
    // Nothing covers the tab page and no other page has to close, so neither a hide nor a show is
    // due.
    expect(stack.switchTab(`/${PAGE.home}`)).toEqual({ type: 'ok' })
    expect(log()).toEqual([])
  })

  it('drops the query of a tab switch', () => {
    const { stack } = setup()
    stack.switchTab(`/${PAGE.mine}?x=1`)
    expect(stack.top()!.query).toEqual({})
  })

  // The cases cover a tab page opened as a normal one, a normal page opened as a tab, and paths
  // that the table lacks. A full web address counts as an unknown path even though it ends in a
  // page's path.
  it.each([
    ['navigateTo', `/${PAGE.house}`, 'can not navigateTo a tabbar page'],
    ['redirectTo', `/${PAGE.billManagement}`, 'can not redirectTo a tabbar page'],
    ['switchTab', `/${PAGE.houseDetail}`, 'can not switch to no-tabBar page'],
    ['navigateTo', '/pages/nowhere/index', 'is not found'],
    ['switchTab', '/pages/nowhere/index', 'is not found'],
    ['reLaunch', 'https://example.com/pages/home/index', 'is not found'],
  ] as const)('%s %s fails and changes nothing', (kind, url, msg) => {
    const { stack, log, paths } = setup()
    stack.reLaunch(`/${PAGE.home}`)
    log()
    const r = stack[kind](url)
    expect(r.type).toBe('fail')
    // The type test narrows the union so that errMsg can be read; on an unexpected ok the value is
    // false and the check fails.
    expect(r.type === 'fail' && r.errMsg).toContain(msg)
    expect(r.type === 'fail' && r.errMsg.startsWith(`${kind}:fail`)).toBe(true)
    // No events and an unchanged stack show that the target is checked before any page is hidden
    // or unloaded.
    expect(log()).toEqual([])
    expect(paths()).toEqual([PAGE.home])
  })

  it('lets exactly the 12 tab pages be switched to', () => {
    const { stack } = setup()
    // All pages are tried on one stack in turn, which works because a refused switch leaves it as
    // it was. Both lists are sorted, so the order of the table does not matter.
    const tabs = pages.filter((p) => stack.switchTab(`/${p.path}`).type === 'ok').map((p) => p.path)
    expect(tabs.sort()).toEqual(TAB_PAGES.map((t) => t.path).sort())
  })

  it('lets the top page hold the user back', () => {
    const { stack, paths } = setup()
    stack.reLaunch(`/${PAGE.home}`)
    stack.navigateTo(`/${PAGE.addPark}`)
    const top = stack.top()!
    let hold = true
    // The handler reads `hold` at each press, so the same page can first hold the back and then
    // let it through.
    top.ctx.on('backPress', () => hold)
    expect(stack.userBack()).toEqual({ type: 'held' })
    expect(paths()).toEqual([PAGE.home, PAGE.addPark])
    hold = false
    expect(stack.userBack()).toEqual({ type: 'ok' })
    expect(paths()).toEqual([PAGE.home])
    expect(stack.userBack()).toEqual({ type: 'root' })
  })

  it('treats the user back on a quit page as leaving the app, while the page may still go back itself', () => {
    const { stack, paths } = setup()
    stack.reLaunch(`/${PAGE.home}`)
    stack.navigateTo(`/${PAGE.login}`)
    // The login page carries the quit flag, so the user's back answers root although a page lies
    // below it, and the stack stays untouched. navigateBack does not look at that flag and closes
    // the page.
    expect(stack.userBack()).toEqual({ type: 'root' })
    expect(paths()).toEqual([PAGE.home, PAGE.login])
    expect(stack.navigateBack(1)).toEqual({ type: 'ok' })
  })

  it('keeps a tab page alive when a redirect replaces it', () => {
    const { stack, log } = setup()
    stack.switchTab(`/${PAGE.home}`)
    log()
    stack.redirectTo(`/${PAGE.login}`)
    // A tab page is hidden where a normal page would be unloaded, so it stays in the live list
    // after the redirect.
    expect(log()).toEqual([`hide ${PAGE.home}`, `load ${PAGE.login}`, `show ${PAGE.login}`])
    expect(stack.live().map((p) => p.path)).toEqual([PAGE.home, PAGE.login])
  })
})

describe('table of pages', () => {
  // These counts are fixed on purpose of the check: adding or removing a page, or changing a quit
  // flag, means updating them here. The set of paths catches a path listed twice.
  it('has 96 distinct pages, one entry page and 13 quit pages', () => {
    expect(pages).toHaveLength(96)
    expect(new Set(pages.map((p) => p.path)).size).toBe(96)
    expect(pages.filter((p) => p.entry).map((p) => p.path)).toEqual([PAGE.login])
    expect(pages.filter((p) => p.quit)).toHaveLength(13)
  })

  it('numbers the tab pages as the platform tab bar does', () => {
    // A page's tab number must equal its position in TAB_PAGES, starting at 0. The count below
    // then rules out a tab number on any page outside that list.
    for (const [i, t] of TAB_PAGES.entries()) expect(pages.find((p) => p.path === t.path)?.tab).toBe(i)
    expect(pages.filter((p) => p.tab !== undefined)).toHaveLength(12)
  })
})
