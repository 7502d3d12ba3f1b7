// Houses and their devices as the house and device grid asks for them: buildings, house rows,
// device statistics, and the park-wide meter readings and payment reminders.
import type { HandlerContext, StandinHandlers } from '../types'
import type { SeedBuilding, SeedFloor, SeedHouse, SeedHouseImage, SeedLock, SeedMeter } from '../seed/houses'
import { dayFromToday } from '../seed/houses.ts'
import { dictText } from '../seed/dicts.ts'
import { add } from '../../src/utils/money.ts'
import { figuresProblem } from './lease.ts'

/**
 * Turns a body value into text: strings as they are, numbers in digits, and everything else, a
 * missing field included, into ''. Callers can therefore test for a blank without first checking
 * the type.
 */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Reads a whole number from a number or text. Blank text, 1.5 and abc all give 0, which
 * getHouseList and getIotList treat as no filter.
 */
function int(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(text(v))
  return Number.isInteger(n) ? n : 0
}

/** The park of that id when the user works on it. */
export function parkOfUser(ctx: HandlerContext, id: string): { id: string; name: string } | null {
  const park = (ctx.db.parks ?? []).find((p) => p.id === id)
  // A session without an owner owns nothing, even if a park's owner were null. The park handed
  // back is the db's own object, not a copy.
  return park && ctx.ownerId !== null && park.owner === ctx.ownerId ? park : null
}

/** The park named by `parkId` when the user works on it. */
export function ownPark(ctx: HandlerContext): { id: string; name: string } | null {
  return parkOfUser(ctx, text(ctx.body.parkId))
}

/** "contract due": rented, ending today or within a month. */
function isDue(h: SeedHouse): boolean {
  if (h.isRent !== '1' || !h.endTime) return false
  // The dates are compared as text, so endTime and dayFromToday must share a form that sorts by
  // date. Both ends count: a contract ending today is due, one that ended yesterday is not.
  return h.endTime >= dayFromToday(0) && h.endTime <= dayFromToday(0, 1)
}

function metersOf(list: SeedMeter[], houseId: string): SeedMeter[] {
  return list.filter((m) => m.houseId === houseId)
}

function lockOf(ctx: HandlerContext, houseId: string): SeedLock | undefined {
  return (ctx.db.locks ?? []).find((l) => l.houseId === houseId)
}

/**
 * Both kinds share the closing fields, and kind decides which status and price fields go in
 * between. A missing price is sent as null, so the key stays in the row.
 */
function meterRow(m: SeedMeter, kind: 'electric' | 'water') {
  return {
    iotId: m.id,
    equipmentId: m.meterNo,
    ...(kind === 'electric'
      ? {
          isElectric: m.status,
          electricCharge: m.electricCharge ?? null,
          isJfpg: m.isJfpg ?? '',
          electricChargeTine: m.electricChargeTine ?? null,
          electricChargePeak: m.electricChargePeak ?? null,
          electricChargeFlat: m.electricChargeFlat ?? null,
          electricChargeGrain: m.electricChargeGrain ?? null,
          tineNumber: m.tineNumber ?? null,
          peakNumber: m.peakNumber ?? null,
          flatNumber: m.flatNumber ?? null,
          grainNumber: m.grainNumber ?? null,
        }
      : { isWater: m.status, waterRate: m.waterRate ?? null }),
    baseNumber: m.baseNumber,
    useNumber: m.useNumber,
    balance: m.balance,
    communicationMode: m.communicationMode,
    brandCode: m.brandCode,
  }
}

/**
 * One grid row, joined on the fly from the house, its meters and its lock. The row's equipmentId
 * is the lock's number, while its brandCode comes from the first water meter; each is '' when the
 * house has no such device.
 */
function houseRow(ctx: HandlerContext, h: SeedHouse) {
  const electric = metersOf(ctx.db.electricMeters ?? [], h.id)
  const water = metersOf(ctx.db.waterMeters ?? [], h.id)
  const lock = lockOf(ctx, h.id)
  return {
    houseId: h.id,
    houseNo: h.houseNo,
    houseName: h.houseName,
    bfName: h.bfName,
    parkId: h.parkId,
    building: h.building,
    floor: h.floor,
    userId: h.userId,
    userName: h.userName,
    userPhone: h.userPhone,
    phone: h.userPhone,
    idCard: h.idCard,
    parkMode: h.parkMode,
    endTime: h.endTime,
    checkInTime: h.checkInTime,
    contractId: h.contractId,
    contractStatus: h.contractStatus,
    rent: h.rent,
    area: h.area,
    houseType1: h.houseType1,
    houseType2: h.houseType2,
    houseType3: h.houseType3,
    toward: h.toward,
    toward_dictText: h.toward_dictText,
    payCycle: h.payCycle,
    payCycle_dictText: h.payCycle_dictText,
    equipmentId: lock?.equipmentId ?? '',
    iotLock: lock
      ? { id: lock.id, equipmentId: lock.equipmentId, brandCode: lock.brandCode, brandName: lock.brandName, status: lock.status, battery: lock.battery, title: lock.title }
      : null,
    brandCode: water[0]?.brandCode ?? '',
    iotElectric: electric.map((m) => meterRow(m, 'electric')),
    iotWater: water.map((m) => meterRow(m, 'water')),
  }
}

/** Houses of the park, narrowed by building, floor, one house and the name search. */
function housesOf(ctx: HandlerContext, parkId: string): SeedHouse[] {
  const building = text(ctx.body.building)
  const floor = text(ctx.body.floor)
  const houseId = text(ctx.body.houseId)
  const search = text(ctx.body.search).trim()
  // The filters add up, and a blank one lets every house through. The search may match either the
  // number or the name. parkId must already be checked by the caller, since ownership isn't looked
  // at here.
  return (ctx.db.houses ?? []).filter(
    (h) =>
      h.parkId === parkId &&
      (!building || h.building === building) &&
      (!floor || h.floor === floor) &&
      (!houseId || h.id === houseId) &&
      (!search || h.houseNo.includes(search) || h.houseName.includes(search)),
  )
}

/** The house of that id when the user works on its park. */
export function houseOfUser(ctx: HandlerContext, id: string): SeedHouse | null {
  const h = id ? (ctx.db.houses ?? []).find((x) => x.id === id) : undefined
  // The house's park decides who works on it. An unknown id and another landlord's house both give
  // null, so callers answer them alike.
  return h && parkOfUser(ctx, h.parkId) ? h : null
}

const RENT_MODE: Record<string, string> = { '1': '整租模式', '2': '单价模式' }
const OFF_MODE: Record<string, string> = { '0': '不断电', '1': '欠费断电', '2': '欠水断电', '3': '欠租断电' }

/**
 * Turns a comma list of codes into their texts: '1,3' becomes 欠费断电,欠租断电. Unknown codes and an
 * empty list drop out without a stray comma.
 */
function offModeText(codes: string): string {
  return codes
    .split(',')
    .map((c) => OFF_MODE[c.trim()])
    .filter(Boolean)
    .join(',')
}

/** A meter as a house record lists it: its own fields under the server's names. */
function meterEntry(m: SeedMeter) {
  // houseId is taken out and put back, so in the end only parkId and readAt are held back from the
  // record.
  const { houseId: _h, parkId: _p, readAt: _r, ...fields } = m
  return { ...fields, houseId: m.houseId }
}

/** The whole house record of house detail, the house form and the leasing pages. */
/** A let house reads its tenancy's deposit and utility prices from the contract it is let under. */
function tenancyTerms(ctx: HandlerContext, h: SeedHouse) {
  const c = h.isRent === '1' && h.contractId ? (ctx.db.contracts ?? []).find((x) => x.id === h.contractId) : undefined
  if (!c) return {}
  return { deposit: c.deposit, payDeposit: c.payDeposit, backDeposit: c.backDeposit, electricCharge: c.electricCharge, waterRate: c.waterRate }
}

function houseRecord(ctx: HandlerContext, h: SeedHouse) {
  const park = (ctx.db.parks ?? []).find((p) => p.id === h.parkId) as Record<string, unknown> | undefined
  const b = (ctx.db.buildings ?? []).find((x) => x.id === h.building)
  const f = b?.floorList.find((x) => x.id === h.floor)
  const lock = lockOf(ctx, h.id)
  // The underscored names are taken out only to keep them off the record. endTime goes out as
  // rentOutTime, and the tenants, pictures and assets under their vesk names.
  const { isRent: _r, endTime, userName: _n, userPhone: _p, idCard: _i, bfName: _b, houseName: _hn, occupants, images, assets, extra, parkMode: _m, ...own } = h
  // The order of the spreads decides which value wins. extra comes first, so a stray form field
  // can't cover a real one: a record sent back to updHouse leaves rentOutTime in extra, yet the
  // answer still shows endTime. tenancyTerms follows own, so a let house shows its contract's
  // prices.
  return {
    ...extra,
    ...own,
    parkId_dictText: text(park?.name),
    address: text(park?.address),
    address_dictText: text(park?.address_dictText),
    building_dictText: b?.name ?? '',
    floor_dictText: f ? String(f.name) : '',
    toward_dictText: dictText('toward', h.toward),
    payCycle_dictText: dictText('pay_cycle', h.payCycle) || h.payCycle_dictText,
    rentMode_dictText: RENT_MODE[h.rentMode] ?? '',
    electricMode_dictText: dictText('iot_use_mode', h.electricMode),
    electricOffMode_dictText: offModeText(h.electricOffMode),
    rentOutTime: endTime,
    ...tenancyTerms(ctx, h),
    veskHouseImageList: images.map((img) => ({
      ...img,
      houseId: h.id,
      imgType_dictText: dictText('house_img_type', img.imgType),
      cover_dictText: img.cover === '1' ? '是' : '否',
    })),
    veskHouseAssetsList: assets.map((a) => ({ ...a, houseId: h.id })),
    veskContractOccupantList: occupants.map((o) => ({ ...o })),
    veskIotElectricList: metersOf(ctx.db.electricMeters ?? [], h.id).map(meterEntry),
    veskIotWaterList: metersOf(ctx.db.waterMeters ?? [], h.id).map(meterEntry),
    veskIotLock: lock ? { ...lock } : null,
  }
}

// ---- the house form ----

const STATIC_PREFIX = 'sys/common/static/'

/** A stored path below the static base, from a path or a full static URL. */
function storedPath(v: unknown): string {
  // For example, /veskOf/sys/common/static/seed/house-inside.png becomes seed/house-inside.png.
  // Text without the prefix is only trimmed.
  const t = text(v).trim()
  const i = t.indexOf(STATIC_PREFIX)
  return i >= 0 ? t.slice(i + STATIC_PREFIX.length) : t
}

/** A picture's stored path: `imageUrl`, else that of its first `imageUrlList` entry. */
function picturePath(p: Record<string, unknown>): string {
  const own = storedPath(p.imageUrl)
  if (own) return own
  const list = Array.isArray(p.imageUrlList) ? (p.imageUrlList as Array<Record<string, unknown>>) : []
  return storedPath(list[0]?.imageUrl)
}

let pictureSeq = 0

/**
 * Builds the house's new picture list from the body. An id survives only if the house already has
 * that picture; otherwise a new one is made from the time and a counter, which keeps apart
 * pictures added in the same millisecond. Pictures left without a path are dropped, and anything
 * but an array gives an empty list.
 */
function pictures(v: unknown, kept: readonly SeedHouseImage[]): SeedHouseImage[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({
      id: text(p.id) && kept.some((k) => k.id === text(p.id)) ? text(p.id) : `img-${Date.now()}-${++pictureSeq}`,
      imgType: text(p.imgType),
      cover: text(p.cover) === '1' ? '1' : '0',
      imageUrl: picturePath(p),
    }))
    .filter((p) => p.imageUrl !== '')
}

/** An amount as sent: a number, a numeric text, or nothing. */
function amount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const t = text(v).trim()
  if (t === '') return null
  // Number turns text such as 4,5 into NaN, which ends as null. Blank text was caught above,
  // because Number('') would give 0.
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/**
 * These fields serve twice: figuresProblem checks them in the body, and keepForm stores them as
 * numbers or null. A new amount field belongs here to get both.
 */
const AMOUNTS = ['area', 'rent', 'rentUnitPrice', 'manageFee', 'manageUnitPrice', 'deposit', 'networkFee', 'healthFee', 'otherFee', 'electricCharge', 'waterRate', 'electricOutageDay', 'electricOutageThreshold'] as const
const CODES = ['toward', 'payCycle', 'isUserBear', 'rentMode', 'electricMode', 'waterOffMode', 'electricOffMode', 'description'] as const
/** room, hall and bathroom counts: digits only */
const LAYOUT = ['houseType1', 'houseType2', 'houseType3'] as const
// what the server derives or the form only shows: never stored from a body
const NOT_KEPT = new Set(['id', 'owner', 'employeeUserId', 'parkId', 'building', 'floor', 'houseNo', 'veskHouseImageList', 'userId', 'contractId', 'contractStatus'])


/** The building and floor of the body when both are of the park; else the refusal's text. */
function placeOf(ctx: HandlerContext, parkId: string): { b: SeedBuilding; f: SeedFloor } | string {
  const b = (ctx.db.buildings ?? []).find((x) => x.id === text(ctx.body.building))
  if (!b || b.parkId !== parkId) return '楼栋不属于该园区'
  const f = b.floorList.find((x) => x.id === text(ctx.body.floor))
  if (!f) return '楼栋不属于该园区'
  return { b, f }
}

/** Another house of that floor already has the name. */
function nameTaken(ctx: HandlerContext, floor: string, houseNo: string, self = ''): boolean {
  // With the default '' for self, a new house is compared with all the others. An edit passes its
  // own id and may therefore keep its number.
  return (ctx.db.houses ?? []).some((h) => h.floor === floor && h.houseNo === houseNo && h.id !== self)
}

/** Writes what the form sent into the house. */
function keepForm(ctx: HandlerContext, h: SeedHouse, place: { b: SeedBuilding; f: SeedFloor }): void {
  const body = ctx.body
  h.building = place.b.id
  h.floor = place.f.id
  h.houseNo = text(body.houseNo).trim()
  h.houseName = h.houseNo
  h.bfName = `${place.b.name}-${place.f.name}层-${h.houseNo}`
  // A field missing from the body keeps its value, while one sent blank becomes null.
  for (const k of AMOUNTS) if (k in body) (h as unknown as Record<string, unknown>)[k] = amount(body[k])
  for (const k of CODES) if (k in body) (h as unknown as Record<string, unknown>)[k] = text(body[k])
  // Only digits replace a count, so a blank or odd value leaves the old one.
  for (const k of LAYOUT) if (/^\d+$/.test(text(body[k]))) h[k] = text(body[k])
  // area, unlike the other amounts, is never null: a blank one is stored as 0.
  h.area = amount(body.area) ?? 0
  // The texts are derived after the codes are stored, so a text sent in the body has no effect.
  h.toward_dictText = dictText('toward', h.toward)
  h.payCycle_dictText = dictText('pay_cycle', h.payCycle)
  h.images = pictures(body.veskHouseImageList, h.images)
  // Whatever remains in the body is kept in extra if it is a plain value. Keys the house already
  // has are skipped, so a body can't set isRent or endTime this way. The old extra is the base, so
  // fields missing from this body survive.
  const known = new Set(Object.keys(h))
  const extra: Record<string, unknown> = { ...h.extra }
  for (const [k, v] of Object.entries(body)) {
    if (known.has(k) || NOT_KEPT.has(k) || k.endsWith('_dictText') || k.startsWith('vesk')) continue
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) extra[k] = v
  }
  h.extra = extra
}

let houseSeq = 0

/**
 * A vacant house with no terms, which keepForm then fills. The room counts start at 1, 0 and 0 and
 * keep those values if the form sends no digits. The counter in the id keeps apart houses made in
 * the same millisecond.
 */
function newHouse(park: { id: string }, parkMode: string): SeedHouse {
  return {
    id: `h-new-${Date.now()}-${++houseSeq}`,
    parkId: park.id,
    parkMode,
    building: '',
    floor: '',
    houseNo: '',
    houseName: '',
    bfName: '',
    isRent: '0',
    userId: '',
    userName: '',
    userPhone: '',
    idCard: '',
    contractId: '',
    contractStatus: '',
    checkInTime: '',
    endTime: '',
    rent: null,
    area: 0,
    houseType1: '1',
    houseType2: '0',
    houseType3: '0',
    toward: '',
    toward_dictText: '',
    payCycle: '',
    payCycle_dictText: '',
    rentMode: '1',
    rentUnitPrice: null,
    manageFee: null,
    manageUnitPrice: null,
    deposit: null,
    networkFee: null,
    healthFee: null,
    otherFee: null,
    electricCharge: null,
    waterRate: null,
    isUserBear: '',
    electricMode: '',
    electricOutageDay: null,
    electricOutageThreshold: null,
    waterOffMode: '',
    electricOffMode: '',
    description: '',
    signTime: '',
    payDeposit: null,
    backDeposit: null,
    occupants: [],
    images: [],
    assets: [],
  }
}

type DeviceKind = 1 | 2 | 3

/**
 * Kind 1 is the lock, 2 the electric meters and 3 the water meters. The same numbering holds for
 * inArrears.
 */
function hasDevice(ctx: HandlerContext, h: SeedHouse, kind: DeviceKind): boolean {
  if (kind === 1) return !!lockOf(ctx, h.id)
  return metersOf(kind === 2 ? ctx.db.electricMeters ?? [] : ctx.db.waterMeters ?? [], h.id).length > 0
}

function inArrears(ctx: HandlerContext, h: SeedHouse, kind: DeviceKind): boolean {
  if (kind === 1) return false
  const meters = metersOf(kind === 2 ? ctx.db.electricMeters ?? [] : ctx.db.waterMeters ?? [], h.id)
  // The balances are summed, so one meter's credit can cover another's debt: 10 and -4 give 6, no
  // arrears, while 3 and -4 give -1. A house without meters is never in arrears.
  return meters.length > 0 && add(...meters.map((m) => m.balance)) < 0
}

function deviceKind(v: unknown): DeviceKind | null {
  const n = int(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/**
 * Serves both meter types in two ways. With an iotId it reads that one meter, after checking the
 * owner through the meter's park; without one it reads the whole park. Reading here means stamping
 * readAt; a Bluetooth meter is refused when named and passed over in the park run.
 */
function readMeters(ctx: HandlerContext, list: SeedMeter[], what: string) {
  const iotId = text(ctx.body.iotId)
  const now = new Date().toISOString()
  if (iotId) {
    const meter = list.find((m) => m.id === iotId)
    // another landlord's meter is as good as missing
    if (!meter || !parkOfUser(ctx, meter.parkId)) return ctx.fail(`${what}不存在`)
    if (meter.communicationMode === 'bluetooth') return ctx.fail('蓝牙表请在现场抄表')
    meter.readAt = now
    return ctx.ok(null, '抄表指令已下发')
  }
  const park = ownPark(ctx)
  if (!park) return ctx.fail('园区不存在')
  for (const m of list) if (m.parkId === park.id && m.communicationMode !== 'bluetooth') m.readAt = now
  return ctx.ok(null, '抄表指令已下发')
}

export const handlers: StandinHandlers = {
  getParkBuildingList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    return ctx.ok(structuredClone((ctx.db.buildings ?? []).filter((b) => b.parkId === park.id)))
  },

  getHouseList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const type = int(ctx.body.type)
    const rows = housesOf(ctx, park.id).filter((h) =>
      type === 1 ? h.isRent === '1' : type === 2 ? h.isRent !== '1' : type === 3 ? isDue(h) : true,
    )
    return ctx.page(rows.map((h) => houseRow(ctx, h)))
  },

  getIotList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const kind = deviceKind(ctx.body.iotType)
    if (!kind) return ctx.fail('设备类型错误')
    const status = int(ctx.body.iotStatus)
    const rows = housesOf(ctx, park.id).filter((h) =>
      status === 1 ? hasDevice(ctx, h, kind) : status === 2 ? !hasDevice(ctx, h, kind) : status === 3 ? inArrears(ctx, h, kind) : true,
    )
    return ctx.page(rows.map((h) => houseRow(ctx, h)))
  },

  getIotStatistics(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const kind = deviceKind(ctx.body.iotType)
    if (!kind) return ctx.fail('设备类型错误')
    const list = housesOf(ctx, park.id)
    // notBind is the remainder, so bind and notBind add up to the filtered houses.
    const bind = list.filter((h) => hasDevice(ctx, h, kind)).length
    return ctx.ok({
      bind,
      notBind: list.length - bind,
      arrearage: list.filter((h) => inArrears(ctx, h, kind)).length,
    })
  },

  getHouseDetail(ctx) {
    const h = houseOfUser(ctx, text(ctx.body.houseId))
    if (!h) return ctx.fail('房屋不存在')
    return ctx.ok(houseRecord(ctx, h))
  },

  // gone from every list; its meters and lock stay, free for another house
  deleteHouse(ctx) {
    const h = houseOfUser(ctx, text(ctx.body.houseId))
    if (!h) return ctx.fail('房屋不存在')
    if (h.isRent === '1') return ctx.fail('该房屋已出租，请先办理退租')
    ctx.db.houses = (ctx.db.houses ?? []).filter((x) => x.id !== h.id)
    for (const m of [...(ctx.db.electricMeters ?? []), ...(ctx.db.waterMeters ?? [])]) {
      // An empty houseId marks the device as free. The same is done to the lock below, which lets
      // gatewayListLock offer it again.
      if (m.houseId === h.id) Object.assign(m, { houseId: '', userId: '' })
    }
    for (const l of ctx.db.locks ?? []) if (l.houseId === h.id) l.houseId = ''
    return ctx.ok(null, '删除成功')
  },

  // one facility of the park's catalogue, attached to the house
  addAssets(ctx) {
    const h = houseOfUser(ctx, text(ctx.body.houseId))
    if (!h) return ctx.fail('房屋不存在')
    const item = (ctx.db.assetsCatalogue ?? []).find((a) => a.assetsId === text(ctx.body.assetsId) && a.parkId === h.parkId)
    if (!item) return ctx.fail('家具不存在')
    if (h.assets.some((a) => a.assetsId === item.assetsId)) return ctx.fail('该房屋已有此家具')
    h.assets = [...h.assets, { ...item }]
    return ctx.ok(null, '添加成功')
  },

  readElectric(ctx) {
    return readMeters(ctx, ctx.db.electricMeters ?? [], '电表')
  },

  readWater(ctx) {
    return readMeters(ctx, ctx.db.waterMeters ?? [], '水表')
  },

  getFloorList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const b = (ctx.db.buildings ?? []).find((x) => x.id === text(ctx.body.building) && x.parkId === park.id)
    if (!b) return ctx.fail('楼栋不属于该园区')
    return ctx.ok(b.floorList.map((f) => ({ ...f })))
  },

  addHouse(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    if (!text(ctx.body.houseNo).trim()) return ctx.fail('请填写房间名称')
    const figures = figuresProblem(ctx.body, AMOUNTS)
    if (figures) return ctx.fail(figures)
    const place = placeOf(ctx, park.id)
    if (typeof place === 'string') return ctx.fail(place)
    if (nameTaken(ctx, place.f.id, text(ctx.body.houseNo).trim())) return ctx.fail('该楼层已有同名房间')
    const parkMode = text((park as Record<string, unknown>).parkMode) || 'lease'
    // The house joins the db only after keepForm has filled it, and every refusal lies above, so a
    // refused form leaves nothing behind.
    const h = newHouse(park, parkMode)
    keepForm(ctx, h, place)
    ctx.db.houses = [...(ctx.db.houses ?? []), h]
    return ctx.ok(null, '添加成功')
  },

  updHouse(ctx) {
    const h = houseOfUser(ctx, text(ctx.body.id))
    if (!h) return ctx.fail('房屋不存在')
    if (!text(ctx.body.houseNo).trim()) return ctx.fail('请填写房间名称')
    const figures = figuresProblem(ctx.body, AMOUNTS)
    if (figures) return ctx.fail(figures)
    // The place is checked against the park the house is in, not the body's parkId, so an edit can
    // move a house to another building but not to another park.
    const place = placeOf(ctx, h.parkId)
    if (typeof place === 'string') return ctx.fail(place)
    if (nameTaken(ctx, place.f.id, text(ctx.body.houseNo).trim(), h.id)) return ctx.fail('该楼层已有同名房间')
    keepForm(ctx, h, place)
    return ctx.ok(null, '修改成功')
  },

  batchUrgePay(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    ctx.db.urgeLog = [...(ctx.db.urgeLog ?? []), { parkId: park.id, at: new Date().toISOString() }]
    return ctx.ok(null, '催缴通知已发送')
  },
}

