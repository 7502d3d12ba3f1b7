// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types'
import { handlerContext, refused } from '../testing'
import { dayFromToday, seed } from '../seed/houses'
import { handlers } from './house'

type Row = Record<string, unknown> & { houseNo: string; houseName: string; iotElectric: Array<Record<string, unknown>>; iotWater: Array<Record<string, unknown>> }

/**
 * A fresh copy of the seed for each call, so a handler that writes can't disturb the next test.
 * The parks are set here with their owners: 10001 has two, and 9001 belongs to 20001 so that
 * refusals by ownership can be tried on a park that exists.
 */
function freshDb(): Db {
  return {
    ...structuredClone(seed),
    parks: [
      { id: '1001', owner: '10001', name: '阳光科技园' },
      { id: '1002', owner: '10001', name: '滨江公寓' },
      { id: '9001', owner: '20001', name: '别人的园区' },
    ],
  } as unknown as Db
}

/**
 * Calls a handler as landlord 10001 unless told otherwise. Without a db the changes are lost after
 * the call, so tests that check a write pass one db through all their calls.
 */
function call(op: OperationName, body: Record<string, unknown>, db: Db = freshDb(), ownerId = '10001'): Envelope {
  return handlers[op]!(handlerContext(op, body, db, { user: { id: ownerId } as StandinAccount, ownerId })) as Envelope
}

/**
 * Lists with the text filters blank and a page of 999, so that the paging leaves nothing out of
 * the counts. The caller's body is spread last and can override any of these. It also checks
 * success, so it suits only calls that should be answered.
 */
function rows(op: 'getHouseList' | 'getIotList', body: Record<string, unknown>): Row[] {
  const res = call(op, { pageNo: 1, pageSize: 999, building: '', floor: '', search: '', parkId: '1001', ...body })
  expect(res.success).toBe(true)
  return (res.result as { records: Row[] }).records
}

describe('house rows', () => {
  it('filters by rented, vacant and contract due', () => {
    const all = rows('getHouseList', { type: 0 })
    const rented = rows('getHouseList', { type: 1 })
    const vacant = rows('getHouseList', { type: 2 })
    const due = rows('getHouseList', { type: 3 })
    expect(all.length).toBeGreaterThanOrEqual(24)
    expect(rented.length + vacant.length).toBe(all.length)
    expect(rented.every((r) => r.userId)).toBe(true)
    expect(vacant.every((r) => !r.userId)).toBe(true)
    // Three let houses end between today and a month ahead. They are sorted because the test fixes
    // which houses are due, not their order.
    expect(due.map((r) => r.houseName).sort()).toEqual(['A栋101', 'A栋102', 'B栋101'])
    expect(due.find((r) => r.houseName === 'A栋101')?.endTime).toBe(dayFromToday(1))
  })

  it('narrows by building, floor and house name', () => {
    expect(rows('getHouseList', { building: 'b1001-b' }).every((r) => r.building === 'b1001-b')).toBe(true)
    expect(rows('getHouseList', { building: 'b1001-a', floor: 'b1001-a-f2' }).map((r) => r.houseNo)).toEqual(['201', '202', '203', '204'])
    // The search runs over the whole park, so one number finds the same room in three buildings.
    expect(rows('getHouseList', { search: '302' }).map((r) => r.houseName)).toEqual(['A栋302', 'B栋302', 'C栋302'])
  })

  it('refuses a park of another landlord', () => {
    // Park 9001 exists, so the refusal comes from its owner and not from an unknown id.
    expect(call('getHouseList', { parkId: '9001' })).toMatchObject({ success: false })
    expect(call('getParkBuildingList', { parkId: '9001' })).toMatchObject({ success: false })
  })

  it('lists buildings with their floors in order', () => {
    const res = call('getParkBuildingList', { parkId: '1001' })
    const list = res.result as Array<{ name: string; floorList: Array<{ name: string; buildingId: string }> }>
    expect(list.map((b) => b.name)).toEqual(['A栋', 'B栋', 'C栋'])
    expect(list[0].floorList.map((f) => f.name)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('seeds every case the grid draws', () => {
    const all = rows('getHouseList', {})
    const modes = new Set(all.flatMap((r) => r.iotElectric.map((m) => m.communicationMode)))
    expect([...modes].sort()).toEqual(['4G', 'NB', 'bluetooth'])
    expect(all.some((r) => r.brandCode === 'water_crownBlue')).toBe(true)
    // Houses without a lock give undefined here and are filtered out before the brands are
    // compared.
    const brands = new Set(all.map((r) => (r.iotLock as { brandCode?: string } | null)?.brandCode).filter(Boolean))
    expect(brands).toEqual(new Set(['lock_dds', 'lock_tts', 'lock_gw']))
    expect(all.some((r) => !r.equipmentId && !r.iotElectric.length && !r.iotWater.length)).toBe(true)
  })
})

describe('device rows and counts', () => {
  // Each row is the device type and a number of tabs: locks are type 1 with 2, and both meter
  // types have 3. Locks never count as in arrears, so only the rows with 3 expect a positive
  // arrears count.
  it.each([
    [1, 2],
    [2, 3],
    [3, 3],
  ])('iotType %i: bound, unbound and arrears lists match the counts', (iotType, tabs) => {
    // The counts and the three lists come from separate handlers that share the same filters and
    // device checks. Comparing them catches a change made to one handler alone.
    const stats = call('getIotStatistics', { parkId: '1001', building: '', iotType }).result as { bind: number; notBind: number; arrearage: number }
    const bound = rows('getIotList', { iotType, iotStatus: 1 })
    const unbound = rows('getIotList', { iotType, iotStatus: 2 })
    const arrears = rows('getIotList', { iotType, iotStatus: 3 })
    expect(bound.length).toBe(stats.bind)
    expect(unbound.length).toBe(stats.notBind)
    expect(arrears.length).toBe(stats.arrearage)
    expect(stats.bind).toBeGreaterThan(0)
    if (tabs === 3) expect(stats.arrearage).toBeGreaterThan(0)
  })
})

describe('park-wide actions', () => {
  it('reads every meter of the park but the Bluetooth ones', () => {
    const db = freshDb()
    expect(call('readElectric', { parkId: '1001' }, db)).toMatchObject({ success: true })
    const mine = db.electricMeters.filter((m) => m.parkId === '1001')
    // This line and the next work as a pair: the first shows that no Bluetooth meter was read, the
    // second that no other meter was missed.
    expect(mine.filter((m) => m.readAt).every((m) => m.communicationMode !== 'bluetooth')).toBe(true)
    expect(mine.filter((m) => m.communicationMode !== 'bluetooth').every((m) => m.readAt)).toBe(true)
    // Park 1002 has the same owner, so this shows that the reading is limited by park as well as
    // by landlord.
    expect(db.electricMeters.filter((m) => m.parkId === '1002').some((m) => m.readAt)).toBe(false)
  })

  it.each([
    ['its own 4G meter', '10001', 'e1', true],
    ['a Bluetooth meter', '10001', 'e3', false],
    ["another landlord's meter", '20001', 'e1', false],
  ])('reads one meter: %s', (_, ownerId, iotId, read) => {
    const db = freshDb()
    expect(call('readElectric', { iotId }, db, ownerId).success).toBe(read)
    expect(!!db.electricMeters.find((m) => m.id === iotId)?.readAt).toBe(read)
  })

  it('records the payment reminder of the park', () => {
    const db = freshDb()
    expect(call('batchUrgePay', { parkId: '1001' }, db)).toMatchObject({ success: true })
    expect(db.urgeLog.map((u) => u.parkId)).toEqual(['1001'])
  })
})

describe('house detail', () => {
  type Detail = Record<string, unknown> & {
    veskHouseImageList: Array<Record<string, unknown>>
    veskContractOccupantList: Array<Record<string, unknown>>
    veskIotElectricList: Array<Record<string, unknown>>
    veskIotWaterList: Array<Record<string, unknown>>
  }
  // Ids are looked up in the seed by house name. They fit each fresh db, because cloning keeps
  // them.
  const idOf = (name: string) => seed.houses.find((h) => h.houseName === name)!.id
  // The parameter takes the full house name, such as A栋101, and the answer comes from a new db
  // each time.
  const detail = (houseNo: string) => call('getHouseDetail', { houseId: idOf(houseNo) }).result as Detail

  it('gives the whole record of a rented house with its pictures, tenants and meters', () => {
    const d = detail('A栋101')
    expect(d).toMatchObject({
      houseNo: '101',
      parkId: '1001',
      parkId_dictText: '阳光科技园',
      building_dictText: 'A栋',
      floor_dictText: '1',
      userId: 'u-b1001-a-101,u-b1001-a-101b',
      contractStatus: '1',
      rentOutTime: dayFromToday(1),
      electricMode_dictText: '透支模式',
      electricOffMode_dictText: '欠费断电,欠租断电',
    })
    // The texts follow the stored order of the pictures, so this also fixes that the record does
    // not reorder them.
    expect(d.veskHouseImageList.map((i) => i.imgType_dictText)).toEqual(['室内图', '室外图', '室内图', '户型图'])
    expect(d.veskContractOccupantList.map((o) => o.name)).toHaveLength(2)
    expect(d.veskIotElectricList[0]).toMatchObject({ meterNo: 'DB20240001', status: '1', isJfpg: '1', electricChargeTine: 1.5, tineNumber: 2.5 })
    expect(d.veskIotWaterList[0]).toMatchObject({ communicationMode: 'NB', waterRate: 4.5 })
    expect(d.veskIotLock).toMatchObject({ brandCode: 'lock_dds' })
    expect(d).not.toHaveProperty('isRent')
  })

  it('gives a vacant house without tenants, meters or lock', () => {
    const d = detail('C栋302')
    expect(d).toMatchObject({ userId: '', contractId: '', veskIotLock: null, veskHouseImageList: [], veskContractOccupantList: [] })
  })

  it("refuses another landlord's house and an unknown one", () => {
    expect(call('getHouseDetail', { houseId: idOf('A栋101') }, freshDb(), '20001')).toMatchObject({ success: false })
    expect(call('getHouseDetail', { houseId: 'nope' })).toMatchObject({ success: false, message: '房屋不存在' })
  })
})

describe('house form', () => {
  // The form mixes numbers and numeric texts, as amount accepts both. Its pictures cover three
  // shapes: a plain path, a new one whose path is only in imageUrlList, and a known picture with a
  // static URL in the list beside its own stored path.
  const form = {
    parkId: '1001',
    houseNo: '105',
    building: 'b1001-a',
    floor: 'b1001-a-f1',
    rentMode: '2',
    area: '30',
    rentUnitPrice: '12.5',
    rent: 375,
    veskHouseImageList: [
      { imgType: '2', cover: '1', imageUrl: 'defaultTemplate/houseOutdoor.png' },
      { id: '', imgType: '1', cover: '0', imageUrl: '', imageUrlList: [{ status: 'success', imageUrl: 'temp/a.png' }] },
      { id: 'img-a101-1', imgType: '1', cover: '0', imageUrl: 'seed/house-inside.png', imageUrlList: [{ imageUrl: '/veskOf/sys/common/static/seed/house-inside.png' }] },
    ],
    owner: '10001',
  }

  it('adds a house that the grid then lists, with the pictures as stored paths', () => {
    const db = freshDb()
    expect(call('addHouse', form, db)).toMatchObject({ success: true })
    const res = call('getHouseList', { parkId: '1001', building: 'b1001-a', floor: 'b1001-a-f1', pageNo: 1, pageSize: 999 }, db)
    const row = (res.result as { records: Row[] }).records.find((r) => r.houseNo === '105')!
    expect(row).toMatchObject({ rent: 375, userId: '' })
    const d = call('getHouseDetail', { houseId: row.houseId }, db).result as { veskHouseImageList: Array<{ imageUrl: string }>; area: number }
    // The second path was taken from the list because imageUrl is empty. The third keeps its own
    // imageUrl, so its list is not consulted.
    expect(d.veskHouseImageList.map((i) => i.imageUrl)).toEqual(['defaultTemplate/houseOutdoor.png', 'temp/a.png', 'seed/house-inside.png'])
    expect(d.area).toBe(30)
  })

  it.each([
    ['a building of another park', { building: 'b1002-1', floor: 'b1002-1-f1' }],
    ['a floor of another building', { floor: 'b1001-b-f1' }],
  ])('refuses %s', (_, place) => {
    const db = freshDb()
    const before = db.houses.length
    // Both cases get one message: the first fails at the building's park, the second at the floor
    // lookup within the building.
    expect(call('addHouse', { ...form, ...place }, db)).toMatchObject({ success: false, message: '楼栋不属于该园区' })
    expect(db.houses.length).toBe(before)
  })

  it('saves an edit that house detail and the grid then show', () => {
    const db = freshDb()
    const id = seed.houses.find((h) => h.houseName === 'A栋104')!.id
    const record = call('getHouseDetail', { houseId: id }, db).result as Record<string, unknown>
    // Sends the whole detail record back with one field changed. Its derived texts and nested
    // lists of tenants and meters must not break the save.
    expect(call('updHouse', { ...record, houseNo: '104室', owner: '10001' }, db)).toMatchObject({ success: true })
    // userId and contractId are never taken from the body, so the edit must leave the tenancy as
    // it was.
    expect(call('getHouseDetail', { houseId: id }, db).result).toMatchObject({ houseNo: '104室', userId: record.userId, contractId: record.contractId })
    expect(call('updHouse', { ...record, houseNo: 'x' }, db, '20001')).toMatchObject({ success: false })
  })

  it('lists the floors of a building of the park only', () => {
    expect((call('getFloorList', { parkId: '1001', building: 'b1001-c' }).result as unknown[]).length).toBe(3)
    expect(call('getFloorList', { parkId: '1001', building: 'b1002-1' })).toMatchObject({ success: false })
  })
})

describe('refusals', () => {
  const id = (name: string) => seed.houses.find((h) => h.houseName === name)!.id
  const form = { parkId: '1001', houseNo: '105', building: 'b1001-a', floor: 'b1001-a-f1', rentMode: '1', area: '30', rent: '2000' }
  // Each row holds a name, the operation, its body, the exact message and, when needed, another
  // landlord. The add and edit forms start from a valid body and spoil one point, so the message
  // shows which check refused.
  const rows: Array<[string, OperationName, Record<string, unknown>, string, string?]> = [
    ['a house without a number', 'addHouse', { ...form, houseNo: ' ' }, '请填写房间名称'],
    ['a rent that is no number', 'addHouse', { ...form, rent: 'abc' }, '租金必须是不小于0的数字'],
    ['a negative area', 'addHouse', { ...form, area: '-3' }, '房屋面积必须是不小于0的数字'],
    ['a floor of another building', 'addHouse', { ...form, floor: 'b1001-b-f1' }, '楼栋不属于该园区'],
    ['a number the floor has', 'addHouse', { ...form, houseNo: '101' }, '该楼层已有同名房间'],
    ['a house in another landlord\'s park', 'addHouse', { ...form, parkId: '9001' }, '园区不存在'],
    ['an edit to a water price that is no number', 'updHouse', { ...form, id: id('A栋104'), houseNo: '104', waterRate: '4,5' }, '水费单价必须是不小于0的数字'],
    ['an edit to a number the floor has', 'updHouse', { ...form, id: id('A栋104'), houseNo: '103' }, '该楼层已有同名房间'],
    ['deleting a let house', 'deleteHouse', { houseId: id('A栋101') }, '该房屋已出租，请先办理退租'],
    ['deleting another landlord\'s house', 'deleteHouse', { houseId: id('A栋304') }, '房屋不存在', '20001'],
    ['a facility the house has', 'addAssets', { houseId: id('A栋304'), assetsId: seed.houses.find((h) => h.houseName === 'A栋304')!.assets[0]?.assetsId }, '该房屋已有此家具'],
    ['a facility of no catalogue', 'addAssets', { houseId: id('A栋304'), assetsId: 'nope' }, '家具不存在'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, op, body, message, ownerId) => {
    const db = freshDb()
    // The handlers run their checks before they write, and changed catches a write that slips in
    // front of a refusal. A row without a landlord passes undefined, which makes call fall back to
    // 10001.
    expect(await refused(db, () => call(op, body, db, ownerId))).toEqual({ success: false, message, changed: false })
  })
})
