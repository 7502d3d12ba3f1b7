// The server's operations: name → path under baseUrl, method, body kind, encryption.
// Pure data: the stand-in imports it too, so the two can never disagree on a path.

export interface OperationDef {
  /** relative to baseUrl, no leading "/" */
  readonly path: string
  /**
   * Most entries get POST from the helper below. The GET entries, getAgentGrade and
   * queryallNoByTenant, are written out as full objects, and their parameters travel in the query
   * string instead of a body.
   */
  readonly method: 'POST' | 'GET'
  /** with POST: JSON body, otherwise form-encoded */
  readonly isJson: boolean
  /** parameters travel as `message` = their encrypted JSON text */
  readonly needEncryption: boolean
}

/**
 * Builds the usual definition from a path alone: post('app/auth/sms') gives a POST with a JSON
 * body and encrypted parameters. An operation that differs in any of the three settings must be
 * written as a literal object in the catalogue, as the two GETs are, because the helper takes no
 * options.
 */
function post(path: string): OperationDef {
  // With both flags true the request body is a JSON object whose single field, message, holds the
  // encrypted text of the parameters. The path is stored as given and must not begin with a slash,
  // since request paths and the reverse lookup both use this exact text.
  return { path, method: 'POST', isJson: true, needEncryption: true }
}

// Where a name was defined twice, the later definition holds: queryParkInfo lives under app/auth/.
export const catalogue = {
  // app/auth/
  sendCode: post('app/auth/sms'),
  login: post('app/auth/login/landlord'),
  loginPassword: post('app/auth/login/landlordPassword'),
  financeUserRegister: post('app/auth/financeUserRegister'),
  forgetPassword: post('app/auth/forgetPassword'),
  getParkList: post('app/auth/getParkList'),
  getParkBuildingList: post('app/auth/getParkBuildingList'),
  getOwnerInfo: post('app/auth/getOwnerInfo'),
  getDictItems: post('app/auth/getDictItems'),
  getSystemConfig: post('app/auth/getSystemConfig'),
  queryParkInfo: post('app/auth/queryParkInfo'),
  getHouseListShare: post('app/auth/getHouseList'),
  getHouseInfo: post('app/auth/getHouseInfo'),
  registerAgent: post('app/auth/registerAgent'),

  // app/user/
  changePassword: post('app/user/changePassword'),
  getTopUpHouseList: post('app/user/getTopUpHouseList'),
  topUpLog: post('app/user/topUpLog'),
  topUpWaterElectricity: post('app/user/topUpWaterElectricity'),
  editOwnerInfo: post('app/user/editOwnerInfo'),
  getRepairAmount: post('app/user/getRepairAmount'),
  repairAmount: post('app/user/repairAmount'),

  // app/park/
  parkHouseStatistics: post('app/park/parkHouseStatistics'),
  parkRevenueStatistics: post('app/park/parkRevenueStatistics'),
  addPark: post('app/park/addPark'),
  getParkDetails: post('app/park/getParkDetails'),
  updPark: post('app/park/updPark'),
  delPark: post('app/park/delPark'),
  parkRevenueList: post('app/park/parkRevenueList'),
  parkTreeList: post('app/park/parkTreeList'),

  // app/notice/
  getNoticeList: post('app/notice/getNoticeList'),
  noticeCount: post('app/notice/noticeCount'),
  viewNotice: post('app/notice/viewNotice'),

  // app/house/
  houseState: post('app/house/houseState'),
  getHouseList: post('app/house/owner/getHouseList'),
  getIotList: post('app/house/owner/getHouseListV2'),
  getHouseDetail: post('app/house/getHouseDetail'),
  getTenantList: post('app/house/getTenantList'),
  getOccupantList: post('app/house/getOccupantList'),
  remindPayBill: post('app/house/remindPayBill'),
  addHouse: post('app/house/addHouse'),
  deleteHouse: post('app/house/deleteHouse'),
  updHouse: post('app/house/updHouse'),
  getFloorList: post('app/house/getFloorList'),
  getAllHouseList: post('app/house/owner/getAllHouseList'),
  getAssetsList: post('app/house/getAssetsList'),
  addAssets: post('app/house/addAssets'),
  deleteAssets: post('app/house/deleteAssets'),
  houseReconciliationStatistics: post('app/house/houseReconciliationStatistics'),
  houseReconciliationChart: post('app/house/houseReconciliationChart'),
  houseReconciliationList: post('app/house/houseReconciliationList'),
  houseRevenueCurve: post('app/house/houseRevenueCurve'),
  houseRevenueChart: post('app/house/houseRevenueChart'),
  houseRevenueChartExport: post('app/house/houseRevenueChartExport'),

  // app/bill/
  statistics: post('app/bill/statistics'),
  getHouseBillList: post('app/bill/getHouseBillList'),
  getOwnerBillList: post('app/bill/getOwnerBillList'),
  getBillById: post('app/bill/getBillById'),
  confirmBill: post('app/bill/confirmBill'),
  billDefer: post('app/bill/billDefer'),
  urgePay: post('app/bill/urgePay'),
  billAmountChange: post('app/bill/billAmountChange'),
  getHistoryBillList: post('app/bill/getHistoryBillList'),
  batchUrgePay: post('app/bill/batchUrgePay'),

  // app/contract/
  getContractById: post('app/contract/getContractById'),
  getContractAssets: post('app/contract/getContractAssets'),
  getContractList: post('app/contract/getContractList'),
  deleteContract: post('app/contract/deleteContract'),
  editContract: post('app/contract/editContract'),
  editContractInfo: post('app/contract/edit'),
  confirmContractExtension: post('app/contract/confirmContractExtension'),
  contractExtension: post('app/contract/contractExtension'),
  userCheckIn: post('app/contract/userCheckIn'),
  waterAndElectricCheckIn: post('app/contract/waterAndElectricCheckIn'),
  waterAndElectricBatchCheckIn: post('app/contract/waterAndElectricBatchCheckIn'),
  waterAndElectricCheckOutInfo: post('app/contract/waterAndElectricCheckOutInfo'),
  waterAndElectricCheckOutToQrCode: post('app/contract/waterAndElectricCheckOutToQrCode'),
  waterAndElectricCheckOut: post('app/contract/waterAndElectricCheckOut'),
  addContractOccupant: post('app/contract/addContractOccupant'),
  deleteContractOccupant: post('app/contract/deleteContractOccupant'),
  addContractFinancial: post('app/contract/addContractFinancial'),
  addContract: post('app/contract/addContract'),
  liquidationRent: post('app/contract/liquidationRent'),
  liquidationBillList: post('app/contract/liquidationBillList'),
  liquidationFinancialList: post('app/contract/liquidationFinancialList'),
  surrenderTenancy: post('app/contract/surrenderTenancy'),
  surrenderTenancyInfo: post('app/contract/surrenderTenancyInfo'),
  userBatchCheckIn: post('app/contract/userBatchCheckIn'),
  landlordSurrenderTenancy: post('app/contract/landlordSurrenderTenancy'),
  clearUserBalance: post('app/contract/clearUserBalance'),
  depositPaid: post('app/contract/depositPaid'),

  // app/attendanceClock/
  deviceList: post('app/attendanceClock/deviceList'),
  openDoor: post('app/attendanceClock/openDoor'),

  // app/iot/
  getIotStatistics: post('app/iot/getIotStatistics'),
  waterUsedLog: post('app/iot/waterUsedLog'),
  electricUsedLog: post('app/iot/electricUsedLog'),
  getBrandList: post('app/iot/getBrandList'),
  getElectricStatistics: post('app/iot/getElectricStatistics'),
  getWaterStatistics: post('app/iot/getWaterStatistics'),
  waterBindHouse: post('app/iot/waterBindHouse'),
  electricBindHouse: post('app/iot/electricBindHouse'),
  electricOpenClose: post('app/iot/electricOpenClose'),
  readWater: post('app/iot/readWater'),
  readElectric: post('app/iot/readElectric'),
  getCollectionWarning: post('app/iot/getCollectionWarning'),
  getCollectionList: post('app/iot/getCollectionList'),
  unBindCollectionPark: post('app/iot/unBindCollectionPark'),
  addOrEditCollection: post('app/iot/addOrEditCollection'),
  getWaterList: post('app/iot/getWaterList'),
  getElectricList: post('app/iot/getElectricList'),
  waterOpenClose: post('app/iot/waterOpenClose'),
  waterArrearageClose: post('app/iot/waterArrearageClose'),
  electricArrearageClose: post('app/iot/electricArrearageClose'),
  addOrEditWater: post('app/iot/addOrEditWater'),
  addOrEditElectric: post('app/iot/addOrEditElectric'),
  deleteWater: post('app/iot/deleteWater'),
  deleteElectric: post('app/iot/deleteElectric'),
  bindCollectionIot: post('app/iot/bindCollectionIot'),
  iotTopUpLog: post('app/iot/iotTopUpLog'),
  waterArrearsZero: post('app/iot/waterArrearsZero'),
  electricArrearsZero: post('app/iot/electricArrearsZero'),
  getWaterPublicShare: post('app/iot/getWaterPublicShare'),
  delWaterPublicShare: post('app/iot/delWaterPublicShare'),
  editWaterPublicShare: post('app/iot/editWaterPublicShare'),
  getElectricPublicShare: post('app/iot/getElectricPublicShare'),
  delElectricPublicShare: post('app/iot/delElectricPublicShare'),
  editElectricPublicShare: post('app/iot/editElectricPublicShare'),
  changeElectricOrWaterCharge: post('app/iot/changeElectricOrWaterCharge'),

  // app/sciener/
  lockLog: post('app/sciener/lockLog'),
  gatewayList: post('app/sciener/gatewayList'),
  gatewayListLock: post('app/sciener/gatewayListLock'),
  scienerLockInitialize: post('app/sciener/bind'),
  unlocking: post('app/sciener/unlock'),
  closeAndLock: post('app/sciener/lock'),
  getPwdList: post('app/sciener/getPwdList'),
  getKeyboardPwd: post('app/sciener/getKeyboardPwd'),
  deleteKeyboardPwd: post('app/sciener/deleteKeyboardPwd'),
  lockReset: post('app/sciener/lockReset'),
  extenKeyboardPwd: post('app/sciener/extenKeyboardPwd'),
  getLockById: post('app/sciener/getLockById'),
  unBind: post('app/sciener/unBind'),
  getLockList: post('app/sciener/getLockList'),

  // app/reportRepair/
  getReportRepairPageList: post('app/reportRepair/getReportRepairPageList'),
  getReportRepairInfo: post('app/reportRepair/getReportRepairInfo'),
  repairFeedback: post('app/reportRepair/repairFeedback'),

  // app/intent/
  getIntentList: post('app/intent/intentList'),
  addIntent: post('app/intent/addIntent'),

  // app/landlord/
  appSonList: post('app/landlord/sonList'),
  appAddSon: post('app/landlord/addSon'),
  editAddSon: post('app/landlord/editSon'),
  deleteAddSon: post('app/landlord/deleteSon'),

  // app/log/
  getIotOperateList: post('app/log/getIotOperateList'),
  getWaterLogList: post('app/log/getWaterLogList'),
  getOpeLogList: post('app/log/getOpeLogList'),

  // app/suggestFeedback/
  addFeedback: post('app/suggestFeedback/add'),
  getPageList: post('app/suggestFeedback/getPageList'),
  queryInfoById: post('app/suggestFeedback/queryInfoById'),

  // app/agent/
  getAgentGrade: { path: 'app/agent/getAgentGrade', method: 'GET', isJson: false, needEncryption: false },
  baseInfo: post('app/agent/baseInfo'),
  getAgentNoticeList: post('app/agent/getNoticeList'),
  getAgentParkList: post('app/agent/getAgentParkList'),
  getOwnerList: post('app/agent/getOwnerList'),
  getAgentInfo: post('app/agent/getOwnerInfo'),
  addOrEditOwner: post('app/agent/addOrEditOwner'),
  deleteOwner: post('app/agent/deleteOwner'),
  hzsMyInfo: post('app/agent/hzsMyInfo'),
  agentUpdNotice: post('app/agent/agentUpdNotice'),
  editAgentInfo: post('app/agent/edit'),
  getOrderList: post('app/agent/getOrderList'),
  cancelOrder: post('app/agent/cancelOrder'),
  getOrderInfo: post('app/agent/getOrderInfo'),

  // app/mall/
  getMallCategoryList: post('app/mall/getMallCategoryList'),
  getMallProductList: post('app/mall/getMallProductList'),
  getMallProductInfo: post('app/mall/getMallProductInfo'),
  getMallProductSpecs: post('app/mall/getMallProductSpecs'),
  addShoppingCart: post('app/mall/addShoppingCart'),
  getMallShoppingCart: post('app/mall/getMallShoppingCart'),
  updShoppingCart: post('app/mall/updShoppingCart'),
  delShoppingCart: post('app/mall/delShoppingCart'),
  commitOrder: post('app/mall/commitOrder'),

  // sys/role/
  queryallNoByTenant: { path: 'sys/role/queryallNoByTenant', method: 'GET', isJson: false, needEncryption: true },

  // api/iot/
  bluetoothIotNotify: post('api/iot/Callback/bluetoothIotNotify'),

  // Reading upload of the Bluetooth electric-meter page.
  updateElectricNumber: post('app/iot/updateElectricNumber'),
} as const satisfies Record<string, OperationDef>

/**
 * The union of the catalogue's keys, kept exact because the object is checked with satisfies.
 * Annotating it as a Record<string, OperationDef> would widen this type to string, and a misspelt
 * operation would then compile. A new catalogue entry extends this union, and with it the typed
 * members of $AJAX, without another edit.
 */
export type OperationName = keyof typeof catalogue

/**
 * Object.keys is typed as string[], hence the cast; it holds because the catalogue is a plain
 * literal whose own keys are exactly the operation names. The list is taken once when the module
 * loads, in the order of the entries. The functions of $AJAX and the path index are both built
 * from it, so an entry added to the catalogue at run time would reach neither.
 */
export const operationNames = Object.keys(catalogue) as OperationName[]

/**
 * Narrows a name that is known only at run time. callOperation relies on it twice: to reject an
 * unknown name before a request is built, and to let the compiler accept the name as a key of
 * $AJAX afterwards.
 */
export function isOperationName(name: string): name is OperationName {
  // Tests own keys only. With the in operator, inherited names such as toString or constructor
  // would pass, and callOperation would then call a method of Object.prototype instead of
  // rejecting. Borrowing the method from Object.prototype also keeps the test working if an
  // operation were ever named hasOwnProperty.
  return Object.prototype.hasOwnProperty.call(catalogue, name)
}

/** The operation whose path this is, or undefined. */
export function operationByPath(path: string): OperationName | undefined {
  // The match is exact and case-sensitive: app/auth/sms gives sendCode, while the same path with a
  // leading slash, the base URL or a query string gives undefined. A caller holding a full request
  // address has to cut it down to the stored form first.
  return pathIndex().get(path)
}

/**
 * Stays undefined until the first lookup, so code that never asks for a path doesn't pay for the
 * map. As a let binding it can't be read before this line has run, so operationByPath must not be
 * called while the module is still loading.
 */
let index: Map<string, OperationName> | undefined
/**
 * Returns the one shared map, building it on the first call. It is not exported, so
 * operationByPath is its only reader and callers outside get a name, never the map itself.
 */
function pathIndex(): Map<string, OperationName> {
  // Later calls skip the build and reuse the map. Nothing clears it, which fits a catalogue that
  // stays fixed after loading; if entries could change at run time, the map would go stale.
  if (!index) {
    // The map is assigned before it is filled. The loop below runs without an await, so no other
    // caller can see it half full.
    index = new Map()
    // Map.set overwrites, so if two operations had the same path, the later entry would win and
    // the earlier name could no longer be found by path. The catalogue's test therefore requires
    // every path to be unique.
    for (const name of operationNames) index.set(catalogue[name].path, name)
  }
  // At this point the map holds one entry per operation, for instance app/contract/edit leading to
  // editContractInfo, a name that can't be derived from the path itself.
  return index
}
