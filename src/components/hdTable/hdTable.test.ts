/*
 * Tests the data table from the bottom up: the size and style helpers, the rule for fixed columns,
 * the sort cycle, and finally the mounted table with two columns. The helpers turn rpx into px
 * using the window width, which is therefore set to a known value before each test. The mounted
 * part goes through a small harness that passes the table's callbacks on as events, where the
 * tests can count them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import hdTable from './hdTable.vue'
import hdTableColumn from './hdTableColumn.vue'
import { cycleSort, isFixed, type ColumnRecord } from './table'
import { addUnit, deepClone, getPx, sizeOf, style } from './tableUtils'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  // At 375 px wide, one px equals two rpx, so 175rpx becomes 87.5 and 150upx becomes 75px.
  fakes.system.info = { ...fakes.system.info, windowWidth: 375 }
})

describe('tableUtils', () => {
  // The second argument chooses text with a px suffix over a plain number. Fractions of a px value
  // are cut off, not rounded (12.7px gives 12), and a percentage keeps just its number.
  it.each([
    [80, false, 80],
    ['80', true, '80px'],
    ['175rpx', false, 87.5],
    ['150upx', true, '75px'],
    ['12.7px', false, 12],
    ['12px', true, '12px'],
    ['30%', true, '30px'],
  ])('getPx(%j, %j) is %j', (value, asText, px) => {
    expect(getPx(value, asText as never)).toBe(px)
  })

  // Bare numbers, also as text, get the unit, rpx by default; text that already has a unit or is a
  // keyword passes unchanged.
  it.each([
    [undefined, undefined, ''],
    ['', undefined, ''],
    [12, undefined, '12rpx'],
    ['12', 'px', '12px'],
    ['30%', undefined, '30%'],
    ['auto', 'px', 'auto'],
  ])('addUnit(%j, %j) is %j', (value, unit, out) => {
    expect(addUnit(value, unit)).toBe(out)
  })

  // Empty and null values are left out, as are empty entries of a list, and camel-case names
  // become CSS property names.
  it.each([
    [{ fontSize: '12px', backgroundColor: '#fff', color: '', margin: null }, 'font-size:12px;background-color:#fff'],
    [[{ width: '1px' }, null, '', { zIndex: 2 }], 'width:1px;z-index:2'],
    ['color:red', 'color:red'],
  ])('style(%j) is %j', (value, out) => {
    expect(style(value)).toBe(out)
  })

  it('deepClone copies every depth and keeps a cycle', () => {
    const a: Record<string, unknown> = { d: new Date(0), list: [{ x: 1 }] }
    // A record that contains itself would send a plain recursive copy round without end. The
    // copy's self must point to the copy, not back to the source.
    a.self = a
    const b = deepClone(a)
    expect(b).not.toBe(a)
    expect(b.self).toBe(b)
    expect(b.list).not.toBe(a.list)
    expect((b.d as Date).getTime()).toBe(0)
  })

  // Without a width the fallback applies: 220rpx is 110px at this window width.
  it.each([
    ['175rpx', '87.5px'],
    ['30%', '30%'],
    ['80vh', '80vh'],
    [undefined, '110px'],
  ])('a width of %j is drawn as %j', (width, css) => {
    expect(sizeOf(width, '220rpx')).toBe(css)
  })

  it.each([[true, true], ['', false], ['left', true], [false, false]])('fixed %j is %j', (v, out) => {
    expect(isFixed(v)).toBe(out)
  })
})

describe('sorting', () => {
  // The fee column starts out sorted, so that clearing it by a tap on another column can be seen.
  const cols: ColumnRecord[] = [
    { prop: 'date', label: '日期', fixed: true, sortable: true, sortDirection: '' },
    { prop: 'fee', label: '电费', fixed: false, sortable: true, sortDirection: 'desc' },
    { prop: 'balance', label: '余额', fixed: false, sortable: false, sortDirection: '' },
  ]
  it('cycles asc, desc, none and clears the other columns', () => {
    let c = cols
    const seen: string[] = []
    // Each round taps the same header on the columns the previous round returned, so the direction
    // moves from none to asc, to desc and back to none.
    for (let i = 0; i < 3; i++) {
      const r = cycleSort(c, 'date')
      c = r.columns
      seen.push(r.changed!.sortDirection)
      expect(c[1].sortDirection).toBe('')
    }
    expect(seen).toEqual(['asc', 'desc', ''])
    // A tap on a column that is not sortable reports no change.
    expect(cycleSort(cols, 'balance').changed).toBeNull()
  })
})

describe('hd-table', () => {
  const Harness = defineComponent({
    props: { rows: { type: Array, default: () => [] } },
    emits: ['sort', 'row'],
    setup(props, { emit }) {
      // The date cell prints row.index, which the data lacks: the table adds it to the row it
      // hands to the slot.
      return () =>
        h(hdTable, { dataSource: props.rows as Record<string, unknown>[], stripe: true, onSortMethod: (c: unknown) => emit('sort', c), onRowClick: (r: unknown) => emit('row', r) }, () => [
          h(hdTableColumn, { prop: 'date', label: '日期', fixed: true, sortable: true, width: '175rpx' }, { default: ({ row }: { row: Record<string, unknown> }) => `${row.date}#${row.index}` }),
          h(hdTableColumn, { prop: 'fee', label: '电费' }),
        ])
    },
  })

  it('draws the header alone without rows, cells column by column, stripes and taps', async () => {
    const empty = mount(Harness)
    await flushPromises()
    expect(empty.findAll('[role="columnheader"]').map((c) => c.text())).toEqual(['日期', '电费'])
    expect(empty.findAll('[role="cell"]')).toHaveLength(0)

    const w = mount(Harness, { props: { rows: [{ date: '05月', fee: 1 }, { date: '06月', fee: 2 }] } })
    await flushPromises()
    // Cells come out by column, so index 1 is the date of the second row, the striped one, and
    // index 3 is the fee of that same row.
    expect(w.findAll('[role="cell"]').map((c) => c.text())).toEqual(['05月#0', '06月#1', '1', '2'])
    expect(w.findAll('[role="cell"]')[1].classes()).toContain('stripe')
    await w.findAll('[role="cell"]')[3].trigger('click')
    expect(w.emitted('row')).toEqual([[{ date: '06月', fee: 2, colIndex: 1 }]])
    const head = w.findAll('[role="columnheader"]')
    await head[0].trigger('click')
    // The fee header is not sortable, so the two taps together yield a single sort event.
    await head[1].trigger('click')
    expect(w.emitted('sort')).toEqual([[expect.objectContaining({ prop: 'date', sortDirection: 'asc' })]])
    expect(head[0].attributes('aria-sort')).toBe('ascending')
    expect(w.find('.hd-column.fixed').attributes('style')).toContain('left: 0px')
  })
})
