// The layout watch's check on small hand-made screens: each fault it must see, and the look-alikes
// that are drawn right and must pass.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from './fixtures'
import { checkNow } from './layout'

/**
 * Twice as wide as tall. Drawn at 60×60 its ratio is 1 / 2 = 0.5 of the natural one, far beyond
 * the 0.02 tolerance; at 100×50 it is exactly 1.
 */
const WIDE = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="red"/></svg>'
/**
 * Encoding also covers the SVG's double quotes, which would otherwise end the src attribute the
 * address is put into.
 */
const picture = `data:image/svg+xml,${encodeURIComponent(WIDE)}`
/**
 * 390 × 50 px is far below 40% of the 390 × 844 screen, so the check counts it as a bar. The white
 * background matters too: "drawn over a bar" is reported for opaque bars.
 */
const bar = (style = '') => `<div style="position:fixed;top:0;left:0;right:0;height:50px;background:#fff;${style}">客户管理</div>`
// a band taller than its header, which the page is drawn over
const band = '<div data-testid="navbar-band" style="height:200px;background:#36e"></div><div style="position:relative;margin-top:-170px;height:44px">历史账单</div>'
/**
 * At 40 px a row, the first one lies wholly under the 50 px bar unless padding pushes it down.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `<p style="margin:0;height:40px">第${i + 1}行</p>`).join('')

/**
 * Each case holds a name, the markup and the finding it must give; null means no finding of any
 * kind. In the first, a 1fr column cannot shrink below its 202 px content, so the second runs from
 * 302 to 504, past the 390 px edge. The next uses minmax(0,1fr) and stays within 380.
 */
const CASES: [string, string, string | null][] = [
  ['two fixed-width columns in a narrow grid', '<div style="width:280px;margin-left:100px;display:grid;grid-template-columns:1fr 1fr"><div style="width:202px">甲</div><div style="width:202px">乙</div></div>', "reaches past the screen's right edge"],
  ['two shrinking columns', '<div style="width:280px;margin-left:100px;display:grid;grid-template-columns:repeat(2,minmax(0,1fr))"><div>甲</div><div>乙</div></div>', null],
  ['a sideways row that scrolls', '<div style="overflow-x:auto;white-space:nowrap"><span style="display:inline-block;width:300px">甲</span><span style="display:inline-block;width:300px">乙</span></div>', null],
  ['a swiped-away action', '<div class="van-swipe-cell" style="overflow:hidden;position:relative"><div>行</div><div style="position:absolute;top:0;left:100%;width:80px">删除</div></div>', null],
  ['one-line text cut bare', `<div style="width:100px;overflow:hidden;white-space:nowrap">${'很长的园区名称'.repeat(4)}</div>`, 'text cut without an ellipsis'],
  ['one-line text with an ellipsis', `<div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">${'很长的园区名称'.repeat(4)}</div>`, null],
  ['wrapped text', `<div style="width:100px;overflow:hidden">${'很长的园区名称'.repeat(4)}</div>`, null],
  ['a label squeezed by its value', `<div style="display:flex;width:200px"><span>房间名称</span><span>${'很长的园区名称'.repeat(6)}</span></div>`, 'text squeezed into a column'],
  ['a label beside a wrapping value', `<div style="display:flex;width:200px"><span style="flex:none">房间名称</span><span style="min-width:0">${'很长的园区名称'.repeat(6)}</span></div>`, null],
  ['a card over the title', '<div style="height:44px;text-align:center"><span role="heading" aria-level="1">园区</span></div><div style="position:relative;margin-top:-30px;height:60px;background:#eee">筛选</div>', 'covers the title'],
  ['a first row under a fixed bar', `${bar()}${rows(3)}`, 'hidden under a bar at the top of its scroll'],
  ['a first row below a fixed bar', `${bar()}<div style="padding-top:50px">${rows(3)}</div>`, null],
  ['a card drawn over a fixed bar', `${bar()}<div style="position:relative;z-index:2;margin-top:20px;background:#eee">13800000000</div>`, 'drawn over a bar'],
  ['text under a header band drawn over the page', `<div style="position:relative">${band}</div><p style="margin:0">2026年</p>`, "hidden under the header's band"],
  ['text over a header band drawn behind the page', `<div>${band}</div><p style="margin:0">2026年</p>`, null],
  ['a wide picture squeezed round', `<img src="${picture}" style="width:60px;height:60px;border-radius:50%">`, 'picture out of shape'],
  ['a wide picture cropped on purpose', `<img src="${picture}" style="width:60px;height:60px;object-fit:cover">`, null],
  ['a wide picture in its shape', `<img src="${picture}" style="width:100px;height:50px">`, null],
  ['a picture that does not load', '<img src="data:image/png;base64,AAAA" style="width:60px;height:60px">', 'picture not loaded'],
]

describe('the layout check', () => {
  let browser: Browser
  let page: Page
  beforeAll(async () => {
    browser = await launchBrowser()
    page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  })
  // The browser is still undefined if launching failed, hence the optional call.
  afterAll(() => browser?.close())

  it.each(CASES)('%s', async (_name, html, expected) => {
    // The check returns an empty list when there is no #app element, which would let every null
    // case pass unexamined. The zero margin keeps the boxes at the coordinates the cases count on.
    await page.setContent(`<body style="margin:0"><div id="app">${html}</div></body>`)
    // A picture that failed to load is complete as well, so the broken one does not hang this
    // wait. Without it, a good picture could be reported as not loaded.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete))
    const found = await page.evaluate(checkNow) as { kind: string }[]
    // A null case fails on any finding, while a fault case tolerates others beside its own. The
    // replace drops a trailing detail such as " (390 px)", so the expected kinds need no screen
    // width.
    if (expected === null) expect(found).toEqual([])
    else expect(found.map((f) => f.kind.replace(/ \(.*\)$/, ''))).toContain(expected)
  })
})
