// Leases: contracts and their furniture, the arrears a vacant house carries, and check-in, which
// writes the contract, opens the tenants' accounts, lets the house and draws the first rent bill.
import dayjs from 'dayjs'
import type { Db, HandlerContext, StandinHandlers } from '../types'
import type { SeedHouse, SeedMeter } from '../seed/houses'
import { CONTRACT_STATUS_TEXT, PAYMENT_WEB_ROOT_SETTING, type ArrearsPayment, type ContractOccupant, type SeedChargeLine, type SeedContract } from '../seed/lease.ts'
import { billItems, cycleMonths, newBill } from '../seed/bills.ts'
import { dictText } from '../seed/dicts.ts'
import QRCode from 'qrcode'
import { add, sub } from '../../src/utils/money.ts'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(text(v))
  return Number.isFinite(n) ? n : 0
}

function today(): string {
  return dayjs().format('YYYY-MM-DD')
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A calendar day "YYYY-MM-DD" that exists. */
export function isDay(v: unknown): boolean {
  const t = text(v)
  return DAY.test(t) && dayjs(t).format('YYYY-MM-DD') === t
}

/** A figure as a server takes it: a number, or the text of one; null when it is neither. */
export function figure(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** What the forms call each figure a house, park or lease body may carry. */
export const FIGURE_LABEL: Record<string, string> = {
  area: '房屋面积',
  rent: '租金',
  rentUnitPrice: '租金单价',
  manageFee: '物业费',
  manageUnitPrice: '物业费单价',
  deposit: '押金',
  networkFee: '网费',
  healthFee: '卫生费',
  otherFee: '其他费用',
  electricCharge: '电费单价',
  waterRate: '水费单价',
  electricOutageDay: '透支天数',
  electricOutageThreshold: '透支阈值',
}

/** The figures `keys` of a body: each empty, or a number of 0 or more; else the refusal's text. */
export function figuresProblem(body: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = body[key]
    if (v === undefined || v === null || v === '') continue
    const n = figure(v)
    if (n === null || n < 0) return `${FIGURE_LABEL[key] ?? key}必须是不小于0的数字`
  }
  return null
}

/** The utility prices of a lease body: both present, numbers of 0 or more; a text says what is wrong. */
export function checkPrices(b: Record<string, unknown>, required = true): string | null {
  for (const [key, label] of [['electricCharge', '电费单价'], ['waterRate', '水费单价']] as const) {
    if (b[key] === undefined || b[key] === null || b[key] === '') {
      if (required) return `请输入${label}！`
      continue
    }
    const n = figure(b[key])
    if (n === null || n < 0) return `${label}必须是不小于0的数字`
  }
  return null
}

/** The ticked fee lines of a body: each amount empty (0) or a number of 0 or more. */
export function checkChargeLines(list: unknown): string | null {
  if (list !== undefined && list !== null && !Array.isArray(list)) return '收费配置格式错误'
  for (const raw of (list ?? []) as unknown[]) {
    const l = (raw ?? {}) as Record<string, unknown>
    if (l.show === false || l.amount === undefined || l.amount === null || l.amount === '') continue
    const n = figure(l.amount)
    if (n === null || n < 0) return `${dictText('charge_type', text(l.chargeType ?? l.value)) || '费用'}金额必须是不小于0的数字`
  }
  return null
}
const NAME = /^[\u4e00-\u9fa5]{2,10}$/
const PHONE = /^1\d{10}$/

/** The house when it lies in a park of the user's. */
export function ownHouse(ctx: HandlerContext, houseId: string): SeedHouse | null {
  const h = (ctx.db.houses ?? []).find((x) => x.id === houseId)
  if (!h || ctx.ownerId === null) return null
  const park = (ctx.db.parks ?? []).find((p) => p.id === h.parkId)
  return park && park.owner === ctx.ownerId ? h : null
}

/** The contract when it belongs to the user. */
export function ownContract(ctx: HandlerContext, contractId: string): SeedContract | null {
  const c = (ctx.db.contracts ?? []).find((x) => x.id === contractId)
  return c && ctx.ownerId !== null && c.owner === ctx.ownerId ? c : null
}

/** The contract a house is let under now (in force, expired with the tenant still in, or not yet in force). */
export function currentContract(db: Db, house: SeedHouse): SeedContract | null {
  if (!house.contractId) return null
  return (db.contracts ?? []).find((c) => c.id === house.contractId) ?? null
}

/** The contract as the app may see it: without the stand-in's code bookkeeping. */
export function contractView(c: SeedContract): Record<string, unknown> {
  const { qrCodeUrl: _url, qrCodeDecoded: _decoded, renewalOf: _of, ...rest } = structuredClone(c)
  return rest
}

function metersOf(db: Db, houseId: string) {
  return {
    electric: (db.electricMeters ?? []).filter((m) => m.houseId === houseId),
    water: (db.waterMeters ?? []).filter((m) => m.houseId === houseId),
  }
}

/** What a house owes for water and electricity before a new tenancy: the meters in the red. */
export function arrearsOf(db: Db, house: SeedHouse) {
  const { electric, water } = metersOf(db, house.id)
  const owed = (list: typeof electric) => list.filter((m) => m.balance < 0).map((m) => ({ meterNo: m.meterNo, balance: -m.balance }))
  const ele = owed(electric)
  const wat = owed(water)
  return {
    userId: house.userId,
    isShowIotList: ele.length + wat.length > 0 ? '1' : '0',
    watBalance: add(...wat.map((m) => m.balance)),
    eleBalance: add(...ele.map((m) => m.balance)),
    watIotInfoList: wat,
    eleIotInfoList: ele,
  }
}

let userSeq = 0
let contractSeq = 0

/** The tenant's account by phone, opened when there is none yet. */
export function tenantAccount(db: Db, o: { name: string; phone: string; sex: string }): string {
  const found = (db.tenants ?? []).find((t) => t.phone === o.phone)
  if (found) return found.id
  const id = `u-new-${Date.now().toString(36)}-${++userSeq}`
  db.tenants = [...(db.tenants ?? []), { id, name: o.name, phone: o.phone, sex: o.sex, accountBalance: 0 }]
  return id
}

/** The occupants of a check-in body, checked; a text says what is wrong. */
export function readOccupants(list: unknown): Array<{ name: string; phone: string; sex: string; type: number }> | string {
  if (!Array.isArray(list) || list.length === 0) return '请添加租客！'
  const out = []
  for (const [i, raw] of list.entries()) {
    const o = (raw ?? {}) as Record<string, unknown>
    const name = text(o.name)
    const phone = text(o.phone)
    if (!NAME.test(name)) return '姓名必须为2-10个汉字！'
    if (!PHONE.test(phone)) return '请输入正确的手机号码'
    out.push({ name, phone, sex: text(o.sex) === '2' ? '2' : '1', type: i === 0 ? 1 : 2 })
  }
  return out
}

/** The checked occupants as a contract keeps them, each with the tenant's account. */
export function contractOccupants(db: Db, people: Array<{ name: string; phone: string; sex: string; type: number }>, houseId: string): ContractOccupant[] {
  return people.map((p, i) => ({
    id: `o-${houseId}-${Date.now().toString(36)}-${i + 1}`,
    userId: tenantAccount(db, p),
    name: p.name,
    sex: p.sex,
    sex_dictText: p.sex === '1' ? '男' : '女',
    phone: p.phone,
    type: p.type,
    houseId,
  }))
}

/** Lets the house: to a contract's tenants, or (no contract) to water-and-electricity tenants. */
export function letHouse(house: SeedHouse, occupants: ContractOccupant[], c: SeedContract | null): void {
  house.isRent = '1'
  house.occupants = occupants.map((o) => ({ userId: o.userId, name: o.name, sex: o.sex, phone: o.phone }))
  house.userId = occupants.map((o) => o.userId).join(',')
  house.userName = occupants[0]?.name ?? ''
  house.userPhone = occupants[0]?.phone ?? ''
  house.contractId = c?.id ?? ''
  house.contractStatus = c?.status ?? ''
  house.signTime = c?.signTime ?? ''
  house.checkInTime = c?.checkInTime ?? today()
  house.endTime = c?.rentOutTime ?? ''
  house.payDeposit = c ? c.payDeposit : null
  house.backDeposit = c ? c.backDeposit : null
}

/** Empties the house after a tenancy. */
export function vacateHouse(house: SeedHouse): void {
  house.isRent = '0'
  house.userId = ''
  house.userName = ''
  house.userPhone = ''
  house.contractId = ''
  house.contractStatus = ''
  house.checkInTime = ''
  house.endTime = ''
  house.signTime = ''
  house.payDeposit = null
  house.backDeposit = null
  house.occupants = []
}

function chargeLines(list: unknown): SeedChargeLine[] {
  if (!Array.isArray(list)) return []
  return list
    .map((raw) => (raw ?? {}) as Record<string, unknown>)
    .filter((l) => text(l.chargeType ?? l.value) !== '' && l.show !== false)
    .map((l) => {
      const chargeType = text(l.chargeType ?? l.value)
      return { chargeType, chargeType_dictText: dictText('charge_type', chargeType), amount: num(l.amount) }
    })
}

function lineAmount(lines: SeedChargeLine[], type: string): number {
  return lines.find((l) => l.chargeType === type)?.amount ?? 0
}

/** A new contract's status: in force, or waiting when it starts after today. */
export function statusFor(start: string): string {
  return start && start > today() ? '4' : '1'
}

/** The terms a lease body must carry; a text says what is wrong. */
export function checkTerms(b: Record<string, unknown>, requireRentStart: boolean): string | null {
  const checkIn = text(b.checkInTime)
  const out = text(b.rentOutTime)
  if (!text(b.payCycle)) return '请选择押付方式！'
  if (!dictText('pay_cycle', text(b.payCycle))) return '押付方式不存在'
  if (!isDay(checkIn)) return '请选择入住时间！'
  if (!isDay(out)) return '请选择预计退租时间！'
  if (out <= checkIn) return '预计退租时间必须晚于入住时间！'
  for (const key of ['signTime', 'startTime', 'endTime', 'payRentTime'] as const) if (text(b[key]) && !isDay(b[key])) return '日期格式错误'
  const rentStart = text(b.payRentTime)
  if (requireRentStart && !rentStart) return '请选择房租起算时间！'
  if (rentStart && out <= rentStart) return '预计退租时间必须晚于房租起算时间！'
  return null
}

/** A contract record from a lease body: every field the body carries, the server's own fields set. */
export function contractFrom(ctx: HandlerContext, b: Record<string, unknown>, house: SeedHouse, occupants: ContractOccupant[], id: string): SeedContract {
  const park = (ctx.db.parks ?? []).find((p) => p.id === house.parkId)
  const lines = chargeLines(b.veskContractChargeList)
  const start = text(b.startTime) || text(b.payRentTime) || text(b.checkInTime)
  const status = statusFor(start)
  const holder = occupants[0]
  return {
    ...(b as object),
    id,
    houseId: house.id,
    houseName: text(b.houseName) || house.houseName,
    houseType1: house.houseType1,
    houseType2: house.houseType2,
    houseType3: house.houseType3,
    houseType: `${house.houseType1}室${house.houseType2}厅${house.houseType3}卫`,
    area: house.area,
    toward: house.toward,
    toward_dictText: house.toward_dictText,
    parkId: house.parkId,
    parkId_dictText: park?.name ?? '',
    bfName: house.bfName,
    owner: ctx.ownerId ?? '',
    userId: occupants.map((o) => o.userId).join(','),
    name: holder.name,
    phone: holder.phone,
    status,
    status_dictText: CONTRACT_STATUS_TEXT[status],
    signTime: text(b.signTime) || today(),
    startTime: start,
    endTime: text(b.endTime) || text(b.rentOutTime),
    checkInTime: text(b.checkInTime),
    rentOutTime: text(b.rentOutTime),
    payRentTime: text(b.payRentTime) || start,
    rentMode: text(b.rentMode) === '2' ? '2' : '1',
    rentUnitPrice: num(b.rentUnitPrice),
    manageUnitPrice: num(b.manageUnitPrice),
    rent: lineAmount(lines, 'rent'),
    manageFee: lineAmount(lines, 'manage'),
    deposit: lineAmount(lines, 'deposit'),
    networkFee: lineAmount(lines, 'network'),
    healthFee: lineAmount(lines, 'health'),
    otherFee: lineAmount(lines, 'other'),
    payCycle: text(b.payCycle),
    payCycle_dictText: dictText('pay_cycle', text(b.payCycle)) || text(b.payCycle_dictText),
    payRentType: text(b.payRentType) === '1' ? '1' : '2',
    rentGrowCycle: text(b.rentGrowCycle),
    rentGrowRate: text(b.rentGrowRate),
    electricCharge: num(b.electricCharge),
    waterRate: num(b.waterRate),
    attention: text(b.attention),
    remark: text(b.remark),
    mattersNeedAtt: b.mattersNeedAtt === null ? null : text(b.mattersNeedAtt),
    remarks: b.remarks === null ? null : text(b.remarks),
    files: text(b.files),
    contractFile: text(b.contractFile),
    isShowDeposit: '1',
    isShowExtension: '0',
    veskContractOccupantList: occupants,
    veskContractChargeList: lines,
    veskContractAssetsList: Array.isArray(b.veskContractAssetsList) ? structuredClone(b.veskContractAssetsList) : [],
    veskContractFinancialList: [],
    createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    payDeposit: 0,
    backDeposit: 0,
    qrCodeUrl: '',
    qrCodeDecoded: '',
  }
}

/** The top-up a check-in carries in `attention`: the JSON text of the arrears payment, or nothing. */
export function readTopUp(attention: unknown): Pick<ArrearsPayment, 'userId' | 'amountList'> | null {
  const raw = text(attention)
  if (!raw.startsWith('{')) return null
  try {
    const v = JSON.parse(raw) as { userId?: unknown; amountList?: unknown }
    if (!Array.isArray(v.amountList)) return null
    return {
      userId: text(v.userId),
      amountList: v.amountList.map((e: Record<string, unknown>) => ({ targetAmountType: text(e.targetAmountType), changeAmount: num(e.changeAmount), repairRemark: text(e.repairRemark) })),
    }
  } catch {
    return null
  }
}

/** The contract's first rent bill, due on the rent start, covering one pay period. */
/** The deposit is paid at signing, outside the bills: the contract holds it from check-in on. */
function takeDeposit(c: SeedContract): void {
  c.payDeposit = c.deposit
  c.backDeposit = 0
  c.isShowDeposit = '0'
}

/** The first rent bill: the pay cycle's months of every monthly fee line, due when rent starts. */
export function firstBill(c: SeedContract) {
  return newBill({
    id: `b-${c.id}-1`,
    contractId: c.id,
    parkId: c.parkId,
    houseId: c.houseId,
    userId: c.userId,
    billDate: c.payRentTime,
    items: billItems(c.veskContractChargeList, cycleMonths(c.payCycle)),
  })
}

export const handlers: StandinHandlers = {
  getContractById(ctx) {
    const c = ownContract(ctx, text(ctx.body.contractId))
    return c ? ctx.ok(contractView(c)) : ctx.fail('合同不存在')
  },

  getContractAssets(ctx) {
    const c = ownContract(ctx, text(ctx.body.contractId))
    return c ? ctx.ok(structuredClone(c.veskContractAssetsList)) : ctx.fail('合同不存在')
  },

  // only a draft or a contract not yet in force may go; the house is free of it again
  deleteContract(ctx) {
    const c = ownContract(ctx, text(ctx.body.contractId))
    if (!c) return ctx.fail('合同不存在')
    if (c.status !== '0' && c.status !== '4') return ctx.fail('只能删除草稿或待生效的合同')
    ctx.db.contracts = (ctx.db.contracts ?? []).filter((x) => x.id !== c.id)
    // a withdrawn renewal lets its ended contract be renewed again
    const renewed = (ctx.db.contracts ?? []).find((x) => x.id === c.renewalOf)
    if (renewed && (renewed.status === '2' || renewed.status === '3')) renewed.isShowExtension = '1'
    for (const h of ctx.db.houses ?? []) {
      if (h.contractId === c.id) Object.assign(h, { contractId: '', contractStatus: '' })
    }
    return ctx.ok(null, '删除成功')
  },

  getRepairAmount(ctx) {
    const ids = text(ctx.body.houseIds).split(',').filter(Boolean)
    const houses = ids.map((id) => ownHouse(ctx, id))
    if (!houses.length || houses.some((h) => !h)) return ctx.fail('房屋不存在')
    return ctx.ok(houses.map((h) => arrearsOf(ctx.db, h!)))
  },

  getTenantList(ctx) {
    const house = ownHouse(ctx, text(ctx.body.houseId))
    if (!house) return ctx.fail('房屋不存在')
    const c = currentContract(ctx.db, house)
    return ctx.page((c?.veskContractOccupantList ?? []).map((o) => ({ ...o, sex: Number(o.sex) })))
  },

  // Two forms: the house's furniture not chosen yet (`houseId`, `ids`), or the park's catalogue (`parkId`).
  getAssetsList(ctx) {
    if (ctx.body.houseId === undefined) {
      const parkId = text(ctx.body.parkId)
      const park = (ctx.db.parks ?? []).find((p) => p.id === parkId && p.owner === ctx.ownerId)
      if (!park) return ctx.fail('园区不存在')
      return ctx.ok((ctx.db.assetsCatalogue ?? []).filter((a) => a.parkId === park.id).map(({ parkId: _parkId, ...a }) => a))
    }
    const house = ownHouse(ctx, text(ctx.body.houseId))
    if (!house) return ctx.fail('房屋不存在')
    const chosen = new Set(text(ctx.body.ids).split(',').filter(Boolean))
    return ctx.ok(house.assets.filter((a) => !chosen.has(a.assetsId)).map(({ parkId: _parkId, ...a }) => ({ ...a })))
  },

  userCheckIn(ctx) {
    const b = ctx.body
    const house = ownHouse(ctx, text(b.houseId))
    if (!house) return ctx.fail('房屋不存在')
    const existingId = text(b.id) || text(b.contractId)
    const existing = existingId && existingId !== 'null' ? ownContract(ctx, existingId) : null
    if (existingId && existingId !== 'null' && !existing) return ctx.fail('合同不存在')
    if (existing && existing.houseId !== house.id) return ctx.fail('合同与房屋不符')
    if (house.isRent === '1' && (!existing || house.contractId !== existing.id)) return ctx.fail('该房屋已有租客入住')
    if (house.parkMode === 'waAndEl') return ctx.fail('该园区不是租赁模式')
    if (!existing && house.contractId) return ctx.fail('该房屋已有合同，请在合同中办理')
    if (existing && (existing.status === '2' || existing.status === '3')) return ctx.fail('该合同已结束')
    const problem = checkTerms(b, true) ?? checkPrices(b) ?? checkChargeLines(b.veskContractChargeList)
    if (problem) return ctx.fail(problem)
    const people = readOccupants(b.veskContractOccupantList)
    if (typeof people === 'string') return ctx.fail(people)
    const occupants = contractOccupants(ctx.db, people, house.id)
    const id = existing?.id ?? `c-new-${Date.now().toString(36)}-${++contractSeq}`
    const contract = contractFrom(ctx, b, house, occupants, id)
    takeDeposit(contract)
    if (existing) Object.assign(existing, contract)
    else ctx.db.contracts = [...(ctx.db.contracts ?? []), contract]
    letHouse(house, occupants, contract)
    const topUp = readTopUp(b.attention)
    if (topUp) ctx.db.arrearsPayments = [...(ctx.db.arrearsPayments ?? []), { houseId: house.id, userId: occupants[0].userId, amountList: topUp.amountList }]
    ctx.db.bills = [...(ctx.db.bills ?? []), firstBill(contract)]
    return ctx.ok(null, '办理入住成功！')
  },

  // A renewal is a new contract copied from the body; the old one can no longer be renewed.
  contractExtension(ctx) {
    const b = ctx.body
    const old = ownContract(ctx, text(b.id))
    if (!old) return ctx.fail('合同不存在')
    const house = ownHouse(ctx, old.houseId)
    if (!house) return ctx.fail('房屋不存在')
    if (old.status === '0' || old.status === '4') return ctx.fail('该合同尚未生效，不能续租')
    if ((ctx.db.contracts ?? []).some((c) => c.renewalOf === old.id)) return ctx.fail('该合同已续租，请勿重复续租')
    if (old.status !== '1' && old.isShowExtension !== '1') return ctx.fail('该合同不能续租')
    const problem = checkTerms(b, false) ?? checkPrices(b) ?? checkChargeLines(b.veskContractChargeList)
    if (problem) return ctx.fail(problem)
    if (text(b.rentOutTime) <= text(b.checkInTime)) return ctx.fail('预计退租时间必须晚于续租时间！')
    const people = readOccupants(b.veskContractOccupantList)
    if (typeof people === 'string') return ctx.fail(people)
    const occupants = contractOccupants(ctx.db, people, house.id)
    const renewed = contractFrom(ctx, { ...b, startTime: text(b.checkInTime), payRentTime: text(b.checkInTime) }, house, occupants, `c-new-${Date.now().toString(36)}-${++contractSeq}`)
    renewed.renewalOf = old.id
    // the deposit held carries over to the renewal
    renewed.payDeposit = old.payDeposit
    renewed.backDeposit = old.backDeposit
    renewed.isShowDeposit = old.isShowDeposit
    old.isShowExtension = '0'
    ctx.db.contracts = [...(ctx.db.contracts ?? []), renewed]
    // a renewal that starts now takes the house over; one that starts later waits its turn
    if (renewed.status === '1' && (house.contractId === old.id || !house.contractId)) letHouse(house, occupants, renewed)
    return ctx.ok(null, '续租成功')
  },

  // A water-and-electricity tenancy has no contract: the tenant is registered for the house and
  // answered what the house still owes.
  waterAndElectricCheckIn(ctx) {
    const house = ownHouse(ctx, text(ctx.body.houseId))
    if (!house) return ctx.fail('房屋不存在')
    if (house.parkMode !== 'waAndEl') return ctx.fail('该园区不是水电模式')
    if (house.isRent === '1') return ctx.fail('该房屋已有租客入住')
    const people = readOccupants(ctx.body.veskContractOccupantList)
    if (typeof people === 'string') return ctx.fail(people)
    const occupants = contractOccupants(ctx.db, people.slice(0, 1), house.id)
    letHouse(house, occupants, null)
    return ctx.ok([arrearsOf(ctx.db, house)], '入住成功')
  },

  // The tenant pays the arrears from before the check-in.
  repairAmount(ctx) {
    const userId = text(ctx.body.userId)
    const house = (ctx.db.houses ?? []).find((h) => userId && h.userId.split(',')[0] === userId)
    if (!house || !ownHouse(ctx, house.id)) return ctx.fail('租客不存在')
    const list = Array.isArray(ctx.body.amountList) ? (ctx.body.amountList as Array<Record<string, unknown>>) : []
    if (!list.length) return ctx.fail('请填写补缴金额')
    // an amount left empty is nothing paid
    if (list.some((e) => e?.changeAmount !== '' && e?.changeAmount != null && figure(e.changeAmount) === null)) return ctx.fail('补缴金额必须是数字')
    const amountList = list.map((e) => ({ targetAmountType: text(e.targetAmountType), changeAmount: num(e.changeAmount), repairRemark: text(e.repairRemark) }))
    if (amountList.some((e) => e.changeAmount < 0)) return ctx.fail('补缴金额不能小于0')
    ctx.db.arrearsPayments = [...(ctx.db.arrearsPayments ?? []), { houseId: house.id, userId, amountList }]
    return ctx.ok(null, '补缴成功')
  },

  // Vacant houses of the park for batch check-in; those with a contract waiting, and the ones the
  // seed marks, cannot be ticked.
  getAllHouseList(ctx) {
    const park = (ctx.db.parks ?? []).find((p) => p.id === text(ctx.body.parkId) && p.owner === ctx.ownerId)
    if (!park) return ctx.fail('园区不存在')
    const build = text(ctx.body.build)
    const floor = text(ctx.body.floor)
    const disabled = new Set(ctx.db.batchDisabledHouseIds ?? [])
    const meterList = (list: SeedMeter[], houseId: string) => list.filter((m) => m.houseId === houseId).map((m) => ({ id: m.id, meterNo: m.meterNo, communicationMode: m.communicationMode }))
    const rows = (ctx.db.houses ?? [])
      .filter((h) => h.parkId === park.id && h.isRent !== '1' && (!build || h.building === build) && (!floor || h.floor === floor))
      .map((h) => ({
        id: h.id,
        houseName: h.houseName,
        houseNo: h.houseNo,
        area: h.area,
        toward: h.toward,
        toward_dictText: h.toward_dictText,
        houseType1: h.houseType1,
        houseType2: h.houseType2,
        houseType3: h.houseType3,
        disabled: disabled.has(h.id) || !!h.contractId,
        iotElectricList: meterList(ctx.db.electricMeters ?? [], h.id),
        iotWaterList: meterList(ctx.db.waterMeters ?? [], h.id),
      }))
    return ctx.page(rows)
  },

  userBatchCheckIn(ctx) {
    const b = ctx.body
    const houses = batchHouses(ctx, 'lease')
    if (typeof houses === 'string') return ctx.fail(houses)
    const problem = checkTerms(b, true) ?? checkPrices(b, false)
    if (problem) return ctx.fail(problem)
    const people = readOccupants([b.veskContractOccupant])
    if (typeof people === 'string') return ctx.fail(people)
    for (const house of houses) {
      const occupants = contractOccupants(ctx.db, people, house.id)
      const lines = [
        { chargeType: 'rent', amount: house.rent ?? 0 },
        { chargeType: 'manage', amount: house.manageFee ?? 0 },
        { chargeType: 'deposit', amount: house.deposit ?? 0 },
      ]
      const contract = contractFrom(ctx, { ...b, startTime: text(b.payRentTime), payRentType: '2', rentMode: '1', veskContractChargeList: lines }, house, occupants, `c-new-${Date.now().toString(36)}-${++contractSeq}`)
      takeDeposit(contract)
      ctx.db.contracts = [...(ctx.db.contracts ?? []), contract]
      letHouse(house, occupants, contract)
      ctx.db.bills = [...(ctx.db.bills ?? []), firstBill(contract)]
    }
    return ctx.ok(null, '一键办理入住成功')
  },

  waterAndElectricBatchCheckIn(ctx) {
    const houses = batchHouses(ctx, 'waAndEl')
    if (typeof houses === 'string') return ctx.fail(houses)
    const people = readOccupants([ctx.body.veskContractOccupant])
    if (typeof people === 'string') return ctx.fail(people)
    for (const house of houses) letHouse(house, contractOccupants(ctx.db, people, house.id), null)
    return ctx.ok(null, '一键办理入住成功')
  },

  // ---- check-out ----

  surrenderTenancyInfo(ctx) {
    const c = ownContract(ctx, text(ctx.body.contractId))
    if (!c) return ctx.fail('合同不存在')
    const house = ownHouse(ctx, c.houseId)
    if (!house || house.contractId !== c.id) return ctx.fail('该合同的租户已退租')
    const userId = c.userId.split(',')[0]
    const { electric, water } = metersOf(ctx.db, house.id)
    const unpaid = (ctx.db.bills ?? []).filter((b) => b.contractId === c.id && b.payStatus !== '2').map((b) => sub(b.actualAmount, b.paidFee ?? 0))
    return ctx.ok({
      houseId: house.id,
      userId,
      waitPayRent: sub(0, add(...unpaid)),
      waterBalance: add(...water.map((m) => m.balance)),
      electricBalance: add(...electric.map((m) => m.balance)),
      accountBalance: (ctx.db.tenants ?? []).find((t) => t.id === userId)?.accountBalance ?? 0,
      deposit: sub(c.payDeposit, c.backDeposit),
      damagesAmount: 0,
      qrCodeUrl: c.qrCodeUrl,
      qrCodeDecoded: c.qrCodeDecoded,
      isShowIotList: electric.length + water.length > 0 ? '1' : '0',
      watIotInfoList: water.map((m) => ({ meterNo: m.meterNo, balance: m.balance })),
      eleIotInfoList: electric.map((m) => ({ meterNo: m.meterNo, balance: m.balance })),
    })
  },

  // An amount due gets a payment code; nothing due ends the tenancy at once.
  async surrenderTenancy(ctx) {
    const b = ctx.body
    const c = ownContract(ctx, text(b.contractId))
    if (!c) return ctx.fail('合同不存在')
    const house = ownHouse(ctx, c.houseId)
    if (!house || house.contractId !== c.id) return ctx.fail('该合同的租户已退租')
    const url = paymentPage(ctx.db, b.url, 'renting')
    if (!url) return ctx.fail('付款页面地址无效')
    if (num(b.amount) <= 0) {
      endTenancy(ctx.db, house, c)
      return ctx.ok('', '退租成功')
    }
    const query = new URLSearchParams({ contractId: c.id, isOffset: text(b.isOffset) === '1' ? '1' : '0', damagesAmount: text(b.damagesAmount) || '0' })
    const stored = await storeCode(ctx.db, `${url}?${query}`, `renting-${c.id}`)
    c.qrCodeUrl = stored.path
    c.qrCodeDecoded = stored.text
    return ctx.ok(stored.path, '生成成功')
  },

  landlordSurrenderTenancy(ctx) {
    const c = ownContract(ctx, text(ctx.body.contractId))
    if (!c) return ctx.fail('合同不存在')
    const house = ownHouse(ctx, c.houseId)
    if (!house || house.contractId !== c.id) return ctx.fail('该合同的租户已退租')
    endTenancy(ctx.db, house, c)
    return ctx.ok(null, '退租成功')
  },

  clearUserBalance(ctx) {
    const house = ownHouse(ctx, text(ctx.body.houseId))
    if (!house) return ctx.fail('房屋不存在')
    clearBalances(ctx.db, house.id, text(ctx.body.userId))
    return ctx.ok(null, '清空成功')
  },

  waterAndElectricCheckOutInfo(ctx) {
    const house = ownHouse(ctx, text(ctx.body.houseId))
    if (!house || house.parkMode !== 'waAndEl') return ctx.fail('房屋不存在')
    if (house.isRent !== '1') return ctx.fail('该房屋暂无租户')
    const { electric, water } = metersOf(ctx.db, house.id)
    return ctx.ok({
      eleBalance: add(...electric.map((m) => m.balance)),
      watBalance: add(...water.map((m) => m.balance)),
      damagesAmount: 0,
      isShowIotList: electric.length + water.length > 0 ? '1' : '0',
      eleIotInfoList: electric.map((m) => ({ meterNo: m.meterNo, balance: m.balance })),
      watIotInfoList: water.map((m) => ({ meterNo: m.meterNo, balance: m.balance })),
      userId: house.userId.split(',')[0],
      houseName: house.houseName,
    })
  },

  async waterAndElectricCheckOutToQrCode(ctx) {
    const b = ctx.body
    const house = ownHouse(ctx, text(b.houseId))
    if (!house || house.parkMode !== 'waAndEl' || house.isRent !== '1') return ctx.fail('房屋不存在')
    const url = paymentPage(ctx.db, b.url, 'iotRenting')
    if (!url) return ctx.fail('付款页面地址无效')
    // the amounts are signed from the tenant's side; damages come negated
    const due = sub(0, add(num(b.electricAmount), num(b.waterAmount), num(b.damagesAmount)))
    if (due <= 0) {
      endTenancy(ctx.db, house, null)
      return ctx.ok('', '退租成功')
    }
    const query = new URLSearchParams({ houseId: house.id, amount: String(due) })
    const stored = await storeCode(ctx.db, `${url}?${query}`, `iotRenting-${house.id}`)
    return ctx.ok(stored.path, '生成成功')
  },

  waterAndElectricCheckOut(ctx) {
    const ids = text(ctx.body.houseIds).split(',').filter(Boolean)
    const houses = ids.map((id) => ownHouse(ctx, id))
    if (!houses.length || houses.some((h) => !h || h.isRent !== '1')) return ctx.fail('房屋不存在或暂无租户')
    for (const h of houses) endTenancy(ctx.db, h!, null)
    return ctx.ok(null, '退租成功')
  },
}

/** The houses of a batch: the user's, vacant, free to tick, of the park mode; or what is wrong. */
function batchHouses(ctx: HandlerContext, mode: string): SeedHouse[] | string {
  const ids = text(ctx.body.houseIds).split(',').filter(Boolean)
  if (!ids.length) return '请先勾选您所要批量入住的房间！'
  const disabled = new Set(ctx.db.batchDisabledHouseIds ?? [])
  const out: SeedHouse[] = []
  for (const id of ids) {
    const h = ownHouse(ctx, id)
    if (!h) return '房屋不存在'
    if (h.parkMode !== mode) return '房屋不属于该园区模式'
    if (h.isRent === '1' || h.contractId || disabled.has(h.id)) return `${h.houseName}不可入住`
    out.push(h)
  }
  return out
}

/** The tenant payment page a code may point at: under the configured web root, with that name. */
export function paymentPage(db: Db, url: unknown, name: 'renting' | 'iotRenting'): string | null {
  const root = text(db.sysConfig?.[PAYMENT_WEB_ROOT_SETTING]) || '/web/'
  let u: URL
  try {
    u = new URL(text(url), 'http://standin.invalid')
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  if (u.search || u.hash || u.username || u.password) return null
  const rootUrl = new URL(root, u.origin)
  if (/^https?:/i.test(root) && rootUrl.origin !== u.origin) return null
  return u.pathname === `${rootUrl.pathname}${name}` ? text(url) : null
}

/** Draws the code's PNG and keeps it under the static files; answers its path and its text. */
export async function storeCode(db: Db, content: string, name: string): Promise<{ path: string; text: string }> {
  const bytes = await QRCode.toBuffer(content, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 300 })
  const path = `qrcode/${dayjs().format('YYYYMMDD')}/${name.replace(/[^\w-]/g, '')}-${Date.now().toString(36)}.png`
  db.files[path] = { bytes: new Uint8Array(bytes), contentType: 'image/png' }
  return { path, text: content }
}

/** The tenants' money of a house back to zero: its meters, the tenancy's wallet, the account. */
export function clearBalances(db: Db, houseId: string, userId: string): void {
  for (const m of [...(db.electricMeters ?? []), ...(db.waterMeters ?? [])]) if (m.houseId === houseId) m.balance = 0
  for (const w of db.wallets ?? []) {
    if (w.houseId === houseId && (!userId || w.userId.split(',')[0] === userId)) {
      w.waterBalance = 0
      w.electricBalance = 0
    }
  }
  const tenant = (db.tenants ?? []).find((t) => t.id === userId)
  if (tenant) tenant.accountBalance = 0
}

/** The tenancy is over: the contract terminated ("3"), the house empty; a water-and-electricity one also cleared. */
export function endTenancy(db: Db, house: SeedHouse, c: SeedContract | null): void {
  if (c) {
    c.status = '3'
    c.status_dictText = CONTRACT_STATUS_TEXT['3']
    c.qrCodeUrl = ''
    c.qrCodeDecoded = ''
  } else {
    clearBalances(db, house.id, house.userId.split(',')[0])
  }
  vacateHouse(house)
}
