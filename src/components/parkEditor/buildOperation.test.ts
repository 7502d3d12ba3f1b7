/*
 * Covers the building popups at two levels: the plain rules for opening a building and cleaning a
 * count, then the mounted popups with real clicks. The operation popup takes its buildings from
 * build_list in the fake storage and writes them back there on save or delete, and its
 * refreshBuild event follows a second later. The add popup only emits what was typed. Fake timers
 * make that delay and the double taps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import addBuildPopup from './addBuildPopup.vue'
import buildOperationPopup from './buildOperationPopup.vue'
import { digitsOnly, openBuilding } from './buildOperation'
import type { BuildingRecord } from '@/types/park'

/**
 * The first floor starts in editing, so the test can see openBuilding switch it off; the second
 * building covers the case without floors.
 */
const LIST = [
  { id: 'b1', name: 'A栋', parkId: 'p1', parkName: '园', floorNum: 2, allFloor: 2, floorList: [{ id: 'f1', name: '1', isEdit: true }, { id: 'f2', name: '2' }] },
  { id: 'b2', name: 'B栋', parkId: 'p1', parkName: '园', floorNum: 0, allFloor: 0, floorList: [] },
]

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('build_list', LIST)
})

afterEach(() => {
  vi.useRealTimers()
  // The popups are mounted into the document body, so what they leave there is removed before the
  // next test.
  document.body.innerHTML = ''
})

/**
 * Several buttons share a text, such as the delete button of each floor row; nth picks among them
 * in DOM order.
 */
function button(w: ReturnType<typeof mount>, text: string, nth = 0) {
  return w.findAll('button').filter((b) => b.text() === text)[nth]
}

describe('building popup rules', () => {
  it.each([
    [0, 'A栋'],
    [1, 'B栋'],
  ])('open at %i takes that building with its floors out of editing', (index, name) => {
    // For B栋 the floor list is empty, and every is true on an empty array.
    const o = openBuilding(LIST, index)
    expect(o?.building.name).toBe(name)
    expect(o?.building.floorList?.every((f) => f.isEdit === false)).toBe(true)
  })

  // 5 is a valid index but past the end of the list, while -1 and 1.5 are refused before the list
  // is read.
  it.each([undefined, null, 5, -1, 1.5])('open at %j does nothing', (index) => {
    expect(openBuilding(LIST, index)).toBeNull()
  })

  it('the floor count keeps digits only', () => {
    // The runs "." and "层-" drop out and the rest closes up: 1, 5 and 2 become 152.
    expect(digitsOnly('1.5层-2')).toBe('152')
  })
})

describe('buildOperationPopup', () => {
  // Timers are faked before mounting, so the delay before refreshBuild runs on them.
  async function opened(index: number) {
    vi.useFakeTimers()
    const w = mount(buildOperationPopup, { attachTo: document.body })
    ;(w.vm as unknown as { open(i?: number | null): void }).open(index)
    await flushPromises()
    return w
  }

  it('saves a rename: floors take the name, the count follows the floors, the list goes back a second later', async () => {
    const w = await opened(0)
    await button(w, '编辑').trigger('click')
    await w.findAll('input')[0].setValue('A座')
    const rows = w.findAll('[data-testid="floor-row"]')
    await rows[1].findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await button(w, '新增').trigger('click')
    await button(w, '保存').trigger('click')
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('保存成功!')
    const stored = fakes.storage.get('build_list') as BuildingRecord[]
    expect(stored[0]).toMatchObject({ name: 'A座', floorNum: 2, allFloor: 2 })
    // Two floors less the deleted one plus a new one make 2. The new floor has an empty name but
    // takes the new building name like the kept one.
    expect(stored[0].floorList?.map((f) => [f.name, f.buildingName])).toEqual([['1', 'A座'], ['', 'A座']])
    // Storage is already written here, while the event still waits for its 1000 ms.
    expect(w.emitted('refreshBuild')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('refreshBuild')).toHaveLength(1)
  })

  it('a building saved without floors counts 0', async () => {
    const w = await opened(1)
    await button(w, '保存').trigger('click')
    expect((fakes.storage.get('build_list') as typeof LIST)[1]).toMatchObject({ floorNum: 0, allFloor: 0 })
  })

  it('deletes the building after the confirmation, once for two taps', async () => {
    const w = await opened(0)
    // The two floor rows hold delete buttons 0 and 1, so 2 is the one for the building.
    await button(w, '删除', 2).trigger('click')
    await button(w, '删除', 2).trigger('click')
    await flushPromises()
    expect(fakes.dialog.modals).toEqual([{ title: '温馨提示', content: '是否删除该楼栋？' }])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('删除成功!')
    expect((fakes.storage.get('build_list') as typeof LIST).map((b) => b.id)).toEqual(['b2'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('refreshBuild')).toHaveLength(1)
  })

  it('closing by the icon writes nothing', async () => {
    const w = await opened(0)
    await button(w, '编辑').trigger('click')
    await w.findAll('input')[0].setValue('改名')
    await w.find('.van-popup__close-icon').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    // The typed name went into a copy of the stored list, so dropping the popup leaves the stored
    // one as it was.
    expect(fakes.storage.get('build_list')).toEqual(LIST)
    expect(w.emitted('refreshBuild')).toBeUndefined()
  })
})

describe('addBuildPopup', () => {
  it('hands over the name and count as typed, once for two taps; over 200 floors it stays open', async () => {
    vi.useFakeTimers()
    const w = mount(addBuildPopup, { attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    const [name, count] = w.findAll('input')
    await name.setValue('C栋')
    await count.setValue('201')
    await button(w, '确认').trigger('click')
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('楼层总数不能超过200')
    expect(w.emitted('creatBuild')).toBeUndefined()
    await count.setValue('12')
    // No time has passed since the refused tap, so a refusal must not hold back the next
    // confirmation. Of the two taps here only the first emits.
    await button(w, '确认').trigger('click')
    await button(w, '确认').trigger('click')
    // The count is handed over as the text "12", not as a number.
    expect(w.emitted('creatBuild')).toEqual([[{ name: 'C栋', floorNum: '12' }]])
  })
})
