// Repair reports, the intended-tenant register, the park logs, and the houses of a park as the
// house pickers and the share listing read them. The acting user is the token's.
import type { HandlerContext, StandinHandlers } from '../types'
import { ownPark, parkOfUser, text } from './house.ts'
import { PHONE } from './account.ts'
import { shareHouseFields } from './share.ts'
import { isDay } from './lease.ts'

/** The parks the user works on. */
function userParkIds(ctx: HandlerContext): string[] {
  // With a null owner id this yields an empty list, even for a park whose own owner is null, so
  // the handlers that rely on it find nothing.
  return ctx.db.parks.filter((p) => ctx.ownerId !== null && p.owner === ctx.ownerId).map((p) => p.id)
}

/**
 * Cuts a stored time such as "2026-12-02 09:00:00" to "2026-12-02". Days in this form sort as text
 * in date order, which is why logPage can compare them with >= and <= and still keep an entry made
 * at 09:00 on the end day.
 */
function dayOf(v: string): string {
  return v.slice(0, 10)
}

export const handlers: StandinHandlers = {
  getReportRepairPageList(ctx) {
    const parkId = text(ctx.body.parkId)
    // A named park counts only when ownPark accepts it. A refused one gives an empty page, not an
    // error, and no name at all means all of the owner's parks.
    const parks = parkId ? (ownPark(ctx) ? [parkId] : []) : userParkIds(ctx)
    const status = text(ctx.body.reportRepairStatus)
    // The filter builds a new array, so the sort, newest first, leaves the order of the stored
    // table alone.
    const rows = ctx.db.repairReports
      .filter((r) => parks.includes(r.parkId) && (status === '' || String(r.reportRepairStatus) === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ctx.page(rows.map((r) => ({ ...r })))
  },

  getReportRepairInfo(ctx) {
    const r = ctx.db.repairReports.find((x) => x.id === text(ctx.body.reportRepairId))
    // A missing report and one in somebody else's park get the same answer, so the reply doesn't
    // tell which ids exist.
    if (!r || !userParkIds(ctx).includes(r.parkId)) return ctx.fail('报修记录不存在')
    return ctx.ok({ ...r })
  },

  repairFeedback(ctx) {
    const r = ctx.db.repairReports.find((x) => x.id === text(ctx.body.reportRepairId))
    if (!r || !userParkIds(ctx).includes(r.parkId)) return ctx.fail('报修记录不存在')
    // Feedback is taken once. The assignment below sets status 1, so a second call stops here and
    // the first answer stays.
    if (String(r.reportRepairStatus) === '1') return ctx.fail('该报修已反馈')
    const content = text(ctx.body.feedbackContent)
    if (!content) return ctx.fail('请填写处理方案')
    // Changes the stored row in place, so both repair reads show the feedback from then on. The
    // time goes from "2026-12-01T10:20:00.000Z" to "2026-12-01 10:20:00".
    Object.assign(r, {
      reportRepairStatus: 1,
      feedbackUser: text(ctx.body.feedbackUser) || ctx.user!.realname,
      feedbackTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      feedbackContent: content,
    })
    return ctx.ok(null, '反馈成功')
  },

  getIntentList(ctx) {
    const rows = ctx.db.intents.filter((r) => r.owner === ctx.ownerId)
    // addIntent appends, so reversing puts the newest entry first. The owner id served only for
    // the filter and is dropped from the answer.
    return ctx.page([...rows].reverse().map(({ owner: _o, ...r }) => r))
  },

  addIntent(ctx) {
    const b = ctx.body
    const house = ctx.db.houses.find((h) => h.id === text(b.houseId))
    // The park is taken from the house found, not from the request, so a house id can't be paired
    // with a park it doesn't belong to.
    if (!house || !parkOfUser(ctx, house.parkId)) return ctx.fail('请选择房间')
    if (!text(b.realname)) return ctx.fail('请输入意向租户姓名')
    if (!PHONE.test(text(b.phone))) return ctx.fail('请输入正确的租户电话')
    // Presence is checked before format, so an empty date asks for a choice and only a filled one
    // can be called malformed.
    if (!text(b.registerTime) || !text(b.viewTime)) return ctx.fail('请选择登记日期')
    if (!isDay(b.registerTime) || !isDay(b.viewTime)) return ctx.fail('日期格式错误')
    const park = ctx.db.parks.find((p) => p.id === house.parkId)
    // Name, layout and rent are copied from the house now, so a later change to the house leaves
    // the entry as registered. A layout of 2, 1, 1 becomes "2室1厅1卫".
    ctx.db.intents.push({
      id: `intent-${ctx.db.intents.length + 1}-${Date.now()}`,
      owner: ctx.ownerId!,
      houseId: house.id,
      bfName: `${park?.name ?? ''}${house.houseName}`,
      houseType: `${house.houseType1}室${house.houseType2}厅${house.houseType3}卫`,
      rent: house.rent,
      realname: text(b.realname),
      phone: text(b.phone),
      registerTime: text(b.registerTime),
      viewTime: text(b.viewTime),
      remark: text(b.remark),
    })
    return ctx.ok(null, '提交成功')
  },

  getHouseListShare(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.page([])
    const b = ctx.body
    const parkAddress = text((park as Record<string, unknown>).address)
    // the listing's filters; the pickers send none of them
    const vacantOnly = text(b.type) === '2'
    // "1,2" gives ["1","2"]. Splitting empty text gives [""], which the filter empties, and an
    // empty list means no restriction.
    const rooms = text(b.houseType1).split(',').filter(Boolean)
    const low = bound(b.rentStart)
    const high = bound(b.rentEnd)
    // A house without a rent stays while both bounds are open but drops out once either is set.
    // With a low bound of 1000 and no high one, 1500 stays while 800 and null go.
    const rows = ctx.db.houses
      .filter((h) => h.parkId === park.id)
      .filter((h) => !vacantOnly || h.isRent !== '1')
      .filter((h) => !rooms.length || rooms.includes(String(h.houseType1)))
      .filter((h) => (low === null && high === null) || (h.rent !== null && (low === null || h.rent >= low) && (high === null || h.rent <= high)))
      .map((h) => {
        // The picture flagged as cover wins, then the first one, and a house without pictures gets
        // empty text. imageUrl may join several paths with commas, of which the first is used.
        const cover = h.images.find((i) => i.cover === '1') ?? h.images[0]
        // The tenant ids are added here and not in shareHouseFields, because the public
        // getHouseInfo spreads that function's result too.
        return {
          ...shareHouseFields(ctx.db, h),
          building: h.building,
          floor: h.floor,
          isRent: h.isRent,
          cover: cover ? cover.imageUrl.split(',')[0] : '',
          address: h.address ?? parkAddress,
          userId: h.isRent === '1' ? h.userId : '',
        }
      })
    // without paging the pickers get every house of the park
    if (b.pageNo === undefined) return ctx.ok({ records: rows, total: rows.length })
    return ctx.page(rows)
  },

  getIotOperateList(ctx) {
    // A missing type turns into NaN, which equals nothing, so the page comes back empty.
    return logPage(ctx, Number(ctx.body.type))
  },

  getOpeLogList(ctx) {
    // Null is not a wildcard: logPage compares strictly, so this lists just the entries stored
    // with a null type.
    return logPage(ctx, null)
  },
}

/** A rent bound of the listing's filter; empty text is an open end. */
function bound(v: unknown): number | null {
  // " 800 " gives 800 and "12a" gives null, an open end. "0" is a real bound of 0, so callers must
  // test for null and not for falsiness.
  const t = text(v).trim()
  if (!t) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

function logPage(ctx: HandlerContext, type: number | null) {
  const park = ownPark(ctx)
  if (!park) return ctx.page([])
  const b = ctx.body
  const begin = text(b.beginTime)
  const end = text(b.endTime)
  const search = text(b.search)
  const rows = ctx.db.operateLogs
    .filter((l) => l.parkId === park.id && l.type === type)
    .filter((l) => (!text(b.building) || l.building === text(b.building)) && (!text(b.floor) || l.floor === text(b.floor)))
    .filter((l) => !text(b.houseId) || l.houseId === text(b.houseId))
    .filter((l) => !search || l.content.includes(search) || l.houseName.includes(search))
    // whole days, both ends included
    .filter((l) => (!begin || dayOf(l.createTime) >= begin) && (!end || dayOf(l.createTime) <= end))
    .sort((x, y) => y.createTime.localeCompare(x.createTime))
  // Only these four fields leave the server; the park and house ids used for filtering stay
  // behind.
  return ctx.page(rows.map(({ houseName, state, content, createTime }) => ({ houseName, state, content, createTime })))
}
