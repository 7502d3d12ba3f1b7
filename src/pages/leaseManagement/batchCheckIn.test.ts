/*
 * Exercises batch check-in from the inside out: first the row and form functions on plain objects,
 * then the page and popup composables on fake storage, dialogs and stubbed requests, and last the
 * form check against a shared set of bad inputs. The page tests log in a user and a park through
 * storage before any composable is created, because the page reads the park while it is being set
 * up. Page and popup are not linked directly: the ticked rows travel through one storage key,
 * which the popup empties. Time matters only for the delayed list reload, so only the timeout is
 * faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { batchRequest, batchRow, newTermsForm, pickTag, pickTermsDate, rowFacts, termsCheck, termsOf, tickAll, toggleRow, useBatchCheckIn, useTermsPopup, type BatchHouseRow } from './batchCheckIn'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

/**
 * Typed as never so that one helper can stand as the answer of any endpoint, whatever result type
 * it declares.
 */
const ok = <T>(result: T, message = '') => ({ success: true, code: 200, message, result }) as ApiResponse<never>

/**
 * Built anew on each call, because ticking changes the rows in place. The second row is disabled;
 * the third has a blank name and a Bluetooth meter.
 */
function rows(): BatchHouseRow[] {
  return [
    batchRow({ id: 'h1', houseName: 'A栋304', houseType1: 2, houseType2: 1, houseType3: 1, area: 68, toward_dictText: '南', iotElectricList: [{ id: 'e1', communicationMode: 'NB' }, { id: 'e2', communicationMode: '4G' }], iotWaterList: [{ id: 'w1', communicationMode: 'NB' }] }),
    batchRow({ id: 'h2', houseName: 'A栋404', disabled: true }),
    batchRow({ id: 'h3', houseName: '', iotElectricList: [{ id: 'e3', communicationMode: 'bluetooth' }], iotWaterList: [{ id: 'w3', communicationMode: 'NB' }] }),
  ]
}

describe('batch rows', () => {
  it('ticks one by one and all at once, never a disabled row', () => {
    const list = rows()
    toggleRow(list[1])
    expect(list[1].checked).toBe(false)
    tickAll(list, true)
    expect(list.map((r) => r.checked)).toEqual([true, false, true])
    // Unticks h1 first, so the clearing below starts from a mixed list (h1 off, h3 on) and shows
    // that tickAll sets a value and does not flip each row.
    toggleRow(list[0])
    tickAll(list, false)
    expect(list.every((r) => !r.checked)).toBe(true)
  })

  it('shows the house, its area, orientation and layout', () => {
    const [a, , c] = rows()
    expect(rowFacts(a)).toEqual([
      ['楼栋房号', 'A栋304'],
      ['房屋面积', '68m²'],
      ['朝向', '南'],
      ['房间户型', '2室1厅1卫'],
    ])
    // A blank name counts as missing, so the placeholder is shown instead of an empty cell.
    expect(rowFacts(c)[0]).toEqual(['楼栋房号', '无'])
  })
})

describe('batch terms', () => {
  const tenant = { name: '钱多多', phone: '13700000001', sex: '1' }

  it('starts today for a year and keeps the move-out after the check-in and the rent start', () => {
    // One form runs through the whole test: accepted picks carry over to the next lines, refused
    // ones leave it as it was.
    const f = newTermsForm('2024-03-10')
    expect(f).toMatchObject({ checkInTime: '2024-03-10', rentOutTime: '2025-03-10', payRentTime: '2024-03-10', leaseTag: 3 })
    // The same day as the check-in is refused: the move-out has to be strictly later.
    expect(pickTermsDate(f, 2, '2024-03-10')).toBe('预计退租时间必须晚于入住时间！')
    expect(pickTermsDate(f, 3, '2025-03-10')).toBe('房租起算时间必须早于预计退租时间！')
    expect(pickTermsDate(f, 3, '2024-04-01')).toBeNull()
    // 20 March is after the 10 March check-in but before the rent start just moved to 1 April, so
    // the second rule answers.
    expect(pickTermsDate(f, 2, '2024-03-20')).toBe('预计退租时间必须晚于房租起算时间！')
    // a later check-in and a tag are taken as they are; "确认" catches what they leave behind
    expect(pickTermsDate(f, 1, '2025-06-01')).toBeNull()
    Object.assign(f, { electricCharge: '1.2', waterRate: '4.5', payCycle: '1', veskContractOccupant: tenant })
    expect(termsCheck(f, false)).toBe('预计退租时间必须晚于入住时间！')
    // Tag 0 is a one-month term: 2025-06-01 becomes 2025-07-01, which is again after both the
    // check-in and the rent start.
    pickTag(f, 0)
    expect(f.rentOutTime).toBe('2025-07-01')
    expect(termsCheck(f, false)).toBeNull()
  })

  it.each([
    [{ electricCharge: '' }, false, '请填写电费！'],
    [{ waterRate: '' }, false, '请填写水费！'],
    [{ payCycle: '' }, false, '请选择押付方式！'],
    [{ veskContractOccupant: { ...tenant, name: '' } }, false, '请填写姓名！'],
    [{ veskContractOccupant: { ...tenant, name: 'Tom' } }, true, '姓名必须为2-10个汉字！'],
    [{ veskContractOccupant: { ...tenant, phone: '' } }, true, '请填写联系方式！'],
    [{ veskContractOccupant: { ...tenant, phone: '12345' } }, true, '请输入正确的手机号码'],
    // a water-and-electricity park asks only for the tenant
    [{ electricCharge: '', waterRate: '', payCycle: '' }, true, null],
  ])('%j (waAndEl %s) → %s', (over, waAndEl, message) => {
    // The case's fields are spread last, so each one replaces its counterpart in an otherwise
    // valid form.
    const f = { ...newTermsForm('2024-03-10'), electricCharge: '1.2', waterRate: '4.5', payCycle: '1', veskContractOccupant: tenant, ...over }
    expect(termsCheck(f, waAndEl)).toBe(message)
  })

  it('sends the park mode\'s body', () => {
    const terms = termsOf({ ...newTermsForm('2024-03-10'), electricCharge: '1.2', waterRate: '4.5', payCycle: '1', veskContractOccupant: tenant })
    // Leaves out the disabled h2, the same set the page would arrive at after ticking everything.
    const picked = rows().slice(0, 1).concat(rows().slice(2))
    expect(batchRequest('waAndEl', '1002', picked, terms)).toEqual({ op: 'waterAndElectricBatchCheckIn', body: { houseIds: 'h1,h3', parkId: '1002', veskContractOccupant: tenant } })
    // An exact match, so leaseTag and payCycleText slipping into the body would fail here, as
    // would a parkId.
    expect(batchRequest('lease', '1001', picked, terms)).toEqual({
      op: 'userBatchCheckIn',
      body: { houseIds: 'h1,h3', rentGrowCycle: '', rentGrowRate: '', electricCharge: '1.2', waterRate: '4.5', payCycle: '1', checkInTime: '2024-03-10', rentOutTime: '2025-03-10', payRentTime: '2024-03-10', veskContractOccupant: tenant },
    })
  })
})

describe('batch page', () => {
  let f: Fakes
  beforeEach(() => {
    // Promises and dates stay real; only the reload delay has to be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    f = installFakes()
    f.storage.set('userInfo', { id: '10001' })
    f.storage.set('roleCode', 'yqAdmin')
    f.storage.set('park_info', { id: '1001', name: '阳光科技园', parkMode: 'lease' })
    // The tick is stripped to imitate server records, so a checked flag seen later can only come
    // from the page's own row mapping.
    vi.spyOn($AJAX, 'getAllHouseList').mockImplementation(async () => ok({ records: rows().map(({ checked: _c, ...r }) => r), total: 3 }))
    vi.spyOn($AJAX, 'getDictItems').mockResolvedValue(ok([]))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('hands the ticked rows to the popup, which takes them out of storage', async () => {
    const scope = effectScope()
    const page = scope.run(() => useBatchCheckIn())!
    const popup = scope.run(() => useTermsPopup(() => {}))!
    await page.list.reload()
    // No building or floor is sent, since nothing has been searched yet; the owner is the stored
    // user's id.
    expect(vi.mocked($AJAX.getAllHouseList).mock.calls[0][0]).toEqual({ parkId: '1001', isOneClick: '1', type: '2', owner: '10001', pageNo: 1, pageSize: 999 })
    expect(page.handOver()).toBe(false)
    expect(f.dialog.toasts.at(-1)?.title).toBe('请先勾选您所要批量入住的房间！')
    page.setAll(true)
    expect(page.handOver()).toBe(true)
    // h2 is missing because "select all" passes over disabled rows.
    expect((f.storage.get('batchCheckIn_house') as BatchHouseRow[]).map((r) => r.id)).toEqual(['h1', 'h3'])
    popup.open()
    expect(popup.houses.value.map((r) => r.id)).toEqual(['h1', 'h3'])
    // The fake storage answers an empty string for a key that has been removed.
    expect(f.storage.get('batchCheckIn_house')).toBe('')
  })

  it('reads the meters house by house, electric together then water, and reloads 2000 ms after', async () => {
    const page = effectScope().run(() => useBatchCheckIn())!
    await page.list.reload()
    page.setAll(true)
    vi.spyOn($AJAX, 'userBatchCheckIn').mockResolvedValue(ok(null))
    // Both meter mocks push into this one array, so the order across electric and water calls can
    // be compared.
    const order: string[] = []
    vi.spyOn($AJAX, 'readElectric').mockImplementation(async (p) => (order.push(`e:${(p as { iotId: string }).iotId}`), ok(null)))
    vi.spyOn($AJAX, 'readWater').mockImplementation(async (p) => (order.push(`w:${(p as { iotId: string }).iotId}`), ok(null)))
    // The terms are mostly blank and still go out: send does not validate, that is done when the
    // popup is confirmed.
    await page.send(termsOf(newTermsForm()))
    expect(vi.mocked($AJAX.userBatchCheckIn).mock.calls[0][0]).toMatchObject({ houseIds: 'h1,h3' })
    // e3 is absent because Bluetooth meters are skipped, and h1's water meter comes before
    // anything of h3.
    expect(order).toEqual(['e:e1', 'e:e2', 'w:w1', 'w:w3'])
    expect(f.dialog.toasts.at(-1)?.title).toBe('一键办理入住成功！')
    expect(f.dialog.loading).toBe(false)
    vi.advanceTimersByTime(2000)
    // The first call is the explicit reload above, the second comes from the timer.
    expect($AJAX.getAllHouseList).toHaveBeenCalledTimes(2)
  })
})

describe('batch terms on bad input', () => {
  const tenant = { name: '钱多多', phone: '13700000001', sex: '1' }
  const terms = (over: object) => ({ ...newTermsForm('2024-03-10'), electricCharge: '1.2', waterRate: '4.5', payCycle: '1', veskContractOccupant: tenant, ...over })
  it('takes prices of 0 or more, a Chinese name and a mobile number only', () => {
    // Every bad value must give the same message except those named, here 0, which is a valid
    // price.
    expect(tryEach((v) => termsCheck(terms({ electricCharge: v }), false))).toEqual(allBut('请填写电费！', { zero: null }))
    expect(tryEach((v) => termsCheck(terms({ waterRate: v }), false))).toEqual(allBut('请填写水费！', { zero: null }))
    // Spaces alone count as blank, so they get the "fill in" message and not the one about the
    // format.
    expect(tryEach((v) => termsCheck(terms({ veskContractOccupant: { ...tenant, name: v } }), true))).toEqual(allBut('姓名必须为2-10个汉字！', { empty: '请填写姓名！', spaces: '请填写姓名！' }))
    expect(tryEach((v) => termsCheck(terms({ veskContractOccupant: { ...tenant, phone: v } }), true))).toEqual(allBut('请输入正确的手机号码', { empty: '请填写联系方式！', spaces: '请填写联系方式！' }))
  })
})
