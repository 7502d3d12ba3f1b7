// One tenancy's bills for one calendar year, stepped a year at a time with no bound.
import { reactive } from 'vue'
import { createLatest, failureText, NETWORK_FAILED } from '@/utils/pageRequest'
import { storedActingUser } from '@/utils/actingUser'
import { fixed } from '@/utils/money'
import type { BillRecord } from '@/types/bill'

/** "合计" of a bill: two decimals, "0" when the server sent none. */
export function totalText(totalFee: unknown): string {
  if (totalFee === null || totalFee === undefined || totalFee === '') return '0'
  return fixed(totalFee as number | string) ?? '0'
}

export function useHistory(thisYear: number = new Date().getFullYear()) {
  const state = reactive({
    houseId: '',
    userId: '',
    year: thisYear,
    list: [] as BillRecord[],
    /** the open panels: the first bill's at each load */
    open: [] as number[],
    status: 'loading' as 'loading' | 'error' | 'ready',
    errorText: NETWORK_FAILED,
  })
  const latest = createLatest()

  async function load(): Promise<void> {
    state.list = []
    state.open = []
    state.status = 'loading'
    const res = await latest.run<BillRecord[]>('getHistoryBillList', { houseId: state.houseId, userId: state.userId, year: state.year, ...storedActingUser() })
    if (!res.ok) {
      if (res.reason === 'stale') return
      state.status = 'error'
      state.errorText = failureText(res)
      return
    }
    state.list = Array.isArray(res.result) ? res.result : []
    state.open = state.list.length ? [0] : []
    state.status = 'ready'
  }

  return {
    state,
    load,
    open(query: Record<string, string>) {
      state.houseId = query.houseId ?? ''
      state.userId = query.userId ?? ''
      void load()
    },
    step(by: -1 | 1) {
      state.year += by
      void load()
    },
  }
}
