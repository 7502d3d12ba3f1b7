// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types.ts'
import { handlerContext, refused } from '../testing.ts'
import { seed } from '../seed/houses.ts'
import { handlers as house } from './house.ts'
import { handlers as iot } from './iot.ts'
import { handlers as lock } from './lock.ts'
import { handlers as lockPassword } from './lockPassword.ts'
import { handlers as collector } from './collector.ts'
import { handlers as deviceLog } from './deviceLog.ts'
import { seed as pwdSeed } from '../seed/lockPasswords.ts'
import { seed as collectorSeed } from '../seed/collectors.ts'
import { seed as logSeed } from '../seed/deviceLogs.ts'
import { seed as iotSeed } from '../seed/iot.ts'
import { dayFromToday } from '../seed/houses.ts'

/**
 * Tests the handlers of six device modules as one set, since a command in one often shows in the
 * list of another. Each test takes a `freshDb`, sends commands through `call` and reads the effect
 * back with list operations or from the `Db` itself. The last block is a table of refusals, run
 * row by row. In this merge a later module would win if two defined the same operation.
 */
const all = { ...house, ...iot, ...lock, ...lockPassword, ...collector, ...deviceLog }

/**
 * The seeds are module-level objects shared by the tests, so they are cloned; otherwise a meter
 * unbound in one test would be missing in the next. `parks` comes last and replaces whatever the
 * seeds hold. It gives landlord '10001' park 1001 and landlord '20001' another one, so calls as
 * '20001' come from a real owner who has no claim to the devices of park 1001.
 */
function freshDb(): Db {
  return {
    ...structuredClone(seed),
    ...structuredClone(pwdSeed),
    ...structuredClone(collectorSeed),
    ...structuredClone(logSeed),
    ...structuredClone(iotSeed),
    parks: [
      { id: '1001', owner: '10001', name: '阳光科技园' },
      { id: '9001', owner: '20001', name: '别人的园区' },
    ],
  } as unknown as Db
}

/**
 * The caller is set by `ownerId` alone; an `owner` or `userId` in the body is part of the request
 * under test.
 */
function call(db: Db, op: OperationName, body: Record<string, unknown>, ownerId = '10001'): Envelope {
  return all[op]!(handlerContext(op, body, db, { user: { id: ownerId } as StandinAccount, ownerId })) as Envelope
}

/**
 * Looks in the seed and not in a test's `Db`. The clones keep the same ids, and the answer stays
 * the same after a test has unbound something. A wrong name throws here.
 */
const houseId = (name: string) => seed.houses.find((h) => h.houseName === name)!.id
const waterOf = (name: string) => seed.waterMeters.find((m) => m.houseId === houseId(name))!

type Row = { houseName: string; equipmentId: string; iotElectric: Array<Record<string, unknown>>; iotWater: Array<Record<string, unknown>> }

/**
 * In this list `iotType` 1 stands for locks, 2 for electricity and 3 for water. The price command
 * numbers differently, with 1 for water and 2 for electricity, so the values cannot be carried
 * over. The result is undefined when the house is not listed, hence the `?.` in the tests.
 */
function row(db: Db, iotType: number, name: string): Row | undefined {
  const res = call(db, 'getIotList', { parkId: '1001', building: '', floor: '', search: '', iotStatus: 0, iotType, pageNo: 1, pageSize: 999 })
  return (res.result as { records: Row[] }).records.find((r) => r.houseName === name)
}

describe('meter commands', () => {
  it('shows each write in the next house list', () => {
    const db = freshDb()
    // Ids arrive as one comma-separated text. Both meters belong to A栋101, so the next line
    // expects two switched values.
    expect(call(db, 'electricOpenClose', { iotIds: 'e1,e2', isOpen: '0', owner: '10001' }).success).toBe(true)
    expect(row(db, 2, 'A栋101')?.iotElectric.map((m) => m.isElectric)).toEqual(['0', '0'])

    expect(call(db, 'electricArrearsZero', { iotElectricId: 'e4' })).toMatchObject({ success: true, message: '电表欠费已清零' })
    expect(row(db, 2, 'A栋103')?.iotElectric[0].balance).toBe(0)

    // A single price: `isJfpg` is '0' and `amount` applies. The price is sent as text and must
    // come back as the number 1.35.
    call(db, 'changeElectricOrWaterCharge', { meterNos: 'DB20240001', iotType: 2, isJfpg: '0', amount: '1.35' })
    expect(row(db, 2, 'A栋101')?.iotElectric[0]).toMatchObject({ electricCharge: 1.35, isJfpg: '0' })
    // With `isJfpg` '1' the four separate prices count and no `amount` is sent. The check below
    // reads the first and the last of them.
    call(db, 'changeElectricOrWaterCharge', {
      meterNos: 'DB20240001', iotType: 2, isJfpg: '1',
      electricChargeTineAmount: '2', electricChargePeakAmount: '1.5', electricChargeFlatAmount: '1', electricChargeGrainAmount: '0.5',
    })
    expect(row(db, 2, 'A栋101')?.iotElectric[0]).toMatchObject({ isJfpg: '1', electricChargeTine: 2, electricChargeGrain: 0.5 })

    // Binding without a house id releases the meter. The house itself stays in the list with an
    // empty `iotWater`; were it gone, `row` would give undefined and the check would fail.
    expect(call(db, 'waterBindHouse', { iotId: waterOf('A栋101').id }).success).toBe(true)
    expect(row(db, 3, 'A栋101')?.iotWater).toEqual([])
  })

  it('finds the meter whose number needs encoding, in a vacant house', () => {
    const r = row(freshDb(), 2, 'A栋204')
    // `&` and `#` have a meaning in URLs, so a client that puts this number into an address
    // unencoded would cut it short. The house has no tenant and must still be listed.
    expect(r?.iotElectric.map((m) => m.equipmentId)).toEqual(['DB7&8#2'])
  })

  it.each([
    ['switch', 'electricOpenClose', { iotIds: 'e1', isOpen: '1' }],
    ['zero', 'waterArrearsZero', { iotWaterId: waterOf('A栋104').id }],
    ['price', 'changeElectricOrWaterCharge', { meterNos: 'DB20240001', iotType: 2, amount: '9' }],
    ['unbind', 'electricBindHouse', { iotId: 'e1' }],
    ['lock reset', 'lockReset', { lockId: 'l-h-b1001-a-101' }],
    ['unlock', 'unlocking', { houseId: 'h-b1001-a-101' }],
    ['lock unbind', 'unBind', { houseId: 'h-b1001-a-101' }],
  ] as const)("refuses a %s on another landlord's device", (_name, op, body) => {
    const db = freshDb()
    // A copy is needed because handlers change the `Db` in place; a plain reference would equal
    // itself whatever happened.
    const before = structuredClone(db)
    expect(call(db, op, body, '20001').success).toBe(false)
    expect(db).toEqual(before)
  })

  it('refuses an empty price and an unknown switch', () => {
    const db = freshDb()
    // Type 1 is water here, matching the meter. `Number('')` is 0, so an empty price could
    // otherwise pass for a price of zero.
    expect(call(db, 'changeElectricOrWaterCharge', { meterNos: waterOf('A栋101').meterNo, iotType: 1, amount: '' }).success).toBe(false)
    // The switch knows '0' and '1'. The meter is the caller's own, so the value is the reason for
    // the refusal.
    expect(call(db, 'electricOpenClose', { iotIds: 'e1', isOpen: '2' }).success).toBe(false)
  })
})

describe('lock commands', () => {
  it('opens a lock by its house, and by its id only when both name the same lock', () => {
    const db = freshDb()
    expect(call(db, 'unlocking', { houseId: 'h-b1001-a-101', owner: 'anyone' }).success).toBe(true)
    // The log names the signed-in user, not the 'anyone' from the body. Comparing the whole list
    // also shows that one unlocking writes one entry.
    expect(db.unlockLog.map((u) => u.by)).toEqual(['10001'])
    // An empty `houseId` counts as not given, so the lock's record id is enough.
    expect(call(db, 'unlocking', { houseId: '', lockId: 'l-h-b1001-a-102' }).success).toBe(true)
    // Both belong to the landlord, but the lock is that of A栋102 and the house is A栋101. Opening
    // either would be a guess, so the mismatch is refused.
    expect(call(db, 'unlocking', { houseId: 'h-b1001-a-101', lockId: 'l-h-b1001-a-102' }).success).toBe(false)
  })

  it('releases a lock from its house', () => {
    const db = freshDb()
    expect(call(db, 'unBind', { houseId: 'h-b1001-a-102' }).success).toBe(true)
    // The house remains in the lock list with an empty device id. That is why the second release
    // below is a refusal and not a repeat.
    expect(row(db, 1, 'A栋102')?.equipmentId).toBe('')
    expect(call(db, 'unBind', { houseId: 'h-b1001-a-102' }).success).toBe(false)
  })
})

describe('in-app locks and their keyboard passwords', () => {
  type Pwd = { keyId: string; keyName: string; keyType: number; keyPwd: string; endDate: string }
  // The result is a bare array, without `records` or a total, so callers can tell the last page
  // just by its length. The page size is fixed at 10, which the paging test relies on.
  const list = (db: Db, lockId: string, pageNo = 1, keyboardPwdName = '') =>
    call(db, 'getPwdList', { lockId, keyboardPwdName, pageNo, pageSize: 10 }).result as Pwd[]

  it('finds a lock by its device id or its record id, with its house', () => {
    const db = freshDb()
    // 'LK1001A101' is the id of the device, while the record has an `id` of its own. The next call
    // sends that one and must get the same lock back.
    const byDevice = call(db, 'getLockById', { lockId: 'LK1001A101' }).result as Record<string, unknown>
    expect(byDevice).toMatchObject({ equipmentId: 'LK1001A101', houseId: 'h-b1001-a-101', houseName: 'A栋101', battery: 80 })
    expect(call(db, 'getLockById', { lockId: byDevice.id as string }).result).toEqual(byDevice)
    expect(call(db, 'getLockById', { lockId: 'LK1001A101' }, '20001').success).toBe(false)
  })

  it('pages a plain list of all three kinds, and none for the other lock', () => {
    const db = freshDb()
    const first = list(db, 'LK1001A101')
    expect(first).toHaveLength(10)
    // The first page must already show the three kinds, so a page that draws this list meets each
    // of them without loading more.
    expect(new Set(first.map((p) => p.keyType))).toEqual(new Set([1, 2, 3]))
    // Ten and three make thirteen seeded passwords. Changing the number in the seed breaks these
    // two lengths.
    expect(list(db, 'LK1001A101', 2)).toHaveLength(3)
    expect(list(db, 'LK1001B101')).toEqual([])
    // The name filter matches part of a name: '保洁' finds '保洁密码1'.
    expect(list(db, 'LK1001A101', 1, '保洁').map((p) => p.keyName)).toEqual(['保洁密码1'])
  })

  it('creates with digits of its own when none are given, first in the list; extends and deletes', () => {
    const db = freshDb()
    const base = { lockId: 'LK1001A101', userId: '10001', startDate: '2025-03-10 08:00:00', endDate: '2025-04-10 08:00:00' }
    // An empty `password` asks the handler to make one, which the pattern below expects to be six
    // digits.
    expect(call(db, 'getKeyboardPwd', { ...base, keyboardPwdName: '新租客', password: '', type: 3 }).success).toBe(true)
    // New passwords come first. Position 0 is therefore the one just made, and its `keyId` is what
    // the extension and the deletion need.
    const made = list(db, 'LK1001A101')[0]
    expect(made).toMatchObject({ keyName: '新租客', keyType: 3, endDate: '2025-04-10 08:00:00' })
    expect(made.keyPwd).toMatch(/^\d{6}$/)
    expect(call(db, 'extenKeyboardPwd', { lockId: base.lockId, userId: '10001', keyId: made.keyId, endDate: '2025-05-01 08:00:00' }).success).toBe(true)
    expect(list(db, 'LK1001A101')[0].endDate).toBe('2025-05-01 08:00:00')
    expect(call(db, 'deleteKeyboardPwd', { lockId: base.lockId, userId: '10001', keyId: made.keyId }).success).toBe(true)
    // Reading one page is enough, since the new password stood at the top of it.
    expect(list(db, 'LK1001A101').some((p) => p.keyId === made.keyId)).toBe(false)
  })

  it('refuses a technicianUserId naming another account', () => {
    const db = freshDb()
    const body = { parkId: '1001', isBand: 0, pageNo: 1, pageSize: 999 }
    // The first call proves that the body is acceptable, so the second can fail just because of
    // the other account's id.
    expect(call(db, 'getElectricList', { ...body, technicianUserId: '10001' }).success).toBe(true)
    expect(call(db, 'getElectricList', { ...body, technicianUserId: '10005' }).success).toBe(false)
  })

  it('refuses a userId naming another account, and extending a permanent password', () => {
    const db = freshDb()
    expect(call(db, 'getKeyboardPwd', { lockId: 'LK1001A101', userId: '10002', keyboardPwdName: 'x', password: '', type: 2 }).success).toBe(false)
    // Kind 2 is the permanent one, with no end to push back, so even a later date must be refused.
    const permanent = list(db, 'LK1001A101').find((p) => p.keyType === 2)!
    expect(call(db, 'extenKeyboardPwd', { lockId: 'LK1001A101', userId: '10001', keyId: permanent.keyId, endDate: '2030-01-01 00:00:00' }).success).toBe(false)
  })
})

describe('doors, collectors and device logs', () => {
  type Collector = { concentratorNo: string; iotSum: number; electricOffSum: number; waterOffSum: number; brandId_dictText: string }
  // The empty filters let the whole park through; `body` is spread last, so a test names just the
  // filter it is about.
  const collectors = (db: Db, body: Record<string, unknown> = {}) =>
    (call(db, 'getCollectionList', { parkId: '1001', search: '', status: '', concentratorNo: '', concentratorTabItem: '', pageNo: 1, pageSize: 10, ...body }).result as { records: Collector[] }).records

  it('lists doors by building, some without an id, and opens only the landlord’s own', () => {
    const db = freshDb()
    const a = call(db, 'deviceList', { parkId: '1001', building: 'b1001-a', pageNo: 1, pageSize: 999 }).result as Array<Record<string, unknown>>
    // Two doors in building b1001-a, in this order. With an empty `building` the list covers the
    // whole park.
    expect(a.map((d) => d.equipmentId)).toEqual(['MJ10010001', 'MJ10010003'])
    const all = call(db, 'deviceList', { parkId: '1001', building: '' }).result as Array<Record<string, unknown>>
    // Tested with `in` because the key is absent, not empty. A client has to identify such doors
    // by `equipmentId`.
    expect(all.filter((d) => !('id' in d)).length).toBeGreaterThan(0)
    expect(call(db, 'openDoor', { iotControlIds: 'MJ10010001,MJ10010000,' }).success).toBe(true)
    // The ids come with a trailing comma, which must not become an empty third entry. The order of
    // the request is kept.
    expect(db.doorLog[0].equipmentIds).toEqual(['MJ10010001', 'MJ10010000'])
    expect(call(db, 'openDoor', { iotControlIds: 'MJ10010001,' }, '20001').success).toBe(false)
  })

  it('counts warnings and filters collectors by state and offline meters', () => {
    const db = freshDb()
    // These counts come from the collectors and meters of the seed, so changing either there means
    // changing the numbers here.
    expect(call(db, 'getCollectionWarning', { parkId: '1001' }).result).toEqual({ simStop: 1, collectionOff: 1, electricOff: 1, waterOff: 1 })
    expect(collectors(db).map((c) => c.concentratorNo)).toEqual(['CJQ-1001-01', 'CJQ-1001-02', 'CJQ-1001-03'])
    expect(collectors(db, { concentratorTabItem: '3' }).map((c) => c.concentratorNo)).toEqual(['CJQ-1001-01'])
    expect(collectors(db, { concentratorTabItem: '4' }).map((c) => c.concentratorNo)).toEqual(['CJQ-1001-02'])
    expect(collectors(db, { status: '0' }).map((c) => c.concentratorNo)).toEqual(['CJQ-1001-02'])
    // This collector has no brand text, and the field must still arrive as an empty string.
    expect(collectors(db).find((c) => c.concentratorNo === 'CJQ-1001-02')?.brandId_dictText).toBe('')
  })

  it('binds a meter to a collector and counts it, adds, edits and removes a collector', () => {
    const db = freshDb()
    // An empty `id` means a new collector, while an existing id further down turns the same
    // operation into an edit.
    expect(call(db, 'addOrEditCollection', { id: '', parkId: '1001', brandId: 'cb1', concentratorNo: 'CJ-NEW', title: '', sim: '', stopTime: '', communicationMode: '485' }).success).toBe(true)
    // The same code again in the same park is refused, so a code identifies one collector within
    // its park.
    expect(call(db, 'addOrEditCollection', { id: '', parkId: '1001', brandId: 'cb1', concentratorNo: 'CJ-NEW' }).success).toBe(false)
    const water = waterOf('A栋102')
    // `operateType` '1' binds and '0' releases. The meter is counted in `iotSum` straight away.
    expect(call(db, 'bindCollectionIot', { collectionNo: 'CJ-NEW', iotId: water.id, iotType: '1', operateType: '1' }).success).toBe(true)
    expect(collectors(db).find((c) => c.concentratorNo === 'CJ-NEW')?.iotSum).toBe(1)
    // The meter hangs on CJ-NEW, so naming another collector must not release it; the next call
    // names the right one and succeeds.
    expect(call(db, 'bindCollectionIot', { collectionNo: 'CJQ-1001-03', iotId: water.id, iotType: '1', operateType: '0' }).success).toBe(false)
    expect(call(db, 'bindCollectionIot', { collectionNo: 'CJ-NEW', iotId: water.id, iotType: '1', operateType: '0' }).success).toBe(true)
    // The edit and the removal need the id that was assigned on adding, so it is looked up by the
    // code before the edit changes that code.
    const id = db.collectors.find((c) => c.concentratorNo === 'CJ-NEW')!.id
    expect(call(db, 'addOrEditCollection', { id, parkId: '1001', brandId: 'cb1', concentratorNo: 'CJ-NEW2', title: '新名' }).success).toBe(true)
    expect(call(db, 'unBindCollectionPark', { iotCollectionId: id }, '20001').success).toBe(false)
    expect(call(db, 'unBindCollectionPark', { iotCollectionId: id }).success).toBe(true)
    // The prefix covers both the first code and the edited one, 'CJ-NEW2'.
    expect(collectors(db).some((c) => c.concentratorNo.startsWith('CJ-NEW'))).toBe(false)
  })

  it('pages payments in plain lists of 10, and gives the daily use of the asked range only', () => {
    const db = freshDb()
    const page = (pageNo: number) => (call(db, 'iotTopUpLog', { iotType: '2', iotMeterNo: 'DB20240001', pageNo, pageSize: 10 }).result as unknown[]).length
    // The meter has 23 payments: two full pages, then 3. The page after the last is an empty list
    // and not a refusal, which lets a client load on until nothing comes.
    expect([page(1), page(2), page(3), page(4)]).toEqual([10, 10, 3, 0])
    const rows = call(db, 'electricUsedLog', { iotId: 'e1', houseId: 'h-b1001-a-101', beginTime: dayFromToday(-6), endTime: dayFromToday(0) }).result as Array<{ createTime: string }>
    // Both ends count, so six days ago up to today makes seven days, with one row a day.
    expect(rows).toHaveLength(7)
    expect(rows.every((r) => r.createTime.slice(0, 10) >= dayFromToday(-6))).toBe(true)
    expect((call(db, 'lockLog', { iotId: '', houseId: 'h-b1001-a-101', beginTime: dayFromToday(-1), endTime: dayFromToday(0) }).result as unknown[]).length).toBe(2)
    // The range is turned round, and that is checked before rows are filtered, so the made-up
    // meter id 'x' plays no part.
    expect(call(db, 'waterUsedLog', { iotId: 'x', houseId: 'h-b1001-a-101', beginTime: dayFromToday(0), endTime: dayFromToday(-1) }).success).toBe(false)
  })
})

describe('refusals of the lock, keyboard password and collector operations', () => {
  // A timed password from the given `Db`. The extension row sets its start one second later as the
  // new end: a well-formed time after the start, yet before the current end, so just the
  // comparison with the current end can refuse it.
  const timed = (db: Db) => db.keyboardPwds.find((p) => p.lockId === 'LK1001A101' && p.keyType === 3)!
  // A request that would be accepted as it stands, so a row that overrides one field fails for
  // that field alone.
  const pwd = { lockId: 'LK1001A101', userId: '10001', keyboardPwdName: '新租客', password: '', type: 3, startDate: '2025-03-10 08:00:00', endDate: '2025-04-10 08:00:00' }
  // The body is a function of the `Db` because some rows need an id found there, such as that of a
  // timed password or of the first collector. This `Row` hides the outer type of the same name
  // inside this block.
  type Row = [string, OperationName, (db: Db) => Record<string, unknown>, string, string?]
  const tables: Record<string, Row[]> = {
    lock: [
      ['unbinding the lock of a house without one', 'unBind', () => ({ houseId: houseId('A栋304') }), '该房屋未绑定门锁'],
      ['unlocking a house without a lock', 'unlocking', () => ({ houseId: houseId('A栋304') }), '该房屋未绑定门锁'],
      ['resetting another landlord\'s lock', 'lockReset', () => ({ lockId: 'LK1001A101' }), '门锁不存在', '20001'],
      ['opening no door', 'openDoor', () => ({ iotControlIds: '' }), '请选择门禁'],
    ],
    lockPassword: [
      ['a password that is not six digits', 'getKeyboardPwd', () => ({ ...pwd, password: '12a456' }), '密码须为6位数字'],
      ['a timed password ending before it starts', 'getKeyboardPwd', () => ({ ...pwd, endDate: '2025-03-01 08:00:00' }), '请选择正确的有效期'],
      ['a password without a name', 'getKeyboardPwd', () => ({ ...pwd, keyboardPwdName: ' ' }), '请输入密码名称'],
      ['an extension to before the current end', 'extenKeyboardPwd', (db) => ({ lockId: 'LK1001A101', userId: '10001', keyId: timed(db).keyId, endDate: timed(db).startDate.replace(/:00$/, ':01') }), '请选择正确的延期时间'],
      ['deleting a password of another lock', 'deleteKeyboardPwd', () => ({ lockId: 'LK1001A101', userId: '10001', keyId: 'kp-nope' }), '密码不存在'],
    ],
    collector: [
      ['a collector without a code', 'addOrEditCollection', () => ({ id: '', parkId: '1001', brandId: 'cb1', concentratorNo: ' ' }), '请填写采集器编码！'],
      ['a collector code the park has', 'addOrEditCollection', () => ({ id: '', parkId: '1001', brandId: 'cb1', concentratorNo: 'CJQ-1001-01' }), '采集器编码已存在'],
      ['a data plan end that is no time', 'addOrEditCollection', () => ({ id: '', parkId: '1001', brandId: 'cb1', concentratorNo: 'CJ-X', stopTime: '明天' }), '流量到期时间格式错误'],
      ['unbinding a meter bound to another collector', 'bindCollectionIot', () => ({ collectionNo: 'CJQ-1001-02', iotId: waterOf('A栋102').id, iotType: '1', operateType: '0' }), '该设备未绑定此采集器'],
      ['removing another landlord\'s collector', 'unBindCollectionPark', (db) => ({ iotCollectionId: db.collectors[0].id }), '采集器不存在', '20001'],
    ],
  }
  // The tables are flattened into one list, with the module put before each name so that a failing
  // row shows where it belongs. The cast is needed because `slice` loses the tuple type.
  it.each(Object.entries(tables).flatMap(([module, rows]) => rows.map((r) => [`${module}: ${r[0]}`, ...r.slice(1)] as Row)))('refuses %s and changes nothing', async (_name, op, body, message, ownerId) => {
    const db = freshDb()
    // Built before `refused` takes over, from the same `Db` that the call will use, so the ids in
    // it exist there.
    const b = body(db)
    expect(await refused(db, () => call(db, op, b, ownerId))).toEqual({ success: false, message, changed: false })
  })
})
