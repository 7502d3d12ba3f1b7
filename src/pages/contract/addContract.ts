// The contract form: adding a contract (always a draft), editing one, and renewing one (the server
// copies it into a new draft). Its rules first, then `useContractForm`, which runs them.
import dayjs from 'dayjs'
import { computed, onBeforeUnmount, reactive } from 'vue'
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { $AJAX } from '@/api'
import { call, createExclusive, createLatest, failureText, NETWORK_FAILED } from '@/utils/pageRequest'
import { getDictData } from '@/utils/dict'
import { storedActingUser, storedUserId } from '@/utils/actingUser'
import { storedPark } from '@/utils/currentPark'
import { isBlank, passChecks } from '@/utils/formCheck'
import { notAmount } from '@/utils/decimalInput'
import { add, mul, round2 } from '@/utils/money'
import { endTimeValid, payRentTimeValid, signTimeValid, startTimeValid, toast, validatePhone } from '@/utils/util'
import { useImageList } from '@/utils/useImageList'
import { buildChargeItems, collectChargeItems } from '@/components/leaseForm/chargeItems'
import { DAY_FORMAT, leaseListEdits, newLeaseForm, newLeaseFormState, today } from '@/components/leaseForm/checkInRenewal'
import type { PageResult } from '@/api/types'
import type { HouseRowRecord } from '@/types/house'
import type { ParkRecord } from '@/types/park'
import type { AssetsRecord, ChargeLineRecord, ContractRecord, LeaseForm, LeaseFormState, OccupantRecord } from '@/types/lease'

/**
 * The mode decides which loader `load` runs and which request `save` sends.
 */
export type FormMode = 'add' | 'edit' | 'renewal'

export const MAX_PICTURES = 10
export const BACK_DELAY_MS = 1000
export const RENEWAL_TEXT = '是否确认续租？确认后将复制一份草稿租约,点击对应的草稿租约可进行修改!'

export const TITLES: Record<FormMode, string> = { add: '新增合同', edit: '编辑合同', renewal: '续租合同' }
export const SUBMIT_TEXT: Record<FormMode, string> = { add: '确认新增合同', edit: '确认修改合同', renewal: '确认续租' }

/** The contract form's own texts of two charge rows. */
export const CHARGE_TEXTS = {
  deposit: { placeholder: '请输入押金金额' },
  other: { label: '其他费用', placeholder: '请输入其他费用' },
}

export interface StatusOption {
  text: string
  value: string
}

/**
 * The value is the server's status code, and the form stores it as a string together with its
 * text.
 */
export const DRAFT: StatusOption = { text: '草稿', value: '0' }
export const RENEWAL_STATUSES: StatusOption[] = [
  { text: '生效中', value: '1' },
  { text: '待生效', value: '4' },
]

/**
 * A missing or unknown state falls back to 'add', so edit and renewal have to be asked for by
 * their exact names.
 */
export function modeOf(state: string | undefined): FormMode {
  return state === 'edit' ? 'edit' : state === 'renewal' ? 'renewal' : 'add'
}

/** The caller's tab index, or null when none was passed. */
export function currentOf(v: string | undefined): number | null {
  // The empty string has to be caught before the conversion, because Number('') is 0 and would
  // pass for the first tab. '3' gives 3, while 'x' and '1.5' give null.
  if (v === undefined || v === '') return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

/**
 * Callers pass '' as the sex when nothing may be preselected, so that the check in
 * `contractChecks` still asks for it. Each call returns a new object, so no two forms share a
 * holder.
 */
export function blankHolder(sex = '1'): OccupantRecord {
  return { id: '', houseId: '', name: '', phone: '', sex, type: '1' }
}

/** A new contract as the add mode starts it: the lease form's defaults and the contract's own fields. */
export function newContractForm(): LeaseForm & ContractRecord {
  // The contract's fields come after the spread and win over a lease default of the same name.
  return {
    ...newLeaseForm(),
    houseType1: '',
    houseType2: '',
    houseType3: '',
    toward: '',
    toward_dictText: '',
    payCycle: '',
    payCycle_dictText: '',
    electricCharge: 0,
    waterRate: 0,
    rentGrowRate: 0,
    status: '',
    status_dictText: '',
    files: '',
    remark: '',
    notHandled: true,
    veskContractOccupantList: [blankHolder()],
    veskContractFinancialList: [],
  }
}

/** A room of the park as the room picker offers it. */
export interface Room {
  text: string
  value: string
  row: HouseRowRecord
}

export function roomsOf(rows: readonly HouseRowRecord[] | null | undefined): Room[] {
  // The id is turned into a string here and in `applyRoom`, since rooms are matched with ===. The
  // room number stands in for a null or undefined name, but not for an empty one.
  return (rows ?? []).map((r) => ({ text: String(r.houseName ?? r.houseNo ?? ''), value: String(r.houseId), row: r }))
}

/** The chosen room's figures replace the form's; the holder belongs to that house. */
export function applyRoom(form: LeaseForm, r: HouseRowRecord): void {
  form.houseId = String(r.houseId)
  form.houseName = String(r.houseName ?? r.houseNo ?? '')
  // A figure the room lacks is written as '', so nothing of the previously chosen room stays
  // behind.
  for (const k of ['houseType1', 'houseType2', 'houseType3', 'area', 'toward', 'toward_dictText', 'payCycle', 'payCycle_dictText'] as const) {
    ;(form as Record<string, unknown>)[k] = r[k] ?? ''
  }
  // Just the first occupant is the holder; any others keep the house id they have.
  const holder = form.veskContractOccupantList[0]
  if (holder) holder.houseId = form.houseId
}

function yearAfter(day: string): string {
  // dayjs keeps the result within the month, so 2024-02-29 becomes 2025-02-28.
  return dayjs(day).add(1, 'year').format(DAY_FORMAT)
}

/** What a caller's tab index presets in edit and renewal mode; the status options it offers. */
export function applyPresets(form: LeaseForm & ContractRecord, current: number | null, now: string = today()): StatusOption[] {
  // The renewed term follows on from the old one: an end date of 2024-01-31 gives a check-in of
  // 2024-02-01 and a rent-out date of 2025-02-01. Without an end date both dates stay as loaded,
  // though the status is still preset.
  if (current === 0) {
    form.status = '4'
    form.status_dictText = '待生效'
    if (form.endTime) {
      form.checkInTime = dayjs(form.endTime).add(1, 'day').format(DAY_FORMAT)
      form.rentOutTime = yearAfter(form.checkInTime)
    }
    return [DRAFT, ...RENEWAL_STATUSES]
  }
  // Under these two tabs the old term has ended, so the new one starts today: 2024-03-10 runs to
  // 2025-03-10.
  if (current === 2 || current === 3) {
    form.status = '1'
    form.status_dictText = '生效中'
    form.checkInTime = now
    form.rentOutTime = yearAfter(now)
  }
  // Indexes 1 and 4, and null, come here with the form untouched.
  return [DRAFT]
}

/** The furniture's worth: Σ price × quantity, decimal-safe, to the cent. */
export function furnitureTotal(list: readonly AssetsRecord[]): number {
  // A missing price or quantity counts as 0, so an unfinished row adds nothing. 19.99 × 3 and 0.10
  // × 2 give 60.17.
  const n = round2(add(...list.map((a) => mul(a.assetsPrice ?? 0, a.assetsQuantity ?? 0))))
  // Input that isn't a number would make the sum NaN; the page then gets 0 to show.
  return Number.isFinite(n) ? n : 0
}

/** The add and edit checks in their order; toasts, or confirm-only dialogs for the dates. */
export function contractChecks(state: LeaseFormState): boolean {
  const f = state.houseDetails as LeaseForm & ContractRecord
  const holder = f.veskContractOccupantList[0] ?? blankHolder('')
  // These conditions are computed while the list is built, except the phone format, which is
  // wrapped in a function and runs when `passChecks` calls it.
  const ok = passChecks([
    [!f.houseName, '请选择房间名称！'],
    [!f.status, '请选择合同状态！'],
    [!f.payRentType, '请选择交租周期！'],
    [isBlank(holder.name), '请输入合同人姓名！'],
    [!holder.phone, '请输入合同人电话！'],
    [() => !validatePhone(holder.phone), '请输入正确的合同人电话！'],
    [isBlank(holder.sex), '请输入合同人性别！'],
    [!f.payCycle, '请选择押付方式！'],
    [notAmount(f.waterRate), '请输入水费单价！'],
    [notAmount(f.electricCharge), '请输入电费单价！'],
  ])
  // The charge rows are collected once the basic fields pass, and the dates come last.
  if (!ok || !collectChargeItems(state)) return false
  // && stops at the first date that fails, so the checks after it don't run. Each function takes
  // its own date first and the date it is compared with second.
  return startTimeValid(f.startTime, f.endTime) && endTimeValid(f.endTime, f.startTime) && payRentTimeValid(f.payRentTime, f.endTime) && signTimeValid(f.signTime, f.startTime)
}

/** The record sent: the form with its photos' stored paths, and for a new contract the user as owner. */
export function submitBody(form: LeaseForm & ContractRecord, mode: FormMode, files: string, userId: string): ContractRecord {
  // `files` comes after the spread and replaces the form's older value. The copy is shallow:
  // deleting a field below leaves the form alone, but the nested lists are still the form's own.
  const body: ContractRecord = { ...form, files }
  if (mode === 'add') return { ...body, owner: userId, notHandled: true }
  // an edit goes as loaded: the request layer names a staff editor itself
  delete body.notHandled
  return body
}

/** The contract list's tab to show after a renewal: 待生效 when the caller was 生效中, else 生效中. */
export function renewalTab(current: number | null): number {
  return current === 0 ? 1 : 0
}

// ---------------------------------------------------------------------------------------------

export function useContractForm() {
  const state = reactive({
    lease: { ...newLeaseFormState(), houseDetails: newContractForm() } as LeaseFormState,
    mode: 'add' as FormMode,
    current: null as number | null,
    id: '',
    rooms: [] as Room[],
    /** the room picker's choices are being read */
    loadingRooms: false,
    statusOptions: [DRAFT] as StatusOption[],
    /** the rent-start and signing rows (hidden rows are still checked) */
    showDates: true,
    status: 'ready' as 'loading' | 'error' | 'ready',
    errorText: NETWORK_FAILED,
    finished: false,
  })
  // This has to be computed, because `loadContract` replaces the whole `houseDetails` object and a
  // reference taken once would go on pointing at the blank form.
  const form = computed(() => state.lease.houseDetails as LeaseForm & ContractRecord)
  const images = useImageList()
  // Saving and renewing share this one guard, so both go through the same busy state.
  const sending = createExclusive()
  const roomsLatest = createLatest()
  const edits = leaseListEdits(state.lease)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // Leaving the page during the delay would otherwise let the timer navigate back a second time,
  // from whatever page is then showing.
  onBeforeUnmount(() => clearTimeout(backTimer))

  async function loadRooms(): Promise<void> {
    state.loadingRooms = true
    const res = await roomsLatest.run<PageResult<HouseRowRecord>>('getHouseList', { parkId: storedPark().id, pageNo: 1, pageSize: 999, ...storedActingUser() }, { refusal: false })
    // A stale answer means a newer request is still running, so the flag is left for that one to
    // clear. Any other failure ends the loading here and keeps the rooms already listed.
    if (res.ok || res.reason !== 'stale') state.loadingRooms = false
    if (!res.ok) return
    state.rooms = roomsOf(res.result?.records)
    // in edit and renewal the room's own figures replace the contract's
    const match = state.rooms.find((r) => r.value === form.value.houseId)
    // The form is read after the request, so the contract has to be in place before `loadRooms` is
    // called. A contract whose room isn't in the list keeps its own figures.
    if (state.mode !== 'add' && match) applyRoom(form.value, match.row)
  }

  async function chargeDict() {
    return getDictData($AJAX, 'charge_type')
  }

  async function loadAdd(): Promise<void> {
    // The stored value can be of any shape, and typeof null is 'object', hence the separate null
    // test. Without park defaults the charge rows are built from an empty list.
    const park = platform.storage.get<unknown>(KEY.park_info)
    const defaults = typeof park === 'object' && park !== null ? (park as ParkRecord).veskParkChargeList : undefined
    // The dictionary and the rooms don't depend on each other here, so they are read side by side.
    const [dict] = await Promise.all([chargeDict(), loadRooms()])
    state.lease.charge_typeList = buildChargeItems(dict, (defaults ?? []) as ChargeLineRecord[], { rentMode: form.value.rentMode, presetAmounts: 'always' })
  }

  async function loadContract(): Promise<void> {
    state.status = 'loading'
    const res = await call<ContractRecord>('getContractById', { contractId: state.id })
    if (!res.ok) {
      // The form keeps its earlier content on failure, and `retry` runs this method again with the
      // same id.
      state.status = 'error'
      state.errorText = failureText(res)
      return
    }
    // The copy keeps the changes below out of the response object, and turns a missing result into
    // an empty contract.
    const c = { ...res.result } as LeaseForm & ContractRecord
    if (!Array.isArray(c.veskContractOccupantList) || !c.veskContractOccupantList.length) c.veskContractOccupantList = [blankHolder('')]
    c.veskContractAssetsList ??= []
    // The presets on the next line are written through the plain `c`, which Vue doesn't track.
    // They show because they run in the same synchronous stretch as this assignment, before the
    // render it triggers; an await in between would break that.
    state.lease.houseDetails = c
    state.statusOptions = applyPresets(c, state.current)
    images.setStored(c.files ?? '')
    // The contract can show from here on, while the charge rows and rooms are still being fetched.
    state.status = 'ready'
    const dict = await chargeDict()
    state.lease.charge_typeList = buildChargeItems(dict, (c.veskContractChargeList ?? []) as ChargeLineRecord[], { rentMode: c.rentMode, presetAmounts: 'always' })
    await loadRooms()
  }

  async function load(query: Record<string, string>): Promise<void> {
    // Mode, id and tab index must be set before the loaders run, because those read them from the
    // state instead of taking arguments.
    state.mode = modeOf(query.state)
    state.id = query.id ?? ''
    state.current = currentOf(query.current)
    if (state.mode !== 'add') platform.router.setNavigationBarTitle(TITLES[state.mode])
    state.lease.paymentMethodList = await getDictData($AJAX, 'pay_cycle')
    if (state.mode === 'add') await loadAdd()
    else await loadContract()
  }

  function goBackSoon(): void {
    // The flag stays set, so `save` does nothing during the wait before the page goes back.
    state.finished = true
    backTimer = setTimeout(() => void platform.router.navigateBack(1), BACK_DELAY_MS)
  }

  async function save(): Promise<void> {
    if (state.finished || sending.busy.value) return
    // The body takes the photos' joined paths, so every upload has to finish first.
    if (images.uploading.value) {
      toast('图片上传中，请稍后')
      return
    }
    if (!contractChecks(state.lease)) return
    // The mode is read once, so the request and the success text agree even after the wait.
    const mode = state.mode
    const body = submitBody(form.value, mode, images.joined.value, storedUserId(platform.storage.get(KEY.userInfo)))
    // The form takes over the paths being sent, whether or not the request then succeeds.
    form.value.files = body.files ?? ''
    const res = await sending.call(mode === 'add' ? 'addContract' : 'editContractInfo', body)
    // After a failure `finished` is still false, so the user can correct the form and save again.
    if (!res.ok) return
    toast(mode === 'add' ? '合同新增成功！' : '合同修改成功！')
    goBackSoon()
  }

  /** The renewal dialog's confirmation; true when an answer came, so the dialog may close. */
  async function renew(): Promise<boolean> {
    const res = await sending.call('contractExtension', { ...form.value })
    // A refusal is an answer and closes the dialog; any other failure returns false and leaves it
    // open for another try.
    if (!res.ok) return res.reason === 'refused'
    toast('续租成功！')
    state.finished = true
    // The tab is stored before the switch, so it is there when the contract list shows.
    platform.storage.set(KEY.con_current, renewalTab(state.current))
    void platform.router.switchTab(`/${PAGE.contract}`)
    return true
  }

  function chooseRoom(value: string): void {
    const room = state.rooms.find((r) => r.value === value)
    if (room) applyRoom(form.value, room.row)
  }

  function chooseStatus(value: string): void {
    const o = state.statusOptions.find((s) => s.value === value)
    if (!o) return
    form.value.status = o.value
    form.value.status_dictText = o.text
  }

  function addFurniture(open: (houseId: string, chosen: readonly AssetsRecord[]) => void): void {
    if (!form.value.houseId) {
      toast('请先选择房间！')
      return
    }
    open(form.value.houseId, form.value.veskContractAssetsList)
  }

  function addAsset(asset: AssetsRecord): void {
    edits.addAsset({ ...asset, houseId: form.value.houseId })
  }

  function removeAsset(index: number): void {
    // Filtering builds a new array, and an index outside the list removes nothing.
    form.value.veskContractAssetsList = form.value.veskContractAssetsList.filter((_, i) => i !== index)
  }

  return {
    state,
    form,
    images,
    sending,
    total: computed(() => furnitureTotal(form.value.veskContractAssetsList)),
    load,
    // The add mode never sets the error status, so a retry always means reading the contract
    // again; mode, id and tab are still in the state.
    retry: () => loadContract(),
    save,
    renew,
    chooseRoom,
    chooseStatus,
    addFurniture,
    addAsset,
    removeAsset,
  }
}
