// Mounts a page component as the host would: with Pinia and a page context, so that the page's
// onLoad/onShow/... hooks can be fired by the test.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/page'
import type { Query } from '@/platform/router'

export interface MountPageOptions {
  /** page path without the leading "/" */
  path?: string
  query?: Query
  pinia?: Pinia
  /** props, slots, stubs… passed on to mount() */
  mount?: ComponentMountingOptions<Component>
}

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  pinia: Pinia
  /** fires load with the query (as decoded by the router) */
  load(query?: Query): Promise<void>
  show(): Promise<void>
  /** load then show, as when the page is opened */
  open(query?: Query): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  scroll(top: number): Promise<void>
  /** the user's back; true when the page holds it */
  backPress(): boolean
}

export function mountPage(component: Component, options: MountPageOptions = {}): MountedPage {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const query = options.query ?? {}
  const ctx = createPageContext(options.path ?? 'pages/test/page', query)
  const m = options.mount ?? {}
  const wrapper = mount(component, {
    ...m,
    global: {
      ...m.global,
      plugins: [...(m.global?.plugins ?? []), pinia],
      provide: { ...(m.global?.provide as object), [PAGE_CONTEXT as symbol]: ctx },
    },
  }) as VueWrapper
  ctx.attach()

  const fire = async (f: () => void) => {
    f()
    await flushPromises()
  }
  return {
    wrapper,
    ctx,
    pinia,
    load: (q) => fire(() => ctx.emit('load', { ...(q ?? query) })),
    show: () => fire(() => ctx.emit('show')),
    open: async (q) => {
      await fire(() => ctx.emit('load', { ...(q ?? query) }))
      await fire(() => ctx.emit('show'))
    },
    hide: () => fire(() => ctx.emit('hide')),
    unload: () => fire(() => ctx.emit('unload')),
    pullDown: () => fire(() => ctx.emit('pullDownRefresh')),
    reachBottom: () => fire(() => ctx.emit('reachBottom')),
    scroll: (top) => fire(() => ctx.emit('pageScroll', { scrollTop: top })),
    backPress: () => ctx.backPress(),
  }
}
