// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName } from '../types'
import { handlerContext, refused } from '../testing'
import { createDb } from '../seed'
import { handlers } from './repair'

/**
 * Acts as a seeded account on the given database. An account with a landlordId works on that
 * landlord's data, any other on its own; an id that is not seeded throws on the next line.
 */
function as(db: Db, accountId: string) {
  const user = db.accounts.find((a) => a.id === accountId)!
  const ownerId = user.landlordId ?? user.id
  return (op: OperationName, body: Record<string, unknown>) => handlers[op]!(handlerContext(op, body, db, { user, ownerId })) as Envelope
}
/**
 * Unwraps a page of rows; it is meant for answers that succeeded.
 */
const records = (res: Envelope) => (res.result as { records: Array<Record<string, unknown>> }).records

describe('repair reports', () => {
  it('lists by park and status, and every park of the user without one', () => {
    const db = createDb()
    const call = as(db, '10004')
    // The filter is sent as the string '0' while the rows hold the number 0, so the handler has to
    // bridge the two types.
    expect(records(call('getReportRepairPageList', { parkId: '1001', reportRepairStatus: '0', pageNo: 1, pageSize: 10 })).every((r) => r.reportRepairStatus === 0)).toBe(true)
    // An empty status means no filter, and with no parkId the list spans all parks the user works
    // for.
    const all = records(call('getReportRepairPageList', { reportRepairStatus: '', pageNo: 1, pageSize: 10 }))
    expect(new Set(all.map((r) => r.parkId))).toEqual(new Set(['1001', '1002']))
    expect(records(as(db, '10007')('getReportRepairPageList', { pageNo: 1, pageSize: 10 }))).toEqual([])
  })

  it('answers a report once, marking it done', () => {
    // The steps below build on each other, so they share one database.
    const db = createDb()
    const call = as(db, '10004')
    expect(call('repairFeedback', { reportRepairId: 'rr-1', feedbackUser: '钱维修', feedbackContent: '已修好' }).success).toBe(true)
    // The feedback moves the status from 0 to 1 and is read back through another operation, which
    // shows that it was stored.
    expect(call('getReportRepairInfo', { reportRepairId: 'rr-1' }).result).toMatchObject({ reportRepairStatus: 1, feedbackContent: '已修好', feedbackUser: '钱维修' })
    // A second answer is refused, so the first feedback cannot be overwritten.
    expect(call('repairFeedback', { reportRepairId: 'rr-1', feedbackContent: 'again' })).toMatchObject({ success: false })
    expect(as(db, '10007')('getReportRepairInfo', { reportRepairId: 'rr-2' }).success).toBe(false)
  })
})

describe('intended tenants and houses', () => {
  it('keeps 13 rows in two pages and adds one for a house of the user only', () => {
    const db = createDb()
    const call = as(db, '10001')
    expect(records(call('getIntentList', { owner: '10001', pageNo: 1, pageSize: 10 }))).toHaveLength(10)
    // The 13 seeded rows split into ten and three; the totals must be checked before addIntent
    // adds another.
    expect(records(call('getIntentList', { owner: '10001', pageNo: 2, pageSize: 10 }))).toHaveLength(3)
    // The house belongs to landlord 10001, which is why the same form succeeds for that account
    // and fails for 10007.
    const form = { houseId: 'h-b1001-a-101', realname: '新意向', phone: '13900009999', registerTime: '2026-12-20', viewTime: '2026-12-21', remark: '' }
    expect(call('addIntent', form).success).toBe(true)
    // The new entry is expected at the top of the first page.
    expect(records(call('getIntentList', { pageNo: 1, pageSize: 10 }))[0]).toMatchObject({ realname: '新意向' })
    expect(as(db, '10007')('addIntent', form).success).toBe(false)
  })

  it('lists every house of the park for the pickers', () => {
    const db = createDb()
    // No page number or size is sent, and the whole park is expected back: pickers need every
    // house at once.
    const rows = records(as(db, '10001')('getHouseListShare', { owner: '10001', parkId: '1001' }))
    expect(rows.length).toBe(db.houses.filter((h) => h.parkId === '1001').length)
    expect(rows[0]).toMatchObject({ parkId_dictText: '阳光科技园', building_dictText: expect.any(String) })
  })

  it('narrows the listing by vacancy, rooms and an open-ended rent band, in pages', () => {
    const db = createDb()
    const call = as(db, '10001')
    // Empty filters and type 0 stand for no restriction. The given body is spread last, so each
    // check states just the filter it is about.
    const list = (body: Record<string, unknown>) =>
      records(call('getHouseListShare', { parkId: '1001', houseType1: '', rentStart: '', rentEnd: '', type: 0, pageNo: 1, pageSize: 99, ...body }))
    const vacant = list({ type: 2 })
    // More than ten vacant houses are needed for the page 2 check at the end to mean anything.
    expect(vacant.length).toBeGreaterThan(10)
    expect(vacant.every((r) => r.userId === '')).toBe(true)
    // Let houses do show up without the filter, so their absence above is the filter's doing.
    expect(list({}).some((r) => r.userId !== '')).toBe(true)
    // The room filter takes several values separated by commas and keeps a house that matches one
    // of them.
    expect(new Set(list({ houseType1: '1,3' }).map((r) => r.houseType1))).toEqual(new Set(['1', '3']))
    // An empty upper end leaves the band open, so only the lower limit of 12000 applies.
    const top = list({ rentStart: '12000', rentEnd: '' })
    expect(top.map((r) => r.houseNo)).toEqual(['504'])
    // a house without a rent is in no band
    expect(list({ rentStart: '0', rentEnd: '3000' }).some((r) => r.rent === null)).toBe(false)
    // Page 2 holds what is left after the first ten: 14 vacant houses would give 4. This works for
    // up to 20 of them.
    expect(records(call('getHouseListShare', { parkId: '1001', type: 2, pageNo: 2, pageSize: 10 }))).toHaveLength(vacant.length - 10)
  })
})

describe('logs', () => {
  it('filters by kind, house and whole days', () => {
    const db = createDb()
    const call = as(db, '10001')
    // Each filter is present but empty, as a form would send it, and must then restrict nothing.
    // The type is added by each call.
    const base = { pageNo: 1, pageSize: 99, parkId: '1001', building: '', floor: '', houseId: '', search: '', beginTime: '', endTime: '' }
    const door = records(call('getIotOperateList', { ...base, type: 3 }))
    // The state may be null as well as 0 or 1. arrayContaining ignores the order and any further
    // rows.
    expect(door.map((r) => r.state)).toEqual(expect.arrayContaining([0, 1, null]))
    // A null type selects logs of every kind.
    expect(records(call('getOpeLogList', { ...base, type: null })).length).toBe(6)
    const today = String(door[0].createTime).slice(0, 10)
    // With the same day at both ends, an entry made at some hour of that day must still be found,
    // so the end covers the whole day and not just its midnight.
    expect(records(call('getIotOperateList', { ...base, type: 3, beginTime: today, endTime: today })).length).toBe(1)
    expect(records(call('getIotOperateList', { ...base, type: 3, houseId: 'h-b1001-a-101' })).every((r) => r.houseName === 'A栋101')).toBe(true)
  })
})

describe('refusals', () => {
  // A valid form to start from; each case below spoils one field or sends it as another landlord,
  // so the refusal has a single cause.
  const intent = { houseId: 'h-b1001-a-304', realname: '钱多多', phone: '13700000001', registerTime: '2026-12-01', viewTime: '2026-12-03', remark: '' }
  // Each row gives a title, the acting account, the operation, the body and the expected message.
  // The house case expects the same prompt as if no room had been chosen, which gives nothing away
  // about other landlords' houses.
  const rows: Array<[string, string, OperationName, Record<string, unknown>, string]> = [
    ['feedback on a report already answered', '10004', 'repairFeedback', { reportRepairId: 'rr-3', feedbackContent: '已修' }, '该报修已反馈'],
    ['feedback without a plan', '10004', 'repairFeedback', { reportRepairId: 'rr-1', feedbackContent: '' }, '请填写处理方案'],
    ['feedback on another landlord\'s report', '10007', 'repairFeedback', { reportRepairId: 'rr-1', feedbackContent: '已修' }, '报修记录不存在'],
    ['an intended tenant without a name', '10001', 'addIntent', { ...intent, realname: '' }, '请输入意向租户姓名'],
    ['an intended tenant\'s phone that is no mobile number', '10001', 'addIntent', { ...intent, phone: '123' }, '请输入正确的租户电话'],
    ['a viewing day that does not exist', '10001', 'addIntent', { ...intent, viewTime: '2026-13-01' }, '日期格式错误'],
    ['an intended tenant for another landlord\'s house', '10007', 'addIntent', intent, '请选择房间'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, who, op, body, message) => {
    const db = createDb()
    // The whole outcome is compared at once: the refusal, its exact message and an unchanged
    // database.
    expect(await refused(db, () => as(db, who)(op, body))).toEqual({ success: false, message, changed: false })
  })
})
