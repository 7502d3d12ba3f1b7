// The contract list: the current park's contracts of one status tab, and the actions on a card.
import { onBeforeUnmount, reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { usePagedList } from '@/utils/usePagedList'
import { call, createExclusive, pauseUnderWay } from '@/utils/pageRequest'
import { storedActingUser } from '@/utils/actingUser'
import { storedPark } from '@/utils/currentPark'
import { toast } from '@/utils/util'
import type { ContractRecord } from '@/types/lease'
import { CONTRACT_TABS, contractRow, handedTab, type ContractRow } from './contract'

/** Ms between a show and the reload it asks for. */
export const SHOW_RELOAD_DELAY = 500
/** Ms between confirming a deposit and sending it. */
export const DEPOSIT_DELAY = 1000

export function listRequest(tab: number, parkId: string, who: object): Record<string, unknown> {
  return { status: CONTRACT_TABS[tab]?.status ?? '1', parkId, ...who }
}

export function useContractList(scrollTop: () => void) {
  const state = reactive({ tab: 0 })
  const list = usePagedList<ContractRow, ContractRecord>({
    op: 'getContractList',
    params: () => listRequest(state.tab, storedPark().id, storedActingUser()),
    map: (r) => contractRow(r),
  })
  const writes = { status: createExclusive(), deposit: createExclusive(), remove: createExclusive() }
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, run: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  let shown = false

  /** Every show reloads; a tab handed over by the contract form is taken first (and scrolled to). */
  function show(): void {
    const handed = handedTab(platform.storage.get(KEY.con_current))
    if (handed !== null) {
      state.tab = handed
      platform.storage.remove(KEY.con_current)
    }
    const first = !shown
    shown = true
    // the first show loads at once; a later one gives the page a moment to settle
    if (first && handed === null) {
      void list.reload()
      return
    }
    later(SHOW_RELOAD_DELAY, () => {
      if (handed !== null) scrollTop()
      void list.reload()
    })
  }

  function selectTab(tab: number): void {
    if (tab === state.tab) return
    state.tab = tab
    void list.reload()
  }

  /** "修改状态" confirmed: true when an answer came, so the dialog may close. */
  async function changeStatus(c: ContractRow, status: string): Promise<boolean> {
    const res = await writes.status.call('editContract', { id: c.id, status })
    if (res.ok) {
      toast('状态修改成功！')
      void list.reload()
    }
    return res.ok || res.reason === 'refused'
  }

  async function confirmDeposit(c: ContractRow): Promise<void> {
    if (writes.deposit.busy.value) return
    const answer = await platform.dialog.modal({ title: '提示', content: '是否确认押金缴纳？' })
    if (!answer.confirm) return
    await writes.deposit.run(async () => {
      await pauseUnderWay(DEPOSIT_DELAY)
      const res = await call('depositPaid', { contractId: c.id })
      if (!res.ok) return
      toast('确认押金缴纳成功！')
      void list.reload()
    })
  }

  async function remove(c: ContractRow): Promise<boolean> {
    const res = await writes.remove.call('deleteContract', { contractId: c.id })
    if (res.ok) {
      toast('删除成功！')
      void list.reload()
    }
    return res.ok || res.reason === 'refused'
  }

  return { state, list, writes, show, selectTab, changeStatus, confirmDeposit, remove }
}
