// Signing in through the login page, for journeys that want the real login (openAs in fixtures.ts
// skips it). The stand-in's seed password and development SMS code are public development data.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPath } from './fixtures'

export const SEED_PASSWORD = 'Pelmora123'
export const DEV_SMS_CODE = '123456'

/** Opens the login page of a fresh tab and waits for its form. */
export async function openLogin(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/#/pages/login/login`)
  await page.getByPlaceholder('请输入手机号').waitFor()
}

async function tickAndSubmit(page: Page): Promise<void> {
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

/** Signs in on the login page on screen by phone and password; resolves once it has left the page. */
export async function signIn(page: Page, phone: string, password = SEED_PASSWORD): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await tickAndSubmit(page)
  await expect.poll(() => topPath(page)).not.toBe('pages/login/login')
}

/** Signs in on the login page on screen by SMS code (the stand-in's development code). */
export async function signInByCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '验证码登录' }).tap()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await page.getByText('验证码已发送').waitFor()
  await page.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
  await tickAndSubmit(page)
  await expect.poll(() => topPath(page)).not.toBe('pages/login/login')
}
