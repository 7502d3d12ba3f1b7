/*
 * Checks the pure rules behind the device list and the meter form. The form cases follow a meter's
 * data both ways: a stored row becomes form text, the form is checked field by field, and a valid
 * form becomes a request body. The row and filter cases pin what each device kind shows and what
 * is sent with a list request. No page is mounted and no request is made.
 */
import { describe, expect, it } from 'vitest'
import type { ElectricMeterRecord } from '@/types/meter'
import {
  TORVIK_BRAND,
  checkForm,
  emptyForm,
  formFromRow,
  listFilter,
  lockActions,
  normaliseMeterNos,
  pickBrand,
  rowCode,
  rowLines,
  saveRequest,
  type MeterForm,
} from './equipmentManage'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

const PRICES = { electricChargeTine: '1.5', electricChargePeak: '1.2', electricChargeFlat: '0.8', electricChargeGrain: '0.4' }

/**
 * The defaults pass checkForm for either meter kind, so a case fails only because of the fields it
 * overrides. NB mode keeps the four prices out of the check.
 */
function form(fields: Partial<MeterForm>): MeterForm {
  return { ...emptyForm(), meterNos: 'M1', brandId: 'b1', communicationMode: 'NB', concentratorNo: 'C1', times: '80', title: 'T', ...fields }
}

describe('save body', () => {
  const base = { id: '', title: 'T', parkId: 'p1', brandId: 'b1', concentratorNo: 'C1', meterNos: 'M1' }
  // The same typed prices go into all four forms. They are sent as typed only for a 4G electric
  // meter with isJfpg '1'; with '0' each is replaced by '0', so a leftover price is not saved. An
  // NB electric meter sends the multiplier but neither isJfpg nor prices, and a water meter sends
  // none of them. The park comes from the third argument, not from the form.
  it.each([
    ['4G, prices on', 0, form({ communicationMode: '4G', isJfpg: '1', ...PRICES }), 'addOrEditElectric', { ...base, communicationMode: '4G', times: '80', isJfpg: '1', electricChargeTineAmount: '1.5', electricChargePeakAmount: '1.2', electricChargeFlatAmount: '0.8', electricChargeGrainAmount: '0.4' }],
    ['4G, prices off', 0, form({ communicationMode: '4G', isJfpg: '0', ...PRICES }), 'addOrEditElectric', { ...base, communicationMode: '4G', times: '80', isJfpg: '0', electricChargeTineAmount: '0', electricChargePeakAmount: '0', electricChargeFlatAmount: '0', electricChargeGrainAmount: '0' }],
    ['NB electric', 0, form({ isJfpg: '1', ...PRICES }), 'addOrEditElectric', { ...base, communicationMode: 'NB', times: '80' }],
    ['water', 1, form({ communicationMode: '4G', isJfpg: '1', ...PRICES }), 'addOrEditWater', { ...base, communicationMode: '4G' }],
  ] as const)('%s', (_, kind, f, op, body) => {
    expect(saveRequest(kind, f, 'p1')).toEqual({ op, body })
  })

  // CRLF has to count as one break. Blank lines are dropped after trimming, so text made only of
  // breaks and spaces ends as an empty string, which checkForm then refuses.
  it.each([
    ['CRLF and blanks', 'M1\r\n\r\nM2 \r\n M3', 'M1,M2,M3'],
    ['LF and CR', 'M1\nM2\rM3\n', 'M1,M2,M3'],
    ['one number with spaces', '  M1  ', 'M1'],
    ['only blank lines', '\n \r\n', ''],
  ])('meter numbers: %s', (_, text, joined) => {
    expect(normaliseMeterNos(text)).toBe(joined)
  })

  // Where several fields are wrong, the earliest check decides the message: a peak price of -2 is
  // reported before a multiplier of 0, and a missing brand before the multiplier 'abc'. Prices are
  // judged only while shown, so 'abc' passes when isJfpg is '0'.
  it.each([
    [{ meterNos: '\n' }, '请选择设备编码！'],
    [{ meterNos: '', brandId: '' }, '请选择设备编码！'],
    [{ brandId: '' }, '请选择设备品牌！'],
    [{ communicationMode: '' }, '请选择设备通讯方式！'],
    [{}, null],
    [{ communicationMode: '4G', isJfpg: '1', ...PRICES, electricChargePeak: '-2', times: '0' }, '请输入峰时电价'],
    [{ communicationMode: '4G', isJfpg: '1', ...PRICES, electricChargeGrain: '' }, '请输入谷时电价'],
    [{ communicationMode: '4G', isJfpg: '1', ...PRICES, times: '0' }, '请输入倍率'],
    [{ communicationMode: '4G', isJfpg: '0', electricChargeTine: 'abc' }, null],
    [{ brandId: '', times: 'abc' }, '请选择设备品牌！'],
  ])('checks %j in order', (fields, message) => {
    expect(checkForm(form(fields), 0)).toBe(message)
  })

  it('asks a water meter for no prices or multiplier', () => {
    expect(checkForm(form({ communicationMode: '4G', isJfpg: '1', electricChargeTine: 'abc', times: '' }), 1)).toBeNull()
  })
})

describe('the form from a row', () => {
  // The multiplier is a number here on purpose: the form holds text, so 80 must come out as '80'.
  const row: ElectricMeterRecord = { id: 'e1', meterNo: 'DB1', title: '一号', brandId: 'eb1', brandId_dictText: 'Voltra', communicationMode: '4G', concentratorNo: 'IMEI1', times: 80, isJfpg: '1', ...PRICES }
  it.each([
    ['4G with prices on keeps them', row, '1.5'],
    ['4G with prices off gives 0', { ...row, isJfpg: '0' }, '0'],
    ['NB gives 0', { ...row, communicationMode: 'NB' }, '0'],
  ])('%s', (_, r, tine) => {
    const { form: f, brandLock } = formFromRow(r)
    // The prices are kept or zeroed together, so the last one is checked along with the first.
    expect(f).toMatchObject({ id: 'e1', meterNos: 'DB1', concentratorNo: 'IMEI1', times: '80', electricChargeTine: tine, electricChargeGrain: tine === '0' ? '0' : '0.4' })
    expect(brandLock).toBe(false)
  })

  // Leaving the locking brand releases the lock but does not restore the earlier mode: 4G became
  // NB on the first pick and stays NB after the second.
  it('locks the mode for the Torvik brand; another brand unlocks it and keeps NB', () => {
    expect(formFromRow({ ...row, brandId_dictText: TORVIK_BRAND }).brandLock).toBe(true)
    const locked = pickBrand(form({ communicationMode: '4G' }), { id: 'wb3', name: TORVIK_BRAND })
    expect(locked).toEqual({ form: expect.objectContaining({ brandId: 'wb3', communicationMode: 'NB' }), brandLock: true })
    const other = pickBrand(locked.form, { id: 'wb1', name: 'Aquen' })
    expect(other).toEqual({ form: expect.objectContaining({ brandId: 'wb1', communicationMode: 'NB' }), brandLock: false })
  })
})

describe('rows', () => {
  // Missing texts fall back to '-', a missing house to 未绑定 and a missing price to 0. The price
  // labels end in a space, hence the two spaces in '尖:  1.5'. The water row carries 4G and isJfpg
  // '1' yet gets no price lines, because those belong to electric meters only.
  it.each([
    ['a 4G meter with prices', 0, { meterNo: 'DB1', communicationMode: '4G', isJfpg: '1', electricChargeTine: 1.5, houseName: 'A101' }, 'DB1', ['品牌 -', '名称 -', '绑定房屋 A101', '通讯方式 -', '尖峰平谷 开启', '尖:  1.5', '峰:  0', '平:  0', '谷:  0']],
    ['a 4G meter without', 0, { meterNo: 'DB2', communicationMode: '4G', isJfpg: '0', communicationMode_dictText: '4G' }, 'DB2', ['品牌 -', '名称 -', '绑定房屋 未绑定', '通讯方式 4G', '尖峰平谷 关闭']],
    ['a water meter in 4G', 1, { meterNo: 'SB1', communicationMode: '4G', isJfpg: '1', brandId_dictText: 'Aquen', title: '水' }, 'SB1', ['品牌 Aquen', '名称 水', '绑定房屋 未绑定', '通讯方式 -']],
    ['a lock', 2, { equipmentId: 'LK1', brandId_dictText: '德顺', houseName: 'A101' }, 'LK1', ['品牌 德顺', '名称 -', '绑定房屋 A101']],
    ['a door-access device', 3, { equipmentId: 'MJ1', parkName: '园', buildingName: 'A栋', floorName: '1层' }, 'MJ1', ['所属位置 园A栋1层']],
  ] as const)('%s', (_, kind, row, code, lines) => {
    expect(rowCode(kind, row as never)).toBe(code)
    expect(rowLines(kind, row as never).map((l) => `${l.label} ${l.value}`)).toEqual(lines)
  })

  it('offers lock actions by brand', () => {
    expect(lockActions({ brandCode: 'lock_dds' })).toEqual(['初始化', '操作', '解绑'])
    // Any brand code other than lock_dds gets this shorter list.
    expect(lockActions({ brandCode: 'lock_tts' })).toEqual(['开锁', '解绑'])
  })

  it('filters by the technician only for that role', () => {
    expect(listFilter('p1', 'x', { id: '5', roleCode: 'iotTechnician' })).toEqual({ parkId: 'p1', search: 'x', isBand: '', concentratorNo: '', technicianUserId: '5' })
    // For other roles the technicianUserId key is left out.
    expect(listFilter('p1', '', { id: '1', roleCode: 'yqAdmin' })).toEqual({ parkId: 'p1', search: '', isBand: '', concentratorNo: '' })
  })
})

describe('the meter form on bad input', () => {
  it('refuses meter numbers of blanks', () => {
    // Kind 1 skips the price and multiplier checks, so only the meter numbers can fail here.
    expect(tryEach((v) => checkForm(form({ meterNos: v }), 1))).toEqual(allBut(null, { empty: '请选择设备编码！', spaces: '请选择设备编码！' }))
  })

  it('takes prices of 0 or more and a multiplier above 0 only', () => {
    // Prices are checked only in 4G with isJfpg '1', so both are set; the other three prices are
    // valid.
    const priced = (v: string) => checkForm(form({ communicationMode: '4G', isJfpg: '1', ...PRICES, electricChargeTine: v }), 0)
    expect(tryEach(priced)).toEqual(allBut('请输入尖时电价', { zero: null }))
    // Zero is a valid price but not a valid multiplier, which is required in NB mode too.
    expect(tryEach((v) => checkForm(form({ times: v }), 0))).toEqual(allBut('请输入倍率'))
  })
})
