// Park management: a park's details with its buildings and floors, adding, saving and deleting
// parks. Only the user's own parks; buildings and floors keep their ids across saves.
import { randomBytes } from 'node:crypto'
import type { HandlerContext, StandinModule } from '../types'
import type { SeedPark } from '../seed/parks'
import type { SeedBuilding, SeedFloor } from '../seed/houses'
import { checkChargeLines, figuresProblem } from './lease.ts'

/**
 * Form values may arrive as numbers, so a floor named 1 is stored as '1'. Anything that is neither
 * string nor number becomes '', which the checks below treat as missing.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out before fields are read.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Five random bytes give ten hex digits after the prefix, so ids do not depend on how many rows
 * exist or were deleted.
 */
function newId(prefix: string): string {
  return `${prefix}-${randomBytes(5).toString('hex')}`
}

/**
 * The id is a parameter because the operations send it under different names: parkId for the
 * details, id for saving and deleting. The stored park itself is returned, and updPark writes into
 * it.
 */
function ownPark(ctx: HandlerContext, id: string): SeedPark | undefined {
  return (ctx.db.parks ?? []).find((p) => p.id === id && ctx.ownerId !== null && p.owner === ctx.ownerId)
}

/**
 * The array is new but the buildings in it are the stored ones, so a caller that hands them out
 * has to clone them first.
 */
function buildingsOf(ctx: HandlerContext, parkId: string): SeedBuilding[] {
  return (ctx.db.buildings ?? []).filter((b) => b.parkId === parkId)
}

// Fields that live elsewhere (buildings) or that the server sets itself.
const NOT_STORED = new Set(['id', 'owner', 'veskParkBuildingList', 'veskParkFloorList', 'houseTotalNum', 'houseRentNum'])

/**
 * Buildings are joined in from their own table, cloned so that a receiver cannot alter the stored
 * rows. The flat floor list is made from the same clones and repeats the floors found inside the
 * buildings.
 */
function details(ctx: HandlerContext, park: SeedPark) {
  const { owner: _owner, ...row } = park
  const buildings = structuredClone(buildingsOf(ctx, park.id))
  return {
    ...row,
    veskParkBuildingList: buildings,
    veskParkFloorList: buildings.flatMap((b) => b.floorList),
  }
}

/**
 * Checked from top to bottom, and the first empty field decides the message: a body lacking both
 * name and address is told about the name.
 */
const REQUIRED_ON_ADD: Array<[string, string]> = [
  ['name', '园区名称不能为空'],
  ['address', '所在城市不能为空'],
  ['detailAddr', '详细地址不能为空'],
  ['parkMode', '入住模式不能为空'],
]

/**
 * What a new park holds until it is edited. It contains an array, so it has to be cloned for each
 * park; otherwise parks would share one charge list.
 */
const PARK_DEFAULTS: Omit<SeedPark, 'id' | 'owner' | 'name'> = {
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
  images: '',
  networkFee: null,
  healthFee: null,
  otherFee: null,
  deposit: null,
}

// the park's defaults for its houses
const FIGURES = ['area', 'rent', 'manageFee', 'rentUnitPrice', 'manageUnitPrice', 'deposit', 'networkFee', 'healthFee', 'otherFee', 'electricCharge', 'waterRate']

/** The body's buildings as stored rows, or a refusal. */
function savedBuildings(ctx: HandlerContext, park: SeedPark, list: unknown): SeedBuilding[] | string {
  // A body without a list leaves the buildings as they are. An empty array is different: it asks
  // for all of them to be removed.
  if (list === undefined || list === null) return buildingsOf(ctx, park.id)
  if (!Array.isArray(list)) return '楼栋数据格式错误'
  // The map covers this park alone, so the id of a building in another park is refused as unknown.
  const existing = new Map(buildingsOf(ctx, park.id).map((b) => [b.id, b]))
  const existingFloors = new Map([...existing.values()].flatMap((b) => b.floorList.map((f) => [f.id, f] as const)))
  const out: SeedBuilding[] = []
  for (const raw of list) {
    if (!isRecord(raw)) return '楼栋数据格式错误'
    const givenId = text(raw.id)
    if (givenId && !existing.has(givenId)) return '楼栋不存在'
    // A building without an id gets one that carries the park's id, for example one starting with
    // b1001- in park 1001.
    const id = givenId || newId(`b${park.id}`)
    const name = text(raw.name)
    const floors: SeedFloor[] = []
    for (const f of Array.isArray(raw.floorList) ? raw.floorList : []) {
      if (!isRecord(f)) return '楼层数据格式错误'
      const floorId = text(f.id)
      // One comparison covers two cases: an unknown floor gives undefined, and a floor of another
      // building gives that building's id. Floors therefore cannot be moved between buildings by a
      // save.
      if (floorId && existingFloors.get(floorId)?.buildingId !== id) return '楼层不存在'
      // Rows are built as new objects, so a refusal further on leaves the stored floors untouched.
      floors.push({ id: floorId || newId(`${id}-f`), name: text(f.name), buildingId: id, parkId: park.id })
    }
    const count = Number(text(raw.floorNum ?? raw.allFloor))
    // A usable number sent by the form wins over the number of floors listed: '2' gives 2, while
    // 'abc' or -1 falls back to the length of the list.
    const allFloor = Number.isFinite(count) && count >= 0 ? count : floors.length
    // Only these fields are stored; anything else the form sends with a building is dropped.
    // parkName is the name before the save and is set again in updPark.
    out.push({ id, name, parkId: park.id, parkName: park.name, allFloor, floorNum: allFloor, status: '1', floorList: floors })
  }
  return out
}

/** The name of a building or floor that would go while houses still stand in it, or null. */
function removedWithHouses(ctx: HandlerContext, park: SeedPark, next: SeedBuilding[]): string | null {
  const houses = (ctx.db.houses ?? []).filter((h) => h.parkId === park.id)
  // What is kept is decided by id, so renaming a building or floor does not count as removing it.
  const keptBuildings = new Set(next.map((b) => b.id))
  const keptFloors = new Set(next.flatMap((b) => b.floorList.map((f) => f.id)))
  for (const b of buildingsOf(ctx, park.id)) {
    // An empty building may go; one with houses may not, because its houses would point to an id
    // that no longer exists.
    if (!keptBuildings.has(b.id) && houses.some((h) => h.building === b.id)) return `楼栋「${b.name}」下还有房屋，不能删除`
    // Floors are checked in kept buildings too, since a building can stay while one of its floors
    // is dropped.
    for (const f of b.floorList) {
      if (!keptFloors.has(f.id) && houses.some((h) => h.floor === f.id)) return `楼层「${b.name}${f.name}层」下还有房屋，不能删除`
    }
  }
  return null
}

export const handlers: StandinModule['handlers'] = {
  getParkDetails(ctx) {
    const park = ownPark(ctx, text(ctx.body.parkId))
    if (!park) return ctx.fail('园区不存在')
    return ctx.ok(details(ctx, park))
  },

  addPark(ctx) {
    // A park needs an owner to be found again by ownPark, so a caller without one is turned away
    // before anything is built.
    if (ctx.ownerId === null) return ctx.fail('请先登录')
    // Values are trimmed for this test, so a name made of spaces counts as empty.
    for (const [field, message] of REQUIRED_ON_ADD) if (!text(ctx.body[field]).trim()) return ctx.fail(message)
    // Fields are picked one by one, so the body cannot set the id or the owner, and anything else
    // it sends is ignored in favour of the defaults. A parkMode other than 'waAndEl' is stored as
    // 'lease'.
    const park: SeedPark = {
      ...structuredClone(PARK_DEFAULTS),
      id: newId('park'),
      owner: ctx.ownerId,
      name: text(ctx.body.name),
      address: text(ctx.body.address),
      address_dictText: text(ctx.body.address_dictText),
      detailAddr: text(ctx.body.detailAddr),
      parkMode: text(ctx.body.parkMode) === 'waAndEl' ? 'waAndEl' : 'lease',
    }
    ctx.db.parks.push(park)
    return ctx.ok(null, '添加成功')
  },

  updPark(ctx) {
    const park = ownPark(ctx, text(ctx.body.id))
    if (!park) return ctx.fail('园区不存在')
    if (!text(ctx.body.name).trim()) return ctx.fail('园区名称不能为空')
    // The charge lines are checked only when the single figures raise no problem, so one message
    // is returned at a time.
    const figures = figuresProblem(ctx.body, FIGURES) ?? checkChargeLines(ctx.body.veskParkChargeList)
    if (figures) return ctx.fail(figures)
    const buildings = savedBuildings(ctx, park, ctx.body.veskParkBuildingList)
    // savedBuildings answers with either rows or a message, and a string is the refusal. All
    // checks finish before the first write below, so a refused save changes nothing.
    if (typeof buildings === 'string') return ctx.fail(buildings)
    const blocked = removedWithHouses(ctx, park, buildings)
    if (blocked) return ctx.fail(blocked)
    // Fields missing from the body keep their stored values. Skipping the NOT_STORED keys keeps a
    // form that sends back everything it received from changing the owner or storing buildings
    // inside the park.
    for (const [key, value] of Object.entries(ctx.body)) if (!NOT_STORED.has(key)) park[key] = structuredClone(value)
    // This must follow the loop above, because only then does park.name hold the new name.
    for (const b of buildings) b.parkName = park.name
    // Buildings of other parks are carried over; those of this park are replaced as a whole, which
    // is also how removed ones disappear.
    ctx.db.buildings = [...(ctx.db.buildings ?? []).filter((b) => b.parkId !== park.id), ...buildings]
    return ctx.ok(null, '编辑成功')
  },

  delPark(ctx) {
    const park = ownPark(ctx, text(ctx.body.id))
    if (!park) return ctx.fail('园区不存在')
    // Only let houses block the deletion; vacant ones are deleted with the park.
    if ((ctx.db.houses ?? []).some((h) => h.parkId === park.id && h.isRent === '1')) return ctx.fail('园区内还有已出租的房屋，不能删除')
    // The ids are gathered before the houses are removed, since the devices below can be matched
    // only through them.
    const gone = new Set((ctx.db.houses ?? []).filter((h) => h.parkId === park.id).map((h) => h.id))
    ctx.db.parks = ctx.db.parks.filter((p) => p !== park)
    ctx.db.buildings = (ctx.db.buildings ?? []).filter((b) => b.parkId !== park.id)
    ctx.db.houses = (ctx.db.houses ?? []).filter((h) => !gone.has(h.id))
    ctx.db.parkFigures = (ctx.db.parkFigures ?? []).filter((f) => f.parkId !== park.id)
    // devices of the removed houses stay the landlord's, unbound
    for (const d of [...(ctx.db.electricMeters ?? []), ...(ctx.db.waterMeters ?? []), ...(ctx.db.locks ?? [])]) {
      // The combined array is temporary, but its devices are the stored objects, so clearing
      // houseId here takes effect in the database.
      if (gone.has(d.houseId)) d.houseId = ''
    }
    return ctx.ok(null, '删除成功')
  },
}
