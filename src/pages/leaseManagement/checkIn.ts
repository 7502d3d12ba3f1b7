// Check-in: a vacant house of a lease park let to its tenants in one step, or the tenants of an
// existing contract moved in. Rules first, then `useCheckIn`, which runs them on the page.
import { reactive } from 'vue'
import { $AJAX } from '@/api'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call, createExclusive } from '@/utils/pageRequest'
import { getDictData } from '@/utils/dict'
import { decimalValue } from '@/utils/decimalInput'
import { toast } from '@/utils/util'
import { passChecks } from '@/utils/formCheck'
import {
  applyLeaseTerm,
  dayAfter,
  leaseListEdits,
  loadContractAssets,
  loadHouseForLease,
  newLeaseForm,
  newLeaseFormState,
  newLeaseSignDate,
  recomputeLease,
  signInfo,
  today,
  validateLeaseForm,
  watchLeaseTerms,
} from '@/components/leaseForm/checkInRenewal'
import { buildChargeItems, collectChargeItems } from '@/components/leaseForm/chargeItems'
import { readMeters } from '@/components/leaseForm/leaseMeters'
import type { PageResult } from '@/api/types'
import type { ParkRecord } from '@/types/park'
import type { ArrearsRecord, ArrearsTopUpRecord, ContractRecord, LeaseForm, LeaseFormState, OccupantRecord } from '@/types/lease'

/** ms between a check-in that stands and the way back */
export const BACK_DELAY_MS = 2000

/** The query's contract id: absent, empty or "null" means a new lease. */
export function existingContractId(contractId: string | undefined): string | null {
  return contractId && contractId !== 'null' ? contractId : null
}

export function emptyArrears(): ArrearsRecord {
  return { userId: '', isShowIotList: '0', watBalance: 0, eleBalance: 0, watIotInfoList: [], eleIotInfoList: [] }
}

/** The first arrears record of an answer, or the start values. */
export function readArrears(result: unknown): ArrearsRecord {
  const first = Array.isArray(result) ? (result[0] as Partial<ArrearsRecord> | undefined) : undefined
  if (!first || typeof first !== 'object') return emptyArrears()
  return {
    ...emptyArrears(),
    ...first,
    watIotInfoList: Array.isArray(first.watIotInfoList) ? first.watIotInfoList : [],
    eleIotInfoList: Array.isArray(first.eleIotInfoList) ? first.eleIotInfoList : [],
  }
}

/** The typed top-up amounts, preset from the arrears (as numbers; empty counts as 0). */
export function presetTopUp(a: ArrearsRecord): { water: string; electric: string } {
  return { water: String(decimalValue(a.watBalance)), electric: String(decimalValue(a.eleBalance)) }
}

/** The arrears payment a check-in carries, with the amounts as numbers and the remarks naming them. */
export function topUpRecord(amounts: { water: string; electric: string }, userId = ''): ArrearsTopUpRecord {
  const water = decimalValue(amounts.water)
  const electric = decimalValue(amounts.electric)
  return {
    userId,
    amountList: [
      { targetAmountType: 'water', changeAmount: water, repairRemark: `水费补缴${water}元` },
      { targetAmountType: 'electric', changeAmount: electric, repairRemark: `电费补缴${electric}元` },
    ],
  }
}

/** `attention`: the JSON text of the top-up when it is chosen, else empty text. */
export function attentionText(needTopUp: boolean, amounts: { water: string; electric: string }): string {
  return needTopUp ? JSON.stringify(topUpRecord(amounts)) : ''
}

/** The signing date: the contract's own, or for a new lease the one its rent start gives. */
export function signDate(state: Pick<LeaseFormState, 'hasExistContract' | 'houseDetails'>, now: string = today()): string | null {
  const f = state.houseDetails
  return state.hasExistContract ? f.signTime || null : newLeaseSignDate(f.startTime, now)
}

/** The recompute rule, run whenever a term that decides the dates, the tip or the amounts changes. */
export function recompute(state: LeaseFormState, now: string = today()): void {
  recomputeLease(state, !state.hasExistContract, signInfo(signDate(state, now)))
}

/** 1 check-in date, 2 expected move-out, 3 rent start. */
export type DateField = 1 | 2 | 3

/** Takes a picked day; the toast text when it is refused (the field then stays). */
export function pickDate(state: LeaseFormState, field: DateField, date: string): string | null {
  const f = state.houseDetails
  const isNew = !state.hasExistContract
  if (field === 1) {
    f.checkInTime = date
    return null
  }
  if (field === 2) {
    if (!dayAfter(date, f.checkInTime)) return '预计退租时间必须晚于入住时间！'
    if (f.payRentTime && !dayAfter(date, f.payRentTime)) return '预计退租时间必须晚于房租起算时间！'
    f.rentOutTime = date
    if (isNew) f.endTime = date
    return null
  }
  if (!dayAfter(f.rentOutTime, date)) return '房租起算时间必须早于预计退租时间！'
  f.payRentTime = date
  if (isNew) f.startTime = date
  return null
}

/** The current day of a date field, for the calendar to open on. */
export function dateOf(form: LeaseForm, field: DateField): string {
  return field === 1 ? form.checkInTime : field === 2 ? form.rentOutTime : form.payRentTime
}

/**
 * The form's checks at submit: the lease form's, the charge items' (all of them toast), and the
 * move-out still after the check-in and the rent start, which the recompute rule can undo.
 */
export function submitChecks(state: LeaseFormState): boolean {
  if (!validateLeaseForm(state, 1)) return false
  if (!collectChargeItems(state)) return false
  const f = state.houseDetails
  return passChecks([
    [!dayAfter(f.rentOutTime, f.checkInTime), '预计退租时间必须晚于入住时间！'],
    [() => !!f.payRentTime && !dayAfter(f.rentOutTime, f.payRentTime), '预计退租时间必须晚于房租起算时间！'],
  ])
}

/** Fills the dates the form may leave empty and the top-up; the body `userCheckIn` sends. */
export function checkInBody(state: LeaseFormState, needTopUp: boolean, amounts: { water: string; electric: string }, now: string = today()): LeaseForm {
  const f = state.houseDetails
  if (!f.signTime) f.signTime = signDate(state, now) ?? ''
  if (!f.endTime) f.endTime = f.rentOutTime
  f.attention = attentionText(needTopUp, amounts)
  // a plain copy: the request layer may rewrite `owner` on what it is given
  return JSON.parse(JSON.stringify(f)) as LeaseForm
}

/** A contract as the form of an existing-contract check-in. */
export function formFromContract(c: ContractRecord, now: string = today()): LeaseForm {
  return {
    ...newLeaseForm(),
    ...c,
    veskContractAssetsList: [],
    veskContractOccupantList: [],
    veskContractChargeList: Array.isArray(c.veskContractChargeList) ? c.veskContractChargeList : [],
    veskIotElectricList: Array.isArray(c.veskIotElectricList) ? c.veskIotElectricList : [],
    veskIotWaterList: Array.isArray(c.veskIotWaterList) ? c.veskIotWaterList : [],
    checkInTime: now,
    rentOutTime: c.endTime ?? '',
  } as LeaseForm
}

/** Tenants of the tenant list as the form keeps them. */
export function tenantsFrom(result: unknown): OccupantRecord[] {
  const records = (result as Partial<PageResult<OccupantRecord>> | null)?.records
  return (Array.isArray(records) ? records : []).map((r) => ({ ...r, sex_dictText: Number(r.sex) === 1 ? '男' : '女' }))
}

// ---- the page ----

export type SectionStatus = 'loading' | 'done' | 'error'

export function useCheckIn() {
  const state = reactive({
    ...newLeaseFormState(),
    arrears: emptyArrears(),
    arrearsStatus: 'loading' as SectionStatus,
    needTopUp: false,
    topUp: { water: '0', electric: '0' },
    /** the check-in stands; the page is on its way back */
    finished: false,
  })
  const submitting = createExclusive()

  watchLeaseTerms(state, () => recompute(state))

  async function load(query: Record<string, string>): Promise<void> {
    state.houseDetails.houseId = query.houseId ?? ''
    const arrears = await call<unknown[]>('getRepairAmount', { houseIds: state.houseDetails.houseId })
    if (arrears.ok) {
      state.arrears = readArrears(arrears.result)
      state.topUp = presetTopUp(state.arrears)
      state.arrearsStatus = 'done'
    } else {
      console.warn('[checkIn] arrears not loaded', arrears.reason)
      state.arrearsStatus = 'error'
    }
    state.paymentMethodList = await getDictData($AJAX, 'pay_cycle')
    const chargeDict = await getDictData($AJAX, 'charge_type')
    const park = platform.storage.get<ParkRecord | ''>(KEY.park_info)
    state.charge_typeList = buildChargeItems(chargeDict, park ? park.veskParkChargeList : [], { rentMode: state.houseDetails.rentMode, presetAmounts: 'mode1' })

    const contractId = existingContractId(query.contractId)
    state.hasExistContract = contractId !== null
    if (contractId === null) {
      await loadHouseForLease(state)
      return
    }
    const res = await call<ContractRecord>('getContractById', { contractId })
    if (!res.ok || !res.result) return
    state.houseDetails = formFromContract(res.result)
    // the agreed fees of the contract, not the park's defaults
    state.charge_typeList = buildChargeItems(chargeDict, res.result.veskContractChargeList as never, { rentMode: state.houseDetails.rentMode, presetAmounts: 'always' })
    recompute(state)
    void loadContractAssets(state)
    const tenants = await call('getTenantList', { houseId: state.houseDetails.houseId })
    if (tenants.ok) state.houseDetails.veskContractOccupantList = tenantsFrom(tenants.result)
  }


  function chooseDate(field: DateField, date: string): boolean {
    const refused = pickDate(state, field, date)
    if (refused) toast(refused)
    return refused === null
  }

  async function submit(): Promise<void> {
    if (state.finished) return
    await submitting.run(async () => {
      try {
        if (!submitChecks(state)) return
        const body = checkInBody(state, state.needTopUp, state.topUp)
        const res = await call('userCheckIn', body)
        if (!res.ok) return
        if (res.message) toast(res.message)
        state.finished = true
        await readMeters(state.houseDetails.veskIotElectricList, state.houseDetails.veskIotWaterList)
        platform.storage.set(KEY.refresh_house_list, true)
        setTimeout(() => void platform.router.navigateBack(1), BACK_DELAY_MS)
      } catch (err) {
        console.error('[checkIn] submit failed', err)
        toast('操作失败，请重试')
      }
    })
  }

  return {
    state,
    busy: submitting.busy,
    load,
    applyLeaseTerm: (tag: number) => applyLeaseTerm(tag, state),
    ...leaseListEdits(state),
    chooseDate,
    submit,
  }
}
