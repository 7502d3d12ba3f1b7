// The contract PDF: time from opening pdf-view to the viewer's first page painted, for the seed
// contract (two pages, Chinese in a font the file does not carry), cold (first open: viewer page,
// pdf.js, its worker and character maps fetched) and warm (opened again), in Chromium on a phone
// viewport with the CPU slowed 4×. Figures are printed and written to bench/results/pdf.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import { benchRoots, buildAndServe, here, launchBrowser, median, round } from './lib.mjs'

const RUNS = 5
const CPU_SLOWDOWN = 4
const PDF = '/veskOf/sys/common/static/seed/contract.pdf'

process.env.PELMORA_STANDIN = '1'

/** Opens pdf-view and waits for the viewer's first page drawn (polled on every frame). */
async function openOnce(page) {
  const start = Date.now()
  await page.evaluate((pdf) => {
    window.location.hash = `#/pages/contract/pdf-view?pdfUrl=${encodeURIComponent(pdf)}`
  }, PDF)
  await page.frameLocator('iframe[title="合同明细"]').getByRole('region', { name: '第1页' }).locator('canvas').waitFor()
  return Date.now() - start
}

async function measureTree(root, outDir) {
  const { server, base } = await buildAndServe(root, outDir)
  const browser = await launchBrowser()
  try {
    const session = await (
      await fetch(`${base}/__standin/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })
    ).json()
    const cold = []
    const warm = []
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const park = { id: '1001', name: '阳光科技园', parkMode: 'lease' }
      const storage = { userInfo: session.sysUser, token: session.token, roleCode: session.sysUser.roleCode, cacheParam: 'true', park_info: park, park_list: [park] }
      await context.addInitScript((items) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(`pelmora:${k}`, JSON.stringify(v))
      }, storage)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${base}/#/pages/contract/index`)
      await page.getByRole('list', { name: '合同' }).getByRole('listitem').first().waitFor()
      cold.push(await openOnce(page))
      await page.evaluate(() => {
        window.location.hash = '#/pages/contract/index'
      })
      await page.frameLocator('iframe[title="合同明细"]').locator('body').waitFor({ state: 'detached' }).catch(() => {})
      await page.getByRole('list', { name: '合同' }).getByRole('listitem').first().waitFor()
      warm.push(await openOnce(page))
      await context.close()
    }
    return { coldMs: round(median(cold)), warmMs: round(median(warm)), coldRunsMs: cold.map(round), warmRunsMs: warm.map(round) }
  } finally {
    await browser.close()
    await server.close()
  }
}

const all = []
for (const [i, { name, root }] of benchRoots().entries()) {
  const result = await measureTree(root, `${here}bench/results/dist-pdf-${i}`)
  console.log(`pdf-view to the first page painted (${name}), Chromium, 390×844, CPU ×${CPU_SLOWDOWN}, median of ${RUNS} runs`)
  console.table([{ coldMs: result.coldMs, warmMs: result.warmMs }])
  all.push({ tree: name, result })
}
mkdirSync(`${here}bench/results`, { recursive: true })
writeFileSync(`${here}bench/results/pdf.json`, JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, trees: all }, null, 2))
