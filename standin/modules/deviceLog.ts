// The device logs: payments into one meter, and a house's lock events and daily water and
// electricity use in a date range. Only the landlord's own meters and houses.
import type { HandlerContext, StandinHandlers } from '../types.ts'
import { parkOfUser, text } from './house.ts'

/**
 * Gives the logs of meters and locks, in two shapes: payments by page, and lock events or daily
 * use by date range. Both first check that the meter or house lies in a park of the user, and then
 * filter the stored rows. The three range operations share `usedLog` and differ in the `kind` they
 * pass. Range days must match this pattern, because they are compared as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * Type '1' looks among the water meters and '2' among the electricity meters; another type has no
 * list and gives false. A matching number is not enough, as the meter's park must be the user's
 * too.
 */
function ownMeterNo(ctx: HandlerContext, iotType: string, meterNo: string): boolean {
  const list = iotType === '1' ? ctx.db.waterMeters : iotType === '2' ? ctx.db.electricMeters : undefined
  return !!list?.some((m) => m.meterNo === meterNo && !!parkOfUser(ctx, m.parkId))
}

function usedLog(ctx: HandlerContext, kind: 'lock' | 'water' | 'electric') {
  const houseId = text(ctx.body.houseId)
  const house = (ctx.db.houses ?? []).find((h) => h.id === houseId)
  if (!house || !parkOfUser(ctx, house.parkId)) return ctx.fail('房屋不存在')
  const begin = text(ctx.body.beginTime)
  const end = text(ctx.body.endTime)
  // Begin and end may be the same day, which asks for that one day.
  if (!DAY.test(begin) || !DAY.test(end) || begin > end) return ctx.fail('请选择正确的时间范围')
  const iotId = kind === 'lock' ? '' : text(ctx.body.iotId)
  const rows = (ctx.db.dailyUse ?? []).filter((r) => {
    // Cutting off the time makes the end day inclusive: with an end of '2025-03-10', a row at
    // '2025-03-10 23:59:00' still counts. Compared in full, it would sort after the end and be
    // lost.
    const day = r.createTime.slice(0, 10)
    return r.kind === kind && r.houseId === houseId && (kind === 'lock' || r.iotId === iotId) && day >= begin && day <= end
  })
  // Lock rows carry text and meter rows a number, each with a default so that the field is
  // present.
  return ctx.ok(rows.map((r) => (kind === 'lock' ? { createTime: r.createTime, content: r.content ?? '' } : { createTime: r.createTime, dayNumber: r.dayNumber ?? 0 })))
}

export const handlers: StandinHandlers = {
  iotTopUpLog(ctx) {
    const iotType = text(ctx.body.iotType)
    const meterNo = text(ctx.body.iotMeterNo)
    if (meterNo && !ownMeterNo(ctx, iotType, meterNo)) return ctx.fail('设备不存在')
    const rows = (ctx.db.payments ?? []).filter((p) => p.iotType === iotType && p.meterNo === meterNo)
    // Missing, zero or non-numeric input falls back to page 1 and, below, to 10 rows; negative
    // numbers are raised to 1 and fractions cut. Page 3 of 10 is then `slice(20, 30)`, and a page
    // past the end is an empty list.
    const pageNo = Math.max(1, Math.floor(Number(ctx.body.pageNo)) || 1)
    const pageSize = Math.max(1, Math.floor(Number(ctx.body.pageSize)) || 10)
    // a plain list of the page, without a total
    return ctx.ok(rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ remark, createTime, orderPrice }) => ({ remark, createTime, orderPrice })))
  },
  lockLog: (ctx) => usedLog(ctx, 'lock'),
  waterUsedLog: (ctx) => usedLog(ctx, 'water'),
  electricUsedLog: (ctx) => usedLog(ctx, 'electric'),
}
