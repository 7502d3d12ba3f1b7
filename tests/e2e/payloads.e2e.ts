// Server texts that are markup: the landlord 13800000009's park names everything with HTML,
// script and template payloads. On every page that shows them nothing may run, each payload
// shows as the literal text it is, and rich text comes through the sanitiser.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAs, readStorage, topPath, useJourney } from './fixtures'
import { buildUrl } from '../../src/platform/router'
import { PAGE } from '../../src/pagePaths'
import { PAYLOAD_PARK, PAYLOAD_PHONE, TEXT } from '../../standin/seed/payloads'

const { baseURL, context } = useJourney()


/** Counts whatever a payload sets off: `window.__xss`, alert, confirm and prompt. */
function installTrap(): void {
  const w = window as unknown as Record<string, unknown>
  const hits: string[] = []
  let value: unknown
  Object.defineProperty(w, '__xssHits', { value: hits })
  Object.defineProperty(w, '__xss', {
    get: () => value,
    set: (v) => {
      value = v
      hits.push(`__xss at ${location.hash}`)
    },
  })
  for (const name of ['alert', 'confirm', 'prompt']) {
    w[name] = () => {
      hits.push(`${name} at ${location.hash}`)
    }
  }
}

/** What on the page could run: event-handler attributes, script addresses, inline scripts of a payload. */
function runnableMarkup(): string[] {
  const out: string[] = []
  for (const el of document.querySelectorAll('*')) {
    for (const a of el.attributes) {
      const name = a.name.toLowerCase()
      if (name.startsWith('on')) out.push(`${el.tagName} ${name}`)
      if (['href', 'src', 'action', 'formaction', 'xlink:href', 'srcdoc'].includes(name) && /^\s*javascript:|__xss/i.test(a.value)) out.push(`${el.tagName} ${name}=${a.value}`)
    }
    if (el.tagName === 'SCRIPT' && /__xss/.test(el.textContent ?? '')) out.push('inline script')
  }
  return out
}

interface Session {
  page: Page
  errors: string[]
}

async function signIn(): Promise<Session> {
  await context().addInitScript(installTrap)
  const page = await openAs(context(), baseURL, PAYLOAD_PHONE)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await expect.poll(() => topPath(page)).toBe(PAGE.home)
  await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe(PAYLOAD_PARK)
  return { page, errors }
}

async function open(s: Session, path: string, query?: Record<string, string>): Promise<void> {
  await s.page.goto(`${baseURL}/#${buildUrl(path, query)}`)
  await expect.poll(() => topPath(s.page)).toBe(path)
}

/** Each text shows, as it is, somewhere visible; then nothing ran and nothing runnable is in the page. */
async function shows(s: Session, ...texts: string[]): Promise<void> {
  for (const t of texts) await s.page.getByText(t, { exact: false }).filter({ visible: true }).first().waitFor()
  await clean(s)
}

async function clean(s: Session): Promise<void> {
  expect(await s.page.evaluate(() => (window as unknown as { __xssHits: string[] }).__xssHits)).toEqual([])
  expect(await s.page.evaluate(runnableMarkup)).toEqual([])
  expect(s.errors).toEqual([])
}

/** The value of the form field labelled so. */
function fieldValue(s: Session, label: string): Promise<string> {
  return s.page.getByLabel(label, { exact: true }).filter({ visible: true }).first().inputValue()
}

describe('server texts that are markup', () => {
  it('stay text on home, the notices, the income list and the park pages; the park text is sanitised', async () => {
    const s = await signIn()
    await shows(s, TEXT.parkName, TEXT.noticeContent(1))

    await open(s, PAGE.warningReminder)
    const tabs = ['到期通知', '逾期通知', '设备异常', '报修通知', '其他通知']
    for (const [i, name] of tabs.entries()) {
      await s.page.getByRole('tab', { name }).tap()
      await shows(s, TEXT.noticeTitle(i + 1), TEXT.noticeContent(i + 1))
    }

    await open(s, PAGE.incomeList)
    await shows(s, TEXT.house1, TEXT.revenueNote)

    await open(s, PAGE.parkManage)
    await shows(s, TEXT.parkName, TEXT.detailAddr)
    await s.page.getByTestId('park-card').first().tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.parkDetail)
    await shows(s, TEXT.parkName, 'ok富文本')
    await s.page.getByText('坏链接').filter({ visible: true }).waitFor()
    expect(await s.page.getByText('坏链接').filter({ visible: true }).evaluate((e) => e.closest('a')?.getAttribute('href') ?? null)).toBeNull()

    await s.page.goBack()
    await s.page.getByTestId('park-card').first().getByRole('button', { name: '编辑' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.editPark)
    await expect.poll(() => fieldValue(s, '园区名称')).toBe(TEXT.parkName)
    expect(await fieldValue(s, '详细地址')).toBe(TEXT.detailAddr)
    expect(await fieldValue(s, '联系人姓名')).toBe(TEXT.contractName)
    expect(await fieldValue(s, '联系人微信号')).toBe(TEXT.wechatId)
    await clean(s)
  })
})
