// The landlord's parks and the home dashboard's figures: park list, house statistics,
// notice counts and list, income of a date range.
import { add } from '../../src/utils/money.ts'
import type { Db, HandlerContext, StandinModule } from '../types'
import type { RevenueKind, SeedNotice, SeedPark } from '../seed/parks'
import { dayFromToday, type SeedHouse } from '../seed/houses.ts'

/**
 * Makes ids comparable whether the body sends them as strings or numbers: 1001 and '1001' both
 * give '1001'. Other values, such as null, booleans and objects, become ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The null check keeps a caller without an owner from matching a park whose owner is null too. The
 * returned array is new, but its parks are the stored objects.
 */
function ownParks(ctx: HandlerContext): SeedPark[] {
  return (ctx.db.parks ?? []).filter((p) => ctx.ownerId !== null && p.owner === ctx.ownerId)
}

/** The park named by the body's `parkId`, when it is one of the user's. */
function ownPark(ctx: HandlerContext): SeedPark | undefined {
  // Searching only the user's own parks makes a foreign id and an unknown id look the same to the
  // handlers.
  const id = text(ctx.body.parkId)
  return ownParks(ctx).find((p) => p.id === id)
}

/** Seeded houses of the park (of one building when given), or null when the park has none seeded. */
function housesOf(db: Db, parkId: string, building = ''): SeedHouse[] | null {
  const mine = (db.houses ?? []).filter((h) => h.parkId === parkId)
  // Null and an empty array mean different things to houseCounts. Null means the park has no
  // houses at all, so the fixed figures apply; an empty array means the given building has none,
  // so the counts are 0.
  if (!mine.length) return null
  return building ? mine.filter((h) => h.building === building) : mine
}

/** Rented, ending today or within a month: the house grid's "合同临期". */
function isDue(h: SeedHouse): boolean {
  // Dates are compared as strings, which follows calendar order as long as both sides are
  // YYYY-MM-DD. Both ends of the window count: a lease ending today is due, one that ended
  // yesterday is not.
  return h.isRent === '1' && !!h.endTime && h.endTime >= dayFromToday(0) && h.endTime <= dayFromToday(0, 1)
}

/**
 * Due houses are a subset of the rented ones when counted from stored houses, so vacancies are all
 * minus rented and due must not be subtracted again.
 */
interface HouseCounts {
  all: number
  rented: number
  due: number
}

/**
 * Prefers counting real houses and falls back to the park's row in parkFigures. Those figures are
 * kept per park, so the building plays no part in the fallback; a park with neither houses nor
 * figures gets zeros.
 */
function houseCounts(db: Db, park: SeedPark, building = ''): HouseCounts {
  const houses = housesOf(db, park.id, building)
  if (houses) return { all: houses.length, rented: houses.filter((h) => h.isRent === '1').length, due: houses.filter(isDue).length }
  const f = db.parkFigures?.find((x) => x.parkId === park.id)
  return { all: f?.allCount ?? 0, rented: f?.rentCount ?? 0, due: f?.dueCount ?? 0 }
}

/**
 * The owner is checked as well as the park, because a notice carries its own owner field.
 */
function noticesOf(ctx: HandlerContext, parkId: string): SeedNotice[] {
  return (ctx.db.notices ?? []).filter((n) => n.parkId === parkId && n.owner === ctx.ownerId)
}

/**
 * Whatever does not read as '1' counts as unread, including a missing isView. Leaving out the type
 * counts notices of every type, even one outside the four that noticeCount breaks out.
 */
function unread(list: SeedNotice[], type?: number): number {
  return list.filter((n) => text(n.isView) !== '1' && (type === undefined || n.noticeType === type)).length
}

/**
 * The fixed width is what lets the range checks compare dates as plain strings. It tests the shape
 * of the text, not whether the day is in the calendar.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

// the income list's types; charging piles (4) and parking (5) have no seeded income
const REVENUE_KIND: Record<string, RevenueKind> = { '0': 'ele', '1': 'wat', '2': 'rent', '3': 'deposit' }

export const handlers: StandinModule['handlers'] = {
  getParkList(ctx) {
    return ctx.ok(
      ownParks(ctx).map((p) => {
        // The owner is split off so that it does not reach the client; the counts are added after
        // the spread and so win over stored fields of the same name.
        const { owner: _owner, ...row } = p
        const { all, rented } = houseCounts(ctx.db, p)
        return { ...row, houseTotalNum: all, houseRentNum: rented }
      }),
    )
  },

  parkHouseStatistics(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    // The error, report and tz counts come from the fixed figures even when the houses themselves
    // are counted, and are 0 for a park without a figures row.
    const f = ctx.db.parkFigures?.find((x) => x.parkId === park.id)
    const { all, rented, due } = houseCounts(ctx.db, park, text(ctx.body.building))
    return ctx.ok({
      notRentCount: all - rented,
      rentCount: rented,
      allCount: all,
      dueCount: due,
      errorCount: f?.errorCount ?? 0,
      reportCount: f?.reportCount ?? 0,
      tzCount: f?.tzCount ?? 0,
      noticeCount: unread(noticesOf(ctx, park.id)),
    })
  },

  noticeCount(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    // All five counts are taken from this one list, so they agree with each other within an
    // answer.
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
    // A missing or empty type means no filter. Number() lets '4' and 4 select the same notices.
    const type = ctx.body.noticeType === undefined || ctx.body.noticeType === '' ? undefined : Number(ctx.body.noticeType)
    // The filters yield new arrays, so sorting in place does not reorder the stored notices. The
    // whole sorted list goes to ctx.page, which needs it for the total.
    const rows = noticesOf(ctx, park.id)
      .filter((n) => type === undefined || n.noticeType === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ owner: _owner, parkId: _parkId, ...n }) => n)
    return ctx.page(rows)
  },

  parkTreeList(ctx) {
    // A blank or all-space name keeps every park; otherwise a park stays when its name contains
    // the text, matching case.
    const name = text(ctx.body.parkName).trim()
    // Parks, buildings and floors share one child key so that a tree view can walk all levels
    // alike. Floors are the leaves and carry an empty list; a floor named '1' is shown as '1层'.
    return ctx.ok(
      ownParks(ctx)
        .filter((p) => !name || p.name.includes(name))
        .map((p) => ({
          id: p.id,
          name: p.name,
          treeBuildingOrFloorList: (ctx.db.buildings ?? [])
            .filter((b) => b.parkId === p.id)
            .map((b) => ({
              id: b.id,
              name: b.name,
              treeBuildingOrFloorList: b.floorList.map((f) => ({ id: f.id, name: `${f.name}层`, treeBuildingOrFloorList: [] })),
            })),
        })),
    )
  },

  parkRevenueList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    // The type may come as 0 or '0'. A type without an entry, such as 4, gives undefined, and the
    // filter below then yields an empty page instead of a refusal.
    const kind = REVENUE_KIND[text(ctx.body.type)]
    const building = text(ctx.body.building)
    const floor = text(ctx.body.floor)
    const houseId = text(ctx.body.houseId)
    const start = text(ctx.body.startTime)
    const end = text(ctx.body.endTime)
    // Income rows carry a house name but no building or floor, so they are joined to houses by
    // name. The search stays within this park because the name is the only key.
    const houses = (ctx.db.houses ?? []).filter((h) => h.parkId === park.id)
    // Empty dates leave that side of the range open, unlike in parkRevenueStatistics. A row whose
    // house is not found stays in the unfiltered list but drops out once a building, floor or
    // house is asked for.
    const rows = (ctx.db.parkRevenues ?? [])
      .filter((r) => r.parkId === park.id && kind !== undefined && r.kind === kind)
      .filter((r) => (!start || r.date >= start) && (!end || r.date <= end))
      .map((r) => ({ r, house: houses.find((h) => h.houseName === r.houseName) }))
      .filter(({ house }) => (!building || house?.building === building) && (!floor || house?.floor === floor) && (!houseId || house?.id === houseId))
      .sort((a, b) => b.r.date.localeCompare(a.r.date))
      .map(({ r }) => {
        // Top-ups and other income use different field names. An 'ele' row of 50 without a note
        // gives changeMoney 50 and tradeContent ''; a 'rent' row gives amount and remark instead.
        const topUp = r.kind === 'ele' || r.kind === 'wat'
        const note = r.note ?? ''
        return {
          id: r.id,
          houseName: r.houseName,
          createTime: `${r.date} 10:00:00`,
          ...(topUp ? { changeMoney: r.amount, tradeContent: note } : { amount: r.amount, remark: note }),
        }
      })
    return ctx.page(rows)
  },

  viewNotice(ctx) {
    const id = text(ctx.body.noticeId)
    const notice = (ctx.db.notices ?? []).find((n) => n.id === id && n.owner === ctx.ownerId)
    if (!notice) return ctx.fail('通知不存在')
    // find returned the stored notice itself, so this assignment is what later counts see. Marking
    // it again changes nothing.
    notice.isView = '1'
    return ctx.ok(null)
  },

  parkRevenueStatistics(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const start = text(ctx.body.startTime)
    const end = text(ctx.body.endTime)
    // Both days are required here; an empty bound would otherwise be compared as a string and
    // silently distort the sums.
    if (!DAY.test(start) || !DAY.test(end)) return ctx.fail('请选择时间范围')
    // Both ends are included. A start after the end matches no row and leads to zeros, not to a
    // refusal.
    const rows = (ctx.db.parkRevenues ?? []).filter((r) => r.parkId === park.id && r.date >= start && r.date <= end)
    // Amounts go through add because plain floating-point addition leaves remainders, as in 0.1 +
    // 0.2. Negative amounts are kept, so refunds lower the sum.
    const sum = (kind: RevenueKind) => add(...rows.filter((r) => r.kind === kind).map((r) => r.amount))
    return ctx.ok({
      eleRecharge: sum('ele'),
      watRecharge: sum('wat'),
      rentRevenue: sum('rent'),
      depositRevenue: sum('deposit'),
    })
  },
}
