// Shared by the benchmarks: which trees to measure, building and serving one, and the browser.
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'

export const here = fileURLToPath(new URL('..', import.meta.url))

/**
 * The trees to measure: this one, or those named by BENCH_ROOTS ("before=/tmp/old,after=."), so
 * that a change is measured against its base in one run on one machine.
 */
export function benchRoots() {
  const spec = process.env.BENCH_ROOTS
  if (!spec) return [{ name: 'this tree', root: here }]
  return spec.split(',').map((part) => {
    const [name, dir] = part.includes('=') ? part.split('=') : [part, part]
    return { name, root: `${resolve(dir)}/` }
  })
}

/** Builds a tree into outDir (with its manifest, for the size budget) and serves it compressed. */
export async function buildAndServe(root, outDir) {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } })
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } })
  return { server, base: server.resolvedUrls.local[0].replace(/\/$/, '') }
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const round = (x) => Math.round(x * 10) / 10

/**
 * From the list's answer reaching the page (`window.__answerAt`) to the paint of the first frame
 * that holds `selector`: the element is looked for at the start of each frame, the frame that finds
 * it paints it, and a task queued then runs once that paint is done.
 */
export function answerToPaint(page, selector) {
  return page.evaluate(async (sel) => {
    do await new Promise((r) => requestAnimationFrame(r))
    while (!(window.__answerAt && document.querySelector(sel)))
    await new Promise((r) => setTimeout(r, 0))
    return performance.now() - window.__answerAt
  }, selector)
}

/** Waits until the page is idle (work it put off to idle time is done: five idle moments in a row are long), then a frame. */
export function settle(page) {
  return page.evaluate(
    () =>
      new Promise((r) => {
        let quiet = 0
        const until = performance.now() + 10_000
        const idle = () =>
          requestIdleCallback((d) => {
            quiet = d.timeRemaining() > 40 ? quiet + 1 : 0
            if (quiet >= 5 || performance.now() > until) requestAnimationFrame(() => r())
            else idle()
          })
        idle()
      }),
  )
}

/**
 * Scrolls the element of `selector` at the same speed for every size (12 px a frame, 90 frames)
 * and times the frames; back to the top afterwards.
 */
export function scrollFrames(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel)
    const frames = []
    let last = performance.now()
    for (let i = 1; i <= 90; i++) {
      el.scrollTop = 12 * i
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      frames.push(now - last)
      last = now
    }
    el.scrollTop = 0
    frames.sort((a, b) => a - b)
    return { meanMs: frames.reduce((a, b) => a + b, 0) / frames.length, p95Ms: frames[Math.floor(frames.length * 0.95)], maxMs: frames[frames.length - 1] }
  }, selector)
}

/** The median of each figure of a list of scroll runs. */
export function medianScroll(runs) {
  return {
    scrollFrameMeanMs: round(median(runs.map((s) => s.meanMs))),
    scrollFrameP95Ms: round(median(runs.map((s) => s.p95Ms))),
    scrollFrameMaxMs: round(median(runs.map((s) => s.maxMs))),
  }
}
