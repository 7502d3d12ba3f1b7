// Renewal: an existing contract extended on the lease-form core. Rules first, then `useRenewal`.
import dayjs from 'dayjs'
import { reactive, ref } from 'vue'
import { $AJAX } from '@/api'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call, createExclusive } from '@/utils/pageRequest'
import { getDictData } from '@/utils/dict'
import { toast } from '@/utils/util'
import {
  applyLeaseTerm,
  dayAfter,
  DAY_FORMAT,
  leaseListEdits,
  loadContractAssets,
  newLeaseForm,
  newLeaseFormState,
  recomputeLease,
  signInfo,
  today,
  validateLeaseForm,
  watchLeaseTerms,
} from '@/components/leaseForm/checkInRenewal'
import { buildChargeItems, collectChargeItems } from '@/components/leaseForm/chargeItems'
import type { ParkRecord } from '@/types/park'
import type { ContractRecord, LeaseForm, LeaseFormState } from '@/types/lease'

export const BACK_DELAY_MS = 800
export const CONFIRM_TEXT = '是否确认续租？确认后将无法对租约进行修改!'
export const LEAVE_TEXT = '退出后信息将清除，是否继续退出？'

export interface RenewalStart {
  checkInTime: string
  /** the user may pick another day */
  editable: boolean
  /** a calendar icon marks it */
  icon: boolean
}

/** The renewal start by the contract's status: fixed the day after a contract in force ends. */
export function renewalStart(c: Pick<ContractRecord, 'status' | 'endTime' | 'checkInTime'>, now: string = today()): RenewalStart {
  if (c.status === '1') return { checkInTime: c.endTime ? dayjs(c.endTime).add(1, 'day').format(DAY_FORMAT) : '', editable: false, icon: false }
  if (c.status === '2' || c.status === '3') return { checkInTime: now, editable: true, icon: true }
  return { checkInTime: c.checkInTime ?? '', editable: true, icon: false }
}

/** The contract as the renewal form: every field as loaded, its furniture reloaded apart. */
export function renewalForm(c: ContractRecord, now: string = today()): LeaseForm {
  return {
    ...newLeaseForm(),
    rentGrowCycle: '',
    rentGrowRate: 0,
    ...c,
    veskContractAssetsList: [],
    veskContractOccupantList: Array.isArray(c.veskContractOccupantList) ? c.veskContractOccupantList : [],
    signTime: now,
    checkInTime: renewalStart(c, now).checkInTime,
  } as LeaseForm
}

/** After loading, and whenever a term changes: the move-out follows the tag, the tip signs today. */
export function recomputeRenewal(state: LeaseFormState, now: string = today()): void {
  recomputeLease(state, true, signInfo(now))
}

/** 1 the renewal start, 2 the expected move-out. */
export type RenewalDate = 1 | 2

export function pickRenewalDate(state: LeaseFormState, field: RenewalDate, date: string): string | null {
  const f = state.houseDetails
  if (field === 1) {
    if (!dayAfter(f.rentOutTime, date)) return '续租时间必须早于预计退租时间！'
    f.checkInTime = date
    return null
  }
  if (!dayAfter(date, f.checkInTime)) return '预计退租时间必须晚于续租时间！'
  f.rentOutTime = date
  f.endTime = date
  return null
}

// ---- the page ----

export function useRenewal() {
  const state = reactive({ ...newLeaseFormState(), loaded: false })
  state.houseDetails.rentGrowCycle = ''
  state.houseDetails.rentGrowRate = 0
  const start = ref<RenewalStart>({ checkInTime: '', editable: false, icon: false })
  const confirmShown = ref(false)
  const leaveShown = ref(false)
  /** the page itself goes back: no leave dialog */
  let leaving = false
  const sending = createExclusive()

  watchLeaseTerms(state, () => recomputeRenewal(state))

  async function load(query: Record<string, string>): Promise<void> {
    state.paymentMethodList = await getDictData($AJAX, 'pay_cycle')
    const res = await call<ContractRecord>('getContractById', { contractId: query.contractId ?? '' })
    if (!res.ok || !res.result) return
    start.value = renewalStart(res.result)
    state.houseDetails = renewalForm(res.result)
    state.loaded = true
    const park = platform.storage.get<ParkRecord | ''>(KEY.park_info)
    await Promise.all([
      getDictData($AJAX, 'charge_type').then((dict) => {
        state.charge_typeList = buildChargeItems(dict, park ? park.veskParkChargeList : [], { rentMode: state.houseDetails.rentMode, presetAmounts: 'mode1' })
        recomputeRenewal(state)
      }),
      loadContractAssets(state),
    ])
  }

  function chooseDate(field: RenewalDate, date: string): boolean {
    const refused = pickRenewalDate(state, field, date)
    if (refused) toast(refused)
    return refused === null
  }

  /** "确认续租": the checks, then the confirmation dialog. */
  function submit(): void {
    if (!validateLeaseForm(state, 2)) return
    if (!collectChargeItems(state)) return
    state.houseDetails.endTime = state.houseDetails.rentOutTime
    confirmShown.value = true
  }

  /** The dialog's confirm: true closes the dialog (when the answer has come). */
  async function send(): Promise<boolean> {
    const res = await sending.call('contractExtension', JSON.parse(JSON.stringify(state.houseDetails)))
    if (res.ok) {
      toast('续租确定成功！')
      leaving = true
      setTimeout(() => void platform.router.navigateBack(1), BACK_DELAY_MS)
    }
    return res.ok || res.reason !== 'busy'
  }

  /** The user's back: the first asks, a second while asking leaves. */
  function onBack(): boolean {
    if (leaving) return false
    if (leaveShown.value) {
      leaveShown.value = false
      return false
    }
    leaveShown.value = true
    return true
  }

  function leave(): void {
    leaveShown.value = false
    leaving = true
    void platform.router.navigateBack(1)
  }

  return {
    state,
    start,
    confirmShown,
    leaveShown,
    busy: sending.busy,
    load,
    chooseDate,
    submit,
    send,
    onBack,
    leave,
    applyLeaseTerm: (tag: number) => applyLeaseTerm(tag, state),
    ...leaseListEdits(state),
  }
}
