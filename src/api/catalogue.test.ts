/*
 * Compares the catalogue with a separately written list of operation names grouped by path prefix,
 * so an operation lost, added or moved by mistake shows up as a difference. The list is flattened
 * into prefix and name pairs, which the first test matches against the catalogue. The other tests
 * check the transport settings, the lookup from path back to name, and the functions built on the
 * catalogue. They read definitions and make no successful call, so no server or platform setup is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { $AJAX, callOperation } from './index'
import { catalogue, operationByPath, operationNames } from './catalogue'

// The operations by path prefix, as the server publishes them.
const GROUPS: Record<string, string> = {
  'app/auth/': 'sendCode login loginPassword financeUserRegister forgetPassword getParkList getParkBuildingList getOwnerInfo getDictItems getSystemConfig queryParkInfo getHouseListShare getHouseInfo registerAgent',
  'app/user/': 'changePassword getTopUpHouseList topUpLog topUpWaterElectricity editOwnerInfo getRepairAmount repairAmount',
  'app/park/': 'parkHouseStatistics parkRevenueStatistics addPark getParkDetails updPark delPark parkRevenueList parkTreeList',
  'app/notice/': 'getNoticeList noticeCount viewNotice',
  'app/house/': 'houseState getHouseList getIotList getHouseDetail getTenantList getOccupantList remindPayBill addHouse deleteHouse updHouse getFloorList getAllHouseList getAssetsList addAssets deleteAssets houseReconciliationStatistics houseReconciliationChart houseReconciliationList houseRevenueCurve houseRevenueChart houseRevenueChartExport',
  'app/bill/': 'statistics getHouseBillList getOwnerBillList getBillById confirmBill billDefer urgePay billAmountChange getHistoryBillList batchUrgePay',
  'app/contract/': 'getContractById getContractAssets getContractList deleteContract editContract editContractInfo confirmContractExtension contractExtension userCheckIn waterAndElectricCheckIn waterAndElectricBatchCheckIn waterAndElectricCheckOutInfo waterAndElectricCheckOutToQrCode waterAndElectricCheckOut addContractOccupant deleteContractOccupant addContractFinancial addContract liquidationRent liquidationBillList liquidationFinancialList surrenderTenancy surrenderTenancyInfo userBatchCheckIn landlordSurrenderTenancy clearUserBalance depositPaid',
  'app/attendanceClock/': 'deviceList openDoor',
  'app/iot/': 'getIotStatistics waterUsedLog electricUsedLog getBrandList getElectricStatistics getWaterStatistics waterBindHouse electricBindHouse electricOpenClose readWater readElectric getCollectionWarning getCollectionList unBindCollectionPark addOrEditCollection getWaterList getElectricList waterOpenClose waterArrearageClose electricArrearageClose addOrEditWater addOrEditElectric deleteWater deleteElectric bindCollectionIot iotTopUpLog waterArrearsZero electricArrearsZero getWaterPublicShare delWaterPublicShare editWaterPublicShare getElectricPublicShare delElectricPublicShare editElectricPublicShare changeElectricOrWaterCharge',
  'app/sciener/': 'lockLog gatewayList gatewayListLock scienerLockInitialize unlocking closeAndLock getPwdList getKeyboardPwd deleteKeyboardPwd lockReset extenKeyboardPwd getLockById unBind getLockList',
  'app/reportRepair/': 'getReportRepairPageList getReportRepairInfo repairFeedback',
  'app/intent/': 'getIntentList addIntent',
  'app/landlord/': 'appSonList appAddSon editAddSon deleteAddSon',
  'app/log/': 'getIotOperateList getWaterLogList getOpeLogList',
  'app/suggestFeedback/': 'addFeedback getPageList queryInfoById',
  'app/agent/': 'getAgentGrade baseInfo getAgentNoticeList getAgentParkList getOwnerList getAgentInfo addOrEditOwner deleteOwner hzsMyInfo agentUpdNotice editAgentInfo getOrderList cancelOrder getOrderInfo',
  'app/mall/': 'getMallCategoryList getMallProductList getMallProductInfo getMallProductSpecs addShoppingCart getMallShoppingCart updShoppingCart delShoppingCart commitOrder',
  'sys/role/': 'queryallNoByTenant',
  'api/iot/': 'bluetoothIotNotify',
}

describe('the catalogue', () => {
  // Each group is a space-separated string, so a double space would yield an empty name and break
  // the count below.
  const listed = Object.entries(GROUPS).flatMap(([prefix, names]) => names.split(' ').map((name) => ({ prefix, name })))

  it('holds the 181 published operations plus updateElectricNumber, each under its prefix', () => {
    // The count catches a name listed twice, which the comparison of sets below would swallow.
    expect(listed).toHaveLength(181)
    expect(new Set(operationNames)).toEqual(new Set([...listed.map((o) => o.name), 'updateElectricNumber']))
    // Only the prefix is compared, because the rest of a path may differ from the name: sendCode
    // lives at app/auth/sms.
    for (const { prefix, name } of listed) expect(catalogue[name as keyof typeof catalogue].path.startsWith(prefix)).toBe(true)
    expect(catalogue.updateElectricNumber.path).toBe('app/iot/updateElectricNumber')
  })

  it('makes every operation an encrypted JSON POST but the two GETs', () => {
    // The two GETs are left out here and compared whole below, since they differ from each other
    // in encryption: getAgentGrade sends plain parameters, queryallNoByTenant encrypted ones.
    const others = operationNames.filter((n) => n !== 'getAgentGrade' && n !== 'queryallNoByTenant')
    for (const name of others) expect(catalogue[name]).toMatchObject({ method: 'POST', isJson: true, needEncryption: true })
    expect(catalogue.getAgentGrade).toEqual({ path: 'app/agent/getAgentGrade', method: 'GET', isJson: false, needEncryption: false })
    expect(catalogue.queryallNoByTenant).toEqual({ path: 'sys/role/queryallNoByTenant', method: 'GET', isJson: false, needEncryption: true })
  })

  it('keeps the later definition of queryParkInfo and one operation per path', () => {
    expect(catalogue.queryParkInfo.path).toBe('app/auth/queryParkInfo')
    expect(operationByPath('app/park/queryParkInfo')).toBeUndefined()
    // Equal sizes mean no two operations share a path. The reverse lookup depends on this, as a
    // shared path could give back just one of the names.
    expect(new Set(operationNames.map((n) => catalogue[n].path)).size).toBe(operationNames.length)
    // A round trip from name to path and back must end at the same name for every operation.
    for (const name of operationNames) expect(operationByPath(catalogue[name].path)).toBe(name)
  })

  it('gives $AJAX one function per operation, and refuses an unknown name before sending', async () => {
    // Both sides are sorted, so the order of the catalogue's entries may change without failing
    // the test.
    expect(Object.keys($AJAX).sort()).toEqual([...operationNames].sort())
    // @ts-expect-error a misspelt operation fails the type check
    expect($AJAX.getParkLists).toBeUndefined()
    // The rejection comes from the name check itself, which is why this test can run without an
    // HTTP service installed.
    await expect(callOperation('getParkLists')).rejects.toThrow('unknown server operation "getParkLists"')
  })
})
