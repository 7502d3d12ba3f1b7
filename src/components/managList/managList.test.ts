/*
 * Checks the grid's decision functions directly, on hand-built records and without mounting a
 * page. Most row tests start from `row`, a rented lease house without devices, override the fields
 * that matter and pass it through `derived`, which fixes the clock at NOW so that day counts do
 * not depend on the day of the run. The derived row then goes to the functions that pick tones,
 * chips, lines and amounts. The later groups feed plain values to the tab, building, request and
 * show rules.
 */
import { describe, expect, it } from 'vitest'
import type { HouseRowRecord } from '@/types/house'
import {
  buildingState,
  cardRequest,
  cardTone,
  chooseCurrentPark,
  deriveRow,
  deviceFace,
  floorLabel,
  gridRows,
  houseChips,
  houseLastLine,
  iotStatTabs,
  houseStatTabs,
  moneyText,
  nextStatusFilter,
  quantityText,
  showSteps,
  showsDueTag,
  statisticsRequest,
  storedListType,
  waterBalanceText,
  type GridRow,
} from './managList'

// 2025-06-30 at 18:30 local time: late in the day, so a UTC or time-of-day slip shows
const NOW = new Date(2025, 5, 30, 18, 30)

/**
 * `fields` is spread last, so a case can replace any default, also with null or an empty string.
 */
function row(fields: Partial<HouseRowRecord> = {}): HouseRowRecord {
  return { houseId: 'h1', houseNo: 'A101', parkMode: 'lease', userId: 'u1', iotElectric: [], iotWater: [], ...fields }
}

function derived(fields: Partial<HouseRowRecord> = {}): GridRow {
  return deriveRow(row(fields), NOW)
}

describe('derived row fields', () => {
  // The columns are the end text, diff, isWithinMonth and the due tag. A month from 30 June is 30
  // July, and that day still counts: diff 30 is within, 31 is not. Today and yesterday are within
  // the month too, but the tag needs diff above 0. Text without a date gives diff 0, as an end
  // today does, and only isWithinMonth tells the two apart.
  it.each([
    ['ends today', '2025-06-30', 0, true, false],
    ['ends tomorrow', '2025-07-01', 1, true, true],
    ['ends tomorrow, with a time', '2025-07-01 00:00:00', 1, true, true],
    ['ends in exactly a month', '2025-07-30', 30, true, true],
    ['ends a month and a day away', '2025-07-31', 31, false, false],
    ['ended yesterday', '2025-06-29', -1, true, false],
    ['not a date', 'soon', 0, false, false],
  ])('%s', (_, endTime, diff, withinMonth, tag) => {
    const r = derived({ endTime })
    expect(r.diff).toBe(diff)
    expect(r.isWithinMonth).toBe(withinMonth)
    expect(showsDueTag(r)).toBe(tag)
  })

  // Adding a month to 31 January 2025 stops at 28 February. If it rolled over into March instead,
  // an end on 1 March would wrongly count as within the month.
  it('month steps keep to the calendar: 31 January looks ahead to the end of February', () => {
    const jan31 = new Date(2025, 0, 31, 9)
    expect(deriveRow(row({ endTime: '2025-02-28' }), jan31).isWithinMonth).toBe(true)
    expect(deriveRow(row({ endTime: '2025-03-01' }), jan31).isWithinMonth).toBe(false)
  })

  // The second row ends tomorrow, well inside the window, so it is parkMode alone that holds the
  // tag back.
  it('has no due tag without a contract end or in a water-and-electricity park', () => {
    const none = derived({ endTime: '' })
    expect([none.diff, none.isWithinMonth, none.endTime]).toEqual([0, false, ''])
    expect(showsDueTag(derived({ endTime: '2025-07-01', parkMode: 'waAndEl' }))).toBe(false)
  })

  it('derives the rows of a long answer only as they are read, each once', () => {
    const records = Array.from({ length: 999 }, (_, i) => row({ houseNo: `A${i}`, endTime: '2025-07-01' }))
    // a row that is not read must not be touched
    records[500] = new Proxy(records[500], { get: () => { throw new Error('read') } })
    // Building the rows must not read a record: number 500 throws on any property access, and the
    // slices below stay clear of it.
    const rows = gridRows(records, NOW)
    expect(rows.length).toBe(999)
    const [first] = rows.slice(3, 4)
    expect([first.houseNo, first.diff, first.endTime]).toEqual(['A3', 1, '25-07-01'])
    // toBe compares identity: the wider slice has to hand back the object derived by the first
    // one, not an equal copy.
    expect(rows.slice(0, 6)[3]).toBe(first)
    // Without an end the slice runs to the list's length, here rows 997 and 998.
    expect(rows.slice(997).map((r) => r.houseNo)).toEqual(['A997', 'A998'])
  })

  // leaseEnd needs the full text, because localDay accepts only a four-digit year; "25-07-01"
  // would read as no date. The cut from position 2 to 10 drops the century and the time.
  it('shortens the end date after the day counts are taken', () => {
    expect(derived({ endTime: '2025-07-01 12:00:00' }).endTime).toBe('25-07-01')
  })

  // Plain floats would make 0.1 + 0.2 come out as 0.30000000000000004. The balance "10.5" is a
  // string and has to be read as a number before -30 is added, which gives -19.5.
  it('sums the meters without float noise and treats missing lists as empty', () => {
    const r = derived({
      iotElectric: [
        { iotId: 'e1', equipmentId: 'E1', baseNumber: 0.1, balance: '10.5' },
        { iotId: 'e2', equipmentId: 'E2', baseNumber: 0.2, balance: -30 },
      ],
      iotWater: null,
    })
    expect([r.baseNumberEle, r.balanceEle, r.baseNumberWater, r.balanceWater]).toEqual([0.3, -19.5, 0, 0])
    expect(r.iotWater).toEqual([])
  })
})

describe('cards', () => {
  // The columns are the grid mode, the fields and the tone. Orange means vacant on a house card
  // but debt on a meter card, where any balance below zero is enough, even -0.01. Grey means that
  // no device is bound.
  it.each([
    [1, { userId: 'u1' }, 'blue'],
    [1, { userId: '' }, 'orange'],
    [2, { equipmentId: 'L1' }, 'blue'],
    [2, { equipmentId: '' }, 'grey'],
    [3, { iotElectric: [{ iotId: 'e', equipmentId: 'E', balance: 5 }] }, 'blue'],
    [3, { iotElectric: [{ iotId: 'e', equipmentId: 'E', balance: -0.01 }] }, 'orange'],
    [3, { iotElectric: [] }, 'grey'],
    [4, { iotWater: [{ iotId: 'w', equipmentId: 'W', balance: -3 }] }, 'orange'],
    [4, { iotWater: [] }, 'grey'],
  ] as const)('mode %i %o is %s', (mode, fields, tone) => {
    expect(cardTone(mode, derived(fields as Partial<HouseRowRecord>))).toBe(tone)
  })

  // The order is fixed: the bill, the electric meters, the water meters, then the lock. State "1"
  // is green, "2" grey and anything else red. The lock chip is green whatever the lock's state.
  // The bill needs both a tenant and a lease park, so the last two rows, which have no devices
  // either, get no chip at all.
  it('lists the chips of a rented lease house in order, coloured by state', () => {
    const r = derived({
      equipmentId: 'L1',
      iotElectric: [
        { iotId: 'e1', equipmentId: 'E1', isElectric: '1' },
        { iotId: 'e2', equipmentId: 'E2', isElectric: '0' },
      ],
      iotWater: [{ iotId: 'w1', equipmentId: 'W1', isWater: '2' }],
    })
    expect(houseChips(r).map((c) => [c.text, c.tone])).toEqual([
      ['账单', 'plain'],
      ['电', 'green'],
      ['电', 'red'],
      ['水', 'grey'],
      ['锁', 'green'],
    ])
    expect(houseChips(derived({ parkMode: 'waAndEl' })).map((c) => c.text)).toEqual([])
    expect(houseChips(derived({ userId: '' })).map((c) => c.text)).toEqual([])
  })

  // A missing end, rent or name shows as "-", and a rent of 0 counts as missing. A null value is
  // different: the label then stands alone.
  it.each([
    ['lease, rented', { endTime: '2025-12-31' }, { label: '租至', value: '25-12-31' }],
    ['lease, rented, no end', { endTime: '' }, { label: '租至', value: '-' }],
    ['lease, vacant', { userId: '', rent: 2500 }, { label: '租金', value: '2500元' }],
    ['lease, vacant, no rent', { userId: '', rent: 0 }, { label: '租金', value: '-' }],
    ['waAndEl, rented', { parkMode: 'waAndEl', userName: '张三' }, { label: '租客', value: '张三' }],
    ['waAndEl, rented, no name', { parkMode: 'waAndEl', userName: '' }, { label: '租客', value: '-' }],
    ['waAndEl, vacant', { parkMode: 'waAndEl', userId: '' }, { label: '暂未入住', value: null }],
  ])('last line: %s', (_, fields, line) => {
    expect(houseLastLine(derived(fields))).toEqual(line)
  })

  // 1.005 is stored slightly below its written value, so a plain Math.round(1.005 * 100) / 100
  // would give 1; round2 has to give 1.01. Only a zero quantity is padded to two decimals: 12.3
  // stays as it is.
  it('shows rounded amounts: quantities "0.00" and money "0" for none', () => {
    expect([quantityText(0), quantityText(12.345), quantityText(12.3)]).toEqual(['0.00', '12.35', '12.3'])
    expect([moneyText(0), moneyText(-19.5), moneyText(1.005)]).toEqual(['0', '-19.5', '1.01'])
  })

  // 12.5 × 4.5 = 56.25, and the meter's own balance of 0 is ignored. With another brand code the
  // rate plays no part and that balance is shown.
  it('bills crown-blue water meters as quantity times the park rate', () => {
    const meters = [{ iotId: 'w', equipmentId: 'W', baseNumber: 12.5, balance: 0 }]
    expect(waterBalanceText(derived({ brandCode: 'water_crownBlue', iotWater: meters }), 4.5)).toBe('56.25')
    expect(waterBalanceText(derived({ brandCode: 'water_std', iotWater: meters }), 4.5)).toBe('0')
  })

  it('shows a device card one chip a device with its totals, and nothing while none is bound', () => {
    const electric = [
      { iotId: 'e1', equipmentId: 'E1', baseNumber: 10.5, balance: 3, isElectric: '1' },
      { iotId: 'e2', equipmentId: 'E2', baseNumber: 2, balance: -1, isElectric: '0' },
    ]
    // The totals come from the derived sums: 10.5 + 2 = 12.5 and 3 - 1 = 2. The chips keep the
    // order of the meters.
    expect(deviceFace(3, derived({ iotElectric: electric }), 0)).toEqual({
      chipText: '电',
      chips: ['green', 'red'],
      lines: [
        { label: '总电量', value: '12.5kWh' },
        { label: '总余额', value: '2元' },
      ],
    })
    // A null battery reads as 0%, and the chip takes its tone from the lock's status.
    expect(deviceFace(2, derived({ equipmentId: 'L1', iotLock: { status: '2', battery: null } as HouseRowRecord['iotLock'] }), 0)).toEqual({
      chipText: '锁',
      chips: ['grey'],
      lines: [{ label: '电量', value: '0%' }],
    })
    expect([deviceFace(2, derived(), 0), deviceFace(3, derived(), 0), deviceFace(4, derived(), 0)]).toEqual([null, null, null])
  })
})

describe('statistic tabs', () => {
  // A count missing from the answer shows as 0, as dueCount and the meters' arrearage do here. For
  // locks arrearage is left out even when the answer carries it.
  it('counts houses in three tabs and devices in two (locks) or three (meters)', () => {
    expect(houseStatTabs({ rentCount: 5, notRentCount: 2 }).map((t) => [t.label, t.type, t.count])).toEqual([
      ['已出租：', 1, 5],
      ['未出租：', 2, 2],
      ['临期：', 3, 0],
    ])
    expect(iotStatTabs(2, { bind: 3, notBind: 1, arrearage: 9 }).map((t) => t.label)).toEqual(['已绑定：', '未绑定：'])
    expect(iotStatTabs(4, { bind: 3, notBind: 1 }).map((t) => [t.label, t.count])).toEqual([
      ['已绑定：', 3],
      ['未绑定：', 1],
      ['已欠费：', 0],
    ])
  })

  // 0 is the filter that shows everything.
  it('tapping the active tab resets the filter', () => {
    expect(nextStatusFilter(0, 2)).toBe(2)
    expect(nextStatusFilter(2, 2)).toBe(0)
    expect(nextStatusFilter(2, 3)).toBe(3)
  })

  // Numeric strings are accepted; text, an empty value, null and numbers outside 0 to 3 fall back
  // to 0, the unfiltered list.
  it.each([
    [2, 2],
    ['3', 3],
    ['', 0],
    ['x', 0],
    [7, 0],
    [null, 0],
  ])('reads the stored house filter %o as the number %i', (stored, n) => {
    expect(storedListType(stored)).toBe(n)
  })
})

describe('buildings and parks', () => {
  // The "全部" entry has an empty id but carries the building's id. floorLabel leaves it bare and
  // adds "层" to the other names.
  it('adds text and value, puts "全部" first and selects the first building', () => {
    const s = buildingState([
      { id: 'b1', name: 'A栋', floorList: [{ id: 'f1', name: 1, buildingId: 'b1' }] },
      { id: 'b2', name: 'B栋', floorList: [] },
    ])
    expect(s.stored.map((b) => [b.text, b.value])).toEqual([
      ['A栋', 'b1'],
      ['B栋', 'b2'],
    ])
    expect(s.selected).toEqual({ id: 'b1', name: 'A栋' })
    expect(s.floors.map(floorLabel)).toEqual(['全部', '1层'])
    expect(s.floors[0]).toMatchObject({ id: '', buildingId: 'b1' })
  })

  it('a park without buildings leaves only "全部" and an empty building', () => {
    const s = buildingState([])
    expect(s.selected).toEqual({ id: '', name: '' })
    expect(s.floors).toEqual([{ id: '', name: '全部', buildingId: '' }])
  })

  // The stored park wins even though p9 is not in the list. An empty string is not a park, so the
  // first entry is taken, and an empty list leaves null.
  it('takes the stored park, else the first of the list', () => {
    const list = [{ id: 'p1', name: 'One' }, { id: 'p2', name: 'Two' }]
    expect(chooseCurrentPark({ id: 'p9', name: 'Kept' }, list)?.id).toBe('p9')
    expect(chooseCurrentPark('', list)?.id).toBe('p1')
    expect(chooseCurrentPark('', [])).toBeNull()
  })
})

describe('requests', () => {
  // An empty floor is the id of the "全部" entry and is sent as it is.
  const sel = { parkId: 'p1', building: 'b1', floor: '', search: 'A1', status: 2 }

  // iotType is the mode less one: electric meters, mode 3, send 2 and locks, mode 2, send 1. The
  // acting user's key is spread in under whatever name it has. The statistics body carries neither
  // floor, search nor status, so its counts do not follow those choices.
  it('sends the house filter as type and the device filter as iotStatus with iotType', () => {
    expect(cardRequest(1, sel, { owner: 'u' })).toEqual({
      op: 'getHouseList',
      body: { pageNo: 1, pageSize: 999, building: 'b1', floor: '', parkId: 'p1', search: 'A1', owner: 'u', type: 2 },
    })
    expect(cardRequest(3, sel, { employeeUserId: 'u' })).toEqual({
      op: 'getIotList',
      body: { pageNo: 1, pageSize: 999, building: 'b1', floor: '', parkId: 'p1', search: 'A1', employeeUserId: 'u', iotStatus: 2, iotType: 2 },
    })
    expect(statisticsRequest(2, sel, { owner: 'u' })).toEqual({ op: 'getIotStatistics', body: { parkId: 'p1', building: 'b1', iotType: 1, owner: 'u' } })
    expect(statisticsRequest(1, sel, { owner: 'u' }).op).toBe('parkHouseStatistics')
  })
})

describe('show rules', () => {
  // With all marks off nothing happens, so a case shows the effect of just the marks it sets.
  const base = { firstShow: false, launchArgs: false, reopenPopup: false, refreshFlag: false, fullReloadMark: false }

  // The first show wins over any other mark. Launch arguments and a changed house both lead to a
  // full reload without fullReloadMark, and the reload comes last, after the refresh or the flag's
  // removal. Reopening the popup alone reloads nothing.
  it.each([
    ['first show does nothing', { firstShow: true, fullReloadMark: true, refreshFlag: true }, []],
    ['back from house detail keeps the choice', {}, []],
    ['back from elsewhere reloads', { fullReloadMark: true }, ['fullReload']],
    ['a changed house reloads and the flag goes', { refreshFlag: true }, ['removeFlag', 'fullReload']],
    ['launch arguments refresh first', { launchArgs: true }, ['refresh', 'fullReload']],
    ['the meter popup comes back', { reopenPopup: true }, ['reopenPopup']],
  ])('%s', (_, s, steps) => {
    expect(showSteps({ ...base, ...s })).toEqual(steps)
  })
})
