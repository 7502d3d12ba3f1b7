/*
 * Tests the check-in of a single house, first its rules on a form state built by hand, then the
 * whole page from loading to going back. The rule tests change one state step by step, so each
 * expectation rests on the picks before it. The page tests freeze the clock on 10 March 2024 and
 * stub the requests, because default dates, the signing date and the return delay all depend on
 * time. Each loads the page, supplies the rent start and a tenant, and submits, once with success
 * and once with a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { clearDictCache } from '@/utils/dict'
import { newLeaseFormState } from '@/components/leaseForm/checkInRenewal'
import { filledLeaseState } from '@/components/leaseForm/leaseForm.fixture'
import { attentionText, existingContractId, pickDate, recompute, signDate, submitChecks, useCheckIn } from './checkIn'

const ok = <T>(result: T, message = '') => ({ success: true, code: 200, message, result }) as ApiResponse<never>
/**
 * A refusal is an ordinary resolved answer with success false, not a rejected promise.
 */
const refused = (message: string) => ({ success: false, code: 500, message, result: null }) as ApiResponse<never>
const dict = (pairs: Array<[string, string]>) => pairs.map(([value, text]) => ({ value, text, label: text, title: text }))

describe('check-in rules', () => {
  // The literal text "null" counts as no contract, just like a missing or empty id.
  it.each([
    [undefined, null],
    ['', null],
    ['null', null],
    ['c1', 'c1'],
  ])('contractId %j is %j', (q, id) => {
    expect(existingContractId(q)).toBe(id)
  })

  it('picks dates by the table, a new lease carrying them into the contract dates', () => {
    const s = newLeaseFormState()
    s.houseDetails.checkInTime = '2024-03-10'
    expect(pickDate(s, 2, '2024-03-10')).toBe('预计退租时间必须晚于入住时间！')
    expect(pickDate(s, 2, '2024-09-10')).toBeNull()
    // A new lease copies an accepted move-out into the contract's end date, and likewise the rent
    // start into its start date further down.
    expect(s.houseDetails).toMatchObject({ rentOutTime: '2024-09-10', endTime: '2024-09-10' })
    expect(pickDate(s, 3, '2024-09-10')).toBe('房租起算时间必须早于预计退租时间！')
    expect(pickDate(s, 3, '2024-04-01')).toBeNull()
    expect(s.houseDetails).toMatchObject({ payRentTime: '2024-04-01', startTime: '2024-04-01' })
    expect(pickDate(s, 2, '2024-04-01')).toBe('预计退租时间必须晚于房租起算时间！')
    // The refused pick above left the earlier move-out standing.
    expect(s.houseDetails.rentOutTime).toBe('2024-09-10')

    // With an existing contract the move-out still changes but the contract's end date no longer
    // follows: it stays at 2024-09-10.
    s.hasExistContract = true
    expect(pickDate(s, 2, '2024-10-10')).toBeNull()
    expect(s.houseDetails).toMatchObject({ rentOutTime: '2024-10-10', endTime: '2024-09-10' })
  })

  it('puts a hand-picked move-out back to check-in + term on a recompute, keeping endTime', () => {
    const s = newLeaseFormState()
    Object.assign(s.houseDetails, { checkInTime: '2024-03-10', payCycle_dictText: '押1付1' })
    // This pick sets both rentOutTime and endTime to 20 May; the recompute then overwrites only
    // the first with check-in plus term.
    pickDate(s, 2, '2024-05-20')
    recompute(s, '2024-03-10')
    expect(s.houseDetails).toMatchObject({ rentOutTime: '2025-03-10', endTime: '2024-05-20' })
    // no rent start yet: no signing date, no tip
    expect(s.overdueTip).toBe('-')
    // Rent starts on 5 April but signing is on 10 March, and the tip shows the 10th. With rent
    // from 1 March, further down, it shows the 1st: in both cases the day of the earlier date.
    pickDate(s, 3, '2024-04-05')
    recompute(s, '2024-03-10')
    expect(s.overdueTip).toBe('每月10日')
    expect(signDate(s, '2024-03-10')).toBe('2024-03-10')
    pickDate(s, 3, '2024-03-01')
    recompute(s, '2024-03-10')
    expect(s.overdueTip).toBe('每月01日')
  })

  it('carries the top-up in attention only when chosen, amounts as numbers', () => {
    // The text is JSON, hence the parsing. An empty amount turns into the number 0 and still gets
    // its own entry and remark.
    expect(JSON.parse(attentionText(true, { water: '12.5', electric: '' }))).toEqual({
      userId: '',
      amountList: [
        { targetAmountType: 'water', changeAmount: 12.5, repairRemark: '水费补缴12.5元' },
        { targetAmountType: 'electric', changeAmount: 0, repairRemark: '电费补缴0元' },
      ],
    })
    expect(attentionText(false, { water: '12.5', electric: '1' })).toBe('')
  })

  it('refuses at submit a move-out that a recompute put behind the rent start', () => {
    const f = installFakes()
    // Set directly in the state, since pickDate would have refused this pair; a recompute can
    // still produce it.
    const s = filledLeaseState({ rentOutTime: '2024-04-10', payRentTime: '2024-05-01' })
    expect(submitChecks(s)).toBe(false)
    expect(f.dialog.toasts.at(-1)?.title).toBe('预计退租时间必须晚于房租起算时间！')
  })
})

describe('check-in page flow', () => {
  let f: Fakes
  const house = {
    id: 'h1',
    parkId_dictText: '阳光科技园',
    building_dictText: 'A栋',
    floor_dictText: '3',
    houseNo: 'A栋304',
    houseType1: 2,
    houseType2: 1,
    houseType3: 1,
    area: 30,
    rentMode: '2',
    rentUnitPrice: 20,
    manageUnitPrice: 2,
    electricCharge: 1.2,
    waterRate: 4.5,
    payCycle: '1',
    payCycle_dictText: '押1付1',
    veskIotElectricList: [
      { id: 'e1', communicationMode: 'NB' },
      { id: 'e2', communicationMode: 'bluetooth' },
    ],
    veskIotWaterList: [{ id: 'w1', communicationMode: '4G' }],
  }

  beforeEach(() => {
    // The date is faked along with the timeout, because the page takes today as its check-in and
    // signing day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 10, 9))
    f = installFakes()
    // Dictionaries are cached between calls, so without this a test could be served values loaded
    // by an earlier one.
    clearDictCache()
    // Two pages are on the stack, so the final step back has somewhere to go.
    f.router.seed('/pages/house/houseDetail/houseDetail?id=h1', '/pages/leaseManagement/checkIn?houseId=h1')
    f.storage.set('userInfo', { id: '10001' })
    // The rent of 2500 here is deliberately unlike the 600 worked out from the house, so the test
    // can tell which one was used.
    f.storage.set('park_info', { id: '1001', veskParkChargeList: [{ chargeType: 'rent', amount: 2500 }, { chargeType: 'deposit', amount: 2500 }] })
    vi.spyOn($AJAX, 'getRepairAmount').mockResolvedValue(ok([{ userId: '', isShowIotList: '0', watBalance: 6, eleBalance: '', watIotInfoList: [], eleIotInfoList: [] }]))
    // One mock answers for both dictionaries: pay_cycle gets the payment cycles, any other code
    // the charge types.
    vi.spyOn($AJAX, 'getDictItems').mockImplementation(async (p) =>
      ok((p as { dictCode: string }).dictCode === 'pay_cycle' ? dict([['1', '押1付1']]) : dict([['rent', '租金'], ['manage', '物业费'], ['deposit', '押金']])),
    )
    vi.spyOn($AJAX, 'getHouseDetail').mockResolvedValue(ok(house))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function loaded() {
    const page = effectScope().run(() => useCheckIn())!
    await page.load({ houseId: 'h1', type: '1', id: '' })
    // Gives watchers triggered by the load a turn before the state is examined.
    await nextTick()
    return page
  }

  it('loads the house in unit-price mode: rent from unit price × area, the park deposit kept', async () => {
    const page = await loaded()
    const s = page.state
    expect(s.houseDetails).toMatchObject({ houseName: '阳光科技园A栋3层A栋304', houseType: '2室1厅1卫', checkInTime: '2024-03-10', rentOutTime: '2025-03-10', owner: '10001' })
    // Only the visible charges are compared. The rent is the unit price 20 × the area 30 = 600, in
    // place of the park's 2500.
    expect(s.charge_typeList.filter((i) => i.show).map((i) => [i.value, i.amount])).toEqual([
      ['rent', 600],
      // built while the form was still in whole-rent mode
      ['deposit', 2500],
    ])
    // Balances become text for the input fields, and a blank one becomes "0".
    expect(s.topUp).toEqual({ water: '6', electric: '0' })
  })

  it('reads every meter but the Bluetooth one at once, writes the flag when all answered, and goes back 2000 ms later', async () => {
    const page = await loaded()
    expect(page.chooseDate(3, '2024-03-10')).toBe(true)
    page.confirmTenant({ name: '钱多多', sex: '1', phone: '13700000001' }, 0)
    // Without this the attention field would be empty and the amounts checked below would not be
    // sent.
    page.state.needTopUp = true
    vi.spyOn($AJAX, 'userCheckIn').mockResolvedValue(ok(null, '办理入住成功！'))
    // Holds one resolver per meter read, so the test decides when each meter answers.
    const pending: Array<() => void> = []
    const read = vi.fn(() => new Promise<ApiResponse<never>>((resolve) => pending.push(() => resolve(ok(null)))))
    vi.spyOn($AJAX, 'readElectric').mockImplementation(read)
    vi.spyOn($AJAX, 'readWater').mockImplementation(read)

    const done = page.submit()
    await flushPromises()
    // Shown while both meter reads are still open, so the message does not wait for the meters.
    expect(f.dialog.toasts.at(-1)?.title).toBe('办理入住成功！')
    expect(vi.mocked($AJAX.readElectric).mock.calls.map((c) => c[0])).toEqual([{ iotId: 'e1' }])
    // Both reads have been issued although neither has answered: they run side by side. e2 is
    // missing because it is a Bluetooth meter.
    expect(vi.mocked($AJAX.readWater).mock.calls.map((c) => c[0])).toEqual([{ iotId: 'w1' }])
    const body = vi.mocked($AJAX.userCheckIn).mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({ signTime: '2024-03-10', endTime: '2025-03-10', rentOutTime: '2025-03-10', houseId: 'h1' })
    expect(JSON.parse(body.attention as string).amountList.map((e: { changeAmount: number }) => e.changeAmount)).toEqual([6, 0])

    pending[0]()
    await flushPromises()
    // One answer of two is not enough: the flag for the house list is still unset, which the fake
    // storage reports as an empty string.
    expect(f.storage.get('refresh_house_list')).toBe('')
    pending[1]()
    await done
    expect(f.storage.get('refresh_house_list')).toBe(true)
    // a second tap on the way back sends nothing
    await page.submit()
    expect($AJAX.userCheckIn).toHaveBeenCalledTimes(1)
    // Stops one millisecond short to pin the delay at exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(f.router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('on a refusal toasts the message, reads nothing and stays ready to submit again', async () => {
    const page = await loaded()
    page.state.houseDetails.payRentTime = '2024-03-10'
    page.confirmTenant({ name: '钱多多', sex: '1', phone: '13700000001' }, 0)
    vi.spyOn($AJAX, 'userCheckIn').mockResolvedValue(refused('该房屋已有租客入住'))
    // No answer is stubbed, as the spy is only there to prove that no read is made.
    vi.spyOn($AJAX, 'readElectric')
    await page.submit()
    expect(f.dialog.toasts.at(-1)?.title).toBe('该房屋已有租客入住')
    expect($AJAX.readElectric).not.toHaveBeenCalled()
    expect(f.storage.get('refresh_house_list')).toBe('')
    // Both have to be false for another try: finished would block a repeat as it does after a
    // success, and busy would mean a submit is still running.
    expect(page.state.finished).toBe(false)
    expect(page.busy.value).toBe(false)
  })
})
