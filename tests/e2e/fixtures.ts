// Helpers of the journeys: a headless Chromium with a phone context, stand-in controls, and a
// signed-in start without the login page.
import { afterAll, afterEach, beforeAll, beforeEach, inject, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { encodeStorageValue, STORAGE_PREFIX } from '../../src/platform/storage'
import { tabBarListFor } from '../../src/store/tabBars'
import { KEY } from '../../src/store/keys'
import type { SysUserRecord } from '../../src/types/user'
import { checkLastScreens, watchContext, type Watch, type WatchOptions } from './watch'
import { writeRecord } from './records'

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const PHONE_VIEWPORT = { width: 390, height: 844 }

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
}

export interface Journey {
  baseURL: string
  browser(): Browser
  /** This test's fresh phone context. */
  context(): BrowserContext
}

/** One run of a journey: its phone context and what the context was seen doing. */
export interface Run {
  context: BrowserContext
  watch: Watch
}

let sharedBrowser: Browser | undefined
let current: Run | undefined

/** The sweep imports journey files to run them again: then they register no tests or hooks. */
export const SWEEPING = process.env.JOURNEY_SWEEP === '1'

/** Launches the browser runs share, once per file. */
export function useBrowser(): void {
  beforeAll(async () => {
    sharedBrowser = await launchBrowser()
  })
  afterAll(async () => {
    await sharedBrowser?.close()
    sharedBrowser = undefined
  })
}

/** The stand-in back to its seed and a fresh, watched phone context. */
export async function startRun(baseURL: string, options?: WatchOptions): Promise<Run> {
  if (!sharedBrowser) throw new Error('the browser is not launched yet')
  await resetStandin(baseURL)
  const context = await phoneContext(sharedBrowser)
  current = { context, watch: await watchContext(context, options) }
  return current
}

export async function endRun(): Promise<void> {
  const run = current
  current = undefined
  // a page held by a native dialog must not hold the next run
  await Promise.race([run?.context.close(), new Promise((r) => setTimeout(r, 10_000))])
}

/**
 * Registers the lifecycle every journey file shares: one browser per file, and per test the
 * stand-in back to its seed and a fresh phone context, watched for errors and secrets. Call at the
 * top of the file, before its own hooks.
 */
export function useJourney(): Journey {
  const baseURL = workerBaseURL()
  if (!SWEEPING) {
    useBrowser()
    let run: Run | undefined
    beforeEach(async () => {
      run = await startRun(baseURL)
    })
    afterEach(async ({ task }) => {
      if (run && task.result?.state !== 'fail') await checkLastScreens(run.context)
      await endRun()
      if (!run) return
      const { calls, clicks, clickInfo, problems } = run.watch
      run = undefined
      const dialogClicks = clickInfo.flatMap((c, i) => (c.dialog ? [i] : []))
      writeRecord({ file: task.file.name, name: task.name, calls, clicks, dialogClicks, passed: task.result?.state !== 'fail' })
      if (problems.length) throw new Error(`the journey's phone saw:\n${problems.join('\n')}`)
    })
  }
  return {
    baseURL,
    browser: () => {
      if (!sharedBrowser) throw new Error('the browser is not launched yet')
      return sharedBrowser
    },
    context: () => {
      if (!current) throw new Error('no phone context outside a test')
      return current.context
    },
  }
}

export interface JourneyEntry {
  file: string
  name: string
  fn: () => Promise<void>
}

/** Journeys that the sweep imported, by file and name. */
export const journeys: JourneyEntry[] = []

/** A journey: a test of its own, or, while the sweep imports its file, an entry it runs again. */
export function journey(name: string, fn: () => Promise<void>, timeout?: number): void {
  if (!SWEEPING) {
    it(name, fn, timeout)
    return
  }
  journeys.push({ file: callerFile(), name, fn })
  // its suite keeps a test, so that it is not an empty one
  it.skip(name, () => {})
}

/** The journey file that called, as vitest names test files. */
function callerFile(): string {
  const stack = new Error().stack ?? ''
  const m = /(tests\/e2e\/[\w./-]+\.e2e\.ts)/.exec(stack)
  if (!m) throw new Error('journey() called outside a journey file')
  return m[1]
}

/** The origin of this worker's own server and stand-in. */
export function workerBaseURL(): string {
  const urls = inject('baseURLs')
  const pool = Number(process.env.VITEST_POOL_ID) || 1
  return urls[(pool - 1) % urls.length]
}

async function post(baseURL: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${baseURL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** The stand-in's data back to its seed (a 404 while the stand-in is not mounted is tolerated). */
export async function resetStandin(baseURL: string): Promise<void> {
  const r = await post(baseURL, '/__standin/reset', {})
  if (!r.ok && r.status !== 404) throw new Error(`stand-in reset failed: HTTP ${r.status}`)
}

/** Device-storage entries, written before the app's scripts run (once per page). */
export async function seedStorage(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  const raw = Object.fromEntries(Object.entries(entries).map(([k, v]) => [STORAGE_PREFIX + k, encodeStorageValue(v)]))
  const flag = `pelmora-e2e-seeded:${Math.random().toString(36).slice(2)}`
  await context.addInitScript(
    ({ items, flag }: { items: Record<string, string>; flag: string }) => {
      // the app's own document only (a sandboxed frame may not touch storage), once per tab, so
      // that a reload sees what the app itself left
      if (window !== window.top || location.origin === 'null') return
      if (sessionStorage.getItem(flag)) return
      sessionStorage.setItem(flag, '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    },
    { items: raw, flag },
  )
}

/** The storage entries the session store's login writes for this account. */
export function sessionEntries(session: { token: string; sysUser: SysUserRecord }): Record<string, unknown> {
  const { token, sysUser } = session
  const entries: Record<string, unknown> = {
    [KEY.userInfo]: sysUser,
    [KEY.token]: token,
    [KEY.roleCode]: sysUser.roleCode,
    [KEY.cacheParam]: 'true',
  }
  const tabs = tabBarListFor(sysUser.roleCode)
  if (tabs) entries[KEY.tabBarList] = tabs
  return entries
}

/** Signs in as a seed account without the login page and opens the app at the login page, which forwards. */
export async function openAs(context: BrowserContext, baseURL: string, phone: string): Promise<Page> {
  const r = await post(baseURL, '/__standin/session', { phone })
  if (!r.ok) throw new Error(`stand-in session for ${phone} failed: HTTP ${r.status}`)
  const session = (await r.json()) as { token: string; sysUser: SysUserRecord }
  await seedStorage(context, sessionEntries(session))
  const page = await context.newPage()
  await page.goto(`${baseURL}/#/pages/login/login`)
  return page
}

/** Reads one device-storage key of the app in the page (decoded; "" when missing). */
export function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([k, prefix]) => {
      const raw = localStorage.getItem(prefix + k)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return ''
      }
    },
    [key, STORAGE_PREFIX] as const,
  )
}

/** The app's storage keys present now. */
export function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)), STORAGE_PREFIX)
}

/** The page on top of the stack: its path, from the address bar. */
export async function topPath(page: Page): Promise<string> {
  const hash = await page.evaluate(() => window.location.hash)
  return hash.replace(/^#\/?/, '').split('?')[0]
}
