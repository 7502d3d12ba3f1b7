/*
 * Checks the texts and the button choice the lock sheet derives from a house, and the address of
 * the lock home page, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { lockHomeUrl, lockView } from './lockOperationPopup'

describe('the lock sheet', () => {
  // Only the exact code 'lock_dds' gives the in-app buttons; a missing brand falls to the other
  // set.
  it.each([
    ['lock_dds', true],
    ['lock_tts', false],
    ['lock_gw', false],
    [undefined, false],
  ])('brand %s: in-app buttons %s', (brandCode, inApp) => {
    expect(lockView({ houseId: 'h1', iotLock: { equipmentId: 'LK1', brandCode } }).inApp).toBe(inApp)
  })

  it('shows "-" for a house without a label (house detail) and a lock without a brand name', () => {
    expect(lockView({ houseId: 'h1', iotLock: { equipmentId: 'LK1' } })).toMatchObject({ title: '门锁操作-LK1', room: '绑定房间：-', brand: '门锁品牌：-' })
    expect(lockView({ houseId: 'h1', bfName: 'A栋-1层-101', iotLock: { brandName: '德顺' } })).toMatchObject({ room: '绑定房间：A栋-1层-101', brand: '门锁品牌：德顺' })
  })

  it('opens the lock home with the lock’s device id, encoded', () => {
    // Unencoded, the & would end the lockId value and the # would start a fragment. Parsing the
    // address back shows that the id survives whole.
    const url = lockHomeUrl({ houseId: 'h1', iotLock: { equipmentId: 'LK&1#' } })
    expect(parseUrl(url)).toEqual({ path: 'pages/equipmentManage/ddsLock/index', query: { lockId: 'LK&1#' } })
  })
})
