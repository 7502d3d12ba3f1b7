// What the role's tab bar shows and where a tap goes.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import type { TabBarItemRecord } from '@/store/tabBars'

/** One tab of the role's bar, as the login stores it under `tabBarList`. */
export type TabBarItem = TabBarItemRecord
export const SELECTED_COLOR = '#386afc'
export const COLOR = '#666'

function isTabBarItem(x: unknown): x is TabBarItem {
  if (typeof x !== 'object' || x === null) return false
  const r = x as Record<string, unknown>
  return ['iconPath', 'selectedIconPath', 'text', 'pagePath'].every((k) => typeof r[k] === 'string')
}

/** The stored list of the role's tabs; empty when none is stored or the entry is unreadable. */
export function readTabBarList(): TabBarItem[] {
  const stored = platform.storage.get<unknown>(KEY.tabBarList)
  return Array.isArray(stored) ? stored.filter(isTabBarItem) : []
}

/**
 * Icon paths are written relative to a page two levels deep ("../../static/tabbar/index.svg");
 * the pictures live in the app's own static folder.
 */
export function resolveTabIcon(path: string, base: string = import.meta.env.BASE_URL): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path
  const rel = path.replace(/^(?:\.{1,2}\/|\/)+/, '')
  return (base.endsWith('/') ? base : `${base}/`) + rel
}

export interface TabCell {
  text: string
  pagePath: string
  icon: string
  color: string
  current: boolean
}

export function tabCells(list: readonly TabBarItem[], routePath: string): TabCell[] {
  return list.map((item) => {
    const current = item.pagePath === routePath
    return {
      text: item.text,
      pagePath: item.pagePath,
      icon: resolveTabIcon(current ? item.selectedIconPath : item.iconPath),
      color: current ? SELECTED_COLOR : COLOR,
      current,
    }
  })
}

/** A tap on a tab, the current one included, switches to its page. */
export function selectTabBar(pagePath: string): void {
  void platform.router.switchTab(`/${pagePath}`)
}

// Tab pages that draw the bar only for some roles; every other tab page draws it always.
const DRAWN_FOR: Record<string, readonly string[]> = {
  'pages/house/index': ['yqAdmin', 'property'],
  'pages/billManagement/billManagement': ['finance'],
  'pages/contract/index': ['finance'],
  'pages/mine/tenantInfo': ['finance'],
}

/** Whether the tab page at `routePath` draws the bar for the role. */
export function tabBarDrawn(routePath: string, roleCode: string): boolean {
  const roles = DRAWN_FOR[routePath]
  return roles === undefined || roles.includes(roleCode)
}

/**
 * What a tab page passes to its bar, read when the page is mounted: the stored list, or null
 * when this page draws no bar for the stored role.
 */
export function roleTabBar(routePath: string): TabBarItem[] | null {
  const role = platform.storage.get<unknown>(KEY.roleCode)
  return tabBarDrawn(routePath, typeof role === 'string' ? role : '') ? readTabBarList() : null
}
