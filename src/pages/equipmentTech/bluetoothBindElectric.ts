// The Bluetooth electric meter page: command the meter over Bluetooth; a reading is uploaded.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call } from '@/utils/pageRequest'
import { ELECTRIC_LINK, createBleLink, type BleCommandKey } from '@/utils/bluetoothApi'
import type { ElectricMeterRecord } from '@/types/meter'
import { ELECTRIC_COMMANDS, confirmText, electricReading, needsConfirmation } from './meters'

export function createElectricPage() {
  const state = reactive({
    meterNo: '',
    record: null as ElectricMeterRecord | null,
  })

  const link = createBleLink({
    ...ELECTRIC_LINK,
    meterNo: () => state.meterNo,
    onReading: ({ first }) => void upload(electricReading(first)),
  })

  async function upload(reading: number): Promise<void> {
    const res = await call('updateElectricNumber', { CardNo: state.meterNo, ElectricEnergy: reading }, { loading: '正在加载中' })
    if (!res.ok) return
    // the batch page shows the new reading when it is shown again
    platform.storage.set(KEY.refreshBatch, true)
    platform.dialog.toast({ title: '操作成功！', icon: 'none' })
  }

  return {
    state,
    link,

    load(meterNo: string): void {
      state.meterNo = meterNo
    },

    /** Every show: a meter row handed over in `batchItem` becomes the card, once. */
    show(): void {
      const item = platform.storage.get<ElectricMeterRecord>(KEY.batchItem)
      if (item && typeof item === 'object') {
        state.record = item
        platform.storage.remove(KEY.batchItem)
      }
    },

    async command(key: BleCommandKey): Promise<void> {
      const command = ELECTRIC_COMMANDS[key]
      if (needsConfirmation(key)) {
        const answer = await platform.dialog.modal({ title: '温馨提示', content: confirmText(command), showCancel: true })
        if (!answer.confirm) return
      }
      await link.run(command)
    },
  }
}

export type ElectricPage = ReturnType<typeof createElectricPage>
