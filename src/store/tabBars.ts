// The role tab bars. Icon paths are relative to a page two levels deep ("../../static/…").
export interface TabBarItemRecord {
  iconPath: string
  selectedIconPath: string
  text: string
  /** tab page path without the leading "/" */
  pagePath: string
}

const item = (text: string, pagePath: string, icon: string): TabBarItemRecord => ({
  iconPath: `../../static/${icon}`,
  selectedIconPath: `../../static/${icon}`.replace(/(\.\w+)$/, '_select$1'),
  text,
  pagePath,
})

export const PARTNER_TAB_BAR: readonly TabBarItemRecord[] = [
  item('首页', 'partner/home/index', 'partner/tabbar/index.png'),
  item('客户管理', 'partner/customerManagement/list', 'partner/tabbar/customer.png'),
  item('物联商城', 'partner/mall/index', 'partner/tabbar/mall.png'),
  item('购物车', 'partner/car/index', 'partner/tabbar/car.png'),
  item('我的', 'partner/mine/index', 'partner/tabbar/mine.png'),
]

export const FINANCE_TAB_BAR: readonly TabBarItemRecord[] = [
  item('首页', 'pages/home/index', 'tabbar/index.svg'),
  item('账单管理', 'pages/billManagement/billManagement', 'tabbar/bill.svg'),
  item('合同管理', 'pages/contract/index', 'tabbar/lease.svg'),
  item('租户管理', 'pages/mine/tenantInfo', 'tabbar/mine.svg'),
]

export const DEFAULT_TAB_BAR: readonly TabBarItemRecord[] = [
  item('首页', 'pages/home/index', 'tabbar/index.svg'),
  item('房屋管理', 'pages/house/index', 'tabbar/house.svg'),
  item('数据中心', 'pages/dataCenter/index', 'tabbar/data.svg'),
  item('个人中心', 'pages/mine/index', 'tabbar/mine.svg'),
]

/** The tab bar a role gets at login; none for "overhaul" and "iotTechnician". */
export function tabBarListFor(roleCode: string): readonly TabBarItemRecord[] | null {
  if (roleCode === 'overhaul' || roleCode === 'iotTechnician') return null
  if (roleCode === 'agent') return PARTNER_TAB_BAR
  if (roleCode === 'finance') return FINANCE_TAB_BAR
  return DEFAULT_TAB_BAR
}

/** The first page a role opens at login, and how. */
export function firstPageFor(roleCode: string): { kind: 'reLaunch' | 'switchTab'; url: string } {
  if (roleCode === 'overhaul') return { kind: 'reLaunch', url: '/pages/mine/repairReport' }
  if (roleCode === 'iotTechnician') return { kind: 'reLaunch', url: '/pages/equipmentTech/index' }
  if (roleCode === 'agent') return { kind: 'switchTab', url: '/partner/home/index' }
  return { kind: 'switchTab', url: '/pages/home/index' }
}
