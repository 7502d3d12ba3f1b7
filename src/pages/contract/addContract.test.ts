/*
 * Exercises the contract form's rules without mounting a page: its checks, the presets for a new
 * or renewed contract, the rent and furniture sums, and the body that is submitted. The check
 * tests start from `filled()`, a form that passes, break one thing in it and compare the messages
 * the fakes recorded. The helpers change the form they are given, so tests build a new one instead
 * of sharing it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { useImageList } from '@/utils/useImageList'
import { buildChargeItems, changeRentMode, applyUnitPrices, setUnitPrice } from '@/components/leaseForm/chargeItems'
import { newLeaseFormState } from '@/components/leaseForm/checkInRenewal'
import type { DictItemRecord } from '@/types/dict'
import type { LeaseForm, LeaseFormState } from '@/types/lease'
import { applyPresets, applyRoom, contractChecks, furnitureTotal, modeOf, newContractForm, renewalTab, submitBody } from './addContract'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

/**
 * Each 'value:text' pair becomes a dictionary item, so 'rent:租金' gives the value 'rent' and the
 * same text under `text`, `label` and `title`.
 */
const DICT: DictItemRecord[] = ['rent:租金', 'manage:物业费', 'deposit:押金', 'network:网费', 'health:卫生费', 'other:其他'].map((p) => {
  const [value, text] = p.split(':')
  return { value, text, label: text, title: text }
})

/** A form that passes every check; `over` breaks one thing. */
function filled(over: Partial<LeaseForm> = {}, charges: Array<[string, unknown]> = [['rent', 2000], ['deposit', 0]]): LeaseFormState {
  const state = newLeaseFormState()
  // `over` is spread last so that it replaces the valid defaults. It reaches the form's own fields
  // only; the holder is set on the next line, and the charges come from the second parameter.
  const form = { ...newContractForm(), houseName: 'C栋302', houseId: 'h1', status: '0', payCycle: '1', startTime: '2024-03-01', endTime: '2025-02-28', payRentTime: '2024-03-01', signTime: '2024-03-01', ...over } as LeaseForm
  form.veskContractOccupantList = [{ id: '', houseId: 'h1', name: '王小明', phone: '13700001234', sex: '1', type: '1' }]
  state.houseDetails = form
  state.charge_typeList = buildChargeItems(DICT, charges.map(([chargeType, amount]) => ({ chargeType, amount })) as never, { rentMode: '1', presetAmounts: 'always' })
  return state
}

/**
 * Toasts come first and dialogs after them, whatever order they appeared in. The 'dialog:' prefix
 * lets a test tell which of the two ways a message was shown.
 */
function said(): string[] {
  return [...fakes.dialog.toasts.map((t) => t.title), ...fakes.dialog.modals.map((m) => `dialog:${m.content}`)]
}

describe('the contract form\'s checks', () => {
  // Returns a function that changes the first occupant in place, so holder cases fit the same
  // table as those that change the form itself.
  const holder = (fields: Record<string, unknown>) => (s: LeaseFormState) => Object.assign(s.houseDetails.veskContractOccupantList[0], fields)
  it.each([
    ['no room', (s: LeaseFormState) => (s.houseDetails.houseName = ''), '请选择房间名称！'],
    ['no status', (s: LeaseFormState) => (s.houseDetails.status = ''), '请选择合同状态！'],
    ['no billing cycle', (s: LeaseFormState) => (s.houseDetails.payRentType = ''), '请选择交租周期！'],
    ['no holder name', holder({ name: '' }), '请输入合同人姓名！'],
    ['no holder phone', holder({ phone: '' }), '请输入合同人电话！'],
    ['a phone of ten digits', holder({ phone: '1370000123' }), '请输入正确的合同人电话！'],
    ['no holder sex', holder({ sex: '' }), '请输入合同人性别！'],
    ['no pay cycle', (s: LeaseFormState) => (s.houseDetails.payCycle = ''), '请选择押付方式！'],
    ['an emptied water price', (s: LeaseFormState) => (s.houseDetails.waterRate = ''), '请输入水费单价！'],
    ['an emptied electricity price', (s: LeaseFormState) => (s.houseDetails.electricCharge = ''), '请输入电费单价！'],
    ['no start', (s: LeaseFormState) => (s.houseDetails.startTime = ''), '请选择合同开始时间'],
    ['a start on the end day', (s: LeaseFormState) => (s.houseDetails.startTime = '2025-02-28'), 'dialog:合同开始时间需早于合同结束时间！'],
    ['no rent start', (s: LeaseFormState) => (s.houseDetails.payRentTime = ''), '请选择房租起算时间'],
    ['a signing after the start', (s: LeaseFormState) => (s.houseDetails.signTime = '2024-03-02'), 'dialog:签约时间不得晚于合同开始时间！'],
  ])('stops at %s', (_name, breakIt, message) => {
    const state = filled()
    breakIt(state)
    expect(contractChecks(state)).toBe(false)
    // Comparing the whole list shows that the broken field gave its message and that no other
    // check spoke as well.
    expect(said()).toEqual([message])
  })

  // Zero is an amount, unlike an emptied field. The date limits differ too: signing on the start
  // day is allowed, while a contract that starts on its end day is refused.
  it('passes a zero water price, a zero deposit and a signing on the start day', () => {
    expect(contractChecks(filled({ waterRate: 0, signTime: '2024-03-01' }))).toBe(true)
    expect(said()).toEqual([])
  })

  // Unlike the field checks, the charges do not stop at the first failure: rent passes, the empty
  // deposit and the network fee of -1 each give a toast, and only then is the form refused.
  it('toasts every failing charge, the later one last, and stops', () => {
    const state = filled({}, [['rent', 2000], ['deposit', ''], ['network', -1]])
    expect(contractChecks(state)).toBe(false)
    expect(said()).toEqual(['请输入押金金额！', '网络费用不能小于0！'])
  })
})

describe('the contract form\'s presets', () => {
  // A function, because `applyPresets` writes into the form; each case needs its own copy.
  const loaded = () => ({ ...newContractForm(), status: '1', status_dictText: '生效中', endTime: '2024-01-31', checkInTime: '2023-02-01', rentOutTime: '2024-01-31' })
  // Columns are the current state, the fields expected afterwards and the status values offered.
  // For 0 the new term starts the day after the old end, 2024-01-31 to 2024-02-01, and runs to the
  // same day a year later, regardless of today. For 2 and 3 it starts on the given today,
  // 2024-06-15. For 4 and null the loaded dates stay.
  it.each([
    [0, { status: '4', status_dictText: '待生效', checkInTime: '2024-02-01', rentOutTime: '2025-02-01' }, ['0', '1', '4']],
    [2, { status: '1', status_dictText: '生效中', checkInTime: '2024-06-15', rentOutTime: '2025-06-15' }, ['0']],
    [3, { status: '1', status_dictText: '生效中', checkInTime: '2024-06-15', rentOutTime: '2025-06-15' }, ['0']],
    [4, { status: '1', status_dictText: '生效中', checkInTime: '2023-02-01', rentOutTime: '2024-01-31' }, ['0']],
    [null, { status: '1', checkInTime: '2023-02-01' }, ['0']],
  ] as const)('current %o presets %j', (current, fields, options) => {
    const form = loaded()
    expect(applyPresets(form, current, '2024-06-15').map((o) => o.value)).toEqual(options)
    expect(form).toMatchObject(fields)
  })

  it('reads the mode and the tab to go back to after a renewal', () => {
    expect([modeOf('edit'), modeOf('renewal'), modeOf(undefined), modeOf('x')]).toEqual(['edit', 'renewal', 'add', 'add'])
    expect([renewalTab(0), renewalTab(2), renewalTab(null)]).toEqual([1, 0, 0])
  })

  it('takes the chosen room\'s figures and gives the holder its house', () => {
    const form = newContractForm()
    applyRoom(form, { houseId: 'h9', houseNo: 'C栋302', houseName: 'C栋302', houseType1: '2', houseType2: '1', houseType3: '1', area: 10.25, toward: 'south', toward_dictText: '南', payCycle: '2', payCycle_dictText: '押1付3' })
    expect(form).toMatchObject({ houseId: 'h9', houseName: 'C栋302', area: 10.25, toward_dictText: '南', payCycle: '2' })
    // The occupant carries a house id of its own, so choosing a room has to update it along with
    // the form.
    expect(form.veskContractOccupantList[0].houseId).toBe('h9')
  })
})

describe('rent, furniture and photos', () => {
  // 2.5 × 10.25 is 25.625, rounded up to 25.63. Setting the unit price alone is not enough:
  // `applyUnitPrices` writes the amount into the charge list. Going back to mode '1' resets both
  // unit prices to 0 but leaves that amount.
  it('prices 2.5 per m² on 10.25 m² as 25.63, and keeps it when the fee mode goes back', () => {
    const state = filled({ area: 10.25 })
    changeRentMode(state.houseDetails, state.charge_typeList, '2')
    setUnitPrice(state.houseDetails, 'rent', 2.5)
    applyUnitPrices(state.houseDetails, state.charge_typeList, 'rent')
    expect(state.charge_typeList.find((i) => i.value === 'rent')?.amount).toBe(25.63)
    changeRentMode(state.houseDetails, state.charge_typeList, '1')
    expect(state.charge_typeList.find((i) => i.value === 'rent')?.amount).toBe(25.63)
    expect([state.houseDetails.rentUnitPrice, state.houseDetails.manageUnitPrice]).toEqual([0, 0])
  })

  it('adds up the furniture without float tails, and takes a removed item off', () => {
    const sofa = { assetsId: 'a1', assetsName: '沙发', assetsPrice: 0.1, assetsQuantity: 3, assetsUnit: '张', assetsImage: '' }
    const desk = { assetsId: 'a2', assetsName: '书桌', assetsPrice: 0.2, assetsQuantity: 1, assetsUnit: '张', assetsImage: '' }
    // In floating point 0.1 × 3 gives 0.30000000000000004, so the exact 0.3 here proves the
    // rounding.
    expect(furnitureTotal([sofa])).toBe(0.3)
    expect(furnitureTotal([sofa, desk])).toBe(0.5)
    expect(furnitureTotal([desk])).toBe(0.2)
    expect(furnitureTotal([])).toBe(0)
  })

  // Removing index 0 leaves 'seed/b.png', and the stubbed upload appends 'temp/new.png'. The body
  // is built twice from one form to prove that building it uses nothing up; the last line finds
  // `notHandled` still on the form, although the edit body left it out.
  it('sends the remaining and the new photo after a delete and an add, the same again after a failed save', async () => {
    const images = useImageList({ upload: async () => 'temp/new.png' })
    images.setStored('seed/a.png,seed/b.png')
    images.remove(0)
    await images.addFiles([{ path: 'blob:1', file: new Blob(), name: 'c.png' }])
    const form = { ...newContractForm(), id: 'c1', notHandled: true }
    const first = submitBody(form, 'edit', images.joined.value, '10001')
    // the server refused: the user taps again
    const second = submitBody(form, 'edit', images.joined.value, '10001')
    expect(first.files).toBe('seed/b.png,temp/new.png')
    expect(second.files).toBe('seed/b.png,temp/new.png')
    expect('notHandled' in first).toBe(false)
    expect(submitBody(form, 'add', '', '10003')).toMatchObject({ owner: '10003', notHandled: true, files: '' })
  })
})

describe('the contract form on bad input', () => {
  // Empties the recorded messages first, because many values run against the same fakes within one
  // test. Returns null when the form passes, otherwise the first message.
  const first = (state: LeaseFormState) => {
    fakes.dialog.toasts.length = 0
    fakes.dialog.modals.length = 0
    return contractChecks(state) ? null : said()[0]
  }
  it('refuses a holder name of blanks, a phone that is no mobile number and prices that are no amount', () => {
    // Builds a new form for each value, so nothing from the previous one lingers.
    const withHolder = (fields: object) => {
      const s = filled()
      Object.assign(s.houseDetails.veskContractOccupantList[0], fields)
      return s
    }
    // The second argument lists the exceptions to the expected result: a name fails only when
    // empty or blank. For the phone below, blanks count as a malformed number, not as a missing
    // one, and for the two prices zero is the one value that passes.
    expect(tryEach((v) => first(withHolder({ name: v })))).toEqual(allBut(null, { empty: '请输入合同人姓名！', spaces: '请输入合同人姓名！' }))
    expect(tryEach((v) => first(withHolder({ phone: v })))).toEqual(allBut('请输入正确的合同人电话！', { empty: '请输入合同人电话！' }))
    expect(tryEach((v) => first(filled({ waterRate: v })))).toEqual(allBut('请输入水费单价！', { zero: null }))
    expect(tryEach((v) => first(filled({ electricCharge: v })))).toEqual(allBut('请输入电费单价！', { zero: null }))
  })
})
