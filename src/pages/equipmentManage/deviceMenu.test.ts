/*
 * Covers the helpers behind the door, collector and meter pages with plain records and no page or
 * server. Each group follows one page's data, from the filter that narrows a list through the card
 * that displays a record to the body or check used on sending. The last group feeds awkward text
 * to the collector form.
 */
import { describe, expect, it } from 'vitest'
import { buildingOptions, doorLabel, iotControlIds } from './accessControl'
import { collectorCard, keepsCollector, newForm, nextTabItem, saveCheck, savedText } from './collector'
import { bindBody, keepsMeter, meterCard, meterFilter, monthUse } from './contractList'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

describe('door access', () => {
  it('joins the chosen doors in list order, each followed by a comma, by position', () => {
    // The set is given as 2 then 0, yet the result is "A1,B2,", because the list is walked and the
    // set is only asked about each position.
    const doors = [{ equipmentId: 'A1' }, { equipmentId: 'C3' }, { equipmentId: 'B2' }]
    expect(iotControlIds(doors, new Set([2, 0]))).toBe('A1,B2,')
    expect(iotControlIds(doors, new Set())).toBe('')
  })

  it('adds "栋" only where the name lacks it, after "全部"', () => {
    expect(buildingOptions([{ id: 'b1', name: 'A栋' }, { id: 'b2', name: '3' }])).toEqual([
      { text: '全部', value: '' },
      { text: 'A栋', value: 'b1' },
      { text: '3栋', value: 'b2' },
    ])
    // Without a building or floor the separator still stays after the park name.
    expect(doorLabel({ equipmentId: 'x', parkName: '阳光科技园' })).toBe('阳光科技园 - ')
  })
})

describe('collectors', () => {
  it('shows "-" for a missing name and brand, and 0 for absent meter counts', () => {
    // Status "5" is no known code and lands on the closing badge. The brand, title, times and all
    // meter counts are left out to reach each fallback.
    const c = collectorCard({ id: 'c1', concentratorNo: 'CJ1', status: '5', sim: '144' })
    expect(c.badge).toEqual({ text: '关闭', tone: 'red' })
    expect(c.lines.map((l) => l.value)).toEqual(['0', '-', '-', '144'])
    expect(c.meters[0]).toEqual({ label: '关联电表：', total: 0, on: 0, off: 0 })
    expect(c.times.map((t) => t.value)).toEqual(['-', '-'])
    // 3 on and 1 off make the total of 4, with no total in the record.
    expect(collectorCard({ id: 'c2', concentratorNo: 'CJ2', status: '2', electricOnSum: 3, electricOffSum: 1 }).meters[0]).toMatchObject({ total: 4 })
  })

  it('toggles a warning tile and keeps the collectors it asks for', () => {
    expect(nextTabItem('', '3')).toBe('3')
    expect(nextTabItem('3', '3')).toBe('')
    expect(nextTabItem('3', '4')).toBe('4')
    // Two water meters are offline, but tile "3" looks at electric ones only, so the collector is
    // dropped.
    expect(keepsCollector('3', { id: 'a', concentratorNo: 'a', electricOffSum: 0, waterOffSum: 2 })).toBe(false)
    expect(keepsCollector('4', { id: 'a', concentratorNo: 'a', waterOffSum: 2 })).toBe(true)
    // Tile "1" sets no condition on the record, so one without any counts is kept.
    expect(keepsCollector('1', { id: 'a', concentratorNo: 'a' })).toBe(true)
  })

  // The fresh form lacks both brand and code, and the brand's message comes first. The second call
  // supplies the brand, so the blank code is what remains to refuse.
  it('checks the brand before the code, and sends "485" on every save', () => {
    const f = newForm('1001')
    expect(saveCheck(f)).toBe('请选择采集器品牌！')
    expect(saveCheck({ ...f, brandId: 'cb1', concentratorNo: ' ' })).toBe('请填写采集器编码！')
    expect(saveCheck({ ...f, brandId: 'cb1', concentratorNo: 'CJ' })).toBeNull()
    expect(f.communicationMode).toBe('485')
    expect([savedText('add'), savedText('edit')]).toEqual(['采集器新增成功！', '采集器编辑成功！'])
  })
})

describe('meters of a collector', () => {
  it('counts this month’s use to cents, and shows what is left on a Bluetooth meter', () => {
    // 15.456 less 10 is 5.456, which rounds to 5.46.
    expect(monthUse({ id: 'm', baseNumber: 15.456, monthBaseNumber: 10 })).toBe(5.46)
    // Any mode other than "bluetooth" gives the two monthly figures. Kind "2" puts the electric
    // word and unit on the card.
    const nb = meterCard({ id: 'm', baseNumber: 15.456, monthBaseNumber: 10, communicationMode: 'NB', isArrearageClose: '1' }, '2', 'CJ1')
    expect(nb.figures).toEqual([{ label: '月初底数', value: 10 }, { label: '当月用量', value: 5.46 }])
    expect([nb.unit, nb.config]).toEqual(['kwh', { text: '已开启欠费断电', tone: 'green' }])
    // No isArrearageClose is given, so the cut-off reads as disabled; the matching collector
    // number makes the meter bound.
    const bt = meterCard({ id: 'm', baseNumber: 3.5, communicationMode: 'bluetooth', concentratorNo: 'CJ1' }, '1', 'CJ1')
    expect(bt.figures).toEqual([{ label: '设备余量', value: 3.5 }])
    expect([bt.unit, bt.config.text, bt.bound]).toEqual(['吨', '已关闭欠费断水', true])
    // An empty houseId counts as no house. The slice skips brand, title and mode to reach the
    // house and the balance.
    expect(meterCard({ id: 'm', houseId: '' }, '1', 'CJ1').lines.slice(3)).toEqual([{ label: '绑定房屋', value: '未绑定' }, { label: '账户余额', value: '0' }])
  })

  it('asks the collector’s meters when bound, all meters otherwise, and leaves out its own under "未绑定"', () => {
    expect(meterFilter('1001', 'CJ1', '1', 'yqAdmin', 'u')).toEqual({ parkId: '1001', search: '', status: '', isBand: '', concentratorNo: 'CJ1' })
    // toMatchObject checks only the named keys: the empty number asks for every meter, and the
    // technician's id is added.
    expect(meterFilter('1001', 'CJ1', '0', 'iotTechnician', 'u')).toMatchObject({ concentratorNo: '', technicianUserId: 'u' })
    expect(keepsMeter('0', 'CJ1', { id: 'm', concentratorNo: 'CJ1' })).toBe(false)
    expect(keepsMeter('0', 'CJ1', { id: 'm', concentratorNo: 'CJ2' })).toBe(true)
    // With no bind option chosen, even the collector's own meter stays.
    expect(keepsMeter('', 'CJ1', { id: 'm', concentratorNo: 'CJ1' })).toBe(true)
    expect(bindBody('CJ1', { id: 'e9' }, '2', '0')).toEqual({ collectionNo: 'CJ1', iotId: 'e9', iotType: '2', operateType: '0' })
  })
})

describe('the collector form on bad input', () => {
  it('refuses a code of blanks; name and card number are free text', () => {
    const f = { ...newForm('1001'), brandId: 'cb1', concentratorNo: 'CJ' }
    // Only the empty and the all-blank inputs are refused, because the check trims. Title and card
    // number are not checked at all, so the next line expects no refusal.
    expect(tryEach((v) => saveCheck({ ...f, concentratorNo: v }))).toEqual(allBut(null, { empty: '请填写采集器编码！', spaces: '请填写采集器编码！' }))
    expect(tryEach((v) => saveCheck({ ...f, title: v, sim: v }))).toEqual(allBut(null))
  })
})
