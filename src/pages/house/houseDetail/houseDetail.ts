// Rules of house detail: the carousel's slides, the tab strip, the bottom bar's buttons and the
// pages it opens.
import type { Dayjs } from 'dayjs'
import { staticBaseUrl } from '@/config'
import { PAGE } from '@/pagePaths'
import { buildUrl } from '@/platform/router'
import type { HouseImageRecord, HouseRecord } from '@/types/house'
import { inRenewalWindow } from '@/components/managList/managList'
import { DEFAULT_PICTURE_PATH } from '../addedHouses'
import { storedPictures } from '@/utils/storedPicture'

// ---------- slides ----------

export interface Slide {
  name: string
  /** the slide's picture, a full URL */
  picture: string
  /** stored paths of the group's pictures, in list order */
  pictures: string[]
}

/** One slide per picture type, in the order each type first occurs; the default picture without any. */
export function buildSlides(list: readonly HouseImageRecord[] | null | undefined, base = staticBaseUrl): Slide[] {
  const images = (list ?? []).filter((p) => p && typeof p === 'object')
  if (images.length === 0) return [{ name: '外景', picture: base + DEFAULT_PICTURE_PATH, pictures: [DEFAULT_PICTURE_PATH] }]
  const groups = new Map<string, string[]>()
  for (const p of images) {
    const name = p.imgType_dictText ?? ''
    const group = groups.get(name) ?? []
    group.push(...storedPictures(p.imageUrl))
    groups.set(name, group)
  }
  // a type whose every path is foreign shows the default picture
  return [...groups].map(([name, pictures]) => (pictures.length ? { name, picture: base + pictures[0], pictures } : { name, picture: base + DEFAULT_PICTURE_PATH, pictures: [DEFAULT_PICTURE_PATH] }))
}

/** The slide to show after a reload: the same position while it still exists, else the first. */
export function keptSlide(current: number, count: number): number {
  return current >= 0 && current < count ? current : 0
}

// ---------- tabs ----------

export type TabKey = 'houseInfo' | 'contractInfo' | 'deviceInfo'

export const TABS: ReadonlyArray<{ key: TabKey; name: string }> = [
  { key: 'houseInfo', name: '房间信息' },
  { key: 'contractInfo', name: '租约信息' },
  { key: 'deviceInfo', name: '关联设备' },
]

/** The lease tab exists in lease parks only. */
export function tabList(parkMode: unknown): Array<{ key: TabKey; name: string }> {
  return TABS.filter((t) => t.key !== 'contractInfo' || parkMode === 'lease')
}

// ---------- the bottom bar ----------

export type WideButton = '办理入住' | '退租清空' | '续租' | '删除草稿' | '编辑草稿'

/** Wide buttons of the bar; none until a house has loaded. */
export function wideButtons(parkMode: unknown, house: Partial<HouseRecord>, now: Date | Dayjs = new Date()): WideButton[] {
  if (!house.id) return []
  if (parkMode === 'waAndEl') return house.userId ? ['退租清空'] : ['办理入住']
  if (parkMode !== 'lease') return []
  if (!house.contractId) return ['办理入住']
  if (house.contractStatus === '1') return inRenewalWindow(house.rentOutTime, now) ? ['退租清空', '续租'] : ['退租清空']
  if (house.contractStatus === '0') return ['删除草稿', '编辑草稿']
  return []
}

const path = (p: string) => `/${p}`

/** Where a wide button (or "编辑") leads, with its query; the water/electric check-out takes its house from storage. */
export function barTarget(action: WideButton | '编辑', parkMode: unknown, house: Partial<HouseRecord>): string {
  const waAndEl = parkMode === 'waAndEl'
  switch (action) {
    case '编辑':
      return buildUrl(path(PAGE.addedHouses), { type: 'edit' })
    case '办理入住':
      return buildUrl(path(waAndEl ? PAGE.waterAndElectricCheckIn : PAGE.checkIn), { houseId: house.id })
    case '退租清空':
      return waAndEl ? path(PAGE.waterAndElectricRentingBill) : buildUrl(path(PAGE.renting), { houseId: house.id })
    case '续租':
      return buildUrl(path(PAGE.confirmRenewal), { contractId: house.contractId })
    case '编辑草稿':
      return buildUrl(path(PAGE.addContract), { id: house.contractId, state: 'edit', current: '4' })
    case '删除草稿':
      return ''
  }
}

export const SHARE_TITLE = 'Pelmora-招商管理'

/** The badge over the carousel: rented or vacant. */
export function rentBadge(house: Partial<HouseRecord>): string {
  return house.userId ? 'static/lease/icon-rent2.png' : 'static/lease/icon-rent1.png'
}
