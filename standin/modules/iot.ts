// Meters as the technician and the landlord keep them: the meter lists, the meter form, switching,
// prices, binding, shared meters, brands and the reports of the Bluetooth pages.
import type { HandlerContext, StandinHandlers } from '../types.ts'
import type { SeedMeter } from '../seed/houses.ts'
import type { SeedPublicShare } from '../seed/iot.ts'
import { dictText } from '../seed/dicts.ts'
import { ownPark, parkOfUser, text } from './house.ts'

/**
 * The kind picks the table, the wording and the price fields, so the functions below are written
 * once and the handlers at the end pass it in.
 */
type Kind = 'electric' | 'water'

/**
 * Stored in a meter's houseId in place of a house id. A houseId therefore has three states: '' for
 * unbound, this value for shared, anything else for a bound house. Code that tests houseId must
 * tell the three apart.
 */
export const PUBLIC_SHARE = 'publicShare'

const KIND_TEXT: Record<Kind, string> = { electric: '电表', water: '水表' }
/** `iotType` of brands and prices: 1 water, 2 electric */
const IOT_TYPE: Record<Kind, string> = { water: '1', electric: '2' }

/**
 * Hands out the stored array itself, not a copy: save pushes into it and remove splices it, and
 * both rely on that to change the db.
 */
function metersOf(ctx: HandlerContext, kind: Kind): SeedMeter[] {
  return (kind === 'electric' ? ctx.db.electricMeters : ctx.db.waterMeters) ?? []
}

/** The meter of that id when it lies in one of the user's parks. */
function ownMeter(ctx: HandlerContext, kind: Kind, id: string): SeedMeter | undefined {
  // An unknown id and a meter in a park of somebody else both end as undefined, so callers answer
  // the same "不存在" for either and don't reveal which it was.
  const m = metersOf(ctx, kind).find((x) => x.id === id)
  return m && parkOfUser(ctx, m.parkId) ? m : undefined
}

/** The meter with exactly that number in one of the user's parks. */
function ownMeterByNo(ctx: HandlerContext, kind: Kind, meterNo: string): SeedMeter | undefined {
  // The park test sits inside the search because save keeps a number unique within one park only.
  // The same number may come first in a stranger's park, and the search has to go on past it.
  return metersOf(ctx, kind).find((x) => x.meterNo === meterNo && !!parkOfUser(ctx, x.parkId))
}

/**
 * Answers '' for an unbound meter, a shared one and a house that is not found, so a row can show
 * it directly.
 */
function houseName(ctx: HandlerContext, houseId: string): string {
  if (!houseId || houseId === PUBLIC_SHARE) return ''
  return (ctx.db.houses ?? []).find((h) => h.id === houseId)?.houseName ?? ''
}

function brandName(ctx: HandlerContext, brandId: string): string {
  return (ctx.db.brands ?? []).find((b) => b.id === brandId)?.name ?? ''
}

/** A row of getElectricList / getWaterList. */
export function meterRecord(ctx: HandlerContext, m: SeedMeter, kind: Kind) {
  // Optional fields get a default here, so rows have the same shape whether the meter was seeded
  // with few fields or created by save. A missing lineState counts as '1', and its text is 在线 for
  // anything but '0'.
  const common = {
    id: m.id,
    meterNo: m.meterNo,
    title: m.title ?? '',
    parkId: m.parkId,
    brandId: m.brandId ?? '',
    brandId_dictText: brandName(ctx, m.brandId ?? ''),
    communicationMode: m.communicationMode,
    communicationMode_dictText: dictText('communication_mode', m.communicationMode),
    concentratorNo: m.concentratorNo ?? '',
    status: m.status,
    lineState: m.lineState ?? '1',
    lineState_dictText: m.lineState === '0' ? '离线' : '在线',
    houseId: m.houseId,
    houseName: houseName(ctx, m.houseId),
    userId: m.userId ?? '',
    balance: m.balance,
    baseNumber: m.baseNumber,
    monthBaseNumber: m.monthBaseNumber ?? 0,
    isArrearageClose: m.isArrearageClose ?? '',
  }
  // A water row ends with its single rate. An electric row carries the single price and the four
  // period prices side by side, with null where the meter has none.
  if (kind === 'water') return { ...common, waterRate: m.waterRate ?? null }
  return {
    ...common,
    isJfpg: m.isJfpg ?? '',
    electricCharge: m.electricCharge ?? null,
    electricChargeTine: m.electricChargeTine ?? null,
    electricChargePeak: m.electricChargePeak ?? null,
    electricChargeFlat: m.electricChargeFlat ?? null,
    electricChargeGrain: m.electricChargeGrain ?? null,
    times: m.times ?? null,
  }
}

/**
 * '' lets everything through. '2' is a catch-all rather than an exact match: it takes any status
 * other than '0' and '1', which includes the '2' that save gives a new meter.
 */
function matchesStatus(m: SeedMeter, status: string): boolean {
  if (status === '') return true
  if (status === '2') return m.status !== '0' && m.status !== '1'
  return m.status === status
}

function list(ctx: HandlerContext, kind: Kind) {
  const park = ownPark(ctx)
  if (!park) return ctx.fail('园区不存在')
  const search = text(ctx.body.search).trim()
  const status = text(ctx.body.status)
  const isBand = text(ctx.body.isBand)
  const concentratorNo = text(ctx.body.concentratorNo)
  const technician = text(ctx.body.technicianUserId)
  // the acting user comes from the token: a technician asks for their own meters only
  if (technician && technician !== ctx.user?.id) return ctx.fail('无权查看其他账号的设备')
  // The conditions are joined by "and", and an empty parameter switches its condition off. For
  // isBand, '0' keeps unbound meters and '1' keeps the rest, shared meters included; any other
  // value passes both tests. A shared meter has an empty house name, so a search finds it by
  // number only.
  const rows = metersOf(ctx, kind).filter(
    (m) =>
      m.parkId === park.id &&
      (!search || m.meterNo.includes(search) || houseName(ctx, m.houseId).includes(search)) &&
      matchesStatus(m, status) &&
      (isBand !== '0' || m.houseId === '') &&
      (isBand !== '1' || m.houseId !== '') &&
      (!concentratorNo || m.concentratorNo === concentratorNo) &&
      (!technician || m.technicianUserId === technician),
  )
  return ctx.page(rows.map((m) => meterRecord(ctx, m, kind)))
}

/**
 * Gives undefined for blank, non-numeric and negative input alike: '4.5' becomes 4.5, '0' stays 0,
 * '4,5' and '-1' become undefined. A caller that must tell blank from wrong has to test for blank
 * itself, as save does with given.
 */
function price(v: unknown): number | undefined {
  const t = text(v).trim()
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * One counter for both kinds, kept for the life of the module and not per db. It only grows, so
 * the id of a deleted meter is not handed out again.
 */
let created = 0

/**
 * Adds meters, or edits one when the body has an id. Every check comes before the first write, so
 * a refusal leaves the table as it was, even when only the last of several numbers is bad.
 */
function save(ctx: HandlerContext, kind: Kind) {
  const park = ownPark(ctx)
  if (!park) return ctx.fail('园区不存在')
  const b = ctx.body
  const brandId = text(b.brandId)
  // The brand has to be of the meter's own type: a brand with iotType '1' is refused for an
  // electric meter although its id exists.
  const brand = (ctx.db.brands ?? []).find((x) => x.id === brandId && x.iotType === IOT_TYPE[kind])
  if (!brand) return ctx.fail('请选择设备品牌！')
  const mode = text(b.communicationMode)
  if (!dictText('communication_mode', mode)) return ctx.fail('请选择设备通讯方式！')
  // Blank pieces are dropped, so 'A1, ,A2,' gives A1 and A2.
  const numbers = text(b.meterNos).split(',').map((n) => n.trim()).filter(Boolean)
  if (numbers.length === 0) return ctx.fail('请选择设备编码！')
  // indexOf finds the first position, so a number whose own position differs is a repeat. In A, B,
  // A the third has index 2 but indexOf 0, and A is reported.
  const twice = numbers.find((n, i) => numbers.indexOf(n) !== i)
  if (twice) return ctx.fail(`设备编码${twice}重复`)

  const meters = metersOf(ctx, kind)
  const id = text(b.id)
  const editing = id ? ownMeter(ctx, kind, id) : undefined
  if (id && !editing) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
  if (editing && numbers.length > 1) return ctx.fail('修改时只能填写一个设备编码')
  // Compares within this park and this kind. Leaving out the edited meter itself lets an edit keep
  // its number.
  const taken = numbers.find((n) => meters.some((m) => m.parkId === park.id && m.meterNo === n && m !== editing))
  if (taken) return ctx.fail(`设备编码${taken}已存在`)

  // a figure that is given must be a plain number of 0 or more (the multiplier above 0)
  const given = (v: unknown) => text(v).trim() !== ''
  if (kind === 'electric') {
    // Number(undefined) is NaN and NaN > 0 is false, so this one comparison refuses '0', '-1' and
    // 'abc'. A blank multiplier passes and is stored as 1 below.
    if (given(b.times) && !(Number(price(b.times)) > 0)) return ctx.fail('请输入倍率')
    const periods = [['electricChargeTineAmount', '尖时电价'], ['electricChargePeakAmount', '峰时电价'], ['electricChargeFlatAmount', '平时电价'], ['electricChargeGrainAmount', '谷时电价']] as const
    // Period prices are checked for 4G alone, since they are not stored for other modes.
    const wrong = mode === '4G' ? periods.find(([key]) => given(b[key]) && price(b[key]) === undefined) : undefined
    if (wrong) return ctx.fail(`请输入${wrong[1]}`)
  }
  // Blank period prices of a 4G meter become 0. For other modes the four keys are left out
  // altogether, so the Object.assign of an edit does not touch the values already stored.
  const electric =
    kind === 'electric'
      ? {
          times: price(b.times) ?? 1,
          isJfpg: mode === '4G' ? (text(b.isJfpg) === '1' ? '1' : '0') : '',
          ...(mode === '4G'
            ? {
                electricChargeTine: price(b.electricChargeTineAmount) ?? 0,
                electricChargePeak: price(b.electricChargePeakAmount) ?? 0,
                electricChargeFlat: price(b.electricChargeFlatAmount) ?? 0,
                electricChargeGrain: price(b.electricChargeGrainAmount) ?? 0,
              }
            : {}),
        }
      : {}
  // What the form may change, used by both adding and editing. Status, balance, house and readings
  // are not in here, which is why an edit keeps them.
  const fields = {
    title: text(b.title),
    brandId,
    communicationMode: mode as SeedMeter['communicationMode'],
    concentratorNo: text(b.concentratorNo),
    ...electric,
  }

  if (editing) {
    // Changes the stored object in place, so the table needs no replacement. Exactly one number is
    // left at this point, because several were refused above.
    Object.assign(editing, fields, { meterNo: numbers[0] })
    return ctx.ok(null, '修改成功')
  }
  // A technician's new meters carry their id, which the technicianUserId filter of list looks for.
  // Meters added by other roles carry ''.
  const technicianUserId = ctx.user?.roleCode === 'iotTechnician' ? ctx.user.id : ''
  // One meter per number, all with the same form values. They start unbound, with a balance and
  // reading of 0.
  for (const meterNo of numbers) {
    created++
    meters.push({
      id: `${kind === 'electric' ? 'e' : 'w'}n${created}`,
      meterNo,
      houseId: '',
      parkId: park.id,
      status: '2',
      baseNumber: 0,
      useNumber: 0,
      balance: 0,
      brandCode: kind === 'electric' ? 'electric_std' : 'water_std',
      lineState: '1',
      monthBaseNumber: 0,
      isArrearageClose: '1',
      userId: '',
      technicianUserId,
      ...(kind === 'electric' ? { electricCharge: 0 } : { waterRate: 0 }),
      ...fields,
    })
  }
  return ctx.ok(null, '添加成功')
}

/**
 * Creates the list on first use and stores it, so a push into the result is kept.
 */
function sharesOf(ctx: HandlerContext): SeedPublicShare[] {
  ctx.db.publicShares ??= []
  return ctx.db.publicShares
}

/**
 * Puts a new array into the db, so an array taken from sharesOf earlier is stale afterwards; call
 * sharesOf again before pushing. Without a matching share nothing is lost.
 */
function dropShare(ctx: HandlerContext, kind: Kind, iotId: string): void {
  ctx.db.publicShares = sharesOf(ctx).filter((s) => !(s.kind === kind && s.iotId === iotId))
}

/**
 * The id arrives as iotElectricId for water meters too. The share goes with the meter, or it would
 * point to an id that no longer exists.
 */
function remove(ctx: HandlerContext, kind: Kind) {
  const id = text(ctx.body.iotElectricId)
  const meter = ownMeter(ctx, kind, id)
  if (!meter) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
  const meters = metersOf(ctx, kind)
  meters.splice(meters.indexOf(meter), 1)
  dropShare(ctx, kind, id)
  return ctx.ok(null, '删除成功')
}

/** The user's meters of the comma-joined ids, or the refusal. */
function metersOfIds(ctx: HandlerContext, kind: Kind): SeedMeter[] | string {
  // All or nothing: the first unknown or Bluetooth meter ends the loop with a message, before the
  // caller has changed any meter.
  const ids = text(ctx.body.iotIds).split(',').map((s) => s.trim()).filter(Boolean)
  if (ids.length === 0) return '请选择设备'
  const out: SeedMeter[] = []
  for (const id of ids) {
    const m = ownMeter(ctx, kind, id)
    if (!m) return `${KIND_TEXT[kind]}不存在`
    if (m.communicationMode === 'bluetooth') return `蓝牙${KIND_TEXT[kind]}${m.meterNo}请在现场操作`
    out.push(m)
  }
  return out
}

/**
 * Answers null for anything but '1' and '0', so callers can refuse it instead of taking it for
 * off.
 */
function onOff(v: unknown): '1' | '0' | null {
  const t = text(v)
  return t === '1' ? '1' : t === '0' ? '0' : null
}

/**
 * Serves both the switch and the arrears setting; the handler names the field to write.
 * metersOfIds returns a string for a refusal and an array otherwise, hence the typeof test.
 */
function openClose(ctx: HandlerContext, kind: Kind, field: 'status' | 'isArrearageClose') {
  const state = onOff(ctx.body.isOpen)
  if (state === null) return ctx.fail('参数错误')
  const meters = metersOfIds(ctx, kind)
  if (typeof meters === 'string') return ctx.fail(meters)
  for (const m of meters) m[field] = state
  return ctx.ok(null, '指令已下发')
}

/** A negative balance becomes 0. */
function zeroArrears(ctx: HandlerContext, kind: Kind, field: string) {
  const meter = ownMeter(ctx, kind, text(ctx.body[field]))
  if (!meter) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
  // A balance of -12 becomes 0, while a credit of 20 stays 20.
  if (meter.balance < 0) meter.balance = 0
  return ctx.ok(null, `${KIND_TEXT[kind]}欠费已清零`)
}

/**
 * An empty houseId means unbind, any other value means bind.
 */
function bindHouse(ctx: HandlerContext, kind: Kind) {
  const meter = ownMeter(ctx, kind, text(ctx.body.iotId))
  if (!meter) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
  const houseId = text(ctx.body.houseId)
  if (!houseId) {
    // A shared meter has a non-empty houseId and can be unbound here as well, which is why its
    // share is dropped below.
    if (!meter.houseId) return ctx.fail(`该${KIND_TEXT[kind]}未绑定房屋`)
    meter.houseId = ''
    meter.userId = ''
    dropShare(ctx, kind, meter.id)
    return ctx.ok(null, '解绑成功')
  }
  // The house must lie in the meter's own park, not merely in some park of the user.
  const house = (ctx.db.houses ?? []).find((h) => h.id === houseId && h.parkId === meter.parkId)
  if (!house) return ctx.fail('房屋不存在')
  // A meter bound to a house has to be unbound first. A shared one may go straight to a house and
  // loses its share on the way.
  if (meter.houseId && meter.houseId !== PUBLIC_SHARE) return ctx.fail(`该${KIND_TEXT[kind]}已绑定房屋`)
  dropShare(ctx, kind, meter.id)
  meter.houseId = house.id
  // The tenant is copied from the house at this moment; binding does not link the two for later
  // changes.
  meter.userId = house.userId
  return ctx.ok(null, '绑定成功')
}

/** Floors (and buildings without floors) of a park, by id, with the names a setting shows. */
function shareTargets(ctx: HandlerContext, parkId: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const b of (ctx.db.buildings ?? []).filter((x) => x.parkId === parkId)) {
    // A building without floors stands for itself as a target. With floors only they are offered,
    // so A栋 with floor 3 gives "A栋3层" and not the building.
    if (b.floorList.length === 0) out.set(b.id, b.name)
    for (const f of b.floorList) out.set(f.id, `${b.name}${f.name}层`)
  }
  return out
}

/**
 * Reads the kind from the operation name, so one function can serve both getElectricPublicShare
 * and getWaterPublicShare. Any name without "Electric" counts as water.
 */
function shareKind(op: string): Kind {
  return op.includes('Electric') ? 'electric' : 'water'
}

function getShare(ctx: HandlerContext) {
  const kind = shareKind(ctx.op)
  const meter = ownMeter(ctx, kind, text(ctx.body.iotId))
  if (!meter) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
  const share = sharesOf(ctx).find((s) => s.kind === kind && s.iotId === meter.id)
  // Having no share is a normal answer with a null result, not a failure.
  if (!share) return ctx.ok(null)
  const names = shareTargets(ctx, meter.parkId)
  // The ids are copied so that the answer doesn't hand out the stored array. A floor that no
  // longer exists gets the name '', which keeps both lists aligned by position.
  return ctx.ok({
    veskParkFloorIdList: [...share.floorIds],
    veskParkFloorNameList: share.floorIds.map((id) => names.get(id) ?? ''),
    publicShareMode: share.publicShareMode,
  })
}

function editShare(ctx: HandlerContext) {
  const kind = shareKind(ctx.op)
  const meter = ownMeter(ctx, kind, text(ctx.body.iotId))
  if (!meter) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
  // An unbound meter may become shared and a shared one may be set anew; a meter on a house must
  // be unbound first.
  if (meter.houseId && meter.houseId !== PUBLIC_SHARE) return ctx.fail('已绑定房屋的设备不能设置公摊')
  const mode = text(ctx.body.publicShareMode)
  if (!dictText('public_share_mode', mode)) return ctx.fail('请选择公摊模式！')
  const raw = ctx.body.veskParkFloorList
  // Anything that is not an array counts as an empty choice and is refused next.
  const floorIds = Array.isArray(raw) ? raw.map(text).filter(Boolean) : []
  if (floorIds.length === 0) return ctx.fail('请选择公摊范围！')
  const targets = shareTargets(ctx, meter.parkId)
  if (floorIds.some((id) => !targets.has(id))) return ctx.fail('公摊范围须在设备所在园区内')
  // Dropping before pushing keeps at most one share per meter. It follows the checks, so a refused
  // change leaves the old share in place.
  dropShare(ctx, kind, meter.id)
  sharesOf(ctx).push({ kind, iotId: meter.id, publicShareMode: mode, floorIds })
  meter.houseId = PUBLIC_SHARE
  return ctx.ok(null, '设置成功')
}

function delShare(ctx: HandlerContext) {
  const kind = shareKind(ctx.op)
  const meter = ownMeter(ctx, kind, text(ctx.body.iotId))
  if (!meter) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
  dropShare(ctx, kind, meter.id)
  // Clears the shared mark only, so a meter bound to a house keeps its binding.
  if (meter.houseId === PUBLIC_SHARE) meter.houseId = ''
  return ctx.ok(null, '取消成功')
}

/**
 * The blank test is needed because Number('') is 0 and a missing figure would pass as a reading of
 * 0. Unlike price, this accepts negative numbers.
 */
function reading(v: unknown): number | null {
  const n = typeof v === 'number' ? v : Number(text(v))
  return text(v).trim() !== '' && Number.isFinite(n) ? n : null
}

export const handlers: StandinHandlers = {
  getElectricList: (ctx) => list(ctx, 'electric'),
  getWaterList: (ctx) => list(ctx, 'water'),
  addOrEditElectric: (ctx) => save(ctx, 'electric'),
  addOrEditWater: (ctx) => save(ctx, 'water'),
  deleteElectric: (ctx) => remove(ctx, 'electric'),
  deleteWater: (ctx) => remove(ctx, 'water'),

  getBrandList(ctx) {
    // without a type the server answers collector brands
    const type = ctx.body.iotType === undefined ? 'collector' : text(ctx.body.iotType)
    return ctx.ok((ctx.db.brands ?? []).filter((b) => b.iotType === type).map((b) => ({ id: b.id, name: b.name, code: b.code ?? '' })))
  },

  electricOpenClose: (ctx) => openClose(ctx, 'electric', 'status'),
  waterOpenClose: (ctx) => openClose(ctx, 'water', 'status'),
  electricArrearageClose: (ctx) => openClose(ctx, 'electric', 'isArrearageClose'),
  waterArrearageClose: (ctx) => openClose(ctx, 'water', 'isArrearageClose'),
  electricArrearsZero: (ctx) => zeroArrears(ctx, 'electric', 'iotElectricId'),
  waterArrearsZero: (ctx) => zeroArrears(ctx, 'water', 'iotWaterId'),
  electricBindHouse: (ctx) => bindHouse(ctx, 'electric'),
  waterBindHouse: (ctx) => bindHouse(ctx, 'water'),

  // Sets prices for several meters by number. Prices and numbers are all checked before the loop
  // writes, so one bad entry changes no meter.
  changeElectricOrWaterCharge(ctx) {
    const kind: Kind | null = text(ctx.body.iotType) === '1' ? 'water' : text(ctx.body.iotType) === '2' ? 'electric' : null
    if (!kind) return ctx.fail('设备类型错误')
    const b = ctx.body
    // a 4G electric meter on time-of-day prices: four prices and no single one
    const periods = kind === 'electric' && text(b.isJfpg) === '1'
    // Worked out in any case, but an undefined entry matters only when periods is true; the single
    // amount is then not looked at.
    const four = [b.electricChargeTineAmount, b.electricChargePeakAmount, b.electricChargeFlatAmount, b.electricChargeGrainAmount].map(price)
    const amount = price(b.amount)
    if (periods ? four.some((p) => p === undefined) : amount === undefined) return ctx.fail(periods ? '请输入正确的尖峰平谷电价' : '请输入正确的金额')
    const numbers = text(b.meterNos).split(',').map((s) => s.trim()).filter(Boolean)
    if (numbers.length === 0) return ctx.fail('请选择设备')
    const meters = numbers.map((n) => ownMeterByNo(ctx, kind, n))
    if (meters.some((m) => !m)) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
    // The casts hold because a missing meter, and a missing price in the branch that uses it, were
    // refused above.
    for (const m of meters as SeedMeter[]) {
      if (kind === 'water') m.waterRate = amount
      else if (periods) {
        m.isJfpg = '1'
        ;[m.electricChargeTine, m.electricChargePeak, m.electricChargeFlat, m.electricChargeGrain] = four as number[]
      } else {
        m.electricCharge = amount
        // Goes back to a single price only for 4G meters; others keep their isJfpg.
        if (text(b.isJfpg) === '0' && m.communicationMode === '4G') m.isJfpg = '0'
      }
    }
    return ctx.ok(null, '修改成功')
  },

  getWaterPublicShare: getShare,
  getElectricPublicShare: getShare,
  editWaterPublicShare: editShare,
  editElectricPublicShare: editShare,
  delWaterPublicShare: delShare,
  delElectricPublicShare: delShare,

  // Takes one of two reports, and the presence of operateType decides: with it the switch state is
  // stored and readNumber is ignored, without it the reading is stored. Bluetooth meters get their
  // state this way, since metersOfIds refuses them.
  bluetoothIotNotify(ctx) {
    const kind: Kind | null = text(ctx.body.iotType) === '1' ? 'water' : text(ctx.body.iotType) === '2' ? 'electric' : null
    if (!kind) return ctx.fail('设备类型错误')
    const meter = ownMeterByNo(ctx, kind, text(ctx.body.meterNo))
    if (!meter) return ctx.fail(`${KIND_TEXT[kind]}不存在`)
    if (meter.communicationMode !== 'bluetooth') return ctx.fail(`该${KIND_TEXT[kind]}不是蓝牙${KIND_TEXT[kind]}`)
    if (ctx.body.operateType !== undefined) {
      const state = onOff(ctx.body.operateType)
      if (state === null) return ctx.fail('参数错误')
      meter.status = state
      return ctx.ok(null, '上报成功')
    }
    const n = reading(ctx.body.readNumber)
    if (n === null) return ctx.fail('读数错误')
    // The reported figure replaces the stored one; it is not added to it.
    meter.baseNumber = n
    return ctx.ok(null, '上报成功')
  },

  // Takes a reading for an electric meter of any communication mode, found by its number in
  // CardNo.
  updateElectricNumber(ctx) {
    const meter = ownMeterByNo(ctx, 'electric', text(ctx.body.CardNo))
    if (!meter) return ctx.fail('电表不存在')
    const n = reading(ctx.body.ElectricEnergy)
    if (n === null) return ctx.fail('读数错误')
    meter.baseNumber = n
    return ctx.ok(null, '上传成功')
  },
}
