// State and actions of the technician's device list; the page only draws them.
import { computed, reactive } from 'vue'
import { throttle } from 'es-toolkit'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/router'
import { onReachBottom } from '@/platform/page'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { call, createExclusive, createLatest } from '@/utils/pageRequest'
import { onListPullDown, usePagedList, type PagedList } from '@/utils/usePagedList'
import { guardedReload } from '@/utils/guardedReload'
import { getDictDataStored } from '@/utils/dict'
import { storedUserId } from '@/utils/actingUser'
import type { DictItemRecord } from '@/types/dict'
import type { LockRecord } from '@/types/house'
import type { BrandRecord, MeterRecord } from '@/types/meter'
import {
  KINDS,
  PAGE_SIZE,
  checkForm,
  emptyForm,
  formFromRow,
  isMeterKind,
  listFilter,
  pickBrand,
  saveRequest,
  type DeviceKind,
  type DeviceRow,
} from './equipmentManage'

/** ms between a successful save or delete and the reload */
export const SETTLE_MS = 2000
/** a second "初始化" within this window is dropped */
export const INIT_THROTTLE_MS = 2000
const LOADING = '正在加载中'

/**
 * A plain wait without a way to cancel it; afterSuccess relies on it to hold the busy flag.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Call it once during the page's setup, since it registers reach-bottom and pull-down hooks. The
 * kinds share one search text and one form, while each has its own list. Meter writes and lock
 * writes run under two separate exclusives, so a lock action need not wait for a save to settle.
 */
export function useEquipmentManage() {
  const park = platform.storage.get<{ id?: unknown }>(KEY.park_info)
  // Only a missing id gives the empty string; an id of 0 is kept as "0". Park and user are read
  // once, so a change in storage is not seen until the page is created again.
  const parkId = park && typeof park === 'object' && park.id !== undefined && park.id !== null ? String(park.id) : ''
  const userInfo = platform.storage.get(KEY.userInfo)

  const state = reactive({
    kind: 0 as DeviceKind,
    search: '',
    brands: [] as BrandRecord[],
    modes: [] as DictItemRecord[],
    popup: false,
    importMode: false,
    brandLock: false,
    form: emptyForm(),
  })

  // one list a kind, so that an answer for the kind left never lands in the one shown
  const lists: PagedList<DeviceRow>[] = KINDS.map((k) =>
    usePagedList<DeviceRow>({
      op: k.op,
      // Built anew for a request, so text typed since the last one is included.
      params: () => listFilter(parkId, state.search, userInfo),
      pageSize: PAGE_SIZE,
      pageEvents: false,
    }),
  )
  // A reload asked for while the list's first page is on its way is dropped, not queued.
  const reloads = lists.map((l) => guardedReload(l))
  const list = computed(() => lists[state.kind])

  // The default is evaluated at call time, so without an argument it reloads the kind shown at
  // that moment.
  function reloadList(kind: DeviceKind = state.kind): Promise<void> {
    return reloads[kind].reload()
  }

  // Both hooks look up the current kind when they fire, so the lists not shown are left alone.
  onReachBottom(() => void list.value.loadMore())
  onListPullDown(() => reloads[state.kind].refresh())

  const brandsRead = createLatest()
  // A kind without a brandType sends nothing and leaves the brands as they are. A failed read
  // leaves the list empty, since it was cleared before asking.
  async function loadBrands(kind: DeviceKind): Promise<void> {
    const type = KINDS[kind].brandType
    if (!type) return
    // another kind's brands must not be offered meanwhile
    state.brands = []
    const res = await brandsRead.run<BrandRecord[]>('getBrandList', { iotType: type })
    if (res.ok) state.brands = Array.isArray(res.result) ? res.result : []
  }

  async function loadModes(): Promise<void> {
    state.modes = await getDictDataStored('communication_mode')
  }

  // one busy flag for save and delete
  const write = createExclusive()
  // Shared by initialising, unlocking and unbinding, so one of them at a time runs, its dialog
  // included.
  const lockWrite = createExclusive()

  // Awaited inside write.run, which keeps busy true through the wait and the reload. The kind is
  // looked up after the wait: delete a meter, switch to locks within the 2000 ms, and the locks
  // are reloaded.
  async function afterSuccess(): Promise<void> {
    await delay(SETTLE_MS)
    await reloadList()
  }

  // Starts from an empty form because rowMenu and earlier entries leave their values in the shared
  // one.
  function openForm(importMode: boolean): void {
    state.form = emptyForm()
    state.brandLock = false
    state.importMode = importMode
    state.popup = true
  }

  async function removeMeter(row: MeterRecord): Promise<void> {
    // Taken before the dialog, so the question and the operation sent concern the same kind even
    // if the user switches in between.
    const kind = state.kind
    if (!isMeterKind(kind) || write.busy.value) return
    const answer = await platform.dialog.modal({ title: '提示', content: `是否删除${kind === 0 ? '电' : '水'}表？`, showCancel: true })
    if (!answer.confirm) return
    // Entered only after the answer, so the page is not busy while the question is open. The check
    // above merely avoids asking when a write is already running.
    await write.run(async () => {
      const res = await call(kind === 0 ? 'deleteElectric' : 'deleteWater', { iotElectricId: row.id }, { loading: LOADING })
      if (!res.ok) return
      platform.dialog.toast({ title: '设备删除成功！', icon: 'none' })
      await afterSuccess()
    })
  }

  // Two guards work together: the throttle drops a quick second tap, and lockWrite drops a later
  // one while the dialog or the request is still open.
  const initLock = throttle(
    (lock: LockRecord) =>
      void lockWrite.run(async () => {
        const answer = await platform.dialog.modal({ title: '提示', content: '确认初始化门锁？', showCancel: true })
        if (!answer.confirm) return
        const res = await call('lockReset', { lockId: lock.equipmentId })
        if (!res.ok) return
        platform.dialog.toast({ title: '门锁初始化成功！', icon: 'none' })
        // Not awaited, so the lock actions are free again before the list has answered.
        void reloadList()
      }),
    INIT_THROTTLE_MS,
    { edges: ['leading'] },
  )

  return {
    state,
    list,
    busy: write.busy,

    // The three loads are independent and run side by side; kind 0 matches the initial state.
    async mount(): Promise<void> {
      await Promise.all([loadBrands(0), loadModes(), reloadList(0)])
    },

    // The kind is set before loading, so the page shows the new kind's list at once, with whatever
    // it already holds, and the kept search text applies to it. Locks skip the brand read.
    async selectKind(kind: DeviceKind): Promise<void> {
      if (kind === state.kind) return
      state.kind = kind
      await Promise.all([isMeterKind(kind) ? loadBrands(kind) : Promise.resolve(), reloadList(kind)])
    },

    search: () => reloadList(),

    openImport: () => openForm(true),
    openAdd: () => openForm(false),
    closeForm(): void {
      state.popup = false
    },

    /** The row menu: the form takes the row first, then "修改" or "删除". */
    async rowMenu(row: MeterRecord): Promise<void> {
      // The form is filled even if the sheet is then cancelled; the popup stays closed, and
      // openForm clears the values before the next entry.
      const filled = formFromRow(row)
      state.form = filled.form
      state.brandLock = filled.brandLock
      state.importMode = false
      const pick = await platform.dialog.actionSheet({ itemList: ['修改', '删除'] })
      if (pick.type !== 'ok') return
      if (pick.index === 0) state.popup = true
      else await removeMeter(row)
    },

    // A brand can settle the communication mode. The lock it returns then makes chooseMode ignore
    // a choice until another brand, row or new form resets it.
    chooseBrand(brand: BrandRecord): void {
      const next = pickBrand(state.form, brand)
      state.form = next.form
      state.brandLock = next.brandLock
    },

    chooseMode(value: string): void {
      if (!state.brandLock) state.form.communicationMode = value
    },

    // A result replaces the whole number field, lines typed for an import included. A cancelled
    // scan changes nothing and shows no toast.
    async scan(): Promise<void> {
      const res = await platform.device.scanCode({ onlyFromCamera: true })
      if (res.type === 'ok') state.form.meterNos = res.result
      else if (res.type === 'unavailable') platform.dialog.toast({ title: '扫码失败', icon: 'none' })
    },

    async save(): Promise<void> {
      const kind = state.kind
      if (!isMeterKind(kind)) return
      // The form is checked inside the exclusive, so a second tap during a save shows no toast
      // either. Returning early on a refused form or answer frees the flag and leaves the popup
      // open for correction.
      await write.run(async () => {
        const refused = checkForm(state.form, kind)
        if (refused) {
          platform.dialog.toast({ title: refused, icon: 'none' })
          return
        }
        const { op, body } = saveRequest(kind, state.form, parkId)
        const res = await call(op, body, { loading: LOADING })
        if (!res.ok) return
        platform.dialog.toast({ title: '操作成功！', icon: 'none' })
        // Closed before the wait, so the user is back at the list while the save still counts as
        // busy.
        state.popup = false
        state.importMode = false
        await afterSuccess()
      })
    },

    initLock,

    openLock(lock: LockRecord): Promise<unknown> {
      return platform.router.navigateTo(buildUrl(PAGE.lockIndex, { houseId: lock.houseId, lockId: lock.equipmentId, name: lock.houseName }))
    },

    // Opening a lock changes nothing the list has to read again, so unlike unbind it ends without
    // a reload.
    unlock: (lock: LockRecord) =>
      lockWrite.run(async () => {
        const answer = await platform.dialog.modal({ title: '提示', content: '是否确定开锁？', showCancel: true })
        if (!answer.confirm) return
        // The door is addressed by its house, not by the lock's equipmentId, and the stored user's
        // id goes along as owner.
        const res = await call('unlocking', { houseId: lock.houseId, owner: storedUserId(userInfo) })
        if (res.ok) platform.dialog.toast({ title: '开锁成功!', icon: 'none' })
      }),

    unbind: (lock: LockRecord) =>
      lockWrite.run(async () => {
        const answer = await platform.dialog.modal({ title: '提示', content: '是否解除门锁绑定？', showCancel: true })
        if (!answer.confirm) return
        const res = await call('unBind', { houseId: lock.houseId })
        if (!res.ok) return
        platform.dialog.toast({ title: '解绑成功!', icon: 'none' })
        void reloadList()
      }),
  }
}

/**
 * Derived from the returned object, so the page and the tests follow a change to it without a
 * second declaration.
 */
export type EquipmentManage = ReturnType<typeof useEquipmentManage>
