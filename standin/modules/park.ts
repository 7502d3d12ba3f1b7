// The landlord's parks and the home dashboard's figures: park list, house statistics,
// notice counts and list, income of a date range.
import { add } from '../../src/utils/money'
import type { Db, HandlerContext, StandinModule } from '../types'
import type { RevenueKind, SeedNotice, SeedPark } from '../seed/parks'

interface SeedHouseLike {
  parkId?: unknown
  [field: string]: unknown
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function ownParks(ctx: HandlerContext): SeedPark[] {
  return (ctx.db.parks ?? []).filter((p) => ctx.ownerId !== null && p.owner === ctx.ownerId)
}

/** The park named by the body's `parkId`, when it is one of the user's. */
function ownPark(ctx: HandlerContext): SeedPark | undefined {
  const id = text(ctx.body.parkId)
  return ownParks(ctx).find((p) => p.id === id)
}

/** Seeded houses of the park, when the house area seeds any. */
function housesOf(db: Db, parkId: string): SeedHouseLike[] | null {
  const houses = (db as unknown as { houses?: SeedHouseLike[] }).houses
  if (!Array.isArray(houses)) return null
  const mine = houses.filter((h) => text(h.parkId) === parkId)
  return mine.length ? mine : null
}

/** A house counts as rented when it has a tenant or a rented status. */
function isRented(h: SeedHouseLike): boolean {
  if (h.isRent !== undefined) return text(h.isRent) === '1' || h.isRent === true
  if (h.rentStatus !== undefined) return text(h.rentStatus) === '1'
  if (h.status !== undefined) return text(h.status) === '1'
  return !!h.tenantName
}

function houseCounts(db: Db, park: SeedPark): { all: number; rented: number } {
  const houses = housesOf(db, park.id)
  if (houses) return { all: houses.length, rented: houses.filter(isRented).length }
  const f = db.parkFigures?.find((x) => x.parkId === park.id)
  return { all: f?.allCount ?? 0, rented: f?.rentCount ?? 0 }
}

function noticesOf(ctx: HandlerContext, parkId: string): SeedNotice[] {
  return (ctx.db.notices ?? []).filter((n) => n.parkId === parkId && n.owner === ctx.ownerId)
}

function unread(list: SeedNotice[], type?: number): number {
  return list.filter((n) => text(n.isView) !== '1' && (type === undefined || n.noticeType === type)).length
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

export const handlers: StandinModule['handlers'] = {
  getParkList(ctx) {
    return ctx.ok(
      ownParks(ctx).map((p) => {
        const { owner: _owner, ...row } = p
        const { all, rented } = houseCounts(ctx.db, p)
        return { ...row, houseTotalNum: all, houseRentNum: rented }
      }),
    )
  },

  parkHouseStatistics(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const f = ctx.db.parkFigures?.find((x) => x.parkId === park.id)
    const { all, rented } = houseCounts(ctx.db, park)
    return ctx.ok({
      notRentCount: all - rented,
      rentCount: rented,
      allCount: all,
      dueCount: f?.dueCount ?? 0,
      errorCount: f?.errorCount ?? 0,
      reportCount: f?.reportCount ?? 0,
      tzCount: f?.tzCount ?? 0,
      noticeCount: unread(noticesOf(ctx, park.id)),
    })
  },

  noticeCount(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const list = noticesOf(ctx, park.id)
    return ctx.ok({
      allCount: unread(list),
      expireCount: unread(list, 1),
      overdueCount: unread(list, 2),
      equipmentCount: unread(list, 3),
      repairCount: unread(list, 4),
    })
  },

  getNoticeList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const type = ctx.body.noticeType === undefined || ctx.body.noticeType === '' ? undefined : Number(ctx.body.noticeType)
    const rows = noticesOf(ctx, park.id)
      .filter((n) => type === undefined || n.noticeType === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ owner: _owner, parkId: _parkId, ...n }) => n)
    return ctx.page(rows)
  },

  parkRevenueStatistics(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const start = text(ctx.body.startTime)
    const end = text(ctx.body.endTime)
    if (!DAY.test(start) || !DAY.test(end)) return ctx.fail('请选择时间范围')
    const rows = (ctx.db.parkRevenues ?? []).filter((r) => r.parkId === park.id && r.date >= start && r.date <= end)
    const sum = (kind: RevenueKind) => add(...rows.filter((r) => r.kind === kind).map((r) => r.amount))
    return ctx.ok({
      eleRecharge: sum('ele'),
      watRecharge: sum('wat'),
      rentRevenue: sum('rent'),
      depositRevenue: sum('deposit'),
    })
  },
}
