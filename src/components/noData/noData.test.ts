/*
 * Mounts the empty-list placeholder and checks its text, its picture and its distance from the
 * top, with default and with given props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './noData.vue'

describe('noData', () => {
  it('shows the default text 300rpx down', () => {
    const w = mount(NoData)
    expect(w.text()).toBe('～暂无数据～')
    expect(w.attributes('style')).toContain('calc(300 * var(--rpx))')
    expect(w.find('img').attributes('src')).toMatch(/static\/noData\.svg$/)
  })

  // The distance may be a number or text, and "0" counts as given: it must not fall back to the
  // default 300.
  it.each([
    ['暂无房源', 120, 'calc(120 * var(--rpx))'],
    ['暂无账单', '0', 'calc(0 * var(--rpx))'],
  ])('shows %s at top %s', (value, top, style) => {
    const w = mount(NoData, { props: { value, top } })
    expect(w.text()).toBe(value)
    expect(w.attributes('style')).toContain(style)
  })

  it('shows the text as text, never as markup', () => {
    const w = mount(NoData, { props: { value: '<b>x</b>' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('<b>x</b>')
  })
})
