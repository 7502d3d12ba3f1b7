/*
 * Follows the fee lines of a lease from the dictionary to the submitted list. `buildChargeItems`
 * makes the items, ticks and unit prices change them in place, and `collectChargeItems` checks the
 * ticked ones and refills the form's list. The fee mode matters twice: as a build option it
 * decides whether preset amounts are taken, and as a form field it decides which values are
 * checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { newLeaseFormState } from './checkInRenewal'
import { applyChargeTicks, buildChargeItems, changeRentMode, collectChargeItems, unitAmount } from './chargeItems'
import type { DictItemRecord } from '@/types/dict'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

const entry = (value: string, text: string): DictItemRecord => ({ value, text, label: text, title: text })
/**
 * The texts matter as well as the codes: the lock on rent and property fee is found by "租金" and
 * "物业费", while presets are matched by code. Later tests rely on rent and manage coming first.
 */
const DICT = [entry('rent', '租金'), entry('manage', '物业费'), entry('deposit', '押金'), entry('network', '网费'), entry('health', '卫生费'), entry('other', '其他')]

describe('buildChargeItems', () => {
  // A tick depends on a preset being there, not on its amount, so the deposit of 0 is ticked.
  it('ticks and prices the preset lines, locking rent and property fee', () => {
    const items = buildChargeItems(DICT, [{ chargeType: 'manage', amount: 50 }, { chargeType: 'deposit', amount: 0 }], { rentMode: '1', presetAmounts: 'mode1' })
    expect(items.map((i) => [i.value, i.show, i.disable, i.amount])).toEqual([
      // no rent line: unticked and locked, so the lease has no rent row
      ['rent', false, true, 0],
      ['manage', true, true, 50],
      ['deposit', true, false, 0],
      ['network', false, false, 0],
      ['health', false, false, 0],
      ['other', false, false, 0],
    ])
  })

  it('starts every amount at 0 in unit-price mode, unless the presets are a contract\'s own', () => {
    const presets = [{ chargeType: 'rent', amount: 1500 }, { chargeType: 'deposit', amount: 3000 }]
    expect(buildChargeItems(DICT, presets, { rentMode: '2', presetAmounts: 'mode1' }).filter((i) => i.show).map((i) => i.amount)).toEqual([0, 0])
    expect(buildChargeItems(DICT, presets, { rentMode: '2', presetAmounts: 'always' }).filter((i) => i.show).map((i) => i.amount)).toEqual([1500, 3000])
  })

  // The given codes replace the earlier ticks as a whole; an item not listed is unticked.
  it('ticks exactly the codes the popup sends', () => {
    const items = buildChargeItems(DICT, [{ chargeType: 'rent', amount: 1 }], { rentMode: '1', presetAmounts: 'mode1' })
    applyChargeTicks(items, ['rent', 'other'])
    expect(items.filter((i) => i.show).map((i) => i.value)).toEqual(['rent', 'other'])
  })
})

describe('unit prices', () => {
  // 10.125 shows the half cent going up to 10.13. A price that is empty or not a number gives 0,
  // so NaN never reaches an amount.
  it.each([
    [35.5, 12.3, 436.65],
    [10.125, 1, 10.13],
    [20, 30, 600],
    ['', 30, 0],
    ['abc', 30, 0],
  ])('%s × %s = %s', (price, area, amount) => {
    expect(unitAmount(price, area)).toBe(amount)
  })

  // In mode "2" the amounts are 35.5 × 12.3 = 436.65 and 2 × 12.3 = 24.6. Going back to "1" clears
  // only the unit prices, so the rent stays at 436.65 as an amount to edit.
  it('zeroes both unit prices on whole rent and keeps the computed amount', () => {
    const s = newLeaseFormState()
    s.charge_typeList = buildChargeItems(DICT, [{ chargeType: 'rent', amount: 0 }, { chargeType: 'manage', amount: 0 }], { rentMode: '2', presetAmounts: 'mode1' })
    Object.assign(s.houseDetails, { area: 12.3, rentUnitPrice: 35.5, manageUnitPrice: 2 })
    changeRentMode(s.houseDetails, s.charge_typeList, '2')
    expect(s.charge_typeList.slice(0, 2).map((i) => i.amount)).toEqual([436.65, 24.6])
    changeRentMode(s.houseDetails, s.charge_typeList, '1')
    expect(s.houseDetails).toMatchObject({ rentMode: '1', rentUnitPrice: 0, manageUnitPrice: 0 })
    expect(s.charge_typeList[0].amount).toBe(436.65)
  })
})

describe('collectChargeItems', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  // The empty deposit amount survives the build because only null and undefined are turned into 0.
  // The form is in mode "1" by default, so rent is checked by its amount of 2000 and passes.
  it('raises every failing toast in dictionary order and still lists the ticked items', () => {
    const s = newLeaseFormState()
    s.charge_typeList = buildChargeItems(DICT, [{ chargeType: 'rent', amount: 2000 }, { chargeType: 'deposit', amount: '' }, { chargeType: 'network', amount: -1 }], { rentMode: '1', presetAmounts: 'mode1' })
    expect(collectChargeItems(s)).toBe(false)
    expect(f.dialog.toasts.map((t) => t.title)).toEqual(['请输入押金金额！', '网络费用不能小于0！'])
    expect(f.dialog.currentToast?.title).toBe('网络费用不能小于0！')
    expect(s.houseDetails.veskContractChargeList.map((l) => l.chargeType)).toEqual(['rent', 'deposit', 'network'])
  })

  it('checks the unit prices in unit-price mode, and passes a deposit of 0', () => {
    const s = newLeaseFormState()
    s.charge_typeList = buildChargeItems(DICT, [{ chargeType: 'rent', amount: 1 }, { chargeType: 'manage', amount: 1 }, { chargeType: 'deposit', amount: 0 }], { rentMode: '2', presetAmounts: 'mode1' })
    // The mode must be set on the form too, since the checks read it there and not from the build
    // options. The item amounts are all 0 here, but for rent and property fee only the unit prices
    // are looked at, and a unit price of 0 passes.
    Object.assign(s.houseDetails, { rentMode: '2', rentUnitPrice: '', manageUnitPrice: 0 })
    expect(collectChargeItems(s)).toBe(false)
    expect(f.dialog.toasts.map((t) => t.title)).toEqual(['请输入租金单价！'])
    s.houseDetails.rentUnitPrice = 20
    expect(collectChargeItems(s)).toBe(true)
  })
})

describe('collectChargeItems on bad input', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  /** The toasts of a whole-rent form whose one item holds the typed text. */
  function toastsFor(chargeType: string, typed: string): string[] {
    // One test calls this many times on the same fakes, so toasts of the previous input have to go
    // first.
    f.dialog.toasts.length = 0
    const s = newLeaseFormState()
    s.charge_typeList = buildChargeItems(DICT, [{ chargeType, amount: typed }], { rentMode: '1', presetAmounts: 'mode1' })
    collectChargeItems(s)
    return f.dialog.toasts.map((t) => t.title)
  }

  it('takes a required amount of 0 or more only', () => {
    // Only "0" passes; empty text and spaces fail here, unlike for the optional fees below.
    for (const [type, message] of [['rent', '请输入房屋租金！'], ['deposit', '请输入押金金额！']]) {
      expect(tryEach((v) => toastsFor(type, v))).toEqual(allBut([message], { zero: [] }))
    }
  })

  it('lets an optional fee stay empty, and refuses what is typed but no amount of 0 or more', () => {
    expect(tryEach((v) => toastsFor('network', v))).toEqual(allBut(['网络费用不能小于0！'], { empty: [], spaces: [], zero: [] }))
  })
})
