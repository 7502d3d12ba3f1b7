// Meter collectors of a landlord's parks: warnings, the filtered list, add, edit, removal, and
// binding meters to a collector. A meter names its collector in `concentratorNo`; the counts of a
// collector are counted from its meters.
import type { HandlerContext, StandinHandlers } from '../types.ts'
import type { SeedCollector } from '../seed/collectors.ts'
import type { SeedMeter } from '../seed/houses.ts'
import { ownPark, parkOfUser, text } from './house.ts'

/**
 * Checks the shape only, with optional seconds: '2030-01-01 08:00' passes, a date without a time
 * does not.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Has the same layout as a collector's stopTime, which lets simExpired compare the two as text.
 */
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Hands out the stored array itself, creating it if needed, so a push on the result is kept.
 */
function collectorsOf(ctx: HandlerContext): SeedCollector[] {
  return (ctx.db.collectors ??= [])
}

function metersOn(list: readonly SeedMeter[] | undefined, c: SeedCollector): SeedMeter[] {
  // Codes are compared within one park, as another park may use the same code. The test for an
  // empty code matters because an unbound meter holds an empty string and would otherwise count
  // for a collector without a code.
  return (list ?? []).filter((m) => m.parkId === c.parkId && !!c.concentratorNo && m.concentratorNo === c.concentratorNo)
}

function offline(m: SeedMeter): boolean {
  return m.lineState === '0'
}

/**
 * Any status other than '1' and '2' counts as off, including an empty one, so filtering for '0'
 * goes through here and not through a plain comparison.
 */
function isOff(status: string): boolean {
  return status !== '1' && status !== '2'
}

function simExpired(c: SeedCollector, now: string): boolean {
  // No stopTime means it does not expire. As text, '2030-01-01 08:00' sorts before '2030-01-01
  // 08:00:00', so a time without seconds has expired as soon as that minute begins.
  return !!c.stopTime && c.stopTime < now
}

function collectorRow(ctx: HandlerContext, c: SeedCollector) {
  // Counts are worked out on each read, so binding a meter needs no counter update. Three
  // electricity meters with one offline and two water meters online give iotSum 5, electricOnSum
  // 2, electricOffSum 1 and waterOnSum 2.
  const e = metersOn(ctx.db.electricMeters, c)
  const w = metersOn(ctx.db.waterMeters, c)
  return {
    id: c.id,
    parkId: c.parkId,
    concentratorNo: c.concentratorNo,
    status: c.status,
    title: c.title,
    brandId: c.brandId,
    brandId_dictText: (ctx.db.brands ?? []).find((b) => b.id === c.brandId)?.name ?? '',
    sim: c.sim,
    stopTime: c.stopTime,
    updateTime: c.updateTime,
    communicationMode: c.communicationMode,
    iotSum: e.length + w.length,
    electricOnSum: e.filter((m) => !offline(m)).length,
    electricOffSum: e.filter(offline).length,
    waterOnSum: w.filter((m) => !offline(m)).length,
    waterOffSum: w.filter(offline).length,
  }
}

function ownCollector(ctx: HandlerContext, id: string): SeedCollector | undefined {
  // An unknown collector and one in a park the user does not work on look the same to callers.
  return id ? collectorsOf(ctx).find((c) => c.id === id && !!parkOfUser(ctx, c.parkId)) : undefined
}

export const handlers: StandinHandlers = {
  getCollectionWarning(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const now = nowText()
    const mine = collectorsOf(ctx).filter((c) => c.parkId === park.id)
    const offOn = (list: readonly SeedMeter[] | undefined) => mine.reduce((n, c) => n + metersOn(list, c).filter(offline).length, 0)
    return ctx.ok({
      simStop: mine.filter((c) => simExpired(c, now)).length,
      collectionOff: mine.filter((c) => isOff(c.status)).length,
      electricOff: offOn(ctx.db.electricMeters),
      waterOff: offOn(ctx.db.waterMeters),
    })
  },

  getCollectionList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const search = text(ctx.body.search).trim()
    const status = text(ctx.body.status)
    const no = text(ctx.body.concentratorNo)
    const tab = text(ctx.body.concentratorTabItem)
    const now = nowText()
    // The tab filter comes after the rows are built because tabs '3' and '4' need the offline
    // counts. Any other tab value keeps all rows.
    const rows = collectorsOf(ctx)
      .filter((c) => c.parkId === park.id)
      .filter((c) => !search || c.concentratorNo.includes(search) || c.title.includes(search))
      .filter((c) => !status || (status === '0' ? isOff(c.status) : c.status === status))
      .filter((c) => !no || c.concentratorNo === no)
      .map((c) => collectorRow(ctx, c))
      .filter((r) =>
        tab === '1' ? simExpired(r, now) : tab === '2' ? isOff(r.status) : tab === '3' ? r.electricOffSum > 0 : tab === '4' ? r.waterOffSum > 0 : true,
      )
    return ctx.page(rows)
  },

  addOrEditCollection(ctx) {
    const b = ctx.body
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    const brandId = text(b.brandId)
    if (!(ctx.db.brands ?? []).some((x) => x.id === brandId && x.iotType === 'collector')) return ctx.fail('请选择采集器品牌！')
    const concentratorNo = text(b.concentratorNo).trim()
    if (!concentratorNo) return ctx.fail('请填写采集器编码！')
    const stopTime = text(b.stopTime)
    if (stopTime && !TIME.test(stopTime)) return ctx.fail('流量到期时间格式错误')
    const id = text(b.id)
    const editing = id ? ownCollector(ctx, id) : undefined
    if (id && !editing) return ctx.fail('采集器不存在')
    // A code is unique within its park. Leaving out the collector being edited lets it be saved
    // with its code unchanged.
    if (collectorsOf(ctx).some((c) => c.parkId === park.id && c.concentratorNo === concentratorNo && c !== editing)) return ctx.fail('采集器编码已存在')
    // Status, updateTime and the park are not among these fields, so an edit leaves them alone.
    const fields = { concentratorNo, brandId, title: text(b.title), sim: text(b.sim), stopTime, communicationMode: text(b.communicationMode) }
    if (editing) {
      // the meters keep their collector under its new code
      for (const m of [...metersOn(ctx.db.electricMeters, editing), ...metersOn(ctx.db.waterMeters, editing)]) m.concentratorNo = concentratorNo
      // Has to follow the loop above: the meters are found by the old code, which this line
      // overwrites.
      Object.assign(editing, fields)
      return ctx.ok(null, '编辑成功')
    }
    collectorsOf(ctx).push({ id: `cj-n${collectorsOf(ctx).length + 1}`, parkId: park.id, status: '2', updateTime: '', ...fields })
    return ctx.ok(null, '新增成功')
  },

  unBindCollectionPark(ctx) {
    const c = ownCollector(ctx, text(ctx.body.iotCollectionId))
    if (!c) return ctx.fail('采集器不存在')
    // The meters stay and become unbound; this needs the collector's code, and without it they
    // would go on naming a collector that is gone.
    for (const m of [...metersOn(ctx.db.electricMeters, c), ...metersOn(ctx.db.waterMeters, c)]) m.concentratorNo = ''
    ctx.db.collectors = collectorsOf(ctx).filter((x) => x !== c)
    return ctx.ok(null, '移除成功')
  },

  bindCollectionIot(ctx) {
    const b = ctx.body
    const c = collectorsOf(ctx).find((x) => x.concentratorNo === text(b.collectionNo) && !!parkOfUser(ctx, x.parkId))
    if (!c) return ctx.fail('采集器不存在')
    const type = text(b.iotType)
    const list = type === '1' ? ctx.db.waterMeters : type === '2' ? ctx.db.electricMeters : undefined
    if (!list) return ctx.fail('设备类型错误')
    // The meter has to be in the collector's park, since metersOn would not count it otherwise.
    const meter = list.find((m) => m.id === text(b.iotId) && m.parkId === c.parkId)
    if (!meter) return ctx.fail('设备不存在')
    const op = text(b.operateType)
    // Binding overwrites an earlier code, so a meter moves straight from one collector to another.
    // Unbinding works only through the collector it is bound to.
    if (op === '1') meter.concentratorNo = c.concentratorNo
    else if (op === '0') {
      if (meter.concentratorNo !== c.concentratorNo) return ctx.fail('该设备未绑定此采集器')
      meter.concentratorNo = ''
    } else return ctx.fail('操作类型错误')
    return ctx.ok(null, '操作成功')
  },
}
