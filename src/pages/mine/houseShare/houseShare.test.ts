/*
 * Checks the share pages' logic without mounting them: the filter marks and the request built from
 * them, the listing card, the picture groups, the price card, the contact rows and the painted
 * poster. Filter cases run the whole chain from taps to marks, to the panel's event, to the filter
 * a request carries. The poster is painted onto the fake canvas, whose recorded texts show where
 * lines were broken or cut.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { paintPoster } from '@/utils/poster/poster'
import { contactRows, parkPosterLayout, POSTER } from './index'
import { filterBold, filterEvent, filterFrom, houseCard, listingParams, noFilter, noMarks, tapBand, tapLayout, type FilterMarks } from './housingResources'
import { pictureGroups, priceCard } from './houseDetail'

type Step = readonly ['band' | 'layout', string]
/**
 * Replays taps in order from an empty panel; each tap returns the marks the next one starts from.
 */
const tap = (steps: readonly Step[]): FilterMarks =>
  steps.reduce((m, [kind, v]) => (kind === 'band' ? tapBand(m, v) : tapLayout(m, v)), noMarks())

describe('the filter panel and the listing request', () => {
  // Bands exclude each other while layouts add up, and a second tap unmarks either. In the last
  // case layout 2 is marked and unmarked, which leaves 4, and band 1 adds the range 0 to 3000.
  // Layouts 3 then 1 still give '1,3'.
  it.each([
    ['nothing marked', [], { houseType1: '', rentStart: '', rentEnd: '' }],
    ['"12K以上" is open above', [['band', '5']], { houseType1: '', rentStart: '12000', rentEnd: '' }],
    ['a second band replaces the first', [['band', '1'], ['band', '3']], { houseType1: '', rentStart: '6000', rentEnd: '9000' }],
    ['the marked band tapped again is unmarked', [['band', '2'], ['band', '2']], { houseType1: '', rentStart: '', rentEnd: '' }],
    ['layouts in option order, not tap order', [['layout', '3'], ['layout', '1']], { houseType1: '1,3', rentStart: '', rentEnd: '' }],
    ['a layout tapped twice is unmarked', [['layout', '2'], ['layout', '4'], ['layout', '2'], ['band', '1']], { houseType1: '4', rentStart: '0', rentEnd: '3000' }],
  ] as Array<[string, Step[], object]>)('%s', (_name, steps, expected) => {
    expect(filterFrom(filterEvent(tap(steps)))).toEqual(expected)
  })

  // The event is rent start, rent end and the list of layouts; the empty end leaves the range
  // open. The second argument is a tab position, not the type sent: position 0 sends type 2 and
  // position 1 sends type 0. The button is bold while its flag is set or a filter holds.
  it('sends the tab\'s type with the filter, and marks the button bold while a filter holds', () => {
    const f = filterFrom(['12000', '', []])
    expect(listingParams('1001', 0, f)).toEqual({ parkId: '1001', houseType1: '', rentStart: '12000', rentEnd: '', type: 2 })
    expect(listingParams('1001', 1, noFilter()).type).toBe(0)
    expect([filterBold(false, noFilter()), filterBold(true, noFilter()), filterBold(false, f)]).toEqual([false, true, true])
  })
})

describe('a listing card', () => {
  const row = { id: 'h1', building_dictText: 'A栋', floor_dictText: '5', houseNo: 'A栋503', houseType1: '1', houseType2: '1', houseType3: '1', area: 39, toward_dictText: '南', payCycle_dictText: '押1付1', rent: 4200, address: '440000', userId: '' }
  // Missing data is not treated alike: without an address the title is null even though building
  // and house number are known, missing room and hall counts show "-", and a missing third count
  // leaves nothing before "卫". A filled userId marks the house as let.
  it.each([
    ['a vacant house with an address', row, { title: 'A栋5层A栋503', spec: '39㎡ | 1室1厅1卫 | 南向', payCycle: '押1付1', rent: '4200元/月', leased: false }],
    ['no address: no title; a let house', { ...row, address: '', userId: 'u1' }, { title: null, leased: true }],
    ['missing counts and rent', { ...row, houseType1: null, houseType2: '', houseType3: undefined, rent: null, payCycle_dictText: '' }, { spec: '39㎡ | -室-厅卫 | 南向', rent: '-元/月', payCycle: '-' }],
  ])('%s', (_name, r, expected) => {
    expect(houseCard(r)).toMatchObject(expected)
  })
})

describe('picture groups', () => {
  const pic = (type: string, url: string) => ({ imgType_dictText: type, imageUrl: url })
  // A group keeps the place of its type's first picture, so A, B, A gives A with a1 and a2, then
  // B. From 'b1,,' only b1 remains, and A with an empty and a blank path disappears.
  it.each([
    ['A, B, A: two groups, A first with both paths', [pic('A', 'a1'), pic('B', 'b1'), pic('A', 'a2')], [['A', ['a1', 'a2']], ['B', ['b1']]]],
    ['a picture holding several paths', [pic('A', 'a1,a2'), pic('A', 'a3')], [['A', ['a1', 'a2', 'a3']]]],
    ['no pictures', null, []],
    ['empty paths are dropped, an empty group is not shown', [pic('A', ''), pic('B', 'b1,,'), pic('A', ' ')], [['B', ['b1']]]],
  ])('%s', (_name, list, expected) => {
    // Taken before the call and compared after it, to prove that the server's list is not changed
    // by the grouping.
    const copy = JSON.stringify(list)
    const groups = pictureGroups(list, '/s/')
    expect(groups.map((g) => [g.name, g.urlList])).toEqual(expected)
    expect(groups.map((g) => g.url)).toEqual(expected.map(([, paths]) => `/s/${paths[0]}`))
    expect(JSON.stringify(list)).toBe(copy)
  })

  // Numbers fall back to '0' but texts to '-', so an empty floor shows "-" while the missing area
  // shows 0㎡.
  it('the price card counts what is missing as 0', () => {
    expect(priceCard({ id: 'h', rent: null, houseType1: null, floor_dictText: '' })).toMatchObject({
      price: '￥0/月',
      payCycle: '-',
      figures: [{ value: '0㎡' }, { value: '0室0厅0卫 ' }, { value: '-' }, { value: '-' }],
    })
  })
})

describe('the park card', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  const park = { id: '1001', name: '阳光科技园', contractName: '李园主', contractPhone: '13800000001', address_dictText: '广东省深圳市南山区', detailAddr: '深南大道9988号' }

  // The park is known from storage before the answer comes; until then the four rows exist with
  // empty texts, so the layout keeps its rows.
  it('fills the contact rows only once the card has arrived', () => {
    expect(contactRows(park, false).map((r) => r.text)).toEqual(['', '', '', ''])
    expect(contactRows(park, true).map((r) => r.text)).toEqual(['阳光科技园', '李园主', '13800000001', '深南大道9988号'])
  })

  it('paints a 750 × 1334 poster: a long name in two lines with "…", a long address cut on one line', async () => {
    f.canvas.charWidth = 16
    // The name has 5 × 12 = 60 characters, more than two lines of 25 can hold. The address has 40
    // plus its three-character prefix, 688 px at 16 px each, so it must be cut to fit 500.
    const long = { ...park, name: '阳光科技园'.repeat(12), address_dictText: undefined, detailAddr: '深南大道'.repeat(10) }
    // At one pixel per unit the surface has the layout's own size, so it can be compared with
    // POSTER directly.
    await paintPoster(parkPosterLayout(long, 'https://w.example/share?parkId=1001', '某公司', '/static/share/share.jpg'), { format: 'jpeg', quality: 1, pixelsPerUnit: 1 })
    const s = f.canvas.surfaces[0]
    expect([s.width, s.height]).toEqual([POSTER.width, POSTER.height])
    // The texts come in the order they were painted, with the name taking the first two entries
    // because it wraps.
    const [name1, name2, address, phone, app, credit] = s.texts()
    // a 400 px box takes 25 characters of 16 px
    expect([name1, name2]).toEqual(['阳光科技园'.repeat(5), `${'阳光科技园'.repeat(5).slice(0, 24)}…`])
    expect(address.endsWith('…')).toBe(true)
    expect(address.startsWith('地址：深南大道')).toBe(true)
    expect(Array.from(address).length * 16).toBeLessThanOrEqual(500)
    expect([phone, app, credit]).toEqual(['电话：13800000001  (李园主)', 'Pelmora', '技术支持:某公司'])
    // the background did not load: the dark fill stays and the poster is still made
    expect(f.canvas.objectUrls).toEqual(['blob:fake/1.jpg'])
  })
})
