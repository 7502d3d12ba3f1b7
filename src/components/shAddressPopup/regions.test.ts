/*
 * Checks the region table, the search index built from it, the picker that browses and searches
 * it, and the park forms' conversion between a district code and a stored address. Most tests read
 * the real generated table, so their expected names and codes are its own entries; the letter
 * grouping brings its own nodes. Picker tests start from a fresh state and drive it by code, tap
 * or search hit. Searching also needs the index, which loadRegions delivers together with the
 * table.
 */
import { describe, expect, it } from 'vitest'
import { regions } from 'virtual:region-table'
import type { RegionNode } from '@/types/region'
import { addressFromDistrict, buildIndex, districtOf, loadRegions, regionText } from './regions'
import { createPickerState, goToLevel, letterGroups, pickHit, runSearch, selectByCode, tapNode } from './shAddressPopup'

/**
 * Depth first, and a node is tested before its children: "东莞市" gives the city, not the district of
 * the same name below it. For a name used in several places the first in table order wins.
 */
function find(nodes: readonly RegionNode[] | undefined, name: string): RegionNode | undefined {
  for (const n of nodes ?? []) {
    if (n.name === name) return n
    const below = find(n.child, name)
    if (below) return below
  }
  return undefined
}

describe('the generated table', () => {
  // Each level adds two digits to its parent's code, as in 35, 3502, 350203. A district must have
  // no child property at all, and a city without districts fails. A province without cities
  // passes, since its inner loop has nothing to run over.
  it('nests its codes, lists every node under a capital letter and gives every city a district', () => {
    expect(regions.length).toBeGreaterThanOrEqual(31)
    for (const p of regions) {
      expect(p.code).toMatch(/^\d{2}$/)
      expect(p.c).toMatch(/^[A-Z]$/)
      for (const city of p.child ?? []) {
        expect(city.code).toMatch(new RegExp(`^${p.code}\\d{2}$`))
        expect(city.c).toMatch(/^[A-Z]$/)
        expect(city.child?.length).toBeGreaterThan(0)
        for (const d of city.child ?? []) {
          expect(d.code).toMatch(new RegExp(`^${city.code}\\d{2}$`))
          expect(d.c).toMatch(/^[A-Z]$/)
          expect(d.child).toBeUndefined()
        }
      }
    }
  })

  // These first characters have more than one reading, and the letter has to follow the one used
  // in the place name: 重 is read chóng in 重庆, not zhòng.
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['番禺区', 'P'],
    ['单县', 'S'],
  ])('%s is listed under %s', (name, letter) => {
    expect(find(regions, name)?.c).toBe(letter)
  })

  it('names the municipalities\' city level after them, and gives a city with towns only a district of its own name', () => {
    const beijing = regions.find((p) => p.name === '北京市')!
    expect(beijing.child?.[0].name).toBe('北京市')
    const dongguan = find(regions, '东莞市')!
    // The extra level gives such a city a six-digit code to pick, the only form
    // addressFromDistrict accepts.
    expect(dongguan.child).toEqual([{ name: '东莞市', code: `${dongguan.code}00`, c: 'D' }])
  })
})

describe('search index', () => {
  it('holds every district once, however often it is loaded', async () => {
    const a = await loadRegions()
    const b = await loadRegions()
    // Identity matters here, not equality: a second build would give an equal but different array.
    expect(b.index).toBe(a.index)
    const codes = a.index.map((h) => h.code)
    expect(new Set(codes).size).toBe(codes.length)
    expect(a.index.length).toBe(buildIndex(regions).length)
  })

  it('lists a district name shared by two cities once per city, with the full names', async () => {
    const { table, index } = await loadRegions()
    const s = createPickerState(table)
    runSearch(s, table, index, '鼓楼区')
    // Only these two are required, because further cities may have a district of this name.
    expect(s.hits.map((h) => h.name)).toEqual(expect.arrayContaining(['江苏省南京市鼓楼区', '福建省福州市鼓楼区']))
    expect(s.hits.every((h) => h.district === '鼓楼区')).toBe(true)
  })
})

describe('picker', () => {
  it('a six-digit code picks province, city and district and lists the city\'s districts with it marked', () => {
    const s = createPickerState(regions)
    selectByCode(s, regions, '350203')
    expect(s.picked).toEqual({ province: '福建省', city: '厦门市', district: '思明区', code: '350203' })
    expect(s.level).toBe(2)
    expect(s.chosen).toBe('思明区')
    expect(s.nodes.map((n) => n.name)).toContain('湖里区')
  })

  it('a four-digit code picks province and city and marks no district', () => {
    const s = createPickerState(regions)
    // The code is passed as a number here, while picked.code is expected as text.
    selectByCode(s, regions, 3502)
    expect(s.picked).toEqual({ province: '福建省', city: '厦门市', district: '', code: '3502' })
    expect(s.level).toBe(2)
    expect(s.chosen).toBe('')
  })

  it('a code walks from the provinces even when the picker was left in another city', () => {
    const s = createPickerState(regions)
    selectByCode(s, regions, '110105')
    // The picker still lists another city's districts at this point, so looking for 35 among the
    // current nodes would find nothing.
    selectByCode(s, regions, '350203')
    expect(s.picked.district).toBe('思明区')
    selectByCode(s, regions, '3502')
    // The shorter code must also clear the district left by the previous one.
    expect(s.picked.district).toBe('')
  })

  it('browses down to a district and reports it; going back to the provinces keeps the lower names until a tap', () => {
    const s = createPickerState(regions)
    // Taps on a province or city return null; only the district tap returns the finished choice.
    expect(tapNode(s, find(regions, '福建省')!)).toBeNull()
    expect(tapNode(s, find(regions, '厦门市')!)).toBeNull()
    expect(tapNode(s, find(regions, '湖里区')!)).toEqual({ province: '福建省', city: '厦门市', district: '湖里区', code: '350206' })
    goToLevel(s, regions, 0)
    expect(s.chosen).toBe('福建省')
    expect(s.picked.district).toBe('湖里区')
    tapNode(s, find(regions, '浙江省')!)
    expect(s.picked).toMatchObject({ province: '浙江省', city: '', district: '' })
  })

  it('a search hit is picked whole and lists its city\'s districts', async () => {
    const { table, index } = await loadRegions()
    const s = createPickerState(table)
    runSearch(s, table, index, '湖里')
    // Relies on the Xiamen district being the first hit for this partial name.
    const picked = pickHit(s, table, s.hits[0])
    expect(picked).toEqual({ province: '福建省', city: '厦门市', district: '湖里区', code: '350206' })
    expect([s.searching, s.searchText, s.chosen]).toEqual([false, '', '湖里区'])
  })

  it('groups a level A to Z in table order and leaves out nodes without a letter', () => {
    const nodes = [
      { name: '乙', code: '2', c: 'B' },
      { name: '甲', code: '1', c: 'A' },
      { name: '丙', code: '3', c: 'B' },
      { name: '?', code: '4', c: '' },
    ]
    const g = letterGroups(nodes)
    expect(g.letters).toEqual(['A', 'B'])
    // Only the first entry of a letter carries it: 乙 opens B, so 丙 after it gets an empty text.
    // The node without a letter is gone from the entries too.
    expect(g.entries.map((e) => [e.node.name, e.letter])).toEqual([['甲', 'A'], ['乙', 'B'], ['丙', '']])
  })
})

describe('the park forms\' codes', () => {
  it('a district gives its three codes; anything but six digits gives none', () => {
    expect(addressFromDistrict('350203')).toBe('350000,350200,350203')
    expect(addressFromDistrict(350203)).toBe('350000,350200,350203')
    expect(addressFromDistrict('3502')).toBeNull()
    expect(addressFromDistrict('')).toBeNull()
    expect(districtOf('350000,350200,350203')).toBe('350203')
    expect(districtOf('')).toBeUndefined()
  })

  // Parts are trimmed, then compared as numbers with the table codes padded to six digits. That is
  // why '35' fails: province 35 counts as 350000. One unmatched part makes the whole text null, as
  // 359999 does under a valid province and city.
  it.each([
    ['350000,350200,350203', '福建省厦门市思明区'],
    ['350000, 350200,350203', '福建省厦门市思明区'],
    ['35,3502,350203', null],
    ['350000,350200,359999', null],
    ['990000,990100,990101', null],
    ['', null],
    [null, null],
  ])('region text of %j is %j', (address, text) => {
    expect(regionText(address, regions)).toBe(text)
  })
})
