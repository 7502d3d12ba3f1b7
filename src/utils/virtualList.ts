// What a page draws from the list virtualizer: its items, its height and the element ref that
// measures a card, made so that a scroll within the cards drawn renders nothing.
import { computed, type Ref } from 'vue'
import type { Virtualizer, VirtualItem } from '@tanstack/vue-virtual'

export function virtualList<S extends Element, I extends Element>(virtualizer: Ref<Virtualizer<S, I>>) {
  // the virtualizer notifies every scroll: the same items while none moves
  const items = computed<VirtualItem[]>((prev) => {
    const next = virtualizer.value.getVirtualItems()
    return prev?.length === next.length && prev.every((v, i) => v.key === next[i].key && v.start === next[i].start) ? prev : next
  })
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  // The element ref runs in every render of the list: through the virtualizer's own instance (one
  // for the page's life), so that measuring does not make the list depend on every scroll.
  const instance = virtualizer.value
  function measure(el: unknown): void {
    if (el instanceof Element) instance.measureElement(el as I)
  }
  return { items, totalSize, measure }
}
