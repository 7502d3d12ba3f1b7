// The bad-input sweep of the form journeys: every editable text field of a form gets each entry of
// the table, then the form's submit; the form must refuse with one of its own texts or send a body
// its own checks would take, and the page must throw nothing.
import { describe, expect, inject, it } from 'vitest'
import type { ElementHandle, Locator, Page } from 'playwright-core'
import { openAs, topPath, type Journey } from './fixtures'
import { catalogue, type OperationName } from '../../src/api/catalogue'
import { validatePhone } from '../../src/utils/phone'
import { notAmount } from '../../src/utils/decimalInput'
import { BAD_INPUT_ENTRIES } from '../unit/badInputs'
import { writeBadInputRecord } from './badInputReport'

/** The seed landlord's first park, whose name the home page shows once it has stored it. */
export const SEED_PARK = '阳光科技园'

/** The stand-in's refusal of the form's write: the body is recorded, the page stays on the form. */
export const HELD_BACK = '测试：服务端拒收'

/** text: not blanks only; present: not empty (a password may be anything) */
export type FieldKind = 'text' | 'present' | 'phone' | 'amount' | 'positive' | 'optionalAmount' | 'chineseName'

export interface FormUnderTest {
  name: string
  /** the write the submit sends; the stand-in refuses it so the form stays */
  op: OperationName
  /** opens the form with its pickers on valid choices; the form's scope (the page or a popup) */
  open(page: Page): Promise<Locator>
  submit(scope: Locator, page: Page): Promise<void>
  /** the form's own refusal texts */
  refusals: readonly string[]
  /** fields with no role, by placeholder (password boxes) */
  extra?: readonly string[]
  /** the confirmation the form asks before it sends, if any: its confirm button */
  confirm?(page: Page): Locator
  /** what the sent body must hold: a dotted path and the kind of value its field takes */
  sent: Readonly<Record<string, FieldKind>>
  /**
   * further rounds with these fields (by placeholder) on a valid value, so that the fields behind
   * a first check (a phone number) are tried too
   */
  keep?: Readonly<Record<string, string>> | ReadonlyArray<Readonly<Record<string, string>>>
  /** the submit's throttle window: the page's clock is moved on past it before each submit */
  throttleMs?: number
  /** a refusal that comes as a confirm-only dialog, closed before the next input */
  modalRefusals?: readonly string[]
}

function valueAt(body: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, k) => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), body)
}

function takes(kind: FieldKind, v: unknown): boolean {
  const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  switch (kind) {
    case 'text':
      return text.trim() !== ''
    case 'present':
      return text !== ''
    case 'phone':
      return validatePhone(v)
    case 'amount':
      return !notAmount(v)
    case 'positive':
      return !notAmount(v) && Number(v) > 0
    case 'optionalAmount':
      return text === '' || !notAmount(v)
    case 'chineseName':
      return /^[\u4e00-\u9fa5]{2,10}$/.test(text)
  }
}

/** Every value of the body the form's checks would refuse. */
export function refusedInBody(form: Pick<FormUnderTest, 'sent'>, body: unknown): string[] {
  return Object.entries(form.sent)
    .filter(([path, kind]) => !takes(kind, valueAt(body, path)))
    .map(([path]) => `${path}=${JSON.stringify(valueAt(body, path))}`)
}

declare global {
  interface Window {
    __shownTexts?: string[]
  }
}

/** Records every text the page adds from now on (toasts and dialogs come and go too fast to poll). */
async function watchTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__shownTexts) return
    const shown: string[] = []
    window.__shownTexts = shown
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') shown.push(r.target.textContent ?? '')
        for (const n of r.addedNodes) shown.push(n.textContent ?? '')
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

const shownCount = (page: Page) => page.evaluate(() => window.__shownTexts?.length ?? 0)
const shownSince = (page: Page, from: number) => page.evaluate((i) => (window.__shownTexts ?? []).slice(i), from)

/** The editable text fields on screen now, each held as its own element (a field list that changes as it is filled cannot shift them). */
async function editableFields(scope: Locator, extra: readonly string[]): Promise<ElementHandle<Node>[]> {
  const boxes = await scope.getByRole('textbox').filter({ visible: true }).elementHandles()
  for (const placeholder of extra) boxes.push(...(await scope.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).elementHandles()))
  const fields: ElementHandle<Node>[] = []
  for (const b of boxes) if (await b.isEditable()) fields.push(b)
  return fields
}

/** Fills a field; one that a value typed into another field took away is left out. */
async function fillField(field: ElementHandle<Node>, value: string): Promise<void> {
  if (!(await field.isVisible()) || !(await field.isEditable())) return
  await field.fill(value)
}

/** A tap that a toast lying over the button cannot take. */
export async function press(target: Locator): Promise<void> {
  await target.dispatchEvent('click')
}

export interface SweepResult {
  fields: number
  /** every field tried, by its placeholder or label */
  names: string[]
  tried: number
  refused: number
  sent: number
  /** the inputs that went out, by name */
  sentInputs: string[]
}

/**
 * Tries every bad input on the form: fills each editable field, submits, and waits for a refusal
 * text of the form or its request. One page load; the form is refilled in place.
 */
export async function sweepForm(page: Page, baseURL: string, form: FormUnderTest): Promise<SweepResult> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const path = `/veskOf/${catalogue[form.op].path}`
  let requests = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) requests += 1
  })
  await fetch(`${baseURL}/__standin/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ op: form.op, refuse: HELD_BACK }) })
  let scope = await form.open(page)
  await watchTexts(page)
  const result: SweepResult = { fields: 0, names: [], tried: 0, refused: 0, sent: 0, sentInputs: [] }

  const rounds: Array<Readonly<Record<string, string>>> = [{}, ...[form.keep ?? []].flat()]
  for (const kept of rounds) {
    for (const [name, value] of BAD_INPUT_ENTRIES) {
      const fields = await editableFields(scope, form.extra ?? [])
      result.fields = Math.max(result.fields, fields.length)
      for (const f of fields) {
        const label = (await f.getAttribute('placeholder')) || (await f.getAttribute('aria-label')) || '(no label)'
        if (!result.names.includes(label)) result.names.push(label)
      }
      for (const f of fields) await fillField(f, kept[(await f.getAttribute('placeholder')) ?? ''] ?? value)
      const before = requests
      const mark = await shownCount(page)
      if (form.throttleMs) await page.clock.fastForward(form.throttleMs + 100)
      await form.submit(scope, page)
      const what = `${form.name} with ${name}${kept === rounds[0] ? '' : ' (valid kept)'}`
      const outcome = await waitOutcome(page, form, mark, () => requests > before)
      if (outcome === 'none') expect.fail(`${what}: neither a refusal nor a request; shown: ${JSON.stringify(await shownSince(page, mark))}`)
      result.tried += 1
      if (outcome === 'sent') {
        result.sent += 1
        result.sentInputs.push(kept === rounds[0] ? name : `${name}*`)
        expect(refusedInBody(form, await lastBody(baseURL, form.op)), `${what} sent what its checks refuse`).toEqual([])
      } else {
        result.refused += 1
      }
      await closeDialogs(page, form.modalRefusals ?? [])
      expect(errors, what).toEqual([])
      // a popup form that closes as it sends is opened again
      if (outcome === 'sent' && (await closesAfterSend(scope))) scope = await form.open(page)
    }
  }
  return result
}

/** Whether a form closed as it sent: hidden soon, or still on its way out on a loaded machine. */
async function closesAfterSend(scope: Locator): Promise<boolean> {
  const hidden = (timeout: number) => scope.waitFor({ state: 'hidden', timeout }).then(() => true, () => false)
  if (await hidden(600)) return true
  const leaving = await scope.evaluate((el) => /leave-active/.test(el.className) || el.getAnimations({ subtree: true }).length > 0).catch(() => false)
  return leaving && (await hidden(5000))
}

async function waitOutcome(page: Page, form: FormUnderTest, mark: number, sentNow: () => boolean): Promise<'sent' | 'refused' | 'none'> {
  const deadline = Date.now() + 6000
  let confirmed = false
  while (Date.now() < deadline) {
    if (sentNow()) {
      // the answer is in once its refusal shows
      await expect.poll(async () => (await shownSince(page, mark)).some((t) => t.includes(HELD_BACK))).toBe(true)
      return 'sent'
    }
    const texts = await shownSince(page, mark)
    if ([...form.refusals, ...(form.modalRefusals ?? [])].some((m) => texts.some((t) => t.includes(m)))) return 'refused'
    if (form.confirm && !confirmed) {
      const button = form.confirm(page)
      if (await button.isVisible()) {
        confirmed = true
        await press(button)
      }
    }
    await page.waitForTimeout(50)
  }
  return 'none'
}

/** Closes the confirm-only dialog a refusal left open (the date checks answer with one). */
async function closeDialogs(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    const ok = page.getByRole('dialog').filter({ hasText: text, visible: true }).getByRole('button', { name: '确定', exact: true })
    if (await ok.isVisible()) await press(ok)
  }
}

export async function lastBody(baseURL: string, op: string): Promise<unknown> {
  const r = await fetch(`${baseURL}/__standin/last?op=${op}`)
  return r.ok ? ((await r.json()) as { body: unknown }).body : null
}

/** The form's submit: a tap on its button of that name. */
export const button = (name: string): FormUnderTest['submit'] => (scope) => press(scope.getByRole('button', { name, exact: true }))

/** The confirm button of the picker or calendar open now; a picker over server data once its choices are in. */
export async function pickConfirm(page: Page): Promise<void> {
  const picker = page.locator('.van-picker').filter({ visible: true }).last()
  if (await picker.count()) await picker.locator('.van-picker-column__item').first().waitFor()
  await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).last().tap()
}

export function formPages(journey: Journey) {
  async function at(page: Page, path: string): Promise<void> {
    // an address typed in starts the app again: the router reloads the page, which would wipe the
    // sweep's watch of it if that came late
    await Promise.all([page.waitForEvent('load'), page.goto(`${journey.baseURL}/#/${path}`)])
    await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
  }
  return {
    at,
    /** Signs in, lets the first page settle (it stores the current park), then opens the form's page. */
    signedIn(phone: string, path: string, settled?: string) {
      return async (): Promise<Page> => {
        // a fake clock that runs on its own, so that a sweep can move past a submit's throttle
        await journey.context().clock.install()
        const page = await openAs(journey.context(), journey.baseURL, phone)
        await expect.poll(() => topPath(page), { timeout: 10_000 }).not.toBe('pages/login/login')
        if (settled) await page.getByText(settled).first().waitFor()
        await at(page, path)
        return page
      }
    },
  }
}

// a form of a dozen fields takes some 40 s to sweep, near the journeys' 60 s on a loaded machine
const FORM_SWEEP_TIMEOUT_MS = 180_000

/** One test per form: open it, sweep it, report its counts. */
export function sweepEach(journey: Journey, title: string, forms: ReadonlyArray<readonly [FormUnderTest, () => Promise<Page>]>): void {
  describe(title, () => {
    it.each(forms.map(([form, start]) => [form.name, form, start] as const))('%s', async (_name, form, start) => {
      const page = await start()
      const r = await sweepForm(page, journey.baseURL, form)
      console.log(`bad input: ${form.name}: ${r.fields} fields, ${r.tried} tried, ${r.refused} refused, ${r.sent} sent (${r.sentInputs.join(' ')})`)
      writeBadInputRecord(inject('recordDir'), { form: form.name, fields: r.names, tried: r.tried, refused: r.refused, sent: r.sent })
      expect(r.fields).toBeGreaterThan(0)
    }, FORM_SWEEP_TIMEOUT_MS)
  })
}
