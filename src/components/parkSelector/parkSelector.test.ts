/*
 * Mounts the tab strip to check which tab is marked and what a tap emits, and checks the scroll
 * rule separately as plain arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import parkSelector from './parkSelector.vue'
import { parkTabScrollIndex } from './parkSelector'

const PARKS = [
  { id: '1', name: '阳光科技园' },
  { id: '2', name: '滨江公寓' },
  { id: '3', name: '新建园区' },
  { id: '4', name: '第四园区' },
]

describe('park tabs', () => {
  it('highlights the current park and sends the tapped park, the highlighted one included', async () => {
    const w = mount(parkSelector, { props: { parkList: PARKS, currentTab: '2' } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    // Tab 1 is already the current one, and a tap on it must still emit.
    await tabs[1].trigger('click')
    await tabs[3].trigger('click')
    expect(w.emitted('select')).toEqual([[PARKS[1]], [PARKS[3]]])
  })

  // With 4 parks a tap on tab 3 gives max(0, 3 - 1) = 2, while tab 0 stays at 0.
  it.each([
    [0, 4, 0],
    [1, 4, 0],
    [2, 4, 1],
    [3, 4, 2],
    [2, 3, null],
  ])('a tap on tab %i of %i brings tab %o into view', (tapped, total, target) => {
    expect(parkTabScrollIndex(tapped, total)).toBe(target)
  })
})
