// The personal centre: which entries show for the role and the current park, and where a tap goes.
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { askToAddPark } from '@/utils/addParkPrompt'

export type OpenKind = 'navigateTo' | 'switchTab'

export interface MineEntry {
  name: string
  /** picture under static/user */
  picture: string
  url: string
  kind: OpenKind
  needsPark: boolean
}

const entry = (name: string, picture: string, path: string, kind: OpenKind, needsPark = false): MineEntry => ({
  name,
  picture,
  url: `/${path}`,
  kind,
  needsPark,
})

export const CONTRACT_ENTRY = entry('我的合同', 'contract.svg', PAGE.contract, 'switchTab', true)

const MENU: readonly MineEntry[] = [
  entry('园区管理', 'house.svg', PAGE.parkManage, 'navigateTo'),
  CONTRACT_ENTRY,
  entry('我的设备', 'equipment.svg', PAGE.equipmentManage, 'navigateTo'),
  entry('我的租户', 'tenant.svg', PAGE.tenantInfo, 'switchTab'),
]

const PARTNER_ENTRY = '合作商管理'

const SERVICES: readonly MineEntry[] = [
  entry('招商管理', 'icon_0.svg', PAGE.houseShare, 'navigateTo', true),
  entry('房源发布', 'icon_1.svg', PAGE.housingResources, 'navigateTo'),
  entry('批量管理', 'icon_2.svg', PAGE.batchManage, 'navigateTo'),
  entry('账单管理', 'icon_3.svg', PAGE.billManagement, 'switchTab'),
  entry('子账号管理', 'icon_4.svg', PAGE.subAccountManage, 'navigateTo', true),
  entry('租户报修', 'icon_5.svg', PAGE.repairReport, 'navigateTo'),
  entry('意向租户', 'icon_6.svg', PAGE.intendedTenant, 'navigateTo'),
  entry(PARTNER_ENTRY, 'icon_7.svg', PAGE.partnerLogin, 'navigateTo'),
  entry('日志管理', 'icon_8.svg', PAGE.logManagement, 'navigateTo'),
  entry('个人信息', 'icon_9.svg', PAGE.userInfo, 'navigateTo'),
  entry('设置', 'icon_10.svg', PAGE.setting, 'navigateTo'),
]

/** The service grid; property staff have no partner entry. */
export function serviceEntries(roleCode: unknown): MineEntry[] {
  return SERVICES.filter((e) => roleCode !== 'property' || e.name !== PARTNER_ENTRY)
}

/** The menu for the current park's mode: no contracts in a water-and-electricity park. */
export function menuEntries(parkMode: unknown): MineEntry[] {
  return parkMode === 'waAndEl' ? MENU.filter((e) => e !== CONTRACT_ENTRY) : [...MENU]
}

/** The current park's mode; an absent or unreadable park has none. */
export function storedParkMode(parkInfo: unknown): string | undefined {
  if (!parkInfo || typeof parkInfo !== 'object') return undefined
  const mode = (parkInfo as { parkMode?: unknown }).parkMode
  return typeof mode === 'string' ? mode : undefined
}

export function hasParks(parkList: unknown): boolean {
  return Array.isArray(parkList) && parkList.length > 0
}

/** Opens an entry, or first the add-park prompt when it needs a park and none is stored. */
export async function openEntry(e: MineEntry): Promise<void> {
  if (e.needsPark && !hasParks(platform.storage.get(KEY.park_list))) {
    await askToAddPark()
    return
  }
  await platform.router[e.kind](e.url)
}

export interface WarningCell {
  label: string
  count: number
}

const WARNING_LABELS: ReadonlyArray<[string, string]> = [
  ['simStop', '流量卡到期'],
  ['collectionOff', '采集器离线'],
  ['electricOff', '电表离线'],
  ['waterOff', '水表离线'],
]

/** The collectors' four warning counts; a missing or odd count reads 0. */
export function warningCells(result: unknown): WarningCell[] {
  const r = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  return WARNING_LABELS.map(([key, label]) => ({ label, count: Number.isFinite(Number(r[key])) ? Number(r[key]) : 0 }))
}
