/*
 * Drives the contract list's composable through page shows, with fake timers and a stubbed
 * `getContractList`, and checks when each load goes out and which status it asks for. Storage
 * seeds the role, user and park that the requests are built from. Each case mounts its own host,
 * because the composable remembers whether it has been shown before and a second case must start
 * from a first show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX } from '@/api'
import { onShow } from '@/platform/page'
import { mountPage } from '../../../tests/unit/mountPage'
import { SHOW_RELOAD_DELAY, useContractList } from './index'

let fakes: Fakes
let list: { mock: { calls: unknown[][] } } & ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  fakes.storage.set('roleCode', 'finance')
  fakes.storage.set('userInfo', { id: '10003' })
  fakes.storage.set('park_info', { id: '1001', name: '阳光科技园' })
  list = vi.spyOn($AJAX, 'getContractList').mockResolvedValue({ success: true, code: 200, message: '', result: { records: [], total: 0 } } as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function harness() {
  const scrolled: number[] = []
  let page!: ReturnType<typeof useContractList>
  const Host = defineComponent({
    setup() {
      page = useContractList(() => scrolled.push(0))
      onShow(() => page.show())
      return () => h('div')
    },
  })
  const mounted = mountPage(Host)
  return { mounted, scrolled, page: () => page }
}

/**
 * Reads the status from the first argument of every list call so far, so one array shows both how
 * many loads went out and for which tab.
 */
const statuses = () => list.mock.calls.map((c: unknown[]) => (c[0] as { status: string }).status)

describe('contract list shows', () => {
  it('loads at once on the first show, then 500 ms after each later one', async () => {
    const { mounted } = harness()
    await mounted.show()
    expect(statuses()).toEqual(['1'])
    await mounted.show()
    // Still one entry: the second show has only set its timer, and the next load appears once the
    // delay has run.
    expect(statuses()).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(SHOW_RELOAD_DELAY)
    expect(statuses()).toEqual(['1', '1'])
    expect(list.mock.calls[0][0]).toMatchObject({ parkId: '1001', employeeUserId: '10003' })
  })

  // Tab 0 is also the starting tab, yet it takes the delayed path too, since a stored 0 counts as
  // handed over and only null means nothing was.
  it.each([
    [0, '1'],
    [1, '4'],
  ])('takes the tab %i a renewal left, removes the key, scrolls to the top and loads its status', async (tab, status) => {
    const { mounted, scrolled, page } = harness()
    fakes.storage.set('con_current', tab)
    await mounted.show()
    expect(page().state.tab).toBe(tab)
    expect(fakes.storage.get('con_current')).toBe('')
    expect(list).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(SHOW_RELOAD_DELAY)
    await flushPromises()
    expect(statuses()).toEqual([status])
    expect(scrolled).toEqual([0])
  })
})
