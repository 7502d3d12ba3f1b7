/*
 * Checks the park list's rules and page actions, plus the one-time handover to the detail view,
 * against fake storage and dialogs and a spied $AJAX. The setup stores a role and a user id before
 * each case, because a reload without a user id stops before it asks. The reload and delete cases
 * start an action on the page object, let its promises or fake timers run, then read the outcome
 * from storage, toasts and page state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { resetFailureToasts } from '@/utils/pageRequest'
import type { ParkRow } from '@/types/park'
import { chooseCurrent, deleteQuestion, parkTags, useParkManage } from './parkManage'
import { takeParkDetail } from './parkDetail'

/**
 * B2 shares B's name under another id, so a lookup by name gives a different row than one by id.
 * B's empty phone is what makes its card incomplete.
 */
const A: ParkRow = { id: '1', name: '阳光', contractPhone: '138', parkMode: 'lease' }
const B: ParkRow = { id: '2', name: '滨江', contractPhone: '', parkMode: 'waAndEl' }
const B2: ParkRow = { id: '3', name: '滨江', parkMode: 'lease' }

function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: '', result }
}

let fakes: Fakes

// The role and id feed the request filter: with these values the reload case expects { owner:
// '10001' }.
beforeEach(() => {
  fakes = installFakes()
  resetFailureToasts()
  fakes.storage.set('roleCode', 'yqAdmin')
  fakes.storage.set('userInfo', { id: '10001' })
})

// Spies sit on the shared $AJAX object and the delete cases replace the timers; without this both
// would carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('current park after a reload', () => {
  // The order tried is id, then name, then first row. In the fourth row the name alone would give
  // B (id 2), which comes first, but the stored B2 decides and the answer is 3.
  it.each([
    ['renamed: kept by id', [{ ...A, name: '阳光二期' }, B], A, '阳光', '1'],
    ['deleted: the first', [B, B2], A, '阳光', '2'],
    ['no stored park: by name, the first of two', [A, B, B2], '', '滨江', '2'],
    ['stored id wins over a name shared by two', [A, B, B2], B2, '滨江', '3'],
    ['nothing stored: the first', [B, A], '', '', '2'],
  ])('%s', (_, list, stored, name, id) => {
    expect(chooseCurrent(list as ParkRow[], stored, name)?.id).toBe(id)
  })

  it('none without parks', () => {
    expect(chooseCurrent([], A, '阳光')).toBeNull()
  })
})

describe('cards', () => {
  // The last row shows that a mode other than lease, even an unlisted one, gets the
  // water-and-electricity label.
  it.each([
    [A, { incomplete: false, mode: '租约模式' }],
    [B, { incomplete: true, mode: '水电模式' }],
    [{ id: '9', name: 'x', contractPhone: '1', parkMode: 'other' }, { incomplete: false, mode: '水电模式' }],
  ])('%j shows %j', (row, tags) => {
    expect(parkTags(row as ParkRow)).toEqual(tags)
  })
})

describe('reload', () => {
  // No list is stored, so mount itself asks. B stays current although A comes first in the answer,
  // because its id matches the stored park.
  it('stores the list and the choice; an empty list empties the choice', async () => {
    const spy = vi.spyOn($AJAX, 'getParkList').mockResolvedValue(ok([A, B]) as never)
    fakes.storage.set('park_info', B)
    const page = useParkManage()
    page.mount()
    await flushPromises()
    expect(spy).toHaveBeenCalledWith({ owner: '10001' })
    expect(fakes.storage.get('park_info')).toEqual(B)
    expect(fakes.storage.get('parkName')).toBe('滨江')
    spy.mockResolvedValue(ok([]) as never)
    await page.reload()
    expect(page.state.list).toEqual([])
    expect(fakes.storage.get('park_list')).toEqual([])
    expect(fakes.storage.get('park_info')).toBe('')
    expect(fakes.storage.get('parkName')).toBe('')
  })

  // The first request is held open through its captured resolver, so the second reload meets the
  // running flag and returns at once. The reload at the end shows that the flag is released again.
  it('skips a reload asked for while one runs', async () => {
    let answer: (v: unknown) => void = () => {}
    const spy = vi.spyOn($AJAX, 'getParkList').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const page = useParkManage()
    const first = page.reload()
    await page.reload()
    // The request must have started by here: until then answer is the empty default, and calling
    // it would leave the first reload waiting forever.
    await flushPromises()
    answer(ok([A]))
    await first
    expect(spy).toHaveBeenCalledTimes(1)
    spy.mockResolvedValue(ok([A]) as never)
    await page.reload()
    expect(spy).toHaveBeenCalledTimes(2)
  })

  // Only a refusal's own message is shown. A rejected request gets a fixed text, so "offline"
  // never reaches the toast.
  it.each([
    ['a refusal with its message', () => Promise.resolve({ success: false, code: 500, message: '无权限', result: null }), '无权限'],
    ['a refusal without one', () => Promise.resolve({ success: false, code: 500, message: '', result: null }), '获取园区列表失败'],
    ['no result', () => Promise.resolve(ok(null)), '获取园区列表失败'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络请求失败'],
  ])('%s toasts and shows the stored list, choice untouched', async (_, answer, text) => {
    vi.spyOn($AJAX, 'getParkList').mockImplementation(answer as never)
    fakes.storage.set('park_list', [A])
    fakes.storage.set('park_info', A)
    const page = useParkManage()
    await page.reload()
    expect(fakes.dialog.toasts.at(-1)?.title).toBe(text)
    expect(page.state.list).toEqual([A])
    expect(fakes.storage.get('park_info')).toEqual(A)
  })

  it('without a stored list a failure shows the error state; without a user it does not ask', async () => {
    const spy = vi.spyOn($AJAX, 'getParkList').mockRejectedValue(new Error('offline'))
    const page = useParkManage()
    page.mount()
    await flushPromises()
    expect(page.state.status).toBe('error')
    fakes.storage.remove('userInfo')
    await page.reload()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('用户信息不完整')
  })

  // The first show finds no flag. Once it is set, the first of the two shows removes it before
  // reloading, so the second has nothing to act on.
  it('shows a stored list without asking, and reloads once when refreshPark is set', async () => {
    const spy = vi.spyOn($AJAX, 'getParkList').mockResolvedValue(ok([A]) as never)
    fakes.storage.set('park_list', [A, B])
    const page = useParkManage()
    page.mount()
    page.show()
    await flushPromises()
    expect(spy).not.toHaveBeenCalled()
    fakes.storage.set('refreshPark', true)
    page.show()
    page.show()
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(fakes.storage.get('refreshPark')).toBe('')
  })
})

describe('delete', () => {
  // Advancing by 0 ms lets promise callbacks run without moving the clock, so 999 ms and then 1 ms
  // land exactly on the 1000 ms wait.
  it('asks once for taps within 3 s, sends the row and reloads a second after', async () => {
    vi.useFakeTimers()
    const del = vi.spyOn($AJAX, 'delPark').mockResolvedValue(ok(null) as never)
    const list = vi.spyOn($AJAX, 'getParkList').mockResolvedValue(ok([B]) as never)
    const page = useParkManage()
    page.remove(A)
    page.remove(A)
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.dialog.modals).toEqual([{ title: '温馨提示', content: deleteQuestion('阳光') }])
    expect(deleteQuestion('阳光')).toBe('是否确定删除"阳光"园区，删除后园区所在房间将被清除！！！')
    expect(del).toHaveBeenCalledWith(A)
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('园区删除成功！')
    expect(fakes.dialog.loadingTitles).toContain('删除中...')
    await vi.advanceTimersByTimeAsync(999)
    expect(list).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('a cancel sends nothing; a failure toasts the message or "删除失败"', async () => {
    vi.useFakeTimers()
    const del = vi.spyOn($AJAX, 'delPark')
    fakes.dialog.answerModal(false)
    const page = useParkManage()
    page.remove(A)
    await vi.advanceTimersByTimeAsync(0)
    expect(del).not.toHaveBeenCalled()
    del.mockRejectedValue(new Error('offline'))
    // Steps past the throttle; a second tap inside its 3 s would be dropped and the failure never
    // reached.
    await vi.advanceTimersByTimeAsync(3000)
    page.remove(A)
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('删除失败')
    expect(fakes.dialog.loading).toBe(false)
  })
})

describe('detail', () => {
  // The first call removes the row, so the second yields empty cells. A field the row lacks, here
  // contractName, comes out as an empty string too.
  it('takes the handed-over row once', () => {
    fakes.storage.set('parkDetail', { ...A, detailAddr: '路1号', description: '<p>x</p>' })
    expect(takeParkDetail()).toEqual({ name: '阳光', contractName: '', contractPhone: '138', detailAddr: '路1号', description: '<p>x</p>' })
    expect(fakes.storage.get('parkDetail')).toBe('')
    expect(takeParkDetail().name).toBe('')
  })
})
