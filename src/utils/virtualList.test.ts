/*
 * Checks when a render built on `virtualList` runs again, using a hand-made virtualizer. The test
 * swaps the cards in `now` and triggers the ref itself, standing in for the notice a scroll would
 * give.
 */
import { describe, expect, it, vi } from 'vitest'
import { effect, shallowRef, triggerRef } from 'vue'
import type { Virtualizer, VirtualItem } from '@tanstack/vue-virtual'
import { virtualList } from './virtualList'

const item = (index: number, start: number) => ({ index, key: `k${index}`, start, end: start + 100, size: 100, lane: 0 }) as VirtualItem

describe('virtual list', () => {
  it('renders again only when a card moves or comes, and measures without following the scroll', () => {
    let now = [item(0, 0), item(1, 100)]
    const measureElement = vi.fn()
    const virtualizer = shallowRef({ getVirtualItems: () => now, getTotalSize: () => 200, measureElement } as unknown as Virtualizer<Element, Element>)
    const { items, measure } = virtualList(virtualizer)
    const renders = vi.fn()
    // a render that reads the items and measures its cards, as the list's template does
    effect(() => {
      renders(items.value.map((v) => v.key))
      // If measuring tracked the virtualizer, this effect would depend on it and rerun at the
      // first trigger below.
      measure(document.createElement('div'))
    })
    expect(renders).toHaveBeenCalledTimes(1)

    // a scroll: the virtualizer notifies with the same cards, as a new list
    now = [item(0, 0), item(1, 100)]
    triggerRef(virtualizer)
    expect(renders).toHaveBeenCalledTimes(1)

    // Card 1 moves from 100 to 120, card 2 arrives, then card 0 leaves.
    for (const next of [[item(0, 0), item(1, 120)], [item(0, 0), item(1, 120), item(2, 220)], [item(1, 120), item(2, 220)]]) {
      now = next
      triggerRef(virtualizer)
    }
    // The move leaves the keys unchanged, so it shows only as a repeated entry.
    expect(renders.mock.calls.map((c) => c[0])).toEqual([['k0', 'k1'], ['k0', 'k1'], ['k0', 'k1', 'k2'], ['k1', 'k2']])
    expect(measureElement).toHaveBeenCalledTimes(4)
  })
})
