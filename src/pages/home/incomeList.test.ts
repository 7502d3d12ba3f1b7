/*
 * Checks the income list at two levels: the card and type rules called directly, and the mounted
 * page driven through its search bar with the revenue request replaced by a spy. Each test starts
 * from newly installed fakes holding a park, a building list and a user, and the page tests see
 * that park's id in the request body. The open helper mounts the page, opens it with a type and
 * hands back a search function and a reader for the latest request body. Spies are restored after
 * each test, so an answer scripted in one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { mountPage } from '../../../tests/unit/mountPage'
import searchTopTwo from '@/components/searchTopTwo/searchTopTwo.vue'
import type { SearchInfo } from '@/components/searchTopTwo/searchTopTwo'
import incomeList from './incomeList.vue'
import { incomeCard, incomeTypeOf } from './incomeList'

function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

describe('what a card shows', () => {
  // The two amounts differ so that a row shows which field its type reads: types 0 and 1 take
  // changeMoney, types 2 and 5 take amount. 88.125 also pins a half cent going up to 88.13.
  const r = { houseName: '', amount: 2500, changeMoney: 88.125, remark: '', tradeContent: '', createTime: '' }
  it.each([
    [0, { house: '-', amount: '88.13', text: '-', time: '-' }],
    [1, { house: '-', amount: '88.13', text: '-', time: '-' }],
    [2, { house: '-', amount: '2500.00', text: '', time: '-' }],
    [5, { house: '-', amount: '2500.00', text: '', time: '-' }],
  ])('type %i', (type, card) => {
    expect(incomeCard(type, r)).toEqual(card)
  })

  // "2.5" falls back to 0; it is not cut down to 2.
  it.each([['3', 3], ['0', 0], ['9', 0], ['x', 0], [undefined, 0], ['2.5', 0]])('type %j reads as %i', (t, n) => {
    expect(incomeTypeOf(t)).toBe(n)
  })
})

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('park_info', { id: '1001' })
  fakes.storage.set('building_list', [{ id: 'b1', name: 'A栋', parkId: '1001', floorList: [] }])
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('roleCode', 'yqAdmin')
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The spy has to be in place before the page opens, because opening already sends a request. body
 * looks up the last call at the moment it is invoked, so it must be called again after each
 * search.
 */
async function open(type = '0') {
  const list = vi.spyOn($AJAX, 'parkRevenueList').mockResolvedValue(ok({ records: [{ houseName: 'A栋101', changeMoney: 10, tradeContent: '' }], total: 1 }) as never)
  const page = mountPage(incomeList, { path: 'pages/home/incomeList' })
  await page.open({ type })
  const search = async (info: SearchInfo) => {
    // Emits the search bar's event directly instead of operating its menus, then lets pending
    // promises settle so that the resulting request is already recorded.
    page.wrapper.findComponent(searchTopTwo).vm.$emit('searchInfo', info)
    await flushPromises()
  }
  return { page, list, search, body: () => list.mock.calls.at(-1)?.[0] as Record<string, unknown> }
}

describe('income list', () => {
  it('asks by type and park, without time keys before the date menu has reported', async () => {
    const { body } = await open('1')
    // The type comes in as the query text "1" and goes out as the number 1.
    expect(body()).toEqual({ building: '', floor: '', houseId: '', parkId: '1001', type: 1, pageNo: 1, pageSize: 10 })
  })

  it('building, then house, then building: each drops the other; an empty range sends two empty texts', async () => {
    // All steps share one page, so each expectation builds on the filters left by the searches
    // before it.
    const { body, search } = await open()
    await search({ code: 2, buildingId: 'b1', floorId: 'f1' })
    expect(body()).toMatchObject({ building: 'b1', floor: 'f1', houseId: '' })
    await search({ code: 5, houseId: 'h1' })
    expect(body()).toMatchObject({ building: '', floor: '', houseId: 'h1' })
    await search({ code: 7, range: ['2024-01-01', '2024-01-31'] })
    expect(body()).toMatchObject({ houseId: 'h1', startTime: '2024-01-01', endTime: '2024-01-31', pageNo: 1 })
    await search({ code: 2, buildingId: 'b1', floorId: '' })
    expect(body()).toMatchObject({ building: 'b1', floor: '', houseId: '', startTime: '2024-01-01' })
    await search({ code: 7, range: ['', ''] })
    expect(body()).toMatchObject({ startTime: '', endTime: '' })
  })

  it('shows a failed page as an error with a retry, no toast and not as the end', async () => {
    vi.spyOn($AJAX, 'parkRevenueList').mockResolvedValue({ success: false, code: 500, message: '', result: null } as never)
    // Mounted by hand, because open would put its successful answer over the refusal scripted
    // above.
    const page = mountPage(incomeList, { path: 'pages/home/incomeList' })
    await page.open({ type: '2' })
    expect(page.wrapper.text()).toContain('网络请求失败，点击重试')
    expect(page.wrapper.text()).not.toContain('没有更多了')
    expect(page.wrapper.text()).not.toContain('暂无数据')
    expect(fakes.dialog.toasts).toEqual([])
  })

  it('shows "-" for an empty top-up text', async () => {
    const { page } = await open('0')
    expect(page.wrapper.find('[data-testid="income-card"]').text()).toContain('A栋101 ¥10.00-')
  })
})
