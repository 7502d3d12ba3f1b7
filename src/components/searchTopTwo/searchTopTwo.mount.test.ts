/*
 * Mounts the search bar once per layout number and compares the keyword row and the menus it draws
 * with the `LAYOUTS` table. A further test picks a floor through the rendered menu and follows it
 * to the emitted event and the new title. The park and its buildings come from storage, which is
 * filled before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX } from '@/api'
import { clearDictCache } from '@/utils/dict'
import searchTopTwo from './searchTopTwo.vue'
import { LAYOUTS, MENU_TITLE, type SearchLayout } from './searchTopTwo'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  clearDictCache()
  // A new Pinia becomes active for each test, so store state does not carry over.
  setActivePinia(createPinia())
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('park_info', { id: 'p1' })
  fakes.storage.set('building_list', [{ id: 'b1', name: '1号楼', parkId: 'p1', floorList: [{ id: 'f1', name: 1 }, { id: 'f2', name: 2 }] }])
  // One item answers every dictionary code, which is enough because these tests never open a
  // dictionary menu.
  vi.spyOn($AJAX, 'getDictItems').mockResolvedValue({ success: true, code: 200, message: '', result: [{ text: '月付', value: '1' }] } as never)
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function harness(type: SearchLayout, props: Record<string, unknown> = {}) {
  const w = mount(searchTopTwo, { props: { type, ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

function titles(w: Awaited<ReturnType<typeof harness>>): string[] {
  return w.findAll('.van-dropdown-menu__title').map((t) => t.text())
}

describe('every layout on a harness', () => {
  it.each(([1, 2, 3, 4, 5, 6] as const).map((type) => [type, LAYOUTS[type]] as const))('layout %i draws %j', async (type, layout) => {
    const w = await harness(type)
    const input = w.find('input')
    // Null differs from empty text: it means no keyword row at all, and the search button goes
    // with it.
    if (layout.placeholder === null) expect(input.exists()).toBe(false)
    else expect(input.attributes('placeholder')).toBe(layout.placeholder)
    expect(w.findAll('[role="button"]').some((b) => b.text() === '搜索')).toBe(layout.placeholder !== null)
    expect(titles(w)).toEqual(layout.menus.map((m) => MENU_TITLE[m]))
  })

  it('a page placeholder replaces the layout\'s', async () => {
    const w = await harness(3, { placeholder: '搜索租客' })
    expect(w.find('input').attributes('placeholder')).toBe('搜索租客')
  })

  it('a floor chosen and "完成" report the building and floor and title the menu', async () => {
    // Layout 5 has the building menu alone, so the first menu item is the right one to open.
    const w = await harness(5)
    await w.find('.van-dropdown-menu__item').trigger('click')
    await flushPromises()
    const nav = w.findAll('.van-sidebar-item')
    expect(nav.map((n) => n.text())).toEqual(['全部', '1号楼'])
    // Position 1 is the first stored building, behind "全部"; the floors read next are those of the
    // tapped building.
    await nav[1].trigger('click')
    const floors = w.findAll('.van-tree-select__item')
    expect(floors.map((f) => f.text())).toEqual(['全部', '1层', '2层'])
    await floors[2].trigger('click')
    const done = w.findAll('button').find((b) => b.text() === '完成')!
    await done.trigger('click')
    await flushPromises()
    expect(w.emitted('searchInfo')).toEqual([[{ code: 2, buildingId: 'b1', floorId: 'f2' }]])
    // The title joins the building name, "栋", the floor and "层", so a name that already ends in
    // "楼" keeps both.
    expect(titles(w)).toEqual(['1号楼栋2层'])
  })
})
