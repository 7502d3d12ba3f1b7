/*
 * Checks the charges rules of the park editor as plain functions, without a page or a server. Fee
 * lines are built from a fixed dictionary plus saved amounts, then changed in place by the tick,
 * mode, area and unit-price steps, so several tests call steps in sequence on one array. The final
 * check takes the park and its lines and returns the failure messages together with the lines to
 * send. Power-off choices and template files have their own small tables. The last group runs the
 * price, area and day fields against shared bad inputs.
 */
import { describe, expect, it } from 'vitest'
import type { ParkRecord } from '@/types/park'
import {
  applyTicks,
  areaStep,
  buildChargeLines,
  checkCharges,
  modeStep,
  powerOffChoice,
  templateRefusal,
  unitPriceStep,
  type ChargeLine,
} from './parkCharges'
import { defaultPark } from './editPark'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

/**
 * The order here is the expected order of the lines, so l[0] is rent and l[1] the property fee
 * throughout.
 */
const DICT = [
  ['租金', 'rent'],
  ['物业费', 'manage'],
  ['押金', 'deposit'],
  ['网费', 'network'],
  ['卫生费', 'health'],
  ['其他', 'other'],
].map(([text, value]) => ({ text, label: text, title: text, value }))

/**
 * Builds a new array at each call, since the steps write into the lines they are given.
 */
function lines(saved: Array<{ chargeType: string; amount: number | string | null }> = []): ChargeLine[] {
  return buildChargeLines(DICT, saved)
}

describe('charge lines', () => {
  // A saved amount is kept in its own type, so rent stays the text '2500'. A saved entry also
  // makes an optional line visible, which is why network shows and health does not.
  it('come from the dictionary in its order, with the park\'s own amounts; rent and property fee always shown', () => {
    const l = lines([{ chargeType: 'network', amount: 30 }, { chargeType: 'rent', amount: '2500' }])
    expect(l.map((x) => [x.value, x.amount, x.show, x.disable])).toEqual([
      ['rent', '2500', true, true],
      ['manage', 0, true, true],
      ['deposit', 0, false, false],
      ['network', 30, true, false],
      ['health', 0, false, false],
      ['other', 0, false, false],
    ])
    expect(l[0]).toMatchObject({ text: '租金', chargeType: 'rent' })
  })

  // Each call gives the whole set of ticks, not a change: the second omits deposit and so hides
  // it. Its 800 returns when it is ticked again.
  it('ticks show and hide lines, never the fixed ones; a hidden line keeps its amount', () => {
    const l = lines([{ chargeType: 'deposit', amount: 800 }])
    applyTicks(l, ['deposit', 'other'])
    applyTicks(l, ['other'])
    expect(l.filter((x) => x.show).map((x) => x.value)).toEqual(['rent', 'manage', 'other'])
    applyTicks(l, ['deposit'])
    expect(l.find((x) => x.value === 'deposit')).toMatchObject({ show: true, amount: 800 })
  })
})

describe('amount steps', () => {
  function park(fields: Partial<ParkRecord>): ParkRecord {
    return { ...defaultPark(), ...fields }
  }

  // The property price is given as text to show that it is converted: 1.005 × 50 = 50.25.
  it('unit-price mode makes rent and fee from unit price × area, halves up: 3.333 × 50 = 166.65', () => {
    const p = park({ area: 50, rentUnitPrice: 3.333, manageUnitPrice: '1.005' as unknown as number, rentMode: '2' })
    const l = lines()
    modeStep(p, l, '2')
    expect([l[0].amount, l[1].amount]).toEqual([166.65, 50.25])
  })

  // The unit prices become 0, not null, and the rent of 166.65 stays as the amount to edit by
  // hand.
  it('back to whole-rent mode clears the unit prices and leaves the amounts', () => {
    const p = park({ area: 50, rentUnitPrice: 3.333, manageUnitPrice: 2 })
    const l = lines([{ chargeType: 'rent', amount: 166.65 }])
    modeStep(p, l, '1')
    expect([p.rentUnitPrice, p.manageUnitPrice, l[0].amount]).toEqual([0, 0, 166.65])
  })

  // In whole-rent mode even the text type of the amounts survives. In unit-price mode '60' × 10
  // gives the number 600, and a null price counts as 0. Afterwards 1.5 × 60 = 90 changes the
  // property line alone.
  it('leaving the area recomputes only in unit-price mode; a unit price recomputes its own line', () => {
    const l = lines([{ chargeType: 'rent', amount: '1000' }, { chargeType: 'manage', amount: '90' }])
    const whole = park({ area: '60' as unknown as number, rentUnitPrice: 10, rentMode: '1' })
    areaStep(whole, l)
    expect([l[0].amount, l[1].amount]).toEqual(['1000', '90'])
    const unit = park({ area: '60' as unknown as number, rentUnitPrice: 10, manageUnitPrice: null, rentMode: '2' })
    areaStep(unit, l)
    expect([l[0].amount, l[1].amount]).toEqual([600, 0])
    unit.manageUnitPrice = 1.5
    unitPriceStep(unit, l, 'manage')
    expect(l[1].amount).toBe(90)
  })
})

describe('power-off modes', () => {
  // Columns are the earlier selection, the raw ticks after a tap, the resolved selection and the
  // comma-joined field. '1' and '2' can stand together; a newly ticked '0' drops both, and '3' in
  // turn replaces '0'.
  it.each([
    [[], ['1'], ['1'], '1'],
    [['1'], ['1', '2'], ['1', '2'], '1,2'],
    [['1', '2'], ['1', '2', '0'], ['0'], '0'],
    [['0'], ['0', '3'], ['3'], '3'],
    [['3'], [], [], ''],
  ])('%j then %j gives %j (%j)', (prev, next, selection, field) => {
    expect(powerOffChoice(prev, next)).toEqual({ selection, field })
  })
})

describe('contract template', () => {
  // The extension is matched without regard to case, and a bare 'pdf' with no dot is refused. The
  // size limit is inclusive.
  it.each([
    ['合同.pdf', 10485760, null],
    ['合同.docx', 10485761, '文件大小不能超过10MB'],
    ['合同.DOC', 1, null],
    ['合同.txt', 1, '文件格式仅支持pdf、doc、docx'],
    ['pdf', 1, '文件格式仅支持pdf、doc、docx'],
  ])('%s of %i bytes: %j', (name, size, refusal) => {
    expect(templateRefusal(name, size)).toBe(refusal)
  })
})

describe('checks of the charges tab', () => {
  // Fills what defaultPark leaves null and sets electricMode to '1', because the default '2' would
  // also demand the overdraft fields.
  const ready: Partial<ParkRecord> = { electricCharge: 1.2, electricMode: '1', waterRate: 4.5, area: 50 }

  // Each row must give exactly one message. In the row with mode '2' and an empty day the
  // threshold is null as well, yet only the day is reported.
  it.each([
    [{ isUserBear: '' }, '请选择租客是否承担费率！'],
    [{ electricCharge: 0 }, '请输入电费！'],
    [{ electricCharge: '0.00' }, '请输入电费！'],
    [{ electricCharge: 'abc' }, '请输入电费！'],
    [{ electricCharge: -1 }, '请输入电费！'],
    [{ electricMode: '' }, '请选择用电模式！'],
    [{ electricMode: '2', electricOutageDay: '' }, '请输入透支天数！'],
    [{ electricMode: '2', electricOutageDay: 3, electricOutageThreshold: null }, '请输入断电阀值！'],
    [{ waterRate: null }, '请输入水费！'],
    [{ waterOffMode: '' }, '请选择水表欠费是否关闭！'],
    [{ area: '' }, '请输入房屋面积！'],
    [{ area: -5 }, '请输入房屋面积！'],
  ])('%j: %s', (fields, message) => {
    const park = { ...defaultPark(), ...ready, ...fields } as ParkRecord
    expect(checkCharges(park, lines()).failures).toEqual([message])
  })

  // A null chargeList tells the caller to send the loaded lines unchanged. The missing area passes
  // too, since this kind of park is not checked for it.
  it('hidden overdraft rows are not checked; a water-and-electricity park keeps its loaded lines', () => {
    const park = { ...defaultPark(), ...ready, parkMode: 'waAndEl', area: null, electricOutageDay: null } as ParkRecord
    expect(checkCharges(park, lines())).toEqual({ failures: [], chargeList: null })
  })

  // Rent at 0 passes, and an empty network fee is allowed where an empty property fee or deposit
  // is not. The lines come back even with failures, in dictionary order, so network precedes
  // health although it was saved last.
  it('every failing fee line reports in line order, and every shown line is kept whole', () => {
    const l = lines([
      { chargeType: 'rent', amount: 0 },
      { chargeType: 'manage', amount: '' },
      { chargeType: 'deposit', amount: null },
      { chargeType: 'health', amount: '-1' },
      { chargeType: 'network', amount: '' },
    ])
    const park = { ...defaultPark(), ...ready } as ParkRecord
    const res = checkCharges(park, l)
    expect(res.failures).toEqual(['请输入物业费用！', '请输入押金金额！', '卫生费用不能小于0！'])
    expect(res.chargeList?.map((x) => x.value)).toEqual(['rent', 'manage', 'deposit', 'network', 'health'])
    expect(res.chargeList?.[0]).toEqual({ text: '租金', value: 'rent', chargeType: 'rent', amount: 0, show: true, disable: true })
  })

  // The saved rent amount is empty and still goes unreported, because this mode checks the unit
  // prices instead. Zero is accepted as text or number.
  it.each([
    [{ rentUnitPrice: null, manageUnitPrice: 2 }, ['请输入租金单价！']],
    [{ rentUnitPrice: 3, manageUnitPrice: -2 }, ['请输入物业费用单价！']],
    [{ rentUnitPrice: '0', manageUnitPrice: 0 }, []],
  ])('unit-price mode checks the unit prices: %j', (fields, failures) => {
    const park = { ...defaultPark(), ...ready, rentMode: '2', ...fields } as ParkRecord
    expect(checkCharges(park, lines([{ chargeType: 'rent', amount: '' }])).failures).toEqual(failures)
  })

  // Optional fees fail only when negative, so 'x' passes for other. The deposit is required once
  // shown: '-1' gets the same message as an empty value, while '0' is accepted.
  it.each([
    ['network', '-1', '网络费用不能小于0！'],
    ['other', '-0.01', '其它费用不能小于0！'],
    ['other', 'x', null],
    ['deposit', '-1', '请输入押金金额！'],
    ['deposit', '0', null],
  ])('%s of %j', (type, amount, message) => {
    const park = { ...defaultPark(), ...ready } as ParkRecord
    const res = checkCharges(park, lines([{ chargeType: type, amount }]))
    expect(res.failures).toEqual(message ? [message] : [])
  })
})

describe('the charges tab on bad input', () => {
  const ready: Partial<ParkRecord> = { electricCharge: 1.2, electricMode: '1', waterRate: 4.5, area: 50 }
  // Reduces the result to its first message or null, the single value that tryEach collects for
  // each input.
  const first = (fields: Record<string, unknown>) => checkCharges({ ...defaultPark(), ...ready, ...fields } as ParkRecord, lines()).failures[0] ?? null
  it('takes only plain positive prices, and an area of 0 or more', () => {
    expect(tryEach((v) => first({ electricCharge: v }))).toEqual(allBut('请输入电费！'))
    expect(tryEach((v) => first({ waterRate: v }))).toEqual(allBut('请输入水费！'))
    expect(tryEach((v) => first({ area: v }))).toEqual(allBut('请输入房屋面积！', { zero: null }))
    // The threshold is set to 20 so that only the day can fail. Unlike prices, the day accepts 0
    // and -1.
    expect(tryEach((v) => first({ electricMode: '2', electricOutageThreshold: 20, electricOutageDay: v }))).toEqual(allBut('请输入透支天数！', { minusOne: null, zero: null }))
  })
})
