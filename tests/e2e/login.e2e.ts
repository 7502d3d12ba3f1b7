import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, readStorage, topPath, useJourney } from './fixtures'
import { DEV_SMS_CODE, openLogin, SEED_PASSWORD, signIn, signInByCode } from './auth'
import { standinControls } from '../../standin/testing'

const { baseURL, context } = useJourney()

/**
 * Set by start and used by the journeys; a journey that skipped start would work on the previous
 * one's tab, or on undefined.
 */
let page: Page

/** Each journey starts on the login page of a fresh tab. */
async function start(): Promise<void> {
  page = await context().newPage()
  await openLogin(page, baseURL)
}

describe('landlord login', () => {
  journey('signs a landlord in by password onto the home tab', async () => {
    await start()
    await signIn(page, '13800000001')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    expect(await readStorage(page, 'roleCode')).toBe('yqAdmin')
    // Storage values are compared as text, so the flag is the string 'true' and not a boolean.
    expect(await readStorage(page, 'cacheParam')).toBe('true')
    expect(await readStorage(page, 'token')).not.toBe('')
  })

  journey('signs a second account in by SMS code onto the home tab', async () => {
    await start()
    await signInByCode(page, '13800000003')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    expect(await readStorage(page, 'roleCode')).toBe('finance')
  })

  journey('sends a maintenance account to its repair reports, with no tab bar stored', async () => {
    await start()
    await signIn(page, '13800000004')
    await expect.poll(() => topPath(page)).toBe('pages/mine/repairReport')
    expect(await readStorage(page, 'tabBarList')).toBe('')
  })

  journey('refuses a wrong password with the server\'s message and stays on the form', async () => {
    await start()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    // Without this tick the form stops at the agreement message and the server's answer about the
    // password would not be seen.
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('手机号或密码错误').waitFor()
    expect(await topPath(page)).toBe('pages/login/login')
    // The typed password must survive the refusal, so the user can correct it instead of starting
    // over.
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-password')
  })

  for (const [name, failure] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { drop: true }],
    ['answers no envelope', { malformed: true }],
  ] as const) journey(`says "网络请求失败" when the sign-in ${name}, keeps the form, and signs in on the next tap`, async () => {
    await start()
    const standin = standinControls(baseURL)
    // Carries no times, so the failure is not limited to one request here; it is lifted explicitly
    // further down.
    await standin.script('loginPassword', failure)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('网络请求失败').waitFor()
    expect(await topPath(page)).toBe('pages/login/login')
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe(SEED_PASSWORD)
    // Ends the scripted failure before the second tap. Nothing is filled in or ticked again, so
    // that tap succeeds only if the form kept the phone, the password and the agreement.
    await standin.script('loginPassword', { times: 0 })
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
  })

  journey('says "网络请求失败" when no SMS code can be asked for', async () => {
    await start()
    // times: 1 fails the first request alone, so the second tap on the same button gets its code
    // without resetting anything.
    await standinControls(baseURL).script('sendCode', { status: 500, times: 1 })
    await page.getByRole('button', { name: '验证码登录' }).tap()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await page.getByText('网络请求失败').waitFor()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await page.getByText('验证码已发送').waitFor()
  })

  journey('opens the user agreement and the privacy policy as pages of their own', async () => {
    await start()
    for (const [link, title] of [['《用户服务协议》', '用户服务协议'], ['《隐私协议》', '隐私协议']]) {
      // Listening for the popup has to start before the tap, otherwise a tab that opens quickly
      // would be missed and the wait would run out.
      const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('link', { name: link }).tap()])
      await popup.getByRole('heading', { name: title }).waitFor()
      // No phone field in the new tab: the agreement stands on a page of its own and is not laid
      // over the login form.
      expect(await popup.getByPlaceholder('请输入手机号').count()).toBe(0)
      await popup.close()
    }
  })

  journey('asks for the agreement before sending anything', async () => {
    await start()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('Pelmora123')
    // Tapped with phone and password filled but the checkbox left alone, so the missing agreement
    // is the only thing to complain about.
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('请勾选同意用户服务协议和隐私政策').waitFor()
    expect(await topPath(page)).toBe('pages/login/login')
  })

  journey('registers a new phone for review, which cannot sign in yet', async () => {
    await start()
    await page.getByRole('button', { name: /去注册/ }).tap()
    await page.getByPlaceholder('请输入手机号').fill('13900000001')
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await page.getByText('验证码已发送').waitFor()
    await page.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '注册', exact: true }).tap()
    await page.getByText('注册成功,待管理员审核！').waitFor()
    // After registering, the form is back in its login state; the steps below depend on that.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor()

    await page.getByRole('button', { name: '验证码登录' }).tap()
    // The phone is not typed again, so asking for a code here relies on the form having kept the
    // number from the registration.
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await page.getByText('验证码已发送').waitFor()
    await page.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('账号待管理员审核，请审核通过后再登录').waitFor()
    expect(await topPath(page)).toBe('pages/login/login')
  })

  journey('offers no registration while the server setting is off', async () => {
    await start()
    await fetch(`${baseURL}/__standin/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'show_app_register', value: '0' }) })
    // The login page was already open when the setting changed, so it is loaded again to pick up
    // the new value.
    await page.reload()
    // Waits until the form is drawn; counting earlier would find no registration link simply
    // because nothing was there yet.
    await page.getByRole('button', { name: '验证码登录' }).waitFor()
    expect(await page.getByText('去注册').count()).toBe(0)
  })
})
