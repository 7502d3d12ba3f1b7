// Leases of the lease park "1001": one contract per house that the house seed gives a contract
// (holder and co-occupants, fee lines, dates, furniture, files), the tenants' accounts, and the
// meters of the check-in cases. Rent bills are drawn by the bills seed. Dates are relative to the
// stand-in's today, like the houses they belong to.
import type { Db, StoredFile } from '../types'
import { dictText } from './dicts.ts'
import { seed as houseSeed, dayFromToday, type SeedHouse, type SeedMeter } from './houses.ts'
import { seed as parkSeed } from './parks.ts'
import { contractPdf } from './contractPdf.ts'

/** One tenant of a contract. */
export interface ContractOccupant {
  id: string
  /** the tenant's account */
  userId: string
  name: string
  /** "1" male, "2" female */
  sex: string
  sex_dictText: string
  phone: string
  /** 1 the contract holder, 2 a co-occupant */
  type: number
  houseId: string
}

export interface SeedChargeLine {
  chargeType: string
  chargeType_dictText: string
  amount: number
}

export interface SeedAsset {
  assetsId: string
  assetsName: string
  assetsImage: string
  assetsPrice: number
  assetsUnit: string
  assetsQuantity: number
}

/** A lease contract as `getContractById` answers it, plus the stand-in's own fields at the end. */
export interface SeedContract {
  id: string
  houseId: string
  houseName: string
  houseType1: string
  houseType2: string
  houseType3: string
  houseType: string
  area: number
  toward: string
  toward_dictText: string
  parkId: string
  parkId_dictText: string
  bfName: string
  owner: string
  userId: string
  name: string
  phone: string
  /** "0" draft, "1" in force, "2" expired, "3" terminated, "4" not yet in force */
  status: string
  status_dictText: string
  signTime: string
  startTime: string
  endTime: string
  checkInTime: string
  rentOutTime: string
  payRentTime: string
  rentMode: string
  rentUnitPrice: number
  manageUnitPrice: number
  rent: number
  manageFee: number
  deposit: number
  networkFee: number | null
  healthFee: number | null
  otherFee: number | null
  payCycle: string
  payCycle_dictText: string
  payRentType: string
  rentGrowCycle: number | string
  rentGrowRate: number | string
  electricCharge: number
  waterRate: number
  attention: string
  remark: string
  mattersNeedAtt: string | null
  remarks: string | null
  files: string
  contractFile: string
  isShowDeposit: string
  isShowExtension: string
  veskContractOccupantList: ContractOccupant[]
  veskContractChargeList: SeedChargeLine[]
  veskContractAssetsList: SeedAsset[]
  veskContractFinancialList: unknown[]
  createTime: string
  /** deposit paid in and paid back so far */
  payDeposit: number
  backDeposit: number
  /** the check-out payment code issued for the contract: stored path and the text it carries */
  qrCodeUrl: string
  qrCodeDecoded: string
  /** a renewal: the contract it renews */
  renewalOf?: string
}

/** A tenant's account: the user ids of contracts, bills and house rows. */
export interface SeedTenant {
  id: string
  name: string
  phone: string
  sex: string
  /** 元; signed from the tenant's side */
  accountBalance: number
}

export interface ArrearsPayment {
  houseId: string
  userId: string
  amountList: Array<{ targetAmountType: string; changeAmount: number; repairRemark: string }>
}

declare module '../types' {
  interface Db {
    contracts: SeedContract[]
    tenants: SeedTenant[]
    /** vacant houses that batch check-in lists but does not let tick */
    batchDisabledHouseIds: string[]
    /** arrears payments taken at check-in or afterwards, in order */
    arrearsPayments: ArrearsPayment[]
  }
}

export const CONTRACT_STATUS_TEXT: Record<string, string> = { '0': '草稿', '1': '生效中', '2': '已过期', '3': '已终止', '4': '待生效' }

/** The system setting naming the tenant payment pages' root that check-out codes may point at. */
export const PAYMENT_WEB_ROOT_SETTING = 'payment_web_root'

const PARK_ID = '1001'
const OWNER = '10001'

// The vacant lease house for a check-in: furniture, and arrears on an NB electric meter and a
// Bluetooth water meter (which the server never reads).
export const CHECK_IN_HOUSE = 'h-b1001-a-304'
// The vacant water-and-electricity house with arrears on both meters.
export const WA_EL_CHECK_IN_HOUSE = 'h-b1002-1-103'
// A vacant lease house that batch check-in lists but will not tick.
export const BATCH_DISABLED_HOUSE = 'h-b1001-a-404'

function chargeLine(chargeType: string, amount: number | null): SeedChargeLine {
  return { chargeType, chargeType_dictText: dictText('charge_type', chargeType), amount: amount ?? 0 }
}

/** Tenancy figures that differ from a plain lease, by house number. */
interface LeaseCase {
  accountBalance?: number
  isShowExtension?: string
  /** "1": the deposit may still be confirmed as paid */
  isShowDeposit?: string
  /** stored paths of the written contract's photos */
  files?: string
  /** a check-out code already issued: its damages and offset choice */
  issuedCode?: { damagesAmount: number; isOffset: string }
  /** tenants of a contract whose house has none yet (draft, not yet in force) */
  tenants?: Array<{ userId: string; name: string; sex: string; phone: string }>
  /** start and end, days from today, for those contracts */
  span?: [number, number]
}

const CASES: Record<string, LeaseCase> = {
  // owes nothing: the check-out refunds
  A栋201: { accountBalance: 100 },
  // owes less than the deposit
  A栋104: { accountBalance: 300 },
  // owes more than the deposit: a check-out needs a payment code
  A栋103: { accountBalance: -800 },
  // the deposit is not confirmed yet; two photos of the written contract
  A栋301: { isShowDeposit: '1', files: 'seed/house.png,seed/park.png' },
  // a payment code is out already (damages 50, deposit offset); the code's text goes on after the damages
  A栋202: { issuedCode: { damagesAmount: 50, isOffset: '1' } },
  // ended five days ago, tenant still in
  B栋202: { isShowExtension: '1' },
  // a draft, and a lease that starts in ten days
  A栋204: { tenants: [{ userId: 'u-b1001-a-204', name: '冯小雨', sex: '2', phone: '13912340204' }], span: [3, 368] },
  A栋303: { tenants: [{ userId: 'u-b1001-a-303', name: '何十一', sex: '1', phone: '13912340303' }], span: [10, 375] },
}

function occupantsOf(h: SeedHouse, c: LeaseCase): ContractOccupant[] {
  const people = h.occupants.length ? h.occupants : c.tenants ?? []
  return people.map((o, i) => ({ id: `o-${h.id}-${i + 1}`, userId: o.userId, name: o.name, sex: o.sex, sex_dictText: o.sex === '1' ? '男' : '女', phone: o.phone, type: i === 0 ? 1 : 2, houseId: h.id }))
}

function contractOf(h: SeedHouse, status: string, c: LeaseCase): SeedContract {
  const occupants = occupantsOf(h, c)
  const start = c.span ? dayFromToday(c.span[0]) : h.checkInTime
  const end = c.span ? dayFromToday(c.span[1]) : h.endTime
  const rent = h.rent ?? 0
  const code = c.issuedCode
  const park = parkSeed.parks.find((p) => p.id === h.parkId)?.name ?? ''
  const building = houseSeed.buildings.find((b) => b.id === h.building)
  const floor = building?.floorList.find((f) => f.id === h.floor)?.name ?? ''
  return {
    id: h.contractId,
    houseId: h.id,
    houseName: `${park}${building?.name ?? ''}${floor}层${h.houseNo}`,
    houseType1: h.houseType1,
    houseType2: h.houseType2,
    houseType3: h.houseType3,
    houseType: `${h.houseType1}室${h.houseType2}厅${h.houseType3}卫`,
    area: h.area,
    toward: h.toward,
    toward_dictText: h.toward_dictText,
    parkId: h.parkId,
    parkId_dictText: park,
    bfName: h.bfName,
    owner: OWNER,
    userId: occupants.map((o) => o.userId).join(','),
    name: occupants[0]?.name ?? '',
    phone: occupants[0]?.phone ?? '',
    status,
    status_dictText: CONTRACT_STATUS_TEXT[status],
    signTime: h.signTime || start,
    startTime: start,
    endTime: end,
    checkInTime: start,
    rentOutTime: end,
    payRentTime: start,
    rentMode: h.rentMode,
    rentUnitPrice: h.rentUnitPrice ?? 0,
    manageUnitPrice: h.manageUnitPrice ?? 0,
    rent,
    manageFee: h.manageFee ?? 0,
    deposit: h.deposit ?? rent,
    networkFee: h.networkFee,
    healthFee: h.healthFee,
    otherFee: h.otherFee,
    payCycle: h.payCycle,
    payCycle_dictText: h.payCycle_dictText,
    payRentType: '2',
    rentGrowCycle: '',
    rentGrowRate: 0,
    electricCharge: h.electricCharge ?? 0,
    waterRate: h.waterRate ?? 0,
    attention: '',
    remark: '',
    mattersNeedAtt: '请爱护房屋设施',
    remarks: null,
    files: c.files ?? 'seed/house.png',
    contractFile: 'seed/contract.pdf',
    isShowDeposit: c.isShowDeposit ?? '0',
    isShowExtension: c.isShowExtension ?? '0',
    veskContractOccupantList: occupants,
    veskContractChargeList: [chargeLine('rent', rent), chargeLine('manage', h.manageFee), chargeLine('deposit', h.deposit ?? rent), chargeLine('network', h.networkFee)],
    veskContractAssetsList: houseSeed.assetsCatalogue.filter((a) => a.parkId === h.parkId).slice(0, 1).map(({ parkId: _parkId, ...a }) => a),
    veskContractFinancialList: [],
    createTime: `${h.signTime || start} 10:00:00`,
    payDeposit: h.payDeposit ?? 0,
    backDeposit: h.backDeposit ?? 0,
    qrCodeUrl: code ? `seed/qrcode-${h.contractId}.png` : '',
    qrCodeDecoded: code ? `/web/renting?contractId=${h.contractId}&damagesAmount=${code.damagesAmount}&isOffset=${code.isOffset}&t=1` : '',
  }
}

const leaseHouses = houseSeed.houses.filter((h) => h.parkId === PARK_ID && h.contractId)

const contracts: SeedContract[] = leaseHouses.map((h) => contractOf(h, h.contractStatus, CASES[h.houseName] ?? {}))

// A lease that ended early: the house is vacant again, and the contract may still be renewed.
const ended = houseSeed.houses.find((h) => h.houseName === 'C栋102')!
contracts.push(
  contractOf(
    { ...ended, contractId: 'c-b1001-c-102-1', signTime: dayFromToday(0, -8), checkInTime: dayFromToday(0, -8), endTime: dayFromToday(0, 4), occupants: [{ userId: 'u-b1001-c-102', name: '尤小北', sex: '1', phone: '13912340102' }] },
    '3',
    { isShowExtension: '1' },
  ),
)

const tenants: SeedTenant[] = contracts.flatMap((c) =>
  c.veskContractOccupantList.map((o) => ({
    id: o.userId,
    name: o.name,
    phone: o.phone,
    sex: o.sex,
    accountBalance: o.type === 1 ? CASES[leaseHouses.find((h) => h.id === c.houseId)?.houseName ?? '']?.accountBalance ?? 0 : 0,
  })),
)

function leaseMeter(kind: 'electric' | 'water', id: string, meterNo: string, houseId: string, parkId: string, mode: SeedMeter['communicationMode'], balance: number): SeedMeter {
  return {
    id,
    meterNo,
    houseId,
    parkId,
    status: '1',
    baseNumber: kind === 'electric' ? 320.5 : 45.5,
    useNumber: kind === 'electric' ? 12 : 3,
    balance,
    communicationMode: mode,
    brandCode: kind === 'electric' ? 'electric_std' : 'water_std',
    ...(kind === 'electric' ? { electricCharge: 1.2, isJfpg: '' } : { waterRate: 4.5 }),
  }
}

// A plain picture stands for a code issued before the stand-in started; codes it issues itself are real.
function seededCodes(): Record<string, StoredFile> {
  const bytes = new Uint8Array(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==', 'base64'))
  return Object.fromEntries(contracts.filter((c) => c.qrCodeUrl).map((c) => [c.qrCodeUrl, { bytes, contentType: 'image/png' }]))
}

export const seed: Pick<Db, 'contracts' | 'tenants' | 'batchDisabledHouseIds' | 'arrearsPayments' | 'electricMeters' | 'waterMeters' | 'files' | 'sysConfig'> = {
  contracts,
  tenants,
  batchDisabledHouseIds: [BATCH_DISABLED_HOUSE],
  arrearsPayments: [],
  electricMeters: [
    leaseMeter('electric', 'e-lease-1', 'DB20249001', CHECK_IN_HOUSE, PARK_ID, 'NB', -20.5),
    leaseMeter('electric', 'e-lease-2', 'DB20249002', WA_EL_CHECK_IN_HOUSE, '1002', 'NB', -15.5),
  ],
  waterMeters: [
    leaseMeter('water', 'w-lease-1', 'SB30249001', CHECK_IN_HOUSE, PARK_ID, 'bluetooth', -6),
    leaseMeter('water', 'w-lease-2', 'SB30249002', WA_EL_CHECK_IN_HOUSE, '1002', 'bluetooth', -4.25),
  ],
  files: { 'seed/contract.pdf': contractPdf(), ...seededCodes() },
  sysConfig: { [PAYMENT_WEB_ROOT_SETTING]: '/web/' },
}
