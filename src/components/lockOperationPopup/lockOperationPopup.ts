// What the lock sheet shows and offers, by the lock's brand.
import type { LockRecord } from '@/types/house'
import { PAGE } from '@/pagePaths'
import { buildUrl } from '@/platform/router'

export const LOCK_DDS = 'lock_dds'

/** The house a lock sheet is opened with: a grid row, or house detail's `houseId` and `iotLock`. */
export interface LockHouse {
  houseId: string
  iotLock?: LockRecord | null
  bfName?: string | null
}

export interface LockView {
  title: string
  room: string
  brand: string
  /** "初始化" and "操作" for in-app locks; "开锁" for the others */
  inApp: boolean
}

export function lockView(house: LockHouse): LockView {
  const lock = house.iotLock ?? {}
  return {
    title: `门锁操作-${lock.equipmentId ?? ''}`,
    room: `绑定房间：${house.bfName || '-'}`,
    brand: `门锁品牌：${lock.brandName || '-'}`,
    inApp: lock.brandCode === LOCK_DDS,
  }
}

export function lockHomeUrl(house: LockHouse): string {
  return buildUrl(PAGE.lockIndex, { lockId: house.iotLock?.equipmentId ?? '' })
}
