// Door locks and door-access devices as the technician's device list shows them, with the lock
// actions of that list (open, reset, unbind).
import type { HandlerContext, StandinHandlers } from '../types.ts'
import type { SeedLock } from '../seed/houses.ts'
import { ownPark, parkOfUser, text } from './house.ts'

function houseOf(ctx: HandlerContext, houseId: string) {
  // An unbound lock carries an empty house id, so the lookup is skipped and callers fall back to
  // an empty house name.
  return houseId ? (ctx.db.houses ?? []).find((h) => h.id === houseId) : undefined
}

/** The lock bound to that house, in one of the user's parks. */
function lockOfHouse(ctx: HandlerContext, houseId: string): SeedLock | undefined {
  // The guard on an empty id matters: unBind leaves houseId as '', so without it a request naming
  // no house would match the first unbound lock.
  const lock = houseId ? (ctx.db.locks ?? []).find((l) => l.houseId === houseId) : undefined
  // A lock in a park the user doesn't have is reported just like a missing one.
  return lock && parkOfUser(ctx, lock.parkId) ? lock : undefined
}

export const handlers: StandinHandlers = {
  getLockList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const search = text(ctx.body.search).trim()
    // The house name is joined before the search runs, because one search word may match either
    // the device id or the house name. An unbound lock has the name '' and is found by device id
    // alone.
    const rows = (ctx.db.locks ?? [])
      .filter((l) => l.parkId === park.id)
      .map((l) => ({ lock: l, houseName: houseOf(ctx, l.houseId)?.houseName ?? '' }))
      .filter(({ lock, houseName }) => !search || lock.equipmentId.includes(search) || houseName.includes(search))
      .map(({ lock, houseName }) => ({
        id: lock.id,
        equipmentId: lock.equipmentId,
        brandCode: lock.brandCode,
        brandId_dictText: lock.brandName,
        title: lock.title,
        houseId: lock.houseId,
        houseName,
      }))
    return ctx.ok(rows)
  },

  deviceList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const search = text(ctx.body.search).trim()
    const building = text(ctx.body.building)
    return ctx.ok(
      (ctx.db.accessDevices ?? [])
        .filter((d) => d.parkId === park.id && (!search || d.equipmentId.includes(search)) && (!building || d.buildingId === building))
        .map((d) => ({ ...(d.id ? { id: d.id } : {}), equipmentId: d.equipmentId, parkName: park.name, buildingName: d.buildingName, floorName: d.floorName })),
    )
  },

  openDoor(ctx) {
    // Blank pieces are dropped, so 'a, ,b' gives ['a', 'b'], and a string of commas counts as no
    // choice.
    const ids = text(ctx.body.iotControlIds).split(',').map((s) => s.trim()).filter(Boolean)
    if (!ids.length) return ctx.fail('请选择门禁')
    const mine = new Set((ctx.db.accessDevices ?? []).filter((d) => !!parkOfUser(ctx, d.parkId)).map((d) => d.equipmentId))
    // All or nothing: one id outside the user's parks refuses the whole request before anything is
    // logged.
    if (ids.some((id) => !mine.has(id))) return ctx.fail('门禁设备不存在')
    ctx.db.doorLog = [...(ctx.db.doorLog ?? []), { equipmentIds: ids, by: ctx.user?.id ?? '', at: new Date().toISOString() }]
    return ctx.ok(null, '开门成功')
  },

  getLockById(ctx) {
    // the lock sheet names a lock by its device id, the technician's list by its record id
    const id = text(ctx.body.lockId)
    const lock = id ? (ctx.db.locks ?? []).find((l) => (l.equipmentId === id || l.id === id) && !!parkOfUser(ctx, l.parkId)) : undefined
    if (!lock) return ctx.fail('门锁不存在')
    return ctx.ok({
      id: lock.id,
      equipmentId: lock.equipmentId,
      houseId: lock.houseId,
      houseName: houseOf(ctx, lock.houseId)?.houseName ?? '',
      battery: lock.battery,
      brandCode: lock.brandCode,
      title: lock.title,
    })
  },

  unlocking(ctx) {
    const houseId = text(ctx.body.houseId)
    const lockId = text(ctx.body.lockId)
    // Stays undefined when no house is named, which lets the lock id decide alone.
    const byHouse = lockOfHouse(ctx, houseId)
    // Both lookups return the record held in the same array, so comparing them with === tells
    // whether house and id name one lock.
    const byId = lockId ? (ctx.db.locks ?? []).find((l) => (l.equipmentId === lockId || l.id === lockId) && !!parkOfUser(ctx, l.parkId)) : undefined
    // both named: they must name the same lock, or no door opens
    const lock = houseId && lockId ? (byHouse === byId ? byHouse : undefined) : (byHouse ?? byId)
    // A lock found by its id but bound to no house is refused too. The message depends on whether
    // the request named a house.
    if (!lock?.houseId) return ctx.fail(houseId ? '该房屋未绑定门锁' : '门锁不存在')
    ctx.db.unlockLog = [...(ctx.db.unlockLog ?? []), { lockId: lock.id, by: ctx.user?.id ?? '', at: new Date().toISOString() }]
    return ctx.ok(null, '开锁成功')
  },

  lockReset(ctx) {
    const id = text(ctx.body.lockId)
    const lock = (ctx.db.locks ?? []).find((l) => l.equipmentId === id && !!parkOfUser(ctx, l.parkId))
    if (!lock) return ctx.fail('门锁不存在')
    lock.status = '1'
    return ctx.ok(null, '初始化成功')
  },

  unBind(ctx) {
    const lock = lockOfHouse(ctx, text(ctx.body.houseId))
    if (!lock) return ctx.fail('该房屋未绑定门锁')
    // Only the binding is cleared. The record stays in its park and is still listed, but
    // lockOfHouse no longer finds it and unlocking refuses it.
    lock.houseId = ''
    return ctx.ok(null, '解绑成功')
  },
}
