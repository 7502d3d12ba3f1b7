/*
 * Checks the contract pages' rules as plain functions, with no page mounted and no request sent.
 * The card and detail cases pass a fixed day through `contractRow`, which derives the day
 * difference and the month flag, and then compare the buttons offered for that row. The remaining
 * cases cover the links between pages, which file addresses may be opened, and the limits of the
 * PDF viewer. The expected button lists are compared in order, so moving a button fails a case
 * too.
 */
import { describe, expect, it } from 'vitest'
import { cardActions, contractRow, detailUrl, editUrl, handedTab, houseTypeText, offersNew, renewalUrl, type ContractAction } from './contract'
import { detailButtons, saveBody } from './contractDetail'
import { contractFileUrl, viewerUrl } from '@/utils/pdfAddress'
import { clampZoom, keepsCanvas, pixelRatio } from '../../../hybrid/html/pdfLayout'

// 31 January, mid-afternoon
const JAN31 = new Date(2024, 0, 31, 15, 0)

describe('contract cards', () => {
  // The end dates sit on the edges of the month rule, counted from 31 January 2024. The same day
  // next month is cut to 29 February, so that date still offers a renewal and 1 March doesn't. An
  // end date of today gives a difference of 0, which is not above 0, so no renewal is offered.
  type Case = [status: string, end: string, deposit: string, extension: string, actions: ContractAction[]]
  const cases: Case[] = [
    ['1', '2024-02-01', '0', '0', ['renew', 'status']],
    ['1', '2024-01-31', '0', '0', ['status']],
    ['1', '2024-01-30', '0', '0', ['status']],
    ['1', '2024-02-29', '0', '0', ['renew', 'status']],
    ['1', '2024-03-01', '0', '0', ['status']],
    ['1', '', '0', '0', ['status']],
    ['1', '2024-02-01', '1', '0', ['renew', 'status', 'deposit']],
    ['1', '2025-01-01', '1', '1', ['status', 'deposit']],
    ['0', '2024-02-01', '1', '1', ['edit', 'delete']],
    ['4', '2024-02-01', '1', '1', ['delete']],
    ['2', '2024-01-01', '1', '1', ['renew']],
    ['2', '2024-01-01', '0', '0', []],
    ['3', '2024-02-01', '1', '1', ['renew']],
    ['3', '2024-02-01', '0', '0', []],
  ]
  it.each(cases)('status %s ending %o (deposit %s, renewable %s) offers %j', (status, endTime, isShowDeposit, isShowExtension, actions) => {
    // The fixed day is passed in because `contractRow` otherwise uses the current date, and the
    // expected buttons would change with it.
    expect(cardActions(contractRow({ id: 'c', houseId: 'h', status, endTime, isShowDeposit, isShowExtension }, JAN31))).toEqual(actions)
  })

  it('reads the month by calendar day, also in a year without 29 February', () => {
    // With no 29 February the month ends on the 28th, which is 28 days after 31 January; 1 March
    // is already outside it. The time of 9:00 must not shift the count of days.
    const jan31 = new Date(2023, 0, 31, 9)
    expect(contractRow({ id: 'c', houseId: 'h', endTime: '2023-02-28' }, jan31)).toMatchObject({ isWithinMonth: true, diff: 28 })
    expect(contractRow({ id: 'c', houseId: 'h', endTime: '2023-03-01' }, jan31).isWithinMonth).toBe(false)
    expect(contractRow({ id: 'c', houseId: 'h', endTime: '' }, jan31)).toMatchObject({ isWithinMonth: false, diff: 0 })
  })

  it('shows the layout with zeros for missing counts and encodes every link', () => {
    // Null and the empty string both read as 0, as a missing count does.
    expect(houseTypeText({ houseType1: '2', houseType2: null, houseType3: '' })).toBe('2室0厅0卫')
    const c = { id: 'c 1', houseId: 'h&1', userId: 'u1,u2', isShowExtension: '1' }
    // The space, the comma and the ampersand must arrive encoded, or the & in 'h&1' would start a
    // new parameter.
    expect(detailUrl(c)).toBe('/pages/contract/contractDetail?id=c%201&userId=u1%2Cu2&houseId=h%261&isShowExtension=1')
    expect(editUrl(c, 4)).toBe('/pages/contract/addContract?id=c%201&state=edit&current=4')
    expect(renewalUrl('c1', '2')).toBe('/pages/leaseManagement/confirmRenewal?contractId=c1&status=2')
    expect([0, 1, 2, 3, 4].map(offersNew)).toEqual([true, false, false, false, true])
  })

  it.each([
    [0, 0],
    ['1', 1],
    [4, 4],
    ['', null],
    [5, null],
    ['x', null],
    [-1, null],
  ] as const)('takes the handed-over tab %o as %o', (v, tab) => {
    // 5 is one past the last tab, and the empty string must give null, although Number('') is 0.
    expect(handedTab(v)).toBe(tab)
  })
})

describe('contract detail', () => {
  it.each([
    ['1', '2024-02-01', '', ['renew', 'save']],
    ['1', '2024-06-01', '1', ['save']],
    ['2', '2024-01-01', '1', ['extend']],
    ['3', '2024-01-01', '0', []],
    ['0', '2024-02-01', '1', []],
  ] as const)('status %s ending %s, renewable %o: %j', (status, endTime, ext, buttons) => {
    // The renewable mark is a separate argument because the detail page gets it from its address,
    // not from the contract.
    expect(detailButtons(contractRow({ id: 'c', houseId: 'h', status, endTime }, JAN31), ext)).toEqual(buttons)
  })

  it('saves the whole record with the photos as shown, without what the page derived', () => {
    // `diff` and `isWithinMonth` are added by `contractRow` and must be gone again, and the new
    // photo list replaces the old one.
    const body = saveBody(contractRow({ id: 'c', houseId: 'h', status: '1', files: 'a.png,b.png', endTime: '2024-02-01' }, JAN31), 'b.png,temp/c.png')
    expect(body).toEqual({ id: 'c', houseId: 'h', status: '1', files: 'b.png,temp/c.png', endTime: '2024-02-01' })
  })
})

describe('which contract files open', () => {
  const APP = 'https://app.example.com/m/index.html#/pages/contract/pdf-view'
  const STATIC = '/veskOf/sys/common/static/'
  // An address opens when it has the page's own origin and lies inside the static folder. Dots and
  // slashes written as %2e and %2f count as steps out of the folder, just like plain ones.
  it.each([
    ['/veskOf/sys/common/static/seed/contract.pdf', 'https://app.example.com/veskOf/sys/common/static/seed/contract.pdf'],
    ['https://app.example.com/veskOf/sys/common/static/a/b.pdf', 'https://app.example.com/veskOf/sys/common/static/a/b.pdf'],
    ['https://other.example.com/veskOf/sys/common/static/a.pdf', null],
    ['http://app.example.com/veskOf/sys/common/static/a.pdf', null],
    ['/veskOf/sys/common/static/%2e%2e/%2E%2E/secret.pdf', null],
    ['/veskOf/sys/common/static/..%2f..%2fsecret.pdf', null],
    ['/veskOf/sys/common/static/../upload', null],
    ['/veskOf/sys/common/other.pdf', null],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['//evil.example/veskOf/sys/common/static/a.pdf', null],
    ['https://user:pw@app.example.com/veskOf/sys/common/static/a.pdf', null],
    ['seed/contract.pdf', null],
    ['', null],
  ])('%o → %o', (raw, url) => {
    expect(contractFileUrl(raw, APP, STATIC)).toBe(url)
  })

  it('accepts plain http only where the static folder itself is plain http', () => {
    expect(contractFileUrl('/veskOf/sys/common/static/a.pdf', 'http://127.0.0.1:4173/', STATIC)).toBe('http://127.0.0.1:4173/veskOf/sys/common/static/a.pdf')
    expect(contractFileUrl('a.pdf', 'http://h/', 'https://files.example.com/static/')).toBeNull()
  })

  it('hands the file to the viewer as one encoded query value', () => {
    // The inner & becomes %26, so the viewer reads the whole address as one value.
    expect(viewerUrl('https://h/s/a b&c.pdf', './')).toBe('./hybrid/html/pdf-viewer.html?file=https%3A%2F%2Fh%2Fs%2Fa%20b%26c.pdf')
  })
})

describe('the viewer\'s sizes', () => {
  it('zooms between 1 and 3, draws at most twice the CSS size, keeps three screens drawn', () => {
    // NaN falls back to 1, so a zoom that can't be computed still gives a usable size.
    expect([0.5, 1.7, 9, Number.NaN].map(clampZoom)).toEqual([1, 1.7, 3, 1])
    expect([undefined, 0.5, 1.5, 3].map(pixelRatio)).toEqual([1, 1, 1.5, 2])
    // With 800 for both sizes, 3200 is the last value tested that stays drawn and 4000 is dropped.
    expect(keepsCanvas(0, 800, 0, 800)).toBe(true)
    expect(keepsCanvas(4000, 800, 0, 800)).toBe(false)
    expect(keepsCanvas(3200, 800, 0, 800)).toBe(true)
  })
})
