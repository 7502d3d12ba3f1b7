/*
 * Mounts the park picker and works it through the DOM: open it, type a search, click an option or
 * the close icon. A pick has to reach both park_info in storage and the change event, whereas
 * closing must touch neither.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import ParkNamePopup from './parkNamePopup.vue'

/**
 * "Park A" and "a栋园区" differ in the case of their a, so one search shows that case is ignored.
 */
const parks = [{ id: '1', name: '阳光科技园' }, { id: '2', name: 'Park A' }, { id: '3', name: 'a栋园区' }]

async function opened(parkList = parks) {
  const wrapper = mount(ParkNamePopup, { props: { parkList }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

/**
 * Reads the whole document body, not the wrapper, and queries again on each call, so it reflects
 * the current filter.
 */
const options = () => Array.from(document.body.querySelectorAll<HTMLElement>('[role="option"]'))

describe('parkNamePopup', () => {
  let f: Fakes
  beforeEach(() => {
    document.body.innerHTML = ''
    f = installFakes()
  })

  it('stores and reports the picked park of a filtered list, then closes', async () => {
    const wrapper = await opened()
    const input = document.body.querySelector<HTMLInputElement>('input[placeholder="请输入园区名称搜索"]')!
    input.value = 'a'
    // Setting value from code fires no event, so the component would not notice the text without
    // this.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(options().map((o) => o.textContent)).toEqual(['Park A', 'a栋园区'])
    // Index 1 of the filtered list is parks[2]; taking the index from the full list would pick
    // parks[1] instead.
    options()[1].click()
    await flushPromises()
    expect(f.storage.get('park_info')).toEqual(parks[2])
    expect(wrapper.emitted('change')).toEqual([[parks[2]]])
    wrapper.unmount()
  })

  it('closing sends nothing and leaves the current park alone', async () => {
    f.storage.set('park_info', parks[0])
    const wrapper = await opened()
    document.body.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await flushPromises()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(f.storage.get('park_info')).toEqual(parks[0])
    wrapper.unmount()
  })

  it('opening again clears the search', async () => {
    const wrapper = await opened()
    const input = () => document.body.querySelector<HTMLInputElement>('input[placeholder="请输入园区名称搜索"]')!
    input().value = 'zzz'
    input().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(options()).toHaveLength(0)
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The second open came without closing first, so the search is cleared by opening itself.
    expect(input().value).toBe('')
    expect(options()).toHaveLength(3)
    wrapper.unmount()
  })
})
