// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types'
import { handlerContext, refused } from '../testing'
import { seed } from '../seed/parks'
import { DICTS } from '../seed/dicts'
import { handlers } from './park'

/**
 * Runs one handler directly as the given landlord. By default each call gets its own clone of the
 * seed, so a write made by one call is gone for the next; a test that needs to see an effect has
 * to pass the same db to both calls. A null ownerId also gives a null user.
 */
function call(op: OperationName, body: Record<string, unknown>, ownerId: string | null = '10001', db: Partial<Db> = structuredClone(seed)): Envelope {
  const user = ownerId ? ({ id: ownerId } as StandinAccount) : null
  // The handler's answer is cast, not awaited, so this helper suits handlers that answer
  // synchronously.
  return handlers[op]!(handlerContext(op, body, db, { user, ownerId })) as Envelope
}

/**
 * Gives the first and last day of the current local month in the YYYY-MM-DD form that
 * parkRevenueStatistics demands. The seeded income has to fall inside this range for the sums
 * below to hold.
 */
const month = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Day 0 of the next month is the last day of this one: in February 2025 getMonth() is 1, so new
  // Date(2025, 2, 0) is the 28th. December works too, as month 12 rolls into the next year.
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  return { startTime: `${d.getFullYear()}-${p(d.getMonth() + 1)}-01`, endTime: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(last)}` }
}

describe('park area', () => {
  it('lists the landlord\'s parks with house counts and nothing for a landlord without parks', () => {
    const rows = call('getParkList', { owner: '10001' }).result as Array<Record<string, unknown>>
    // The order matters here: getParkList does not sort, so the rows come in stored order.
    expect(rows.map((r) => [r.id, r.name, r.parkMode, r.houseTotalNum])).toEqual([
      ['1001', '阳光科技园', 'lease', 36],
      ['1002', '滨江公寓', 'waAndEl', 6],
      ['1003', '新建园区', 'lease', 0],
    ])
    expect(rows[0]).not.toHaveProperty('owner')
    // Owning no park is a normal answer with an empty list, not a refusal.
    expect(call('getParkList', { owner: '10007' }, '10007').result).toEqual([])
  })

  it('keeps park defaults the forms can match against their dictionaries', () => {
    const rows = call('getParkList', { owner: '10001' }).result as Array<{ payCycle: string; payCycleStr: string; veskParkChargeList: Array<{ chargeType: string; text: string }> }>
    const sunny = rows[0]
    const entry = (code: string, value: string) => DICTS[code].find((e) => e.value === value)
    expect(entry('pay_cycle', sunny.payCycle)?.label).toBe(sunny.payCycleStr)
    // Without this check an empty charge list would let the loop below pass without comparing
    // anything.
    expect(sunny.veskParkChargeList.length).toBeGreaterThan(0)
    for (const c of sunny.veskParkChargeList) expect(entry('charge_type', c.chargeType)?.text).toBe(c.text)
  })

  it('counts houses from the seeded houses when there are any', () => {
    // One let and one vacant house. The let one ends in 2999, far beyond the one-month window, so
    // it counts as rented but not as due.
    const houses = [
      { parkId: '1002', building: 'b1', isRent: '1', endTime: '2999-01-01' },
      { parkId: '1002', building: 'b2', isRent: '0', endTime: '' },
    ]
    const db = { ...structuredClone(seed), houses } as unknown as Partial<Db>
    expect(call('parkHouseStatistics', { parkId: '1002' }, '10001', db).result).toMatchObject({ allCount: 2, rentCount: 1, notRentCount: 1, dueCount: 0 })
    // The building narrows the same two houses to b2, which is vacant: one in all, none rented,
    // one not rented.
    expect(call('parkHouseStatistics', { parkId: '1002', building: 'b2' }, '10001', db).result).toMatchObject({ allCount: 1, rentCount: 0, notRentCount: 1 })
    // a park without seeded houses keeps its fixed figures
    expect(call('parkHouseStatistics', { parkId: '1001' }, '10001', db).result).toMatchObject({ allCount: 36, rentCount: 24, notRentCount: 12 })
  })

  it('sums this month\'s income decimal-safely, refunds included', () => {
    // Exact equality on fractions works because the handler sums with add instead of the plain +
    // operator. Refunds are negative amounts, which is how the deposit total can fall to -2000.5.
    expect(call('parkRevenueStatistics', { parkId: '1001', ...month() }).result).toEqual({
      eleRecharge: 1234.565,
      watRecharge: 88.125,
      rentRevenue: 12000,
      depositRevenue: -2000.5,
    })
    // A park without income in the range still answers all four keys, each with 0.
    expect(call('parkRevenueStatistics', { parkId: '1003', ...month() }).result).toEqual({ eleRecharge: 0, watRecharge: 0, rentRevenue: 0, depositRevenue: 0 })
    expect(call('parkRevenueStatistics', { parkId: '1001', startTime: '', endTime: '' }).success).toBe(false)
  })

  it('counts unread notices by type and lists them newest first', () => {
    // The four types add up to the total: 8 + 1 + 1 + 1 = 11.
    expect(call('noticeCount', { parkId: '1001' }).result).toEqual({ allCount: 11, expireCount: 8, overdueCount: 1, equipmentCount: 1, repairCount: 1 })
    const all = call('getNoticeList', { parkId: '1001', pageNo: 1, pageSize: 99 }).result as { records: Array<{ id: string }>; total: number }
    expect(all.records.slice(0, 6).map((n) => n.id)).toEqual(['n4', 'n3', 'n2', 'n1', 'n5', 'n1-1'])
    // The list holds read notices as well, so its total of 16 is larger than the 11 unread ones
    // counted above.
    expect(all.total).toBe(16)
    const repairs = call('getNoticeList', { parkId: '1001', noticeType: 4 }).result as { records: Array<{ id: string }> }
    expect(repairs.records.map((n) => n.id)).toEqual(['n4'])
    const expiring = call('getNoticeList', { parkId: '1001', noticeType: 1, pageNo: 2, pageSize: 10 }).result as { records: unknown[]; total: number }
    // Twelve expiring notices at ten to a page leave two on page 2, while the total still counts
    // all twelve.
    expect([expiring.records.length, expiring.total]).toEqual([2, 12])
  })

  it('marks a notice read for its owner only, and the counts follow', () => {
    // One database is shared by the calls below, since the count must see what viewNotice wrote.
    const db = structuredClone(seed) as Partial<Db>
    expect(call('viewNotice', { noticeId: 'n2' }, '10007', db).success).toBe(false)
    expect(call('viewNotice', { noticeId: 'n2' }, '10001', db).success).toBe(true)
    // n2 was the one unread overdue notice, so reading it takes that count from 1 to 0 and the
    // total from 11 to 10.
    expect(call('noticeCount', { parkId: '1001' }, '10001', db).result).toMatchObject({ overdueCount: 0, allCount: 10 })
    expect(call('viewNotice', { noticeId: 'nope' }, '10001', db).success).toBe(false)
  })

  // These operations look the park up among the caller's own, so a valid id of another landlord
  // fails like an unknown one.
  it.each(['parkHouseStatistics', 'noticeCount', 'getNoticeList'] as const)('%s refuses a park of another landlord', (op) => {
    expect(call(op, { parkId: '1001' }, '10007').success).toBe(false)
  })
})

describe('refusals', () => {
  // Both cases expect the same message, so the answer does not reveal whether the notice exists
  // under another owner.
  it.each([
    ['another landlord\'s notice', { noticeId: 'n1' }, '20001', '通知不存在'],
    ['an unknown notice', { noticeId: 'n-nope' }, '10001', '通知不存在'],
  ])('refuses marking %s as read and changes nothing', async (_name, body, ownerId, message) => {
    // The handler must write to the very database that refused is given; with call's default
    // clone, a change would land in another copy and go unnoticed.
    const db = structuredClone(seed)
    expect(await refused(db, () => call('viewNotice', body, ownerId, db))).toEqual({ success: false, message, changed: false })
  })
})
