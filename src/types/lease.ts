// Lease records: the form the check-in and renewal pages send whole, the contract as the server
// keeps it, fee lines, and the arrears a house carries into a new tenancy. Dates are
// "YYYY-MM-DD" texts, money is in 元.
import type { DictItemRecord } from './dict'
import type { AssetsRecord, ElectricMeterRecord, OccupantRecord, WaterMeterRecord } from './house'

export type { AssetsRecord, OccupantRecord }

/** A value a form field holds: as loaded (a number) or as typed (text). */
export type FieldValue = number | string | null | undefined

/** One fee line of a park's defaults or of a contract. */
export interface ChargeLineRecord {
  /** a `charge_type` code: rent, manage, deposit, network, health, other */
  chargeType: string
  amount: FieldValue
  chargeType_dictText?: string
  [key: string]: unknown
}

/** One line of the charge-items block, as the forms build and send it. */
export interface ChargeFormItem {
  /** the dictionary text */
  text: string
  /** the dictionary value, the code */
  value: string
  amount: FieldValue
  chargeType: string
  /** ticked: shown and sent */
  show: boolean
  /** its tick cannot change */
  disable: boolean
  [key: string]: unknown
}

/** A meter of a house as the lease pages need it. */
export type LeaseMeter = Pick<ElectricMeterRecord | WaterMeterRecord, 'id'> & { communicationMode?: string; [key: string]: unknown }

/**
 * The lease form: the check-in and renewal pages send it whole. With an existing contract the
 * whole `ContractRecord` takes its place, so every field of that record travels with it.
 */
export interface LeaseForm {
  id: string
  contractId: string | null
  houseId: string
  owner: string
  houseName: string
  houseType: string
  area: FieldValue
  /** "1" whole rent, "2" unit price */
  rentMode: string
  rentUnitPrice: FieldValue
  manageUnitPrice: FieldValue
  rent?: FieldValue
  manageFee?: FieldValue
  deposit?: FieldValue
  networkFee?: FieldValue
  healthFee?: FieldValue
  otherFee?: FieldValue
  electricCharge: FieldValue
  waterRate: FieldValue
  payCycle: string | null
  payCycle_dictText: string | null
  /** "1" natural month, "2" signing day */
  payRentType: string
  signTime: string
  startTime: string
  endTime: string
  checkInTime: string
  rentOutTime: string
  payRentTime: string
  rentGrowCycle: FieldValue
  rentGrowRate: FieldValue
  status?: string
  veskContractOccupantList: OccupantRecord[]
  veskContractChargeList: Array<ChargeFormItem | ChargeLineRecord>
  veskContractAssetsList: AssetsRecord[]
  veskIotElectricList: LeaseMeter[]
  veskIotWaterList: LeaseMeter[]
  mattersNeedAtt: string | null
  remarks: string | null
  /** check-in: "" or the JSON text of an `ArrearsTopUpRecord` */
  attention: string
  [key: string]: unknown
}

/** A lease contract as the server keeps it (`getContractById`, `getContractList`). */
export interface ContractRecord extends Partial<LeaseForm> {
  id: string
  houseId: string
  houseType1?: FieldValue
  houseType2?: FieldValue
  houseType3?: FieldValue
  toward?: string
  toward_dictText?: string
  parkId_dictText?: string
  bfName?: string
  userId?: string
  name?: string
  phone?: string
  /** "0" draft, "1" in force, "2" expired, "3" terminated, "4" not yet in force */
  status?: string
  status_dictText?: string
  remark?: string
  files?: string
  contractFile?: string
  isShowDeposit?: string
  isShowExtension?: string
  veskContractFinancialList?: unknown[]
  notHandled?: boolean
  [key: string]: unknown
}

/** The state of a lease page that the lease-form helpers work on. */
export interface LeaseFormState {
  houseDetails: LeaseForm
  /** 0 一个月 … 4 两年 */
  leaseTag: number
  overdueTip: string
  charge_typeList: ChargeFormItem[]
  paymentMethodList: DictItemRecord[]
  payRentTypeList: Array<{ text: string; value: string }>
  feeTypeList: Array<{ text: string; value: string }>
  /** check-in only: the form holds an existing contract */
  hasExistContract: boolean
}

/** One meter's amount in an arrears record. */
export interface ArrearsMeterRecord {
  meterNo: string
  balance: FieldValue
}

/** What a house still owes for water and electricity before a new tenancy. */
export interface ArrearsRecord {
  userId: string
  /** "1": show each meter's amount */
  isShowIotList: string
  watBalance: FieldValue
  eleBalance: FieldValue
  watIotInfoList: ArrearsMeterRecord[]
  eleIotInfoList: ArrearsMeterRecord[]
}

export interface ArrearsTopUpEntry {
  targetAmountType: 'water' | 'electric'
  changeAmount: number
  repairRemark: string
}

/** A payment of those arrears: always water first, then electricity. */
export interface ArrearsTopUpRecord {
  userId: string
  amountList: [ArrearsTopUpEntry, ArrearsTopUpEntry]
}
