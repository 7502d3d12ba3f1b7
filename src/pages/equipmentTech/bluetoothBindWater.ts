// The Bluetooth water meter page: find the meter, command it over Bluetooth, report to the server.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call, createLatest } from '@/utils/pageRequest'
import { WATER_LINK, createBleLink, type BleCommand, type BleCommandKey } from '@/utils/bluetoothApi'
import type { PageResult } from '@/api'
import type { WaterMeterRecord } from '@/types/meter'
import { WATER_COMMANDS, commandReports, confirmText, needsConfirmation, readingReports, setValueQuantity, waterReading, type Report } from './meters'

export const NOT_FOUND = '未找到该水表'
/** ms between a successful report and the meter's reload */
export const RELOAD_AFTER_MS = 2000

/** The row of the search that is this meter: a search by number also finds numbers that contain it. */
export function meterOfSearch(records: unknown, meterNo: string): WaterMeterRecord | null {
  if (!Array.isArray(records)) return null
  return (records as WaterMeterRecord[]).find((r) => r && String(r.meterNo) === meterNo) ?? null
}

export function createWaterPage() {
  const park = platform.storage.get<{ id?: unknown; waterRate?: unknown }>(KEY.park_info)
  const parkId = park && typeof park === 'object' && park.id !== undefined && park.id !== null ? String(park.id) : ''
  const waterRate = park && typeof park === 'object' ? park.waterRate : undefined

  const state = reactive({
    meterNo: '',
    record: null as WaterMeterRecord | null,
    /** the card's load: loading until the first answer */
    status: 'loading' as 'loading' | 'ready' | 'missing' | 'failed',
    popup: false,
    amount: '',
    waterRate,
  })
  const read = createLatest()
  /** the quantity of the SET_VALUE being sent */
  let pendingQuantity: number | undefined

  const link = createBleLink({
    ...WATER_LINK,
    meterNo: () => state.record?.meterNo ?? state.meterNo,
    onReading: ({ first, second }) => {
      const reading = waterReading(first, second)
      for (const r of readingReports(reading, state.record?.status)) void report(r)
    },
    afterWrite: (command, written) => {
      if (!written) return
      for (const r of commandReports(command.key, pendingQuantity)) void report(r)
    },
  })

  async function load(): Promise<void> {
    const res = await read.run<PageResult<WaterMeterRecord>>('getWaterList', { parkId, search: state.meterNo, pageNo: 1, pageSize: 999 })
    if (!res.ok) {
      if (res.reason !== 'stale' && !state.record) state.status = 'failed'
      return
    }
    const record = meterOfSearch(res.result?.records, state.meterNo)
    // a connected meter stops advertising: the link stays while it is the same meter
    if (record?.meterNo !== state.record?.meterNo) link.forgetDevice()
    state.record = record
    state.status = record ? 'ready' : 'missing'
    if (!record) platform.dialog.toast({ title: NOT_FOUND, icon: 'none' })
  }

  async function report(r: Report): Promise<void> {
    const res = await call('bluetoothIotNotify', { iotType: 1, meterNo: state.meterNo, ...r }, { loading: '正在加载中' })
    if (!res.ok) return
    platform.storage.set(KEY.refreshBatch, true)
    platform.dialog.toast({ title: '操作成功！', icon: 'none' })
    setTimeout(() => void load(), RELOAD_AFTER_MS)
  }

  async function run(command: BleCommand, setValue?: number): Promise<void> {
    if (!state.record) {
      platform.dialog.toast({ title: NOT_FOUND, icon: 'none' })
      return
    }
    if (needsConfirmation(command.key)) {
      state.popup = false
      const answer = await platform.dialog.modal({ title: '温馨提示', content: confirmText(command), showCancel: true })
      if (!answer.confirm) return
    }
    pendingQuantity = setValue
    try {
      await link.run(command, setValue === undefined ? {} : { setValue })
    } finally {
      pendingQuantity = undefined
    }
  }

  return {
    state,
    link,

    async open(meterNo: string): Promise<void> {
      state.meterNo = meterNo
      await load()
    },

    command(key: Exclude<BleCommandKey, 'SET_VALUE'>): Promise<void> {
      return run(WATER_COMMANDS[key])
    },

    openSetValue(): void {
      state.amount = ''
      state.popup = true
    },

    /** "确认" of the set-value popup: nothing is written for an amount that buys no quantity. */
    async confirmSetValue(): Promise<void> {
      const q = setValueQuantity(state.amount, state.waterRate)
      if (!q.ok) {
        platform.dialog.toast({ title: q.toast, icon: 'none' })
        return
      }
      await run(WATER_COMMANDS.SET_VALUE, q.value)
    },
  }
}

export type WaterPage = ReturnType<typeof createWaterPage>
