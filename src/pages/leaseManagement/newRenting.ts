// The lease check-out bill: the tenancy's figures, the damages and the deposit offset, and the
// three ends: the landlord ends it (then may clear the balances), a payment code for the tenant,
// or the server ends it when nothing is due.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { PAGE } from '@/pagePaths'
import { staticBaseUrl, webBaseUrl } from '@/config'
import { call, createExclusive, failureText, NETWORK_FAILED } from '@/utils/pageRequest'
import { storedUserId } from '@/utils/actingUser'
import { decimalText } from '@/utils/decimalInput'
import { toast } from '@/utils/util'
import { usePoster } from '@/utils/poster/usePoster'
import { damagesOf, decodedCode, emptyCheckOut, initialOffset, leaseBill, leaseCodeBody, type CheckOutRecord } from './settlement'
import { leasePoster } from './billPoster'

export const HOUSE_TAB = `/${PAGE.house}`
export const BACK_DELAY_MS = 1000
export const CLEARED_DELAY_MS = 1500
export const CLEAR_QUESTION = '是否清空该用户当前所有水费、电费、余额？'

/** The record as the page keeps it: the answer over the start values. */
export function readCheckOut(result: unknown): CheckOutRecord {
  // An answer of null or a primitive counts as an empty record, so the start values stand.
  const r = (result && typeof result === 'object' ? result : {}) as Partial<CheckOutRecord>
  // The order matters: start values, then the answer, then the four fields the page depends on
  // being strings and arrays. The figures may still be null after this, which `Figure` allows and
  // the bill counts as 0.
  return {
    ...emptyCheckOut(),
    ...r,
    qrCodeUrl: r.qrCodeUrl ? String(r.qrCodeUrl) : '',
    qrCodeDecoded: r.qrCodeDecoded ? String(r.qrCodeDecoded) : '',
    watIotInfoList: Array.isArray(r.watIotInfoList) ? r.watIotInfoList : [],
    eleIotInfoList: Array.isArray(r.eleIotInfoList) ? r.eleIotInfoList : [],
  }
}

export function posterFileName(contractId: string): string {
  // Drops whatever isn't an ASCII letter, a digit, an underscore or a hyphen: `c/1 2` gives
  // `退租账单-c12.png`.
  return `退租账单-${contractId.replace(/[^\w-]/g, '')}.png`
}

/**
 * State and actions of the check-out page. `load` must come first; typing changes only the text,
 * `applyDamages` brings it into the bill, and `tapButton` does what the bill's current button
 * says.
 */
export function useNewRenting() {
  const state = reactive({
    contractId: '',
    record: emptyCheckOut(),
    status: 'loading' as 'loading' | 'ready' | 'error',
    errorText: NETWORK_FAILED,
    /** as typed */
    damagesText: '',
    /** as the bill last took it (on leaving the field) */
    damagesApplied: 0,
    offset: false,
    codeShown: false,
    codeUrl: '',
    /** the landlord has ended the tenancy on this visit */
    ended: false,
  })
  // One lock shared by all the button's actions: while one runs, a further tap is dropped,
  // whichever action it would start.
  const busy = createExclusive()
  const poster = usePoster()

  // Depends on the applied damages and not on the typed text, so the figures hold still while the
  // user types.
  const bill = computed(() => leaseBill(state.record, state.damagesApplied, state.offset, state.codeShown))
  /** a code shown (loaded or issued) fixes the damages and the offset it charges */
  const locked = computed(() => state.codeShown)

  async function load(query: Record<string, string>): Promise<void> {
    state.contractId = query.contractId ?? ''
    state.status = 'loading'
    const res = await call<CheckOutRecord>('surrenderTenancyInfo', { contractId: state.contractId }, { loading: '正在加载中' })
    if (!res.ok) {
      state.status = 'error'
      state.errorText = failureText(res)
      // The error stays on screen for the delay before the page is left.
      setTimeout(() => void platform.router.navigateBack(1), BACK_DELAY_MS)
      return
    }
    const r = readCheckOut(res.result)
    state.record = r
    state.offset = initialOffset(r)
    // A code issued earlier brings back its own terms: `isOffset=1&damagesAmount=50` reopens the
    // bill with the offset on and 50 applied, so the figures match what the code charges.
    if (r.qrCodeUrl) {
      const issued = decodedCode(r.qrCodeDecoded)
      state.codeShown = true
      state.codeUrl = `${staticBaseUrl}${r.qrCodeUrl}`
      state.damagesText = issued.damages
      state.damagesApplied = damagesOf(issued.damages)
    }
    state.status = 'ready'
  }

  function typeDamages(value: string): void {
    if (!locked.value) state.damagesText = decimalText(value)
  }

  function applyDamages(): void {
    // Needs no lock check: once a code is shown the text can't change, so applying it again gives
    // the same number.
    state.damagesApplied = damagesOf(state.damagesText)
  }

  function toggleOffset(): void {
    if (!locked.value) state.offset = !state.offset
  }

  async function requestCode(): Promise<void> {
    await busy.run(async () => {
      // The button can be tapped before the field is left. Without this the amount would be worked
      // out from the old damages while the body carried the new text.
      applyDamages()
      const body = leaseCodeBody(state.contractId, bill.value, state.offset, state.damagesText, platform.system.resolveUrl(webBaseUrl))
      const res = await call<string>('surrenderTenancy', body, { loading: '正在加载中' })
      if (!res.ok) return
      // A result is the path of the code image. An empty one means nothing was left to pay, and
      // the tenancy is over.
      if (res.result) {
        state.codeShown = true
        state.codeUrl = `${staticBaseUrl}${res.result}`
        toast('请联系租户扫描二维码完成支付！')
      } else {
        toast('退租成功！')
        void platform.router.switchTab(HOUSE_TAB)
      }
    })
  }

  async function clearBalances(): Promise<void> {
    await busy.run(async () => {
      const res = await call('clearUserBalance', { userId: state.record.userId, houseId: state.record.houseId }, { loading: '清空中', refusal: false, failure: '清空失败，请重试' })
      if (res.ok) {
        toast('清空成功')
        setTimeout(() => void platform.router.switchTab(HOUSE_TAB), CLEARED_DELAY_MS)
      } else if (res.reason === 'refused') {
        // `refusal: false` leaves this case to the code here, which has its own fallback text. A
        // call without an answer uses `failure` instead.
        toast(res.message || '清空失败')
      }
    })
  }

  async function endByLandlord(): Promise<void> {
    // The bill keeps showing the same button after the end, so a later tap has to be stopped here.
    if (state.ended) return
    const ended = await busy.run(async () => {
      const owner = storedUserId(platform.storage.get(KEY.userInfo))
      const res = await call('landlordSurrenderTenancy', { contractId: state.contractId, userId: state.record.userId, owner }, { loading: '正在加载中', refusal: false, failure: '退租失败，请重试' })
      if (!res.ok && res.reason === 'refused') toast(res.message || '操作失败')
      return res.ok
    })
    // The lock is free again by now, and it has to be: `clearBalances` takes it for itself and
    // would be dropped if called inside the run above.
    if (!ended) return
    state.ended = true
    // Set before the dialog, so the list refreshes whatever the user answers.
    platform.storage.set(KEY.refresh_house_list, true)
    const answer = await platform.dialog.modal({ title: '提示', content: CLEAR_QUESTION })
    if (answer.confirm) await clearBalances()
    else void platform.router.switchTab(HOUSE_TAB)
  }

  /** Paints the poster from the figures shown now and saves it to the album. */
  async function savePoster(): Promise<void> {
    await busy.run(async () => {
      applyDamages()
      const url = await poster.paint(leasePoster(state.record, bill.value, state.damagesText, state.offset, state.codeUrl), { format: 'png', pixelsPerUnit: 1 })
      // Without a painted image nothing is saved, and the failure toast follows.
      const saved = !!url && (await platform.device.saveImageToPhotosAlbum(url, posterFileName(state.contractId)))
      toast(saved ? '保存成功' : '保存失败')
    })
  }

  function tapButton(): Promise<void> {
    const b = bill.value.button
    // The label is the selector: 300 due, 0 to refund and no code out gives `生成账单` and so
    // `requestCode`. A label changed in `LeaseButton` must change here too.
    return b === '退租' ? endByLandlord() : b === '下载付款二维码' ? savePoster() : requestCode()
  }

  return { state, bill, locked, busy: busy.busy, load, typeDamages, applyDamages, toggleOffset, tapButton }
}
