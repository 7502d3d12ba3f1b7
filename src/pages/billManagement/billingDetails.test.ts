/*
 * Checks which reloads of an already paid bill repeat the paid toast. A small host component runs
 * `useBillDetails` inside a real setup, which its unmount hook needs. The first load always
 * toasts; after that, `after` decides by the action's answer whether the reload is quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import type { ActionKind } from '@/components/billList/useBillActions'
import { mountPage } from '../../../tests/unit/mountPage'
import { PAID_TOAST, useBillDetails } from './billingDetails'

const ok = <T>(result: T): ApiResponse<T> => ({ success: true, code: 200, message: '', result })

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('token', 't')
})
afterEach(() => vi.restoreAllMocks())

describe('bill details reloads', () => {
  it.each([
    ['confirm', true, []],
    ['urge', true, []],
    // a refused action's reload tells of the paid bill as every load does
    ['confirm', false, [PAID_TOAST]],
  ] as const)('after %s answered ok=%s, the reload of the paid bill toasts %j', async (kind, answeredOk, toasts) => {
    const read = vi.spyOn($AJAX, 'getBillById').mockResolvedValue(ok({ id: 'b1', payStatus: '2', actualAmount: 100 }) as never)
    let details!: ReturnType<typeof useBillDetails>
    const Host = defineComponent({
      setup() {
        details = useBillDetails()
        return () => h('p')
      },
    })
    mountPage(Host)
    details.open({ id: 'b1' })
    await flushPromises()
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual([PAID_TOAST])

    // Drops the first load's toast, so the last assertion sees the reload's alone.
    fakes.dialog.toasts.length = 0
    details.after(kind as ActionKind, answeredOk)
    // `after` reloads through a timer, even at 0 ms, so the second read is waited for. The flush
    // then lets that load finish; otherwise the cases expecting no toast would pass too early.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2))
    await flushPromises()
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
