// Meters as the meter lists return them (`getElectricList`, `getWaterList`). Codes arrive as text.

/** A water meter; an electric one adds the time-of-day prices and the multiplier. Readings in tonnes. */
export interface WaterMeterRecord {
  /** sent as `iotId`, `iotIds` or `iotElectricId` */
  id: string
  /** printed on the device; a Bluetooth meter also advertises it as its name */
  meterNo: string
  title?: string | null
  parkId?: string
  brandId?: string | null
  brandId_dictText?: string | null
  /** a value of dictionary `communication_mode`: "bluetooth", "4G", "NB", … */
  communicationMode?: string | null
  communicationMode_dictText?: string | null
  /** the collector the meter hangs on, or its IMEI */
  concentratorNo?: string | null
  /** "1" open, "0" closed, anything else unknown */
  status?: string | null
  /** "0" offline, anything else online */
  lineState?: string | null
  lineState_dictText?: string | null
  /** the bound house; empty when unbound; "publicShare" for a shared meter */
  houseId?: string | null
  houseName?: string | null
  /** the tenant account tied to the meter; top-ups are offered only when set */
  userId?: string | null
  /** 元 */
  balance?: number | string | null
  /** the reading; for a Bluetooth meter the remaining quantity */
  baseNumber?: number | string | null
  monthBaseNumber?: number | string | null
  /** "1": cut off on arrears */
  isArrearageClose?: string | null
  [key: string]: unknown
}

/** An electric meter; readings in kWh. */
export interface ElectricMeterRecord extends WaterMeterRecord {
  /** "1": four time-of-day prices (4G meters only) */
  isJfpg?: string | null
  electricChargeTine?: number | string | null
  electricChargePeak?: number | string | null
  electricChargeFlat?: number | string | null
  electricChargeGrain?: number | string | null
  /** the multiplier */
  times?: number | string | null
  [key: string]: unknown
}

export type MeterRecord = ElectricMeterRecord | WaterMeterRecord

/** The `houseId` of a meter whose consumption is shared out over floors. */
export const PUBLIC_SHARE = 'publicShare'

/** A door-access device of `deviceList`. */
export interface AccessDeviceRecord {
  equipmentId: string
  parkName?: string | null
  buildingName?: string | null
  floorName?: string | null
  [key: string]: unknown
}

/** A brand of `getBrandList`. */
export interface BrandRecord {
  id: string
  name: string
  [key: string]: unknown
}
