import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes } from '@/platform/fakes'
import cardGrid from './cardGrid.vue'
import type { GridRow } from './managList'

const houses = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ houseId: `h${i}`, houseNo: `N${i}`, parkMode: 'lease', userId: '', iotElectric: [], iotWater: [] }) as unknown as GridRow)

// a 390 px wide phone: a house row is (178 + 16) rpx = 100.88 px; the list shows 700 px of it
const ROW = (194 * 390) / 750
const px = (n: number) => Math.round(n * 100) / 100
let scrollTop = 0
beforeEach(() => {
  installFakes()
  scrollTop = 0
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop)
})
afterEach(() => vi.restoreAllMocks())

function drawn(w: ReturnType<typeof mount>) {
  return w.findAll('.card-row').map((r) => ({
    top: px(parseFloat((r.element as HTMLElement).style.top)),
    cards: r.findAll('[data-testid="house-card"]').map((c) => c.attributes('aria-label')),
  }))
}

describe('card grid', () => {
  it('draws only the rows in view and three more each side, at the height the list counts with', async () => {
    const w = mount(cardGrid, { props: { rows: houses(999), mode: 1, waterRate: 0 } })
    await w.vm.$nextTick()
    expect(parseFloat((w.find('.spacer').element as HTMLElement).style.height)).toBeCloseTo(333 * ROW)
    let rows = drawn(w)
    // 700 px show 8 rows (the 8th in part), then 3 of overscan
    expect(rows.map((r) => r.cards[0])).toEqual(['N0', 'N3', 'N6', 'N9', 'N12', 'N15', 'N18', 'N21', 'N24', 'N27', 'N30'])
    expect(rows[1]).toEqual({ top: px(ROW), cards: ['N3', 'N4', 'N5'] })
    expect((w.find('.card-row').element as HTMLElement).style.height).toBe(`${ROW}px`)

    // far down the list: the rows around row 500 / 3, each at its own offset
    scrollTop = 166 * ROW + 10
    await w.find('[role="list"]').trigger('scroll')
    rows = drawn(w)
    expect(rows[0]).toEqual({ top: px(163 * ROW), cards: ['N489', 'N490', 'N491'] })
    expect(rows.at(-1)).toEqual({ top: px(176 * ROW), cards: ['N528', 'N529', 'N530'] })
    expect(new Set(rows.map((r) => r.top)).size).toBe(rows.length)

    // the last row holds what is left
    scrollTop = 340 * ROW
    await w.find('[role="list"]').trigger('scroll')
    expect(drawn(w).at(-1)).toEqual({ top: px(332 * ROW), cards: ['N996', 'N997', 'N998'] })
  })

  it('shows "暂无数据" without houses, and hands a tapped card on with its house', async () => {
    const empty = mount(cardGrid, { props: { rows: [], mode: 1, waterRate: 0 } })
    expect(empty.text()).toContain('暂无数据')
    const w = mount(cardGrid, { props: { rows: houses(5), mode: 1, waterRate: 0 } })
    await w.findAll('[data-testid="house-card"]')[4].trigger('click')
    expect(w.emitted('tap')?.[0]?.[0]).toMatchObject({ houseId: 'h4' })
  })
})
