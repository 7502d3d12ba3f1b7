// The four actions on a bill — adjust, defer, remind, confirm receipt — with their popups' state.
// The bill list and the bill details page share them; each decides what follows an answer.
import { reactive } from 'vue'
import { createExclusive, type CallResult } from '@/utils/pageRequest'
import { toast } from '@/utils/util'
import { withUser, type SelectedBill } from './billCard'

export type ActionKind = 'adjust' | 'defer' | 'urge' | 'confirm'

/** An action's answer: `ok` when the server did the work. Not called when no answer came. */
export type AfterAnswer = (kind: ActionKind, ok: boolean) => void

export interface DeferralEntry {
  date: string
  reason: string
}

/** Refusal toast of a deferral entry, or null when it may go. */
export function deferralProblem(entry: DeferralEntry): string | null {
  if (!entry.date) return '请选择日期！'
  if (!entry.reason.trim()) return '请输入延期原因！'
  return null
}

export function useBillActions(after: AfterAnswer) {
  const state = reactive({
    /** the bill the open action works on */
    selected: null as SelectedBill | null,
    popup: 'closed' as 'closed' | 'receipt' | 'deferral',
    /** kept between deferrals and offered again for the next bill */
    deferral: { date: '', reason: '' } as DeferralEntry,
    /** the bill a reminder was asked for; it becomes the selected bill once confirmed */
    urgeFor: null as SelectedBill | null,
  })
  const guards = { adjust: createExclusive(), defer: createExclusive(), urge: createExclusive(), confirm: createExclusive() }

  /** Toasts the server's message of a done action (a refusal was toasted by the request helper). */
  function answered(kind: ActionKind, res: CallResult<unknown>, successText?: string): boolean {
    if (!res.ok && (res.reason === 'failed' || res.reason === 'busy' || res.reason === 'stale')) return false
    if (res.ok) {
      const text = successText ?? res.message
      if (text) toast(text)
    }
    after(kind, res.ok)
    return true
  }

  return {
    state,
    guards,

    /** "调账" chosen: the caller opens the adjustment popup with the bill's amount. */
    chooseAdjust(bill: SelectedBill) {
      state.selected = bill
    },

    /** Sends the adjustment; true when it stands (the popup then resets and closes). */
    async adjust(entry: { changeAmount: string; changeType: number; remark: string }): Promise<boolean> {
      const bill = state.selected
      if (!bill) return false
      const res = await guards.adjust.call('billAmountChange', { billId: bill.billId, changeAmount: entry.changeAmount, changeType: entry.changeType, remark: entry.remark })
      answered('adjust', res, '账单调整成功！')
      return res.ok
    },

    chooseDefer(bill: SelectedBill) {
      state.selected = bill
      state.popup = 'deferral'
    },

    async defer() {
      const bill = state.selected
      const problem = deferralProblem(state.deferral)
      if (problem) {
        toast(problem)
        return
      }
      if (!bill || guards.defer.busy.value) return
      state.popup = 'closed'
      const res = await guards.defer.call('billDefer', { billId: bill.billId, payDeferTime: state.deferral.date, payDeferRemark: state.deferral.reason })
      answered('defer', res)
    },

    chooseUrge(bill: SelectedBill) {
      state.urgeFor = bill
    },

    /** The reminder dialog's confirmation; true when an answer came (the dialog may close). */
    async urge(): Promise<boolean> {
      const bill = state.urgeFor
      if (!bill) return true
      state.selected = bill
      const res = await guards.urge.call('urgePay', withUser({ billId: bill.billId, paidFee: bill.paidFee }, bill.userId))
      return answered('urge', res)
    },

    chooseReceipt(bill: SelectedBill) {
      state.selected = bill
      state.popup = 'receipt'
    },

    async receive() {
      const bill = state.selected
      if (!bill || guards.confirm.busy.value) return
      state.popup = 'closed'
      // the whole amount due, also for a partly paid bill: the server may read it as the total paid
      const res = await guards.confirm.call('confirmBill', withUser({ billId: bill.billId, paidFee: bill.actualAmount }, bill.userId))
      answered('confirm', res)
    },

    close() {
      state.popup = 'closed'
    },
  }
}

export type BillActions = ReturnType<typeof useBillActions>
