// The table of pages: every page the app can open, with its title, bar kind and flags.
// A row's component is loaded when the page is first opened.
import type { Component } from 'vue'
import type { RouteRow } from '@/platform/router.stack'
import { PAGE, TAB_PAGES, type PagePath } from './pagePaths'

/**
 * The two values split the table independently of the tab flag: `PAGE.car` is a tab page with
 * 'platform', while the other tab pages have 'own'. Rows with 'platform' all carry a string title,
 * even if an empty one as for `PAGE.equipmentRecords`; a null title occurs on 'own' rows only.
 */
export type BarKind = 'own' | 'platform'

/**
 * One row of the table, on top of the fields the router's stack needs. The optional flags are
 * either true or left out, never written as false, so a reader has to take undefined as "off".
 * `path`, `title`, `bar` and `component` are required, which makes the compiler refuse a row that
 * forgets one of them; a page without a title has to say so with null.
 */
export interface PageRow extends RouteRow {
  /**
   * Written without a leading "/" and without a query, because `pageRow` strips both from its
   * argument before it looks the path up; a row whose path began with "/" could never be found. It
   * must also be unique in the table, since it is the key of the lookup map.
   */
  path: string
  /** navigation-bar title; null when the page has none */
  title: string | null
  /**
   * Has no default, so each new row has to choose. It cannot be worked out from the other fields:
   * pages with `quit`, with `tab` or with `pullDownRefresh` occur under both kinds.
   */
  bar: BarKind
  /** the page opened at launch */
  entry?: boolean
  /** a root page: the back action leaves the app instead of returning */
  quit?: boolean
  /** index in the platform tab bar; set only for the 12 tab pages */
  tab?: number
  /**
   * Set on ordinary pages and on some tab pages alike (`PAGE.contract` and `PAGE.billManagement`
   * have it, `PAGE.home` does not), so it has to be stated row by row. Where it is left out the
   * value is undefined.
   */
  pullDownRefresh?: boolean
  /** transparent page over the one beneath, no bar, no page scrolling, 200 ms fade-in */
  noticeStyle?: boolean
  /**
   * A function and not a promise: the import starts when it is called. Without the arrow,
   * evaluating this module would start loading every page at once. The import paths are literal
   * strings so that the bundler can find each page at build time and split it off. Calling it
   * again after a success gives the same module, as the module loader keeps it; a failed load
   * rejects, which the caller has to handle. The login page is also imported statically by the
   * main script, so its call needs no further file.
   */
  component: () => Promise<{ default: Component }>
}


/**
 * Gives the two fields a tab page's row needs, to be spread into it, so that a tab page cannot get
 * its index without also being a root page. The reverse does not hold: the login row sets `quit`
 * by itself and has no tab. The spread adds only `quit` and `tab`, and would overwrite either one
 * if the row had written it earlier.
 */
function tab(path: PagePath): { quit: true; tab: number } {
  // The index is the position in `TAB_PAGES`, not in the table below, so reordering that list
  // renumbers the tabs while moving rows here changes nothing. The path must be in the list:
  // `findIndex` answers -1 otherwise, which is still a number and passes the type check. The first
  // entry gets 0, which is falsy, so code that asks whether a row is a tab page has to compare
  // with undefined.
  return { quit: true, tab: TAB_PAGES.findIndex((t) => t.path === path) }
}

/**
 * To add a page, add its path to `PAGE` and one row here; a tab page also needs its place in
 * `TAB_PAGES` before `tab()` is used on it. `pageRow` searches by path, so the grouping and order
 * of the rows do not matter to it. Titles do not identify a page: three rows are titled 退租 and two
 * 办理入住. `readonly` stops code from adding or removing rows at compile time, but the fields of a
 * row remain writable, and the lookup map hands out these same objects.
 */
export const pages: readonly PageRow[] = [
  // app core
  { path: PAGE.login, title: '登录', bar: 'own', entry: true, quit: true, component: () => import('./pages/login/login.vue') },
  { path: PAGE.upgradePopup, title: null, bar: 'own', noticeStyle: true, component: () => import('./pages/home/upgrade-popup.vue') },
  { path: PAGE.appUpgrade, title: null, bar: 'own', noticeStyle: true, component: () => import('./pages/appUpgrade/index.vue') },
  // parks and dashboard
  { path: PAGE.home, title: 'Pelmora', bar: 'own', ...tab(PAGE.home), component: () => import('./pages/home/index.vue') },
  { path: PAGE.dataCenter, title: '数据中心', bar: 'own', ...tab(PAGE.dataCenter), component: () => import('./pages/dataCenter/index.vue') },
  { path: PAGE.warningReminder, title: '消息通知', bar: 'platform', pullDownRefresh: true, component: () => import('./pages/home/warningReminder.vue') },
  { path: PAGE.incomeList, title: '收入明细', bar: 'own', pullDownRefresh: true, component: () => import('./pages/home/incomeList.vue') },
  { path: PAGE.parkManage, title: '园区管理', bar: 'platform', component: () => import('./pages/park/parkManage.vue') },
  { path: PAGE.parkDetail, title: '园区详情', bar: 'platform', component: () => import('./pages/park/parkDetail.vue') },
  { path: PAGE.addPark, title: '新增园区', bar: 'platform', component: () => import('./pages/park/addPark.vue') },
  { path: PAGE.editPark, title: '编辑园区', bar: 'platform', component: () => import('./pages/park/editPark.vue') },
  // houses and IoT devices
  { path: PAGE.house, title: '房源管理', bar: 'own', ...tab(PAGE.house), component: () => import('./pages/house/index.vue') },
  { path: PAGE.houseDetail, title: '房间详情', bar: 'platform', component: () => import('./pages/house/houseDetail/houseDetail.vue') },
  { path: PAGE.addedHouses, title: '新增房屋', bar: 'platform', component: () => import('./pages/house/addedHouses.vue') },
  { path: PAGE.equipmentRecords, title: '', bar: 'platform', component: () => import('./pages/leaseManagement/equipmentRecords.vue') },
  { path: PAGE.equipmentManage, title: '我的设备', bar: 'own', component: () => import('./pages/equipmentManage/index.vue') },
  { path: PAGE.accessControl, title: '门禁管理', bar: 'platform', component: () => import('./pages/equipmentManage/accessControl.vue') },
  { path: PAGE.lockManag, title: '门锁管理', bar: 'own', component: () => import('./pages/equipmentManage/lockManag.vue') },
  { path: PAGE.electManag, title: '电表管理', bar: 'own', component: () => import('./pages/equipmentManage/electManag.vue') },
  { path: PAGE.waterManag, title: '水表管理', bar: 'own', component: () => import('./pages/equipmentManage/waterManag.vue') },
  { path: PAGE.collector, title: '采集器管理', bar: 'own', pullDownRefresh: true, component: () => import('./pages/equipmentManage/collector.vue') },
  { path: PAGE.contractList, title: '关联详情', bar: 'own', pullDownRefresh: true, component: () => import('./pages/equipmentManage/contractList.vue') },
  { path: PAGE.addLock, title: '添加门锁', bar: 'platform', component: () => import('./pages/equipmentManage/ddsLock/addLock.vue') },
  { path: PAGE.lockIndex, title: '门锁首页', bar: 'own', component: () => import('./pages/equipmentManage/ddsLock/index.vue') },
  { path: PAGE.passwordIndex, title: '密码', bar: 'own', component: () => import('./pages/equipmentManage/ddsLock/passwordIndex.vue') },
  { path: PAGE.passwordDetail, title: '密码详情', bar: 'own', component: () => import('./pages/equipmentManage/ddsLock/passwordDetail.vue') },
  { path: PAGE.passwordAuthor, title: '密码授权', bar: 'own', component: () => import('./pages/equipmentManage/ddsLock/passwordAuthor.vue') },
  { path: PAGE.operationRecord, title: '操作记录', bar: 'own', component: () => import('./pages/equipmentManage/ddsLock/operationRecord.vue') },
  { path: PAGE.authoAdmin, title: '授权管理员', bar: 'own', component: () => import('./pages/equipmentManage/ddsLock/authoAdmin.vue') },
  { path: PAGE.lockAuthor, title: '钥匙授权', bar: 'own', component: () => import('./pages/equipmentManage/ddsLock/lockAuthor.vue') },
  { path: PAGE.equipmentLog, title: '缴费记录', bar: 'own', pullDownRefresh: true, component: () => import('./pages/equipmentTech/equipmentLog.vue') },
  // leasing
  { path: PAGE.checkIn, title: '办理入住', bar: 'own', component: () => import('./pages/leaseManagement/checkIn.vue') },
  { path: PAGE.waterAndElectricCheckIn, title: '办理入住', bar: 'own', component: () => import('./pages/leaseManagement/waterAndElectricCheckIn.vue') },
  { path: PAGE.renting, title: '退租', bar: 'platform', component: () => import('./pages/leaseManagement/renting.vue') },
  { path: PAGE.newRenting, title: '退租', bar: 'own', component: () => import('./pages/leaseManagement/newRenting.vue') },
  { path: PAGE.waterAndElectricRentingBill, title: '退租', bar: 'own', component: () => import('./pages/leaseManagement/waterAndElectricRentingBill.vue') },
  { path: PAGE.batchCheckIn, title: '批量入住', bar: 'platform', component: () => import('./pages/leaseManagement/batchCheckIn.vue') },
  { path: PAGE.confirmRenewal, title: '确认续租', bar: 'platform', component: () => import('./pages/leaseManagement/confirmRenewal.vue') },
  // contracts and bills
  { path: PAGE.contract, title: '我的合同', bar: 'own', ...tab(PAGE.contract), pullDownRefresh: true, component: () => import('./pages/contract/index.vue') },
  { path: PAGE.contractDetail, title: '合同详情', bar: 'platform', component: () => import('./pages/contract/contractDetail.vue') },
  { path: PAGE.addContract, title: '新增合同', bar: 'platform', component: () => import('./pages/contract/addContract.vue') },
  { path: PAGE.pdfView, title: '合同明细', bar: 'own', component: () => import('./pages/contract/pdf-view.vue') },
  { path: PAGE.billManagement, title: '账单管理', bar: 'own', ...tab(PAGE.billManagement), pullDownRefresh: true, component: () => import('./pages/billManagement/billManagement.vue') },
  { path: PAGE.billRecharge, title: null, bar: 'own', pullDownRefresh: true, component: () => import('./pages/billManagement/recharge.vue') },
  { path: PAGE.paymentRecord, title: '缴费记录', bar: 'platform', component: () => import('./pages/billManagement/paymentRecord.vue') },
  { path: PAGE.billingDetails, title: '账单详情', bar: 'platform', component: () => import('./pages/billManagement/billingDetails.vue') },
  { path: PAGE.historicalBilling, title: '历史账单', bar: 'own', component: () => import('./pages/billManagement/historicalBilling.vue') },
  // device technician
  { path: PAGE.equipmentTech, title: '设备技术员', bar: 'own', component: () => import('./pages/equipmentTech/index.vue') },
  { path: PAGE.techEquipmentManage, title: '设备管理', bar: 'own', pullDownRefresh: true, component: () => import('./pages/equipmentTech/equipmentManage.vue') },
  { path: PAGE.batchManage, title: '批量管理', bar: 'own', pullDownRefresh: true, component: () => import('./pages/equipmentTech/batchManage.vue') },
  { path: PAGE.techAddedHouses, title: '新增房屋', bar: 'platform', component: () => import('./pages/equipmentTech/addedHouses.vue') },
  { path: PAGE.bluetoothBindWater, title: '蓝牙配置', bar: 'platform', component: () => import('./pages/equipmentTech/bluetoothBindWater.vue') },
  { path: PAGE.bluetoothBindElectric, title: '蓝牙配置', bar: 'platform', component: () => import('./pages/equipmentTech/bluetoothBindElectric.vue') },
  { path: PAGE.shareSetting, title: '公摊设置', bar: 'platform', component: () => import('./pages/equipmentTech/shareSetting.vue') },
  // tenants, repairs and account
  { path: PAGE.mine, title: '我的', bar: 'own', ...tab(PAGE.mine), component: () => import('./pages/mine/index.vue') },
  { path: PAGE.userInfo, title: '个人信息', bar: 'platform', component: () => import('./pages/mine/userInfo.vue') },
  { path: PAGE.tenantInfo, title: '租户信息', bar: 'own', ...tab(PAGE.tenantInfo), component: () => import('./pages/mine/tenantInfo.vue') },
  { path: PAGE.repairReport, title: '租户报修', bar: 'own', component: () => import('./pages/mine/repairReport.vue') },
  { path: PAGE.repairDetails, title: '报修详情', bar: 'platform', component: () => import('./pages/mine/repairDetails.vue') },
  { path: PAGE.repairFeedback, title: '报修反馈', bar: 'platform', component: () => import('./pages/mine/repairFeedback.vue') },
  { path: PAGE.intendedTenant, title: '意向租户', bar: 'platform', pullDownRefresh: true, component: () => import('./pages/mine/intendedTenant.vue') },
  { path: PAGE.addIntendedUser, title: '新增意向租户', bar: 'platform', component: () => import('./pages/mine/addIntendedUser.vue') },
  { path: PAGE.logManagement, title: '日志管理', bar: 'platform', component: () => import('./pages/mine/logManagement.vue') },
  { path: PAGE.journal, title: '日志详情', bar: 'platform', component: () => import('./pages/mine/journal.vue') },
  { path: PAGE.houseShare, title: null, bar: 'own', component: () => import('./pages/mine/houseShare/index.vue') },
  { path: PAGE.housingResources, title: null, bar: 'own', component: () => import('./pages/mine/houseShare/housingResources.vue') },
  { path: PAGE.houseShareDetail, title: '房屋详情', bar: 'platform', component: () => import('./pages/mine/houseShare/houseDetail.vue') },
  { path: PAGE.subAccountManage, title: '子账号管理', bar: 'platform', component: () => import('./pages/mine/subAccountManage.vue') },
  { path: PAGE.setting, title: '设置', bar: 'platform', component: () => import('./pages/mine/setting/index.vue') },
  { path: PAGE.accountSecurity, title: '账户安全', bar: 'platform', component: () => import('./pages/mine/setting/accountSecurity.vue') },
  { path: PAGE.changePass, title: '修改密码', bar: 'platform', component: () => import('./pages/mine/setting/changePass.vue') },
  { path: PAGE.service, title: '服务协议', bar: 'platform', component: () => import('./pages/mine/setting/service.vue') },
  { path: PAGE.about, title: '关于', bar: 'platform', component: () => import('./pages/mine/setting/about.vue') },
  { path: PAGE.feedback, title: '意见反馈', bar: 'platform', component: () => import('./pages/mine/setting/feedback.vue') },
  { path: PAGE.historicalFeedback, title: '历史反馈', bar: 'platform', component: () => import('./pages/mine/setting/historicalFeedback.vue') },
  { path: PAGE.wantFeedback, title: '我要反馈', bar: 'platform', component: () => import('./pages/mine/setting/wantFeedback.vue') },
  { path: PAGE.feedbackDetail, title: '反馈详情', bar: 'platform', component: () => import('./pages/mine/setting/feedbackDetail.vue') },
  // partner side
  { path: PAGE.partnerLogin, title: '合作商', bar: 'own', component: () => import('./partner/login/login.vue') },
  { path: PAGE.partnerHome, title: '首页', bar: 'own', ...tab(PAGE.partnerHome), component: () => import('./partner/home/index.vue') },
  { path: PAGE.customerList, title: '客户管理', bar: 'own', ...tab(PAGE.customerList), component: () => import('./partner/customerManagement/list.vue') },
  { path: PAGE.customerDetail, title: '客户详情', bar: 'own', component: () => import('./partner/customerManagement/detail.vue') },
  { path: PAGE.addCustomer, title: '新增客户', bar: 'platform', component: () => import('./partner/customerManagement/addCustomer.vue') },
  { path: PAGE.mall, title: '物联商城', bar: 'own', ...tab(PAGE.mall), component: () => import('./partner/mall/index.vue') },
  { path: PAGE.mallDetail, title: '商品详情', bar: 'platform', component: () => import('./partner/mall/detail.vue') },
  { path: PAGE.car, title: '购物车', bar: 'platform', ...tab(PAGE.car), component: () => import('./partner/car/index.vue') },
  { path: PAGE.partnerMine, title: '我的', bar: 'own', ...tab(PAGE.partnerMine), component: () => import('./partner/mine/index.vue') },
  { path: PAGE.partnerRecharge, title: '充值', bar: 'own', component: () => import('./partner/mine/recharge.vue') },
  { path: PAGE.partnerUpgrade, title: '提升等级', bar: 'own', component: () => import('./partner/mine/upgrade.vue') },
  { path: PAGE.perfectUserInfo, title: '完善资料', bar: 'platform', component: () => import('./partner/mine/perfectUserInfo.vue') },
  { path: PAGE.partnerNotice, title: '消息中心', bar: 'platform', component: () => import('./partner/mine/notice.vue') },
  { path: PAGE.partnerNoticeDetail, title: '消息详情', bar: 'platform', component: () => import('./partner/mine/noticeDetail.vue') },
  { path: PAGE.partnerChangePass, title: '修改密码', bar: 'platform', component: () => import('./partner/mine/changePass.vue') },
  { path: PAGE.shopList, title: '购物订单', bar: 'platform', pullDownRefresh: true, component: () => import('./partner/order/shopList.vue') },
  { path: PAGE.shopDetail, title: '购物详情', bar: 'platform', component: () => import('./partner/order/shopDetail.vue') },
  { path: PAGE.rechargeList, title: '充值订单', bar: 'platform', pullDownRefresh: true, component: () => import('./partner/order/rechargeList.vue') },
  { path: PAGE.upgradeList, title: '升级订单', bar: 'platform', pullDownRefresh: true, component: () => import('./partner/order/upgradeList.vue') },
]

/**
 * Built once when the module loads, so it has to stand after `pages`, and a row added to the array
 * later would not be found. If two rows had the same path, the later one would silently replace
 * the earlier one here while both stayed in `pages`.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** The row of a path with or without its leading "/" and query; undefined when the table has none. */
export function pageRow(pathOrUrl: string): PageRow | undefined {
  // Strips all leading slashes, then cuts at the first "?": '/pages/login/login?from=1' becomes
  // 'pages/login/login?from=1' and then 'pages/login/login'. `split` returns at least one element,
  // so an empty string is simply looked up as '' and finds no row. Nothing else is normalised: a
  // trailing "/", a "#" part or a different letter case makes the lookup miss and gives undefined.
  return byPath.get(pathOrUrl.replace(/^\/+/, '').split('?')[0])
}

/**
 * The main script opens this page when the router reports no initial address, and puts the "/" in
 * front itself, so the value must stay without one. It is written separately from the `entry:
 * true` flag in the table, and the two have to name the same page. Moving the entry elsewhere also
 * touches the static import of the login page in the main script, and the login address that
 * `onLaunch` relaunches to when there is no session.
 */
export const ENTRY_PAGE: PagePath = PAGE.login

