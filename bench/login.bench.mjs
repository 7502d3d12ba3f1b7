// The login page's largest contentful paint on a first launch with a cold cache, in Chromium with
// the CPU slowed 4× and a 150 ms / 1.6 Mbps network, with the requests and bytes it took, and the
// paint against the transfer limit of the bytes it needed (two round trips and their transfer time).
// Figures are printed and written to bench/results/login.json; nothing here asserts a time.
import { mkdirSync, writeFileSync } from 'node:fs'
import { benchRoots, buildAndServe, here, launchBrowser, median, round } from './lib.mjs'

const RUNS = 5
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

async function once(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let requests = 0
    let bytes = 0
    let startedAt = null
    const finished = []
    cdp.on('Network.requestWillBeSent', (e) => {
      startedAt ??= e.timestamp
    })
    cdp.on('Network.loadingFinished', (e) => {
      requests++
      bytes += e.encodedDataLength
      finished.push({ at: e.timestamp, bytes: e.encodedDataLength })
    })
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1)
        if (last) window.__lcp = last.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(base)
    await page.getByPlaceholder('请输入手机号').waitFor()
    await page.waitForLoadState('networkidle')
    // the largest paint is final once the page has had input or settled; read it after a frame
    const lcp = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(window.__lcp ?? null), 0))))
    // the bytes that had arrived when the page painted, and the least time the network needs for
    // them: two round trips (the document, then the files it names) and their transfer at the
    // emulated bandwidth
    const paintedAt = startedAt + lcp / 1000
    const before = finished.filter((f) => f.at <= paintedAt).reduce((a, f) => a + f.bytes, 0)
    const limit = 2 * NETWORK.latency + (before / NETWORK.downloadThroughput) * 1000
    return { lcp, requests, bytes, before, limit }
  } finally {
    await context.close()
  }
}

async function main() {
  const results = []
  for (const { name, root } of benchRoots()) {
    const { server, base } = await buildAndServe(root, `${here}bench/results/dist-login-${results.length}`)
    const browser = await launchBrowser()
    try {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, base))
      const pick = median(runs.map((r) => r.lcp))
      const at = runs.find((r) => r.lcp === pick)
      results.push({
        tree: name,
        lcpMs: round(pick),
        runsMs: runs.map((r) => round(r.lcp)),
        requests: at.requests,
        transferredKB: round(at.bytes / 1024),
        beforePaintKB: round(at.before / 1024),
        transferLimitMs: round(at.limit),
        lcpOverLimit: Math.round((pick / at.limit) * 100) / 100,
      })
    } finally {
      await browser.close()
      await server.close()
    }
  }
  console.log(`login page LCP, Chromium 390×844, CPU ×${CPU_SLOWDOWN}, ${NETWORK.latency} ms / 1.6 Mbps, cold cache, median of ${RUNS}`)
  console.table(results)
  mkdirSync(`${here}bench/results`, { recursive: true })
  writeFileSync(`${here}bench/results/login.json`, JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, runs: RUNS, results }, null, 2))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
