/*
 * Checks the meter popup at two levels: the pure text helpers with plain values, then the mounted
 * component through its rendered lines and emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import iotPopup from './iotPopup.vue'
import { meterStateText, popupSummary } from './iotPopup'

describe('meter popup', () => {
  it.each([
    [1, '1', '通电', 'green'],
    [1, '0', '断电', 'orange'],
    [1, '2', '未知', 'grey'],
    [2, '1', '开启', 'green'],
    [2, '0', '关闭', 'orange'],
    [2, undefined, '未知', 'grey'],
  ] as const)('type %i state %o reads %s', (type, state, text, tone) => {
    expect(meterStateText(type, state)).toEqual({ text, tone })
  })

  // The total comes from one field of the record, chosen by the type, and is only rounded here:
  // 237.504 reads "237.5". A reading of 0 must show as "0", not as blank.
  it('sums the readings in the unit of the kind', () => {
    expect(popupSummary(1, { baseNumberEle: 237.504 })).toMatchObject({ name: '电表', unit: 'kWh', total: '237.5' })
    expect(popupSummary(2, { baseNumberWater: 0 })).toMatchObject({ name: '水表', unit: '吨', total: '0' })
  })

  it('reports a tapped meter by index, the close icon and "新增绑定"', async () => {
    const info = {
      houseNo: 'A101',
      baseNumberEle: 30,
      iotElectric: [
        { iotId: 'e1', equipmentId: 'DB1', isElectric: '1', baseNumber: 10 },
        { iotId: 'e2', equipmentId: 'DB2', isElectric: '0', baseNumber: 20 },
      ],
    }
    const w = mount(iotPopup, { props: { show: true, addShow: true, info, type: 1 } })
    const lines = w.findAll('.line')
    // Lines keep the order of `iotElectric`, which is what makes the emitted index usable: tapping
    // the second line reports 1, the place of DB2.
    expect(lines.map((l) => l.text())).toEqual([expect.stringContaining('DB1通电10kWh'), expect.stringContaining('DB2断电20kWh')])
    await lines[1].trigger('click')
    await w.find('[aria-label="关闭"]').trigger('click')
    await w.find('.add').trigger('click')
    expect(w.emitted('item-click')).toEqual([[1]])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('add')).toHaveLength(1)
  })
})
