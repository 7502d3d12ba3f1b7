/*
 * Checks the navbar twice: mounted inside a made-up page context, and through the plain functions
 * that choose its variant and side controls. Mounted tests send scroll events through the context
 * and read the DOM, the router mocks or the emitted events. Fake timers hold back the early
 * drawing of the compact bar until a test lets it happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { RouterService } from '@/platform/router'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/page'
import navbar from './navbar.vue'
import { backdropVariant, leftControl, rightControl } from './navbar'

let router: { navigateBack: ReturnType<typeof vi.fn>; navigateTo: ReturnType<typeof vi.fn> }
beforeEach(() => {
  // the compact bar is drawn ahead on an idle timer where the browser has no idle callback
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  router = { navigateBack: vi.fn(() => Promise.resolve({ type: 'ok' })), navigateTo: vi.fn(() => Promise.resolve({ type: 'ok' })) }
  installPlatform({ router: router as unknown as RouterService })
})

afterEach(() => {
  // Runs a drawing that is still waiting, so it cannot fall into the next test. It works on fake
  // timers only and so comes before the switch to real ones.
  vi.runAllTimers()
  vi.useRealTimers()
})

/**
 * The host component stands in for the page: the navbar finds its context by injection, and the
 * returned ctx lets a test emit page events such as pageScroll.
 */
function mountInPage(props: Record<string, unknown> = {}) {
  const ctx: PageContext = createPageContext('pages/equipmentManage/ddsLock/passwordIndex')
  const Host = defineComponent({ setup: () => () => h(navbar, props) })
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.attach()
  return { wrapper, ctx }
}

describe('navbar', () => {
  it.each([
    ['before the page was idle', false],
    ['drawn ahead in an idle moment', true],
  ])('shows the compact bar from the first pixel of scroll and hides it at the very top, %s', async (_, idle) => {
    const { wrapper, ctx } = mountInPage({ title: '密码' })
    // Looked up anew on each call, because the bar may not be in the DOM until it is first needed.
    const bar = () => wrapper.find('[data-testid="navbar-compact"]')
    // A bar drawn ahead exists but is hidden by display: none, so existence alone does not mean
    // shown.
    const shown = () => bar().exists() && !/display:\s*none/.test(bar().attributes('style') ?? '')
    if (idle) {
      vi.advanceTimersByTime(100)
      await nextTick()
      expect(bar().exists()).toBe(true)
    }
    expect(shown()).toBe(false)
    ctx.emit('pageScroll', { scrollTop: 1 })
    await nextTick()
    expect(shown()).toBe(true)
    expect(bar().text()).toContain('密码')
    ctx.emit('pageScroll', { scrollTop: 0 })
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('goes back one page from the back arrow', async () => {
    const { wrapper } = mountInPage({ title: '密码详情' })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledWith(1)
  })

  // The row's children are left slot, title and right slot. With both sides a bare span and no
  // button anywhere, the title keeps its middle place.
  it('keeps the title centred by an empty slot when the left control is hidden', () => {
    const { wrapper } = mountInPage({ title: '客户管理', backName: '5', leftShow: false })
    const row = wrapper.find('.navbar__row').element.children
    expect(row[0].tagName).toBe('SPAN')
    expect(row[2].tagName).toBe('SPAN')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('home style opens the settings page and asks for the park list', async () => {
    const { wrapper } = mountInPage({ type: 'home', rightShow: true, title: '首页' })
    await wrapper.find('button[aria-label="设置"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/mine/setting/index')
    await wrapper.find('button[aria-label="切换园区"]').trigger('click')
    // The wrapper belongs to the host, so the event has to be read from the navbar inside it.
    expect(wrapper.findComponent(navbar).emitted('getParkList')).toHaveLength(1)
  })

  it('places the header row by the variant offset', () => {
    const { wrapper } = mountInPage({ backName: 2 })
    // The number 2 is looked up as "2": a band of 380 and an offset of 290, which turns negative
    // as the margin that pulls the row up.
    expect(wrapper.find('[data-testid="navbar-band"]').attributes('style')).toContain('height: calc(380 * var(--rpx))')
    expect(wrapper.find('.navbar__row').attributes('style')).toContain('margin-top: calc(-290 * var(--rpx))')
  })
})

describe('navbar variants and controls', () => {
  // "9" is not in the table and falls back to "1", hence the same 480 and 390.
  it.each([
    ['1', 480, 390],
    [2, 380, 290],
    ['4', 280, 190],
    ['7', 412, 304],
    ['9', 480, 390],
  ] as const)('variant %s has a band of %i and an offset of %i', (name, band, offset) => {
    expect(backdropVariant(name)).toMatchObject({ bandHeight: band, offset })
  })

  // The switch is checked before the type, so a home header with its left side off gets a space,
  // not the settings button. The home type also ignores the icon name it is given.
  it('chooses the side controls by type and switches', () => {
    expect(leftControl('back', true, 'arrow-left')).toEqual({ kind: 'icon', name: 'arrow-left' })
    expect(leftControl('home', true, 'arrow-left')).toEqual({ kind: 'settings' })
    expect(leftControl('home', false, 'arrow-left')).toEqual({ kind: 'space' })
    expect(rightControl('back', false, 'close')).toEqual({ kind: 'space' })
    expect(rightControl('back', true, 'close')).toEqual({ kind: 'icon', name: 'close' })
    expect(rightControl('home', true, undefined)).toEqual({ kind: 'park' })
  })
})
