// Landlord 10009 and its one park "1009", whose texts are HTML, script and template payloads: every
// text a page shows comes back from the server as markup that must stay text. A payload that runs
// bumps `window.__xss`. Each text ends in a short label of its own, so a journey can find the field.
// A second park "1010" in water-and-electricity mode, a technician of the landlord and a partner
// with customers, notices, a cart and orders are named so too. Nothing here belongs to another
// account: the other seed accounts see none of it.
import type { Db, StandinAccount } from '../types'
import { SEED_PASSWORD } from './accounts.ts'
import type { SeedFeedback, SeedOccupantRow } from './account.ts'
import { newBill, type SeedBill, type SeedTopUp, type SeedWallet } from './bills.ts'
import type { SeedCollector } from './collectors.ts'
import type { SeedRevenueFigure } from './dataCenter.ts'
import type { SeedDailyUse, SeedPayment } from './deviceLogs.ts'
import { dictText } from './dicts.ts'
import type { SeedGateway } from './gateways.ts'
import { dayFromToday, type SeedAssets, type SeedBuilding, type SeedHouse, type SeedLock, type SeedMeter } from './houses.ts'
import type { SeedAccessDevice, SeedPublicShare } from './iot.ts'
import { CONTRACT_STATUS_TEXT, type ContractOccupant, type SeedContract, type SeedTenant } from './lease.ts'
import type { SeedKeyboardPwd } from './lockPasswords.ts'
import { park as seedPark, type SeedNotice, type SeedPark, type SeedParkFigures, type SeedRevenue } from './parks.ts'
import type { SeedIntent, SeedLog, SeedRepairReport } from './repair.ts'
import type { SeedAgentFigures, SeedAgentNotice, SeedCustomer } from './agent.ts'
import type { SeedCartLine, SeedOrder } from './mall.ts'

/** What a payload does when it runs. */
export const TRAP = 'window.__xss=(window.__xss||0)+1'

/** The payload kinds, each ending in the field's label. */
export const PAYLOAD = {
  // The address "x" is not an image, so loading fails and `onerror` runs TRAP. The attribute is in
  // double quotes, which works because TRAP holds none. Shown as text, the markup stays visible
  // with the label at its end.
  img: (label: string) => `<img src=x onerror="${TRAP}">${label}`,
  // Browsers do not run a script element that was inserted through `innerHTML`, so this kind fires
  // when the text is part of parsed page HTML. The img and svg kinds cover the insertion route.
  script: (label: string) => `<script>${TRAP}</script>${label}`,
  // The leading `">` closes a double-quoted attribute, so this kind also fires when a text is
  // pasted into an attribute value. `onload` has no quotes of its own, so TRAP must stay free of
  // spaces and of `>`.
  svg: (label: string) => `"><svg onload=${TRAP}>${label}`,
  // This kind has no tags, so escaping HTML leaves it unchanged. It runs if the text is compiled
  // as a template expression: `constructor.constructor` reaches `Function`, which builds a
  // function from TRAP and calls it. TRAP must hold no single quote.
  template: (label: string) => `{{ constructor.constructor('${TRAP}')() }}${label}`,
  // Runs nothing; it shows whether a text is decoded. As plain text the page reads `&lt;b&gt;`
  // literally, while inserted as HTML it reads `<b>`. The label stands between the two escaped
  // tags, so look for it inside the text.
  entity: (label: string) => `&lt;b&gt;${label}&lt;/b&gt;`,
}

/** A stored path or link that runs script if a page used it as an address. */
export const SCRIPT_URL = `javascript:${TRAP}`

/** Server HTML shown through the sanitiser: the paragraph stays, the rest goes. */
export const RICH_TEXT = `<p>ok富文本</p><img src=x onerror="${TRAP}"><a href="javascript:${TRAP}">坏链接</a><script>${TRAP}</script><svg onload=${TRAP}></svg>`

/**
 * Serves as the landlord's login name too, since `account` copies the phone into `username`. It is
 * also the contact phone of both parks.
 */
export const PAYLOAD_PHONE = '13800000009'
/**
 * The landlord's account id, and the `owner` value of the parks, contracts, gateway, notices and
 * intent. Ids such as 'x10009-1' are written out by hand and do not follow a change made here.
 */
export const PAYLOAD_OWNER = '10009'
/**
 * Default `parkId` in `house` and `meter`; rows for the second park have to override it.
 */
export const PAYLOAD_PARK = '1009'
/** the landlord's second park, in water-and-electricity mode */
export const PAYLOAD_WA_EL_PARK = '1010'
export const PAYLOAD_TECHNICIAN_PHONE = '13800000029'
export const PAYLOAD_PARTNER_PHONE = '13800000039'

/** Every payload text of the seed by field, for the journeys to look for. */
export const TEXT = {
  realname: PAYLOAD.img('园主名'),
  staffName: PAYLOAD.svg('员工名'),
  parkName: PAYLOAD.img('园区名'),
  detailAddr: PAYLOAD.svg('详细地址'),
  contractName: PAYLOAD.template('联系人'),
  wechatId: PAYLOAD.entity('微信号'),
  buildingA: PAYLOAD.script('楼栋甲'),
  buildingB: PAYLOAD.template('楼栋乙'),
  floorA2: PAYLOAD.svg('二'),
  house1: PAYLOAD.img('房号一'),
  house2: PAYLOAD.svg('房号二'),
  house3: PAYLOAD.entity('房号三'),
  tenant1: PAYLOAD.script('租客甲'),
  tenant2: PAYLOAD.template('租客乙'),
  tenant3: PAYLOAD.img('租客丙'),
  houseDescription: PAYLOAD.img('房屋描述'),
  assetName: PAYLOAD.img('家具名'),
  assetUnit: PAYLOAD.svg('单位'),
  contractRemark: PAYLOAD.svg('合同备注'),
  contractMatters: PAYLOAD.img('注意事项'),
  contractRemarks: PAYLOAD.template('补充条款'),
  billTitle: PAYLOAD.img('账单名'),
  billItem: PAYLOAD.svg('费用项'),
  billChangeRemark: PAYLOAD.template('调账备注'),
  billDeferRemark: PAYLOAD.entity('延期原因'),
  topUpContent: PAYLOAD.img('充值内容'),
  topUpRemark: PAYLOAD.svg('充值备注'),
  revenueNote: PAYLOAD.script('收入备注'),
  // A function, unlike the plain strings around it, because one notice is seeded per type: type 3
  // gives the label 通知标题3. Journeys call it with the type they look for.
  noticeTitle: (type: number) => PAYLOAD.img(`通知标题${type}`),
  noticeContent: (type: number) => PAYLOAD.svg(`通知内容${type}`),
  repairType: PAYLOAD.entity('报修类型'),
  repairContent: PAYLOAD.img('报修内容'),
  repairFeedbackUser: PAYLOAD.template('处理人'),
  repairFeedback: PAYLOAD.svg('处理方案'),
  intentName: PAYLOAD.img('意向人'),
  intentRemark: PAYLOAD.script('意向备注'),
  logContent: PAYLOAD.img('日志内容'),
  feedbackContent: PAYLOAD.img('反馈内容'),
  feedbackReply: PAYLOAD.svg('客服回复'),
  occupantExtra: PAYLOAD.template('住户'),
  electricTitle: PAYLOAD.img('电表名'),
  electricNo: PAYLOAD.svg('电表号'),
  waterTitle: PAYLOAD.script('水表名'),
  lockTitle: PAYLOAD.img('门锁名'),
  lockBrand: PAYLOAD.entity('门锁品牌'),
  collectorTitle: PAYLOAD.img('采集器名'),
  doorBuilding: PAYLOAD.svg('门禁楼栋'),
  doorFloor: PAYLOAD.img('门禁楼层'),
  gatewayName: PAYLOAD.img('网关名'),
  gatewayLock: PAYLOAD.svg('网关锁'),
  keyName: PAYLOAD.img('密码名'),
  paymentRemark: PAYLOAD.svg('缴费备注'),
  lockEvent: PAYLOAD.img('开锁记录'),
  waElParkName: PAYLOAD.template('水电园区名'),
  waElBuilding: PAYLOAD.svg('水电楼栋'),
  waElHouse1: PAYLOAD.img('水电房一'),
  waElHouse2: PAYLOAD.script('水电房二'),
  waElTenant: PAYLOAD.svg('水电租客'),
  waElMeterNo: PAYLOAD.entity('水电表号'),
  bluetoothWaterNo: PAYLOAD.svg('蓝牙水表号'),
  technicianName: PAYLOAD.img('技术员名'),
  partnerName: PAYLOAD.svg('合作商名'),
  partnerNoticeTitle: PAYLOAD.img('合作商通知'),
  partnerNoticeContent: PAYLOAD.script('合作商通知内容'),
  partnerPark: PAYLOAD.template('合作园区'),
  customerName: PAYLOAD.img('客户名'),
  customerRole: PAYLOAD.svg('客户角色'),
  cartSpec: PAYLOAD.img('购物车规格'),
  orderProduct: PAYLOAD.svg('订单商品'),
  orderSpec: PAYLOAD.template('订单规格'),
  orderGrade: PAYLOAD.img('订单等级'),
} as const

const OWNER = PAYLOAD_OWNER
const PARK = PAYLOAD_PARK
/**
 * `meter` puts this id on the meters as `technicianUserId`, and the technician's account carries
 * the same id.
 */
const TECHNICIAN = 'x10009-t'
/**
 * The partner's figures, notice, park, customer, cart line and orders refer to its account by this
 * id.
 */
const PARTNER = 'x10009-a'
/**
 * The notice types that SeedNotice documents; `notices` makes one row for each.
 */
const NOTICE_TYPES = [1, 2, 3, 4, 5]

/**
 * The phone doubles as the login name and the password is the shared SEED_PASSWORD. `fields` is
 * spread last, so it can replace any default, and it is how staff get their `landlordId`.
 */
function account(id: string, roleCode: StandinAccount['roleCode'], phone: string, realname: string, fields: Partial<StandinAccount> = {}): StandinAccount {
  return { id, username: phone, realname, roleCode, phone, sex: '1', avatar: '', status: 1, password: SEED_PASSWORD, ...fields }
}

/**
 * `owner` has to be given: `seedPark` defaults to landlord 10001, who would otherwise see this
 * park. `images` is a comma-separated list with one ordinary path followed by a script link. The
 * mode stays at the default, 'lease'.
 */
const park: SeedPark = seedPark(PARK, TEXT.parkName, {
  owner: OWNER,
  detailAddr: TEXT.detailAddr,
  latitude: 22.5405,
  longitude: 113.9345,
  contractName: TEXT.contractName,
  contractPhone: PAYLOAD_PHONE,
  wechatId: TEXT.wechatId,
  isMsgNotice: '1',
  description: RICH_TEXT,
  area: 40,
  rent: 2000,
  manageFee: 100,
  deposit: 2000,
  images: `seed/park.png,${SCRIPT_URL}`,
})

/**
 * `of` decides the park id and name stored on the building and its floors. It defaults to the
 * first park, so a building of the second park must pass its own.
 */
function building(id: string, name: string, floors: string[], of: SeedPark = park): SeedBuilding {
  // Floor ids come from the position, not from the name, which may be a payload. The second floor
  // of 'b1009-a' is 'b1009-a-f2', an id `publicShares` writes out by hand, so reordering floors
  // changes what it points to.
  const floorList = floors.map((f, i) => ({ id: `${id}-f${i + 1}`, name: f, buildingId: id, parkId: of.id }))
  return { id, name, parkId: of.id, parkName: of.name, allFloor: floors.length, floorNum: floors.length, status: '1', floorList }
}

/**
 * `houses` picks from this list by index, so keep the order. The first building has two floors,
 * the second of them named by a payload.
 */
const buildings = [building('b1009-a', TEXT.buildingA, ['1', TEXT.floorA2]), building('b1009-b', TEXT.buildingB, ['1'])]

/**
 * Houses spread this list into arrays of their own, so adding an entry to one house leaves the
 * catalogue alone. The entry objects are shared, though, and a change inside one shows in the
 * catalogue and in both houses.
 */
const ASSETS: SeedAssets[] = [
  { assetsId: 'as-1009-1', parkId: PARK, assetsName: TEXT.assetName, assetsImage: SCRIPT_URL, assetsPrice: 800, assetsUnit: TEXT.assetUnit, assetsQuantity: 1 },
]

/**
 * What makes a house let: `house` takes null in its place for a vacant one.
 */
interface Tenancy {
  contractId: string
  /**
   * Order matters: the first person is the holder whose name and phone go on the house and the
   * contract. The list must not be empty, since `contract` reads its first entry.
   */
  people: Array<{ userId: string; name: string; sex: string; phone: string }>
}

/**
 * Letting status, tenant fields, dates and deposits all follow from `tenancy`. With two people,
 * 'u-1009-1' and 'u-1009-2', `isRent` is '1' and `userId` is 'u-1009-1,u-1009-2', while `userName`
 * is the first person's alone. With null, `isRent` is '0' and those texts are empty.
 */
function house(id: string, b: SeedBuilding, floor: number, houseNo: string, tenancy: Tenancy | null, fields: Partial<SeedHouse> = {}): SeedHouse {
  // `floor` counts from 1, so 1 reads `floorList[0]`. A number past the last floor gives
  // undefined, and reading `f.id` then throws while the module loads.
  const f = b.floorList[floor - 1]
  // Undefined for a vacant house; the `?? ''` fallbacks below turn that into empty texts.
  const holder = tenancy?.people[0]
  // `fields` comes last and beats the derived values as well as the defaults. The second park
  // relies on this to replace `parkId` and `parkMode` and to clear the contract status of a let
  // house.
  return {
    id,
    parkId: PARK,
    parkMode: 'lease',
    building: b.id,
    floor: f.id,
    houseNo,
    houseName: houseNo,
    bfName: `${b.name}-${f.name}层-${houseNo}`,
    isRent: tenancy ? '1' : '0',
    userId: tenancy ? tenancy.people.map((p) => p.userId).join(',') : '',
    userName: holder?.name ?? '',
    userPhone: holder?.phone ?? '',
    idCard: '',
    contractId: tenancy?.contractId ?? '',
    contractStatus: tenancy ? '1' : '',
    checkInTime: tenancy ? dayFromToday(0, -3) : '',
    endTime: tenancy ? dayFromToday(0, 9) : '',
    rent: 2000,
    area: 40,
    houseType1: '1',
    houseType2: '1',
    houseType3: '1',
    toward: 'south',
    toward_dictText: '南',
    payCycle: '1',
    payCycle_dictText: '押1付1',
    rentMode: '1',
    rentUnitPrice: 0,
    manageFee: 100,
    manageUnitPrice: 0,
    deposit: 2000,
    networkFee: null,
    healthFee: null,
    otherFee: null,
    electricCharge: 1.2,
    waterRate: 4.5,
    isUserBear: '1',
    electricMode: '1',
    electricOutageDay: null,
    electricOutageThreshold: null,
    waterOffMode: '1',
    electricOffMode: '1',
    description: '',
    signTime: tenancy ? dayFromToday(0, -3) : '',
    payDeposit: tenancy ? 2000 : null,
    backDeposit: tenancy ? 0 : null,
    occupants: tenancy?.people.map((p) => ({ ...p })) ?? [],
    images: [],
    assets: [],
    ...fields,
  }
}

/**
 * Two people, so that the comma-joined `userId` and an occupant who is not the holder both occur
 * in the seed.
 */
const T1: Tenancy = {
  contractId: 'c-b1009-a-101',
  people: [
    { userId: 'u-1009-1', name: TEXT.tenant1, sex: '1', phone: '13900009001' },
    { userId: 'u-1009-2', name: TEXT.tenant2, sex: '2', phone: '13900009002' },
  ],
}
const T3: Tenancy = { contractId: 'c-b1009-b-101', people: [{ userId: 'u-1009-3', name: TEXT.tenant3, sex: '2', phone: '13900009003' }] }

/**
 * The order is fixed by the destructuring below: let, vacant, let. The vacant house has payload
 * texts and images too, and the intent and the Bluetooth meter refer to it by its literal id.
 */
const houses: SeedHouse[] = [
  house('h-b1009-a-101', buildings[0], 1, TEXT.house1, T1, {
    description: TEXT.houseDescription,
    images: [
      { id: 'img-1009-1', imgType: '1', cover: '1', imageUrl: 'seed/house.png' },
      { id: 'img-1009-2', imgType: '2', cover: '0', imageUrl: SCRIPT_URL },
    ],
    assets: [...ASSETS],
  }),
  house('h-b1009-a-102', buildings[0], 1, TEXT.house2, null, { description: TEXT.houseDescription, images: [{ id: 'img-1009-3', imgType: '1', cover: '1', imageUrl: SCRIPT_URL }], assets: [...ASSETS] }),
  house('h-b1009-b-101', buildings[1], 1, TEXT.house3, T3),
]

/**
 * Skips the vacant house in the middle. The contracts, bills and wallets built from these two need
 * a tenant.
 */
const [H1, , H3] = houses

/**
 * `t` must be the tenancy `h` was built with: the contract id and the people come from `t`, the
 * dates and the house type from `h`. Nothing checks that the two agree.
 */
function contract(h: SeedHouse, t: Tenancy): SeedContract {
  // The first person gets `type` 1 and the others 2. For the first house the ids are
  // 'o-h-b1009-a-101-1' and 'o-h-b1009-a-101-2'.
  const occupants: ContractOccupant[] = t.people.map((p, i) => ({ id: `o-${h.id}-${i + 1}`, userId: p.userId, name: p.name, sex: p.sex, sex_dictText: p.sex === '1' ? '男' : '女', phone: p.phone, type: i === 0 ? 1 : 2, houseId: h.id }))
  // Searches the first park's buildings alone. A house of the second park would find nothing, and
  // the next line would throw.
  const b = buildings.find((x) => x.id === h.building)!
  // `h.floor` holds a floor id such as 'b1009-a-f1', not a floor number, hence the lookup by id.
  const f = b.floorList.find((x) => x.id === h.floor)!
  const line = (chargeType: string, amount: number) => ({ chargeType, chargeType_dictText: dictText('charge_type', chargeType), amount })
  // Rent, fees and deposit are written out rather than read from `h`, so a change to the defaults
  // in `house` has to be repeated here and in the charge lines: 2000, 100 and 2000. The asset list
  // drops `parkId` and builds new objects, leaving ASSETS untouched.
  return {
    id: t.contractId,
    houseId: h.id,
    houseName: `${park.name}${b.name}${f.name}层${h.houseNo}`,
    houseType1: h.houseType1,
    houseType2: h.houseType2,
    houseType3: h.houseType3,
    houseType: `${h.houseType1}室${h.houseType2}厅${h.houseType3}卫`,
    area: h.area,
    toward: h.toward,
    toward_dictText: h.toward_dictText,
    parkId: PARK,
    parkId_dictText: park.name,
    bfName: h.bfName,
    owner: OWNER,
    userId: occupants.map((o) => o.userId).join(','),
    name: occupants[0].name,
    phone: occupants[0].phone,
    status: '1',
    status_dictText: CONTRACT_STATUS_TEXT['1'],
    signTime: h.signTime,
    startTime: h.checkInTime,
    endTime: h.endTime,
    checkInTime: h.checkInTime,
    rentOutTime: h.endTime,
    payRentTime: h.checkInTime,
    rentMode: '1',
    rentUnitPrice: 0,
    manageUnitPrice: 0,
    rent: 2000,
    manageFee: 100,
    deposit: 2000,
    networkFee: null,
    healthFee: null,
    otherFee: null,
    payCycle: '1',
    payCycle_dictText: '押1付1',
    payRentType: '2',
    rentGrowCycle: '',
    rentGrowRate: 0,
    electricCharge: 1.2,
    waterRate: 4.5,
    attention: '',
    remark: TEXT.contractRemark,
    mattersNeedAtt: TEXT.contractMatters,
    remarks: TEXT.contractRemarks,
    files: `seed/house.png,${SCRIPT_URL}`,
    contractFile: SCRIPT_URL,
    isShowDeposit: '0',
    isShowExtension: '0',
    veskContractOccupantList: occupants,
    veskContractChargeList: [line('rent', 2000), line('manage', 100), line('deposit', 2000)],
    veskContractAssetsList: ASSETS.map(({ parkId: _p, ...a }) => a),
    veskContractFinancialList: [],
    createTime: `${h.signTime} 10:00:00`,
    payDeposit: 2000,
    backDeposit: 0,
    qrCodeUrl: '',
    qrCodeDecoded: '',
  }
}

/**
 * Each house is paired with the tenancy it was given in `houses`. The second park's let house has
 * no contract.
 */
const contracts = [contract(H1, T1), contract(H3, T3)]

/**
 * One row per person, not per contract, which gives three rows here. The second park's tenant is
 * appended in `seed`.
 */
const tenants: SeedTenant[] = [...T1.people, ...T3.people].map((p) => ({ id: p.userId, name: p.name, phone: p.phone, sex: p.sex, accountBalance: 0 }))

/**
 * Makes two bills: an earlier one, paid after an adjustment, and a current one with a deferral.
 * The suffix matters: with prefix 'b-1009-1' the current bill is 'b-1009-1-2', which the notices
 * of types 1 and 2 point to.
 */
function bills(h: SeedHouse, prefix: string): SeedBill[] {
  // The two lines add up to 2100. The payload sits in the charge type's display text, while the
  // type itself stays an ordinary code.
  const items = [
    { chargeType: 'rent', chargeType_dictText: dictText('charge_type', 'rent'), actualAmount: 2000 },
    { chargeType: 'other', chargeType_dictText: TEXT.billItem, actualAmount: 100 },
  ]
  const base = { contractId: h.contractId, parkId: PARK, houseId: h.id, userId: h.userId, items }
  // Each bill gets its own deep copy of the items, replacing the array in `base`, so editing a
  // line of one bill cannot change the other.
  const earlier = newBill({ ...base, id: `${prefix}-1`, billDate: dayFromToday(0, -1), items: structuredClone(items) })
  const current = newBill({ ...base, id: `${prefix}-2`, billDate: dayFromToday(-2), items: structuredClone(items) })
  // The object literal is evaluated before anything is assigned, so `paidFee` here still takes the
  // amount from before the adjustment.
  Object.assign(earlier, { payStatus: '2', paidFee: earlier.actualAmount, title: TEXT.billTitle, billChange: -100, changeType: 1, billChangeRemark: TEXT.billChangeRemark, actualAmount: earlier.totalFee - 100 })
  // Repeats the assignment now that `actualAmount` is adjusted. With a `totalFee` of 2100 the bill
  // comes to 2000, and the paid fee has to match that rather than the earlier amount.
  earlier.paidFee = earlier.actualAmount
  Object.assign(current, { title: TEXT.billTitle, payDeferTime: dayFromToday(5), payDeferRemark: TEXT.billDeferRemark })
  return [earlier, current]
}

/**
 * A wallet belongs to one person, so the holder is cut from the joined ids: 'u-1009-1,u-1009-2'
 * gives 'u-1009-1'. The electric balance of -3 repeats that of meter 'e-1009-1'.
 */
const wallets: SeedWallet[] = [H1, H3].map((h) => ({ userId: h.userId.split(',')[0], houseId: h.id, parkId: PARK, waterBalance: 12.5, electricBalance: -3 }))

const topUps: SeedTopUp[] = [
  { id: 't-1009-1', parkId: PARK, houseId: H1.id, userId: H1.userId, createTime: `${dayFromToday(-1)} 10:00:00`, houseName: H1.houseName, realname: H1.userName, changeMoney: 100, tradeContent: TEXT.topUpContent, remark: TEXT.topUpRemark },
]

/**
 * `kind` is not stored on the row; it picks the brand and the price fields. An electric meter gets
 * `electricCharge`, `isJfpg` and `times`, a water meter just `waterRate`.
 */
function meter(kind: 'electric' | 'water', id: string, meterNo: string, houseId: string, title: string, fields: Partial<SeedMeter> = {}): SeedMeter {
  // The defaults tie a meter to the first park and to collector 'CJQ-1009-01'. A meter elsewhere,
  // or one without a collector, must override `parkId` or `concentratorNo`.
  return {
    id,
    meterNo,
    houseId,
    parkId: PARK,
    status: '1',
    baseNumber: 100,
    useNumber: 5,
    balance: 20,
    communicationMode: 'NB',
    brandCode: kind === 'electric' ? 'electric_std' : 'water_std',
    brandId: kind === 'electric' ? 'eb2' : 'wb1',
    title,
    lineState: '1',
    monthBaseNumber: 95,
    concentratorNo: 'CJQ-1009-01',
    isArrearageClose: '1',
    userId: '',
    technicianUserId: TECHNICIAN,
    ...(kind === 'electric' ? { electricCharge: 1.2, isJfpg: '', times: 1 } : { waterRate: 4.5 }),
    ...fields,
  }
}

/**
 * Other rows refer to the first meter in two ways: `payments` by its number, `dailyUse` by its id.
 * Change either one together with them.
 */
const electricMeters = [
  meter('electric', 'e-1009-1', 'DB90090001', H1.id, TEXT.electricTitle, { userId: 'u-1009-1', balance: -3 }),
  // its number itself a payload, which the meter pages put into links
  meter('electric', 'e-1009-2', TEXT.electricNo, H3.id, TEXT.electricTitle),
]
/**
 * The second meter has the word 'publicShare' where a house id normally stands; its floors are
 * listed in `publicShares` under the meter's id.
 */
const waterMeters = [
  meter('water', 'w-1009-1', 'SB90090001', H1.id, TEXT.waterTitle, { userId: 'u-1009-1' }),
  // shared out over the floor whose name is a payload
  meter('water', 'w-1009-2', 'SB90090002', 'publicShare', TEXT.waterTitle),
]
const publicShares: SeedPublicShare[] = [{ kind: 'water', iotId: 'w-1009-2', publicShareMode: '1', floorIds: ['b1009-a-f2'] }]

/**
 * Passwords refer to this lock by `equipmentId`, not by `id`.
 */
const locks: SeedLock[] = [{ id: 'l-1009-1', equipmentId: 'LK1009A101', houseId: H1.id, parkId: PARK, brandCode: 'lock_dds', brandName: TEXT.lockBrand, status: '1', battery: 70, title: TEXT.lockTitle }]

/**
 * `concentratorNo` equals the default in `meter`, which is how the first park's meters belong to
 * this collector.
 */
const collectors: SeedCollector[] = [
  { id: 'cj-1009-1', parkId: PARK, concentratorNo: 'CJQ-1009-01', status: '1', title: TEXT.collectorTitle, brandId: 'cb1', sim: '1440090090001', stopTime: `${dayFromToday(0, 6)} 00:00:00`, updateTime: `${dayFromToday(0)} 08:00:00`, communicationMode: '485' },
]

/**
 * The building and floor names are payloads of their own, not those of building 'b1009-a', so a
 * journey can tell the door's texts from the building's.
 */
const accessDevices: SeedAccessDevice[] = [{ id: 'ad-1009-1', equipmentId: 'MJ10090001', parkId: PARK, buildingId: 'b1009-a', buildingName: TEXT.doorBuilding, floorName: TEXT.doorFloor }]

const gateways: SeedGateway[] = [{ gatewayId: 'gw-1009', gatewayName: TEXT.gatewayName, brandId: 'lb3', owner: OWNER, locks: [{ lockId: 'gl-1009-1', lockAlias: TEXT.gatewayLock }] }]

/**
 * `lockId` holds the lock's `equipmentId`. This password has a start but an empty end date.
 */
const keyboardPwds: SeedKeyboardPwd[] = [
  { keyId: 'kp-1009-1', lockId: 'LK1009A101', keyName: TEXT.keyName, keyType: 2, keyPwd: '135790', startDate: `${dayFromToday(-3)} 09:00:00`, endDate: '' },
]

/**
 * Tied to the first electric meter by number, so it must stay equal to that `meterNo`.
 */
const payments: SeedPayment[] = [{ iotType: '2', meterNo: 'DB90090001', remark: TEXT.paymentRemark, createTime: `${dayFromToday(-1)} 10:00:00`, orderPrice: 30 }]

/**
 * Three rows for each of the offsets 0, -1 and -2, nine in all. The lock row carries a text and no
 * device id; the meter rows carry a device id and a daily amount.
 */
const dailyUse: SeedDailyUse[] = [0, 1, 2].flatMap((i) => [
  { kind: 'lock', houseId: H1.id, iotId: '', createTime: `${dayFromToday(-i)} 08:00:00`, content: TEXT.lockEvent },
  { kind: 'electric', houseId: H1.id, iotId: 'e-1009-1', createTime: `${dayFromToday(-i)} 00:00:00`, dayNumber: 2.5 },
  { kind: 'water', houseId: H1.id, iotId: 'w-1009-1', createTime: `${dayFromToday(-i)} 00:00:00`, dayNumber: 0.5 },
])

/**
 * Types 1 and 2 point to the first house's current bill, type 4 to the first repair report, and
 * types 3 and 5 to nothing. The minute is '0' plus the type, so type 3 is at 09:03:00; a two-digit
 * type would break the time format.
 */
const notices: SeedNotice[] = NOTICE_TYPES.map((type) => ({
  id: `n-1009-${type}`,
  parkId: PARK,
  owner: OWNER,
  noticeType: type,
  title: TEXT.noticeTitle(type),
  content: TEXT.noticeContent(type),
  createTime: `${dayFromToday(0)} 09:0${type}:00`,
  isView: '0',
  relevanceId: type <= 2 ? 'b-1009-1-2' : type === 4 ? 'rr-1009-1' : '',
}))

const today = dayFromToday(0)
/**
 * `as const` keeps the kinds as literals; as plain strings they would not fit RevenueKind. The
 * amounts run from 100 to 103, a total of 406 for the day.
 */
const parkRevenues: SeedRevenue[] = (['ele', 'wat', 'rent', 'deposit'] as const).map((kind, i) => ({ id: `r-1009-${i + 1}`, parkId: PARK, kind, amount: 100 + i, date: today, houseName: H1.houseName, note: TEXT.revenueNote }))

/**
 * `allCount` 3 and `rentCount` 2 agree with `houses`, three houses of which two are let. Keep them
 * in step.
 */
const parkFigures: SeedParkFigures[] = [{ parkId: PARK, dueCount: 0, errorCount: 1, reportCount: 1, tzCount: 0, allCount: 3, rentCount: 2 }]

/**
 * One report without feedback and one with it, so both states have payload texts to show. The
 * notice of type 4 opens the first by its id.
 */
const repairReports: SeedRepairReport[] = [
  {
    id: 'rr-1009-1',
    parkId: PARK,
    houseId: H1.id,
    houseName: H1.houseName,
    reportRepairStatus: 0,
    type: '1',
    type_dictText: TEXT.repairType,
    phone: '13900009001',
    checkStartTime: `${dayFromToday(1)} 09:00:00`,
    checkEndTime: `${dayFromToday(2)} 18:00:00`,
    content: TEXT.repairContent,
    image: `seed/house-inside.png,${SCRIPT_URL}`,
    video: SCRIPT_URL,
    createTime: `${dayFromToday(-1)} 20:00:00`,
    feedbackUser: '',
    feedbackTime: '',
    feedbackContent: '',
  },
  {
    id: 'rr-1009-2',
    parkId: PARK,
    houseId: H3.id,
    houseName: H3.houseName,
    reportRepairStatus: 1,
    type: '1',
    type_dictText: TEXT.repairType,
    phone: '13900009003',
    checkStartTime: '',
    checkEndTime: '',
    content: TEXT.repairContent,
    image: '',
    video: '',
    createTime: `${dayFromToday(-3)} 10:00:00`,
    feedbackUser: TEXT.repairFeedbackUser,
    feedbackTime: `${dayFromToday(-2)} 15:00:00`,
    feedbackContent: TEXT.repairFeedback,
  },
]

const intents: SeedIntent[] = [
  { id: 'intent-1009-1', owner: OWNER, houseId: 'h-b1009-a-102', bfName: `${park.name}${TEXT.house2}`, houseType: '1室1厅1卫', rent: 2000, realname: TEXT.intentName, phone: '13900009010', registerTime: dayFromToday(-1), viewTime: dayFromToday(1), remark: TEXT.intentRemark },
]

/**
 * `as const` keeps the numbers and null as literal types. Types 3 and 4 get state 1, the others,
 * null included, state 0. The index also sets the date, so 'log-1009-1' has type 3 and today's
 * date.
 */
const operateLogs: SeedLog[] = ([3, 4, 2, 1, null] as const).map((type, i) => ({
  id: `log-1009-${i + 1}`,
  parkId: PARK,
  type,
  building: H1.building,
  floor: H1.floor,
  houseId: H1.id,
  houseName: H1.houseName,
  state: type === 3 || type === 4 ? 1 : 0,
  content: TEXT.logContent,
  createTime: `${dayFromToday(-i)} 10:30:00`,
}))

const feedbacks: SeedFeedback[] = [
  { id: 'fb-1009-1', parkId: PARK, dataId: OWNER, dataType: 1, content: TEXT.feedbackContent, phone: PAYLOAD_PHONE, screenshot: `seed/house.png,${SCRIPT_URL}`, createTime: `${dayFromToday(-2)} 10:00:00`, reply: TEXT.feedbackReply, updateTime: `${dayFromToday(-1)} 10:00:00` },
]

/**
 * Belongs to no house and appears in no tenancy, so this name reaches a page through this list
 * alone.
 */
const extraOccupants: SeedOccupantRow[] = [{ id: 'occ-1009-1', parkId: PARK, userName: TEXT.occupantExtra, idCard: '', phone: '13900009020', houseIds: [] }]

/**
 * One row for each month of this year so far. In March that is three rows, dated 01-05, 02-05 and
 * 03-05, with fees 10, 11 and 12 and `feeType` 0, 1 and 0. `getMonth` counts from 0, hence the `+
 * 1`.
 */
const revenueFigures: SeedRevenueFigure[] = Array.from({ length: new Date().getMonth() + 1 }, (_, m) => ({
  parkId: PARK,
  houseId: H1.id,
  feeType: m % 2,
  date: `${new Date().getFullYear()}-${String(m + 1).padStart(2, '0')}-05`,
  fee: 10 + m,
  readNum: 3,
  balance: 20,
}))

// The second park, in water-and-electricity mode: a let house whose meters are in arrears, and a
// vacant one.
const waElPark: SeedPark = seedPark(PAYLOAD_WA_EL_PARK, TEXT.waElParkName, {
  owner: OWNER,
  parkMode: 'waAndEl',
  detailAddr: TEXT.detailAddr,
  contractName: TEXT.contractName,
  contractPhone: PAYLOAD_PHONE,
  payCycle: '',
  payCycleStr: '',
})
const waElBuilding = building('b1010-a', TEXT.waElBuilding, ['1'], waElPark)
/**
 * The empty `contractId` lets `house` mark the house as let and fill in the tenant without
 * pointing to a contract.
 */
const WA_EL_TENANCY: Tenancy = { contractId: '', people: [{ userId: 'u-1010-1', name: TEXT.waElTenant, sex: '1', phone: '13900010001' }] }
/**
 * Applied to the let and the vacant house alike. It undoes what `house` derives from a tenancy,
 * the contract status '1' and the deposits, and moves the house to the second park.
 */
const waElFields = { parkId: waElPark.id, parkMode: 'waAndEl', contractStatus: '', rent: null, manageFee: null, deposit: null, payDeposit: null, backDeposit: null }
const waElHouses: SeedHouse[] = [
  house('h-b1010-a-101', waElBuilding, 1, TEXT.waElHouse1, WA_EL_TENANCY, waElFields),
  house('h-b1010-a-102', waElBuilding, 1, TEXT.waElHouse2, null, waElFields),
]
/**
 * The balances, -6.5 and 2, are repeated in this tenant's wallet in `seed` and must change
 * together. The collector number is cleared because the collector belongs to the first park.
 */
const waElMeters = {
  electric: [meter('electric', 'e-1010-1', TEXT.waElMeterNo, 'h-b1010-a-101', TEXT.electricTitle, { parkId: waElPark.id, userId: 'u-1010-1', balance: -6.5, concentratorNo: '' })],
  water: [meter('water', 'w-1010-1', 'SB90100001', 'h-b1010-a-101', TEXT.waterTitle, { parkId: waElPark.id, userId: 'u-1010-1', balance: 2, concentratorNo: '' })],
}

// the technician's Bluetooth water meter, its number a payload that goes into the page's link
const bluetoothWater = meter('water', 'w-1009-3', TEXT.bluetoothWaterNo, 'h-b1009-a-102', TEXT.waterTitle, { communicationMode: 'bluetooth', brandId: 'wb2', concentratorNo: '' })

// The partner: its figures, a notice, a park, a customer, a cart line and two orders.
const partnerFigures: SeedAgentFigures[] = [
  { userId: PARTNER, agentGradeId: 'grade-2', totalRecharge: 100, currentHouseNum: 3, user: { monthCapital: 10, totalIncome: 20, accountBalance: 30 }, base: { parkNumber: 1, houseNumber: 3, totalHouseNumber: 200, surplusHouseNumber: 197 } },
]
const partnerNotices: SeedAgentNotice[] = [{ id: 'an-1009-1', userId: PARTNER, title: TEXT.partnerNoticeTitle, content: TEXT.partnerNoticeContent, createTime: `${dayFromToday(0)} 09:00:00` }]
/**
 * `parkCode` matches the code of the partner's park in `agentParks`.
 */
const partnerCustomers: SeedCustomer[] = [
  { id: 'cust-1009-1', agentId: PARTNER, parkCode: 'P1009', realname: TEXT.customerName, phone: '13700091001', sex: 1, status: 1, avatar: SCRIPT_URL, cardId: '330102198001019001', birthday: '1980-01-01', roleName: TEXT.customerRole, bpmStatus_dictText: '已审核' },
]
const partnerCart: SeedCartLine[] = [{ id: 'cart-1009-1', agentId: PARTNER, productId: 'prod-1', productSpecsId: 'sku-1a', number: 1, specsList: { 颜色: TEXT.cartSpec } }]
/**
 * The first order has a product line and a logistics number, its total equal to one item at 199.9.
 * The second has no lines and carries its payloads in the grade fields instead.
 */
const partnerOrders: SeedOrder[] = [
  {
    id: 'order-1009-1',
    agentId: PARTNER,
    orderType: 8,
    orderNo: 'GO1009001',
    outTradeNo: 'T1009001',
    tradeState: 'SUCCESS',
    orderPrice: 199.9,
    totalNumber: 1,
    createTime: `${dayFromToday(-1)} 10:00:00`,
    logisticsNo: 'SF1009001',
    veskOrderMallList: [{ id: 'ol-1009-1', productId: 'prod-1', productSpecsId: 'sku-1a', productName: TEXT.orderProduct, productPicture: SCRIPT_URL, productPrice: 199.9, number: 1, specsList: { 颜色: TEXT.orderSpec } }],
  },
  {
    id: 'order-1009-2',
    agentId: PARTNER,
    orderType: 7,
    orderNo: 'RC1009001',
    outTradeNo: '',
    tradeState: 'SUCCESS',
    orderPrice: 5000,
    totalNumber: 1,
    createTime: `${dayFromToday(-2)} 10:00:00`,
    agentGradeId: 'grade-2',
    agentGradeName: TEXT.orderGrade,
    agentGradeIcon: SCRIPT_URL,
    additionData: TEXT.orderGrade,
    veskOrderMallList: [],
  },
]

/**
 * `seed` must fill every table named here, and TypeScript rejects one that is not named, so a new
 * table is added in both places.
 */
type Contributed =
  | 'accounts' | 'parks' | 'parkFigures' | 'parkRevenues' | 'notices' | 'buildings' | 'houses' | 'electricMeters' | 'waterMeters' | 'locks' | 'assetsCatalogue'
  | 'contracts' | 'tenants' | 'bills' | 'wallets' | 'topUps' | 'repairReports' | 'intents' | 'operateLogs' | 'feedbacks' | 'extraOccupants'
  | 'collectors' | 'accessDevices' | 'gateways' | 'keyboardPwds' | 'payments' | 'dailyUse' | 'revenueFigures' | 'publicShares'
  | 'agentFigures' | 'agentNotices' | 'agentParks' | 'customers' | 'cartLines' | 'agentOrders'

/**
 * Joins the second park's rows to the first park's. Links between tables are plain ids that
 * nothing verifies, so a renamed id has to be followed through the lists by hand.
 */
export const seed: Pick<Db, Contributed> = {
  accounts: [
    account(OWNER, 'yqAdmin', PAYLOAD_PHONE, TEXT.realname),
    // a staff member of the landlord, named by a payload too
    account('x10009-1', 'property', '13800000019', TEXT.staffName, { landlordId: OWNER, roleId: 'role-property', parkId: PARK }),
    account(TECHNICIAN, 'iotTechnician', PAYLOAD_TECHNICIAN_PHONE, TEXT.technicianName, { landlordId: OWNER }),
    account(PARTNER, 'agent', PAYLOAD_PARTNER_PHONE, TEXT.partnerName),
  ],
  parks: [park, waElPark],
  parkFigures: [...parkFigures, { parkId: waElPark.id, dueCount: 0, errorCount: 0, reportCount: 0, tzCount: 0, allCount: 2, rentCount: 1 }],
  parkRevenues,
  notices,
  buildings: [...buildings, waElBuilding],
  houses: [...houses, ...waElHouses],
  electricMeters: [...electricMeters, ...waElMeters.electric],
  waterMeters: [...waterMeters, bluetoothWater, ...waElMeters.water],
  locks,
  assetsCatalogue: ASSETS,
  contracts,
  tenants: [...tenants, ...WA_EL_TENANCY.people.map((p) => ({ id: p.userId, name: p.name, phone: p.phone, sex: p.sex, accountBalance: 0 }))],
  bills: [...bills(H1, 'b-1009-1'), ...bills(H3, 'b-1009-3')],
  wallets: [...wallets, { userId: 'u-1010-1', houseId: 'h-b1010-a-101', parkId: waElPark.id, waterBalance: 2, electricBalance: -6.5 }],
  topUps,
  repairReports,
  intents,
  operateLogs,
  feedbacks,
  extraOccupants,
  collectors,
  accessDevices,
  gateways,
  keyboardPwds,
  payments,
  dailyUse,
  revenueFigures,
  publicShares,
  agentFigures: partnerFigures,
  agentNotices: partnerNotices,
  agentParks: [{ agentId: PARTNER, name: TEXT.partnerPark, code: 'P1009' }],
  customers: partnerCustomers,
  cartLines: partnerCart,
  agentOrders: partnerOrders,
}
