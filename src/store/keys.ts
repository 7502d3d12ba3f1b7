// Device-storage keys, spelled as the app has always written them. Add keys here; never type them inline.
export const KEY = {
  // session
  userInfo: 'userInfo',
  token: 'token',
  roleCode: 'roleCode',
  cacheParam: 'cacheParam',
  tabBarList: 'tabBarList',
  CLIENTID: 'CLIENTID',
  /**
   * The push id of this installation. The browser's push service keeps it outside the app's
   * namespace, so that a logout's clear keeps it: read it through platform.push, not storage.
   */
  pushClientId: 'pelmora-push:cid',
  // current park
  park_info: 'park_info',
  park_list: 'park_list',
  parkName: 'parkName',
  updataTip: 'updataTip',
  building_list: 'building_list',
  // hand-over values between pages
  house_details: 'house_details',
  editHouseInfo: 'editHouseInfo',
  iot_renting_info: 'iot_renting_info',
  house_bill_search: 'house_bill_search',
  iot_code_info: 'iot_code_info',
  build_list: 'build_list',
  parkDetail: 'parkDetail',
  house_list_type: 'house_list_type',
  batchCheckIn_house: 'batchCheckIn_house',
  publicShareIot: 'publicShareIot',
  batchItem: 'batchItem',
  // partner account cache and hand-overs
  grade_info: 'grade_info',
  grade_list: 'grade_list',
  total_recharge: 'total_recharge',
  notice_info: 'notice_info',
  refreshCustomer: 'refreshCustomer',
  refresh_order: 'refresh_order',
  // settings
  message_push: 'message_push',
  // refresh flags
  refresh_house_list: 'refresh_house_list',
  refreshPark: 'refreshPark',
  refreshCollector: 'refreshCollector',
  refreshData: 'refreshData',
  refreshBatch: 'refreshBatch',
  // the contract list's tab to show after a renewal from the contract form
  con_current: 'con_current',
  unRefresh: 'unRefresh',
} as const

export type StorageKey = (typeof KEY)[keyof typeof KEY]
