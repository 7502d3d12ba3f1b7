// Contracts as the contract pages work them: the park's list by status, a status change or the
// written-contract photos, the deposit confirmation, and contracts written by hand (always drafts).
import type { HandlerContext, StandinHandlers } from '../types'
import { CONTRACT_STATUS_TEXT, type SeedContract } from '../seed/lease.ts'
import { checkChargeLines, checkPrices, contractFrom, isDay, ownContract, ownHouse, tenantAccount } from './lease.ts'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

const PHONE = /^1\d{10}$/

/** Stored relative paths, joined by ","; anything that could leave the static folder is dropped. */
function storedPaths(v: unknown): string {
  return text(v)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !p.startsWith('/') && !p.split('/').some((seg) => seg === '..' || seg === '.') && !/^[a-z]+:/i.test(p))
    .join(',')
}

/** A row of the contract list. */
function listRow(c: SeedContract) {
  return {
    id: c.id,
    status: c.status,
    status_dictText: c.status_dictText,
    parkId_dictText: c.parkId_dictText,
    bfName: c.bfName,
    houseType1: c.houseType1,
    houseType2: c.houseType2,
    houseType3: c.houseType3,
    name: c.name,
    phone: c.phone,
    userId: c.userId,
    houseId: c.houseId,
    startTime: c.startTime,
    endTime: c.endTime,
    isShowDeposit: c.isShowDeposit,
    isShowExtension: c.isShowExtension,
  }
}

/** The holder of a hand-written contract: a name and a mobile number are all the form asks. */
function holderOf(ctx: HandlerContext, houseId: string): SeedContract['veskContractOccupantList'] | string {
  const list = Array.isArray(ctx.body.veskContractOccupantList) ? (ctx.body.veskContractOccupantList as Array<Record<string, unknown>>) : []
  const o = list[0] ?? {}
  const name = text(o.name).trim()
  const phone = text(o.phone).trim()
  if (!name) return '请输入合同人姓名！'
  if (!PHONE.test(phone)) return '请输入正确的合同人电话！'
  const sex = text(o.sex) === '2' ? '2' : '1'
  const userId = tenantAccount(ctx.db, { name, phone, sex })
  return [{ id: text(o.id) || `o-${houseId}-${Date.now().toString(36)}`, userId, name, sex, sex_dictText: sex === '1' ? '男' : '女', phone, type: 1, houseId }]
}

let seq = 0

/** The contract's dates: start before end, rent start before end, signed by the start; every one a real day. */
function checkSpan(b: Record<string, unknown>): string | null {
  const [start, end, rentStart, sign] = [b.startTime, b.endTime, b.payRentTime, b.signTime].map(text)
  if (!isDay(start)) return '请选择合同开始时间'
  if (!isDay(end)) return '请选择合同结束时间'
  if (start >= end) return '合同开始时间需早于合同结束时间！'
  if (rentStart && (!isDay(rentStart) || rentStart >= end)) return '房租起算时间需早于合同结束时间！'
  if (sign && (!isDay(sign) || sign > start)) return '签约时间不得晚于合同开始时间！'
  return null
}

/** The contract a form body describes, for the house it names; a text says what is wrong. */
function fromForm(ctx: HandlerContext, id: string): SeedContract | string {
  const house = ownHouse(ctx, text(ctx.body.houseId))
  if (!house) return '请选择房间名称！'
  if (!text(ctx.body.payCycle)) return '请选择押付方式！'
  const problem = checkPrices(ctx.body) ?? checkChargeLines(ctx.body.veskContractChargeList) ?? checkSpan(ctx.body)
  if (problem) return problem
  const holder = holderOf(ctx, house.id)
  if (typeof holder === 'string') return holder
  const c = contractFrom(ctx, { ...ctx.body, files: storedPaths(ctx.body.files), contractFile: '' }, house, holder, id)
  // what the server keeps to itself, never taken from a body
  for (const key of ['notHandled', 'employeeUserId'] as const) delete (c as unknown as Record<string, unknown>)[key]
  return c
}

export const handlers: StandinHandlers = {
  getContractList(ctx) {
    const parkId = text(ctx.body.parkId)
    const status = text(ctx.body.status)
    const rows = (ctx.db.contracts ?? []).filter((c) => c.parkId === parkId && c.owner === ctx.ownerId && (!status || c.status === status))
    if (!(ctx.db.parks ?? []).some((p) => p.id === parkId && p.owner === ctx.ownerId)) return ctx.fail('园区不存在')
    return ctx.page(rows.sort((a, b) => (a.endTime < b.endTime ? -1 : a.endTime > b.endTime ? 1 : a.id.localeCompare(b.id))).map(listRow))
  },

  // From the list: `id` and a new `status` (a contract in force may expire or end). From the detail:
  // the whole record, of which only the written-contract photos change.
  editContract(ctx) {
    const c = ownContract(ctx, text(ctx.body.id))
    if (!c) return ctx.fail('合同不存在')
    if (ctx.body.files !== undefined) {
      c.files = storedPaths(ctx.body.files)
      return ctx.ok(null, '修改成功')
    }
    const status = text(ctx.body.status)
    if (status !== '2' && status !== '3') return ctx.fail('合同状态错误')
    if (c.status !== '1') return ctx.fail('只能修改生效中的合同状态')
    c.status = status
    c.status_dictText = CONTRACT_STATUS_TEXT[status]
    // an ended contract may still be renewed
    c.isShowExtension = '1'
    c.isShowDeposit = '0'
    for (const h of ctx.db.houses ?? []) if (h.contractId === c.id) h.contractStatus = status
    return ctx.ok(null, '修改成功')
  },

  depositPaid(ctx) {
    const c = ownContract(ctx, text(ctx.body.contractId))
    if (!c) return ctx.fail('合同不存在')
    if (c.status !== '1') return ctx.fail('只能确认生效中合同的押金')
    if (c.isShowDeposit !== '1') return ctx.fail('押金已确认')
    c.isShowDeposit = '0'
    c.payDeposit = c.deposit
    return ctx.ok(null, '确认成功')
  },

  // A hand-written contract is a draft, whatever the body says.
  addContract(ctx) {
    const c = fromForm(ctx, `c-hand-${Date.now().toString(36)}-${++seq}`)
    if (typeof c === 'string') return ctx.fail(c)
    c.status = '0'
    c.status_dictText = CONTRACT_STATUS_TEXT['0']
    c.isShowDeposit = '0'
    ctx.db.contracts = [...(ctx.db.contracts ?? []), c]
    return ctx.ok(null, '新增成功')
  },

  // The whole record as edited; the contract keeps its id, owner, status and documents.
  editContractInfo(ctx) {
    const old = ownContract(ctx, text(ctx.body.id))
    if (!old) return ctx.fail('合同不存在')
    if (old.status !== '0' && old.status !== '4') return ctx.fail('只能修改草稿或待生效的合同')
    const c = fromForm(ctx, old.id)
    if (typeof c === 'string') return ctx.fail(c)
    Object.assign(old, c, {
      owner: old.owner,
      status: old.status,
      status_dictText: old.status_dictText,
      contractFile: old.contractFile,
      createTime: old.createTime,
      isShowDeposit: old.isShowDeposit,
      isShowExtension: old.isShowExtension,
      payDeposit: old.payDeposit,
      backDeposit: old.backDeposit,
      qrCodeUrl: old.qrCodeUrl,
      qrCodeDecoded: old.qrCodeDecoded,
    })
    return ctx.ok(null, '修改成功')
  },
}
