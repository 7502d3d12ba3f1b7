/*
 * Checks the pure helpers behind the tenancy summary: the deposit figure, the labels and the links
 * to other pages. The links are parsed back instead of compared as text, so the tests hold the
 * decoded values and not one particular encoding.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { payRentTypeText } from '@/components/leaseForm/checkInRenewal'
import { billUrl, contractUrl, historyUrl, occupantLabel, realDeposit } from './renting'

describe('tenancy summary', () => {
  it('shows the deposit paid less paid back, to the cent', () => {
    expect(realDeposit({ payDeposit: 1000, backDeposit: 300 })).toBe(700)
    // In binary floats 0.3 - 0.1 is 0.19999999999999998, which a plain subtraction would show.
    expect(realDeposit({ payDeposit: 0.3, backDeposit: 0.1 })).toBe(0.2)
    expect(realDeposit({ payDeposit: null, backDeposit: undefined })).toBe(0)
  })

  it('names the holder and numbers the co-occupants; "1" is a natural month, anything else the signing day', () => {
    expect([0, 1, 2].map(occupantLabel)).toEqual(['合同人姓名', '同住人1姓名', '同住人2姓名'])
    expect([payRentTypeText('1'), payRentTypeText('2'), payRentTypeText(undefined)]).toEqual(['自然月', '签约日', '签约日'])
  })

  it('opens the history for the holder (empty without tenants), the contract file and the bill, every value encoded', () => {
    // The slash, ampersand, space and comma would break or split a query that wasn't encoded.
    const d = { id: 'h/1', userId: 'u1,u2', contractId: 'c&1', contractFile: 'files/合同 1.pdf', realDeposit: 0 }
    expect(parseUrl(historyUrl(d))).toEqual({ path: 'pages/billManagement/historicalBilling', query: { houseId: 'h/1', userId: 'u1' } })
    // Without tenants the parameter is still there, only empty.
    expect(parseUrl(historyUrl({ ...d, userId: '' })).query.userId).toBe('')
    expect(parseUrl(contractUrl(d)).query.pdfUrl).toMatch(/sys\/common\/static\/files\/合同 1\.pdf$/)
    expect(parseUrl(billUrl(d))).toEqual({ path: 'pages/leaseManagement/newRenting', query: { contractId: 'c&1' } })
  })
})
