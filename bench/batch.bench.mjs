// Batch management: time from the meter list's answer to the cards painted, cards in the page and
// scroll frames, for 50, 300 and 999 meters, in Chromium on a phone viewport with the CPU slowed 4×.
// Figures are printed and written to bench/results/batch.json; nothing here asserts a time.
import { mkdirSync, writeFileSync } from 'node:fs'
import { answerToPaint, benchRoots, buildAndServe, here, launchBrowser, median, medianScroll, round, scrollFrames, settle } from './lib.mjs'

const SIZES = [50, 300, 999]
const RUNS = 5
const CPU_SLOWDOWN = 4
const DPR = 2

// Set before the first tree is built, because the builds and the preview servers run in this
// process and see its environment.
process.env.PELMORA_STANDIN = '1'

/**
 * The rows depend only on n and tag, so every run and every tree gets the same mix. The remainders
 * spread the cases: meter 0 is bluetooth, offline, and has no house or user, while meter 1 is NB,
 * online and has both. The tag starts each meter number, as in "N50R0-0001".
 */
function meters(n, tag) {
  return Array.from({ length: n }, (_, i) => {
    const ble = i % 7 === 0
    return {
      id: `${tag}-${i}`,
      meterNo: `${tag}-${String(i + 1).padStart(4, '0')}`,
      title: `水表${i + 1}`,
      brandId_dictText: 'Aquen-NB水表',
      communicationMode: ble ? 'bluetooth' : 'NB',
      communicationMode_dictText: ble ? '蓝牙' : 'NB-IoT',
      status: String(i % 3),
      lineState: i % 11 ? '1' : '0',
      lineState_dictText: i % 11 ? '在线' : '离线',
      houseId: i % 4 ? `h${i}` : '',
      houseName: i % 4 ? `A栋${100 + i}` : '',
      userId: i % 5 ? `u${i}` : '',
      balance: 20 + i,
      baseNumber: 30.5 + i,
      monthBaseNumber: 20.25 + i,
    }
  })
}

async function measureTree(root, outDir) {
  const { server, base } = await buildAndServe(root, outDir)
  const browser = await launchBrowser()
  const results = []
  try {
    const session = await (
      await fetch(`${base}/__standin/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000005' }) })
    ).json()
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DPR, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const park = { id: '1001', name: '阳光科技园', parkMode: 'lease', waterRate: 4 }
    const storage = { userInfo: session.sysUser, token: session.token, roleCode: session.sysUser.roleCode, cacheParam: 'true', park_list: [park], park_info: park }
    // An init script runs before the page's own scripts, so the stored session and park are there
    // when the app starts, and its requests go through the wrapped fetch. The stamp is taken when
    // the response resolves, before the app reads the body, so parsing the list counts in the
    // measured time.
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(`pelmora:${k}`, JSON.stringify(v))
      const orig = window.fetch.bind(window)
      window.fetch = async (...args) => {
        const res = await orig(...args)
        if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('iot/getWaterList')) window.__answerAt = performance.now()
        return res
      }
    }, storage)

    // The route handler reads this variable at each request, so assigning a new value changes what
    // the next search gets without registering the route again.
    let answer = { tag: 'warm', n: 20 }
    await context.route('**/veskOf/app/iot/getWaterList', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, code: 200, message: '', result: { records: meters(answer.n, answer.tag), total: answer.n } }),
      }),
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${base}/#/pages/equipmentTech/batchManage`)
    // The 20 warm-up cards must be on screen first, which keeps the app's start out of the
    // measured runs.
    await page.getByRole('listitem', { name: 'warm-0001' }).waitFor()

    for (const n of SIZES) {
      const paints = []
      let cards = 0
      let nodes = 0
      const scrolls = []
      for (let run = 0; run < RUNS; run++) {
        // A new tag for each run gives the first card a label that no earlier list had. With the
        // size alone, the cards left from the previous run would already match the selector.
        answer = { tag: `N${n}R${run}`, n }
        // Cleared before the tap, so that answerToPaint cannot end on the stamp of an earlier
        // answer.
        await page.evaluate(() => {
          window.__answerAt = null
        })
        await page.getByRole('button', { name: '搜索' }).tap()
        const ms = await answerToPaint(page, `[role="listitem"][aria-label="${answer.tag}-0001"]`)
        paints.push(ms)
        // a settled page, scrolled by 12 px a frame for 90 frames
        await settle(page)
        // Counted once for each size, on the last run, while the settled list is still at its top.
        if (run === RUNS - 1) {
          ;({ cards, nodes } = await page.evaluate(() => ({
            cards: document.querySelectorAll('[role="list"][aria-label="水表"] [role="listitem"]').length,
            nodes: document.getElementsByTagName('*').length,
          })))
        }
        scrolls.push(await scrollFrames(page, '[data-page="pages/equipmentTech/batchManage"] .pelmora-page__scroll'))
        // The jump back to the top can leave work behind, which would otherwise run into the next
        // run's time.
        await settle(page)
      }
      results.push({
        meters: n,
        answerToPaintMs: round(median(paints)),
        runsMs: paints.map(round),
        cardsInPage: cards,
        domNodes: nodes,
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
  const results = await measureTree(root, `${here}bench/results/dist-batch-${i}`)
  console.log(`batch management (${name}), Chromium, 390×844, CPU ×${CPU_SLOWDOWN}, median of ${RUNS} runs`)
  // The single runs are left out of the printed table but stay in the JSON file.
  console.table(results.map(({ runsMs: _r, ...r }) => r))
  all.push({ tree: name, results })
}
mkdirSync(`${here}bench/results`, { recursive: true })
writeFileSync(`${here}bench/results/batch.json`, JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, trees: all }, null, 2))
