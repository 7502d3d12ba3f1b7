/*
 * Mounts the password list page against a faked platform and a spied list request. Opening,
 * scrolling, pulling down and showing the page drive it, and the recorded requests, storage,
 * routes and scrolls tell what it did. The hand-over is module state shared with the page, so the
 * test reads it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { mountPage } from '../../../../tests/unit/mountPage'
import passwordIndex from './passwordIndex.vue'
import { passwordHandover } from './keyboardPwd'

let fakes: Fakes

/**
 * Ids and names continue from the given offset, so rows of different pages stay distinct.
 */
function rows(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ keyId: `k${from + i}`, keyName: `密码${from + i}`, keyType: 2, startDate: '2025-01-01 00:00:00' }))
}

/**
 * Maps a page number to its row count; a page not listed answers with an empty list. The offset
 * assumes ten rows a page, so page 2 starts at k10.
 */
function answer(pages: Record<number, number>) {
  return vi.spyOn($AJAX, 'getPwdList').mockImplementation(async (p?: object) => {
    const { pageNo } = p as { pageNo: number }
    return { success: true, code: 200, message: '', result: rows(pages[pageNo] ?? 0, (pageNo - 1) * 10) } as ApiResponse<unknown> as never
  })
}

beforeEach(() => {
  fakes = installFakes()
})

// Real timers come back here, since the second test switches to fake ones.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the password list', () => {
  it('pages on while a page comes back full, and a pull-down starts again at page 1', async () => {
    const list = answer({ 1: 10, 2: 3 })
    const page = mountPage(passwordIndex, { path: 'pages/equipmentManage/ddsLock/passwordIndex' })
    // The ampersand shows that the lock id reaches the request unchanged.
    await page.open({ lockId: 'LK&1' })
    expect(list.mock.calls[0][0]).toEqual({ keyboardPwdName: '', lockId: 'LK&1', pageNo: 1, pageSize: 10 })
    await page.reachBottom()
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ pageNo: 2 })
    // Page 2 brought 3 rows, fewer than 10, so this scroll must send no third request. The 13 rows
    // found below are 10 plus 3.
    await page.reachBottom()
    expect(list).toHaveBeenCalledTimes(2)
    expect(page.wrapper.findAll('[role="button"][aria-label^="密码"]')).toHaveLength(13)
    await page.pullDown()
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ pageNo: 1 })
    page.wrapper.unmount()
  })

  it('clears the hand-over on every show, and reloads once when a change was made', async () => {
    vi.useFakeTimers()
    const list = answer({ 1: 2 })
    const page = mountPage(passwordIndex, { path: 'pages/equipmentManage/ddsLock/passwordIndex' })
    await page.open({ lockId: 'LK1' })
    // Moves no time, but lets the pending answer settle so that the rows can be clicked.
    await vi.advanceTimersByTimeAsync(0)
    await page.wrapper.find('[role="button"][aria-label="密码0"]').trigger('click')
    expect(passwordHandover.get()?.keyId).toBe('k0')
    expect(fakes.router.calls.at(-1)?.url).toBe('/pages/equipmentManage/ddsLock/passwordDetail?lockId=LK1')
    // No refresh flag is set yet, so this show clears the hand-over and leaves the request count
    // at 1.
    await page.show()
    expect(passwordHandover.get()).toBeNull()
    expect(list).toHaveBeenCalledTimes(1)

    fakes.storage.set('refreshData', true)
    await page.show()
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    expect(fakes.storage.get('refreshData')).toBe('')
    // The scroll to the top waits 500 ms after the reload, so the clock has to move before it is
    // recorded.
    await vi.advanceTimersByTimeAsync(500)
    expect(fakes.router.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
    // The flag was emptied by the show before, so a further show does not load again.
    await page.show()
    expect(list).toHaveBeenCalledTimes(2)
    page.wrapper.unmount()
  })
})
