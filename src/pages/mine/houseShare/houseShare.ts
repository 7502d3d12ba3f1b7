// What the house-share pages share: their pictures, the tab bar joining the park card and the
// listing, and the contact popup's two actions.
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'
import type { ParkRecord } from '@/types/park'

/** The park as the share pages read it: the card's answer, or the stored current park. */
export type ParkCard = Partial<ParkRecord> & { id?: string | number; name?: string }

/** The stored current park, or null when none is stored or the entry is unreadable. */
export function readStoredPark(stored: unknown): ParkCard | null {
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as ParkCard) : null
}

/** A picture of the feature's own, under /static/share/. */
export function shareAsset(name: string, base: string = import.meta.env.BASE_URL): string {
  return `${base.endsWith('/') ? base : `${base}/`}static/share/${name}`
}

export interface ShareTab {
  text: string
  icon: string
  icon2: string
}

export const ACTIVE_TAB_COLOR = '#0869EE'

export const tabbarList: readonly ShareTab[] = [
  { text: '首页', icon: 'tabbar_0.png', icon2: 'tabbar_0.png' },
  { text: '名片', icon: 'tabbar_1.png', icon2: 'tabbar_1_action.png' },
  { text: '房源', icon: 'tabbar_2.png', icon2: 'tabbar_2_action.png' },
]

/** A tap on a tab: home is a tab page; the other two replace the current page by a fresh one, its own included. */
export function selectTabbar(position: number): void {
  if (position === 0) void platform.router.switchTab(`/${PAGE.home}`)
  else if (position === 1) void platform.router.redirectTo(`/${PAGE.houseShare}`)
  else if (position === 2) void platform.router.redirectTo(`/${PAGE.housingResources}`)
}

export type ContactMode = 'phone' | 'wechat'

/** "拨打电话": the popup closes first, then the number is dialled; a failed dial shows nothing. */
export function dialContact(phone: string): void {
  if (phone) void platform.device.makePhoneCall(phone)
}

/** "复制微信": true once the id is on the clipboard ("复制成功"), false after "复制失败". */
export async function copyWechat(wechatId: string): Promise<boolean> {
  const ok = await platform.device.setClipboard(wechatId)
  platform.dialog.toast({ title: ok ? '复制成功' : '复制失败', icon: 'none' })
  return ok
}

/** A server value as text, `fallback` when it is missing or empty. */
export function textOr(v: unknown, fallback: string): string {
  return v === null || v === undefined || v === '' ? fallback : String(v)
}
