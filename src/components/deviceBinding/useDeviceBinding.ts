// Binding a meter or a lock to a house: a chain of list pickers from the park's unbound meters, or
// from a lock brand to a gateway to one of its locks. One flow serves every host; what differs
// between hosts (the park, the mini-program page, what to do once bound) comes in as options.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/router'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { launchCompanion } from '@/utils/miniProgram'
import { LOCK_DDS } from '@/components/lockOperationPopup/lockOperationPopup'
import { createExclusive, createLatest, type CallResult } from '@/utils/pageRequest'

export type MeterKind = 'electric' | 'water'

export interface BrandRecord {
  id: string
  name: string
  /** "lock_dds", "lock_tts", or a brand bound through a gateway */
  code: string
  [key: string]: unknown
}

export interface GatewayRecord {
  gatewayId: string
  gatewayName: string
  [key: string]: unknown
}

export interface GatewayLock {
  lockId: string
  lockAlias: string
  [key: string]: unknown
}

export interface UnboundMeter {
  id: string
  meterNo: string
  [key: string]: unknown
}

export type PickerName = 'brand' | 'gateway' | 'lock' | 'meter'

export interface BindingOptions {
  /** the park whose unbound meters are offered */
  parkId(): string
  /** the companion mini-program page that binds a "lock_tts" lock */
  ttsLockPath(houseId: string, brandId: string): string
  /** after a meter was bound (at once; the host's refresh follows 500 ms later) */
  onMeterBound?(): void
  /** the host reloads */
  refresh(): void
}

/** Wait between a meter's bind toast and the host's reload. */
export const METER_REFRESH_DELAY_MS = 500

const METER = {
  electric: { list: 'getElectricList', bind: 'electricBindHouse', word: '电表', bound: '电表绑定成功!' },
  water: { list: 'getWaterList', bind: 'waterBindHouse', word: '水表', bound: '水表绑定成功!' },
} as const

/** bound in the companion mini program */
export const LOCK_TTS = 'lock_tts'

function toast(title: string): void {
  platform.dialog.toast({ title, icon: 'none' })
}

/** The candidates' request: the park's unbound meters; a technician's own only. */
export function meterRequest(parkId: string, roleCode: unknown, userInfo: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { parkId, isBand: 0, pageNo: 1, pageSize: 999 }
  if (roleCode === 'iotTechnician') body.technicianUserId = String((userInfo as { id?: unknown } | null)?.id ?? '')
  return body
}

function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export function useDeviceBinding(options: BindingOptions) {
  const state = reactive({
    houseId: '',
    meterKind: 'electric' as MeterKind,
    brand: null as BrandRecord | null,
    gateway: null as GatewayRecord | null,
    brands: [] as BrandRecord[],
    gateways: [] as GatewayRecord[],
    locks: [] as GatewayLock[],
    meters: [] as UnboundMeter[],
    shown: { brand: false, gateway: false, lock: false, meter: false } as Record<PickerName, boolean>,
  })
  // a new flow makes the candidate answers of an unfinished one stale
  const candidates = createLatest()
  const binding = createExclusive()

  function hideAll(): void {
    for (const k of Object.keys(state.shown) as PickerName[]) state.shown[k] = false
  }

  function begin(houseId: string): void {
    candidates.invalidate()
    hideAll()
    state.houseId = houseId
    state.brand = null
    state.gateway = null
  }

  /** Shows the picker with the list, or toasts that there is nothing to pick. */
  function offer<T>(res: CallResult<unknown>, pick: (r: unknown) => T[], into: (list: T[]) => void, picker: PickerName, none: string): void {
    if (!res.ok) return
    const list = pick(res.result)
    into(list)
    if (list.length === 0) toast(none)
    else state.shown[picker] = true
  }

  // ---- meters ----

  async function startMeter(kind: MeterKind, houseId: string): Promise<void> {
    begin(houseId)
    state.meterKind = kind
    state.meters = []
    const body = meterRequest(options.parkId(), platform.storage.get(KEY.roleCode), platform.storage.get(KEY.userInfo))
    const res = await candidates.run(METER[kind].list, body)
    offer(res, (r) => listOf<UnboundMeter>((r as { records?: unknown } | null)?.records), (l) => (state.meters = l), 'meter', `暂无${METER[kind].word}可绑定！`)
  }

  async function chooseMeter(meter: UnboundMeter | undefined): Promise<void> {
    if (!meter) return
    state.shown.meter = false
    const kind = state.meterKind
    const res = await binding.call(METER[kind].bind, { iotId: meter.id, houseId: state.houseId })
    if (!res.ok) return
    toast(METER[kind].bound)
    options.onMeterBound?.()
    setTimeout(() => options.refresh(), METER_REFRESH_DELAY_MS)
  }

  // ---- locks ----

  async function startLock(houseId: string): Promise<void> {
    begin(houseId)
    const res = await candidates.run('getBrandList', { iotType: '4' })
    offer(res, listOf<BrandRecord>, (l) => (state.brands = l), 'brand', '暂无可绑定门锁品牌！')
  }

  async function chooseBrand(brand: BrandRecord | undefined): Promise<void> {
    if (!brand) return
    state.shown.brand = false
    state.brand = brand
    if (brand.code === LOCK_DDS) {
      await platform.router.navigateTo(buildUrl(`/${PAGE.addLock}`, { houseId: state.houseId, brandId: brand.id }))
      return
    }
    if (brand.code === LOCK_TTS) {
      await launchCompanion(options.ttsLockPath(state.houseId, brand.id))
      return
    }
    const res = await candidates.run('gatewayList', { brandId: brand.id, pageNo: 1, pageSize: 999 })
    offer(res, (r) => listOf<GatewayRecord>((r as { list?: unknown } | null)?.list), (l) => (state.gateways = l), 'gateway', '暂无可选择网关！')
  }

  async function chooseGateway(gateway: GatewayRecord | undefined): Promise<void> {
    if (!gateway || !state.brand) return
    state.shown.gateway = false
    state.gateway = gateway
    const res = await candidates.run('gatewayListLock', { brandId: state.brand.id, gatewayId: gateway.gatewayId, pageNo: 1, pageSize: 999 })
    offer(res, listOf<GatewayLock>, (l) => (state.locks = l), 'lock', '暂无可选择的门锁！')
  }

  async function chooseLock(lock: GatewayLock | undefined): Promise<void> {
    if (!lock || !state.brand) return
    state.shown.lock = false
    const res = await binding.call('scienerLockInitialize', { brandId: state.brand.id, houseId: state.houseId, lockId: lock.lockId })
    if (!res.ok) return
    toast('门锁绑定成功！')
    options.refresh()
  }

  /** A picker's cancel ends the flow. */
  function cancel(picker: PickerName): void {
    state.shown[picker] = false
    candidates.invalidate()
  }

  return { state, busy: binding.busy, startMeter, chooseMeter, startLock, chooseBrand, chooseGateway, chooseLock, cancel }
}

export type DeviceBinding = ReturnType<typeof useDeviceBinding>
