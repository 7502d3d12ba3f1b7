// The water-and-electricity check-out bill: the meters read, the balances settled against the
// damages, and a direct check-out or a payment code for the tenant.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { staticBaseUrl, webBaseUrl } from '@/config'
import { call, createExclusive, failureText, NETWORK_FAILED } from '@/utils/pageRequest'
import { decimalText } from '@/utils/decimalInput'
import { toast } from '@/utils/util'
import { usePoster } from '@/utils/poster/usePoster'
import { readMeters } from '@/components/leaseForm/leaseMeters'
import type { HouseRecord } from '@/types/house'
import { damagesOf, emptyWaterElectric, waElBill, waElCodeBody, type WaterElectricCheckOutRecord } from './settlement'
import { waElPoster } from './billPoster'
import { CLEARED_DELAY_MS, HOUSE_TAB } from './newRenting'

export const CHECK_OUT_QUESTION = '是否清空该用户当前所有水费、电费、余额,直接退租？'

/**
 * Turns an unknown answer into a complete record: empty defaults first, the answer's fields over
 * them, the two lists last. That order matters, because a list sent as null would otherwise
 * replace the default and break code that iterates it. An answer that is no object gives the empty
 * record.
 */
export function readWaterElectric(result: unknown): WaterElectricCheckOutRecord {
  const r = (result && typeof result === 'object' ? result : {}) as Partial<WaterElectricCheckOutRecord>
  return {
    ...emptyWaterElectric(),
    ...r,
    eleIotInfoList: Array.isArray(r.eleIotInfoList) ? r.eleIotInfoList : [],
    watIotInfoList: Array.isArray(r.watIotInfoList) ? r.watIotInfoList : [],
  }
}

/**
 * The house is taken from storage once, at setup, so `iot_renting_info` has to be written before
 * this page is created. Without it the house id is an empty string and the meter lists are
 * undefined.
 */
export function useWaterAndElectricRentingBill() {
  const stored = platform.storage.get<HouseRecord | ''>(KEY.iot_renting_info)
  const house = (stored && typeof stored === 'object' ? stored : {}) as Partial<HouseRecord>
  // `damagesText` follows the typing, while `damagesApplied` is the number the bill counts with
  // and changes only in `applyDamages`.
  const state = reactive({
    record: emptyWaterElectric(),
    status: 'loading' as 'loading' | 'ready' | 'error',
    errorText: NETWORK_FAILED,
    damagesText: '',
    damagesApplied: 0,
    codeUrl: '',
  })
  // One exclusive runner serves the check-out, the code request and the poster, so `busy` covers
  // all three.
  const busy = createExclusive()
  const poster = usePoster()
  const bill = computed(() => waElBill(state.record, state.damagesApplied, !!state.codeUrl))
  const houseId = String(house.id ?? '')

  async function loadFigures(): Promise<void> {
    state.status = 'loading'
    // `refusal: false` leaves the refusal toast to this method, which can then fall back to its
    // own text when the server sends no message.
    const res = await call<WaterElectricCheckOutRecord>('waterAndElectricCheckOutInfo', { houseId }, { loading: '正在加载中', refusal: false })
    if (res.ok) {
      state.record = readWaterElectric(res.result)
      state.status = 'ready'
      return
    }
    if (res.reason === 'refused') toast(res.message || '获取数据失败')
    state.status = 'error'
    state.errorText = failureText(res)
  }

  /** The reads and the figures go out together. */
  async function load(): Promise<void> {
    // `status` follows the figures alone, so the bill can be ready while the meters are still
    // being read.
    await Promise.all([readMeters(house.veskIotElectricList, house.veskIotWaterList), loadFigures()])
  }

  function typeDamages(value: string): void {
    state.damagesText = decimalText(value)
  }

  function applyDamages(): void {
    state.damagesApplied = damagesOf(state.damagesText)
  }

  /** Busy from the tap through the dialog's confirmation to the answer. */
  async function checkOut(): Promise<void> {
    await busy.run(async () => {
      const answer = await platform.dialog.modal({ title: '提示', content: CHECK_OUT_QUESTION })
      // Declining ends the run before anything is sent.
      if (!answer.confirm) return
      const res = await call('waterAndElectricCheckOut', { houseIds: houseId }, { loading: '正在加载中', refusal: false, failure: '退租失败，请重试' })
      if (!res.ok) {
        if (res.reason === 'refused') toast(res.message || '操作失败')
        return
      }
      // Stored ahead of the delayed switch, so the flag is already there when the house tab opens.
      platform.storage.set(KEY.refresh_house_list, true)
      setTimeout(() => void platform.router.switchTab(HOUSE_TAB), CLEARED_DELAY_MS)
    })
  }

  async function requestCode(): Promise<void> {
    await busy.run(async () => {
      // Has to come before `bill.value` is read: the computed bill then includes damages typed but
      // not yet applied. Without it the request would carry the previously applied amount.
      applyDamages()
      const body = waElCodeBody(houseId, bill.value, state.damagesApplied, platform.system.resolveUrl(webBaseUrl))
      const res = await call<string>('waterAndElectricCheckOutToQrCode', body, { loading: '正在加载中' })
      if (!res.ok) return
      // Success has two forms. A non-empty result is a path appended to `staticBaseUrl`, and
      // setting `codeUrl` also recomputes the bill. An empty result means there is nothing to
      // scan, so the page goes straight to the house tab.
      if (res.result) {
        state.codeUrl = `${staticBaseUrl}${res.result}`
        toast('请联系租户扫描二维码完成支付！')
      } else {
        toast('退租成功！')
        void platform.router.switchTab(HOUSE_TAB)
      }
    })
  }

  async function savePoster(): Promise<void> {
    await busy.run(async () => {
      applyDamages()
      const url = await poster.paint(waElPoster(bill.value, state.damagesApplied, state.codeUrl), { format: 'png', pixelsPerUnit: 1 })
      // An empty poster url skips the save and ends in the failure toast. The house id is stripped
      // to word characters and hyphens for the file name, so "h/1 2" becomes "h12".
      const saved = !!url && (await platform.device.saveImageToPhotosAlbum(url, `水电退租账单-${houseId.replace(/[^\w-]/g, '')}.png`))
      toast(saved ? '保存成功' : '保存失败')
    })
  }

  // Dispatches on the button's visible label. Any label other than the two named here falls
  // through to the check-out, so a changed caption has to be changed here too.
  function tap(button: string): Promise<void> {
    if (button === '生成账单') return requestCode()
    if (button === '下载付款二维码') return savePoster()
    return checkOut()
  }

  return { state, bill, busy: busy.busy, load, loadFigures, typeDamages, applyDamages, tap }
}
