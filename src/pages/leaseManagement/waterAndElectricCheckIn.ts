// Check-in of a water-and-electricity park: one tenant registered for the house, its meters read,
// and the arrears from before either paid by the tenant (top-up) or cleared.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { PAGE } from '@/pagePaths'
import { call, createExclusive } from '@/utils/pageRequest'
import { decimalText } from '@/utils/decimalInput'
import { toast } from '@/utils/util'
import { leaseListEdits, loadHouseForLease, newLeaseFormState } from '@/components/leaseForm/checkInRenewal'
import { clearArrears, readMeters } from '@/components/leaseForm/leaseMeters'
import type { ParkRecord } from '@/types/park'
import type { ArrearsTopUpRecord } from '@/types/lease'
import { emptyArrears, presetTopUp, readArrears, topUpRecord } from './checkIn'

export const RELAUNCH_DELAY_MS = 800
export const HOUSE_TAB = `/${PAGE.house}`

/** The top-up `repairAmount` takes: the typed amounts as numbers, the remarks naming them. */
export function repairBody(userId: string, amounts: { water: string; electric: string }): ArrearsTopUpRecord {
  return topUpRecord(amounts, userId)
}

export function useWaterAndElectricCheckIn() {
  const state = reactive({
    ...newLeaseFormState(),
    needTopUp: false,
    arrears: emptyArrears(),
    topUp: { water: '0', electric: '0' },
    popupShown: false,
    /** the server has registered the check-in: it is never sent twice */
    checkedIn: false,
    /** on the way to the house tab */
    finished: false,
  })
  const checkingIn = createExclusive()
  const paying = createExclusive()

  async function load(query: Record<string, string>): Promise<void> {
    state.houseDetails.houseId = query.houseId ?? ''
    await loadHouseForLease(state)
  }

  function meters() {
    return [state.houseDetails.veskIotElectricList, state.houseDetails.veskIotWaterList] as const
  }

  /** Clears what the server reads itself, then the house tab anew 800 ms later. */
  async function finish(withFlag: boolean): Promise<void> {
    state.finished = true
    await clearArrears(...meters())
    if (withFlag) {
      toast('入住成功！')
      platform.storage.set(KEY.refresh_house_list, true)
    }
    setTimeout(() => void platform.router.reLaunch(HOUSE_TAB), RELAUNCH_DELAY_MS)
  }

  function openTopUp(result: unknown): void {
    if (Array.isArray(result) && result.length) state.arrears = readArrears(result)
    state.topUp = presetTopUp(state.arrears)
    state.popupShown = true
  }

  async function submit(): Promise<void> {
    if (!state.houseDetails.veskContractOccupantList.length) {
      toast('请填写租客信息！')
      return
    }
    if (state.finished) return
    await checkingIn.run(async () => {
      try {
        if (state.checkedIn) {
          // the check-in stands: only its second half is left
          if (state.needTopUp) state.popupShown = true
          else await finish(true)
          return
        }
        const park = platform.storage.get<ParkRecord | ''>(KEY.park_info)
        const res = await call<unknown[]>('waterAndElectricCheckIn', {
          houseId: state.houseDetails.houseId,
          parkId: park ? park.id : '',
          veskContractOccupantList: JSON.parse(JSON.stringify(state.houseDetails.veskContractOccupantList)),
        })
        if (!res.ok) return
        state.checkedIn = true
        await readMeters(...meters())
        if (state.needTopUp) openTopUp(res.result)
        else await finish(true)
      } catch (err) {
        console.error('[waterAndElectricCheckIn] submit failed', err)
        toast('操作失败，请重试')
      }
    })
  }

  async function pay(): Promise<void> {
    await paying.run(async () => {
      const res = await call('repairAmount', repairBody(state.arrears.userId, state.topUp), { refusal: '补缴失败！', failure: '补缴失败！' })
      if (!res.ok) return
      toast('补缴成功！')
      state.popupShown = false
      await finish(false)
    })
  }

  function setTopUp(kind: 'water' | 'electric', value: string): void {
    state.topUp[kind] = decimalText(value)
  }

  const { confirmTenant } = leaseListEdits(state)

  return { state, busy: checkingIn.busy, paying: paying.busy, load, submit, pay, setTopUp, confirmTenant }
}
