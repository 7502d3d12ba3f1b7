// State and commands of a meter sheet, shared by the electric and the water sheet.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call } from '@/utils/pageRequest'
import { guardedAction, THROTTLE_MS } from '@/utils/throttle'
import { companionPages, launchCompanion } from '@/utils/miniProgram'
import type { HouseMeterRecord } from '@/types/house'
import { codeInfo, openedMeter, paymentLogUrl, type MeterHouse, type SheetKind } from './meterSheet'

/**
 * What differs between the kinds: the word used in dialogs and toasts, the API method names given
 * to call, and the body field for the meter id when clearing arrears. Reading and unbinding send
 * iotId for both kinds, so they need no such field.
 */
const OPS = {
  2: { word: '电表', read: 'readElectric', zero: 'electricArrearsZero', zeroField: 'iotElectricId', bind: 'electricBindHouse' },
  1: { word: '水表', read: 'readWater', zero: 'waterArrearsZero', zeroField: 'iotWaterId', bind: 'waterBindHouse' },
} as const

/**
 * A price change ready to send: confirm is the question asked first, body goes to the server as it
 * is, and patch overwrites fields of the open meter once the server has accepted.
 */
export interface PriceRequest {
  confirm: string
  body: Record<string, unknown>
  patch: Partial<HouseMeterRecord>
}

/**
 * Each call builds its own state and guarded commands. Commands that send something need a meter
 * from an earlier successful open and otherwise return quietly; emitRefresh runs only after the
 * server has accepted.
 */
export function useMeterSheet(kind: SheetKind, emitRefresh: () => void) {
  const ops = OPS[kind]
  const state = reactive({
    show: false,
    meter: null as HouseMeterRecord | null,
    /** the park's water rate at the last opening (prices Bluetooth water meters) */
    parkRate: 0 as unknown,
    cardShow: false,
    priceShow: false,
  })

  // Returns false and leaves state and storage untouched when the house or the meter at index is
  // missing. The meter kept in state is a copy, so a later price patch does not reach the caller's
  // house.
  function open(house: MeterHouse | null | undefined, index: number): boolean {
    const meter = openedMeter(house, kind, index)
    if (!house || !meter) return false
    const park = platform.storage.get<{ waterRate?: unknown }>(KEY.park_info)
    // No stored park, or a park with a null or missing waterRate, gives 0.
    state.parkRate = park ? (park.waterRate ?? 0) : 0
    state.meter = meter
    state.show = true
    platform.storage.set(KEY.iot_code_info, codeInfo(house, kind, meter))
    return true
  }

  // Hides the sheet but keeps state.meter until the next open.
  function close(): void {
    state.show = false
  }

  async function confirm(title: string, content: string): Promise<boolean> {
    return (await platform.dialog.modal({ title, content, showCancel: true })).confirm
  }

  const readNow = guardedAction(THROTTLE_MS, async () => {
    const m = state.meter
    if (!m) return
    const res = await call(ops.read, { iotId: m.iotId })
    if (!res.ok) return
    platform.dialog.toast({ title: '更新读数成功!', icon: 'none' })
    state.show = false
    emitRefresh()
  })

  const zero = guardedAction(THROTTLE_MS, async () => {
    // The meter is taken once, before the question, so the request goes to the meter the user was
    // asked about even if state.meter changes while the dialog is open.
    const m = state.meter
    if (!m || !(await confirm('提示', `您确认要清零该${ops.word}吗？`))) return
    // The computed key gives { iotElectricId: … } for kind 2 and { iotWaterId: … } for kind 1.
    const res = await call(ops.zero, { [ops.zeroField]: m.iotId })
    if (!res.ok) return
    platform.dialog.toast({ title: res.message, icon: 'none' })
    state.show = false
    emitRefresh()
  })

  const unbind = guardedAction(THROTTLE_MS, async () => {
    const m = state.meter
    if (!m || !(await confirm('温馨提示', `是否解除${ops.word}绑定？`))) return
    // Unbinding goes through the bind method, with the meter id alone in the body.
    const res = await call(ops.bind, { iotId: m.iotId })
    if (!res.ok) return
    state.show = false
    platform.dialog.toast({ title: `${ops.word}解绑成功!`, icon: 'none' })
    emitRefresh()
  })

  /** "确定" of the price dialog: a refusal toasts; otherwise confirm, send, and show the new price. */
  const changePrice = guardedAction(THROTTLE_MS, async (change: { refuse: string } | PriceRequest) => {
    if ('refuse' in change) {
      platform.dialog.toast({ title: change.refuse, icon: 'none' })
      return
    }
    // Held for the identity check after the request: every open puts a new copy into state.meter,
    // so prices are patched only if no other opening came in between.
    const m = state.meter
    if (!m || !(await confirm('确认修改', change.confirm))) return
    const res = await call('changeElectricOrWaterCharge', change.body)
    if (!res.ok) return
    platform.dialog.toast({ title: '修改成功', icon: 'none' })
    // the sheet stays open on the meter with its new prices
    if (state.meter === m) state.meter = { ...m, ...change.patch }
    state.priceShow = false
    emitRefresh()
  })

  function openCard(): void {
    state.cardShow = true
  }

  function closeCard(): void {
    state.cardShow = false
  }

  function recharge(): void {
    const m = state.meter
    if (m) void launchCompanion(companionPages.meterRecharge(kind, m.equipmentId))
  }

  /** The payment log, with the balance the sheet shows. */
  function openLog(balance: unknown): void {
    const m = state.meter
    if (m) void platform.router.navigateTo(paymentLogUrl(kind, m, balance))
  }

  return { state, open, close, confirm, readNow, zero, unbind, changePrice, openCard, closeCard, recharge, openLog }
}

export type MeterSheet = ReturnType<typeof useMeterSheet>
