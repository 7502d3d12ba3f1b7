import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes } from '@/platform/fakes'
import cardGrid from './cardGrid.vue'
import type { GridRow } from './managList'

const houses = (n: number, tag = 'N') =>
  Array.from({ length: n }, (_, i) => ({ houseId: `h${i}`, houseNo: `${tag}${i}`, parkMode: 'lease', userId: '', iotElectric: [], iotWater: [] }) as unknown as GridRow)

// a 390 px wide phone: a house row is (178 + 16) rpx = 100.88 px; the list shows 700 px of it
const ROW = (194 * 390) / 750
const px = (n: number) => Math.round(n * 100) / 100
let scrollTop = 0
beforeEach(() => {
  installFakes()
  scrollTop = 0
  // the rows ahead are drawn on a timer where the browser has no idle callback
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The rows in the page from the top down: offset and houses. */
function drawn(w: ReturnType<typeof mount>) {
  return w
    .findAll('.card-row')
    .filter((r) => (r.element as HTMLElement).style.display !== 'none')
    .map((r) => ({
      top: px(Number(/translate3d\(0(?:px)?, ([\d.]+)px/.exec((r.element as HTMLElement).style.transform)?.[1])),
      cards: r.findAll('[data-testid="house-card"]').map((c) => c.attributes('aria-label')),
    }))
    .sort((a, b) => a.top - b.top)
}
const firsts = (w: ReturnType<typeof mount>) => drawn(w).map((r) => r.cards[0])
const names = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `N${(from + i) * 3}`)

describe('card grid', () => {
  it('draws the rows in view at once and two screens more when idle, most on the side it scrolls to', async () => {
    const w = mount(cardGrid, { props: { rows: houses(999), mode: 1, waterRate: 0 } })
    await w.vm.$nextTick()
    expect(parseFloat((w.find('.spacer').element as HTMLElement).style.height)).toBeCloseTo(333 * ROW)
    // 700 px show 7 rows and part of an 8th
    expect(firsts(w)).toEqual(names(0, 7))
    await vi.runAllTimersAsync()
    // 7 spare rows a screen: all 14 below at the top
    expect(firsts(w)).toEqual(names(0, 21))
    expect(drawn(w)[1]).toEqual({ top: px(ROW), cards: ['N3', 'N4', 'N5'] })
    expect((w.find('.card-row').element as HTMLElement).style.height).toBe(`${ROW}px`)

    // far down the list: the rows in view come before any timer runs
    scrollTop = 166 * ROW + 10
    await w.find('[role="list"]').trigger('scroll')
    expect(firsts(w)).toEqual(expect.arrayContaining(names(166, 174)))
    await vi.runAllTimersAsync()
    const rows = drawn(w)
    expect(rows.map((r) => r.cards[0])).toEqual(names(164, 186))
    expect(rows[0]).toEqual({ top: px(164 * ROW), cards: ['N492', 'N493', 'N494'] })

    // scrolling back up, the spare rows go above
    scrollTop = 150 * ROW
    await w.find('[role="list"]').trigger('scroll')
    await vi.runAllTimersAsync()
    expect(firsts(w)).toEqual(expect.arrayContaining(names(138, 159)))

    // the last row holds what is left
    scrollTop = 340 * ROW
    await w.find('[role="list"]').trigger('scroll')
    await vi.runAllTimersAsync()
    expect(drawn(w).at(-1)).toEqual({ top: px(332 * ROW), cards: ['N996', 'N997', 'N998'] })
  })

  it('shows new houses in every row it draws, and hides the rows it no longer has', async () => {
    const w = mount(cardGrid, { props: { rows: houses(999), mode: 1, waterRate: 0 } })
    await vi.runAllTimersAsync()
    await w.setProps({ rows: houses(7, 'M') })
    expect(drawn(w)).toEqual([
      { top: 0, cards: ['M0', 'M1', 'M2'] },
      { top: px(ROW), cards: ['M3', 'M4', 'M5'] },
      { top: px(2 * ROW), cards: ['M6'] },
    ])
    await vi.runAllTimersAsync()
    expect(drawn(w)).toHaveLength(3)
  })

  it('draws a window of rows while its page is not on screen', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0)
    // the fake phone's window is 844 px high: 8 rows and part of a 9th
    const w = mount(cardGrid, { props: { rows: houses(999), mode: 1, waterRate: 0 } })
    await w.vm.$nextTick()
    expect(firsts(w)).toEqual(names(0, 9))
  })

  it('shows "暂无数据" without houses, and hands a tapped card on with its house', async () => {
    const empty = mount(cardGrid, { props: { rows: [], mode: 1, waterRate: 0 } })
    expect(empty.text()).toContain('暂无数据')
    const w = mount(cardGrid, { props: { rows: houses(5), mode: 1, waterRate: 0 } })
    await w.vm.$nextTick()
    await w.find('[aria-label="N4"]').trigger('click')
    expect(w.emitted('tap')?.[0]?.[0]).toMatchObject({ houseId: 'h4' })
  })
})
