// The park's top-up records: the first 100 the server returns, loaded once.
import { reactive } from 'vue'
import { createLatest, failureText, NETWORK_FAILED } from '@/utils/pageRequest'
import { storedActingUser } from '@/utils/actingUser'
import { storedPark } from '@/utils/currentPark'
import type { PageResult } from '@/api/types'
import type { TopUpRecord } from '@/types/bill'

export const RECORD_LIMIT = 100

export function recordsRequest(parkId: string, who: object): Record<string, unknown> {
  // `who` is spread last, so a key it shares with the fields before it would win.
  return { pageNo: 1, pageSize: RECORD_LIMIT, parkId, ...who }
}

export function usePaymentRecords() {
  const state = reactive({ list: [] as TopUpRecord[], status: 'loading' as 'loading' | 'error' | 'ready', errorText: NETWORK_FAILED, open: '' as string | number })
  const latest = createLatest()

  async function load(): Promise<void> {
    state.status = 'loading'
    const res = await latest.run<PageResult<TopUpRecord>>('topUpLog', recordsRequest(storedPark().id, storedActingUser()))
    if (!res.ok) {
      // A stale answer must not touch the state, which by then belongs to a newer load.
      if (res.reason === 'stale') return
      state.status = 'error'
      state.errorText = failureText(res)
      return
    }
    // A success without a records array counts as an empty list, not as an error.
    const records = Array.isArray(res.result?.records) ? res.result.records : []
    // Holds the limit even if the server ignores `pageSize` and sends more; the rest is dropped,
    // as no second page is requested.
    state.list = records.slice(0, RECORD_LIMIT)
    state.status = 'ready'
  }

  return { state, load }
}
