/*
 * Checks what the water sheet shows for a Bluetooth meter and for an ordinary one, and what a
 * price change asks, sends or refuses. The balance is also followed into the payment log link,
 * since the sheet shows rounded text while the link carries the value from shownBalance.
 */
import { describe, expect, it } from 'vitest'
import type { HouseMeterRecord } from '@/types/house'
import { parseUrl } from '@/platform/router'
import { paymentLogUrl } from '@/components/meterSheet/meterSheet'
import { shownBalance, waterPriceChange, waterView } from './waterOperationPopup'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

function meter(fields: Partial<HouseMeterRecord> = {}): HouseMeterRecord {
  return { iotId: 'w1', equipmentId: 'SB1', isWater: '1', baseNumber: 12.345, useNumber: 1, balance: -4, waterRate: 4.5, communicationMode: 'NB', userId: '', ...fields }
}

describe('what the water sheet shows', () => {
  it('prices the tonnes left on a Bluetooth meter at the park rate, also in the payment log', () => {
    // The balance of 999 must be ignored: 12.345 tonnes at 3.5 is 43.2075, rounded to 43.21.
    const m = meter({ communicationMode: 'bluetooth', balance: 999 })
    const v = waterView(m, 3.5)
    expect(v).toMatchObject({ readingLabel: '水表余量：', bluetooth: true, usage: null, canEditPrice: false })
    expect(v.balance).toMatchObject({ text: '43.21元', tone: 'blue' })
    expect(parseUrl(paymentLogUrl(1, m, shownBalance(m, 3.5))).query).toEqual({ iotType: '1', iotMeterNo: 'SB1', baseNumber: '12.345', balance: '43.21' })
  })

  it('shows a meter’s own balance, orange below 0, and the unrounded figures in the log link', () => {
    // Rounding shows -4.005 as -4元, yet the link below must keep all three decimals.
    const m = meter({ balance: -4.005 })
    const v = waterView(m, 3.5)
    expect(v).toMatchObject({ readingLabel: '最新读数：', reading: '12.35吨', usage: '1吨', price: '4.5元/吨', bluetooth: false })
    expect(v.balance).toMatchObject({ label: '设备余额：', note: '当前设备余额', text: '-4元', tone: 'orange' })
    expect(parseUrl(paymentLogUrl(1, m, shownBalance(m, 3.5))).query.balance).toBe('-4.005')
    // A meter with a user id is labelled as that tenant's account balance instead of the device's.
    expect(waterView(meter({ userId: 'u1' }), 0).balance).toMatchObject({ label: '账户余额：', note: '租户水费总余额' })
  })

  it.each([['2', '未知'], ['', '未知'], ['0', '关闭'], ['1', '开启']])('valve "%s" reads %s', (isWater, text) => {
    expect(waterView(meter({ isWater }), 0).state.text).toBe(text)
  })

  it('sends one price for water, and refuses an empty one', () => {
    // The amount stays the typed string in both the body and the patch.
    expect(waterPriceChange(meter(), '5')).toEqual({ confirm: '确定将水费修改为5元/吨吗？', body: { meterNos: 'SB1', iotType: 1, amount: '5' }, patch: { waterRate: '5' } })
    expect(waterPriceChange(meter(), '')).toEqual({ refuse: '请输入水费金额' })
  })
})

describe('the water price on bad input', () => {
  it('asks to send only a price of 0 or more', () => {
    // Null stands for an accepted amount, so zero is the one listed input that gets through; the
    // others meet the same refusal.
    expect(tryEach((v) => { const c = waterPriceChange(meter(), v); return 'refuse' in c ? c.refuse : null })).toEqual(allBut('请输入水费金额', { zero: null }))
  })
})
