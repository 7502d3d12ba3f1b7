// Page lifecycle hooks. Every live page of the stack has one PageContext; the host (or a test's
// mountPage) provides it, and any component inside the page may register hooks on it.
import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './router'

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHandlers {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: PageScrollEvent) => void
  backPress: () => boolean | void
}

export type PageEventName = keyof PageHandlers

type Args<E extends PageEventName> = Parameters<PageHandlers[E]>

export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  on<E extends PageEventName>(event: E, handler: PageHandlers[E]): () => void
  /** Delivers an event; before attach() events wait in order, so hooks registered in setup see them. */
  emit<E extends PageEventName>(event: E, ...args: Args<E>): void
  /** Runs the back-press handlers; true when one of them holds the back. */
  backPress(): boolean
  /** Whether the page has a back-press handler: it answers the back itself. */
  handlesBack(): boolean
  /** Called once the page's component has mounted: queued events run now. */
  attach(): void
  readonly attached: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('pelmora-page')

let nextId = 1

export function createPageContext(path: string, query: Query = {}): PageContext {
  const id = nextId++
  const handlers = new Map<PageEventName, Array<(...a: never[]) => unknown>>()
  const queue: Array<() => void> = []
  let attached = false

  function list(event: PageEventName) {
    let l = handlers.get(event)
    if (!l) handlers.set(event, (l = []))
    return l
  }

  function run<E extends PageEventName>(event: E, args: Args<E>) {
    for (const h of [...list(event)]) {
      try {
        ;(h as (...a: Args<E>) => unknown)(...args)
      } catch (err) {
        // One page's fault must not stop the other handlers or the router.
        console.error(`[page ${path}] ${event} handler failed`, err)
      }
    }
  }

  return {
    id,
    path,
    query: { ...query },
    get attached() {
      return attached
    },
    on(event, handler) {
      const l = list(event)
      const h = handler as (...a: never[]) => unknown
      l.push(h)
      return () => {
        const i = l.indexOf(h)
        if (i >= 0) l.splice(i, 1)
      }
    },
    emit(event, ...args) {
      if (event === 'backPress') {
        // back press wants an answer; it never queues
        run(event, args)
        return
      }
      if (!attached) queue.push(() => run(event, args))
      else run(event, args)
    },
    backPress() {
      let held = false
      for (const h of [...list('backPress')]) {
        try {
          if ((h as () => unknown)() === true) held = true
        } catch (err) {
          console.error(`[page ${path}] backPress handler failed`, err)
        }
      }
      return held
    },
    handlesBack() {
      return list('backPress').length > 0
    },
    attach() {
      if (attached) return
      attached = true
      while (queue.length) queue.shift()!()
    },
  }
}

/** The element a page scrolls in; a list that draws only the rows in view follows it. */
export const PAGE_SCROLLER: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('pelmora-page-scroller')

/** The page's scrolling element; never set outside the host (a lone widget test). */
export function usePageScroller(): Readonly<Ref<HTMLElement | undefined>> {
  return inject(PAGE_SCROLLER, ref(undefined))
}

/** The context of the page this component lives in, or undefined outside a page (e.g. a lone widget test). */
export function usePageContext(): PageContext | undefined {
  if (!getCurrentInstance()) return undefined
  return inject(PAGE_CONTEXT, undefined)
}

function hook<E extends PageEventName>(event: E) {
  return (handler: PageHandlers[E]): void => {
    const ctx = usePageContext()
    if (!ctx) return
    const off = ctx.on(event, handler)
    // a widget that leaves the page (v-if) takes its listeners with it
    onBeforeUnmount(off)
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
/** Return true to hold the back (the page stays). */
export const onBackPress = hook('backPress')

/** Scrolls the page this component lives in to `top` px, smoothly when a duration is given. */
export function usePageScroll(): (top: number, duration?: number) => void {
  const el = usePageScroller()
  return (top, duration) => el.value?.scrollTo({ top, behavior: duration ? 'smooth' : 'auto' })
}
