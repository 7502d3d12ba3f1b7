/*
 * Pins the arithmetic and the button rules of both check-out bills by calling the pure functions
 * with small records. The lease part covers the deposit offset, rounding, issued codes and the
 * request body; the water-and-electricity part does the same for a bill that has no deposit. Each
 * record starts from the empty one, so a test names just the figures it depends on.
 */
import { describe, expect, it } from 'vitest'
import { decodedCode, emptyCheckOut, emptyWaterElectric, initialOffset, leaseBill, leaseCodeBody, shown, waElBill, waElCodeBody, type CheckOutRecord } from './settlement'

const record = (over: Partial<CheckOutRecord>): CheckOutRecord => ({ ...emptyCheckOut(), ...over })

describe('lease check-out bill', () => {
  // The button depends on due against refund, not on whether anything is owed: with the offset
  // off, 200 due against a deposit of 500 still ends the tenancy directly. With it on, 800 owed
  // less 500 leaves 300 due and nothing to refund.
  it.each([
    // net, deposit, offset → due, refund, switch shown, button
    ['nothing owed', { deposit: 500 }, false, 0, 500, false, '退租'],
    ['owes within the deposit, offset on', { waitPayRent: -200, deposit: 500 }, true, 0, 300, true, '退租'],
    ['owes within the deposit, offset off', { waitPayRent: -200, deposit: 500 }, false, 200, 500, true, '退租'],
    ['owes beyond the deposit, offset on', { waitPayRent: -800, deposit: 500 }, true, 300, 0, true, '生成账单'],
    ['owes beyond the deposit, offset off', { waitPayRent: -800, deposit: 500 }, false, 800, 500, true, '生成账单'],
    ['owes with no deposit', { waitPayRent: -800, deposit: 0 }, true, 800, 0, false, '生成账单'],
    ['credit left', { accountBalance: 120.5, deposit: 500 }, false, 0, 620.5, false, '退租'],
  ] as const)('%s', (_name, over, offset, due, refund, switchShown, button) => {
    const bill = leaseBill(record(over), 0, offset, false)
    expect([bill.due, bill.refund, bill.switchShown, bill.button]).toEqual([due, refund, switchShown, button])
  })

  it('turns the offset on by itself only when the tenant owes and no code is out', () => {
    expect(initialOffset(record({ waitPayRent: -1 }))).toBe(true)
    expect(initialOffset(record({ waitPayRent: 1 }))).toBe(false)
    // Once a code is out its own choice wins: the net of -1 would turn the offset on, but the code
    // says 0.
    expect(initialOffset(record({ waitPayRent: -1, qrCodeUrl: 'q.png', qrCodeDecoded: '/web/renting?isOffset=0' }))).toBe(false)
    expect(initialOffset(record({ waitPayRent: 1, qrCodeUrl: 'q.png', qrCodeDecoded: '/web/renting?ISOFFSET=1' }))).toBe(true)
  })

  it('rounds decimal-safely, halves towards +∞, and shows the rounded figures', () => {
    // 0.1 + 0.2 and 1.005: binary floats get both wrong
    const bill = leaseBill(record({ waterBalance: 0.1, electricBalance: 0.2, accountBalance: 1.005, deposit: 0 }), 0, false, false)
    // The sum is rounded once, from the unrounded balances: 0.1 + 0.2 + 1.005 is 1.305, which
    // gives 1.31.
    expect(bill.net).toBe(1.31)
    expect(bill.rows.balance).toBe(1.01)
    const negativeHalf = leaseBill(record({ electricBalance: -35.505, deposit: 0 }), 0, false, false)
    // -35.505 lies halfway between -35.51 and -35.5, and the half goes up to -35.5.
    expect(negativeHalf.rows.electric).toBe(-35.5)
    expect(negativeHalf.due).toBe(35.5)
    expect([shown(620.5), shown(0), shown(-35.5), shown(undefined)]).toEqual(['620.5', '0', '-35.5', '0'])
  })

  it('splits the balances into owed and left, and takes off the damages', () => {
    const bill = leaseBill(record({ waterBalance: -8.4, electricBalance: 56, deposit: 100 }), 50, false, false)
    expect(bill.rows).toMatchObject({ water: -8.4, waterLeft: 0, electric: 0, electricLeft: 56 })
    // -8.4 + 56 - 50 is -2.4. The deposit of 100 has no part in the net.
    expect(bill.net).toBe(-2.4)
  })

  it('shows the code card and the download once a code stands and the tenant still owes', () => {
    const r = record({ waitPayRent: -800, deposit: 500 })
    expect(leaseBill(r, 0, true, true)).toMatchObject({ button: '下载付款二维码', codeCard: true })
    // Damages of -1000 lift the net to 200, so nothing is due and the card goes away although a
    // code stands.
    expect(leaseBill(r, -1000, true, true)).toMatchObject({ button: '退租', codeCard: false })
  })

  it('asks for the code with the figures of the switch', () => {
    const r = record({ waitPayRent: -800, deposit: 500 })
    expect(leaseCodeBody('c1', leaseBill(r, 0, true, false), true, '', '/web/')).toEqual({ contractId: 'c1', amount: 300, isOffset: '1', surplusAmount: 0, damagesAmount: '', url: '/web/renting' })
    // With the offset off the tenant pays the full 800 and the whole deposit of 500 is the
    // surplus. The damages text is passed on as given; the amount comes from the bill alone.
    expect(leaseCodeBody('c1', leaseBill(r, 0, false, false), false, '12.5', '/web/')).toMatchObject({ amount: 800, isOffset: '0', surplusAmount: 500, damagesAmount: '12.5' })
  })

  // The parameters may stand in any order among others, and damages that are missing or not a
  // number read as "0".
  it.each([
    ['/web/renting?contractId=c1&isOffset=1&damagesAmount=50', true, '50'],
    ['/web/renting?contractId=c1&damagesAmount=50&isOffset=1&t=2', true, '50'],
    ['/web/renting?isoffset=0&damagesAmount=abc', false, '0'],
    ['/web/renting?contractId=c1', false, '0'],
  ])('reads an issued code %s', (text, isOffset, damages) => {
    expect(decodedCode(text)).toEqual({ isOffset, damages })
  })
})

describe('water-and-electricity check-out bill', () => {
  // Takes the electricity balance first, then the water.
  const rec = (ele: number, wat: number) => ({ ...emptyWaterElectric(), eleBalance: ele, watBalance: wat })

  it('owes the electricity, keeps the water, and asks for a code with the signed balances', () => {
    const bill = waElBill(rec(-35.5, 12), 0, false)
    expect(bill).toMatchObject({ electricOwed: 35.5, waterLeft: 12, net: -23.5, due: 23.5, refund: 0, buttons: ['直接退租', '生成账单'], codeCard: false })
    // The bill holds what is owed as a positive 35.5; the request turns it back into a signed
    // -35.5.
    expect(waElCodeBody('h1', bill, 0, '/web/')).toEqual({ houseId: 'h1', url: '/web/iotRenting', electricAmount: -35.5, waterAmount: 12, damagesAmount: 0 })
  })

  it.each([
    [50, 20, 0, ['直接退租', '生成账单']],
    [0, 0, 30, ['退租']],
  ])('balances 20 and 10 with damages %s: due %s, refund %s', (damages, due, refund, buttons) => {
    // 30 of credit less damages of 50 leaves 20 due. With damages of 30 both sides are 0, and a
    // tie counts as nothing to pay.
    const bill = waElBill(rec(20, 10), damages, false)
    expect([bill.due, bill.refund, bill.buttons]).toEqual([due, refund, buttons])
  })

  it('after a code, lowering the damages until the refund covers the due leaves only the download', () => {
    // With damages of 50 there are 20 due, and the issued code puts the download in place of
    // asking for a new one.
    expect(waElBill(rec(20, 10), 50, true).buttons).toEqual(['直接退租', '下载付款二维码'])
    expect(waElBill(rec(20, 10), 30, true)).toMatchObject({ buttons: ['下载付款二维码'], codeCard: false })
    // Damages go out with the sign flipped, in line with the balances, where negative means the
    // tenant owes.
    expect(waElCodeBody('h1', waElBill(rec(20, 10), 30, true), 30, '/web/').damagesAmount).toBe(-30)
  })
})
