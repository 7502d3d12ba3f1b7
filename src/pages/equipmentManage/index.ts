// The device menu: eight tiles, five of them leading to a device page.
import { PAGE } from '@/pagePaths'

export interface DeviceTile {
  name: string
  /** the page it opens; null announces a feature in development */
  page: string | null
  color: string
  background: string
}

export const IN_DEVELOPMENT = '功能开发中！'

export const TILES: readonly DeviceTile[] = [
  { name: '门禁管理', page: PAGE.accessControl, color: '#2f6bf0', background: '#eaf1ff' },
  { name: '门锁管理', page: PAGE.lockManag, color: '#6a4be8', background: '#f1edff' },
  { name: '电表管理', page: PAGE.electManag, color: '#2f7cf6', background: '#e8f3ff' },
  { name: '水表管理', page: PAGE.waterManag, color: '#0f9fd8', background: '#e6f7fd' },
  { name: '采集器管理', page: PAGE.collector, color: '#15a05a', background: '#e8f8ef' },
  { name: '道闸管理', page: null, color: '#e58410', background: '#fff3e3' },
  { name: '充电桩设备', page: null, color: '#109c9c', background: '#e3f7f7' },
  { name: '访客系统', page: null, color: '#e0466b', background: '#ffebf0' },
]

export function tilePicture(index: number): string {
  return `static/user/equipment_${index}.png`
}
