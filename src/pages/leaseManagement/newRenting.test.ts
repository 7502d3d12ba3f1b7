/*
 * Drives the two check-out page composables from load to button tap, with spied `$AJAX` methods in
 * place of the server and fakes in place of the platform. Results are read back from what the
 * fakes recorded: toasts, dialogs, router calls and storage. Fakes and spies are set up before
 * each test and restored after it, and `setTimeout` is faked so that delayed navigation can be
 * checked to the millisecond. Where overlapping taps matter, a request is held open with a
 * deferred promise and answered later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { $AJAX, RequestError, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { useNewRenting } from './newRenting'
import { useWaterAndElectricRentingBill } from './waterAndElectricRentingBill'

/**
 * The cast to `never` lets one helper answer endpoints whose result types differ.
 */
const ok = <T>(result: T, message = '') => ({ success: true, code: 200, message, result }) as ApiResponse<never>
/**
 * Stands for a server that answered and said no. A call that got no answer at all is mocked as a
 * rejected promise instead, since the page treats the two differently.
 */
const refused = (message: string) => ({ success: false, code: 500, message, result: null }) as ApiResponse<never>

/**
 * The executor of a Promise runs synchronously, so `resolve` is already assigned when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('lease check-out flow', () => {
  let f: Fakes
  beforeEach(() => {
    // Only `setTimeout` is faked. Promises still settle by themselves, so awaiting a page method
    // works while its navigation delay waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    f = installFakes()
    // This id is what the landlord's request must carry as `owner`.
    f.storage.set('userInfo', { id: '10001' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Gives a page that has loaded a tenancy with a deposit of 500, the fields of `result` going
  // over the defaults. The spy has to be in place before `load`, and the effect scope owns the
  // page's computed values, as there is no component here.
  async function loaded(result: Record<string, unknown>) {
    vi.spyOn($AJAX, 'surrenderTenancyInfo').mockResolvedValue(ok({ houseId: 'h1', userId: 'u1', deposit: 500, ...result }))
    const page = effectScope().run(() => useNewRenting())!
    await page.load({ contractId: 'c1' })
    return page
  }

  it('goes back 1000 ms after a refused load, and clears the indicator when a call gets no answer', async () => {
    // Refuses just one load; the call to `loaded` further down sets its own answer on the same
    // method.
    vi.spyOn($AJAX, 'surrenderTenancyInfo').mockResolvedValueOnce(refused('合同不存在'))
    const page = effectScope().run(() => useNewRenting())!
    await page.load({ contractId: 'c1' })
    expect(f.dialog.toasts.at(-1)?.title).toBe('合同不存在')
    expect(page.state).toMatchObject({ status: 'error', errorText: '合同不存在' })
    // 999 ms and then 1 ms more pin the delay at exactly 1000.
    vi.advanceTimersByTime(999)
    expect(f.router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])

    // Owing 800 against a deposit of 500 turns the offset on and leaves 300 due, so the button
    // asks for a code and the tap reaches `surrenderTenancy`.
    const owing = await loaded({ waitPayRent: -800 })
    // The tap below is awaited without a catch, so a rejection must end as a toast and a released
    // lock, not as a thrown error.
    vi.spyOn($AJAX, 'surrenderTenancy').mockRejectedValue(new RequestError('network', 'app/contract/surrenderTenancy'))
    await owing.tapButton()
    expect(f.dialog.loading).toBe(false)
    expect(owing.busy.value).toBe(false)
    expect(f.dialog.toasts.at(-1)?.title).toBe('网络请求失败')
  })

  it('issues a code with one request however often it is tapped, sets no flag, and locks the damages', async () => {
    const page = await loaded({ waitPayRent: -800 })
    expect(page.bill.value.button).toBe('生成账单')
    // The field keeps two decimals, cutting 12.345 to 12.34. Applied, this makes the net -812.34,
    // and the deposit of 500 leaves the 312.34 expected in the request.
    page.typeDamages('12.345')
    page.applyDamages()
    const answer = deferred<ApiResponse<never>>()
    vi.spyOn($AJAX, 'surrenderTenancy').mockReturnValue(answer.promise)
    const first = page.tapButton()
    // Taps again while the first request is still open. It isn't awaited, because the point is
    // that it sends nothing.
    void page.tapButton()
    expect(page.busy.value).toBe(true)
    answer.resolve(ok('qrcode/x.png'))
    await first
    expect($AJAX.surrenderTenancy).toHaveBeenCalledTimes(1)
    expect(vi.mocked($AJAX.surrenderTenancy).mock.calls[0][0]).toMatchObject({ contractId: 'c1', amount: 312.34, isOffset: '1', surplusAmount: 0, damagesAmount: '12.34' })
    expect(f.dialog.toasts.at(-1)?.title).toBe('请联系租户扫描二维码完成支付！')
    expect(page.state.codeUrl).toMatch(/sys\/common\/static\/qrcode\/x\.png$/)
    expect(page.bill.value.button).toBe('下载付款二维码')
    // With a code out, typing is ignored, so the damages stay those the code charges.
    page.typeDamages('0')
    expect(page.state.damagesText).toBe('12.34')
    // Issuing a code doesn't end the tenancy, so the house list isn't told to refresh.
    expect(f.storage.get('refresh_house_list')).toBe('')
  })

  it('ends the tenancy by the landlord, flags the grid, and clears the balances after the dialog', async () => {
    // A credit of 100 leaves nothing due, so the button is the one that ends the tenancy.
    const page = await loaded({ accountBalance: 100 })
    vi.spyOn($AJAX, 'landlordSurrenderTenancy').mockResolvedValue(ok(null))
    vi.spyOn($AJAX, 'clearUserBalance').mockResolvedValue(ok(null))
    // This one await spans the ending, the dialog, which the fake confirms unless told otherwise,
    // and the clearing. Just the tab switch is left on the timer.
    await page.tapButton()
    expect(vi.mocked($AJAX.landlordSurrenderTenancy).mock.calls[0][0]).toEqual({ contractId: 'c1', userId: 'u1', owner: '10001' })
    expect(f.storage.get('refresh_house_list')).toBe(true)
    expect(f.dialog.modals.at(-1)).toMatchObject({ title: '提示', content: '是否清空该用户当前所有水费、电费、余额？' })
    expect(f.dialog.loadingTitles).toContain('清空中')
    expect(f.dialog.toasts.at(-1)?.title).toBe('清空成功')
    expect(page.busy.value).toBe(false)
    vi.advanceTimersByTime(1499)
    expect(f.router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.router.calls).toEqual([{ kind: 'switchTab', url: '/pages/house/index' }])
    // the tenancy is over: the button sends nothing more
    await page.tapButton()
    expect($AJAX.landlordSurrenderTenancy).toHaveBeenCalledTimes(1)
  })

  it('falls back to "操作失败" on a refusal without a message, and to the house tab when the clearing is declined', async () => {
    const page = await loaded({ accountBalance: 100 })
    // A refusal followed by a success shows that a failed attempt doesn't mark the tenancy as
    // ended: the second tap sends a new request.
    vi.spyOn($AJAX, 'landlordSurrenderTenancy').mockResolvedValueOnce(refused('')).mockResolvedValueOnce(ok(null))
    await page.tapButton()
    expect(f.dialog.toasts.at(-1)?.title).toBe('操作失败')
    // Must be set before the tap, because the dialog opens and is answered inside it.
    f.dialog.answerModal(false)
    await page.tapButton()
    // No clock is moved here: declining goes to the tab at once, without the 1500 ms delay.
    expect(f.router.calls).toEqual([{ kind: 'switchTab', url: '/pages/house/index' }])
    expect(f.storage.get('refresh_house_list')).toBe(true)
  })
})

describe('water-and-electricity check-out flow', () => {
  let f: Fakes
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    f = installFakes()
    // The house comes from storage, as `load` takes no arguments. The meters differ in
    // communication mode so that the test can tell which of them is read through the server.
    f.storage.set('iot_renting_info', { id: 'h1', veskIotElectricList: [{ id: 'e1', communicationMode: 'bluetooth' }], veskIotWaterList: [{ id: 'w1', communicationMode: 'NB' }] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('asks for the figures while the meters are read, and stays busy from the dialog to the answer', async () => {
    // Keeping the meter reading open proves that the figures are requested without waiting for it.
    const read = deferred<ApiResponse<never>>()
    vi.spyOn($AJAX, 'readWater').mockReturnValue(read.promise)
    vi.spyOn($AJAX, 'readElectric')
    vi.spyOn($AJAX, 'waterAndElectricCheckOutInfo').mockResolvedValue(ok({ eleBalance: -35.5, watBalance: 12 }))
    const page = effectScope().run(() => useWaterAndElectricRentingBill())!
    const loading = page.load()
    await vi.waitFor(() => expect($AJAX.waterAndElectricCheckOutInfo).toHaveBeenCalledWith({ houseId: 'h1' }))
    // The only electric meter is a bluetooth one, and no server reading is requested for it.
    expect($AJAX.readElectric).not.toHaveBeenCalled()
    read.resolve(ok(null))
    await loading
    // -35.5 and 12 net to -23.5, so money is due and both ways out are offered.
    expect(page.bill.value.buttons).toEqual(['直接退租', '生成账单'])

    const answer = deferred<ApiResponse<never>>()
    vi.spyOn($AJAX, 'waterAndElectricCheckOut').mockReturnValue(answer.promise)
    const first = page.tap('直接退租')
    // The request follows the dialog, so it goes out some ticks after the tap and has to be waited
    // for.
    await vi.waitFor(() => expect($AJAX.waterAndElectricCheckOut).toHaveBeenCalled())
    await page.tap('直接退租')
    // Still one dialog: the second tap was dropped before it could ask again.
    expect(f.dialog.modals).toHaveLength(1)
    answer.resolve(ok(null))
    await first
    expect(f.storage.get('refresh_house_list')).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(f.router.calls).toEqual([{ kind: 'switchTab', url: '/pages/house/index' }])
  })

  it('shows a refused load as such, and ends at once without the flag when the code request settles it', async () => {
    vi.spyOn($AJAX, 'readWater').mockResolvedValue(ok(null))
    vi.spyOn($AJAX, 'waterAndElectricCheckOutInfo').mockResolvedValue(refused(''))
    const page = effectScope().run(() => useWaterAndElectricRentingBill())!
    await page.load()
    expect(f.dialog.toasts.at(-1)?.title).toBe('获取数据失败')
    // A refusal without a message has two fallbacks: the toast names the failed fetch, the page
    // section shows the general network text.
    expect(page.state).toMatchObject({ status: 'error', errorText: '网络请求失败' })
    // the section says what the server said
    vi.mocked($AJAX.waterAndElectricCheckOutInfo).mockResolvedValueOnce(refused('房屋不存在'))
    await page.loadFigures()
    expect(page.state).toMatchObject({ status: 'error', errorText: '房屋不存在' })
    // An empty result means there is no code to pay, and the page takes the check-out as settled.
    vi.spyOn($AJAX, 'waterAndElectricCheckOutToQrCode').mockResolvedValue(ok(''))
    await page.tap('生成账单')
    expect(f.dialog.toasts.at(-1)?.title).toBe('退租成功！')
    expect(f.router.calls).toEqual([{ kind: 'switchTab', url: '/pages/house/index' }])
    expect(f.storage.get('refresh_house_list')).toBe('')
  })
})
