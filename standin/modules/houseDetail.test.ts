// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types.ts'
import { handlerContext, refused } from '../testing.ts'
import { createDb } from '../seed/index.ts'
import { modules } from './index.ts'

/**
 * Runs the merged handlers directly against an in-memory database and checks that what one
 * operation changes is what later ones report. The tests take a fresh database from createDb, find
 * houses by display name, send bodies through one helper and read the effects back through list
 * and detail operations or straight from the db arrays. Order inside a test matters, because later
 * calls rely on the state earlier ones left. The last suite feeds a table of invalid bindings to
 * refused and expects an exact message and no change. In the merged map, a later module's handler
 * replaces an earlier one of the same name.
 */
const handlers = Object.assign({}, ...modules.map((m) => m.handlers))

/**
 * One ownerId serves as both the acting user's id and the data owner, so passing '20001' makes the
 * whole call come from someone else. The result is cast and not awaited, which fits handlers that
 * return their envelope synchronously.
 */
function call(db: Db, op: OperationName, body: Record<string, unknown>, ownerId = '10001'): Envelope {
  return handlers[op](handlerContext(op, body, db, { user: { id: ownerId } as StandinAccount, ownerId })) as Envelope
}

/**
 * Throws a TypeError when no house has the name, so a changed seed stops the test here instead of
 * sending an undefined id.
 */
const idOf = (db: Db, name: string) => db.houses.find((h) => h.houseName === name)!.id

describe('what house detail changes', () => {
  it('deletes a house: gone from the grid, its meters and lock free', () => {
    const db = createDb()
    const id = idOf(db, 'A栋101')
    // The order carries the meaning: a different owner is refused, then the owner is refused
    // because of the lease, and surrendering the contract is what lets the same request through.
    expect(call(db, 'deleteHouse', { houseId: id }, '20001')).toMatchObject({ success: false })
    expect(call(db, 'deleteHouse', { houseId: id })).toMatchObject({ success: false, message: '该房屋已出租，请先办理退租' })
    expect(call(db, 'landlordSurrenderTenancy', { contractId: 'c-b1001-a-101' })).toMatchObject({ success: true })
    expect(call(db, 'deleteHouse', { houseId: id })).toMatchObject({ success: true })
    // A page of 999 keeps the house from seeming deleted merely because it fell on a later page.
    const rows = (call(db, 'getHouseList', { parkId: '1001', pageNo: 1, pageSize: 999 }).result as { records: Array<{ houseId: string }> }).records
    expect(rows.some((r) => r.houseId === id)).toBe(false)
    const free = (call(db, 'getElectricList', { parkId: '1001', isBand: 0, pageNo: 1, pageSize: 999 }).result as { records: Array<{ meterNo: string }> }).records
    // arrayContaining allows other unbound meters in the list; the two named here must have
    // survived the deletion of their house.
    expect(free.map((m) => m.meterNo)).toEqual(expect.arrayContaining(['DB20240001', 'DB20240002']))
    expect(db.locks.some((l) => l.houseId === id)).toBe(false)
  })

  it.each([
    ['A栋204', true],
    ['A栋303', true],
    ['A栋101', false],
    ['B栋202', false],
  ])('deletes the contract of %s: %s', (name, deleted) => {
    const db = createDb()
    const house = db.houses.find((h) => h.houseName === name)!
    const res = call(db, 'deleteContract', { contractId: house.contractId })
    expect(res.success).toBe(deleted)
    expect(db.contracts.some((c) => c.houseId === house.id && c.id === house.contractId)).toBe(!deleted)
    // A house without a contract answers empty strings for these fields, not null or missing keys.
    if (deleted) expect(call(db, 'getHouseDetail', { houseId: house.id }).result).toMatchObject({ contractId: '', contractStatus: '' })
  })

  it('attaches a facility of the catalogue once, and the next detail shows it', () => {
    const db = createDb()
    const id = idOf(db, 'A栋102')
    const catalogue = call(db, 'getAssetsList', { owner: '10001', parkId: '1001' }).result as Array<Record<string, unknown>>
    expect(catalogue.length).toBeGreaterThan(0)
    expect((call(db, 'getAssetsList', { owner: '10001', parkId: '1003' }).result as unknown[]).length).toBe(0)
    // Index 1 needs a catalogue of at least two entries. The identical second request is refused,
    // so a facility cannot be attached twice.
    expect(call(db, 'addAssets', { ...catalogue[1], houseId: id })).toMatchObject({ success: true })
    expect(call(db, 'addAssets', { ...catalogue[1], houseId: id })).toMatchObject({ success: false })
    const d = call(db, 'getHouseDetail', { houseId: id }).result as { veskHouseAssetsList: Array<{ assetsName: string }> }
    // Comparing the whole array also shows that the house started with no facilities and that the
    // refused repeat added no row.
    expect(d.veskHouseAssetsList.map((a) => a.assetsName)).toEqual([catalogue[1].assetsName])
  })

  it("lists the bills of any tenant the house names, as a plain list", () => {
    const db = createDb()
    const d = call(db, 'getHouseDetail', { houseId: idOf(db, 'A栋101') }).result as { id: string; userId: string }
    expect(d.userId.split(',')).toHaveLength(2)
    const bills = call(db, 'getHouseBillList', { houseId: d.id, userId: d.userId }).result as Array<{ payStatus: string; veskBillSonList: Array<{ actualAmount: unknown }> }>
    expect(Array.isArray(bills)).toBe(true)
    // These two checks also prove the list is not empty, without which the every() below would
    // pass on nothing.
    expect(bills.some((b) => b.payStatus === '0')).toBe(true)
    expect(bills.some((b) => b.payStatus === '2')).toBe(true)
    expect(bills.every((b) => b.veskBillSonList.every((i) => typeof i.actualAmount === 'number'))).toBe(true)
    // The second of the two comma-separated ids alone finds as many bills as both together.
    expect(call(db, 'getHouseBillList', { houseId: d.id, userId: d.userId.split(',')[1] }).result).toHaveLength(bills.length)
  })

  it('binds a lock through a gateway, one that no house holds yet', () => {
    const db = createDb()
    const brands = call(db, 'getBrandList', { iotType: '4' }).result as Array<{ id: string; code: string }>
    const gw = brands.find((b) => b.code !== 'lock_dds' && b.code !== 'lock_tts')!
    const gateways = (call(db, 'gatewayList', { brandId: gw.id, pageNo: 1, pageSize: 999 }).result as { list: Array<{ gatewayId: string }> }).list
    expect(gateways).toHaveLength(2)
    // The second gateway has no locks to offer and must answer an empty list, so the binding below
    // uses the first.
    expect(call(db, 'gatewayListLock', { brandId: gw.id, gatewayId: gateways[1].gatewayId }).result).toEqual([])
    const locks = call(db, 'gatewayListLock', { brandId: gw.id, gatewayId: gateways[0].gatewayId }).result as Array<{ lockId: string }>
    const house = idOf(db, 'C栋302')
    expect(call(db, 'scienerLockInitialize', { brandId: gw.id, houseId: house, lockId: locks[0].lockId })).toMatchObject({ success: true })
    expect(call(db, 'getHouseDetail', { houseId: house }).result).toMatchObject({ veskIotLock: { equipmentId: locks[0].lockId, brandCode: gw.code } })
    // The bound lock drops out of the gateway's offer, hence one fewer. The next call then tries
    // another lock that is still free, so its refusal comes from the house already having one.
    expect(call(db, 'gatewayListLock', { brandId: gw.id, gatewayId: gateways[0].gatewayId }).result).toHaveLength(locks.length - 1)
    expect(call(db, 'scienerLockInitialize', { brandId: gw.id, houseId: house, lockId: locks[1].lockId })).toMatchObject({ success: false })
  })
})

describe('refusals of binding a lock through a gateway', () => {
  // Supplies a valid brand and lock pair, skipping gateways without locks. The rows spread it
  // first and then override a field, so each body differs from a good one in a single respect.
  const gatewayLock = (db: Db) => {
    const brand = (call(db, 'getBrandList', { iotType: '4' }).result as Array<{ id: string; code: string }>).find((b) => b.code !== 'lock_dds' && b.code !== 'lock_tts')!
    const gateway = db.gateways.find((g) => g.brandId === brand.id && g.locks.length)!
    return { brandId: brand.id, lockId: gateway.locks[0].lockId }
  }
  const rows: Array<[string, (db: Db) => Record<string, unknown>, string]> = [
    ['a house that has a lock', (db) => ({ ...gatewayLock(db), houseId: idOf(db, 'A栋101') }), '该房屋已绑定门锁'],
    ['a lock another house holds', (db) => ({ ...gatewayLock(db), lockId: 'LK1001A101', houseId: idOf(db, 'C栋302') }), '该门锁已绑定房屋'],
    ['a lock without an id', (db) => ({ ...gatewayLock(db), lockId: '', houseId: idOf(db, 'C栋302') }), '请选择门锁'],
    ['a brand that makes no locks', (db) => ({ ...gatewayLock(db), brandId: 'eb1', houseId: idOf(db, 'C栋302') }), '门锁品牌不存在'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, body, message) => {
    const db = createDb()
    // Built before refused runs, so the lookups stay outside the call being checked for changes.
    const b = body(db)
    expect(await refused(db, () => call(db, 'scienerLockInitialize', b))).toEqual({ success: false, message, changed: false })
  })
})
