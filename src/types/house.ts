// House rows and their devices, as the house lists return them. Codes arrive as text.

/** One meter of a house row (`iotElectric` / `iotWater`). */
export interface HouseMeterRecord {
  iotId: string
  /** the meter number */
  equipmentId: string
  /** electric: "1" on, "0" off, else unknown */
  isElectric?: string
  /** water: "1" open, "0" closed, else unknown */
  isWater?: string
  baseNumber?: number | string | null
  useNumber?: number | string | null
  balance?: number | string | null
  communicationMode?: string
  electricCharge?: number | string | null
  waterRate?: number | string | null
  isJfpg?: string
  electricChargeTine?: number | string | null
  electricChargePeak?: number | string | null
  electricChargeFlat?: number | string | null
  electricChargeGrain?: number | string | null
  tineNumber?: number | null
  peakNumber?: number | null
  flatNumber?: number | null
  grainNumber?: number | null
  userId?: string
  [key: string]: unknown
}

/** A door lock. */
export interface LockRecord {
  id?: string
  equipmentId?: string
  brandCode?: string
  brandName?: string
  brandId_dictText?: string
  /** "1" green, "2" grey, else red */
  status?: string
  battery?: number | null
  title?: string
  houseId?: string
  houseName?: string
  [key: string]: unknown
}

/** One house as `getHouseList` / `getIotList` return it. */
export interface HouseRowRecord {
  houseId: string
  houseNo: string
  houseName?: string
  bfName?: string
  /** set: the house is rented */
  userId?: string | null
  userName?: string | null
  parkMode?: string
  /** "YYYY-MM-DD…"; empty when no contract */
  endTime?: string | null
  rent?: number | string | null
  /** device id of the bound lock; empty when none */
  equipmentId?: string | null
  iotLock?: LockRecord | null
  /** water meter brand; "water_crownBlue" bills quantity × rate */
  brandCode?: string | null
  iotElectric?: HouseMeterRecord[] | null
  iotWater?: HouseMeterRecord[] | null
  houseType1?: string
  houseType2?: string
  houseType3?: string
  area?: number | null
  toward?: string
  toward_dictText?: string
  payCycle?: string
  payCycle_dictText?: string
  contractId?: string | null
  contractStatus?: string | null
  checkInTime?: string | null
  userPhone?: string
  phone?: string
  idCard?: string
  [key: string]: unknown
}

/** Answer of `getIotStatistics`. */
export interface IotStatisticsRecord {
  bind: number
  notBind: number
  arrearage?: number
}
