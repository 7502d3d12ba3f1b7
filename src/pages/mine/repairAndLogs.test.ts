/*
 * Exercises the intended-tenant form and the log helpers as pure functions, with no platform
 * fakes. The form tests start from a complete valid form and spoil one field at a time, so each
 * message can be tied to one check. The log tests cover the step from a query type to a log kind,
 * the outcome badge and the merging of search filters. A last group feeds a shared set of bad
 * inputs through the name, phone and remark.
 */
import { describe, expect, it } from 'vitest'
import { emptyIntent, houseOption, intentCheck, readIntentPage, rentText } from './intendedTenant'
import { applyLogSearch, emptyLogFilters, LOG_KINDS, logKind, outcomeBadge } from './journal'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

describe('intended tenants', () => {
  it('builds a house option from a share row', () => {
    // The building shows twice in the text because houseNo already contains it; the parts are
    // joined as they come.
    expect(
      houseOption({ id: 'h1', parkId_dictText: '阳光科技园', building_dictText: 'A栋', floor_dictText: '1', houseNo: 'A栋101', houseType1: 2, houseType2: 1, houseType3: 1, rent: 1800 }),
    ).toEqual({ value: 'h1', id: 'h1', text: '阳光科技园A栋1层A栋101', label: '阳光科技园A栋1层A栋101', type: '2室1厅1卫', rent: 1800 })
  })

  it.each([
    [1800, '1800元/月'],
    [null, '0元/月'],
    ['', '0元/月'],
  ])('shows rent %j as %s', (rent, text) => {
    expect(rentText(rent)).toBe(text)
  })

  const ok = { houseId: 'h1', realname: '陈一', phone: '13900003000', registerTime: '2026-12-20', viewTime: '2026-12-01', remark: '' }
  // The phone starting with 2 is present but fails the format check, which separates the two phone
  // messages. The empty override proves that the base form itself passes.
  it.each([
    [{ houseId: '' }, '请选择房间'],
    [{ realname: '' }, '请输入意向租户姓名'],
    [{ phone: '' }, '请输入意向租户电话'],
    [{ phone: '23900003000' }, '请输入正确的租户电话'],
    [{ registerTime: '' }, '请选择登记日期'],
    [{ viewTime: '' }, '请选择看房日期'],
    [{}, null],
  ])('checks %j as %s', (over, message) => {
    expect(intentCheck({ ...emptyIntent(), ...ok, ...over })).toBe(message)
  })

  it('reads pages without a total, so only a full page offers more', () => {
    // `toEqual` would fail if the total of 99 were carried through.
    expect(readIntentPage({ records: [{}], total: 99 })).toEqual({ records: [{}] })
    expect(readIntentPage(null)).toEqual({ records: [] })
  })
})

describe('logs', () => {
  it.each([
    ['0', '门禁日志', 'getIotOperateList', 3],
    ['1', '门锁日志', 'getIotOperateList', 4],
    ['2', '电表日志', 'getIotOperateList', 2],
    ['3', '水表日志', 'getIotOperateList', 1],
    ['4', '操作日志', 'getOpeLogList', null],
  ])('kind %s is %s on %s with type %j', (type, title, op, sent) => {
    expect(logKind(type)).toMatchObject({ title, op, type: sent })
  })

  // These guard the whole-string match: '' would otherwise convert to 0, and '5' lies past the
  // last kind.
  it.each(['5', '', 'x', '-1'])('knows no kind %j', (type) => {
    expect(logKind(type)).toBeNull()
  })

  it('shows the outcome badge for door access and door locks only', () => {
    // The state is given once as a number and once as text, since both forms must be understood.
    // The last line uses a failure state on the electricity meter log, so only the kind can be
    // what suppresses the badge.
    expect(outcomeBadge(LOG_KINDS[0], 0)?.text).toBe('操作失败')
    expect(outcomeBadge(LOG_KINDS[1], '1')?.text).toBe('操作成功')
    expect(outcomeBadge(LOG_KINDS[0], null)).toBeNull()
    expect(outcomeBadge(LOG_KINDS[2], 0)).toBeNull()
  })

  it('lets each search code set only its own fields', () => {
    // Each step feeds the previous result on, so a code that reset another's fields would show in
    // the final object. The last check empties the range and expects the house to survive.
    let f = applyLogSearch(emptyLogFilters(), { code: 2, buildingId: 'b1', floorId: 'f1' })
    f = applyLogSearch(f, { code: 5, houseId: 'h1' })
    f = applyLogSearch(f, { code: 7, range: ['2026-11-01', '2026-11-30'] })
    f = applyLogSearch(f, { code: 1, keyword: '开门' })
    expect(f).toEqual({ building: 'b1', floor: 'f1', houseId: 'h1', search: '开门', beginTime: '2026-11-01', endTime: '2026-11-30' })
    expect(applyLogSearch(f, { code: 7, range: ['', ''] })).toMatchObject({ beginTime: '', endTime: '', houseId: 'h1' })
  })
})

describe('bad input in the intended-tenant form', () => {
  const ok = { houseId: 'h1', realname: '陈一', phone: '13900003000', registerTime: '2026-12-20', viewTime: '2026-12-01', remark: '' }
  it('refuses a name of blanks and any phone that is not a mobile number; the remark is free text', () => {
    // Blanks count as a missing name, but a phone of spaces is not empty to its check and so gets
    // the format message; only '' is listed as the exception there.
    expect(tryEach((v) => intentCheck({ ...ok, realname: v }))).toEqual(allBut(null, { empty: '请输入意向租户姓名', spaces: '请输入意向租户姓名' }))
    expect(tryEach((v) => intentCheck({ ...ok, phone: v }))).toEqual(allBut('请输入正确的租户电话', { empty: '请输入意向租户电话' }))
    expect(tryEach((v) => intentCheck({ ...ok, remark: v }))).toEqual(allBut(null))
  })
})
