/*
 * Mounts a small page that writes down each hook as it fires, then drives it through mountPage and
 * reads the record back from the rendered list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/page'
import { useUserStore } from '@/store/user'
import { mountPage } from './mountPage'

const Page = defineComponent({
  setup() {
    const seen = ref<string[]>([])
    // Each hook appends to a ref, so the list on screen keeps the order of firing.
    const add = (s: string) => seen.value.push(s)
    onLoad((q) => add(`load ${q.id}`))
    onShow(() => add('show'))
    onHide(() => add('hide'))
    onUnload(() => add('unload'))
    onPullDownRefresh(() => add('pull'))
    onReachBottom(() => add('bottom'))
    onPageScroll((e) => add(`scroll ${e.scrollTop}`))
    onBackPress(() => true)
    const store = useUserStore()
    return () => h('ul', [h('li', store.$id), ...seen.value.map((s) => h('li', s))])
  },
})

describe('mountPage', () => {
  it('drives every page hook and provides the session store', async () => {
    const p = mountPage(Page, { path: 'pages/x/y', query: { id: '7' } })
    await p.open()
    await p.pullDown()
    await p.reachBottom()
    await p.scroll(120)
    await p.hide()
    await p.unload()
    expect(p.backPress()).toBe(true)
    // The first item is the store's id, which shows that Pinia was in place during setup; the rest
    // follow the calls above.
    expect(p.wrapper.findAll('li').map((l) => l.text())).toEqual(['user', 'load 7', 'show', 'pull', 'bottom', 'scroll 120', 'hide', 'unload'])
  })
})
