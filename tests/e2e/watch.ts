// What a journey's phone context did, seen from outside the app: the server operations it called
// (with the page on top when it called them), its page errors and console errors, every address,
// console line and storage write, checked for secrets, and how each settled screen is drawn.
import type { BrowserContext, Page, Request } from 'playwright-core'
import { operationByPath } from '../../src/api/catalogue'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { KEY } from '../../src/store/keys'
import { DEVELOPMENT_PRIVATE_KEY_PEM } from '../../standin/keys/development'
import { createDb } from '../../standin/seed'
import { probeScript, type LayoutFinding } from './layout'

const API_PREFIX = '/veskOf/'

/** Operations that only read: sending one twice changes nothing on the server. */
const READS = new Set([
  'noticeCount', 'houseState', 'houseReconciliationStatistics', 'houseReconciliationChart', 'houseReconciliationList',
  'houseRevenueCurve', 'houseRevenueChart', 'houseRevenueChartExport', 'statistics', 'parkHouseStatistics',
  'parkRevenueStatistics', 'parkRevenueList', 'parkTreeList', 'topUpLog', 'iotTopUpLog', 'waterUsedLog', 'electricUsedLog',
  'lockLog', 'gatewayList', 'gatewayListLock', 'deviceList', 'liquidationBillList', 'liquidationFinancialList',
  'surrenderTenancyInfo', 'waterAndElectricCheckOutInfo', 'waterAndElectricCheckOutToQrCode', 'baseInfo', 'hzsMyInfo',
  'queryallNoByTenant', 'queryInfoById', 'viewNotice', 'readWater', 'readElectric', 'static',
])

export function isWrite(op: string): boolean {
  return !/^(get|query|list)/.test(op) && !READS.has(op)
}

export interface ApiCall {
  op: string
  write: boolean
  /** the page path on top when the call went out */
  route: string
  /** ms since the watch began */
  at: number
  /** ms since the watch began when the answer (or the failure) arrived */
  doneAt?: number
}

/** The operation of an API address of the app, or null for any other address. */
export function operationOf(url: string): string | null {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return null
  }
  if (!path.startsWith(API_PREFIX)) return null
  const rest = path.slice(API_PREFIX.length)
  if (rest === 'sys/common/upload') return 'upload'
  if (rest.startsWith('sys/common/static/')) return 'static'
  return operationByPath(rest) ?? null
}

export function routeOf(url: string): string {
  const hash = url.split('#')[1] ?? ''
  return hash.replace(/^\/?/, '').split('?')[0]
}

const seed = createDb()
const KNOWN_SECRETS = [
  ...new Set(seed.accounts.map((a) => a.password)),
  ...seed.keyboardPwds.map((k) => k.keyPwd),
  // the SMS code the stand-in accepts
  '123456',
  // a line from the middle of the stand-in's private key
  DEVELOPMENT_PRIVATE_KEY_PEM.split('\n')[3],
]

/** The secret a text holds, if any; digit codes only count where they stand alone. */
export function findSecret(text: string, secrets: Iterable<string>): string | null {
  for (const s of secrets) {
    if (!s) continue
    if (/^\d+$/.test(s)) {
      if (new RegExp(`(^|\\D)${s}(\\D|$)`).test(text)) return s
    } else if (text.includes(s) || text.includes(encodeURIComponent(s))) return s
  }
  return null
}

// Runs in every page of the context: reports storage writes, what is typed into secret fields, and
// each click (with what it landed on and the in-place controls as they were), which it repeats
// 50 ms later when the watch asks (a double tap).
function pageProbe(): void {
  const w = window as unknown as {
    __watchStorage(k: string, v: string): void
    __watchSecret(v: string): void
    __watchClick(info: ClickInfo): Promise<{ again: boolean; index: number }>
    __clickTargets: Element[]
    __inPlace(): InPlace
  }
  w.__clickTargets = []
  // switches, ticks and quantities on the page itself (not in a popup), by name and place
  const inPlace = (): { state: InPlace; els: Element[] } => {
    const state: InPlace = []
    const els: Element[] = []
    const seen = new Map<string, number>()
    for (const el of document.querySelectorAll('[role="switch"], [role="checkbox"], input')) {
      if (!el.getClientRects().length || el.closest('[role="dialog"]')) continue
      const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 20)
      const quantity = el instanceof HTMLInputElement
      if (quantity && el.getAttribute('role') !== 'spinbutton' && !name.endsWith('数量')) continue
      const base = `${quantity ? 'quantity' : el.getAttribute('role')} ${name}`
      const n = (seen.get(base) ?? 0) + 1
      seen.set(base, n)
      state.push([`${base} #${n}`, quantity ? (el as HTMLInputElement).value : (el.getAttribute('aria-checked') ?? '')])
      els.push(el)
    }
    return { state, els }
  }
  w.__inPlace = () => inPlace().state
  const repeated = new WeakSet<Event>()
  document.addEventListener(
    'click',
    (e) => {
      if (repeated.has(e) || window !== window.top) return
      const target = e.target
      const el = target instanceof Element ? target : null
      const now = inPlace()
      const control = el?.closest('[role="switch"], [role="checkbox"]')
      const info: ClickInfo = {
        dialog: !!el?.closest('.van-dialog'),
        text: (el?.closest('button, [role="button"]')?.textContent ?? '').trim().slice(0, 20),
        route: location.hash.replace(/^#\/?/, '').split('?')[0],
        state: now.state,
        control: control ? (now.state[now.els.indexOf(control)]?.[0] ?? null) : null,
      }
      void w.__watchClick(info).then(({ again, index }) => {
        if (el) w.__clickTargets[index] = el
        if (!again || !(target instanceof Element)) return
        setTimeout(() => {
          if (!target.isConnected) return
          const copy = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })
          repeated.add(copy)
          target.dispatchEvent(copy)
        }, 50)
      })
    },
    true,
  )
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key: string, value: string) {
    try {
      void w.__watchStorage(String(key), String(value))
    } catch {
      /* the binding is not there yet */
    }
    return setItem.call(this, key, value)
  }
  const secretField = (el: EventTarget | null): el is HTMLInputElement =>
    el instanceof HTMLInputElement &&
    (el.type === 'password' || /密码|验证码/.test(`${el.placeholder} ${el.getAttribute('aria-label') ?? ''} ${el.labels?.[0]?.textContent ?? ''}`))
  document.addEventListener(
    'change',
    (e) => {
      if (secretField(e.target) && e.target.value.length >= 4) void w.__watchSecret(e.target.value)
    },
    true,
  )
  document.addEventListener(
    'input',
    (e) => {
      if (secretField(e.target) && e.target.value.length >= 4) void w.__watchSecret(e.target.value)
    },
    true,
  )
}

/** The in-place controls of a page: a key (kind, name, place) and the state shown. */
export type InPlace = Array<[key: string, state: string]>

export interface ClickInfo {
  /** on a confirmation dialog */
  dialog: boolean
  /** the text of the button it landed on */
  text: string
  route: string
  /** the in-place controls just before the click */
  state: InPlace
  /** the key of the switch or tick it landed on */
  control: string | null
}

export interface WatchOptions {
  /** the number (from 0) of the click to tap twice */
  doubleClick?: number
  /** told of each click as it comes */
  onClick?(index: number, page: Page): void
}

export interface Watch {
  readonly calls: ApiCall[]
  /** when each click came, ms since the watch began */
  readonly clicks: number[]
  /** what each click landed on */
  readonly clickInfo: ClickInfo[]
  /** page errors, app console errors, leaked secrets and layout faults, as lines */
  readonly problems: string[]
  /** requests of the app's API still unanswered */
  inFlight(): number
  /** ms since the watch began */
  now(): number
}

export async function watchContext(context: BrowserContext, options: WatchOptions = {}): Promise<Watch> {
  const start = Date.now()
  const now = () => Date.now() - start
  const calls: ApiCall[] = []
  const clicks: number[] = []
  const clickInfo: ClickInfo[] = []
  const problems: string[] = []
  const open = new Map<Request, ApiCall>()
  const secrets = new Set(KNOWN_SECRETS)
  const tokens = new Set<string>()
  const tokenKey = STORAGE_PREFIX + KEY.token
  const leaks = new Set<string>()

  const check = (where: string, text: string) => {
    const hit = findSecret(text, secrets) ?? findSecret(text, tokens)
    if (!hit) return
    const line = `${where} holds a secret: ${text.slice(0, 160)}`
    if (!leaks.has(line)) {
      leaks.add(line)
      problems.push(line)
    }
  }

  await context.exposeBinding('__watchStorage', (_src, key: string, value: string) => {
    if (key === tokenKey) {
      try {
        const token = JSON.parse(value) as unknown
        if (typeof token === 'string' && token.length >= 8) tokens.add(token)
      } catch {
        /* not the app's encoding */
      }
      return
    }
    check(`storage write ${key}`, value)
  })
  await context.exposeBinding('__watchSecret', (_src, value: string) => {
    secrets.add(value)
  })
  await context.exposeBinding('__watchClick', (src, info: ClickInfo) => {
    clicks.push(now())
    clickInfo.push(info)
    const index = clicks.length - 1
    options.onClick?.(index, src.page)
    return { again: index === options.doubleClick, index }
  })
  await context.addInitScript(pageProbe)
  const drawn = new Set<string>()
  await context.exposeBinding('__watchLayout', (_src, route: string, found: LayoutFinding[]) => {
    for (const f of found) {
      const key = `${route} ${f.kind} ${f.element}`
      if (drawn.has(key)) continue
      drawn.add(key)
      problems.push(`layout of ${route}: ${f.element} ${f.kind} ${f.boxes}`)
    }
  })
  await context.addInitScript({ content: probeScript })

  context.on('request', (req) => {
    const url = req.url()
    check('address', url)
    const op = operationOf(url)
    if (!op) return
    let route = ''
    try {
      route = routeOf(req.frame().page().url())
    } catch {
      /* a worker's request */
    }
    const call: ApiCall = { op, write: isWrite(op), route, at: now() }
    calls.push(call)
    open.set(req, call)
  })
  const finish = (req: Request) => {
    const call = open.get(req)
    if (!call) return
    open.delete(req)
    call.doneAt = now()
  }
  context.on('requestfinished', finish)
  context.on('requestfailed', finish)
  context.on('weberror', (e) => problems.push(`page error: ${e.error().message}`))
  context.on('console', (msg) => {
    const text = msg.text()
    check('console', text)
    // the browser's own line for an HTTP error status is not the app's
    if (msg.type() === 'error' && !text.startsWith('Failed to load resource')) problems.push(`console error: ${text.slice(0, 300)}`)
  })
  context.on('page', (page) => {
    page.on('framenavigated', (frame) => check('address', frame.url()))
  })

  return { calls, clicks, clickInfo, problems, inFlight: () => open.size, now }
}

/** Lets each open page's last screen settle and be checked (at most 2 s). */
export async function checkLastScreens(context: BrowserContext): Promise<void> {
  const pages = context.pages().filter((p) => !p.isClosed())
  const settle = (p: (typeof pages)[number]) => p.evaluate(() => (window as unknown as { __layoutNow?(): Promise<void> }).__layoutNow?.()).catch(() => {})
  await Promise.race([Promise.all(pages.map(settle)), new Promise((r) => setTimeout(r, 3000))])
}
