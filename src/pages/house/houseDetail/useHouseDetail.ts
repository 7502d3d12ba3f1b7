// State and actions of house detail and its bottom bar; the components only draw them.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { Query } from '@/platform/router'
import { KEY } from '@/store/keys'
import type { HouseRecord } from '@/types/house'
import { companionShareImageUrl, staticBaseUrl } from '@/config'
import { companionCardPages, shareCompanionCard } from '@/utils/miniProgram'
import { call, createLatest } from '@/utils/pageRequest'
import { guardedAction, leadingThrottle, SHORT_THROTTLE_MS, THROTTLE_MS } from '@/utils/throttle'
import { SHARE_TITLE, barTarget, buildSlides, keptSlide, tabList, type Slide, type TabKey, type WideButton } from './houseDetail'

export type LoadStatus = 'loading' | 'ok' | 'error'

/** What the bar tells with its `refresh`: the house itself is gone, or something of it changed. */
export type BarChange = 'deleted' | 'changed'

/** Time the delete toast stays before the page goes back. */
export const DELETE_BACK_DELAY_MS = 1000

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function parkMode(): string {
  const park = platform.storage.get<unknown>(KEY.park_info)
  return isRecord(park) ? String(park.parkMode ?? '') : ''
}

function toast(title: string): void {
  platform.dialog.toast({ title, icon: 'none' })
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function useHouseDetail(hooks: { loaded(): void }) {
  const state = reactive({
    houseId: '',
    /** until the first answer: no id, no contract */
    record: { contractId: '' } as Partial<HouseRecord>,
    /** the first load's outcome; a later failed reload keeps the last house */
    status: 'loading' as LoadStatus,
    slides: [] as Slide[],
    current: 0,
    tabs: tabList(''),
    tab: 'houseInfo' as TabKey,
  })
  // show and refresh may overlap: the newest answer decides
  const latest = createLatest()

  /** `quiet`: after the house was deleted its refusal is expected, and says nothing. */
  async function load(quiet = false): Promise<void> {
    state.slides = []
    const res = await latest.run<HouseRecord>('getHouseDetail', { houseId: state.houseId }, quiet ? { refusal: false, failure: false } : {})
    if (!res.ok) {
      if (res.reason !== 'stale' && state.status !== 'ok') state.status = 'error'
      return
    }
    if (!isRecord(res.result)) {
      if (state.status !== 'ok') state.status = 'error'
      return
    }
    state.record = res.result
    platform.storage.set(KEY.house_details, res.result)
    state.slides = buildSlides(res.result.veskHouseImageList)
    state.current = keptSlide(state.current, state.slides.length)
    state.status = 'ok'
    hooks.loaded()
  }

  function open(query: Query): void {
    platform.storage.remove(KEY.house_details)
    state.houseId = query.id ?? ''
    state.tabs = tabList(parkMode())
    void load()
  }

  /** Every show after a successful load reloads (the first show finds the load under way). */
  function show(): void {
    if (state.record.id) void load()
  }

  /** A tab or the bar changed server data: the grid reloads too. */
  function refresh(change?: BarChange): void {
    platform.storage.set(KEY.refresh_house_list, true)
    void load(change === 'deleted')
  }

  function retry(): void {
    state.status = 'loading'
    void load()
  }

  function preview(index: number): void {
    const slide = state.slides[index]
    if (slide) platform.device.previewImage(slide.pictures.map((p) => staticBaseUrl + p), 0)
  }

  return { state, open, show, refresh, retry, load, preview }
}

/** The bottom bar's actions on the house it was given; none before a house has loaded. */
export function useHouseBar(house: () => Partial<HouseRecord>, emitRefresh: (change: BarChange) => void) {
  // read once, when the bar is created
  const mode = parkMode()
  const loaded = () => !!house().id

  async function share(): Promise<void> {
    if (!loaded()) return
    const res = await shareCompanionCard({ title: SHARE_TITLE, imageUrl: companionShareImageUrl, path: companionCardPages.park(house().parkId) })
    if (res === 'ok') toast('分享房源成功！')
  }

  const remove = guardedAction(SHORT_THROTTLE_MS, async () => {
    if (!loaded()) return
    const answer = await platform.dialog.modal({ title: '温馨提示', content: '确定要删除该房屋？', showCancel: true })
    if (!answer.confirm) return
    const res = await call('deleteHouse', { houseId: house().id })
    if (!res.ok) return
    toast('删除成功！')
    emitRefresh('deleted')
    await wait(DELETE_BACK_DELAY_MS)
    await platform.router.navigateBack(1)
  })

  function edit(): void {
    if (!loaded()) return
    platform.storage.set(KEY.editHouseInfo, house())
    void platform.router.navigateTo(barTarget('编辑', mode, house()))
  }

  function go(action: WideButton): void {
    if (!loaded()) return
    if (action === '退租清空' && mode === 'waAndEl') platform.storage.set(KEY.iot_renting_info, house())
    void platform.router.navigateTo(barTarget(action, mode, house()))
  }

  const goThrottled = leadingThrottle(go, THROTTLE_MS)

  const deleteDraft = guardedAction(THROTTLE_MS, async () => {
    if (!loaded()) return
    const answer = await platform.dialog.modal({ content: '是否删除合同？删除后将不可恢复!', showCancel: true })
    if (!answer.confirm) return
    const res = await call('deleteContract', { contractId: house().contractId })
    if (!res.ok) return
    toast('删除成功！')
    emitRefresh('changed')
  })

  /** A wide button's tap. */
  function wide(action: WideButton): void {
    if (action === '删除草稿') deleteDraft.run()
    else if (action === '续租' || action === '编辑草稿') goThrottled(action)
    else go(action)
  }

  return { mode, share, remove: remove.run, removing: remove.busy, edit, wide, deletingDraft: deleteDraft.busy }
}
