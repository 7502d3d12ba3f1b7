// The shared-meter setting of one meter: its mode and the floors its consumption is shared over.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import type { OperationName } from '@/api'
import { call, createExclusive, createLatest } from '@/utils/pageRequest'
import { leadingThrottle } from '@/utils/throttle'
import { toDictList } from '@/utils/dict'
import type { DictItemRecord } from '@/types/dict'
import type { MeterRecord } from '@/types/meter'

/** A meter's setting as the server keeps it. */
export interface PublicShareRecord {
  veskParkFloorIdList?: string[] | null
  veskParkFloorNameList?: string[] | null
  publicShareMode?: string | null
}

/** One node of `parkTreeList`: parks, their buildings, the buildings' floors. */
export interface ParkTreeNodeRecord {
  id: string
  name: string
  treeBuildingOrFloorList?: ParkTreeNodeRecord[] | null
}

export type ShareType = 'Water' | 'Electric'

export interface ShareOps {
  get: OperationName
  edit: OperationName
  del: OperationName
}

// A fixed map: a kind from the query that is not one of these sends nothing.
export const SHARE_OPS: Record<ShareType, ShareOps> = {
  Water: { get: 'getWaterPublicShare', edit: 'editWaterPublicShare', del: 'delWaterPublicShare' },
  Electric: { get: 'getElectricPublicShare', edit: 'editElectricPublicShare', del: 'delElectricPublicShare' },
}

export function shareOps(type: unknown): ShareOps | null {
  return type === 'Water' || type === 'Electric' ? SHARE_OPS[type] : null
}

/** What a read of the setting comes to; no `result` means no setting. */
export function settingOf(result: unknown): { ids: string[]; label: string; mode: string } {
  const r = (result && typeof result === 'object' ? result : {}) as PublicShareRecord
  const ids = Array.isArray(r.veskParkFloorIdList) ? r.veskParkFloorIdList.map(String) : []
  const names = Array.isArray(r.veskParkFloorNameList) ? r.veskParkFloorNameList.map(String) : []
  return { ids, label: names.join('/'), mode: r.publicShareMode ? String(r.publicShareMode) : '' }
}

/** The first refusal of "确认公摊", in order. */
export function checkShare(mode: string, ids: readonly string[]): string | null {
  if (!mode) return '请选择公摊模式！'
  if (!ids.length) return '请选择公摊范围！'
  return null
}

export const ACTION_THROTTLE_MS = 1000

export function createShareSetting() {
  const state = reactive({
    type: '' as string,
    meter: null as MeterRecord | null,
    modes: [] as DictItemRecord[],
    mode: '',
    ids: [] as string[],
    label: '',
    tree: [] as ParkTreeNodeRecord[],
    confirmOpen: false,
  })
  const reads = { setting: createLatest(), tree: createLatest() }
  const writes = createExclusive()
  let ops: ShareOps | null = null

  async function loadModes(): Promise<void> {
    const res = await call<unknown>('getDictItems', { dictCode: 'public_share_mode' })
    if (res.ok) state.modes = toDictList(res.result)
  }

  async function loadSetting(): Promise<void> {
    if (!ops || !state.meter) return
    const res = await reads.setting.run<unknown>(ops.get, { iotId: state.meter.id })
    if (!res.ok) return
    const s = settingOf(res.result)
    state.ids = s.ids
    state.label = s.label
    state.mode = s.mode
    const tree = await reads.tree.run<ParkTreeNodeRecord[]>('parkTreeList', { parkName: '', isTree: 1 })
    if (tree.ok) state.tree = Array.isArray(tree.result) ? tree.result : []
  }

  return {
    state,

    /** Once, when the page is loaded: the kind from the query, the meter from the hand-over. */
    async load(type: string): Promise<void> {
      state.type = type
      ops = shareOps(type)
      const meter = platform.storage.get<MeterRecord>(KEY.publicShareIot)
      state.meter = meter && typeof meter === 'object' ? meter : null
      await Promise.all([loadModes(), loadSetting()])
    },

    pickMode(value: string): void {
      state.mode = value
    },

    /** The tree picker's confirm: the ids go back to it as its selection at once. */
    pickRange(ids: string[], label: string | undefined): void {
      state.ids = ids
      state.label = label ?? ''
    },

    confirm: leadingThrottle(async () => {
      const refused = checkShare(state.mode, state.ids)
      if (refused) {
        platform.dialog.toast({ title: refused, icon: 'none' })
        return
      }
      if (!ops || !state.meter) return
      const res = await writes.call(ops.edit, { iotId: state.meter.id, publicShareMode: state.mode, veskParkFloorList: [...state.ids] })
      if (!res.ok) return
      platform.dialog.toast({ title: '公摊设置成功！', icon: 'none' })
      await loadSetting()
    }, ACTION_THROTTLE_MS),

    askCancel(): void {
      state.confirmOpen = true
    },

    closeCancel(): void {
      state.confirmOpen = false
    },

    /** The confirmation's confirm: it stays open when the server refuses. */
    cancelShare: leadingThrottle(async () => {
      if (!ops || !state.meter) return
      const res = await writes.call(ops.del, { iotId: state.meter.id })
      if (!res.ok) return
      state.confirmOpen = false
      platform.dialog.toast({ title: '成功取消公摊！', icon: 'none' })
      await loadSetting()
    }, ACTION_THROTTLE_MS),
  }
}

export type ShareSetting = ReturnType<typeof createShareSetting>
