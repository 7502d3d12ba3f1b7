/*
 * Mounts the shop order list and the shop order detail on fake platform services, then checks what
 * the pages show and what they ask of the API. A test first stubs the $AJAX methods it needs,
 * since the first request goes out while the page opens; it then opens the page through mountPage,
 * clicks, and reads the rendered text, the recorded calls and the fakes' own records. The fakes
 * are installed anew before each test and shared through one variable, and spies and fake timers
 * are undone afterwards. The refresh_order flag links the two pages: a cancel on the detail sets
 * it, and the list reloads on it when shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { mountPage } from '../../../tests/unit/mountPage'
import shopList from './shopList.vue'
import shopDetail from './shopDetail.vue'
import type { AgentOrderRecord } from './orders'

const ok = <T>(result: T, message = ''): ApiResponse<T> => ({ success: true, code: 200, message, result })
/**
 * The id is worked into the product name, so a row can be told by its text: id "b" gives 商品b. The
 * default price has a binary rounding tail that a page must not show, and `over` is spread last so
 * that it replaces any default.
 */
const order = (id: string, tradeState: string, over: Partial<AgentOrderRecord> = {}): AgentOrderRecord => ({
  id,
  tradeState,
  createTime: '2026-12-01 10:00:00',
  totalNumber: 1,
  orderPrice: 64.69999999999999,
  orderNo: `GO-${id}`,
  veskOrderMallList: [{ id: `l-${id}`, productName: `商品${id}`, productPrice: 19.9, specsList: '{"口径":"15"}', number: 1 }],
  ...over,
})
const page = (...rows: AgentOrderRecord[]) => ok({ records: rows, total: rows.length })

let fakes: Fakes
// The stored id 10006 is the userId that the first test expects in the list request.
beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('userInfo', { id: '10006' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('shop order list', () => {
  it('drops the answer of a tab left before it came, and loads the new tab', async () => {
    // Filled in when the first request is made, because a promise runs its executor at once;
    // calling it before the page has opened would throw.
    let first!: (r: ApiResponse<unknown>) => void
    const list = vi
      .spyOn($AJAX, 'getOrderList')
      .mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce(page(order('b', 'NOTPAY')) as never)
    const p = mountPage(shopList)
    await p.open()
    const tabs = p.wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    // The old tab's answer arrives only now, with the second tab already chosen. A list that still
    // took it would show 商品a.
    first(page(order('a', 'SUCCESS')))
    await flushPromises()
    expect(list.mock.calls.map((c) => (c[0] as { tradeState: string }).tradeState)).toEqual(['', 'NOTPAY'])
    expect(list.mock.calls[0][0]).toMatchObject({ orderType: 8, userId: '10006', pageNo: 1 })
    const rows = p.wrapper.findAll('[data-testid="shop-order"]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('商品b')])
    // 64.69999999999999 rounds to 64.70.
    expect(rows[0].text()).toContain('￥64.70')
    expect(rows[0].text()).toContain('待确认')
    expect(tabs[1].attributes('aria-selected')).toBe('true')
  })

  it('cancels from a row without opening it, then reloads; an unknown state is 已完成 with no cancel', async () => {
    // Without "Once" the same page answers both the first load and the reload after the cancel.
    const list = vi.spyOn($AJAX, 'getOrderList').mockResolvedValue(page(order('a', 'NOTPAY'), order('b', 'REFUND')) as never)
    const cancel = vi.spyOn($AJAX, 'cancelOrder').mockResolvedValue(ok(null, '订单已取消') as never)
    const p = mountPage(shopList)
    await p.open()
    const rows = p.wrapper.findAll('[data-testid="shop-order"]')
    // REFUND has no label of its own, unlike NOTPAY, SUCCESS and CLOSED, so the row falls back to
    // the goods orders' general label.
    expect(rows[1].text()).toContain('已完成')
    expect(rows[1].find('button').exists()).toBe(false)
    await rows[0].find('button').trigger('click')
    await flushPromises()
    expect(fakes.dialog.modals.at(-1)).toMatchObject({ title: '提示', content: '您确认取消订单？ ' })
    expect(cancel).toHaveBeenCalledWith({ orderId: 'a' })
    // A row opens its detail when clicked, so the button's click must not reach the row as well.
    expect(fakes.router.calls.filter((c) => c.kind === 'navigateTo')).toEqual([])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('订单已取消')
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('reloads when shown with the refresh flag, and removes it', async () => {
    const list = vi.spyOn($AJAX, 'getOrderList').mockResolvedValue(page(order('a', 'NOTPAY')) as never)
    const p = mountPage(shopList)
    await p.open()
    await p.hide()
    await p.show()
    // Hiding and showing alone load nothing, which leaves the flag as the sole cause of the second
    // request below.
    expect(list).toHaveBeenCalledTimes(1)
    fakes.storage.set('refresh_order', true)
    await p.show()
    expect(list).toHaveBeenCalledTimes(2)
    // The show that acts on the flag uses it up; left in place, it would cause a reload on every
    // later show.
    expect(fakes.storage.get('refresh_order')).toBe('')
    await p.wrapper.find('[data-testid="shop-order"]').trigger('click')
    expect(fakes.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/partner/order/shopDetail?id=a' })
  })
})

describe('shop order detail', () => {
  it('titles the order by state, hides a missing logistics number and copies the order number', async () => {
    // An empty orderNo makes outTradeNo the number shown and copied, and no logisticsNo is given
    // at all.
    vi.spyOn($AJAX, 'getOrderInfo').mockResolvedValue(ok(order('a', 'REFUND', { orderNo: '', outTradeNo: 'T-a' })) as never)
    const p = mountPage(shopDetail, { query: { id: 'a' } })
    await p.open()
    expect(fakes.router.titles.at(-1)).toBe('订单详情')
    const text = p.wrapper.text()
    expect(text).toContain('T-a')
    expect(text).not.toContain('物流单号')
    expect(text).not.toContain('取消订单')
    await p.wrapper.findAll('button').find((b) => b.text() === '复制')!.trigger('click')
    await flushPromises()
    expect(fakes.device.clipboard).toEqual(['T-a'])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('复制成功')
  })

  it('cancels a second after the confirmation, reloads the order and flags the list', async () => {
    // The clock must be faked before the confirmation starts the one-second wait, or advancing it
    // later would have no effect.
    vi.useFakeTimers()
    // The first answer serves the opening and the second the reload after the cancel, so the title
    // can move from 待确认 to 已取消.
    const info = vi
      .spyOn($AJAX, 'getOrderInfo')
      .mockResolvedValueOnce(ok(order('a', 'NOTPAY', { logisticsNo: 'SF1' })) as never)
      .mockResolvedValueOnce(ok(order('a', 'CLOSED', { logisticsNo: 'SF1' })) as never)
    const cancel = vi.spyOn($AJAX, 'cancelOrder').mockResolvedValue(ok(null, '订单已取消') as never)
    const p = mountPage(shopDetail, { query: { id: 'a' } })
    await p.open()
    expect(fakes.router.titles.at(-1)).toBe('待确认')
    expect(p.wrapper.text()).toContain('物流单号')
    const button = p.wrapper.findAll('button').find((b) => b.text() === '取消订单')!
    // Clicked twice on purpose: the checks below allow just one dialog and one cancel request.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // The dialog is already confirmed here, yet the request must still be waiting for its second
    // to pass.
    expect(cancel).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fakes.dialog.modals).toHaveLength(1)
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalledTimes(2)
    expect(fakes.router.titles.at(-1)).toBe('已取消')
    expect(fakes.storage.get('refresh_order')).toBe(true)
  })
})
