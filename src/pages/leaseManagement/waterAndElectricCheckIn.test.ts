/*
 * Drives the check-in composable through its whole path with the platform faked and the server
 * operations stubbed: load a house, confirm a tenant, submit, then either finish at once or go
 * through the top-up popup. Each test gets its page from `ready`, changes `page.state` the way the
 * screen would, and judges the outcome by requests, toasts, storage and router calls. The check-in
 * must have been accepted before the popup or the relaunch can appear, so the tests submit first
 * and pay or advance the clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { useWaterAndElectricCheckIn } from './waterAndElectricCheckIn'

/**
 * The cast to `never` lets one helper serve as the answer of operations whose result types differ.
 */
const ok = <T>(result: T, message = '') => ({ success: true, code: 200, message, result }) as ApiResponse<never>
const refused = (message: string) => ({ success: false, code: 500, message, result: null }) as ApiResponse<never>

/**
 * The balances reappear in the popup as the texts "4.25" and "15.5", and `userId` has to travel on
 * into the payment.
 */
const arrears = { userId: 'u9', isShowIotList: '1', watBalance: 4.25, eleBalance: 15.5, watIotInfoList: [{ meterNo: 'SB1', balance: 4.25 }], eleIotInfoList: [] }

/**
 * `communicationMode` is what matters here: NB meters are read and cleared through the server,
 * bluetooth ones get no request.
 */
function house(electric: Array<{ id: string; communicationMode: string }>, water: Array<{ id: string; communicationMode: string }>) {
  return { id: 'h1', parkId_dictText: '滨江公寓', building_dictText: '1栋', floor_dictText: '1', houseNo: '1栋103', houseType1: 1, houseType2: 1, houseType3: 1, veskIotElectricList: electric, veskIotWaterList: water }
}

describe('water-and-electricity check-in', () => {
  let f: Fakes
  beforeEach(() => {
    // Faking `setTimeout` alone holds back the relaunch until a test advances the clock, while
    // promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    f = installFakes()
    f.storage.set('userInfo', { id: '10001' })
    f.storage.set('park_info', { id: '1002', parkMode: 'waAndEl' })
    for (const op of ['readElectric', 'readWater', 'electricArrearsZero', 'waterArrearsZero'] as const) vi.spyOn($AJAX, op).mockResolvedValue(ok(null))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // By default the electric meter is NB and the water meter bluetooth, so any water request
  // reveals that the two were not told apart. The stubs must stand before `load`, which fetches
  // the house. The effect scope takes the place of a mounted component.
  async function ready(h = house([{ id: 'e1', communicationMode: 'NB' }], [{ id: 'w1', communicationMode: 'bluetooth' }]), answer: unknown = [arrears]) {
    vi.spyOn($AJAX, 'getHouseDetail').mockResolvedValue(ok(h))
    vi.spyOn($AJAX, 'waterAndElectricCheckIn').mockResolvedValue(ok(answer))
    const page = effectScope().run(() => useWaterAndElectricCheckIn())!
    await page.load({ houseId: 'h1' })
    return page
  }

  const tenant = { name: '钱多多', sex: '1', phone: '13700000001', type: 1 }

  it('asks for a tenant first', async () => {
    const page = await ready()
    await page.submit()
    expect(f.dialog.toasts.at(-1)?.title).toBe('请填写租客信息！')
    expect($AJAX.waterAndElectricCheckIn).not.toHaveBeenCalled()
  })

  it('without a top-up: reads and clears the server meters, sets the flag and relaunches on the house tab 800 ms later', async () => {
    const page = await ready()
    page.confirmTenant(tenant, 0)
    await page.submit()
    // `parkId` comes from the stored `park_info`, and `sex_dictText` is not in the typed tenant:
    // it has been added by the time the request is built.
    expect(vi.mocked($AJAX.waterAndElectricCheckIn).mock.calls[0][0]).toEqual({ houseId: 'h1', parkId: '1002', veskContractOccupantList: [{ ...tenant, sex_dictText: '男' }] })
    expect(vi.mocked($AJAX.readElectric).mock.calls).toEqual([[{ iotId: 'e1' }]])
    expect(vi.mocked($AJAX.electricArrearsZero).mock.calls).toEqual([[{ iotElectricId: 'e1' }]])
    expect($AJAX.readWater).not.toHaveBeenCalled()
    expect($AJAX.waterArrearsZero).not.toHaveBeenCalled()
    expect(f.dialog.toasts.at(-1)?.title).toBe('入住成功！')
    // The flag is asserted before the clock moves, because it has to be stored ahead of the
    // relaunch.
    expect(f.storage.get('refresh_house_list')).toBe(true)
    vi.advanceTimersByTime(800)
    expect(f.router.calls).toEqual([{ kind: 'reLaunch', url: '/pages/house/index' }])
  })

  it('with a top-up: the popup shows the answered arrears; a refusal keeps it, a payment clears and relaunches without the flag', async () => {
    const page = await ready()
    page.confirmTenant(tenant, 0)
    page.state.needTopUp = true
    await page.submit()
    expect(page.state.popupShown).toBe(true)
    expect(page.state.topUp).toEqual({ water: '4.25', electric: '15.5' })
    // With a top-up, clearing waits for the payment; zeroing here would wipe the arrears the
    // tenant is about to pay.
    expect($AJAX.electricArrearsZero).not.toHaveBeenCalled()

    // The third decimal is cut, not rounded: "3.456" is sent as 3.45, in the amount and in the
    // remark alike.
    page.setTopUp('water', '3.456')
    // The server's own message must not surface, since `pay` passes a fixed text for refusals.
    vi.spyOn($AJAX, 'repairAmount').mockResolvedValueOnce(refused('余额不足'))
    await page.pay()
    expect(f.dialog.toasts.at(-1)?.title).toBe('补缴失败！')
    expect(page.state.popupShown).toBe(true)

    vi.mocked($AJAX.repairAmount).mockResolvedValueOnce(ok(null))
    await page.pay()
    // Index 1 is the second attempt; the refused one is at index 0.
    expect(vi.mocked($AJAX.repairAmount).mock.calls[1][0]).toEqual({
      userId: 'u9',
      amountList: [
        { targetAmountType: 'water', changeAmount: 3.45, repairRemark: '水费补缴3.45元' },
        { targetAmountType: 'electric', changeAmount: 15.5, repairRemark: '电费补缴15.5元' },
      ],
    })
    expect(f.dialog.toasts.at(-1)?.title).toBe('补缴成功！')
    expect(page.state.popupShown).toBe(false)
    expect($AJAX.electricArrearsZero).toHaveBeenCalledTimes(1)
    // The payment path finishes without the flag, and the fake storage answers an absent key with
    // an empty string.
    expect(f.storage.get('refresh_house_list')).toBe('')
    vi.advanceTimersByTime(800)
    expect(f.router.calls).toEqual([{ kind: 'reLaunch', url: '/pages/house/index' }])
  })

  it('opens the top-up at zero on an empty answer, sends no meter request for a Bluetooth-only house, and never checks in twice', async () => {
    // An empty list leaves the initial arrears in place, hence the zero amounts and the empty
    // `userId` below.
    const page = await ready(house([{ id: 'e2', communicationMode: 'bluetooth' }], []), [])
    page.confirmTenant(tenant, 0)
    page.state.needTopUp = true
    await page.submit()
    expect(page.state.topUp).toEqual({ water: '0', electric: '0' })
    expect(page.state.arrears.userId).toBe('')
    expect($AJAX.readElectric).not.toHaveBeenCalled()
    // closed by its cross, then the button again: the popup comes back, nothing is sent
    page.state.popupShown = false
    // `checkedIn` is already true, so this submit only reopens the popup.
    await page.submit()
    expect(page.state.popupShown).toBe(true)
    expect($AJAX.waterAndElectricCheckIn).toHaveBeenCalledTimes(1)
    // "否" now: the second half only
    page.state.popupShown = false
    page.state.needTopUp = false
    // With `needTopUp` off, the same guard leads straight to the finish, and the request count
    // stays at one.
    await page.submit()
    expect($AJAX.waterAndElectricCheckIn).toHaveBeenCalledTimes(1)
    expect(f.dialog.toasts.at(-1)?.title).toBe('入住成功！')
  })

  it('toasts a refused check-in and stays ready', async () => {
    const page = await ready()
    // Replaces the accepting answer set by `ready`. Because `checkedIn` stays false, another
    // submit would send the check-in again.
    vi.mocked($AJAX.waterAndElectricCheckIn).mockResolvedValue(refused('该房屋已有租客入住'))
    page.confirmTenant(tenant, 0)
    await page.submit()
    expect(f.dialog.toasts.at(-1)?.title).toBe('该房屋已有租客入住')
    expect($AJAX.readElectric).not.toHaveBeenCalled()
    expect(page.state.checkedIn).toBe(false)
  })
})
