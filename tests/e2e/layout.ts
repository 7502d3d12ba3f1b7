// The layout watch: whenever the page settles (DOM quiet, no request out, no transition running,
// pictures in), the page is checked once for what a user sees drawn wrong, and what it finds goes
// back to the watch as lines. Both functions run inside the page: they stand alone.

/** One thing drawn wrong: its kind, the element (its text or role) and the boxes, in CSS px. */
export interface LayoutFinding {
  kind: string
  element: string
  boxes: string
}

/**
 * Checks the page as it is drawn now: boxes past the screen's left or right edge, the back arrow
 * or title covered, content hidden under a fixed or sticky bar at its scroll's start (or end, for
 * a bar at the bottom) or drawn over a bar, text cut without an ellipsis, pictures not loaded or
 * out of shape. What it ignores on purpose is listed in docs/architecture.md.
 */
export function findLayoutFaults(): LayoutFinding[] {
  type Box = { l: number; t: number; r: number; b: number }
  interface Info {
    /** what the ancestors' overflow leaves visible (a vertical scroller clips sideways only) */
    clip: Box
    /** the same with every scroller's vertical clip too */
    seen: Box
    sideways: boolean
    /** a box above that does not scroll sideways has been scrolled so */
    shifted: boolean
    /** it scrolls or slides its own content sideways */
    slides: boolean
    scroller: Element | null
    /** the nearest scroller above it: the one that moves it */
    outer: Element | null
    /** the nearest box (itself or above) that clips sideways */
    clipper: Element | null
    bar: Element | null
    inBar: boolean
    layer: boolean
  }
  const vw = document.documentElement.clientWidth
  const vh = window.innerHeight
  const screen: Box = { l: 0, t: 0, r: vw, b: vh }
  // sheets, dialogs, toasts and banners lie over the page on purpose
  const LAYER = '.van-overlay, .van-popup, .van-toast, .van-notify, .van-dialog, .van-popover, .van-image-preview, .van-dropdown-item, .pelmora-push-banner, body > [role="dialog"]'
  // containers that move their content sideways themselves
  const SIDEWAYS = '.van-swipe, .van-swipe-cell, .van-notice-bar__wrap, .van-tabs__content--animated'
  const found: LayoutFinding[] = []
  const meet = (a: Box, b: Box): Box => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) })
  const empty = (a: Box) => a.r - a.l < 1 || a.b - a.t < 1
  const boxOf = (r: DOMRect): Box => ({ l: r.left, t: r.top, r: r.right, b: r.bottom })
  const show = (a: Box) => `[x ${Math.round(a.l)}–${Math.round(a.r)}, y ${Math.round(a.t)}–${Math.round(a.b)}]`
  const name = (el: Element) => {
    const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.textContent || '').replace(/\s+/g, ' ').trim()
    const role = el.getAttribute('role')
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter((c) => c && !c.startsWith('data-v'))[0] : ''
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${role ? `[${role}]` : ''}${text ? ` "${text.slice(0, 30)}"` : ''}`
  }
  const info = new Map<Element, Info>()
  const texts: Text[] = []
  const pictures: HTMLImageElement[] = []
  const pieces: Element[] = []
  const bars: Element[] = []
  const edgeFlagged = new Set<Element>()

  const walk = (el: Element, up: Info) => {
    if (el.classList.contains('pelmora-page--hidden')) return
    const cs = getComputedStyle(el)
    if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') return
    const rect = el.getBoundingClientRect()
    const box = boxOf(rect)
    const fixed = cs.position === 'fixed'
    const layer = up.layer || el.matches(LAYER)
    const sideways = up.sideways || el.matches(SIDEWAYS)
    const base = fixed ? { clip: screen, seen: screen } : up
    // past the screen's edge, where nothing but the screen cuts it off
    // a box that clips sideways can still be scrolled so by a script (the test driver bringing
    // an element into view): what it moved is not drawn there for a user
    const shifted = up.shifted || (cs.overflowX === 'hidden' && el.scrollLeft !== 0)
    if (!sideways && !up.shifted && rect.width >= 1 && rect.height >= 1 && !(el.parentElement && edgeFlagged.has(el.parentElement))) {
      const c = meet(box, base.clip)
      const right = box.r > vw + 1 && c.r > vw - 1 && c.l < vw
      const left = box.l < -1 && c.l < 1 && c.r > 0
      if (!empty(c) && (right || left)) {
        edgeFlagged.add(el)
        found.push({ kind: `reaches past the screen's ${right ? 'right' : 'left'} edge (${vw} px)`, element: name(el), boxes: show(box) })
      }
    } else if (el.parentElement && edgeFlagged.has(el.parentElement)) edgeFlagged.add(el)
    const ox = cs.overflowX
    const oy = cs.overflowY
    const scrollsX = (ox === 'auto' || ox === 'scroll') && el.scrollWidth > el.clientWidth
    const scrollsY = oy === 'auto' || oy === 'scroll'
    let clip = base.clip
    let seen = base.seen
    if (ox !== 'visible') {
      clip = meet(clip, { ...box, t: scrollsY ? -Infinity : box.t, b: scrollsY ? Infinity : box.b })
      seen = meet(seen, box)
    } else if (oy !== 'visible') seen = meet(seen, box)
    const pinned = (fixed || cs.position === 'sticky') && !layer
    // a bar is a pinned box short of a screenful; what is inside one is not content below it
    const isBar = pinned && !up.inBar && rect.width >= 1 && rect.height >= 1 && rect.width * rect.height < vw * vh * 0.4
    const mine: Info = {
      clip,
      seen,
      sideways: sideways || scrollsX,
      slides: scrollsX || el.matches(SIDEWAYS),
      shifted,
      scroller: scrollsY ? el : fixed ? null : up.scroller,
      outer: fixed ? null : up.scroller,
      clipper: ox !== 'visible' ? el : up.clipper,
      bar: layer ? null : pinned ? el : up.bar,
      inBar: up.inBar || isBar,
      layer,
    }
    info.set(el, mine)
    if (isBar) bars.push(el)
    if (el instanceof HTMLImageElement) pictures.push(el)
    if (el.matches('img, input, textarea, select, .van-icon, .van-image__loading, .van-image__error')) pieces.push(el)
    // the shapes of a drawing are not boxes of the layout
    if (el instanceof SVGElement) return
    for (const child of el.childNodes) {
      if (child instanceof Element) walk(child, mine)
      else if (child instanceof Text && child.data.trim()) texts.push(child)
    }
  }
  const root = document.getElementById('app')
  if (!root) return found
  const top: Info = { clip: screen, seen: screen, sideways: false, shifted: false, slides: false, scroller: null, outer: null, clipper: null, bar: null, inBar: false, layer: false }
  for (const el of document.body.children) walk(el, top)

  const range = document.createRange()
  const rectsOf = (t: Text) => {
    range.selectNodeContents(t)
    return [...range.getClientRects()].filter((r) => r.width >= 1).map(boxOf)
  }

  // text cut by its nearest clipping box without an ellipsis
  for (const t of texts) {
    const parent = t.parentElement
    if (!parent) continue
    const own = info.get(parent)
    if (!own || edgeFlagged.has(parent)) continue
    const clipper = own.clipper
    // the app's column and its page host clip at the screen's edges: the edge check covers those;
    // a box that scrolls or slides its content sideways cuts it on purpose
    if (!clipper || clipper === root || clipper.classList.contains('pelmora-host') || info.get(clipper)!.slides) continue
    const cs = getComputedStyle(clipper)
    if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue
    const cb = clipper.getBoundingClientRect()
    const inner = { l: cb.left + clipper.clientLeft, r: cb.left + clipper.clientLeft + clipper.clientWidth }
    const cut = rectsOf(t).find((r) => r.r > inner.r + 1 || r.l < inner.l - 1)
    if (cut && !empty(meet(boxOf(cb), own.seen)))
      found.push({ kind: 'text cut without an ellipsis', element: name(parent), boxes: `text ${show(cut)} in ${name(clipper)} ${show(boxOf(cb))}` })
  }

  // a label squeezed into a column of single characters by its neighbour
  for (const t of texts) {
    if (t.data.trim().length < 3 || !t.parentElement || !info.has(t.parentElement)) continue
    const lines = rectsOf(t)
    const size = parseFloat(getComputedStyle(t.parentElement).fontSize) || 14
    if (lines.length >= 3 && lines.every((r) => r.r - r.l <= size * 1.6))
      found.push({ kind: 'text squeezed into a column', element: name(t.parentElement), boxes: show(boxOf(t.parentElement.getBoundingClientRect())) })
  }

  // pictures: loaded, and drawn in their own shape unless the box crops them on purpose
  for (const img of pictures) {
    const own = info.get(img)!
    const box = boxOf(img.getBoundingClientRect())
    if (empty(meet(box, own.seen))) continue
    if (!img.complete || !img.naturalWidth) {
      found.push({ kind: 'picture not loaded', element: `img ${(img.getAttribute('src') || '(no address)').slice(-60)}`, boxes: show(box) })
      continue
    }
    const ics = getComputedStyle(img)
    const fit = ics.objectFit
    const px = (v: string) => parseFloat(v) || 0
    const w = img.clientWidth - px(ics.paddingLeft) - px(ics.paddingRight)
    const h = img.clientHeight - px(ics.paddingTop) - px(ics.paddingBottom)
    if (fit !== 'fill' || w < 8 || h < 8) continue
    const ratio = w / h / (img.naturalWidth / img.naturalHeight)
    if (Math.abs(ratio - 1) > 0.02)
      found.push({ kind: 'picture out of shape', element: `img ${(img.getAttribute('src') || '').slice(-60)}`, boxes: `${show(box)}, picture ${img.naturalWidth}×${img.naturalHeight}` })
  }
  for (const el of pieces) {
    if (!el.matches('.van-image__loading, .van-image__error')) continue
    const box = boxOf(el.getBoundingClientRect())
    if (!empty(meet(box, info.get(el)!.seen))) found.push({ kind: 'picture box shows no picture', element: name(el.parentElement ?? el), boxes: show(box) })
  }

  // what a user taps and reads: each line of text, each field, icon and picture
  const marks: { el: Element; box: Box; scroller: Element | null }[] = []
  for (const t of texts) {
    const own = t.parentElement && info.get(t.parentElement)
    if (own) for (const box of rectsOf(t)) marks.push({ el: t.parentElement!, box, scroller: own.scroller })
  }
  for (const el of pieces) marks.push({ el, box: boxOf(el.getBoundingClientRect()), scroller: info.get(el)!.outer })
  const hitAt = (x: number, y: number) => document.elementFromPoint(x, y)
  const inLayer = (el: Element | null) => !!el?.closest(LAYER)

  // the back arrow and the title: nothing over them
  const nav = [...document.querySelectorAll('[aria-label="返回"], [role="heading"][aria-level="1"], .pelmora-bar__title')].filter((el) => info.has(el))
  for (const item of nav) {
    const own = info.get(item)!
    // one scrolled out of its page (the compact bar takes over) is not looked at, nor one the
    // hit test passes through
    if ((own.scroller && own.scroller.scrollTop > 0) || getComputedStyle(item).pointerEvents === 'none') continue
    let area = meet(boxOf(item.getBoundingClientRect()), own.seen)
    if (item.matches('[role="heading"]')) {
      range.selectNodeContents(item)
      area = meet(area, boxOf(range.getBoundingClientRect()))
    }
    if (empty(area)) continue
    points: for (const fx of [0.2, 0.5, 0.8])
      for (const fy of [0.2, 0.5, 0.8]) {
        const hit = hitAt(area.l + (area.r - area.l) * fx, area.t + (area.b - area.t) * fy)
        if (!hit || item.contains(hit) || hit.contains(item) || inLayer(hit)) continue
        found.push({ kind: `covers the ${item.matches('[aria-label="返回"]') ? 'back arrow' : 'title'}`, element: name(hit), boxes: `${show(boxOf(hit.getBoundingClientRect()))} over ${name(item)} ${show(area)}` })
        break points
      }
  }

  // the page header's band is drawn behind the page: nothing of the page under it
  for (const { el, box } of marks) {
    const own = info.get(el)
    if (!own || own.layer || own.bar) continue
    const area = meet(box, own.seen)
    if (empty(area)) continue
    const band = hitAt((area.l + area.r) / 2, (area.t + area.b) / 2)?.closest('[data-testid="navbar-band"]')
    if (band && !band.contains(el))
      found.push({ kind: "hidden under the header's band", element: name(el), boxes: `${show(box)} under ${show(boxOf(band.getBoundingClientRect()))}` })
  }

  // fixed and sticky bars against what lies below them
  for (const bar of bars) {
    const barBox = boxOf(bar.getBoundingClientRect())
    const atTop = (barBox.t + barBox.b) / 2 < vh / 2
    const cs = getComputedStyle(bar)
    // the browser's hit test passes through it (a busy page forbidding taps): nothing to judge
    if (cs.pointerEvents === 'none') continue
    const opaque = cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.backgroundColor !== 'transparent'
    for (const { el, box, scroller } of marks) {
      const own = info.get(el)
      if (!own || own.layer || own.bar || el.contains(bar)) continue
      const over = meet(meet(box, own.seen), barBox)
      if (over.r - over.l < 2 || over.b - over.t < 2) continue
      const hit = hitAt((over.l + over.r) / 2, (over.t + over.b) / 2)
      if (!hit) continue
      if (bar.contains(hit)) {
        // every scroller that moves it at its start (or its end): no scrolling brings it out
        let settled = true
        for (let sc = scroller; sc && settled; sc = info.get(sc)?.outer ?? null)
          settled = atTop ? sc.scrollTop < 1 : sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1
        if (settled)
          found.push({ kind: `hidden under a bar at the ${atTop ? 'top' : 'bottom'} of its scroll`, element: name(el), boxes: `${show(box)} under ${name(bar)} ${show(barBox)}` })
      } else if (atTop && opaque && (el.contains(hit) || hit.contains(el)) && !inLayer(hit)) {
        found.push({ kind: 'drawn over a bar', element: name(el), boxes: `${show(box)} over ${name(bar)} ${show(barBox)}` })
      }
    }
  }
  return found
}

/**
 * Runs in every page of the context: counts the app's requests, notes changes, and when the page
 * has been quiet a while after one, checks it once and reports what it found to `report`.
 */
export function layoutProbe(check: () => { kind: string; element: string; boxes: string }[]): void {
  if (window !== window.top) return
  const w = window as unknown as {
    __watchLayout(route: string, found: { kind: string; element: string; boxes: string }[]): Promise<void>
    __layoutNow(): Promise<void>
  }
  const QUIET_MS = 300
  let dirty = true
  let changedAt = performance.now()
  let pending = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let busySince = 0
  const fetchOf = window.fetch
  window.fetch = function (...args: Parameters<typeof fetch>) {
    pending++
    touch()
    return fetchOf.apply(this, args).finally(() => {
      pending--
      touch()
    })
  }
  const busy = () => {
    if (pending > 0) return true
    if (document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)) return true
    // a lazy picture far below the screen may never load: only those on screen are waited for
    return [...document.images].some((img) => {
      if (img.complete) return false
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight
    })
  }
  const run = () => {
    timer = undefined
    if (!dirty) return
    const since = performance.now() - changedAt
    if (since < QUIET_MS) {
      timer = setTimeout(run, QUIET_MS - since + 10)
      return
    }
    // a request, transition or picture still under way: wait for it, 5 s at most
    if (busy()) {
      busySince ||= performance.now()
      if (performance.now() - busySince < 5000) {
        timer = setTimeout(run, 150)
        return
      }
    }
    checkOnce()
  }
  const checkOnce = () => {
    busySince = 0
    dirty = false
    const found = check()
    if (found.length) void w.__watchLayout(location.hash.replace(/^#\/?/, '').split('?')[0], found.slice(0, 8))
  }
  // a tap means the user has seen the screen: one that changed and is still, is checked first
  const beforeTap = () => {
    if (dirty && !busy()) checkOnce()
  }
  for (const type of ['pointerdown', 'touchstart']) document.addEventListener(type, beforeTap, { capture: true, passive: true })
  function touch() {
    dirty = true
    changedAt = performance.now()
    if (!timer) timer = setTimeout(run, QUIET_MS)
  }
  // the journey's end: the last screen is checked too, once it has settled (or 2 s passed)
  w.__layoutNow = () =>
    new Promise<void>((resolve) => {
      const end = performance.now() + 2000
      const poll = () => {
        if (!dirty || performance.now() > end) resolve()
        else setTimeout(poll, 50)
      }
      poll()
    })
  const start = () => {
    new MutationObserver(touch).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    touch()
  }
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
  for (const type of ['hashchange', 'resize', 'load']) window.addEventListener(type, touch)
  document.addEventListener('scroll', touch, { capture: true, passive: true })
}

// a transpiler that keeps function names (tsx) calls a helper of its own: the page has none
const source = (fn: (...args: never[]) => unknown) => `((__name) => (${fn.toString()}))((f) => f)`

/** Script text that checks the page once and evaluates to its findings. */
export const checkNow = `${source(findLayoutFaults)}()`

/** Script text for the start of every page: the probe with its check. */
export const probeScript = `${source(layoutProbe)}(${source(findLayoutFaults)})`
