/*
 * Checks the rules of a contract renewal on fixed dates, then drives the page logic through load,
 * submit, send and back with a faked platform and mocked requests. The rule tests pass the current
 * day in or need none, while the page tests freeze the clock, because the page reads today itself.
 * Each page test starts from one contract in force, loaded through a shared helper. Submitting
 * opens the confirmation dialog, and sending is a separate call that makes the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { clearDictCache } from '@/utils/dict'
import { newLeaseFormState } from '@/components/leaseForm/checkInRenewal'
import { pickRenewalDate, renewalStart, useRenewal } from './confirmRenewal'

/**
 * Typed as an answer of never so that the one helper fits the mocked result of each request used
 * here.
 */
const ok = <T>(result: T, message = '') => ({ success: true, code: 200, message, result }) as ApiResponse<never>
const dict = (pairs: Array<[string, string]>) => pairs.map(([value, text]) => ({ value, text, label: text, title: text }))

describe('renewal start', () => {
  // The contract ends on 2025-06-30 and today is 2025-03-10: status 1 gives the day after the end,
  // 2 and 3 give today, and 4 takes the fallback, which keeps the contract's own check-in date.
  it.each([
    ['1', { checkInTime: '2025-07-01', editable: false, icon: false }],
    ['2', { checkInTime: '2025-03-10', editable: true, icon: true }],
    ['3', { checkInTime: '2025-03-10', editable: true, icon: true }],
    ['4', { checkInTime: '2025-02-01', editable: true, icon: false }],
  ])('status %s', (status, start) => {
    expect(renewalStart({ status, endTime: '2025-06-30', checkInTime: '2025-02-01' }, '2025-03-10')).toEqual(start)
  })

  // The picks share one form, so their order matters. Equal days are refused both ways because the
  // comparison is strict, and the start of 2025-04-01 is then measured against the move-out
  // already moved to 2025-09-01.
  it('picks dates by the table: the start before the move-out, the move-out after the start', () => {
    const s = newLeaseFormState()
    Object.assign(s.houseDetails, { checkInTime: '2025-03-10', rentOutTime: '2026-03-10' })
    expect(pickRenewalDate(s, 1, '2026-03-10')).toBe('续租时间必须早于预计退租时间！')
    expect(pickRenewalDate(s, 2, '2025-03-10')).toBe('预计退租时间必须晚于续租时间！')
    expect(pickRenewalDate(s, 2, '2025-09-01')).toBeNull()
    expect(s.houseDetails).toMatchObject({ rentOutTime: '2025-09-01', endTime: '2025-09-01' })
    expect(pickRenewalDate(s, 1, '2025-04-01')).toBeNull()
    expect(s.houseDetails.checkInTime).toBe('2025-04-01')
  })
})

describe('renewal page flow', () => {
  let f: Fakes
  const contract = {
    id: 'c1',
    houseId: 'h1',
    status: '1',
    startTime: '2024-07-01',
    endTime: '2025-06-30',
    checkInTime: '2024-07-01',
    rentOutTime: '2025-06-30',
    payCycle: '1',
    payCycle_dictText: '押1付1',
    payRentType: '2',
    rentMode: '2',
    rentUnitPrice: 20,
    manageUnitPrice: 0,
    area: 30,
    electricCharge: 1.2,
    waterRate: 4.5,
    attention: '旧的注意事项',
    files: 'a.png',
    veskContractOccupantList: [{ name: '张三', sex: '1', phone: '13800000000', type: 1 }],
  }

  beforeEach(() => {
    // Promises stay real, so awaited loads still settle, while the delayed way back waits for the
    // test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    // Months count from 0, so this is 10 March 2025, the day the expected signing date and tip
    // come from.
    vi.setSystemTime(new Date(2025, 2, 10, 9))
    f = installFakes()
    // A dictionary kept from an earlier test would otherwise be used in place of the mock below.
    clearDictCache()
    f.router.seed('/pages/house/houseDetail/houseDetail?id=h1', '/pages/leaseManagement/confirmRenewal?contractId=c1')
    f.storage.set('park_info', { id: '1001', veskParkChargeList: [{ chargeType: 'rent', amount: 1500 }, { chargeType: 'deposit', amount: 3000 }] })
    vi.spyOn($AJAX, 'getDictItems').mockImplementation(async (p) =>
      ok((p as { dictCode: string }).dictCode === 'pay_cycle' ? dict([['1', '押1付1']]) : dict([['rent', '租金'], ['manage', '物业费'], ['deposit', '押金']])),
    )
    vi.spyOn($AJAX, 'getContractById').mockResolvedValue(ok(contract))
    vi.spyOn($AJAX, 'getContractAssets').mockResolvedValue(ok([{ assetsId: 'a1', assetsName: '床' }]))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function loaded() {
    // The scope gives the page's watchers an owner, as no component is mounted.
    const page = effectScope().run(() => useRenewal())!
    await page.load({ contractId: 'c1' })
    // Lets watchers triggered by the load run before a test reads the state.
    await nextTick()
    return page
  }

  it('starts the day after the contract ends, a year long, priced from the unit price, the tip signed today', async () => {
    const page = await loaded()
    const s = page.state
    expect(s.houseDetails).toMatchObject({ checkInTime: '2025-07-01', rentOutTime: '2026-07-01', signTime: '2025-03-10', veskContractAssetsList: [{ assetsId: 'a1' }] })
    // Rent is 20 per unit times an area of 30, so 600; the park's 1500 and 3000 are not taken over
    // for this contract's rent mode.
    expect(s.charge_typeList.filter((i) => i.show).map((i) => [i.value, i.amount])).toEqual([
      ['rent', 600],
      ['deposit', 0],
    ])
    expect(s.overdueTip).toBe('每月10日')
    page.applyLeaseTerm(1)
    expect(s.houseDetails.rentOutTime).toBe('2025-10-01')
  })

  it('sends the whole contract after the confirmation, then goes back 800 ms later without asking', async () => {
    const page = await loaded()
    vi.spyOn($AJAX, 'contractExtension').mockResolvedValue(ok(null))
    page.submit()
    expect(page.confirmShown.value).toBe(true)
    expect(await page.send()).toBe(true)
    const body = vi.mocked($AJAX.contractExtension).mock.calls[0][0] as Record<string, unknown>
    // The old start date survives because the form spreads the loaded contract, while submit
    // copies the move-out into the end date.
    expect(body).toMatchObject({ id: 'c1', status: '1', startTime: '2024-07-01', attention: '旧的注意事项', files: 'a.png', endTime: '2026-07-01', checkInTime: '2025-07-01' })
    expect(f.dialog.toasts.at(-1)?.title).toBe('续租确定成功！')
    vi.advanceTimersByTime(800)
    expect(f.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // A successful send marks the page as leaving, so its own way back raises no dialog.
    expect(page.onBack()).toBe(false)
  })

  it('asks before a user back; a second back while asking leaves', async () => {
    const page = await loaded()
    expect(page.onBack()).toBe(true)
    expect(page.leaveShown.value).toBe(true)
    expect(page.onBack()).toBe(false)
    expect(page.leaveShown.value).toBe(false)
    // The second back closed the dialog without marking the page as leaving, so a third asks
    // again; leave then navigates at once, with no timer.
    expect(page.onBack()).toBe(true)
    page.leave()
    expect(f.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
