// Park records as the server spells them. The current park lives in storage `park_info`
// (a row of `park_list`, kept whole: other pages read many of its fields).

export interface ChargeItemRecord {
  chargeType: string
  /**
   * May be text, so convert before adding: "100" + 50 gives "10050".
   */
  amount: number | string | null
  /**
   * Lets fields not listed here through as unknown; a misspelled field name therefore compiles
   * too.
   */
  [key: string]: unknown
}

/** One fee line of the park editor's form; saved whole into `veskParkChargeList`. */
export interface ChargeLine extends ChargeItemRecord {
  text: string
  value: string
  amount: number | string | null
  chargeType: string
  show: boolean
  disable: boolean
}

export interface FloorRecord {
  id: string
  /**
   * Number or text, so a strict comparison of 3 with "3" fails; bring both to one type first.
   */
  name: number | string
  buildingId?: string
  buildingName?: string
  parkId?: string
  parkName?: string
  status?: string
  isEdit?: boolean
  [key: string]: unknown
}

export interface BuildingRecord {
  id: string
  name: string
  text?: string
  floorNum?: number | string
  allFloor?: number | string
  /**
   * Optional, so a building may come without its floors; guard before looping.
   */
  floorList?: FloorRecord[]
  parkId?: string
  parkName?: string
  status?: string
  [key: string]: unknown
}

export type ParkMode = 'lease' | 'waAndEl'

export interface ParkRecord {
  id: string
  name: string
  address?: string
  address_dictText?: string | null
  detailAddr?: string
  latitude?: number | null
  longitude?: number | null
  contractName?: string
  contractPhone?: string
  wechatId?: string
  isMsgNotice?: string
  /**
   * The union with string widens to plain string, so the compiler accepts values outside ParkMode
   * and a switch on it needs a default.
   */
  parkMode?: ParkMode | string
  veskParkBuildingList?: BuildingRecord[]
  /**
   * Entries are untyped, unlike the buildings above, and need narrowing before a field is read.
   */
  veskParkFloorList?: unknown[]
  description?: string
  payCycle?: string
  payCycleStr?: string
  /**
   * Text, not a boolean: "0" is truthy, so compare with the code instead of testing the value
   * itself.
   */
  isUserBear?: string
  rentMode?: string
  area?: number | null
  rent?: number | null
  manageFee?: number | null
  rentUnitPrice?: number | null
  manageUnitPrice?: number | null
  /**
   * Lines of type ChargeLine fit here because they extend the element type, but their show and
   * disable read back as unknown.
   */
  veskParkChargeList?: ChargeItemRecord[]
  electricCharge?: number | null
  electricMode?: string
  electricOffMode?: string | null
  electricOutageDay?: number | null
  electricOutageThreshold?: number | null
  electricLimit?: number | null
  electricTopUpLimit?: number | null
  waterRate?: number | null
  waterOffMode?: string
  waterLimit?: number | null
  waterTopUpLimit?: number | null
  sourceTemplate?: string | null
  images?: string
  networkFee?: number | null
  healthFee?: number | null
  otherFee?: number | null
  deposit?: number | null
  [key: string]: unknown
}

/** A row of `getParkList`: a park plus its house counts. */
export interface ParkRow extends ParkRecord {
  /**
   * Either count may be absent, and subtracting with an undefined one gives NaN.
   */
  houseTotalNum?: number
  houseRentNum?: number
}

export interface HouseStatisticsRecord {
  notRentCount: number
  rentCount: number
  allCount: number
  dueCount: number
  errorCount: number
  reportCount: number
  tzCount: number
  noticeCount: number
}

export interface NoticeCountRecord {
  allCount: number
  equipmentCount: number
  expireCount: number
  overdueCount: number
  repairCount: number
}

/**
 * Each figure may be null or absent, and the two add up differently: null + 5 is 5, undefined + 5
 * is NaN. Default them before summing.
 */
export interface RevenueStatisticsRecord {
  eleRecharge?: number | null
  watRecharge?: number | null
  rentRevenue?: number | null
  depositRevenue?: number | null
}

/**
 * A plain truth test on isView misreads unread notices, as "0" is truthy while 0 is falsy;
 * normalise first, for example with Number(isView) === 0.
 */
export interface NoticeRecord {
  id: string
  title: string
  content: string
  createTime: string
  /** "0" unread, "1" read; the number 0 counts as unread */
  isView: string | number
  relevanceId?: string
  noticeType?: number
  [key: string]: unknown
}
