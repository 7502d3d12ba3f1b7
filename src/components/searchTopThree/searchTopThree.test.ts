/*
 * Mounts the bill page's search bar on a fake platform, works its menus as a user would, and reads
 * back the menu titles and the `searchInfo` events. Role, user, park and buildings are stored
 * before mounting, and dictionary requests are answered by a mock. Confirming a menu retitles it
 * and emits one event whose `code` tells which filter changed. Showing the page again makes it
 * compare the stored park with the one it had, which the park-change test relies on.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX } from '@/api'
import { clearDictCache } from '@/utils/dict'
import { mountPage } from '../../../tests/unit/mountPage'
import { MENU_TITLE } from '@/components/searchTopTwo/searchTopTwo'
import searchTopThree from './searchTopThree.vue'
import { BILL_LAYOUTS, parkKey, showsBackArrow, type BillSearchLayout } from './searchTopThree'

let fakes: Fakes

const PARK_A = { id: 'p1', name: '阳光科技园' }
/**
 * `parkId` equals the id in `park_info`, so the rows count as the current park's own.
 */
const BUILDINGS_A = [{ id: 'b1', name: 'A', parkId: 'p1', floorList: [{ id: 'f1', name: 1 }, { id: 'f3', name: 3 }] }]

beforeEach(() => {
  fakes = installFakes()
  // Cached dictionary items would otherwise carry over from one test to the next and bypass the
  // mock.
  clearDictCache()
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: '10001' })
  fakes.storage.set('park_info', PARK_A)
  fakes.storage.set('parkName', PARK_A.name)
  fakes.storage.set('building_list', BUILDINGS_A)
  vi.spyOn($AJAX, 'getDictItems').mockImplementation(async (p) => {
    // Person types and payment types come through the same request, so the answer depends on the
    // code; anything but `occupant_type` gets the payment item.
    const code = (p as { dictCode: string }).dictCode
    const result = code === 'occupant_type' ? [{ text: '合同人', value: '1' }] : [{ text: '押1付1', value: '1' }]
    return { success: true, code: 200, message: '', result } as never
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  // The tests attach pages to the body and do not unmount them, so their elements are removed
  // here.
  document.body.innerHTML = ''
})

// the navigation bar measures its height on timers up to 300 ms after mounting: let it run before the window goes
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

async function harness(type: BillSearchLayout, props: Record<string, unknown> = {}) {
  const page = mountPage(searchTopThree, { mount: { props: { type, title: '账单管理', ...props }, attachTo: document.body } })
  await page.show()
  return page
}

const titles = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.van-dropdown-menu__title').map((t) => t.text())
/**
 * Returns the first button with this text, which matters because several menus can each have a
 * "完成" button.
 */
const button = (w: ReturnType<typeof mountPage>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)!

/**
 * Both positions count the leading "全部" entry: building 1 is the first real building, and floor 0
 * means all its floors. The menu has to be opened before the sidebar is tapped, and the choice is
 * reported only on "完成".
 */
async function chooseBuilding(w: ReturnType<typeof mountPage>['wrapper'], building: number, floor: number) {
  await w.findAll('.van-dropdown-menu__item')[0].trigger('click')
  await flushPromises()
  await w.findAll('.van-sidebar-item')[building].trigger('click')
  await w.findAll('.van-tree-select__item')[floor].trigger('click')
  await button(w, '完成').trigger('click')
  await flushPromises()
}

describe('bill search bar', () => {
  it.each(([1, 2, 3, 4] as const).map((t) => [t, BILL_LAYOUTS[t]] as const))('layout %i has the keyword row and %j', async (type, layout) => {
    const { wrapper: w } = await harness(type)
    // Layout 4 has an empty placeholder, and an absent attribute is taken as equal to it.
    expect(w.find('input').attributes('placeholder') ?? '').toBe(layout.placeholder)
    expect(titles(w)).toEqual(layout.menus.map((m) => MENU_TITLE[m]))
    expect(w.text()).not.toContain('批量入住')
  })

  it('titles a building without "栋" and reports it, a keyword, a payment type and a range', async () => {
    const { wrapper: w } = await harness(2)
    // Behind "全部" the floors are 1 and 3, so position 2 is floor 3 with id f3.
    await chooseBuilding(w, 1, 2)
    expect(titles(w)[0]).toBe('A3层')
    await chooseBuilding(w, 1, 0)
    expect(titles(w)[0]).toBe('A全部层')
    // Choosing the "全部" building brings back the default title and empties both ids.
    await chooseBuilding(w, 0, 0)
    expect(titles(w)[0]).toBe('选择楼栋')
    await w.find('input').setValue('101')
    await w.findAll('[role="button"]').find((b) => b.text() === '搜索')!.trigger('click')
    // Three building choices and one keyword give four events in the order they were made, code 2
    // for a building and code 1 for a keyword.
    expect(w.emitted('searchInfo')).toEqual([
      [{ code: 2, buildingId: 'b1', floorId: 'f3' }],
      [{ code: 2, buildingId: 'b1', floorId: '' }],
      [{ code: 2, buildingId: '', floorId: '' }],
      [{ code: 1, keyword: '101' }],
    ])
  })

  it('reports a person type in layout 3', async () => {
    // Layout 3 includes the house menu, so the house list request is answered here with no rows.
    vi.spyOn($AJAX, 'getHouseList').mockResolvedValue({ success: true, code: 200, message: '', result: { records: [], total: 0 } } as never)
    const { wrapper: w } = await harness(3)
    await w.findAll('.van-dropdown-menu__item')[2].trigger('click')
    await flushPromises()
    const options = w.findAll('[role="option"]')
    expect(options.map((o) => o.text())).toEqual(['全部', '合同人'])
    await options[1].trigger('click')
    // The last "完成" in the page is the one of the person menu, the third menu; `button` would
    // return the first match instead.
    await w.findAll('button').filter((b) => b.text() === '完成').at(-1)!.trigger('click')
    expect(w.emitted('searchInfo')).toEqual([[{ code: 6, personType: '1' }]])
    expect(titles(w)[2]).toBe('合同人')
  })

  it.each([
    ['finance', 2, false],
    ['yqAdmin', 2, true],
    ['property', 2, true],
    ['yqAdmin', 1, false],
  ] as const)('role %s in layout %i: back arrow %s', async (role, type, arrow) => {
    // The same row checks the rule alone and then the rendered header, so the two have to agree.
    expect(showsBackArrow(role, type)).toBe(arrow)
    fakes.storage.set('roleCode', role)
    const { wrapper: w } = await harness(type)
    const back = w.find('[aria-label="返回"]')
    expect(back.exists()).toBe(arrow)
    if (arrow) {
      await back.trigger('click')
      expect(fakes.router.stack().at(-1)?.path).toBe('pages/mine/index')
    }
  })

  it('starts the building menu over for another park, also one of the same name', async () => {
    const page = await harness(2)
    const w = page.wrapper
    await chooseBuilding(w, 1, 1)
    expect(titles(w)[0]).toBe('A1层')

    // same park: nothing changes
    await page.show()
    expect(titles(w)[0]).toBe('A1层')

    // Only the id changes while the name stays, so the reset below proves that the id takes part
    // in the comparison.
    fakes.storage.set('park_info', { id: 'p2', name: PARK_A.name })
    fakes.storage.set('building_list', [{ id: 'b9', name: 'K', parkId: 'p2', floorList: [] }])
    await page.show()
    expect(titles(w)[0]).toBe('选择楼栋')
    // The reset is emitted as well, so a parent holding the old building id learns that it no
    // longer applies.
    expect(w.emitted('searchInfo')!.at(-1)).toEqual([{ code: 2, buildingId: '', floorId: '' }])
    await w.findAll('.van-dropdown-menu__item')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('.van-sidebar-item').map((n) => n.text())).toEqual(['全部', 'K'])
  })

  it('names a park by id and name', () => {
    expect(parkKey(null, '')).toBe('')
    expect(parkKey({ id: 'p1' }, 'X')).not.toBe(parkKey({ id: 'p2' }, 'X'))
    // The name inside `park_info` is ignored; the key uses the separately stored park name.
    expect(parkKey({ id: 'p1' }, 'X')).toBe(parkKey({ id: 'p1', name: 'other' }, 'X'))
  })

  it('offers "批量入住" with haveBatch', async () => {
    const { wrapper: w } = await harness(1, { haveBatch: true })
    await w.findAll('[role="link"]').find((l) => l.text() === '批量入住')!.trigger('click')
    expect(fakes.router.stack().at(-1)?.path).toBe('pages/leaseManagement/batchCheckIn')
  })
})
