// `npm run screens [-- --out DIR] [--width 390] [--only TEXT] [--landlord PHONE] [--technician
// PHONE] [--partner PHONE] [--base URL]`: signs in with each seed role, opens every page of the
// table at a phone's size and saves a picture of each for a person to look at (outside the
// repository, in /tmp/pelmora-screens by default). It prints what the layout watch finds on each
// page, too. `--base` takes a running app (`npm run dev`) instead of serving the build.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { preview } from 'vite'
import type { BrowserContext, Page } from 'playwright-core'
import { PAGE, type PagePath } from '../src/pagePaths'
import { launchBrowser, seedStorage, sessionEntries } from './e2e/fixtures'
import { checkNow } from './e2e/layout'
import type { SysUserRecord } from '../src/types/user'

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: '/tmp/pelmora-screens' },
    width: { type: 'string', default: '390' },
    only: { type: 'string' },
    landlord: { type: 'string', default: '13800000001' },
    technician: { type: 'string', default: '13800000005' },
    partner: { type: 'string', default: '13800000006' },
    base: { type: 'string' },
  },
})

/** Who opens a page: signed out for the sign-in pages, else the role whose page it is. */
function roleOf(path: PagePath): string | null {
  if (path === PAGE.login || path === PAGE.partnerLogin) return null
  if (path.startsWith('partner/')) return values.partner
  if (path.startsWith('pages/equipmentTech/') && path !== PAGE.equipmentLog) return values.technician
  return values.landlord
}

/** The query a page needs to show something (seed ids); pages missing here open bare. */
const QUERY: Partial<Record<PagePath, string>> = {
  [PAGE.journal]: 'type=4',
  [PAGE.logManagement]: 'type=4',
}

async function signIn(context: BrowserContext, base: string, phone: string | null): Promise<void> {
  if (!phone) return
  const r = await fetch(`${base}/__standin/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })
  if (!r.ok) throw new Error(`no stand-in session for ${phone}: HTTP ${r.status}`)
  await seedStorage(context, sessionEntries((await r.json()) as { token: string; sysUser: SysUserRecord }))
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(600)
}

async function main(): Promise<void> {
  const width = Number(values.width)
  const out = values.out
  mkdirSync(out, { recursive: true })
  const server = values.base ? null : await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } })
  const base = (values.base ?? server?.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
  const browser = await launchBrowser()
  let pictures = 0
  let faults = 0
  try {
    for (const path of Object.values(PAGE)) {
      if (values.only && !path.includes(values.only)) continue
      await fetch(`${base}/__standin/reset`, { method: 'POST' })
      const context = await browser.newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      try {
        await signIn(context, base, roleOf(path))
        const page = await context.newPage()
        const query = QUERY[path]
        await page.goto(`${base}/#/${path}${query ? `?${query}` : ''}`)
        await settled(page)
        const file = join(out, `${path.replace(/\//g, '_')}.png`)
        await page.screenshot({ path: file })
        pictures++
        const found = (await page.evaluate(checkNow)) as { kind: string; element: string; boxes: string }[]
        faults += found.length
        console.log(`${path}${found.map((f) => `\n  ${f.element} ${f.kind} ${f.boxes}`).join('')}`)
      } catch (e) {
        console.log(`${path}: ${(e as Error).message.split('\n')[0]}`)
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await server?.close()
  }
  console.log(`${pictures} pictures in ${out}; ${faults} layout findings`)
}

await main()
