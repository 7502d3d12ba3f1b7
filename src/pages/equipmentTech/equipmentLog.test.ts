/*
 * Checks the payment log at two levels: the pure functions that total payments and build the three
 * figures, then the mounted page that loads rows. The page cases replace the log request with a
 * spy that serves pages of set sizes, so row count, request count and shown total can each be
 * compared with known numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { mountPage } from '../../../tests/unit/mountPage'
import equipmentLog from './equipmentLog.vue'
import { logFigures, paymentTotal, readLogQuery } from './equipmentLog'

beforeEach(() => {
  installFakes()
})

afterEach(() => vi.restoreAllMocks())

describe('the payment log', () => {
  it('adds payments to cents and shows the query’s figures', () => {
    // Plain floating-point addition of 12.1 and 0.2 gives 12.299999999999999, so this pair proves
    // the rounding.
    expect(paymentTotal([{ orderPrice: 12.1 }, { orderPrice: 0.2 }])).toBe(12.3)
    expect(paymentTotal([{ orderPrice: '' }, {}])).toBe(0)
    const q = readLogQuery({ iotType: '1', iotMeterNo: 'SB1', baseNumber: '12.345', balance: '37.5' })
    expect(logFigures(q, 12.3)).toEqual([
      { label: '当前读数', value: '12.345', unit: ' 吨' },
      { label: '水表余额', value: '37.5', unit: '元' },
      { label: '累计缴费', value: '12.3', unit: '元' },
    ])
    expect(logFigures(readLogQuery({ iotType: '2' }), 0).map((f) => f.value)).toEqual(['0', '0', '0'])
  })

  // A page shorter than 10 rows ends the list. With exactly 10 payments the first page is full, so
  // a second, empty one must be fetched before loading stops.
  it.each([
    [23, [10, 10, 3], 3],
    [10, [10, 0], 2],
  ])('%i payments come in pages %j, and no further page is asked for', async (count, pages, asked) => {
    const spy = vi.spyOn($AJAX, 'iotTopUpLog').mockImplementation(async (p?: object) => {
      const { pageNo } = p as { pageNo: number }
      const n = pages[pageNo - 1] ?? 0
      // Each price encodes its page and position, so the third row of page 2 costs 202.
      return { success: true, code: 200, message: '', result: Array.from({ length: n }, (_, i) => ({ remark: 'r', createTime: 't', orderPrice: pageNo * 100 + i })) } as ApiResponse<unknown> as never
    })
    const page = mountPage(equipmentLog, { path: 'pages/equipmentTech/equipmentLog' })
    await page.open({ iotType: '2', iotMeterNo: 'DB1', baseNumber: '1', balance: '2' })
    // Four scrolls are more than either case needs, which exposes surplus requests.
    for (let i = 0; i < 4; i++) await page.reachBottom()
    expect(spy).toHaveBeenCalledTimes(asked)
    expect(page.wrapper.findAll('[role="listitem"]')).toHaveLength(count)

    // a pull-down starts again: the total is that of the rows shown
    await page.pullDown()
    expect(spy.mock.calls.at(-1)?.[0]).toMatchObject({ pageNo: 1 })
    expect(page.wrapper.findAll('[role="listitem"]')).toHaveLength(10)
    expect(page.wrapper.text()).toContain(String(paymentTotal(Array.from({ length: 10 }, (_, i) => ({ orderPrice: 100 + i })))))
    page.wrapper.unmount()
  })
})
