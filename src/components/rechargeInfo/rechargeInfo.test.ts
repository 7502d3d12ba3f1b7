/*
 * Checks the card's plain functions with no component mounted: the link, the reading of the
 * hand-over, the layout and the file name.
 */
import { describe, expect, it } from 'vitest'
import { cardFileName, meterRechargeLink, readCodeInfo, rechargeCardLayout } from './rechargeInfo'

describe('the recharge card', () => {
  it('encodes the meter number in the link', () => {
    const link = meterRechargeLink('https://pay.example/web/', 2, 'DB7&8#2')
    expect(link).toBe('https://pay.example/web/?i=2&m=DB7%268%232')
    // Parsing the link back shows that nothing is lost. Unencoded, the ampersand would end the
    // parameter and leave only "DB7".
    expect(new URL(link).searchParams.get('m')).toBe('DB7&8#2')
  })

  it('reads the hand-over, water when the kind is not electric', () => {
    expect(readCodeInfo({ name: 'A栋-1层-101', iotType: 2, meterNo: 'DB1' })).toEqual({ name: 'A栋-1层-101', iotType: 2, meterNo: 'DB1' })
    // Without `iotType`, Number(undefined) is NaN, which is not 2, so the kind falls to 1; the
    // missing name becomes empty text.
    expect(readCodeInfo({ meterNo: 'SB1' })).toEqual({ name: '', iotType: 1, meterNo: 'SB1' })
    expect(readCodeInfo('')).toBeNull()
  })

  it('lays out the QR code and the two centred lines, and leaves the QR out without a link', () => {
    const layout = rechargeCardLayout({ name: 'A栋-1层-101', iotType: 2, meterNo: 'DB1' }, 'https://x/?i=2&m=DB1')
    expect(layout).toMatchObject({ width: 400, height: 500 })
    expect(layout.elements).toEqual([
      { type: 'qr', text: 'https://x/?i=2&m=DB1', top: 50, left: 50, size: 300, color: '#000000' },
      expect.objectContaining({ type: 'text', text: '设备编码:DB1', top: 380, width: 400, size: 22, bold: true, align: 'center' }),
      expect.objectContaining({ type: 'text', text: 'A栋-1层-101', top: 430, width: 400, size: 24, bold: true, align: 'center' }),
    ])
    expect(rechargeCardLayout(null, '').elements.map((e) => e.type)).toEqual(['text', 'text'])
  })

  it('names the saved picture after the meter, safe for any file system', () => {
    // The slash and the colon each become "_"; a run of such characters would become a single one.
    expect(cardFileName('DB7/8:2')).toBe('充值二维码-DB7_8_2.png')
    // An empty number drops the dash as well.
    expect(cardFileName('')).toBe('充值二维码.png')
  })
})
