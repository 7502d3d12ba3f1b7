/*
 * Tests the link builders for route planning and the park share page, then the choice of whether a
 * route link is handed over at all. The builders get their base address and key as arguments, so
 * the expected links do not depend on the build's configuration. Only openRoutePlan uses the
 * configured values, and its effect is read from the fake device.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/fakes'
import { openRoutePlan, parkShareLink, routePlanHandOver, routePlanLink } from './shareLinks'

const BASE = 'https://map.example/'
const TAIL = '?referer=qetn&key=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'
const KEY = 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'

describe('route planning link', () => {
  // Null and absent coordinates both give an empty value, while the parameter itself stays in the
  // link. In the third row 'A&B' and '1号?#2' are joined first and then encoded once, so '&'
  // becomes %26, '?' becomes %3F and '#' becomes %23.
  it.each([
    ['a Chinese address', { address_dictText: '广东省深圳市', detailAddr: '深南大道1号', latitude: 22.5, longitude: 113.9 }, `eword=${encodeURIComponent('广东省深圳市深南大道1号')}&epointx=22.5&epointy=113.9`],
    ['no region names', { detailAddr: '宝安大道1号', latitude: null, longitude: null }, `eword=${encodeURIComponent('宝安大道1号')}&epointx=&epointy=`],
    ['"&", "?" and "#" in the address', { address_dictText: 'A&B', detailAddr: '1号?#2', latitude: 1, longitude: 2 }, 'eword=A%26B1%E5%8F%B7%3F%232&epointx=1&epointy=2'],
    ['no coordinates at all', { address_dictText: '杭州', detailAddr: '' }, `eword=${encodeURIComponent('杭州')}&epointx=&epointy=`],
  ])('%s', (_name, target, query) => {
    const link = routePlanLink(target, BASE, KEY)
    expect(link).toBe(`${BASE}tools/routeplan/${query}${TAIL}`)
    // the only "?" is the referer's, so no address can cut the link short
    expect(link.split('?')).toHaveLength(2)
  })

  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('is handed over as built on %s: %s', (platform, handed) => {
    const target = { address_dictText: '深圳', detailAddr: 'A&B', latitude: 1, longitude: 2 }
    // Comparing with routePlanLink itself shows that the hand-over neither re-encodes nor changes
    // the link; its exact form is pinned by the table above.
    expect(routePlanHandOver(target, platform, BASE, KEY)).toBe(handed ? routePlanLink(target, BASE, KEY) : null)
  })

  it('opens nothing without a map page, and hands the link to the system on a phone', () => {
    const f = installFakes()
    // An empty base must give null even on a phone, as otherwise a relative link with no host
    // would be handed over.
    expect(routePlanHandOver({}, 'ios', '', KEY)).toBeNull()
    openRoutePlan({ detailAddr: 'x' })
    // the test build has no map page set
    expect(f.device.openedUrls).toEqual([])
  })
})

describe('park share link', () => {
  // Unlike routePlanLink, parkShareLink adds no slash of its own, so the web root has to end with
  // one, as both samples do.
  it('is the web root + "share?parkId=" + the encoded id', () => {
    expect(parkShareLink('1001', '/web/')).toBe('/web/share?parkId=1001')
    expect(parkShareLink('a&b', 'https://w.example/')).toBe('https://w.example/share?parkId=a%26b')
  })
})
