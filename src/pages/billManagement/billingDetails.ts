// One bill: loads it by id, keeps what the actions need, and reloads after each action's answer.
import { onBeforeUnmount, reactive } from 'vue'
import { createLatest, failureText, NETWORK_FAILED } from '@/utils/pageRequest'
import { toast } from '@/utils/util'
import { billRow, selectBill, type BillRow, type SelectedBill } from '@/components/billList/billCard'
import type { ActionKind } from '@/components/billList/useBillActions'
import type { BillRecord } from '@/types/bill'

export const PAID_TOAST = '该账单已经完成支付'

/** What follows an action's answer on this page: an adjustment reloads 1000 ms after success, the others at once. */
export function reloadDelay(kind: ActionKind, ok: boolean): number | null {
  if (kind === 'adjust') return ok ? 1000 : null
  return 0
}

export function useBillDetails() {
  const state = reactive({
    id: '',
    /** from the query; "" when a notice opened the page */
    userId: '',
    bill: null as BillRow | null,
    status: 'loading' as 'loading' | 'error' | 'ready',
    errorText: NETWORK_FAILED,
  })
  const latest = createLatest()
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  /** `quiet`: the reload after an action that stood, whose own message must stay on screen. */
  async function load(options: { quiet?: boolean } = {}): Promise<void> {
    if (!state.bill) state.status = 'loading'
    // a failed reload keeps what was shown; the first one shows it could not load
    const res = await latest.run<BillRecord>('getBillById', { billId: state.id })
    if (!res.ok) {
      if (res.reason !== 'stale' && !state.bill) Object.assign(state, { status: 'error', errorText: failureText(res) })
      return
    }
    state.bill = billRow(res.result ?? {})
    state.status = 'ready'
    if (state.bill.payStatus === '2' && !options.quiet) toast(PAID_TOAST)
  }

  return {
    state,
    open(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.userId = query.userId ?? ''
      void load()
    },
    load,
    /** The bill as an action works on it: this page's id, and the query's user (none from a notice). */
    selected(): SelectedBill | null {
      return state.bill ? selectBill(state.id, state.bill, state.userId) : null
    },
    after(kind: ActionKind, ok: boolean) {
      const delay = reloadDelay(kind, ok)
      if (delay === null) return
      clearTimeout(timer)
      timer = setTimeout(() => void load({ quiet: ok }), delay)
    },
  }
}
