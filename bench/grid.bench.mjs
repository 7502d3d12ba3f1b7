// House grid: time from the card list's answer to the cards painted, DOM size and scroll frames,
// for 50, 300 and 999 houses, in Chromium on a phone viewport with the CPU slowed 4×.
// Figures are printed and written to bench/results/grid.json; nothing here asserts a time.
import { mkdirSync, writeFileSync } from 'node:fs'
import { answerToPaint, benchRoots, buildAndServe, here, launchBrowser, median, medianScroll, round, scrollFrames, settle } from './lib.mjs'

const SIZES = [50, 300, 999]
// the first paint moves with the frame it falls in and with the collector: many loads, few scrolls
const PAINT_RUNS = 21
const SCROLL_RUNS = 5
const CPU_SLOWDOWN = 4
const DPR = 2
const ANSWER_AFTER_MS = 300

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
process.env.PELMORA_STANDIN = '1'

function rows(n, tag) {
  return Array.from({ length: n }, (_, i) => {
    const rented = i % 3 !== 0
    const no = `${tag}-${String(i + 1).padStart(4, '0')}`
    return {
      houseId: no,
      houseNo: no,
      houseName: no,
      bfName: no,
      parkMode: 'lease',
      userId: rented ? `u${i}` : '',
      userName: rented ? '租客' : '',
      endTime: rented ? '2099-06-30' : '',
      rent: 2000 + i,
      equipmentId: i % 4 === 0 ? `L${i}` : '',
      iotElectric: i % 2 ? [{ iotId: `e${i}`, equipmentId: `E${i}`, isElectric: '1', baseNumber: 12.5, balance: 30 }] : [],
      iotWater: i % 5 ? [{ iotId: `w${i}`, equipmentId: `W${i}`, isWater: '1', baseNumber: 3.25, balance: 8 }] : [],
    }
  })
}

async function measureTree(root, outDir) {
  const { server, base } = await buildAndServe(root, outDir)
  const browser = await launchBrowser()
  const results = []
  try {
    const session = await (
      await fetch(`${base}/__standin/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })
    ).json()
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DPR, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const park = { id: '1001', name: '阳光科技园', parkMode: 'lease', waterRate: 4.5 }
    const storage = {
      userInfo: session.sysUser,
      token: session.token,
      roleCode: session.sysUser.roleCode,
      cacheParam: 'true',
      park_list: [park],
      park_info: park,
    }
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(`pelmora:${k}`, JSON.stringify(v))
      // when the list's answer reaches the app
      const orig = window.fetch.bind(window)
      window.fetch = async (...args) => {
        const res = await orig(...args)
        if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('owner/getHouseList')) window.__answerAt = performance.now()
        return res
      }
    }, storage)

    let answer = { tag: 'start', n: 0 }
    // the cards' answer comes after the statistics' (from the stand-in) is drawn, so that only the
    // grid's own work falls between the answer and the paint
    await context.route('**/veskOf/app/house/owner/getHouseList', async (route) => {
      await new Promise((r) => setTimeout(r, ANSWER_AFTER_MS))
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, code: 200, message: '', result: { records: rows(answer.n, answer.tag), total: answer.n } }),
      })
    })

    const page = await context.newPage()
    await page.goto(`${base}/#/pages/house/index`)
    await page.getByRole('button', { name: '搜索' }).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // one unmeasured load, so the first size does not pay for the warm-up
    answer = { tag: 'warm', n: 300 }
    await page.getByRole('button', { name: '搜索' }).tap()
    await page.locator('[data-testid="house-card"][aria-label="warm-0001"]').waitFor()

    for (const n of SIZES) {
      const paints = []
      let nodes = 0
      let cardNodes = 0
      let cards = 0
      const scrolls = []
      // one unmeasured load of each size first: the first after another size pays for the change
      for (let run = -1; run < PAINT_RUNS; run++) {
        answer = { tag: `N${n}R${run}`, n }
        await page.evaluate(() => {
          window.__answerAt = null
        })
        await page.getByRole('button', { name: '搜索' }).tap()
        const ms = await answerToPaint(page, `[data-testid="house-card"][aria-label="${answer.tag}-0001"]`)
        if (run >= 0) paints.push(ms)
        // a settled list (with the rows it draws ahead), scrolled by 12 px a frame for 90 frames
        await settle(page)
        if (run < 0 || run >= SCROLL_RUNS) continue
        if (run === SCROLL_RUNS - 1) {
          ;({ nodes, cardNodes, cards } = await page.evaluate(() => {
            const list = document.querySelector('[role="list"][aria-label="房源"]')
            return {
              nodes: document.getElementsByTagName('*').length,
              cardNodes: list ? list.getElementsByTagName('*').length : 0,
              cards: document.querySelectorAll('[data-testid="house-card"]').length,
            }
          }))
        }
        scrolls.push(await scrollFrames(page, '[role="list"][aria-label="房源"]'))
        await settle(page)
      }
      results.push({
        houses: n,
        answerToPaintMs: round(median(paints)),
        runsMs: paints.map(round),
        domNodes: nodes,
        cardListNodes: cardNodes,
        cardsInPage: cards,
        // what the list would hold with every card in the page
        cardNodesIfAllRendered: cards ? Math.round((cardNodes / cards) * n) : 0,
        ...medianScroll(scrolls),
      })
    }
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
  return results
}

const all = []
for (const [i, { name, root }] of benchRoots().entries()) {
  const results = await measureTree(root, `${here}bench/results/dist-grid-${i}`)
  console.log(`house grid (${name}), Chromium, 390×844, CPU ×${CPU_SLOWDOWN}, median of ${PAINT_RUNS} loads and ${SCROLL_RUNS} scrolls`)
  console.table(results.map(({ runsMs: _r, ...r }) => r))
  all.push({ tree: name, results })
}
mkdirSync(`${here}bench/results`, { recursive: true })
writeFileSync(`${here}bench/results/grid.json`, JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, paintRuns: PAINT_RUNS, scrollRuns: SCROLL_RUNS, trees: all }, null, 2))
