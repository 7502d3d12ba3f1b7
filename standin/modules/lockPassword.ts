// Keyboard passwords of one landlord's in-app locks: list by name, create (digits of its own when
// none are given), extend a timed one, delete. The acting user comes from the token: a `userId`
// naming another account is refused.
import type { HandlerContext, StandinHandlers } from '../types.ts'
import type { SeedLock } from '../seed/houses.ts'
import { parkOfUser, text } from './house.ts'

/**
 * Each part has a fixed width and runs from year down to second, so two matching strings compare
 * in time order with plain < and >: '09:59:59' sorts before '10:00:00'. The date checks below rely
 * on this.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function ownLock(ctx: HandlerContext): SeedLock | undefined {
  const id = text(ctx.body.lockId)
  return id ? (ctx.db.locks ?? []).find((l) => l.equipmentId === id && !!parkOfUser(ctx, l.parkId)) : undefined
}

/** The lock of the request, when the body names the acting user (or nobody). */
function checked(ctx: HandlerContext): SeedLock | string {
  // A string result is the refusal message and an object is the lock, so callers test typeof
  // before they use it.
  const userId = text(ctx.body.userId)
  if (userId && userId !== ctx.user?.id) return '无权操作该门锁'
  return ownLock(ctx) ?? '门锁不存在'
}

function pwdsOf(ctx: HandlerContext) {
  // Creates the list on first use and returns the stored array itself, so the unshift and splice
  // below change the db directly.
  return (ctx.db.keyboardPwds ??= [])
}

/**
 * Lives as long as the module, not the db, so key ids keep rising even when a new db is made.
 */
let made = 0

export const handlers: StandinHandlers = {
  getPwdList(ctx) {
    const lock = ownLock(ctx)
    if (!lock) return ctx.fail('门锁不存在')
    const search = text(ctx.body.keyboardPwdName).trim()
    const rows = pwdsOf(ctx).filter((p) => p.lockId === lock.equipmentId && (!search || p.keyName.includes(search)))
    // Missing, non-numeric or zero input falls back to 1, negatives are raised to 1 and 2.7
    // becomes 2. Page 2 of size 10 takes rows 10 to 19.
    const pageNo = Math.max(1, Math.floor(Number(ctx.body.pageNo)) || 1)
    const pageSize = Math.max(1, Math.floor(Number(ctx.body.pageSize)) || 10)
    // a plain list of the page, without a total
    return ctx.ok(rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((p) => ({ ...p })))
  },

  getKeyboardPwd(ctx) {
    const lock = checked(ctx)
    if (typeof lock === 'string') return ctx.fail(lock)
    const b = ctx.body
    const type = Number(b.type)
    if (type !== 1 && type !== 2 && type !== 3) return ctx.fail('密码类型错误')
    const keyName = text(b.keyboardPwdName).trim()
    if (!keyName) return ctx.fail('请输入密码名称')
    const typed = text(b.password)
    if (typed && !/^\d{6}$/.test(typed)) return ctx.fail('密码须为6位数字')
    const startDate = text(b.startDate)
    // Only type 3 has an end; for the other types it is stored as '' whatever was sent.
    const endDate = type === 3 ? text(b.endDate) : ''
    if (type === 3 && (!TIME.test(startDate) || !TIME.test(endDate) || endDate <= startDate)) return ctx.fail('请选择正确的有效期')
    made++
    // The sum runs from 100000 to 999999, so a generated password has six digits like a typed one,
    // without a leading zero.
    const keyPwd = typed || String(100000 + Math.floor(Math.random() * 900000))
    pwdsOf(ctx).unshift({ keyId: `kn-${made}`, lockId: lock.equipmentId, keyName, keyType: type, keyPwd, startDate, endDate })
    return ctx.ok(null, '密码授权成功')
  },

  deleteKeyboardPwd(ctx) {
    const lock = checked(ctx)
    if (typeof lock === 'string') return ctx.fail(lock)
    const list = pwdsOf(ctx)
    // Key and lock must both match, so a key id from another lock is not found.
    const i = list.findIndex((p) => p.keyId === text(ctx.body.keyId) && p.lockId === lock.equipmentId)
    // Must come before the splice: an index of -1 would remove the last password in the list.
    if (i < 0) return ctx.fail('密码不存在')
    list.splice(i, 1)
    return ctx.ok(null, '删除成功')
  },

  extenKeyboardPwd(ctx) {
    const lock = checked(ctx)
    if (typeof lock === 'string') return ctx.fail(lock)
    const p = pwdsOf(ctx).find((x) => x.keyId === text(ctx.body.keyId) && x.lockId === lock.equipmentId)
    if (!p) return ctx.fail('密码不存在')
    if (p.keyType !== 3) return ctx.fail('只有限时密码可以延期')
    const endDate = text(ctx.body.endDate)
    // The new end must be later than the current one; an equal time is refused, so this can't
    // shorten a password.
    if (!TIME.test(endDate) || endDate <= p.startDate || endDate <= p.endDate) return ctx.fail('请选择正确的延期时间')
    p.endDate = endDate
    return ctx.ok(null, '延期成功')
  },
}
