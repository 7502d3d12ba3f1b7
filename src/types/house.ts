// House rows and their devices, as the house lists return them. Codes arrive as text.

/** Readings and balance every meter record carries. */
export interface MeterFigures {
  /** kWh or tonnes; a Bluetooth water meter's remaining quantity */
  baseNumber?: number | string | null
  useNumber?: number | string | null
  balance?: number | string | null
  communicationMode?: string
}

/** An electric meter's price, and a 4G meter's time-of-day prices and consumptions. */
export interface ElectricPricing {
  electricCharge?: number | string | null
  /** "1" time-of-day pricing on */
  isJfpg?: string
  electricChargeTine?: number | string | null
  electricChargePeak?: number | string | null
  electricChargeFlat?: number | string | null
  electricChargeGrain?: number | string | null
  tineNumber?: number | null
  peakNumber?: number | null
  flatNumber?: number | null
  grainNumber?: number | null
}

/** One meter of a house row (`iotElectric` / `iotWater`). */
export interface HouseMeterRecord extends MeterFigures, ElectricPricing {
  iotId: string
  /** the meter number */
  equipmentId: string
  /** electric: "1" on, "0" off, else unknown */
  isElectric?: string
  /** water: "1" open, "0" closed, else unknown */
  isWater?: string
  waterRate?: number | string | null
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

// ---- one house, as `getHouseDetail` returns it ----

/** One picture of a house. `imageUrl` is the stored path below the static-file base. */
export interface HouseImageRecord {
  id: string
  houseId: string
  /** dictionary `house_img_type`; "2" for the default picture */
  imgType: string
  imgType_dictText?: string
  /** "1" the cover, "0" not */
  cover: string
  cover_dictText?: string
  imageUrl: string
  /** form side: the row's image, none or one entry */
  imageUrlList?: Array<{ status: string; message: string; imageUrl: string; [key: string]: unknown }>
  [key: string]: unknown
}

/** A facility (furniture, appliance) of a park's catalogue, a house or a contract. */
export interface AssetsRecord {
  assetsId: string
  assetsName: string
  assetsImage?: string
  assetsPrice?: number | string | null
  assetsUnit?: string
  assetsQuantity?: number | string | null
  houseId?: string
  [key: string]: unknown
}

/** A tenant or co-tenant of the house's current contract; the first of a list is the holder. */
export interface OccupantRecord {
  name: string
  /** "1" male, anything else female (the tenant list answers 1 or 2 as numbers) */
  sex: string | number
  phone: string
  /** "男" or "女" */
  sex_dictText?: string
  /** 1 the contract holder, 2 a co-occupant */
  type?: number | string
  id?: string
  houseId?: string
  userId?: string
  [key: string]: unknown
}

/** An electric meter as a house's `veskIotElectricList` carries it. */
export interface ElectricMeterRecord extends MeterFigures, ElectricPricing {
  id: string
  meterNo: string
  /** "1" on, "0" off, else unknown */
  status?: string
  [key: string]: unknown
}

/** A water meter as a house's `veskIotWaterList` carries it. */
export interface WaterMeterRecord extends MeterFigures {
  id: string
  meterNo: string
  /** "1" open, "0" closed, else unknown */
  status?: string
  waterRate?: number | string | null
  [key: string]: unknown
}

/** One house. Codes arrive as text, money in 元, dates "YYYY-MM-DD". */
export interface HouseRecord {
  id: string
  parkId: string
  parkId_dictText?: string
  address?: string
  address_dictText?: string
  building: string
  building_dictText?: string
  floor: string
  floor_dictText?: string
  houseNo: string
  houseType1?: number | string | null
  houseType2?: number | string | null
  houseType3?: number | string | null
  toward?: string
  toward_dictText?: string
  area?: number | string | null
  description?: string | null
  /** "1" whole rent, "2" unit price */
  rentMode?: string
  rentMode_dictText?: string
  rent?: number | string | null
  rentUnitPrice?: number | string | null
  manageFee?: number | string | null
  manageUnitPrice?: number | string | null
  deposit?: number | string | null
  networkFee?: number | string | null
  healthFee?: number | string | null
  otherFee?: number | string | null
  payCycle?: string
  payCycle_dictText?: string
  electricCharge?: number | string | null
  waterRate?: number | string | null
  isUserBear?: string
  electricMode?: string
  electricMode_dictText?: string
  electricOutageDay?: number | string | null
  electricOutageThreshold?: number | string | null
  waterOffMode?: string
  electricOffMode?: string | null
  electricOffMode_dictText?: string | null
  /** current tenants' user ids joined by ",", the main tenant first; empty when vacant */
  userId?: string | null
  contractId?: string | null
  /** "0" draft, "1" in force, "2" expired, "3" terminated, "4" pending */
  contractStatus?: string | null
  signTime?: string | null
  rentOutTime?: string | null
  checkInTime?: string | null
  payDeposit?: number | string | null
  backDeposit?: number | string | null
  veskHouseImageList?: HouseImageRecord[] | null
  veskHouseAssetsList?: AssetsRecord[] | null
  veskContractOccupantList?: OccupantRecord[] | null
  veskIotElectricList?: ElectricMeterRecord[] | null
  veskIotWaterList?: WaterMeterRecord[] | null
  veskIotLock?: LockRecord | null
  [key: string]: unknown
}

/** A row of the share listing (`getHouseListShare`); the house pickers read part of it. */
export interface ShareHouseRecord {
  id: string
  parkId_dictText?: string
  building_dictText?: string
  floor_dictText?: string
  houseNo?: string
  houseType1?: string | number | null
  houseType2?: string | number | null
  houseType3?: string | number | null
  rent?: number | string | null
  area?: number | string | null
  toward_dictText?: string
  payCycle_dictText?: string
  /** relative path of the cover picture */
  cover?: string
  /** region codes joined with ","; only whether it is there counts */
  address?: string | null
  /** the tenant while the house is let; empty when vacant */
  userId?: string | null
}

/** One house as the shared house page reads it (`getHouseInfo`). */
export interface ShareHouseInfo extends ShareHouseRecord {
  address_dictText?: string | null
  description?: string | null
  veskHouseImageList?: Array<{ imgType_dictText?: string | null; imageUrl?: string | null }> | null
  veskHouseAssetsList?: Array<{ assetsImage?: string | null; labelName?: string | null }> | null
}
