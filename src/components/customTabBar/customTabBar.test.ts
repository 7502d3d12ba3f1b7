/*
 * Mounts the tab bar with a given list and route, and calls its helpers directly. Both work on a
 * small platform built before each case: a router whose `switchTab` is a spy, and a storage backed
 * by the `stored` map. Taps are judged by the paths the spy got, and the storage helpers by what a
 * case puts into the map first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { RouterService } from '@/platform/router'
import type { StorageService } from '@/platform/storage'
import customTabBar from './customTabBar.vue'
import { readTabBarList, resolveTabIcon, roleTabBar, tabBarDrawn, type TabBarItem } from './tabBar'

/**
 * `pagePath` has no leading slash because the current tab is found by strict equality with
 * `routePath`.
 */
const landlordTabs: TabBarItem[] = [
  { text: '首页', pagePath: 'pages/home/index', iconPath: '../../static/tabbar/index.svg', selectedIconPath: '../../static/tabbar/index_select.svg' },
  { text: '房屋管理', pagePath: 'pages/house/index', iconPath: '../../static/tabbar/house.svg', selectedIconPath: '../../static/tabbar/house_select.svg' },
  { text: '数据中心', pagePath: 'pages/dataCenter/index', iconPath: '../../static/tabbar/data.svg', selectedIconPath: '../../static/tabbar/data_select.svg' },
  { text: '个人中心', pagePath: 'pages/mine/index', iconPath: '../../static/tabbar/mine.svg', selectedIconPath: '../../static/tabbar/mine_select.svg' },
]

let switchTab: ReturnType<typeof vi.fn>
let stored: Map<string, unknown>
beforeEach(() => {
  switchTab = vi.fn(() => Promise.resolve({ type: 'ok' }))
  // A fresh map keeps one case's role and list from the next. The storage closures look up the
  // variable when called, and a missing key reads as "", which `readTabBarList` turns into an
  // empty list.
  stored = new Map()
  installPlatform({
    router: { switchTab, hideTabBar: vi.fn() } as unknown as RouterService,
    storage: { get: (k: string) => stored.get(k) ?? '', set: (k: string, v: unknown) => stored.set(k, v) } as unknown as StorageService,
  })
})

function cells(routePath: string, list = landlordTabs) {
  const w = mount(customTabBar, { props: { tabBarList: list, routePath } })
  return { w, tabs: w.findAll('[role="tab"]') }
}

describe('customTabBar', () => {
  it('draws the role list in order with the current tab highlighted', () => {
    const { tabs } = cells('pages/house/index')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '房屋管理', '数据中心', '个人中心'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    // The current tab takes `selectedIconPath`, with the leading "../../" replaced by the base
    // path.
    expect(tabs[1].find('img').attributes('src')).toBe('/static/tabbar/house_select.svg')
    expect(tabs[0].find('img').attributes('src')).toBe('/static/tabbar/index.svg')
    expect(tabs[1].find('span').attributes('style')).toContain('color: #386afc')
    expect(tabs[0].find('span').attributes('style')).toContain('color: #666')
  })

  it('switches to the tapped tab page, the current one included', async () => {
    const { tabs } = cells('pages/home/index')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    // The leading slash is added on the tap; the second call shows that the current tab is not
    // skipped.
    expect(switchTab.mock.calls).toEqual([['/pages/dataCenter/index'], ['/pages/home/index']])
  })

  it('marks no tab when the path matches none, and draws nothing for an empty list', () => {
    // The trailing slash alone defeats the exact match, so no tab is current.
    expect(cells('pages/home/index/').tabs.every((t) => t.attributes('aria-selected') === 'false')).toBe(true)
    expect(cells('pages/home/index', []).tabs).toHaveLength(0)
  })
})

describe('tab bar helpers', () => {
  // The whole leading run of "../", "./" or "/" is cut before the base is joined, so a path from
  // the root also ends up under the base.
  it.each([
    ['../../static/tabbar/index.svg', './', './static/tabbar/index.svg'],
    ['../../static/partner/tabbar/car.png', '/app/', '/app/static/partner/tabbar/car.png'],
    ['/static/tabbar/mine.svg', './', './static/tabbar/mine.svg'],
  ])('resolves %s against the base %s', (path, base, url) => {
    expect(resolveTabIcon(path, base)).toBe(url)
  })

  it('reads the stored list and ignores an unreadable entry', () => {
    expect(readTabBarList()).toEqual([])
    stored.set('tabBarList', 'garbage')
    expect(readTabBarList()).toEqual([])
    // The list is filtered item by item: `{ text: 1 }` has no string fields and is dropped, while
    // the valid tab beside it stays.
    stored.set('tabBarList', [landlordTabs[0], { text: 1 }])
    expect(readTabBarList()).toEqual([landlordTabs[0]])
  })

  it('gives a tab page the stored list only when it draws a bar for the stored role', () => {
    stored.set('tabBarList', landlordTabs)
    stored.set('roleCode', 'finance')
    // Null means that this page draws no bar for the role, even though a list is stored; an empty
    // array would mean a bar without tabs.
    expect(roleTabBar('pages/house/index')).toBeNull()
    // The home page has no entry in the role table, so the same role gets the list here.
    expect(roleTabBar('pages/home/index')).toEqual(landlordTabs)
    stored.set('roleCode', 'property')
    expect(roleTabBar('pages/house/index')).toEqual(landlordTabs)
  })

  // Home and the partner page are not in the role table and draw the bar for whichever role is
  // given; the other pages draw it only for the roles listed there.
  it.each([
    ['pages/home/index', 'finance', true],
    ['pages/house/index', 'yqAdmin', true],
    ['pages/house/index', 'property', true],
    ['pages/house/index', 'finance', false],
    ['pages/billManagement/billManagement', 'finance', true],
    ['pages/contract/index', 'yqAdmin', false],
    ['pages/mine/tenantInfo', 'property', false],
    ['partner/car/index', 'agent', true],
  ])('on %s the role %s gets the bar: %s', (path, role, drawn) => {
    expect(tabBarDrawn(path, role)).toBe(drawn)
  })
})
