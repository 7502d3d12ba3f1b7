// Buildings, floors and houses of the parks "1001" (lease) and "1002" (water and electricity only),
// with their meters and locks. Lease end dates are relative to the stand-in's today, so the
// "contract due" cases hold on any day: one lease ends tomorrow, two more within the month.
import type { Db } from '../types'
import { sub } from '../../src/utils/money.ts'

export interface SeedFloor {
  id: string
  name: string
  buildingId: string
  parkId: string
}

export interface SeedBuilding {
  id: string
  name: string
  parkId: string
  parkName: string
  allFloor: number
  floorNum: number
  status: string
  floorList: SeedFloor[]
}

export interface SeedHouse {
  id: string
  parkId: string
  parkMode: string
  building: string
  floor: string
  houseNo: string
  houseName: string
  bfName: string
  /** "1" rented */
  isRent: string
  userId: string
  userName: string
  userPhone: string
  idCard: string
  contractId: string
  contractStatus: string
  checkInTime: string
  endTime: string
  rent: number | null
  area: number
  houseType1: string
  houseType2: string
  houseType3: string
  toward: string
  toward_dictText: string
  payCycle: string
  payCycle_dictText: string
  // what house detail and the house form read beyond the row
  /** "1" whole rent, "2" unit price */
  rentMode: string
  rentUnitPrice: number | null
  manageFee: number | null
  manageUnitPrice: number | null
  deposit: number | null
  networkFee: number | null
  healthFee: number | null
  otherFee: number | null
  electricCharge: number | null
  waterRate: number | null
  isUserBear: string
  electricMode: string
  electricOutageDay: number | null
  electricOutageThreshold: number | null
  waterOffMode: string
  electricOffMode: string
  description: string
  signTime: string
  payDeposit: number | null
  backDeposit: number | null
  /** the current tenants; the first is the one `userName` names */
  occupants: SeedOccupant[]
  images: SeedHouseImage[]
  assets: SeedAssets[]
  /** region codes of the house's own address, joined with ","; absent: the park's */
  address?: string
  /** fields a saved form sent that the stand-in keeps without reading */
  extra?: Record<string, unknown>
}

export interface SeedOccupant {
  userId: string
  name: string
  /** "1" male, "2" female */
  sex: string
  phone: string
}

export interface SeedHouseImage {
  id: string
  /** dictionary house_img_type */
  imgType: string
  /** "1" the cover */
  cover: string
  imageUrl: string
}

/** A facility of a park's catalogue; attached to a house as a copy. */
export interface SeedAssets {
  assetsId: string
  parkId: string
  assetsName: string
  assetsImage: string
  assetsPrice: number
  assetsUnit: string
  assetsQuantity: number
}

export interface SeedMeter {
  id: string
  meterNo: string
  /** bound house; "" when unbound */
  houseId: string
  parkId: string
  /** "1" on / open, "0" off / closed, "2" unknown */
  status: string
  baseNumber: number
  useNumber: number
  balance: number
  communicationMode: '4G' | 'NB' | 'bluetooth'
  brandCode: string
  /** electric only */
  electricCharge?: number | string
  isJfpg?: string
  /** time-of-day prices (元/kWh) and consumptions (kWh) of 4G meters */
  electricChargeTine?: number | string
  electricChargePeak?: number | string
  electricChargeFlat?: number | string
  electricChargeGrain?: number | string
  tineNumber?: number
  peakNumber?: number
  flatNumber?: number
  grainNumber?: number
  /** water only */
  waterRate?: number | string
  /** last time the server asked the meter for a reading */
  readAt?: string
  // what the meter lists show beyond a house's meters (absent: empty, online, 0)
  /** a brand of `brands` (seed/iot.ts) */
  brandId?: string
  title?: string
  /** "0" offline, "1" online */
  lineState?: string
  monthBaseNumber?: number
  /** collector number, or the meter's IMEI for 4G meters */
  concentratorNo?: string
  /** "1": cut off on arrears */
  isArrearageClose?: string
  /** the tenant account the meter is tied to */
  userId?: string
  /** the technician who installed it; absent when the landlord did */
  technicianUserId?: string
  /** electric only: the multiplier */
  times?: number
}

export interface SeedLock {
  id: string
  equipmentId: string
  houseId: string
  parkId: string
  brandCode: string
  brandName: string
  status: string
  battery: number
  title: string
  /** last initialisation through the server */
  resetAt?: string
}

declare module '../types' {
  interface Db {
    buildings: SeedBuilding[]
    houses: SeedHouse[]
    electricMeters: SeedMeter[]
    waterMeters: SeedMeter[]
    locks: SeedLock[]
    /** the facilities each park offers its houses */
    assetsCatalogue: SeedAssets[]
    /** parks whose tenants were reminded to pay, in order */
    urgeLog: Array<{ parkId: string; at: string }>
    /** remote unlocks, in order */
    unlockLog: Array<{ lockId: string; by: string; at: string }>
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local calendar day `days` from today, "YYYY-MM-DD". */
export function dayFromToday(days: number, months = 0): string {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth() + months, now.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const PARK_NAMES: Record<string, string> = { '1001': '阳光科技园', '1002': '滨江公寓' }

function building(parkId: string, id: string, name: string, floors: number): SeedBuilding {
  const floorList = Array.from({ length: floors }, (_, i) => ({ id: `${id}-f${i + 1}`, name: String(i + 1), buildingId: id, parkId }))
  return { id, name, parkId, parkName: PARK_NAMES[parkId] ?? '', allFloor: floors, floorNum: floors, status: '1', floorList }
}

const TENANTS = ['张三', '李四', '王五', '赵六', '孙七', '周八', '吴九', '郑十', '冯一', '陈二', '褚三', '卫四', '蒋五', '沈六', '韩七', '杨八', '朱九', '秦十', '尤一', '许二']

interface Lease {
  /** lease end, days from today */
  endDays?: number
  endMonths?: number
}

function house(b: SeedBuilding, floor: number, n: number, parkMode: string, lease: Lease | null, index: number, rent: number | null): SeedHouse {
  const no = `${floor}${pad(n)}`
  const rented = lease !== null
  const tenant = TENANTS[index % TENANTS.length]
  const phone = rented ? `139${pad(index)}00${pad(floor)}${pad(n)}`.slice(0, 11) : ''
  return {
    id: `h-${b.id}-${no}`,
    parkId: b.parkId,
    parkMode,
    building: b.id,
    floor: `${b.id}-f${floor}`,
    houseNo: no,
    houseName: `${b.name}${no}`,
    bfName: `${b.name}-${floor}层-${no}`,
    isRent: rented ? '1' : '0',
    userId: rented ? `u-${b.id}-${no}` : '',
    userName: rented ? tenant : '',
    userPhone: phone,
    idCard: '',
    contractId: rented && parkMode === 'lease' ? `c-${b.id}-${no}` : '',
    contractStatus: rented && parkMode === 'lease' ? '1' : '',
    checkInTime: rented ? dayFromToday(0, -6) : '',
    endTime: rented ? dayFromToday(lease.endDays ?? 0, lease.endMonths ?? 0) : '',
    rent,
    area: 35 + ((floor * 7 + n * 3) % 40),
    houseType1: String(1 + (n % 3)),
    houseType2: '1',
    houseType3: '1',
    toward: 'south',
    toward_dictText: '南',
    payCycle: '1',
    payCycle_dictText: '押1付1',
    rentMode: '1',
    rentUnitPrice: 0,
    manageFee: parkMode === 'lease' ? 150 : null,
    manageUnitPrice: 0,
    deposit: rent,
    networkFee: parkMode === 'lease' ? 30 : null,
    healthFee: null,
    otherFee: null,
    electricCharge: 1.2,
    waterRate: parkMode === 'lease' ? 4.5 : 3.8,
    isUserBear: '1',
    electricMode: '1',
    electricOutageDay: null,
    electricOutageThreshold: null,
    waterOffMode: '1',
    electricOffMode: '1',
    description: '',
    signTime: rented ? dayFromToday(0, -6) : '',
    payDeposit: rented && parkMode === 'lease' ? rent : null,
    backDeposit: rented && parkMode === 'lease' ? 0 : null,
    occupants: rented ? [{ userId: `u-${b.id}-${no}`, name: tenant, sex: index % 2 ? '2' : '1', phone }] : [],
    images: [],
    assets: [],
  }
}

const buildings: SeedBuilding[] = [
  building('1001', 'b1001-a', 'A栋', 5),
  building('1001', 'b1001-b', 'B栋', 4),
  building('1001', 'b1001-c', 'C栋', 3),
  building('1002', 'b1002-1', '1栋', 2),
  // a building whose floors are not set up yet
  building('1002', 'b1002-2', '2栋', 0),
]

// Leases by house name (building and number); houses not listed are vacant.
const LEASES: Record<string, Lease> = {
  // due within the month ("临期"): tomorrow, in 10 days, in 20 days
  'A栋101': { endDays: 1 },
  'A栋102': { endDays: 10 },
  'B栋101': { endDays: 20 },
  // ended five days ago, tenant still in
  'B栋202': { endDays: -5 },
  'A栋103': { endMonths: 6 },
  'A栋104': { endMonths: 3 },
  'A栋201': { endMonths: 12 },
  'A栋202': { endMonths: 2, endDays: 3 },
  'A栋203': { endMonths: 8 },
  'A栋301': { endMonths: 5 },
  'A栋302': { endMonths: 4 },
  'A栋401': { endMonths: 9 },
  'A栋402': { endMonths: 10 },
  'A栋403': { endMonths: 11 },
  'A栋501': { endMonths: 7 },
  'B栋102': { endMonths: 6 },
  'B栋201': { endMonths: 3 },
  'B栋301': { endMonths: 2 },
  'B栋302': { endMonths: 4 },
  'B栋401': { endMonths: 5 },
  'C栋101': { endMonths: 12 },
  'C栋201': { endMonths: 6 },
  // park 1002 (no contracts: no "临期")
  '1栋101': { endDays: 5 },
  '1栋102': { endMonths: 3 },
  '1栋201': { endMonths: 6 },
}

const ROOMS_PER_FLOOR: Record<string, number> = { 'b1001-a': 4, 'b1001-b': 3, 'b1001-c': 2, 'b1002-1': 3, 'b1002-2': 0 }

function houses(): SeedHouse[] {
  const out: SeedHouse[] = []
  let i = 0
  for (const b of buildings) {
    const mode = b.parkId === '1001' ? 'lease' : 'waAndEl'
    for (let f = 1; f <= b.allFloor; f++) {
      for (let n = 1; n <= ROOMS_PER_FLOOR[b.id]; n++) {
        const no = `${b.name}${f}${pad(n)}`
        // one vacant house without a rent, to show "-"
        const rent = mode === 'lease' ? (no === 'C栋302' ? null : 1800 + f * 100 + n * 50) : null
        out.push(house(b, f, n, mode, LEASES[no] ?? null, i++, rent))
      }
    }
  }
  return out
}

// Facilities park 1001 offers; park 1002 has no catalogue.
const ASSETS: SeedAssets[] = [
  { assetsId: 'as-1001-bed', parkId: '1001', assetsName: '双人床', assetsImage: 'seed/house.png', assetsPrice: 1200, assetsUnit: '张', assetsQuantity: 1 },
  { assetsId: 'as-1001-ac', parkId: '1001', assetsName: '空调', assetsImage: 'seed/house.png', assetsPrice: 2600, assetsUnit: '台', assetsQuantity: 2 },
  { assetsId: 'as-1001-desk', parkId: '1001', assetsName: '书桌', assetsImage: 'seed/house.png', assetsPrice: 300, assetsUnit: '张', assetsQuantity: 1 },
]

function picture(id: string, imgType: string, cover: string, imageUrl: string): SeedHouseImage {
  return { id, imgType, cover, imageUrl }
}

// What house detail shows beyond the defaults: pictures, two tenants, a unit-price lease, and
// contracts that are a draft, expired or yet to start.
const DETAILS: Record<string, Partial<SeedHouse>> = {
  A栋101: {
    userId: 'u-b1001-a-101,u-b1001-a-101b',
    images: [
      picture('img-a101-1', '1', '1', 'seed/house-inside.png'),
      picture('img-a101-2', '2', '0', 'seed/house-outside.png'),
      picture('img-a101-3', '1', '0', 'seed/house-inside2.png'),
      picture('img-a101-4', '3', '0', 'seed/house-plan.png'),
    ],
    assets: [ASSETS[0]],
    description: '朝南两居，拎包入住。',
    electricMode: '2',
    electricOutageDay: 3,
    electricOutageThreshold: 20,
    electricOffMode: '1,3',
  },
  A栋103: { rentMode: '2', area: 35.5, rentUnitPrice: 40, manageUnitPrice: 2.5, rent: 1420, manageFee: 88.75 },
  A栋204: { contractId: 'c-b1001-a-204', contractStatus: '0' },
  B栋202: { contractStatus: '2' },
  A栋303: { contractId: 'c-b1001-a-303', contractStatus: '4', signTime: dayFromToday(10) },
  // vacant, furnished, with arrears on its meters: the check-in case
  A栋304: { assets: [...ASSETS] },
  // the share listing: pictures of two types, one of them holding two paths, and rents in every band
  A栋503: {
    rent: 4200,
    images: [
      picture('img-a503-1', '1', '1', 'seed/house-inside.png'),
      picture('img-a503-2', '2', '0', 'seed/house-outside.png'),
      picture('img-a503-3', '1', '0', 'seed/house-inside2.png,seed/house-plan.png'),
    ],
    assets: [ASSETS[0], ASSETS[1]],
    description: '精装一居，采光充足，近地铁。',
  },
  A栋504: { rent: 12800 },
  C栋301: { rent: 6800, address: '' },
  C栋202: { rent: 9500 },
  B栋303: { address: '' },
}

function withDetails(h: SeedHouse): SeedHouse {
  const d = DETAILS[h.houseName]
  if (!d) return h
  const out = { ...h, ...d }
  // the second tenant of a shared lease
  if (d.userId && h.occupants[0]) out.occupants = [h.occupants[0], { userId: 'u-b1001-a-101b', name: '林小红', sex: '2', phone: '13900001012' }]
  return out
}

const HOUSES = houses().map(withDetails)

function idOf(name: string): string {
  const h = HOUSES.find((x) => x.houseName === name)
  if (!h) throw new Error(`seed: no house ${name}`)
  return h.id
}

type MeterMode = SeedMeter['communicationMode']

/** What tells an electric meter's seed from a water meter's; the rest grows with the meter's number. */
const METER_KINDS = {
  electric: {
    id: 'e', no: 'DB', firstNo: 20240000, base: 100, baseStep: 12.5, useStep: 3.25, balance: 50, title: '电表',
    own: (mode: MeterMode) => ({ brandCode: 'electric_std', brandId: mode === 'bluetooth' ? 'eb3' : mode === 'NB' ? 'eb2' : 'eb1', electricCharge: 1.2, isJfpg: mode === '4G' ? '0' : '', times: 1 }),
  },
  water: {
    id: 'w', no: 'SB', firstNo: 30240000, base: 10, baseStep: 1.5, useStep: 0.5, balance: 20, title: '水表',
    own: (mode: MeterMode) => ({ brandCode: 'water_std', brandId: mode === 'bluetooth' ? 'wb2' : 'wb1', waterRate: 4.5 }),
  },
}

/** the seed's device technician (account 10005) */
const TECHNICIAN = '10005'

let meterSeq = 0
function meter(kind: keyof typeof METER_KINDS, houseName: string | null, parkId: string, mode: MeterMode, fields: Partial<SeedMeter>): SeedMeter {
  const k = METER_KINDS[kind]
  meterSeq++
  const m: SeedMeter = {
    id: `${k.id}${meterSeq}`,
    meterNo: `${k.no}${String(k.firstNo + meterSeq)}`,
    houseId: houseName ? idOf(houseName) : '',
    parkId,
    status: '1',
    baseNumber: k.base + meterSeq * k.baseStep,
    useNumber: meterSeq * k.useStep,
    balance: k.balance + meterSeq,
    communicationMode: mode,
    title: `${houseName ?? '公区'}${k.title}`,
    lineState: '1',
    monthBaseNumber: k.base + meterSeq * k.baseStep - meterSeq * k.useStep,
    concentratorNo: mode === '4G' ? `IMEI86${String(10000000 + meterSeq)}` : mode === 'NB' ? 'CJQ-1001-01' : '',
    isArrearageClose: '1',
    userId: '',
    technicianUserId: TECHNICIAN,
    ...k.own(mode),
    ...fields,
  }
  // a reading set by hand keeps the month's use within it: never a negative use
  if (fields.baseNumber !== undefined && fields.monthBaseNumber === undefined) {
    m.useNumber = Math.min(m.useNumber, m.baseNumber)
    m.monthBaseNumber = sub(m.baseNumber, m.useNumber)
  }
  return m
}

const electric = (houseName: string | null, parkId: string, mode: MeterMode, fields: Partial<SeedMeter> = {}) => meter('electric', houseName, parkId, mode, fields)
const water = (houseName: string | null, parkId: string, mode: MeterMode, fields: Partial<SeedMeter> = {}) => meter('water', houseName, parkId, mode, fields)

function lock(houseName: string, parkId: string, brandCode: string, brandName: string, fields: Partial<SeedLock> = {}): SeedLock {
  const houseId = idOf(houseName)
  return {
    id: `l-${houseId}`,
    equipmentId: `LK${houseId.replace(/\W/g, '').slice(-8).toUpperCase()}`,
    houseId,
    parkId,
    brandCode,
    brandName,
    status: '1',
    battery: 80,
    title: `${houseName}门锁`,
    ...fields,
  }
}

const electricMeters: SeedMeter[] = [
  electric('A栋101', '1001', '4G', {
    isJfpg: '1',
    electricChargeTine: 1.5,
    electricChargePeak: 1.3,
    electricChargeFlat: 1.0,
    electricChargeGrain: 0.6,
    tineNumber: 2.5,
    peakNumber: 6,
    flatNumber: 4.25,
    grainNumber: 3,
    userId: 'u-b1001-a-101',
  }),
  electric('A栋101', '1001', 'NB', { status: '0', lineState: '0', isArrearageClose: '0' }),
  electric('A栋102', '1001', 'bluetooth'),
  // arrears: the total balance is negative
  electric('A栋103', '1001', '4G', { balance: -35.5 }),
  electric('A栋104', '1001', 'NB', { balance: 0.005, baseNumber: 88.125 }),
  electric('A栋201', '1001', '4G', { status: '2' }),
  electric('A栋202', '1001', 'NB'),
  electric('A栋203', '1001', 'bluetooth', { balance: -2.25 }),
  electric('A栋301', '1001', '4G', { baseNumber: 0, balance: 0 }),
  electric('B栋101', '1001', 'NB'),
  electric('B栋102', '1001', '4G'),
  electric('B栋201', '1001', 'bluetooth'),
  electric('C栋101', '1001', '4G'),
  electric('1栋101', '1002', 'NB'),
  electric('1栋102', '1002', '4G', { balance: -12 }),
  // unbound, for binding
  electric(null, '1001', '4G', { times: 80 }),
  electric(null, '1001', 'NB'),
  // shared out over floors (seed/iot.ts holds the setting); installed by the landlord
  electric(null, '1001', 'NB', { houseId: 'publicShare', title: '公区照明', technicianUserId: '' }),
]

const waterMeters: SeedMeter[] = [
  water('A栋101', '1001', 'NB'),
  // billed as quantity × the park's water rate
  water('A栋102', '1001', 'NB', { brandCode: 'water_crownBlue', baseNumber: 12.5, balance: 0 }),
  water('A栋103', '1001', 'bluetooth', { status: '0' }),
  water('A栋104', '1001', '4G', { balance: -8.4 }),
  water('A栋201', '1001', 'NB', { status: '2', brandId: 'wb3' }),
  // offline, on the second collector
  water('B栋101', '1001', 'NB', { lineState: '0', concentratorNo: 'CJQ-1001-02' }),
  water('B栋202', '1001', 'bluetooth'),
  water('1栋101', '1002', 'NB', { waterRate: 3.8 }),
  water('1栋201', '1002', 'NB', { waterRate: 3.8, balance: -3 }),
  water(null, '1001', 'NB'),
  // two Bluetooth meters whose numbers contain one another: a search for the shorter finds both
  water(null, '1001', 'bluetooth', { meterNo: 'LY20240012', baseNumber: 30, monthBaseNumber: 30 }),
  water(null, '1001', 'bluetooth', { meterNo: 'LY2024001', baseNumber: 5, monthBaseNumber: 5, status: '0' }),
  water(null, '1001', 'NB', { houseId: 'publicShare', title: '公区用水', userId: '' }),
]

// Made after the others so that their ids and numbers stay as they were.
// A vacant house with a meter whose number needs encoding in links.
electricMeters.push(electric('A栋204', '1001', 'NB', { meterNo: 'DB7&8#2' }))

const locks: SeedLock[] = [
  lock('A栋101', '1001', 'lock_dds', '德顺智能锁'),
  lock('A栋102', '1001', 'lock_tts', '通天锁'),
  lock('A栋103', '1001', 'lock_gw', '网关门锁', { status: '2', battery: 15 }),
  lock('B栋101', '1001', 'lock_dds', '德顺智能锁', { status: '0', battery: 0 }),
  lock('1栋101', '1002', 'lock_tts', '通天锁'),
]

export const seed: Pick<Db, 'buildings' | 'houses' | 'electricMeters' | 'waterMeters' | 'locks' | 'urgeLog' | 'assetsCatalogue' | 'unlockLog'> = {
  assetsCatalogue: ASSETS,
  buildings,
  houses: HOUSES,
  electricMeters,
  waterMeters,
  locks,
  urgeLog: [],
  unlockLog: [],
}
