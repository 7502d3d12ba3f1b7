// The park editor's base rules: defaults, the coordinate field, the base checks in their order,
// and buildings made from a name and a floor count.
import { firstFailure, isBlank } from '@/utils/formCheck'
import type { BuildingRecord, FloorRecord, ParkRecord } from '@/types/park'

export const COORD_LABEL = '经度,纬度'
export const COORD_FORMAT_TOAST = `经纬度格式不正确，请使用"${COORD_LABEL}"格式`

export function defaultPark(): ParkRecord {
  return {
    id: '',
    name: '',
    address: '',
    address_dictText: '',
    detailAddr: '',
    latitude: null,
    longitude: null,
    contractName: '',
    contractPhone: '',
    wechatId: '',
    isMsgNotice: '0',
    parkMode: 'lease',
    veskParkBuildingList: [],
    veskParkFloorList: [],
    description: '',
    payCycle: '',
    payCycleStr: '',
    isUserBear: '1',
    rentMode: '1',
    area: null,
    rent: null,
    manageFee: null,
    rentUnitPrice: null,
    manageUnitPrice: null,
    veskParkChargeList: [],
    electricCharge: null,
    electricMode: '2',
    electricOffMode: null,
    electricOutageDay: null,
    electricOutageThreshold: null,
    electricLimit: null,
    electricTopUpLimit: null,
    waterRate: null,
    waterOffMode: '1',
    waterLimit: null,
    waterTopUpLimit: null,
    sourceTemplate: null,
  }
}

const LISTS = ['veskParkBuildingList', 'veskParkFloorList', 'veskParkChargeList'] as const

/** The loaded park, whole; a list it lacks counts as empty. */
export function loadedPark(result: unknown): ParkRecord | null {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null
  const park = { ...(result as ParkRecord) }
  for (const key of LISTS) if (!Array.isArray(park[key])) park[key] = []
  return park
}

function isCoordinate(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/** "longitude,latitude" in shortest decimal form; empty unless both are there. */
export function coordinateText(park: Pick<ParkRecord, 'longitude' | 'latitude'>): string {
  return isCoordinate(park.longitude) && isCoordinate(park.latitude) ? `${park.longitude},${park.latitude}` : ''
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** Two decimal numbers split at an ASCII comma, blanks around each allowed, within the globe. */
export function parseCoordinates(text: string): { longitude: number; latitude: number } | null {
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map((p) => p.trim())
  if (!DECIMAL.test(lng) || !DECIMAL.test(lat)) return null
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/** Checks 1 to 8 of the save, in order. */
export function baseFailure(park: ParkRecord, coordinates: string): string | null {
  return firstFailure([
    [() => isBlank(park.name), '请填写园区名称！'],
    [() => isBlank(park.address), '请选择所在城市！'],
    [() => isBlank(park.detailAddr), '请填写详细地址！'],
    [() => isBlank(park.contractName), '请填写联系人姓名！'],
    [() => isBlank(park.contractPhone), '请填写联系人电话！'],
    [() => isBlank(park.parkMode), '请选择入住模式！'],
    [() => isBlank(coordinates), '请输入经纬度！'],
    [() => parseCoordinates(coordinates) === null, COORD_FORMAT_TOAST],
  ])
}

/** Floors 1 to the count (none for an empty, zero or negative count; 2.5 gives three). */
export function floorsFromCount(park: Pick<ParkRecord, 'id' | 'name'>, floorNum: string): FloorRecord[] {
  const count = Number(floorNum)
  const floors: FloorRecord[] = []
  for (let i = 0; i < count; i++) {
    floors.push({ id: '', name: i + 1, buildingId: '', buildingName: '', parkId: park.id, parkName: park.name, status: '1' })
  }
  return floors
}

export function newBuilding(park: Pick<ParkRecord, 'id' | 'name'>, name: string, floorNum: string): BuildingRecord {
  return {
    id: '',
    name,
    text: name,
    floorNum,
    allFloor: floorNum,
    floorList: floorsFromCount(park, floorNum),
    parkId: park.id,
    parkName: park.name,
    status: '1',
  }
}
