// The shop and recharge order lists: a tab of states over one paged list, and the row's cancel.
import { ref } from 'vue'
import { platform } from '@/platform'
import { call } from '@/utils/pageRequest'
import { usePagedList } from '@/utils/usePagedList'
import { guardedAction, SHORT_THROTTLE_MS } from '@/utils/throttle'
import { partnerId } from '@/utils/agentAccount'
import { ORDER_TABS, ORDER_TYPE, type AgentOrderRecord, type OrderKind } from './orders'

export function useOrderList(kind: OrderKind, initialTab = 0) {
  const tab = ref(initialTab)
  const list = usePagedList<AgentOrderRecord>({
    op: 'getOrderList',
    params: () => ({ orderType: ORDER_TYPE[kind], userId: partnerId(), tradeState: ORDER_TABS[tab.value].state }),
  })

  /** Another tab: its rows load at once, and an answer still coming for the old one is dropped. */
  function choose(index: number) {
    if (index === tab.value) return
    tab.value = index
    void list.reload()
  }

  const cancel = guardedAction(SHORT_THROTTLE_MS, async (order: AgentOrderRecord) => {
    const answer = await platform.dialog.modal({ title: '提示', content: '您确认取消订单？ ' })
    if (!answer.confirm) return
    const res = await call('cancelOrder', { orderId: order.id })
    if (!res.ok) return
    if (res.message) platform.dialog.toast({ title: res.message, icon: 'none' })
    await list.reload()
  })

  return { tab, tabNames: ORDER_TABS.map((t) => t.name), list, choose, cancel }
}
