// The fault sweep: each journey run again with one server operation going wrong (HTTP 500, a
// dropped connection, a body that is not JSON, a refusal, an answer 3 s late), and with the tap
// that sends a write repeated within 100 ms. After each it checks what a user would see: no page
// or console error, no loading indicator left, the back arrow still answering, no write sent
// twice, what was typed still there, no secret anywhere. Each operation is swept in the journey
// that reaches it soonest, and a run stops once its checks are done.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { endRun, journeys, startRun, useBrowser, workerBaseURL, type JourneyEntry, type Run } from './fixtures'
import { operationNames } from '../../src/api/catalogue'
import { readRecords, type JourneyRecord } from './records'
import { standinControls } from '../../standin/testing'
import type { Script } from '../../standin/core/server'
import { journeyWorkers } from './workers'
import { isWrite, routeOf, type ApiCall, type InPlace } from './watch'

export const FAULTS = {
  '500': { status: 500 },
  drop: { drop: true },
  malformed: { malformed: true },
  refusal: { refuse: '服务暂不可用(演练)' },
  late: { delayMs: 3000 },
} as const
export type Fault = keyof typeof FAULTS

// vitest runs from the project's root
const root = process.cwd()

/** Journey files the sweep leaves out: they build pages of their own. */
const NOT_SWEPT = new Set(['tests/e2e/icons.e2e.ts'])

export type Task =
  /** the operations, in the order the journey first calls them, each failed once */
  | { kind: 'fault'; fault: Fault; ops: string[]; file: string; name: string; cost: number }
  /** `sent`: how many requests of the operation the tap sends at once without the double tap */
  | { kind: 'double'; op: string; click: number; sent: number; file: string; name: string; cost: number }
  /** the tap that opened the confirmation (`opener`) and its confirmation repeated while the answer is held */
  | { kind: 'again'; op: string; opener: number; confirm: number; sent: number; file: string; name: string; cost: number }

const keyOf = (r: { file: string; name: string }) => `${r.file} › ${r.name}`

const FAILURES: Fault[] = ['500', 'drop', 'malformed', 'refusal']

/**
 * The failures an operation is swept with: every one, or (`every` false, to keep the run short)
 * one of them, taken in turn over the operations in name order, so that each failure still meets
 * a quarter of the operations. A late answer meets every operation either way.
 */
export function failuresOf(op: string, every: boolean): Fault[] {
  if (every) return FAILURES
  return [FAILURES[sortedOps.indexOf(op) % FAILURES.length]]
}
const sortedOps = [...operationNames, 'upload'].sort()

/** Each operation once, in the passed journey that reaches it soonest; each write's tap once. */
export function planTasks(records: JourneyRecord[], every = true): Task[] {
  const soonest = new Map<string, { record: JourneyRecord; call: ApiCall }>()
  for (const record of records) {
    if (!record.passed || NOT_SWEPT.has(record.file)) continue
    for (const call of record.calls) {
      if (call.op === 'static') continue
      const best = soonest.get(call.op)
      if (!best || call.at < best.call.at || (call.at === best.call.at && keyOf(record) < keyOf(best.record))) soonest.set(call.op, { record, call })
    }
  }
  const tasks: Task[] = []
  const byJourney = new Map<string, { record: JourneyRecord; calls: ApiCall[] }>()
  for (const [op, { record, call }] of [...soonest].sort(([a], [b]) => a.localeCompare(b))) {
    const mine = byJourney.get(keyOf(record)) ?? { record, calls: [] }
    mine.calls.push(call)
    byJourney.set(keyOf(record), mine)
    if (!call.write) continue
    // the tap that sent it: the last click shortly before
    let click = -1
    record.clicks.forEach((t, i) => {
      if (t <= call.at && call.at - t < 1500) click = i
    })
    const sent = record.calls.filter((c) => c.op === op && c.at >= call.at && c.at <= call.at + HOLD_MS).length
    if (click >= 0) tasks.push({ kind: 'double', op, click, sent, file: record.file, name: record.name, cost: call.at + 2000 })
    // behind a confirmation: the last tap before it that was not on the dialog opened it
    const dialog = new Set(record.dialogClicks ?? [])
    if (click < 0 || !dialog.has(click)) continue
    let opener = click - 1
    while (opener >= 0 && dialog.has(opener)) opener--
    if (opener < 0) continue
    const sentAgain = record.calls.filter((c) => c.op === op && c.at >= call.at && c.at <= call.at + AGAIN_AFTER_MS + 1000).length
    tasks.push({ kind: 'again', op, opener, confirm: click, sent: sentAgain, file: record.file, name: record.name, cost: call.at + AGAIN_HOLD_MS + 3000 })
  }
  for (const { record, calls } of [...byJourney.values()].sort((a, b) => keyOf(a.record).localeCompare(keyOf(b.record)))) {
    calls.sort((a, b) => a.at - b.at)
    const base = { file: record.file, name: record.name }
    // a journey goes on after a late answer, so one run takes all its operations in turn
    tasks.push({ kind: 'fault', fault: 'late', ops: calls.map((c) => c.op), ...base, cost: (calls.at(-1)?.at ?? 0) + 4000 * calls.length })
    // after a failure it mostly stops, so each operation has a run of its own
    for (const c of calls) {
      for (const fault of failuresOf(c.op, every)) tasks.push({ kind: 'fault', fault, ops: [c.op], ...base, cost: c.at + 1500 })
    }
  }
  return tasks
}

/** Tasks spread over shards by their cost, the longest first, each to the lightest shard. */
export function shardTasks(tasks: Task[], shards: number): Task[][] {
  const out: Task[][] = Array.from({ length: shards }, () => [])
  const load = new Array<number>(shards).fill(0)
  for (const t of [...tasks].sort((a, b) => b.cost - a.cost || taskName(a).localeCompare(taskName(b)))) {
    const i = load.indexOf(Math.min(...load))
    out[i].push(t)
    load[i] += t.cost
  }
  return out
}

export function taskName(t: Task): string {
  const what =
    t.kind === 'double' ? `double tap on ${t.op}`
    : t.kind === 'again' ? `second confirmation of ${t.op}`
    : t.ops.length === 1 ? `${t.fault} on ${t.ops[0]}`
    : `${t.fault} on ${t.ops.length} operations`
  return `${what} in ${t.file.replace('tests/e2e/', '')} › ${t.name}`
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A page call that a stuck page (a native dialog, a busy main thread) cannot hold for long. */
function bounded<T>(p: Promise<T>, fallback: T, ms = 5000): Promise<T> {
  return Promise.race([p.catch(() => fallback), sleep(ms).then(() => fallback)])
}

async function until<T>(get: () => T | undefined, ms: number, stop?: () => boolean): Promise<T | undefined> {
  const end = Date.now() + ms
  for (;;) {
    const v = get()
    if (v !== undefined || Date.now() > end || stop?.()) return v
    await sleep(50)
  }
}

/** The visible page of the run: the last one opened that is still open. */
function topPage(run: Run): Page | undefined {
  return run.context.pages().filter((p) => !p.isClosed()).at(-1)
}

/** The loading indicators on screen: a loading toast, a list's or section's spinner, a busy button. */
function loadingShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.van-toast--loading, .van-loading, .van-button--loading, .van-pull-refresh__loading')]
      .filter((el) => !el.matches('.van-button--loading .van-loading, .van-toast--loading .van-loading'))
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => `${el.classList[0]} "${(el.textContent ?? '').trim().slice(0, 30)}"`),
  )
}

type Fields = [string, string][]
/**
 * The page's typed fields by name. `mark` starts a fresh record of the fields the user types into
 * from then on: a later read leaves those out, since the journey changed them itself, and gives
 * null on another document than the marked one (the journey opened a page by its address).
 */
function typedValues(page: Page, mark = false): Promise<Fields | null> {
  return page.evaluate((mark) => {
    const w = window as unknown as { __typedSince?: Set<string> }
    const name = (el: HTMLInputElement | HTMLTextAreaElement) => el.placeholder || el.name || el.getAttribute('aria-label') || ''
    if (mark) {
      if (!w.__typedSince) {
        document.addEventListener(
          'input',
          (e) => {
            const el = e.target as HTMLInputElement
            if (e.isTrusted && 'value' in el) w.__typedSince?.add(name(el))
          },
          true,
        )
      }
      w.__typedSince = new Set()
    } else if (!w.__typedSince) {
      return null
    }
    return [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((el) => el.getClientRects().length > 0 && !el.readOnly && !['checkbox', 'radio', 'file', 'hidden'].includes(el.type))
      // a quantity on the page saves in place: a failure puts it back
      .filter((el) => el.closest('[role="dialog"]') || (el.getAttribute('role') !== 'spinbutton' && !(el.getAttribute('aria-label') ?? '').endsWith('数量')))
      .filter((el) => mark || !w.__typedSince?.has(name(el)))
      .map((el): [string, string] => [name(el), el.value])
  }, mark)
}

/** Whether a tap on the back arrow would land (it is not tapped: the journey goes on). */
async function tapStillLands(page: Page): Promise<string | null> {
  const back = page.getByRole('button', { name: '返回' }).filter({ visible: true }).last()
  if (!(await bounded(back.count(), 0))) return null
  try {
    await back.click({ trial: true, timeout: 5000 })
    return null
  } catch {
    // the journey has gone on to a page without one
    if (!(await bounded(back.count(), 0))) return null
    // an open sheet or dialog takes the tap instead, and closes
    if (await page.locator('.van-popup, [role="dialog"]').filter({ visible: true }).count().catch(() => 0)) return null
    // what a tap at the arrow's middle meets now: the trial above may have met only the journey's
    // own passing indicators
    const box = await bounded(back.boundingBox(), null)
    const over = box
      ? await bounded(
          back.evaluate((arrow, [x, y]) => {
            const el = document.elementFromPoint(x, y)
            if (el && arrow.contains(el)) return null
            return el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"` : 'nothing'
          }, [box.x + box.width / 2, box.y + box.height / 2] as const),
          'unknown',
        )
      : 'unknown'
    return over === null ? null : `the back arrow does not take a tap (${over} is over it)`
  }
}

/** How long the double tap's first request is held, so that the second tap comes while it is out. */
const HOLD_MS = 400

/** A double tap on the write's control, its first request held: the stand-in must see one. */
async function runDouble(task: Extract<Task, { kind: 'double' }>, entry: JourneyEntry, baseURL: string): Promise<string[] | null> {
  const run = await startRun(baseURL, { doubleClick: task.click })
  try {
    await script(baseURL, task.op, { delayMs: HOLD_MS, times: 1 })
    const journeyEnd = settle(entry.fn())
    const first = await until(() => run.watch.calls.find((c) => c.op === task.op), 40_000, journeyEnd.done)
    if (!first) return null
    await until(() => run.watch.calls.find((c) => c.op === task.op)?.doneAt, 5000)
    const during = run.watch.calls.filter((c) => c.op === task.op && c.at >= first.at && c.at <= (first.doneAt ?? Infinity)).length
    const problems = [...run.watch.problems]
    if (during > task.sent) problems.push(`${task.op} was sent ${during} times for one double tap (${task.sent} for one tap)`)
    return problems
  } finally {
    await endRun()
  }
}

/** How long the first answer is held, and when the tap and its confirmation come again. */
const AGAIN_HOLD_MS = 3000
const AGAIN_AFTER_MS = 1500

/** Where a recorded click's element is now, if it is still in the page. */
function clickTarget(page: Page, index: number): Promise<{ x: number; y: number } | null> {
  return bounded(
    page.evaluate((i) => {
      const el = (window as unknown as { __clickTargets?: Element[] }).__clickTargets?.[i]
      if (!el?.isConnected || !el.getClientRects().length) return null
      const r = el.getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
    }, index),
    null,
  )
}

/**
 * The write's tap and its confirmation again, 1.5 s after the first confirmation, while the first
 * answer is held 3 s. The taps are real ones at the controls' places, so that what covers the
 * page (a mask, the dialog kept open) takes them as it would a finger's: the stand-in must see one
 * request.
 */
async function runAgain(task: Extract<Task, { kind: 'again' }>, entry: JourneyEntry, baseURL: string): Promise<string[] | null> {
  let confirmedAt = -1
  let confirmPage: Page | undefined
  const run = await startRun(baseURL, {
    onClick: (i, p) => {
      if (i !== task.confirm) return
      confirmedAt = Date.now()
      confirmPage = p
    },
  })
  try {
    await script(baseURL, task.op, { delayMs: AGAIN_HOLD_MS, times: 1 })
    const journeyEnd = settle(entry.fn())
    const confirmed = await until(() => (confirmedAt >= 0 ? confirmPage : undefined), 40_000, journeyEnd.done)
    if (!confirmed) return null
    const first = await until(() => run.watch.calls.find((c) => c.op === task.op), 3000)
    if (!first) return null
    await sleep(Math.max(0, confirmedAt + AGAIN_AFTER_MS - Date.now()))
    const text = run.watch.clickInfo[task.confirm]?.text ?? ''
    // the control is gone (the page moved on): there is nothing to tap again
    const at = await clickTarget(confirmed, task.opener)
    if (!at) return null
    await bounded(confirmed.touchscreen.tap(at.x, at.y), undefined)
    // the dialog, if it opens again: its button of the same text, tapped where it is
    const button = confirmed.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: text, exact: true }).last()
    const box = await bounded(button.waitFor({ timeout: 1000 }).then(() => button.boundingBox()), null)
    if (box) await bounded(confirmed.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2), undefined)
    await until(() => run.watch.calls.find((c) => c.op === task.op)?.doneAt, AGAIN_HOLD_MS + 2000)
    await sleep(500)
    const sent = run.watch.calls.filter((c) => c.op === task.op && c.at >= first.at).length
    const problems = [...run.watch.problems]
    if (sent > task.sent) problems.push(`${task.op} was sent ${sent} times for a confirmation given twice (${task.sent} for one)`)
    return problems
  } finally {
    await endRun()
  }
}

/** A journey's promise, never rejecting, with a flag for when it is over. */
function settle(p: Promise<void>): { done: () => boolean } {
  let over = false
  void p.then(
    () => (over = true),
    () => (over = true),
  )
  return { done: () => over }
}

/** `checked`: the checks beyond the common ones that met the operation (a write's progress, its edit put back) */
export type OpResult = { op: string; problems: string[] | null; checked?: string[] }

/**
 * Fails each operation of the task once. A run arms one operation, waits for its answer, checks
 * the page, then arms the next one the run has not called yet; when the journey ends or stalls
 * (as it may after a failure) the next run starts with what is left.
 */
async function runFaults(task: Extract<Task, { kind: 'fault' }>, entry: JourneyEntry, baseURL: string): Promise<OpResult[]> {
  const results: OpResult[] = []
  const left = [...task.ops]
  while (left.length) {
    // what each tap's page showed 300 ms after it, for the late answers' progress check
    const shownAfterTap = new Map<number, Promise<string[]>>()
    const run = await startRun(baseURL, {
      onClick: (i, p) => {
        if (task.fault === 'late') shownAfterTap.set(i, sleep(PROGRESS_AFTER_MS).then(() => bounded(loadingShown(p), [])))
      },
    })
    const page = () => topPage(run)
    let armed = left.shift() as string
    let armedAt = 0
    let firstOfRun = true
    let snapshot: Promise<Fields | null> | undefined
    run.context.on('request', (req) => {
      if (snapshot || !req.url().includes('/veskOf/') || run.watch.calls.at(-1)?.op !== armed) return
      const p = page()
      snapshot = p ? bounded(typedValues(p, true), []) : Promise.resolve([])
    })
    try {
      await script(baseURL, armed, { ...FAULTS[task.fault], times: 1 })
      const journey = settle(entry.fn())
      let seenProblems = 0
      for (;;) {
        // stalled: no call for 4 s while the armed one is not called (the journey has stopped)
        const call = await until(
          () => run.watch.calls.find((c) => c.op === armed && c.at >= armedAt && c.doneAt !== undefined),
          40_000,
          () => journey.done() || (!firstOfRun && run.watch.now() - Math.max(armedAt, ...run.watch.calls.map((c) => c.doneAt ?? c.at)) > 4000),
        )
        if (!call) {
          if (firstOfRun) results.push({ op: armed, problems: null })
          else left.unshift(armed)
          break
        }
        const checked: string[] = []
        const problems = await checkAfter(task, run, call, snapshot, page(), shownAfterTap, checked)
        problems.push(...run.watch.problems.slice(seenProblems))
        seenProblems = run.watch.problems.length
        results.push({ op: armed, problems, checked })
        const called = new Set(run.watch.calls.map((c) => c.op))
        const next = left.findIndex((op) => !called.has(op))
        if (next < 0 || journey.done()) break
        armed = left.splice(next, 1)[0]
        armedAt = run.watch.now()
        firstOfRun = false
        snapshot = undefined
        await script(baseURL, armed, { ...FAULTS[task.fault], times: 1 })
      }
    } finally {
      await endRun()
    }
  }
  return results
}

/** How soon after a write's tap (or its confirmation) the page shows that it is under way. */
const PROGRESS_AFTER_MS = 300
// the longest pause a tap's work makes under the loading indicator before it calls, with room
const TAP_WORK_MS = 1500

/** The click that sent a call: the last one shortly before it. */
function sendingClick(run: Run, call: ApiCall): number {
  let click = -1
  run.watch.clicks.forEach((t, i) => {
    if (t <= call.at && call.at - t < 1500) click = i
  })
  return click
}

/**
 * What a failed write left of an in-place edit that the server does not hold: the switch or tick
 * whose tap sent it (or opened its confirmation) as before the tap, and the quantities on the page
 * as at the first tap after the last write that stood.
 */
function keptEdits(run: Run, call: ApiCall, now: InPlace, checked: string[]): string[] {
  const { clickInfo, clicks } = run.watch
  const sending = sendingClick(run, call)
  if (sending < 0) return []
  const shown = new Map(now)
  const kept: string[] = []
  let opener = sending
  while (opener > 0 && clickInfo[opener].dialog) opener--
  const control = clickInfo[opener].control
  const before = control ? new Map(clickInfo[opener].state).get(control) : undefined
  if (control && before !== undefined && shown.has(control)) checked.push('put back')
  if (control && before !== undefined && shown.has(control) && shown.get(control) !== before) kept.push(`${control} shows ${shown.get(control)}, was ${before}`)
  const stood = Math.max(0, ...run.watch.calls.filter((c) => c.write && c !== call && (c.doneAt ?? Infinity) < call.at).map((c) => c.doneAt as number))
  const from = clicks.findIndex((t, i) => t > stood && i <= sending && clickInfo[i].route === call.route)
  if (from < 0) return kept
  const quantities = clickInfo[from].state.filter(([key]) => key.startsWith('quantity ') && shown.has(key))
  if (quantities.length && !checked.includes('put back')) checked.push('put back')
  for (const [key, was] of quantities) {
    if (shown.get(key) !== was) kept.push(`${key} shows ${shown.get(key)}, the server holds ${was}`)
  }
  return kept
}

/** What a user would see wrong after the failed (or late) answer of `call`. */
async function checkAfter(
  task: Extract<Task, { kind: 'fault' }>,
  run: Run,
  call: ApiCall,
  snapshot: Promise<Fields | null> | undefined,
  page: Page | undefined,
  shownAfterTap: Map<number, Promise<string[]>>,
  checked: string[],
): Promise<string[]> {
  const problems: string[] = []
  if (!page) return problems
  const answeredAt = call.doneAt as number
  if (task.fault === 'late' && call.write) {
    const tap = sendingClick(run, call)
    // taken while the answer was still held
    if (tap >= 0 && run.watch.clicks[tap] + PROGRESS_AFTER_MS < answeredAt) {
      const shown = await shownAfterTap.get(tap)
      if (shown) checked.push('progress')
      if (shown && !shown.length) problems.push(`nothing shows that ${call.op} is under way ${PROGRESS_AFTER_MS} ms after its tap on ${call.route}`)
    }
  }
  // the loading indicator goes within 2 s of the answer; a newer call, or the busy button of a
  // success that waits before it leaves, may show its own
  const ignore = task.fault === 'late' ? /^van-button/ : null
  const quiet = () => !run.watch.inFlight() && run.watch.now() - Math.max(...run.watch.calls.map((c) => c.doneAt ?? Infinity)) >= 600
  const loadingCheck = async () => {
    while (run.watch.now() - answeredAt < 4000) {
      // a write sent since is a new action: its busy button is its own
      const since = run.watch.calls.some((c) => c.write && c.at > answeredAt)
      const loading = (await bounded(loadingShown(page), ['the page did not answer'])).filter((l) => !ignore?.test(l) && !(since && /^van-button/.test(l)))
      if (!loading.length) return
      // a tap's own work may pause under the indicator before it calls
      const tapWork = run.watch.clicks.some((t) => t > answeredAt && run.watch.now() - t < TAP_WORK_MS)
      if (!tapWork && run.watch.now() - answeredAt >= 2000 && quiet()) {
        problems.push(`a loading indicator still shows 2 s after the answer on ${routeOf(page.url())}: ${loading.join(', ')}`)
        // SWEEP_SHOTS=<dir>: a picture of what the user saw
        if (process.env.SWEEP_SHOTS) await bounded(page.screenshot({ path: join(process.env.SWEEP_SHOTS, `${task.fault}-${call.op}.png`) }), undefined)
        return
      }
      await sleep(100)
    }
  }
  const [, tap] = await Promise.all([loadingCheck(), tapStillLands(page)])
  if (tap) problems.push(tap)
  if (isWrite(call.op)) {
    // sent again with no tap in between
    const again = run.watch.calls.find((c) => c.op === call.op && c.at > answeredAt && !run.watch.clicks.some((t) => t > answeredAt && t < c.at))
    if (again) problems.push(`${call.op} was sent again without a tap`)
  }
  if (task.fault !== 'late' && call.write && routeOf(page.url()) === call.route) {
    // the page's own reload, if any, has come by now
    await until(() => (quiet() ? true : undefined), 3000)
    const kept = keptEdits(run, call, await bounded(page.evaluate(() => (window as unknown as { __inPlace(): InPlace }).__inPlace()), []), checked)
    if (kept.length) problems.push(`an edit the server refused is still shown: ${kept.join('; ')}`)
  }
  if (task.fault !== 'late') {
    const before = (await snapshot) ?? []
    if (routeOf(page.url()) === call.route && before.length) {
      const after = (await bounded(typedValues(page), null)) ?? []
      const lost = before.filter(([k, v]) => v && after.some(([k2]) => k2 === k) && !after.some(([k2, v2]) => k2 === k && v2 === v))
      if (lost.length) problems.push(`typed text was lost: ${lost.map(([k]) => k).join(', ')}`)
    }
  }
  return problems
}

function script(baseURL: string, op: string, body: Script): Promise<void> {
  return standinControls(baseURL).script(op, body)
}

/** One operation's outcome in a run: `problems` null when the run no longer reached it. */
export interface SweptOp {
  name: string
  kind: Task['kind']
  fault?: Fault
  op: string
  problems: string[] | null
  checked?: string[]
}

/** What a shard's runs found, by task: a second go replaces the first. */
export interface ShardResult {
  shard: number
  tasks: Record<string, SweptOp[]>
}

/** Registers the tests of one shard of the sweep: import every journey file, then run its tasks. */
export async function sweepShard(shard: number, shards: number, files: Record<string, () => Promise<unknown>>): Promise<void> {
  for (const [file, load] of Object.entries(files)) {
    const path = `tests/e2e/${file.replace(/^\.\.?\//, '')}`
    // a file of plain tests would register them here: only files of journeys are run again
    if (!NOT_SWEPT.has(path) && /\bjourney\(/.test(readFileSync(join(root, path), 'utf8'))) await load()
  }
  const dir = inject('recordDir')
  const baseURL = workerBaseURL()
  const result: ShardResult = { shard, tasks: {} }

  // the journey files' suites collect first, so their journeys are known in here
  describe(`fault sweep, shard ${shard} of ${shards}`, () => {
    const byKey = new Map(journeys.map((j) => [keyOf(j), j]))
    // plain tests leave records too; only journeys can be run again
    const records = readRecords(dir).filter((r) => byKey.has(keyOf(r)))
    if (!records.length) throw new Error(`no journey records in ${dir}: run the journeys first`)
    // SWEEP_ALL=1: every failure on every operation; SWEEP_ONLY=<text>: the tasks whose name holds it
    const only = process.env.SWEEP_ONLY
    const planned = planTasks(records, process.env.SWEEP_ALL === '1').filter((t) => !only || taskName(t).includes(only) || (t.kind === 'fault' && t.ops.includes(only)))
    // as many shards as workers at once: a shard left waiting for a worker would double the time
    const used = Math.min(shards, journeyWorkers())
    const mine = shard <= used ? (shardTasks(planned, used)[shard - 1] ?? []) : []
    useBrowser()
    beforeAll(() => {
      mkdirSync(join(dir, 'sweep'), { recursive: true })
    })
    if (!mine.length) it.skip('nothing to sweep in this shard', () => {})
    for (const task of mine) {
      const entry = byKey.get(keyOf(task))
      if (!entry) continue
      it(taskName(task), async () => {
        const swept: SweptOp[] =
          task.kind === 'double'
            ? [{ name: `double tap ${task.op} in ${keyOf(task)}`, kind: 'double', op: task.op, problems: await runDouble(task, entry, baseURL) }]
            : task.kind === 'again'
              ? [{ name: `second confirmation ${task.op} in ${keyOf(task)}`, kind: 'again', op: task.op, problems: await runAgain(task, entry, baseURL) }]
              : (await runFaults(task, entry, baseURL)).map((r) => ({ name: `${task.fault} ${r.op} in ${keyOf(task)}`, kind: 'fault', fault: task.fault, ...r }))
        result.tasks[taskName(task)] = swept
        writeFileSync(join(dir, 'sweep', `shard-${shard}.json`), JSON.stringify(result))
        const failed = swept.filter((o) => o.problems?.length).map((o) => `${o.name}:\n  ${o.problems!.join('\n  ')}`)
        if (failed.length) throw new Error(failed.join('\n'))
      }, 300_000)
    }
  })
}
