// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types.ts'
import { handlerContext, refused } from '../testing.ts'
import { createDb } from '../seed/index.ts'
import { handlers as iot } from './iot.ts'
import { handlers as lock } from './lock.ts'
import { handlers as house } from './house.ts'
import { handlers as park } from './park.ts'

/**
 * Checks the meter, lock, house and park handlers as a technician working on a landlord's data.
 * Each test creates its own database, changes it through operations and reads the result back
 * through the lists, mostly by way of a helper that fills in blank filters. The suites cover
 * listing and filtering, the meter form, switching and readings, shared meters, then locks and
 * houses. A closing table pairs invalid requests with the exact message expected and requires the
 * database to stay unchanged.
 */
const all = { ...iot, ...lock, ...house, ...park }
/**
 * Only these two fields are set; the cast hides the rest, so a handler that reads another account
 * field gets undefined.
 */
const TECH = { id: '10005', roleCode: 'iotTechnician' } as StandinAccount

/**
 * The acting user and the data owner differ by default: '10005' makes the request while '10001'
 * owns the data. An operation found in none of the four merged modules would throw here.
 */
function call(db: Db, op: OperationName, body: Record<string, unknown>, user: StandinAccount = TECH, ownerId = '10001'): Envelope {
  return all[op]!(handlerContext(op, body, db, { user, ownerId })) as Envelope
}

/**
 * Names the three fields the tests use as strings; other fields stay unknown and can be compared
 * but not used without a cast.
 */
type Meter = Record<string, unknown> & { id: string; meterNo: string; houseId: string }

/**
 * The body is spread last, so a test overrides just the filters it cares about. Success is
 * asserted here, so a refused list fails at this point and not later on an undefined result;
 * expected refusals must therefore use call directly.
 */
function meters(db: Db, op: 'getElectricList' | 'getWaterList', body: Record<string, unknown> = {}): Meter[] {
  const res = call(db, op, { pageNo: 1, pageSize: 999, parkId: '1001', search: '', status: '', isBand: '', concentratorNo: '', ...body })
  expect(res.success).toBe(true)
  return (res.result as { records: Meter[] }).records
}

describe('meter lists', () => {
  it('carry every field the rows read and filter by search, technician, binding and state', () => {
    const db = createDb()
    const rows = meters(db, 'getElectricList')
    // Checks that the keys exist, whatever their values, and tolerates additional ones.
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining(['brandId', 'brandId_dictText', 'title', 'communicationMode_dictText', 'lineState', 'lineState_dictText', 'monthBaseNumber', 'concentratorNo', 'isArrearageClose', 'times', 'isJfpg', 'electricChargeTine', 'userId', 'houseName']),
    )
    expect(rows.some((r) => r.lineState === '0')).toBe(true)
    // the landlord's own shared meter is not the technician's
    expect(meters(db, 'getElectricList', { technicianUserId: '10005' }).some((r) => r.houseId === 'publicShare')).toBe(false)
    // The counterpart to the check above: the shared meter is in the unfiltered rows, so its
    // absence there is due to the technician filter.
    expect(rows.some((r) => r.houseId === 'publicShare')).toBe(true)
    // The search also matches house names, and this house has two electric meters, hence the
    // repeated name.
    expect(meters(db, 'getElectricList', { search: 'A栋101' }).map((r) => r.houseName)).toEqual(['A栋101', 'A栋101'])
    // Search matches part of a number: LY20240012 contains LY2024001, so both come back, the
    // longer one first. Tests that want one exact meter must pick it from the result.
    expect(meters(db, 'getWaterList', { search: 'LY2024001' }).map((r) => r.meterNo)).toEqual(['LY20240012', 'LY2024001'])
    // Unbound means an empty houseId, so shared meters, which carry 'publicShare', are left out as
    // well.
    expect(meters(db, 'getElectricList', { isBand: 0 }).every((r) => r.houseId === '')).toBe(true)
    // As a filter, '2' is checked by what it excludes, states '0' and '1', and not by equality
    // with '2'.
    expect(meters(db, 'getElectricList', { status: '2' }).every((r) => r.status !== '0' && r.status !== '1')).toBe(true)
    expect(call(db, 'getElectricList', { parkId: '9001' }).success).toBe(false)
  })
})

describe('meter form', () => {
  it('imports one meter per number, refuses a number the park has, edits by id and deletes', () => {
    const db = createDb()
    const body = { id: '', title: '新表', parkId: '1001', brandId: 'wb1', communicationMode: 'NB', concentratorNo: 'C1', meterNos: 'N1,N2,N3' }
    expect(call(db, 'addOrEditWater', body).success).toBe(true)
    // The search for 'N' may match other meters too, so the pattern keeps numbers made of N and
    // one digit. Filtering by '10005' also shows that imported meters belong to the technician who
    // added them.
    const added = meters(db, 'getWaterList', { search: 'N', technicianUserId: '10005' }).filter((r) => /^N\d$/.test(r.meterNo))
    expect(added.map((r) => [r.meterNo, r.title, r.concentratorNo])).toEqual([['N1', '新表', 'C1'], ['N2', '新表', 'C1'], ['N3', '新表', 'C1']])

    // One number already in the park refuses the request although N4 is new, and the message names
    // the number that clashed.
    expect(call(db, 'addOrEditWater', { ...body, meterNos: 'N4,N2' })).toMatchObject({ success: false, message: '设备编码N2已存在' })
    expect(call(db, 'addOrEditWater', { ...body, brandId: 'eb1', meterNos: 'N9' }).success).toBe(false)

    // A filled id turns the same operation into an edit. Keeping its own number N1 is no clash,
    // while taking N2 from another meter is.
    expect(call(db, 'addOrEditWater', { ...body, id: added[0].id, meterNos: 'N1', title: '改名' }).success).toBe(true)
    expect(call(db, 'addOrEditWater', { ...body, id: added[0].id, meterNos: 'N2' }).success).toBe(false)
    expect(meters(db, 'getWaterList', { search: 'N1' })[0].title).toBe('改名')

    // The delete request calls its key iotElectricId for water meters too.
    expect(call(db, 'deleteWater', { iotElectricId: added[1].id }).success).toBe(true)
    expect(meters(db, 'getWaterList', { search: 'N2' })).toEqual([])
  })

  it('keeps time-of-day prices only for 4G electric meters', () => {
    const db = createDb()
    // The two requests differ in communication mode and number alone, so any difference in the
    // stored prices comes from the mode.
    const body = { id: '', title: '', parkId: '1001', brandId: 'eb1', concentratorNo: '', times: '80', isJfpg: '1', electricChargeTineAmount: '1.5', electricChargePeakAmount: '1.2', electricChargeFlatAmount: '0.8', electricChargeGrainAmount: '0.4' }
    call(db, 'addOrEditElectric', { ...body, communicationMode: '4G', meterNos: 'E4G' })
    call(db, 'addOrEditElectric', { ...body, communicationMode: 'NB', meterNos: 'ENB' })
    const [g] = meters(db, 'getElectricList', { search: 'E4G' })
    const [n] = meters(db, 'getElectricList', { search: 'ENB' })
    // Numeric strings from the form are stored as numbers: '1.5' becomes 1.5 and '80' becomes 80,
    // while the flag stays a string.
    expect([g.isJfpg, g.electricChargeTine, g.times]).toEqual(['1', 1.5, 80])
    // The NB meter was sent the same prices, yet they are dropped: the flag is blank and the price
    // null, not 0.
    expect([n.isJfpg, n.electricChargeTine]).toEqual(['', null])
  })
})

describe('meter commands', () => {
  it('switches own meters, refuses Bluetooth ones, and takes the Bluetooth pages\' reports', () => {
    const db = createDb()
    const water = meters(db, 'getWaterList')
    const nb = water.find((r) => r.communicationMode === 'NB')!
    const ble = water.find((r) => r.meterNo === 'LY2024001')!
    expect(call(db, 'waterOpenClose', { isOpen: 0, iotIds: nb.id, employeeUserId: '10005' }).success).toBe(true)
    // The command takes a numeric 0, but the list reports the state as the string '0'.
    expect(meters(db, 'getWaterList', { search: nb.meterNo })[0].status).toBe('0')
    // A single Bluetooth meter in the comma-separated ids refuses the request, even though the NB
    // meter beside it could be switched.
    expect(call(db, 'waterOpenClose', { isOpen: 1, iotIds: `${nb.id},${ble.id}` }).success).toBe(false)

    expect(call(db, 'bluetoothIotNotify', { iotType: 1, meterNo: 'LY2024001', operateType: 1 }).success).toBe(true)
    expect(call(db, 'bluetoothIotNotify', { iotType: 1, meterNo: 'LY2024001', readNumber: '12.25' }).success).toBe(true)
    // Two reports add up on one meter: the first sets the state, the second turns '12.25' into the
    // number 12.25. The exact find is needed because the search returns LY20240012 first.
    expect(meters(db, 'getWaterList', { search: 'LY2024001' }).find((r) => r.meterNo === 'LY2024001')).toMatchObject({ status: '1', baseNumber: 12.25 })
    // The reverse rule: a meter that is not Bluetooth cannot have its reading set through this
    // report.
    expect(call(db, 'bluetoothIotNotify', { iotType: 1, meterNo: nb.meterNo, readNumber: 1 }).success).toBe(false)

    const e = meters(db, 'getElectricList').find((r) => r.communicationMode === 'bluetooth')!
    // CardNo carries the meter number here, and the reported energy replaces baseNumber.
    expect(call(db, 'updateElectricNumber', { CardNo: e.meterNo, ElectricEnergy: 123.4 }).success).toBe(true)
    expect(meters(db, 'getElectricList', { search: e.meterNo })[0].baseNumber).toBe(123.4)
  })

  it('prices meters by number', () => {
    const db = createDb()
    const [a, b] = meters(db, 'getWaterList')
    expect(call(db, 'changeElectricOrWaterCharge', { meterNos: `${a.meterNo},${b.meterNo}`, iotType: 1, amount: '5.5' }).success).toBe(true)
    // Relies on the list keeping its order between calls, so the first two rows are again the
    // meters that were priced.
    expect(meters(db, 'getWaterList').slice(0, 2).map((r) => r.waterRate)).toEqual([5.5, 5.5])
    expect(call(db, 'changeElectricOrWaterCharge', { meterNos: a.meterNo, iotType: 1, amount: '-1' }).success).toBe(false)
  })
})

describe('shared meters', () => {
  it('sets, reads and cancels a setting on an unbound meter of the park', () => {
    const db = createDb()
    const free = meters(db, 'getWaterList', { isBand: 0 })[0]
    // 'publicShare' is also a non-empty houseId, so it must be excluded to get a meter that really
    // belongs to a house.
    const bound = meters(db, 'getWaterList').find((r) => r.houseId && r.houseId !== 'publicShare')!
    const edit = (iotId: string, floors: string[]) => call(db, 'editWaterPublicShare', { iotId, publicShareMode: '1', veskParkFloorList: floors })

    expect(edit(bound.id, ['b1001-a-f1']).success).toBe(false)
    // The meter is in park 1001 while this floor belongs to 1002, so the setting is refused.
    expect(edit(free.id, ['b1002-1-f1']).success).toBe(false)
    // Having no setting is a successful answer with a null result. It also shows that the refused
    // edit on this meter stored nothing.
    expect(call(db, 'getWaterPublicShare', { iotId: free.id })).toMatchObject({ success: true, result: null })

    expect(edit(free.id, ['b1001-a-f1', 'b1001-a-f2']).success).toBe(true)
    // Sharing is recorded in the houseId field itself, so a shared meter no longer counts as
    // unbound.
    expect(meters(db, 'getWaterList', { search: free.meterNo })[0].houseId).toBe('publicShare')
    // The request sent floor ids alone; the names are looked up for the answer, b1001-a-f1 giving
    // 'A栋1层', in the same order as the ids.
    expect(call(db, 'getWaterPublicShare', { iotId: free.id }).result).toEqual({
      veskParkFloorIdList: ['b1001-a-f1', 'b1001-a-f2'],
      veskParkFloorNameList: ['A栋1层', 'A栋2层'],
      publicShareMode: '1',
    })

    // unbinding a shared meter ends its setting
    expect(call(db, 'waterBindHouse', { iotId: free.id }).success).toBe(true)
    // The bind operation called without a houseId acts as the unbind, and it removes the stored
    // setting along with the marker.
    expect(call(db, 'getWaterPublicShare', { iotId: free.id }).result).toBeNull()
    expect(meters(db, 'getWaterList', { search: free.meterNo })[0].houseId).toBe('')
  })

  it('answers the park tree with buildings and floors, a building without floors as a leaf', () => {
    const tree = call(createDb(), 'parkTreeList', { parkName: '', isTree: 1 }).result as Array<{ name: string; treeBuildingOrFloorList: Array<{ name: string; treeBuildingOrFloorList: unknown[] }> }>
    expect(tree.map((p) => p.name)).toEqual(expect.arrayContaining(['阳光科技园', '滨江公寓']))
    const binjiang = tree.find((p) => p.name === '滨江公寓')!
    // A building without floors must still carry an empty array; reading length from a missing one
    // would throw.
    expect(binjiang.treeBuildingOrFloorList.map((b) => [b.name, b.treeBuildingOrFloorList.length])).toEqual([['1栋', 2], ['2栋', 0]])
  })
})

describe('locks, door access and houses', () => {
  it('lists locks and access devices of the park and unbinds a lock by its house', () => {
    const db = createDb()
    const locks = call(db, 'getLockList', { parkId: '1001', search: '' }).result as Array<Record<string, string>>
    expect(locks.find((l) => l.brandCode === 'lock_dds')).toMatchObject({ brandId_dictText: '德顺智能锁', houseName: 'A栋101' })
    expect((call(db, 'deviceList', { parkId: '1001' }).result as unknown[]).length).toBeGreaterThan(0)
    const l = locks[0]
    // The reset goes by the lock's equipmentId, the calls after it by house. Unlocking still works
    // after the reset, so a reset does not unbind; once unBind has run, the same house can no
    // longer be unlocked.
    expect(call(db, 'lockReset', { lockId: l.equipmentId }).success).toBe(true)
    expect(call(db, 'unlocking', { houseId: l.houseId, owner: '10005' }).success).toBe(true)
    expect(call(db, 'unBind', { houseId: l.houseId }).success).toBe(true)
    expect(call(db, 'unlocking', { houseId: l.houseId }).success).toBe(false)
  })

  it('adds a house that the house list then shows', () => {
    const db = createDb()
    const body = { houseNo: '909', houseType1: 3, houseType2: 2, houseType3: 1, area: '', description: '', address: '', allFloor: 5, parkId: '1001', building: 'b1001-a', buildingStr: 'A栋', floor: 'b1001-a-f5', floorStr: '5' }
    // This floor belongs to building b while the body names building a, so the pair is refused.
    expect(call(db, 'addHouse', { ...body, floor: 'b1001-b-f1' }).success).toBe(false)
    expect(call(db, 'addHouse', body).success).toBe(true)
    // Repeating the accepted request is refused as a duplicate, which is why it must come after
    // the successful one.
    expect(call(db, 'addHouse', body).success).toBe(false)
    const list = call(db, 'getHouseList', { parkId: '1001', pageNo: 1, pageSize: 999, floor: 'b1001-a-f5' }).result as { records: Array<Record<string, string>> }
    // Room counts were sent as numbers but are listed as strings, so 3 is expected as '3'.
    expect(list.records.find((h) => h.houseNo === '909')).toMatchObject({ houseType1: '3', houseType2: '2', houseType3: '1' })
    expect((call(db, 'getFloorList', { building: 'b1002-2', parkId: '1002' }).result as unknown[]).length).toBe(0)
  })
})

describe('refusals of the meter operations', () => {
  // A valid electric form that the rows spoil one value at a time. Sent to the water operation,
  // its brand 'eb1' is itself the error.
  const form = { id: '', title: '', parkId: '1001', brandId: 'eb1', concentratorNo: '', communicationMode: '4G', meterNos: 'E-NEW', times: '1', isJfpg: '1', electricChargeTineAmount: '1.5', electricChargePeakAmount: '1.2', electricChargeFlatAmount: '0.8', electricChargeGrainAmount: '0.4' }
  const bound = (db: Db) => meters(db, 'getElectricList').find((m) => m.houseId && m.houseId !== 'publicShare')!
  // Being falsy, an empty houseId selects a free meter; a shared one has 'publicShare' and is
  // skipped.
  const unbound = (db: Db) => meters(db, 'getWaterList').find((m) => !m.houseId)!
  // Bodies are functions because meter ids have to be looked up in the database each case creates
  // for itself.
  const rows: Array<[string, OperationName, (db: Db) => Record<string, unknown>, string]> = [
    ['a time-of-day price that is no number', 'addOrEditElectric', () => ({ ...form, electricChargeTineAmount: 'abc' }), '请输入尖时电价'],
    ['a negative time-of-day price', 'addOrEditElectric', () => ({ ...form, electricChargePeakAmount: '-2' }), '请输入峰时电价'],
    ['a multiplier of 0', 'addOrEditElectric', () => ({ ...form, times: '0' }), '请输入倍率'],
    ['a meter without a brand of its kind', 'addOrEditWater', () => ({ ...form, brandId: 'eb1' }), '请选择设备品牌！'],
    ['a meter number twice', 'addOrEditElectric', () => ({ ...form, meterNos: 'E1,E1' }), '设备编码E1重复'],
    ['a price that is no number', 'changeElectricOrWaterCharge', (db) => ({ meterNos: unbound(db).meterNo, iotType: 1, amount: 'abc' }), '请输入正确的金额'],
    ['unbinding a meter bound to no house', 'waterBindHouse', (db) => ({ iotId: unbound(db).id }), '该水表未绑定房屋'],
    ['binding a meter bound to another house', 'electricBindHouse', (db) => ({ iotId: bound(db).id, houseId: 'h-b1001-a-304' }), '该电表已绑定房屋'],
    ['a shared setting of a bound meter', 'editElectricPublicShare', (db) => ({ iotId: bound(db).id, publicShareMode: '1', veskParkFloorList: ['x'] }), '已绑定房屋的设备不能设置公摊'],
    ['a switch state other than on or off', 'waterOpenClose', (db) => ({ isOpen: 5, iotIds: unbound(db).id }), '参数错误'],
    ['a Bluetooth reading that is no number', 'bluetoothIotNotify', () => ({ iotType: 1, meterNo: 'LY2024001', readNumber: 'x' }), '读数错误'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, op, body, message) => {
    const db = createDb()
    // Evaluated first, so that the lookups and their own assertions are finished before refused
    // starts watching the operation.
    const b = body(db)
    // The exact message shows that the intended rule refused the request, and not some other check
    // that happened to fail earlier.
    expect(await refused(db, () => call(db, op, b))).toEqual({ success: false, message, changed: false })
  })
})
