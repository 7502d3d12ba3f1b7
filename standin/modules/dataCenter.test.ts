// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope, OperationName, StandinAccount } from '../types'
import { handlerContext } from '../testing'
import { createDb } from '../seed/index.ts'
import { startStandin } from '../index.ts'
import { handlers } from './dataCenter.ts'

/**
 * Checks the data center at two levels. The curve and table tests call the handlers directly and
 * share this one `Db`, which works because those two handlers read and do not write. The export
 * tests start a real server instead, since serving the file is a matter of HTTP and not of a
 * handler.
 */
const db = createDb()
function call(op: OperationName, body: Record<string, unknown>): Envelope {
  return handlers[op]!(handlerContext(op, body, db, { user: { id: '10001' } as StandinAccount, ownerId: '10001' })) as Envelope
}
const year = new Date().getFullYear()

describe('data center', () => {
  it('draws twelve months of a year, with electricity and water', () => {
    const r = call('houseRevenueCurve', { parkId: '1001', year, month: '', houseId: '', timeType: 0 }).result as { electricityChargeList: Array<{ key: string; value: number }>; waterChargeList: unknown[] }
    // The handler creates the twelve keys itself, zero-padded from `-01` to `-12`, so months
    // without figures must appear too.
    expect(r.electricityChargeList.map((p) => p.key)).toEqual(Array.from({ length: 12 }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}`))
    expect(r.waterChargeList).toHaveLength(12)
  })

  it('gives table rows by month or day; water out of date order; fees adding like 0.1 + 0.2', () => {
    const water = call('houseRevenueChart', { parkId: '1001', year: String(year - 1), month: '03', houseId: '', timeType: 1, searchType: 1 }).result as Array<{ date: string }>
    const dates = water.map((r) => r.date)
    // Rows come in the order their dates first appear in the data. The copy matters, as `sort`
    // works in place and would otherwise reorder `dates` itself.
    expect(dates).not.toEqual([...dates].sort())
    const ele = call('houseRevenueChart', { parkId: '1001', year: year - 1, month: '03', houseId: 'h-b1001-a-101', timeType: 1, searchType: 0 }).result as Array<{ date: string; fee: number }>
    // Plain addition of these two fees gives 0.30000000000000004, so the rows show up a consumer
    // that sums with `+`.
    expect(ele.map((r) => r.fee).slice(0, 2)).toEqual([0.1, 0.2])
    // The year alone is a complete period in year mode, so the refusal comes from the fee type,
    // which must be 0 to 3.
    expect(call('houseRevenueChart', { parkId: '1001', year, timeType: 0, searchType: 7 }).success).toBe(false)
  })
})

describe('exported tables', () => {
  let server: Awaited<ReturnType<typeof startStandin>>
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `server.url` then holds the real one.
    server = await startStandin({ port: 0 })
  })
  afterAll(async () => {
    await server.close()
  })

  it('serve a CSV without a token once exported; unknown names are 404', async () => {
    const base = `${server.url}/veskOf/app/auth/filePreview/temporary/`
    expect((await fetch(`${base}nope.csv`)).status).toBe(404)
    // The slashes are encoded so that `fetch` does not resolve the `..` parts itself and the
    // server receives the name as written.
    expect((await fetch(`${base}..%2F..%2Fetc%2Fpasswd`)).status).toBe(404)
    const name = 'known.csv'
    // Placed straight into the running server's state, which tests the download without going
    // through the export operation.
    server.standin.state.db.exports[name] = '日期,电费\r\n01月,1\r\n'
    const res = await fetch(`${base}${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-disposition')).toContain('attachment')
    expect(await res.text()).toContain('01月,1')
  })
})
