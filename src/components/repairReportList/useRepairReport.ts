// Loads one report for the details and feedback pages.
import { ref } from 'vue'
import { call } from '@/utils/pageRequest'
import { withMedia, type RepairReport, type RepairReportRecord } from './repairReportList'

/**
 * Every call creates its own `report` ref, so two pages do not share one.
 */
export function useRepairReport() {
  const report = ref<RepairReport | null>(null)
  async function load(id: string): Promise<void> {
    const res = await call<RepairReportRecord>('getReportRepairInfo', { reportRepairId: id }, { loading: '正在加载中' })
    // A failed request or an empty result sets null, which clears a report loaded earlier.
    report.value = res.ok && res.result ? withMedia(res.result) : null
  }
  return { report, load }
}
