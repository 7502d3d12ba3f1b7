/*
 * Checks the pure functions behind the electric meter sheet: what it displays for a meter, how the
 * price dialog is filled, and what confirming that dialog sends or refuses. Meters are built from
 * one complete base record with a few fields replaced, so each case shows just what matters to it.
 * One test feeds the patch of a price change back into the view, tying the two halves together.
 */
import { describe, expect, it } from 'vitest'
import type { HouseMeterRecord } from '@/types/house'
import { electricPriceChange, electricView, priceFormFor, type PriceForm } from './electOperationPopup'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

/**
 * An NB meter that is switched on, has a single price and no tenant. The overrides are spread
 * last, so a test can also blank a field with null.
 */
function meter(fields: Partial<HouseMeterRecord> = {}): HouseMeterRecord {
  return { iotId: 'e1', equipmentId: 'DB1', isElectric: '1', baseNumber: 12.345, useNumber: 3.005, balance: 8.5, electricCharge: 1.2, communicationMode: 'NB', userId: '', ...fields }
}

describe('what the electric sheet shows', () => {
  it.each([
    // isElectric, mode, isJfpg → state, switches, usage row, price row, period section
    ['1', 'NB', '', '通电', ['断电'], true, true, null],
    ['0', 'NB', '', '断电', ['开启'], true, true, null],
    ['2', 'NB', '', '未知', ['开启', '断电'], true, true, null],
    ['', '4G', '0', '未知', ['开启', '断电'], true, true, 'off'],
    ['1', '4G', '1', '通电', ['断电'], true, false, 'on'],
    ['1', 'bluetooth', '1', '通电', ['断电'], false, true, null],
  ] as const)('isElectric %s, %s, isJfpg "%s"', (isElectric, mode, isJfpg, state, switches, usage, price, periods) => {
    // Period prices count on 4G meters alone: the Bluetooth row has isJfpg "1" too, yet keeps its
    // single price and has no period section.
    const v = electricView(meter({ isElectric, communicationMode: mode, isJfpg }))
    expect(v.state.text).toBe(state)
    expect(v.switches.map((s) => s.text)).toEqual(switches)
    expect(v.usage !== null).toBe(usage)
    expect(v.price !== null).toBe(price)
    expect(v.canEditPrice).toBe(mode !== 'bluetooth')
    // Folds the section into one word for the table: null without a section, otherwise whether
    // time-of-day prices are on.
    expect(v.periods === null ? null : v.periods.on ? 'on' : 'off').toBe(periods)
  })

  it('rounds halves up and labels the balance by the tenant', () => {
    // A balance of -0.005 is a half as well, and rounding it up gives 0 with no minus sign. The
    // user id is what turns the label from device balance into account balance.
    const v = electricView(meter({ balance: -0.005, userId: 'u1' }))
    expect([v.reading, v.usage, v.price]).toEqual(['12.35度', '3.01度', '1.2元/度'])
    expect(v.balance).toEqual({ label: '账户余额：', note: '租户电费总余额', text: '0元', tone: 'orange' })
    expect(electricView(meter({ balance: -2 })).balance).toMatchObject({ label: '设备余额：', note: '当前设备余额', text: '-2元', tone: 'orange' })
  })

  it('lists the four periods of a meter on time-of-day prices, 0 where absent', () => {
    // Covers both kinds of absence, a null peakNumber and fields that are not there at all; each
    // is shown as "0".
    const v = electricView(meter({ communicationMode: '4G', isJfpg: '1', electricChargeTine: 1.5, tineNumber: 2, peakNumber: null }))
    expect(v.periods?.rows).toEqual([
      { name: '尖', quantity: '2', price: '1.5' },
      { name: '峰', quantity: '0', price: '0' },
      { name: '平', quantity: '0', price: '0' },
      { name: '谷', quantity: '0', price: '0' },
    ])
  })
})

describe('the price dialog', () => {
  it('opens on the meter’s own prices, never on what an earlier meter left', () => {
    expect(priceFormFor(meter({ communicationMode: '4G', isJfpg: '1', electricChargeTine: 1.5 }))).toMatchObject({ isJfpg: '1', electricChargeTineAmount: '1.5', electricChargePeakAmount: '0' })
    // With time-of-day prices off, missing period prices stay blank instead of "0", so turning the
    // switch on does not offer zeros as if they had been entered.
    expect(priceFormFor(meter({ communicationMode: '4G', isJfpg: '0' }))).toMatchObject({ amount: '1.2', isJfpg: '0', electricChargeTineAmount: '', electricChargeGrainAmount: '' })
    // A blank amount is refused on confirming, while "0" would be accepted as a price.
    expect(priceFormFor(meter({ electricCharge: null })).amount).toBe('')
  })

  // All five amounts are filled in, so the body sent depends on the meter and the switch, not on
  // what happens to be empty.
  const four: PriceForm = { amount: '1.1', isJfpg: '1', electricChargeTineAmount: '2', electricChargePeakAmount: '1.5', electricChargeFlatAmount: '1', electricChargeGrainAmount: '0.5' }

  // The NB row leaves the switch at "1" to show that it is ignored for a meter that is not 4G: the
  // single price is sent, without isJfpg.
  it.each([
    ['4G, switch on', meter({ communicationMode: '4G', isJfpg: '0' }), four, {
      meterNos: 'DB1', iotType: 2, isJfpg: '1', electricChargeTineAmount: '2', electricChargePeakAmount: '1.5', electricChargeFlatAmount: '1', electricChargeGrainAmount: '0.5',
    }, '确定修改尖峰平谷电价吗？'],
    ['4G, switch off', meter({ communicationMode: '4G', isJfpg: '1' }), { ...four, isJfpg: '0' }, { meterNos: 'DB1', iotType: 2, isJfpg: '0', amount: '1.1' }, '确定将电费修改为1.1元/度吗？'],
    ['NB', meter(), { ...four, isJfpg: '1' }, { meterNos: 'DB1', iotType: 2, amount: '1.1' }, '确定将电费修改为1.1元/度吗？'],
  ] as const)('%s sends its own body', (_name, m, form, body, confirm) => {
    const change = electricPriceChange(m, form)
    expect(change).toMatchObject({ confirm, body })
    // toMatchObject tolerates extra keys, so the key lists are compared too; a leftover amount in
    // a time-of-day request would fail here.
    expect('body' in change && Object.keys(change.body).sort()).toEqual(Object.keys(body).sort())
  })

  it('switching a 4G meter back to one price shows the price row again', () => {
    const m = meter({ communicationMode: '4G', isJfpg: '1' })
    const change = electricPriceChange(m, { ...four, isJfpg: '0' })
    // Narrows the union to the accepted change, so that patch can be read below.
    if (!('patch' in change)) throw new Error('refused')
    // Merges the patch over the old record. Its isJfpg "0" overrides the "1", which brings back
    // the single price and empties the period rows.
    const after = electricView({ ...m, ...change.patch })
    expect(after.price).toBe('1.1元/度')
    expect(after.periods).toEqual({ on: false, rows: [] })
  })

  it.each([
    ['an empty period price', meter({ communicationMode: '4G' }), { ...four, electricChargeFlatAmount: ' ' }, '请输入完整的尖峰平谷电价'],
    ['an empty single price', meter(), { ...four, amount: '' }, '请输入电费金额'],
    ['an empty price with the switch off', meter({ communicationMode: '4G' }), { ...four, isJfpg: '0', amount: '' }, '请输入电费金额'],
  ] as const)('refuses %s before asking', (_name, m, form, refuse) => {
    // The exact match also proves that a refusal carries no confirmation text, body or patch.
    expect(electricPriceChange(m, form)).toEqual({ refuse })
  })
})

describe('the price dialog on bad input', () => {
  const four: PriceForm = { amount: '1.1', isJfpg: '1', electricChargeTineAmount: '2', electricChargePeakAmount: '1.5', electricChargeFlatAmount: '1', electricChargeGrainAmount: '0.5' }
  // Reduces a change to its refusal text, or null when accepted, so that results can be compared
  // as a table.
  const refusal = (change: ReturnType<typeof electricPriceChange>) => ('refuse' in change ? change.refuse : null)
  it('asks to send only prices of 0 or more', () => {
    expect(tryEach((v) => refusal(electricPriceChange(meter(), { ...four, amount: v })))).toEqual(allBut('请输入电费金额', { zero: null }))
    // Spoils the peak price alone: one bad period is enough to refuse all four. Zero is the one
    // listed input that passes.
    expect(tryEach((v) => refusal(electricPriceChange(meter({ communicationMode: '4G' }), { ...four, electricChargePeakAmount: v })))).toEqual(allBut('请输入完整的尖峰平谷电价', { zero: null }))
  })
})
