// State and actions of batch management; the page only draws them.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/router'
import { onShow } from '@/platform/page'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { call, createExclusive } from '@/utils/pageRequest'
import { usePagedList, type PagedList } from '@/utils/usePagedList'
import { guardedReload } from '@/utils/guardedReload'
import { leadingThrottle } from '@/utils/throttle'
import { companionPages, launchCompanion } from '@/utils/miniProgram'
import type { MeterRecord } from '@/types/meter'
import {
  NONE_TICKED,
  PAGE_SIZE,
  SWITCH_SHEET,
  TABS,
  batchFilter,
  batchOp,
  batchRow,
  chips,
  priceConfirm,
  priceTexts,
  switchBody,
  tickedMeterNos,
  validPrice,
  type BatchRow,
  type RowAction,
  type StateFilter,
  type Tab,
} from './batchManage'

/** ms between a successful batch switch and the reload */
export const SWITCH_SETTLE_MS = 2000
const LOADING = '正在加载中'

/**
 * Resolves after the given time and cannot be cancelled: a wait once begun runs out even if the
 * user moves to another tab.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function toast(title: string): void {
  platform.dialog.toast({ title, icon: 'none' })
}

/**
 * Call it once during the page's setup, since it registers an onShow hook. Park and user are read
 * from storage here and kept for the life of the page, while tab, status and search are read again
 * as requests are built.
 */
export function useBatchManage() {
  const park = platform.storage.get<{ id?: unknown }>(KEY.park_info)
  // Only a missing id gives the empty string; an id of 0 is kept as "0".
  const parkId = park && typeof park === 'object' && park.id !== undefined && park.id !== null ? String(park.id) : ''
  const userInfo = platform.storage.get(KEY.userInfo)

  const state = reactive({
    tab: 0 as Tab,
    status: '' as StateFilter,
    search: '',
    allChecked: false,
    price: { show: false, amount: '' },
  })

  // one list a tab, so that an answer for the tab left never lands in the one shown
  const lists: PagedList<BatchRow>[] = TABS.map((t) =>
    usePagedList<BatchRow, MeterRecord>({
      op: t.list,
      // A function rather than a fixed object, so a request takes the search text and status of
      // its own moment.
      params: () => batchFilter(parkId, state.search, state.status, userInfo),
      pageSize: PAGE_SIZE,
      map: batchRow,
      pageEvents: false,
    }),
  )
  // Same order as TABS, so state.tab indexes lists, reloads and TABS alike.
  const reloads = lists.map((l) => guardedReload(l as PagedList<unknown>))
  const list = computed(() => lists[state.tab])
  const summary = computed(() => chips(list.value.state.list, list.value.state.total))

  function reload(): Promise<void> {
    return reloads[state.tab].reload()
  }

  // Another page leaves this flag when the list has to be read again. It is removed before the
  // reload, so the next show does not reload once more.
  onShow(() => {
    if (platform.storage.get(KEY.refreshBatch)) {
      platform.storage.remove(KEY.refreshBatch)
      void reload()
    }
  })

  // Works on the rows loaded so far in the current tab. Disabled rows keep their tick as it is, so
  // with three rows, one of them disabled, two change.
  function setAll(on: boolean): void {
    state.allChecked = on
    for (const r of list.value.state.list) if (!r.disabled) r.checked = on
  }

  const switching = createExclusive()
  const writing = createExclusive()

  // The settle wait and the reload run inside the exclusive, so busy stays true for at least 2000
  // ms after a success and a second switch cannot start on old states. A refusal returns early and
  // keeps the ticks for another try.
  async function runSwitch(isOpen: 0 | 1, kind: (typeof SWITCH_SHEET)[number]['kind']): Promise<void> {
    await switching.run(async () => {
      const body = switchBody(list.value.state.list, isOpen, platform.storage.get(KEY.roleCode), userInfo)
      if (!body) {
        toast(NONE_TICKED)
        return
      }
      const res = await call(batchOp(state.tab, kind), body, { loading: LOADING })
      if (!res.ok) return
      toast('操作成功,待设备更新状态，请留意！')
      await delay(SWITCH_SETTLE_MS)
      setAll(false)
      await reload()
    })
  }

  // Tab, amount and meter numbers are taken before the dialog, so what is sent is what the dialog
  // asked about. The popup closes only on success; declining or a refusal leaves it open with the
  // amount typed.
  const confirmPrice = leadingThrottle(async () => {
    const tab = state.tab
    const amount = state.price.amount.trim()
    if (!validPrice(amount)) {
      toast(priceTexts(tab).placeholder)
      return
    }
    const meterNos = tickedMeterNos(list.value.state.list)
    if (!meterNos.length) {
      toast(NONE_TICKED)
      return
    }
    const answer = await platform.dialog.modal({ title: '确认修改', content: priceConfirm(tab, amount), showCancel: true })
    if (!answer.confirm) return
    // The numbers go as one string: A1 and A2 become "A1,A2".
    const res = await writing.call('changeElectricOrWaterCharge', { meterNos: meterNos.join(','), iotType: TABS[tab].iotType, amount }, { loading: LOADING })
    if (!res.ok) return
    toast('修改成功')
    state.price.show = false
    await reload()
  })

  // The last branch unbinds and takes whatever the earlier ones did not match, so a new RowAction
  // needs its own branch above it.
  async function rowAction(action: RowAction, row: BatchRow): Promise<void> {
    const tab = TABS[state.tab]
    if (action === 'bluetooth') {
      await platform.router.navigateTo(buildUrl(tab.bluetoothPage, { meterNo: row.meterNo }))
    } else if (action === 'recharge') {
      await launchCompanion(companionPages.meterRecharge(tab.iotType, row.meterNo))
    } else if (action === 'read') {
      const res = await writing.call(tab.readOp, { iotId: row.id }, { loading: LOADING })
      if (!res.ok) return
      toast('更新读数成功!')
      await reload()
    } else if (action === 'share') {
      // Must be stored before navigating, because the share page reads its meter from this key
      // when it loads. The spread hands over a plain copy instead of the reactive row.
      platform.storage.set(KEY.publicShareIot, { ...row })
      await platform.router.navigateTo(buildUrl(PAGE.shareSetting, { type: tab.shareType }))
    } else {
      // The exclusive is taken before the dialog opens, so it also covers the time the question is
      // on screen. Inside it the plain call is used, as writing is already held.
      await writing.run(async () => {
        const answer = await platform.dialog.modal({ title: '提示', content: `是否解除${tab.word}表绑定？`, showCancel: true })
        if (!answer.confirm) return
        const res = await call(tab.unbindOp, { iotId: row.id }, { loading: LOADING })
        if (!res.ok) return
        toast(`${tab.word}表解绑成功!`)
        await reload()
      })
    }
  }

  return {
    state,
    list,
    summary,
    busy: switching.busy,

    mount: () => reload(),

    async refresh(): Promise<void> {
      await reloads[state.tab].refresh()
    },

    loadMore: () => list.value.loadMore(),

    // The tab changes first, so setAll and reload act on the list being entered. Search text and
    // status carry over to it.
    async selectTab(tab: Tab): Promise<void> {
      if (tab === state.tab) return
      state.tab = tab
      setAll(false)
      await reload()
    },

    async selectStatus(status: StateFilter): Promise<void> {
      state.status = status
      await reload()
    },

    search: () => reload(),

    toggle(row: BatchRow): void {
      if (!row.disabled) row.checked = !row.checked
    },

    setAll,

    /** "批量开关 ": a second choice while a switch runs does nothing. */
    async openSwitchSheet(): Promise<void> {
      // The switch may have started while the sheet was open, so busy is checked after the choice,
      // not before.
      const pick = await platform.dialog.actionSheet({ itemList: SWITCH_SHEET.map((e) => e.text) })
      if (pick.type !== 'ok' || switching.busy.value) return
      const entry = SWITCH_SHEET[pick.index]
      if (entry) await runSwitch(entry.isOpen, entry.kind)
    },

    // Asks for ticked meters before showing the popup, and starts with an empty amount each time;
    // confirmPrice checks the ticks again.
    openPrice(): void {
      if (!tickedMeterNos(list.value.state.list).length) {
        toast(NONE_TICKED)
        return
      }
      state.price = { show: true, amount: '' }
    },

    confirmPrice,
    rowAction,
  }
}

export type BatchManage = ReturnType<typeof useBatchManage>
