// Rent bills and tenants' top-ups, as the server sends them. Not every operation fills every field.

/** Amounts arrive as numbers, sometimes as text; empty while the server has none. */
export type AmountValue = number | string | null | undefined

/** One fee line of a bill. */
export interface BillItemRecord {
  chargeType?: string
  chargeType_dictText?: string
  actualAmount?: AmountValue
}

export interface BillOccupant {
  name?: string
  phone?: string
}

/** A rent bill. */
export interface BillRecord {
  /** the bill's id (`getBillById`) */
  id?: string
  /** the bill's id in the rows of `getOwnerBillList` */
  bid?: string
  title?: string
  houseId?: string
  /** the tenants' user ids joined by ","; the first is the one acted for */
  userId?: string | null
  occupantList?: BillOccupant[] | null
  /** building and house number */
  bfName?: string
  houseType?: string
  phone?: string
  /** "YYYY-MM-DD": the day the bill falls due */
  billDate?: string
  /** "0" 待缴费, "1" 部分缴费, "2" 已缴费 */
  payStatus?: string
  payStatus_dictText?: string
  /** before any adjustment */
  totalFee?: AmountValue
  /** due after an adjustment */
  actualAmount?: AmountValue
  /** paid so far; 0 when nothing is paid */
  paidFee?: AmountValue
  /** empty while never adjusted */
  billChange?: AmountValue
  billChangeRemark?: string | null
  /** "YYYY-MM-DD"; empty when not deferred */
  payDeferTime?: string | null
  discountAmount?: AmountValue
  waterAmount?: AmountValue
  electricityAmount?: AmountValue
  veskBillSonList?: BillItemRecord[] | null
}

/** A house with tenants, as `getTopUpHouseList` lists it. */
export interface TopUpHouseRecord {
  /** the house id */
  id: string
  /** the tenants' user ids joined by ","; the first is the one topped up */
  userId?: string | null
  bfName?: string
  name?: string
  phone?: string
  waterBalance?: AmountValue
  electricBalance?: AmountValue
}

/** One top-up, as `topUpLog` lists it. */
export interface TopUpRecord {
  id?: string
  createTime?: string
  houseName?: string
  /** who paid */
  realname?: string
  changeMoney?: AmountValue
  tradeContent?: string
  remark?: string
}
