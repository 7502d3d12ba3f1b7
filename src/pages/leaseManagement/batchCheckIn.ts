// Batch check-in: one tenant into several vacant houses of the current park under one set of
// terms. The list and the batch request here; the terms popup's rules below them.
import { reactive, ref } from 'vue'
import { $AJAX } from '@/api'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import { KEY } from '@/store/keys'
import { call, createExclusive } from '@/utils/pageRequest'
import { usePagedList } from '@/utils/usePagedList'
import { storedActingUser } from '@/utils/actingUser'
import { getDictDataAll } from '@/utils/dict'
import { validatePhone, toast } from '@/utils/util'
import { decimalText, notAmount } from '@/utils/decimalInput'
import { firstFailure, isBlank, isChineseName } from '@/utils/formCheck'
import { addTerm, dayAfter, houseTypeOf, today } from '@/components/leaseForm/checkInRenewal'
import { readMetersInTurn } from '@/components/leaseForm/leaseMeters'
import type { SearchInfo } from '@/components/searchTopTwo/searchTopTwo'
import type { DictItemRecord } from '@/types/dict'
import type { ParkRecord } from '@/types/park'
import type { LeaseMeter } from '@/types/lease'

/** The server proposes no size here: one page holds every vacant house. */
export const BATCH_PAGE_SIZE = 999
/**
 * How long the success toast stands before the list is fetched again.
 */
export const RELOAD_DELAY_MS = 2000
export const NOTHING_TICKED = '请先勾选您所要批量入住的房间！'

/** A vacant house of `getAllHouseList`. */
export interface BatchHouseRecord {
  id: string
  houseName?: string
  area?: number | string | null
  toward_dictText?: string
  houseType1?: number | string | null
  houseType2?: number | string | null
  houseType3?: number | string | null
  /**
   * Such a row is shown but cannot be ticked: toggleRow and tickAll both pass over it.
   */
  disabled?: boolean
  iotElectricList?: LeaseMeter[] | null
  iotWaterList?: LeaseMeter[] | null
  /**
   * Lets fields not listed here ride along through batchRow and the hand-over to the popup.
   */
  [key: string]: unknown
}

/** A row with the page's tick. */
export interface BatchHouseRow extends BatchHouseRecord {
  checked: boolean
}

/**
 * The tick is written after the spread, so a mapped row starts unticked whatever the record holds.
 */
export function batchRow(r: BatchHouseRecord): BatchHouseRow {
  return { ...r, checked: false }
}

/** What a row shows beside its picture. */
export function rowFacts(r: BatchHouseRow): Array<[string, string]> {
  // An area of 0 still prints as "0m²"; only a null or missing one leaves the bare unit.
  return [
    ['楼栋房号', r.houseName ? String(r.houseName) : '无'],
    ['房屋面积', `${r.area ?? ''}m²`],
    ['朝向', String(r.toward_dictText ?? '')],
    ['房间户型', houseTypeOf(r)],
  ]
}

/**
 * Changes the row in place, so it has to be given the list's own row and not a copy.
 */
export function toggleRow(r: BatchHouseRow): void {
  if (!r.disabled) r.checked = !r.checked
}

/** "全选": every row that can be ticked takes the box's value. */
export function tickAll(rows: BatchHouseRow[], value: boolean): void {
  for (const r of rows) if (!r.disabled) r.checked = value
}

/**
 * Returns the list's own row objects in list order, and that order becomes the order of houseIds
 * in the request.
 */
export function tickedRows(rows: readonly BatchHouseRow[]): BatchHouseRow[] {
  return rows.filter((r) => r.checked)
}

// ---- the terms popup ----

export interface BatchOccupant {
  name: string
  phone: string
  /** "1" male, "2" female */
  sex: string
}

/**
 * The part of the form that goes to the server. In a water-and-electricity park only the occupant
 * is used.
 */
export interface BatchTerms {
  rentGrowCycle: string
  rentGrowRate: string
  electricCharge: string
  waterRate: string
  payCycle: string
  checkInTime: string
  rentOutTime: string
  payRentTime: string
  veskContractOccupant: BatchOccupant
}

/**
 * The two extra fields belong to the form alone; termsOf removes them before sending.
 */
export interface TermsForm extends BatchTerms {
  leaseTag: number
  payCycleText: string
}

/**
 * The defaults already satisfy the date rules: 2024-03-10 gives that day as check-in and rent
 * start, and 2025-03-10 as move-out.
 */
export function newTermsForm(now: string = today()): TermsForm {
  return {
    rentGrowCycle: '',
    rentGrowRate: '',
    electricCharge: '',
    waterRate: '',
    payCycle: '',
    payCycleText: '',
    checkInTime: now,
    rentOutTime: addTerm(now, 3),
    payRentTime: now,
    leaseTag: 3,
    veskContractOccupant: { name: '', phone: '', sex: '1' },
  }
}

/** A term tag: the move-out is the check-in + the term, with no date rule applied. */
export function pickTag(f: TermsForm, tag: number): void {
  f.leaseTag = tag
  // The rent start does not move along. With a check-in on 2024-03-10 and rent from 2024-05-01,
  // tag 0 gives 2024-04-10, which termsCheck then refuses.
  f.rentOutTime = addTerm(f.checkInTime, tag)
}

/** 1 check-in, 2 expected move-out, 3 rent start. */
export type TermsDate = 1 | 2 | 3

/** Takes a picked day; the refusal's text (the field then stays). */
export function pickTermsDate(f: TermsForm, field: TermsDate, day: string): string | null {
  // Taken without a comparison, and the other two dates stay put, so the form may be inconsistent
  // until a further pick or the final check.
  if (field === 1) {
    f.checkInTime = day
    return null
  }
  if (field === 2) {
    // Equal days are refused here and in the comparisons below. The field is written only once
    // both rules hold, so a refusal needs no rollback.
    if (!dayAfter(day, f.checkInTime)) return '预计退租时间必须晚于入住时间！'
    if (!dayAfter(day, f.payRentTime)) return '预计退租时间必须晚于房租起算时间！'
    f.rentOutTime = day
    return null
  }
  // Compared with the move-out only; a rent start before the check-in is accepted.
  if (!dayAfter(f.rentOutTime, day)) return '房租起算时间必须早于预计退租时间！'
  f.payRentTime = day
  return null
}

/**
 * "确认": the lease terms (not in water-and-electricity parks), then the tenant. The move-out is
 * checked again, since a tag or a later check-in date can put it behind.
 */
export function termsCheck(f: TermsForm, waAndEl: boolean): string | null {
  const t = f.veskContractOccupant
  // The date rules sit in this list too, so a water-and-electricity park skips them together with
  // the prices and the payment cycle.
  const lease: Parameters<typeof firstFailure>[0] = waAndEl
    ? []
    : [
        [notAmount(f.electricCharge), '请填写电费！'],
        [notAmount(f.waterRate), '请填写水费！'],
        [isBlank(f.payCycle), '请选择押付方式！'],
        [() => !dayAfter(f.rentOutTime, f.checkInTime), '预计退租时间必须晚于入住时间！'],
        [() => !dayAfter(f.rentOutTime, f.payRentTime), '预计退租时间必须晚于房租起算时间！'],
      ]
  // The order decides which message appears: an empty name also fails the Chinese-name rule, and
  // the blank test has to come first to give the more helpful text. Null means that everything
  // passed.
  return firstFailure([
    ...lease,
    [isBlank(t.name), '请填写姓名！'],
    [() => !isChineseName(t.name), '姓名必须为2-10个汉字！'],
    [isBlank(t.phone), '请填写联系方式！'],
    [() => !validatePhone(t.phone), '请输入正确的手机号码'],
  ])
}

export function termsOf(f: TermsForm): BatchTerms {
  const { leaseTag: _tag, payCycleText: _text, ...terms } = f
  // The occupant is copied as well, because the form lives on after confirming and later typing
  // must not alter terms already handed over.
  return { ...terms, veskContractOccupant: { ...f.veskContractOccupant } }
}

/** The batch request of the park's mode. */
export function batchRequest(parkMode: unknown, parkId: string, rows: readonly BatchHouseRow[], terms: BatchTerms) {
  // For example "h1,h3" for two ticked houses.
  const houseIds = rows.map((r) => r.id).join(',')
  // Only this mode branches off; any other value, an empty one included, is sent as a lease. The
  // as const on each op keeps the name a literal type for call.
  if (parkMode === 'waAndEl') return { op: 'waterAndElectricBatchCheckIn' as const, body: { houseIds, parkId, veskContractOccupant: terms.veskContractOccupant } }
  return { op: 'userBatchCheckIn' as const, body: { houseIds, ...terms } }
}

/** The popup's state: its fields keep their values from one opening to the next. */
export function useTermsPopup(onConfirm: (terms: BatchTerms) => void) {
  const form = reactive(newTermsForm())
  const shown = ref(false)
  const houses = ref<BatchHouseRow[]>([])
  const payCycles = ref<DictItemRecord[]>([])
  const parkMode = ref('')

  // The mode is set before the dictionary is awaited, so a slow dictionary does not hold it back.
  // Until this has run, parkMode is empty and confirm applies the full lease rules.
  async function mount(): Promise<void> {
    const park = platform.storage.get<ParkRecord | ''>(KEY.park_info)
    parkMode.value = park ? String(park.parkMode ?? '') : ''
    payCycles.value = await getDictDataAll($AJAX, 'pay_cycle', false)
  }

  /** Reads the hand-over (and removes it), then shows. */
  function open(): void {
    const handed = platform.storage.get<BatchHouseRow[] | ''>(KEY.batchCheckIn_house)
    // Removed straight after reading, so an opening without a new hand-over shows no houses
    // instead of the previous selection.
    platform.storage.remove(KEY.batchCheckIn_house)
    houses.value = Array.isArray(handed) ? handed : []
    shown.value = true
  }

  // On a failure the popup stays open with its values. On success only the terms are passed on,
  // not the houses: the page works out the ticked rows again when it sends.
  function confirm(): void {
    const failed = termsCheck(form, parkMode.value === 'waAndEl')
    if (failed) {
      toast(failed)
      return
    }
    shown.value = false
    onConfirm(termsOf(form))
  }

  // Returns whether the day was taken; a refused one leaves the form unchanged.
  function chooseDate(field: TermsDate, day: string): boolean {
    const refused = pickTermsDate(form, field, day)
    if (refused) toast(refused)
    return refused === null
  }

  function setPrice(key: 'electricCharge' | 'waterRate', value: string): void {
    form[key] = decimalText(value)
  }

  function setPayCycle(item: DictItemRecord | undefined): void {
    // Without a chosen item the earlier cycle stays in place.
    if (!item) return
    form.payCycle = item.value
    form.payCycleText = item.label
  }

  // Inside the arrow, pickTag is the module's function; this property only binds it to the popup's
  // form.
  return { form, shown, houses, payCycles, parkMode, mount, open, confirm, chooseDate, setPrice, setPayCycle, pickTag: (tag: number) => pickTag(form, tag) }
}

// ---- the page ----

export function useBatchCheckIn() {
  const park = platform.storage.get<ParkRecord | ''>(KEY.park_info)
  const parkId = park ? String(park.id) : ''
  const title = ref(park ? String(park.name ?? '') : '')
  // A plain object is enough, since it is read when request parameters are built and not rendered
  // from here.
  const filter = { build: '', floor: '' }
  const used = ref(false)
  const all = ref(false)
  const sending = createExclusive()

  const list = usePagedList<BatchHouseRow, BatchHouseRecord>({
    op: 'getAllHouseList',
    pageSize: BATCH_PAGE_SIZE,
    // Before the first search the building and floor keys are left out altogether, not sent as
    // empty strings.
    params: () => ({ parkId, isOneClick: '1', type: '2', ...(used.value ? filter : {}), ...storedActingUser() }),
    map: batchRow,
  })

  function reload(): void {
    // Before the first load there is nothing to refresh, so an early show or search does not start
    // a request from here.
    if (!list.state.loaded) return
    const p = platform.storage.get<ParkRecord | ''>(KEY.park_info)
    title.value = p ? String(p.name ?? '') : ''
    void list.reload()
  }

  onShow(() => {
    if (platform.storage.get(KEY.refreshBatch)) {
      // Cleared before reloading, so one raised flag causes one refresh and not another on every
      // later show.
      platform.storage.remove(KEY.refreshBatch)
      reload()
    }
  })

  function onSearch(info: SearchInfo): void {
    // Only this code updates building and floor; any other search reloads with the filter already
    // in force.
    if (info.code === 2) {
      filter.build = info.buildingId
      filter.floor = info.floorId
      used.value = true
    }
    reload()
  }

  function setAll(value: boolean): void {
    all.value = value
    tickAll(list.state.list, value)
  }

  /** "一键办理入住": the ticked rows go to the popup through storage. */
  function handOver(): boolean {
    const rows = tickedRows(list.state.list)
    if (!rows.length) {
      toast(NOTHING_TICKED)
      return false
    }
    // The JSON round trip turns reactive rows into plain, independent copies, so the stored list
    // does not follow later ticks on the page.
    platform.storage.set(KEY.batchCheckIn_house, JSON.parse(JSON.stringify(rows)))
    return true
  }

  async function send(terms: BatchTerms): Promise<void> {
    await sending.run(async () => {
      // Read from the list at sending time, so the ticks on the page decide and not the copy the
      // popup displays.
      const rows = tickedRows(list.state.list)
      if (!rows.length) {
        toast(NOTHING_TICKED)
        return
      }
      platform.dialog.showLoading({ title: '正在加载中', mask: true })
      try {
        // The mode is read from storage again here, because it selects both the endpoint and the
        // shape of the body.
        const p = platform.storage.get<ParkRecord | ''>(KEY.park_info)
        const { op, body } = batchRequest(p ? p.parkMode : '', parkId, rows, terms)
        const res = await call(op, body)
        // Leaves without reading meters or reloading; the finally block still takes the loading
        // mask away.
        if (!res.ok) return
        // Awaited house by house: with h1 and h3 ticked, h3's meters are not touched until h1's
        // are done. The mask and the success toast wait for the whole round.
        for (const r of rows) await readMetersInTurn(r.iotElectricList, r.iotWaterList)
        toast('一键办理入住成功！')
        // Not awaited, so send finishes and frees busy before the list is fetched again.
        setTimeout(reload, RELOAD_DELAY_MS)
      } finally {
        platform.dialog.hideLoading()
      }
    })
  }

  return { list, title, all, busy: sending.busy, reload, onSearch, setAll, toggleRow, handOver, send }
}
