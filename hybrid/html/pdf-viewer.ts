// The app's local PDF viewer page: draws the contract file named by the query key `file`, page
// by page as pages come into view, fitted to the width, zoomed by pinch. It checks the address
// itself, since it can be opened directly, and draws to canvas only: no annotation, text or form
// layers, and no script of the document runs.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist'
import { staticBaseUrl } from '../../src/config'
import { contractFileUrl } from '../../src/utils/pdfAddress'
import { clampZoom, pixelRatio, keepsCanvas } from './pdfLayout'

const pagesEl = document.getElementById('pages') as HTMLElement
const messageEl = document.getElementById('message') as HTMLElement
/**
 * Holds every page, so a pinch can be previewed by one CSS transform on this element while the
 * canvases stay as they are.
 */
const zoomEl = document.createElement('div')
zoomEl.className = 'zoom'
pagesEl.appendChild(zoomEl)

function say(text: string): void {
  messageEl.textContent = text
  messageEl.hidden = false
}

interface PageSlot {
  number: number
  el: HTMLElement
  /** width / height of the page at scale 1 */
  aspect: number
  canvas: HTMLCanvasElement | null
  task: RenderTask | null
  /** the width in CSS px the canvas was drawn for */
  drawnWidth: number
}

/**
 * The settled zoom. It changes only when a pinch ends; during the pinch the difference shows as a
 * transform on zoomEl.
 */
let zoom = 1
const slots: PageSlot[] = []
let doc: PDFDocumentProxy | null = null

function cssWidth(): number {
  return pagesEl.clientWidth * zoom
}

/**
 * Sizes every page box, drawn or not, so scroll offsets hold before any canvas exists. A page of
 * aspect 0.5 at a width of 360 px becomes 720 px high.
 */
function layout(): void {
  const width = cssWidth()
  zoomEl.style.width = `${width}px`
  for (const s of slots) {
    s.el.style.width = `${width}px`
    s.el.style.height = `${width / s.aspect}px`
  }
}

/**
 * Renders into a new canvas and swaps it in once finished, so the old drawing stays on screen
 * during a zoom instead of a blank page.
 */
async function draw(slot: PageSlot): Promise<void> {
  if (!doc) return
  const width = cssWidth()
  if (slot.canvas && slot.drawnWidth === width) return
  // Cancelling rejects the older task's promise, which ends that call in its catch before it can
  // touch the slot's canvas.
  slot.task?.cancel()
  const page: PDFPageProxy = await doc.getPage(slot.number)
  const ratio = pixelRatio(window.devicePixelRatio)
  const base = page.getViewport({ scale: 1 })
  // Fits the page to the box, then multiplies by the pixel ratio: a page 600 wide in a 300 px box
  // at ratio 2 gets scale 1 and a canvas 600 pixels wide.
  const viewport = page.getViewport({ scale: (width / base.width) * ratio })
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  const task = page.render({ canvas, viewport })
  slot.task = task
  try {
    await task.promise
  } catch {
    // a newer drawing took over, or the page left the screen
    return
  }
  slot.task = null
  slot.canvas?.remove()
  slot.canvas = canvas
  slot.drawnWidth = width
  slot.el.appendChild(canvas)
  slot.el.dataset.rendered = '1'
  // The mark on the body makes this a one-time signal; later redraws of page 1 after a zoom or
  // release send nothing.
  if (slot.number === 1 && !document.body.dataset.firstPage) {
    document.body.dataset.firstPage = String(Math.round(performance.now()))
    window.parent?.postMessage({ type: 'pelmora-pdf-first-page', at: performance.now() }, window.location.origin)
  }
}

/** Far-off pages give their canvas back: a long file keeps only what is near the screen drawn. */
function release(slot: PageSlot): void {
  slot.task?.cancel()
  slot.task = null
  if (slot.canvas) {
    // A zero size lets the browser drop the pixel buffer at once rather than when the detached
    // element is collected.
    slot.canvas.width = 0
    slot.canvas.height = 0
    slot.canvas.remove()
    slot.canvas = null
  }
  slot.drawnWidth = 0
  delete slot.el.dataset.rendered
}

let visible = new Set<number>()

/**
 * Pages between the two limits are left as they are, which avoids redrawing on small scrolls. With
 * a view 600 px high, pages within 300 px are drawn and those beyond 1800 px are released.
 */
function refresh(): void {
  const top = pagesEl.scrollTop
  const height = pagesEl.clientHeight
  for (const s of slots) {
    const near = keepsCanvas(s.el.offsetTop, s.el.offsetHeight, top, height)
    if (visible.has(s.number)) void draw(s)
    else if (!near) release(s)
  }
}

const observer = new IntersectionObserver(
  (entries) => {
    // Entries report only pages whose state changed, so the set starts from the previous one.
    const next = new Set(visible)
    for (const e of entries) {
      const n = Number((e.target as HTMLElement).dataset.page)
      if (e.isIntersecting) next.add(n)
      else next.delete(n)
    }
    visible = next
    refresh()
  },
  { root: pagesEl, rootMargin: '50% 0px' },
)

// ---- pinch ----
let pinchStart = 0
let pinchZoom = 1

function distance(t: TouchList): number {
  return Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY)
}

pagesEl.addEventListener(
  'touchstart',
  (e) => {
    if (e.touches.length === 2) {
      pinchStart = distance(e.touches)
      pinchZoom = zoom
    }
  },
  { passive: true },
)
pagesEl.addEventListener(
  'touchmove',
  (e) => {
    if (e.touches.length !== 2 || !pinchStart) return
    e.preventDefault()
    // Measured from the start of the pinch, not from the last move: fingers going from 100 to 150
    // px apart at zoom 1 give 1.5. The transform is relative to the current layout, hence the
    // division by zoom.
    const next = clampZoom(pinchZoom * (distance(e.touches) / pinchStart))
    zoomEl.style.transform = `scale(${next / zoom})`
  },
  { passive: false },
)
// Commits the previewed scale when fewer than two fingers remain: zoom 2 with scale(1.5) becomes
// 3. Without a move there is no transform and the scale counts as 1. Layout must run before
// refresh, which measures the new offsets.
pagesEl.addEventListener('touchend', (e) => {
  if (!pinchStart || e.touches.length >= 2) return
  const scale = Number(/scale\(([\d.]+)\)/.exec(zoomEl.style.transform)?.[1] ?? 1)
  pinchStart = 0
  zoomEl.style.transform = ''
  zoom = clampZoom(zoom * scale)
  layout()
  refresh()
})

window.addEventListener('resize', () => {
  layout()
  refresh()
})

async function open(file: string): Promise<void> {
  say('加载中...')
  const pdfjs = await import('pdfjs-dist')
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl
  const assets = new URL('./pdfjs/', window.location.href).href
  try {
    doc = await pdfjs.getDocument({
      url: file,
      isEvalSupported: false,
      enableXfa: false,
      cMapUrl: `${assets}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${assets}standard_fonts/`,
    }).promise
  } catch {
    say('网络请求失败')
    return
  }
  messageEl.hidden = true
  zoomEl.style.width = `${cssWidth()}px`
  for (let n = 1; n <= doc.numPages; n++) {
    // Pages of one file may differ in size, so each is asked for its own aspect. Each box is
    // observed as soon as it is added, and the observer's first report starts its drawing without
    // a scroll.
    const page = await doc.getPage(n)
    const v = page.getViewport({ scale: 1 })
    const el = document.createElement('section')
    el.className = 'page'
    el.dataset.page = String(n)
    el.setAttribute('aria-label', `第${n}页`)
    const slot: PageSlot = { number: n, el, aspect: v.width / v.height, canvas: null, task: null, drawnWidth: 0 }
    slots.push(slot)
    el.style.width = `${cssWidth()}px`
    el.style.height = `${cssWidth() / slot.aspect}px`
    zoomEl.appendChild(el)
    observer.observe(el)
  }
}

const file = contractFileUrl(new URLSearchParams(window.location.search).get('file'), window.location.href, staticBaseUrl)
if (file) void open(file)
else say('暂无合同')
