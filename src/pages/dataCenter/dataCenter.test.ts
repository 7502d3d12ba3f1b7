/*
 * Checks the data center in two layers: the pure rules for options, query record, answers, sorting
 * and export names, then the composable that ties them to requests. The rule tests pass a fixed
 * day, so their results don't depend on the clock. The page tests replace the three read calls
 * with spies, mount the composable and flush promises, because the house list has to settle before
 * curve and table are asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { resetFailureToasts } from '@/utils/pageRequest'
import {
  EXPORT_COPIED,
  chooseMode,
  chooseMonth,
  chooseYear,
  curveData,
  exportPreviewUrl,
  initialQuery,
  keptPark,
  monthOptions,
  monthPickerValue,
  sortByDate,
  tableData,
  yearOptions,
} from './dataCenter'
import { useDataCenter } from './useDataCenter'

const TODAY = dayjs('2026-03-15')

describe('options', () => {
  it('years: this one and five before; months: back to January five years ago', () => {
    expect(yearOptions(TODAY).map((y) => y.text)).toEqual(['2026年', '2025年', '2024年', '2023年', '2022年', '2021年'])
    const months = monthOptions(TODAY)
    expect(months[0]).toEqual({ text: '2026年3月', year: '2026', month: '03', value: '2026-03' })
    expect(months.at(-1)?.value).toBe('2021-01')
    // January to March of 2026 make 3 months and 2021 to 2025 add 5 × 12, so 63 entries, the last
    // being 2021-01.
    expect(months).toHaveLength(3 + 5 * 12)
  })

  // The rows cover a chosen park still listed, one that is gone and falls back to the first, and
  // an empty list, which gives '' rather than undefined.
  it.each([
    [['1', '2'], '2', '2'],
    [['1', '3'], '2', '1'],
    [[], '2', ''],
  ])('parks %j keep %j as %j', (ids, chosen, kept) => {
    expect(keptPark(ids.map((v) => ({ text: v, value: v })), chosen)).toBe(kept)
  })
})

describe('the query record through the choices', () => {
  it('year as a number, month as text, and the modes', () => {
    // One record is carried through every choice, so each step also proves that the fields it
    // doesn't touch survive from the step before.
    let q = initialQuery('p1', TODAY)
    expect(q).toEqual({ parkId: 'p1', year: 2026, month: '', houseId: '', timeType: 0 })
    q = chooseMode(q, 1, TODAY)
    expect(q).toMatchObject({ timeType: 1, month: '03', year: 2026 })
    q = chooseMonth(q, { year: '2025', month: '11' })
    // The year turns from a number into text here, and the matcher tells 2025 from '2025', so this
    // pins the type as well as the value.
    expect(q).toMatchObject({ year: '2025', month: '11' })
    expect(monthPickerValue(q, TODAY)).toBe('2025-11')
    q = chooseMode(q, 0, TODAY)
    // Going back to year mode keeps the month, so a return to month mode would find '11' again
    // instead of today's month.
    expect(q).toMatchObject({ timeType: 0, month: '11' })
    q = chooseYear(q, 2024)
    expect(q).toMatchObject({ year: 2024, month: '' })
    // Picking a year cleared the month, so the picker fills in today's '03' beside the chosen
    // 2024.
    expect(monthPickerValue(q, TODAY)).toBe('2024-03')
  })
})

describe('answers', () => {
  it('the curve drops the year from its keys', () => {
    // Keys lose their first five characters, so '2026-01' becomes '01', and the text value '2.5'
    // comes out as a number. The categories are taken from the electricity list alone.
    expect(curveData({ electricityChargeList: [{ key: '2026-01', value: 1 }, { key: '2026-02', value: '2.5' }], waterChargeList: [{ key: '2026-01', value: 3 }] })).toEqual({
      categories: ['01', '02'],
      electricity: [1, 2.5],
      water: [3],
    })
    expect(curveData(null)).toEqual({ categories: [], electricity: [], water: [] })
  })

  it('the table cuts its dates, adds its totals to cents, and sorts water ascending', () => {
    // The rows arrive newest first, so the water case has something to reorder. The fees 0.1 and
    // 0.2 would add up to 0.30000000000000004 in plain floating point, which is why the total is
    // compared with exactly 0.3.
    const rows = [
      { date: '2024-05', fee: 0.1, readNum: 1, balance: 0.2 },
      { date: '2024-03', fee: 0.2, readNum: 2, balance: 0.1 },
    ]
    expect(tableData(rows, 0, 0)).toMatchObject({ feeAll: 0.3, readNumAll: 3, balanceAll: 0.3 })
    expect(tableData(rows, 0, 0).rows.map((r) => r.date)).toEqual(['05月', '03月'])
    expect(tableData(rows, 0, 1).rows.map((r) => r.date)).toEqual(['03月', '05月'])
    // In month mode the same cut leaves month and day, '05-17', and no 月 is appended.
    expect(tableData([{ date: '2024-05-17', fee: 1, readNum: 1, balance: 1 }], 1, 0).rows[0].date).toBe('05-17')
    expect(tableData(null, 0, 0)).toEqual({ rows: [], feeAll: 0, readNumAll: 0, balanceAll: 0 })
  })

  it.each([
    [0, ['05月', '11月', '12月'], ['12月', '11月', '05月']],
    [1, ['03-02', '03-10', '04-01'], ['04-01', '03-10', '03-02']],
  ] as const)('sorts by date in mode %i, descending for any direction but asc', (mode, asc, desc) => {
    // Reversing the descending list gives the rows in ascending order. Picking them as 1, 2, 0
    // then yields an input in neither order, for example 11月, 12月, 05月, so an unsorted result
    // can't pass.
    const rows = [...desc].reverse().map((date, i) => ({ date, fee: i, readNum: 0, balance: 0 }))
    const shuffled = [rows[1], rows[2], rows[0]]
    expect(sortByDate(shuffled, 'asc', mode).map((r) => r.date)).toEqual(asc)
    expect(sortByDate(shuffled, 'desc', mode).map((r) => r.date)).toEqual(desc)
    // An empty direction must sort like 'desc' and not leave the rows as they came.
    expect(sortByDate(shuffled, '', mode).map((r) => r.date)).toEqual(desc)
    expect(shuffled.map((r) => r.date)).not.toEqual(asc)
  })

  // Only a bare file name gets a link, with its space encoded as %20. Separators of either kind, a
  // parent path, an empty name and a value that isn't text all give null.
  it.each([
    ['a b.csv', '/veskOf/app/auth/filePreview/temporary/a%20b.csv'],
    ['../x.csv', null],
    ['dir/x.csv', null],
    ['a\\b.csv', null],
    ['', null],
    [42, null],
  ])('export name %j gives %j', (name, url) => {
    expect(exportPreviewUrl(name, '/veskOf/')).toBe(url)
  })
})

// ---------- the page ----------

function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

let fakes: Fakes

// Two parks are stored, so mounting picks p1 and the tests can move on to p2. The user id here is
// the owner expected in the house request.
beforeEach(() => {
  fakes = installFakes()
  resetFailureToasts()
  fakes.storage.set('park_list', [{ id: 'p1', name: '阳光' }, { id: 'p2', name: '滨江' }])
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('roleCode', 'yqAdmin')
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Stubs the three reads with answers that succeed. Only the house list can be swapped through the
 * argument; a test that needs another curve or table answer overrides the returned spy before
 * mounting.
 */
function spies(houses: () => Promise<unknown> = async () => ok({ records: [{ houseId: 'h1', houseName: 'A101' }], total: 1 })) {
  return {
    houses: vi.spyOn($AJAX, 'getHouseList').mockImplementation(houses as never),
    curve: vi.spyOn($AJAX, 'houseRevenueCurve').mockResolvedValue(ok({ electricityChargeList: [], waterChargeList: [] }) as never),
    table: vi.spyOn($AJAX, 'houseRevenueChart').mockResolvedValue(ok([{ date: '2026-02', fee: 1, readNum: 1, balance: 1 }]) as never),
  }
}

describe('data center', () => {
  it('loads the first park\'s houses, then curve and table; the curve after the first table load carries searchType', async () => {
    const s = spies()
    const page = useDataCenter()
    // Mounting chooses p1 and awaits its houses; the flush lets that answer arrive and the curve
    // and table loads that follow it finish.
    page.mount()
    await flushPromises()
    expect(s.houses).toHaveBeenCalledWith({ pageNo: 1, pageSize: 99999, parkId: 'p1', owner: '10001' })
    expect(page.state.houses.map((h) => h.text)).toEqual(['全部', 'A101'])
    expect(s.table).toHaveBeenLastCalledWith(expect.objectContaining({ parkId: 'p1', searchType: 0, timeType: 0 }))
    page.pickHouse('h1')
    await flushPromises()
    // The first curve request copies the query before the table load writes searchType into it, so
    // only a later curve request, here after picking a house, carries the field.
    expect(s.curve).toHaveBeenLastCalledWith(expect.objectContaining({ houseId: 'h1', searchType: 0 }))
    page.pickFee(1)
    await flushPromises()
    expect(s.table).toHaveBeenLastCalledWith(expect.objectContaining({ searchType: 1 }))
    // One curve load came from mounting and one from the house; changing the fee reloads the table
    // alone.
    expect(s.curve).toHaveBeenCalledTimes(2)
  })

  it('a failed house list offers only "全部" and still reloads the park\'s curve and table', async () => {
    const s = spies(async () => Promise.reject(new Error('offline')))
    const page = useDataCenter()
    page.mount()
    await flushPromises()
    expect(page.state.houses.map((h) => h.text)).toEqual(['全部'])
    expect(s.curve).toHaveBeenCalledWith(expect.objectContaining({ parkId: 'p1' }))
    expect(s.table).toHaveBeenCalled()
  })

  // The cases cover a refusal with a message, which is shown as it is, and a refusal without one
  // or a rejected call, which both fall back to the general network text.
  it.each([
    ['curve', { success: false, code: 500, message: '统计失败', result: null }, '统计失败'],
    ['table', { success: false, code: 500, message: '统计失败', result: null }, '统计失败'],
    ['curve', { success: false, code: 500, message: '', result: null }, '网络请求失败'],
    ['table', new Error('offline'), '网络请求失败'],
  ] as const)('a %s read answered %j says %s in its error state', async (section, answer, text) => {
    const s = spies()
    s[section].mockImplementation((() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))) as never)
    const page = useDataCenter()
    page.mount()
    await flushPromises()
    const shown = section === 'curve' ? [page.state.curveStatus, page.state.curveError] : [page.state.tableStatus, page.state.tableError]
    expect(shown).toEqual(['error', text])
  })

  it('reads park_list again when shown: a park that is gone gives way to the first', async () => {
    spies()
    const page = useDataCenter()
    page.mount()
    await flushPromises()
    await page.choosePark('p2')
    await flushPromises()
    // p2 is the chosen park and leaves the list while p3 joins, so the show has to refresh the
    // options and move the choice to p1.
    fakes.storage.set('park_list', [{ id: 'p1', name: '阳光' }, { id: 'p3', name: '新园' }])
    page.show()
    await flushPromises()
    expect(page.state.parks.map((p) => p.value)).toEqual(['p1', 'p3'])
    expect(page.state.query.parkId).toBe('p1')
  })

  it('drops a late table answer of the park left behind', async () => {
    const s = spies()
    // Holds the resolvers of p1's table requests, so the test decides when that answer arrives,
    // while p2 is answered at once.
    const pending: Array<(v: unknown) => void> = []
    s.table.mockImplementation(((p: { parkId: string }) =>
      p.parkId === 'p1' ? new Promise((r) => pending.push(r)) : Promise.resolve(ok([{ date: '2026-07', fee: 9, readNum: 0, balance: 0 }]))) as never)
    const page = useDataCenter()
    page.mount()
    await flushPromises()
    await page.choosePark('p2')
    await flushPromises()
    // p1's answer comes after p2's rows are in place. Were it accepted, the table would show 01月
    // under the wrong park.
    pending[0](ok([{ date: '2026-01', fee: 1, readNum: 0, balance: 0 }]))
    await flushPromises()
    expect(page.state.table.rows.map((r) => r.date)).toEqual(['07月'])
  })

  it('exports: the link goes on the clipboard; a refused clipboard opens it; a bad name says "导出失败"', async () => {
    spies()
    const exp = vi.spyOn($AJAX, 'houseRevenueChartExport').mockResolvedValue(ok('t 1.csv') as never)
    const page = useDataCenter()
    page.mount()
    await flushPromises()
    await page.exportTable()
    expect(exp).toHaveBeenCalledWith(expect.objectContaining({ parkId: 'p1', searchType: 0 }))
    // The pattern is anchored only at its end, since the start of the link depends on the
    // configured base and on how the platform resolves it.
    expect(fakes.device.clipboard.at(-1)).toMatch(/app\/auth\/filePreview\/temporary\/t%201\.csv$/)
    expect(fakes.dialog.toasts.at(-1)?.title).toBe(EXPORT_COPIED)
    // With the clipboard answering false, the same link must reach openUrl instead.
    vi.spyOn(fakes.device, 'setClipboard').mockResolvedValue(false)
    await page.exportTable()
    expect(fakes.device.openedUrls.at(-1)?.url).toMatch(/t%201\.csv$/)
    // The name contains separators, so no link is built and the failure text is shown although the
    // request itself succeeded.
    exp.mockResolvedValue(ok('../../etc/passwd') as never)
    await page.exportTable()
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('导出失败')
  })
})
