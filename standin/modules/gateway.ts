// Door locks reached through a gateway: the landlord's gateways of a brand, the locks a gateway
// reaches, and binding one of them to a house.
import type { StandinHandlers } from '../types.ts'
import { houseOfUser, text } from './house.ts'

export const handlers: StandinHandlers = {
  gatewayList(ctx) {
    const brandId = text(ctx.body.brandId)
    const list = (ctx.db.gateways ?? []).filter((g) => g.brandId === brandId && g.owner === ctx.ownerId)
    return ctx.ok({ list: list.map((g) => ({ gatewayId: g.gatewayId, gatewayName: g.gatewayName })), total: list.length })
  },

  gatewayListLock(ctx) {
    const g = (ctx.db.gateways ?? []).find((x) => x.gatewayId === text(ctx.body.gatewayId) && x.brandId === text(ctx.body.brandId) && x.owner === ctx.ownerId)
    if (!g) return ctx.fail('网关不存在')
    // A lock counts as bound only while its row names a house. Deleting a house empties houseId,
    // so its lock is offered here again. The rows' equipmentId is compared with the gateway's
    // lockId.
    const bound = new Set((ctx.db.locks ?? []).filter((l) => l.houseId).map((l) => l.equipmentId))
    return ctx.ok(g.locks.filter((l) => !bound.has(l.lockId)).map((l) => ({ ...l })))
  },

  scienerLockInitialize(ctx) {
    const h = houseOfUser(ctx, text(ctx.body.houseId))
    if (!h) return ctx.fail('房屋不存在')
    const brand = (ctx.db.brands ?? []).find((b) => b.id === text(ctx.body.brandId) && b.iotType === '4')
    if (!brand) return ctx.fail('门锁品牌不存在')
    const lockId = text(ctx.body.lockId)
    if (!lockId) return ctx.fail('请选择门锁')
    // Creates the list in the db when there is none, so that the push below is kept and not lost
    // with a temporary array.
    const locks = ctx.db.locks ?? (ctx.db.locks = [])
    if (locks.some((l) => l.houseId === h.id)) return ctx.fail('该房屋已绑定门锁')
    if (locks.some((l) => l.equipmentId === lockId && l.houseId)) return ctx.fail('该门锁已绑定房屋')
    const alias = (ctx.db.gateways ?? []).flatMap((g) => g.locks).find((l) => l.lockId === lockId)?.lockAlias
    // After the two checks above, a row found for this lock has no house. It is reused, which
    // keeps one row per equipmentId; with no such row, lock 7 is added as l-7.
    const free = locks.find((l) => l.equipmentId === lockId)
    const fields = { houseId: h.id, parkId: h.parkId, brandCode: brand.code ?? '', brandName: brand.name, status: '1', battery: 100, title: alias ?? `${h.houseName}门锁` }
    if (free) Object.assign(free, fields)
    else locks.push({ id: `l-${lockId}`, equipmentId: lockId, ...fields })
    return ctx.ok(null, '绑定成功')
  },
}
