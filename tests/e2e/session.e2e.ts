// An expired session in the running app: the 401 answers show one dialog that leads to the login page.
import { describe, expect } from 'vitest'
import { journey, readStorage, resetStandin, seedStorage, sessionEntries, topPath, useJourney } from './fixtures'
import type { SysUserRecord } from '../../src/types/user'

const { baseURL, context } = useJourney()

describe('expired session', () => {
  journey('shows "登录失效" once when the stored token has expired and offers the login page', async () => {
    const r = await fetch(`${baseURL}/__standin/session`, { method: 'POST', body: JSON.stringify({ phone: '13800000001' }) })
    const session = (await r.json()) as { token: string; sysUser: SysUserRecord }
    await seedStorage(context(), { ...sessionEntries(session), park_info: { id: '1001', name: '阳光科技园' } })
    // the stand-in forgets every session: the stored token is now expired
    await resetStandin(baseURL)

    const page = await context().newPage()
    const expired: string[] = []
    page.on('response', (res) => {
      if (res.status() === 401) expired.push(res.url())
    })
    await page.goto(`${baseURL}/#/pages/login/login`)

    const dialog = page.getByRole('dialog').filter({ hasText: '登录失效，请重新登录！' })
    await expect.poll(() => expired.length).toBeGreaterThan(0)
    await dialog.waitFor()
    await page.waitForTimeout(500)
    expect(await dialog.count()).toBe(1)

    // as under a masked loading indicator: the dialog must still take the tap
    await page.evaluate(() => document.body.classList.add('van-toast--unclickable'))
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByPlaceholder('请输入手机号').waitFor()
    expect(await topPath(page)).toBe('pages/login/login')
    expect(await readStorage(page, 'token')).toBe('')
  })
})
