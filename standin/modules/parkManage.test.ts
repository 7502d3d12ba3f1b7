// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types'
import { handlerContext, refused } from '../testing'
import { createDb } from '../seed/index.ts'
import { refusedUpload } from '../core/server'
import { handlers as park } from './park.ts'
import { handlers as house } from './house.ts'
import { handlers } from './parkManage.ts'

/**
 * Binds one database and one landlord, so every call made through the returned function sees the
 * writes of those before it. The default argument is evaluated on each use, which gives a fresh
 * database whenever none is passed.
 */
function caller(db: Db = createDb(), ownerId = '10001') {
  return (op: OperationName, body: Record<string, unknown>): Envelope => {
    // Handlers of three modules are tried in turn, so a test can save through park management and
    // read the result through the park list or the building list. An operation found in none of
    // them throws.
    const h = handlers[op] ?? park[op] ?? house[op]
    return h!(handlerContext(op, body, db, { user: { id: ownerId } as StandinAccount, ownerId })) as Envelope
  }
}

type Building = { id: string; name: string; floorNum: number; floorList: Array<{ id: string; name: string }> }

/**
 * The buildings in the result are clones, so tests may edit them freely; nothing is stored until
 * they are sent back through updPark.
 */
function detail(call: ReturnType<typeof caller>, parkId: string) {
  return call('getParkDetails', { parkId }).result as Record<string, unknown> & { veskParkBuildingList: Building[] }
}

describe('park management', () => {
  it('gives only the user\'s own parks, with buildings and floors from the stored ones', () => {
    const call = caller()
    const d = detail(call, '1001')
    // The buildings come in stored order, which the tests below rely on when they take them apart
    // by position.
    expect(d.veskParkBuildingList.map((b) => b.name)).toEqual(['A栋', 'B栋', 'C栋'])
    expect(d.veskParkBuildingList[0].floorList).toHaveLength(5)
    expect(d).not.toHaveProperty('owner')
    expect(caller(createDb(), '10007')('getParkDetails', { parkId: '1001' }).success).toBe(false)
  })

  it('adds a park the list then shows, refusing one without a name', () => {
    const db = createDb()
    const call = caller(db, '10007')
    // This refused call comes first so that the list check at the end also proves it stored
    // nothing: exactly one park is expected there.
    expect(call('addPark', { name: '', address: 'x', detailAddr: 'x', parkMode: 'lease' }).success).toBe(false)
    expect(call('addPark', { name: '新园', address: '350000,350200,350203', address_dictText: '福建省厦门市思明区', detailAddr: '路1号', parkMode: 'waAndEl' }).success).toBe(true)
    const list = call('getParkList', { owner: '10007' }).result as Array<Record<string, unknown>>
    // The phone was not sent, so its '' comes from the defaults. A new park has neither houses nor
    // fixed figures, hence the 0.
    expect(list).toEqual([expect.objectContaining({ name: '新园', parkMode: 'waAndEl', contractPhone: '', houseTotalNum: 0 })])
  })

  it('saves buildings by id, gives new ones ids, and the building list shows them', () => {
    const call = caller()
    const d = detail(call, '1001')
    const [a, b, c] = d.veskParkBuildingList
    a.name = 'A座'
    a.floorList[4].name = '顶层'
    // Forms may send numbers and strings mixed: floorNum is the string '2' and the floors are
    // named 1 and 2. An empty id marks a building or floor as new.
    const added = { id: '', name: 'D栋', floorNum: '2', floorList: [{ id: '', name: 1 }, { id: '', name: 2 }] }
    // The three known buildings have to be sent along with the new one, because a building left
    // out of the list counts as removed.
    const res = call('updPark', { ...d, contractName: '新联系人', veskParkBuildingList: [a, b, c, added] })
    expect(res.success).toBe(true)
    const buildings = call('getParkBuildingList', { parkId: '1001' }).result as Building[]
    // The saved list replaces the park's buildings in the order sent, so the new one comes last.
    expect(buildings.map((x) => x.name)).toEqual(['A座', 'B栋', 'C栋', 'D栋'])
    expect(buildings[0].id).toBe(a.id)
    // The floor keeps its id under its new name, so houses that refer to it stay attached.
    expect(buildings[0].floorList[4]).toMatchObject({ id: a.floorList[4].id, name: '顶层' })
    expect(buildings[3].id).not.toBe('')
    // Numeric names are stored as strings, so 1 and 2 come back as '1' and '2'.
    expect(buildings[3].floorList.map((f) => f.name)).toEqual(['1', '2'])
    expect(detail(call, '1001').contractName).toBe('新联系人')
  })

  it('refuses to remove a building or a floor that still has houses', () => {
    const call = caller()
    const d = detail(call, '1001')
    const [a, b] = d.veskParkBuildingList
    // Leaving C栋 out asks for its removal, and the message must name the building that stands in
    // the way.
    expect(call('updPark', { ...d, veskParkBuildingList: [a, b] })).toMatchObject({ success: false, message: expect.stringContaining('C栋') })
    // All three buildings are kept here, so the building check passes and the missing first floor
    // of A is what gets refused.
    expect(call('updPark', { ...d, veskParkBuildingList: [{ ...a, floorList: a.floorList.slice(1) }, b, d.veskParkBuildingList[2]] }).success).toBe(false)
    // Neither refused save may leave a trace, so the three buildings are still there.
    expect(detail(call, '1001').veskParkBuildingList).toHaveLength(3)
  })

  it('refuses another user\'s park and ids it does not know', () => {
    const db = createDb()
    // The details are fetched as the rightful owner, so the foreign save below sends a complete
    // and valid body and fails on ownership alone.
    const d = detail(caller(db), '1001')
    expect(caller(db, '10007')('updPark', d).success).toBe(false)
    // An unknown id is refused, not treated as a new building; new ones must come with an empty
    // id.
    expect(caller(db)('updPark', { ...d, veskParkBuildingList: [{ id: 'nope', name: 'x', floorList: [] }] }).success).toBe(false)
  })

  it('deletes a park with its buildings and houses', () => {
    const db = createDb()
    const call = caller(db)
    expect(call('delPark', { id: '1001', name: '阳光科技园' })).toMatchObject({ success: false, message: '园区内还有已出租的房屋，不能删除' })
    // Vacating the houses straight in the database removes the one obstacle, so the same request
    // then succeeds.
    for (const h of db.houses) if (h.parkId === '1001') h.isRent = '0'
    expect(call('delPark', { id: '1001', name: '阳光科技园' }).success).toBe(true)
    expect((call('getParkList', {}).result as Array<{ id: string }>).map((p) => p.id)).toEqual(['1002', '1003'])
    // The arrays are read from db again after the deletion, because delPark assigns new arrays; a
    // reference taken earlier would still hold the old rows.
    expect(db.buildings.some((b) => b.parkId === '1001')).toBe(false)
    expect(db.houses.some((h) => h.parkId === '1001')).toBe(false)
    // The park is gone, so deleting it a second time is refused as not found.
    expect(call('delPark', { id: '1001' }).success).toBe(false)
  })
})

describe('income list', () => {
  // The optional fields reflect the two row shapes: changeMoney and tradeContent for top-ups,
  // amount for rent and deposits.
  type Row = { houseName: string; changeMoney?: number; amount?: number; tradeContent?: string; createTime: string }
  // Each call builds a new database, which is fine as these tests only read. The given body is
  // spread last and so overrides the paging defaults.
  const rows = (body: Record<string, unknown>) => (caller()('parkRevenueList', { parkId: '1001', pageNo: 1, pageSize: 99, ...body }).result as { records: Row[] }).records

  it('lists one type newest first, filtered by building, floor, house and dates', () => {
    const ele = rows({ type: 0 })
    expect(ele.length).toBeGreaterThan(10)
    // Each row is compared with the one before it; the first has none. Equal times are allowed,
    // since several rows can share a day.
    expect(ele.every((r, i) => i === 0 || r.createTime <= ele[i - 1].createTime)).toBe(true)
    // A stored row without a note must arrive with an empty string, not with the field missing.
    expect(ele.some((r) => r.tradeContent === '')).toBe(true)
    expect(rows({ type: 0, building: 'b1001-b' }).every((r) => r.houseName.startsWith('B栋'))).toBe(true)
    // The filter takes ids while the rows show names: floor b1001-a-f1 holds A栋101 and A栋102.
    expect(rows({ type: 0, building: 'b1001-a', floor: 'b1001-a-f1' }).every((r) => r.houseName === 'A栋102' || r.houseName === 'A栋101')).toBe(true)
    expect(rows({ type: 0, houseId: 'h-b1001-b-101' }).every((r) => r.houseName === 'B栋101')).toBe(true)
    const day = ele[0].createTime.slice(0, 10)
    // Using the same day as start and end shows that both bounds are inclusive.
    expect(rows({ type: 0, startTime: day, endTime: day }).every((r) => r.createTime.startsWith(day))).toBe(true)
    expect(rows({ type: 2 })[0]).toHaveProperty('amount')
    // Type 4 has no income kind behind it and gives an empty list, not an error.
    expect(rows({ type: 4 })).toEqual([])
  })
})

describe('contract template uploads', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10485760 bytes pass and one more is refused. Case
  // does not matter in the extension, and the last one decides, so a.pdf.exe is refused. Null
  // means accepted.
  it.each([
    ['a.pdf', 10485760, null],
    ['a.DOCX', 1, null],
    ['a.doc', 10485761, '文件大小不能超过10MB'],
    ['a.png', 1, '文件格式仅支持pdf、doc、docx'],
    ['a.pdf.exe', 1, '文件格式仅支持pdf、doc、docx'],
  ])('%s of %i bytes: %j', (name, size, refusal) => {
    expect(refusedUpload('contract_template', name, size)).toBe(refusal)
  })

  it('leaves other uploads alone', () => {
    // This name and size would break both rules for contract templates, so the null shows that the
    // rules depend on the kind of upload.
    expect(refusedUpload('house', 'a.png', 20_000_000)).toBeNull()
  })
})

describe('refusals', () => {
  // Each row holds a title, the operation, a function that makes the body from the park's current
  // details, the expected message and optionally another landlord. Starting from real details
  // keeps the rest of the body valid, so the altered field is what causes the refusal. With all
  // buildings removed, A栋 is named because it is stored first.
  const rows: Array<[string, OperationName, (d: Record<string, unknown>) => Record<string, unknown>, string, string?]> = [
    ['a park without a name', 'addPark', () => ({ name: '', address: '广东省', detailAddr: '1号', parkMode: 'lease' }), '园区名称不能为空'],
    ['a park without its city', 'addPark', () => ({ name: '新园', address: '', detailAddr: '1号', parkMode: 'lease' }), '所在城市不能为空'],
    ['a default rent that is no number', 'updPark', (d) => ({ ...d, rent: 'abc' }), '租金必须是不小于0的数字'],
    ['a default fee line that is negative', 'updPark', (d) => ({ ...d, veskParkChargeList: [{ chargeType: 'deposit', amount: -1 }] }), '押金金额必须是不小于0的数字'],
    ['removing a building that holds houses', 'updPark', (d) => ({ ...d, veskParkBuildingList: [] }), '楼栋「A栋」下还有房屋，不能删除'],
    ['another landlord\'s park', 'updPark', (d) => d, '园区不存在', '10007'],
    ['deleting a park with let houses', 'delPark', () => ({ id: '1001' }), '园区内还有已出租的房屋，不能删除'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, op, body, message, ownerId) => {
    const db = createDb()
    // The body is built from the same database that is then checked for changes.
    const b = body(detail(caller(db), '1001'))
    // Rows without a landlord pass undefined, which makes caller fall back to its default '10001'.
    expect(await refused(db, () => caller(db, ownerId)(op, b))).toEqual({ success: false, message, changed: false })
  })
})
