/*
 * Sweeps bad input through the partner side of the app: two ways to sign in, the application, the
 * password reset, and the profile, customer and recharge forms. The entries used before signing in
 * start from partnerLogin, the others from a signed-in page opened by its address. Where a form
 * needs a tab, a picker or a popup first, its open step does that and returns the element holding
 * the fields. The profile form alone has its own submit function, because its text passes through
 * two buttons.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPath, useJourney } from './fixtures'
import { openLogin } from './auth'
import { button, formPages, pickConfirm, press, sweepEach, type FormUnderTest } from './badInput'

const journey = useJourney()
const { signedIn } = formPages(journey)

const PARTNER = '13800000006'

/** The partner sign-in page, reached from the landlord's as a phone reaches it; the agreement ticked. */
async function partnerLogin(): Promise<Page> {
  // Each call opens a new page in the journey's context, so forms that share this opener do not
  // inherit each other's typed text.
  const page = await journey.context().newPage()
  await openLogin(page, journey.baseURL)
  await page.getByText('合作商端').tap()
  await expect.poll(() => topPath(page)).toBe('partner/login/login')
  await page.getByRole('checkbox').tap()
  return page
}

/**
 * For forms that are ready as soon as their page is; it is async only to fit the shape of the
 * other open steps.
 */
const body = async (page: Page) => page.locator('body')

const forms: Array<readonly [FormUnderTest, () => Promise<Page>]> = [
  [
    {
      name: 'partner code sign-in',
      op: 'login',
      open: body,
      submit: button('登录'),
      refusals: ['请输入正确的手机号码', '请输入验证码'],
      keep: { 请输入手机号: PARTNER },
      sent: { phone: 'phone', captcha: 'present' },
    },
    partnerLogin,
  ],
  [
    {
      name: 'partner password sign-in',
      op: 'loginPassword',
      open: async (page) => {
        // Code sign-in works on the page as it opens; the password field is reached through this
        // tab.
        await page.getByRole('tab', { name: '密码登录' }).tap()
        return page.locator('body')
      },
      extra: ['请输入密码'],
      submit: button('登录'),
      refusals: ['请输入正确的手机号码', '请输入密码'],
      keep: { 请输入手机号: PARTNER },
      sent: { phone: 'phone', password: 'present' },
    },
    partnerLogin,
  ],
  [
    {
      name: 'partner application',
      op: 'registerAgent',
      open: async (page) => {
        await page.getByText('去注册').tap()
        await page.getByPlaceholder('请选择合作商等级').tap()
        // Confirms the level the picker opens on, so the refusals left to meet are those of the
        // typed fields.
        await pickConfirm(page)
        return page.locator('body')
      },
      submit: button('提交审核'),
      refusals: ['请输入正确的手机号码', '请输入验证码', '请输入真实姓名', '请输入身份证号码'],
      keep: { 请输入手机号: '13900007777' },
      sent: { phone: 'phone', realname: 'text', cardId: 'text' },
    },
    partnerLogin,
  ],
  [
    {
      name: 'partner password reset',
      op: 'forgetPassword',
      open: body,
      extra: ['请输入新密码', '请输入确认新密码'],
      submit: button('重置密码'),
      refusals: ['请输入手机号码', '请输入验证码', '请输入新密码', '请输入确认新密码', '两次密码不一致，请重新输入!', '密码长度不能少于6位'],
      sent: { phone: 'present', captcha: 'present', password: 'present' },
    },
    async () => {
      const page = await partnerLogin()
      // The link to the reset is reached through the password tab. It leads to the same route that
      // a signed-in partner uses to change a password, but here nobody has signed in.
      await page.getByRole('tab', { name: '密码登录' }).tap()
      await page.getByText('忘记密码').tap()
      await expect.poll(() => topPath(page)).toBe('partner/mine/changePass')
      return page
    },
  ],
  [
    {
      name: 'partner profile',
      op: 'editAgentInfo',
      open: async (page) => {
        // The name is matched from its start, so any company name shown after the label does not
        // matter.
        await page.getByRole('button', { name: /^公司名称/ }).tap()
        return page.getByRole('dialog', { name: '修改公司名称' })
      },
      // "确认" takes the text into the profile, "保存" sends the profile
      submit: async (scope, page) => {
        await press(scope.getByRole('button', { name: '确认', exact: true }))
        // A refused text leaves the popup open. The wait then times out after 600 ms, the second
        // handler turns the rejection into false, and 保存 is not pressed, so the profile is not
        // sent with its earlier company name. When the popup closes in time, 保存 is pressed on the
        // page, because that button lies outside the popup.
        if (await scope.waitFor({ state: 'hidden', timeout: 600 }).then(() => true, () => false)) await press(page.getByRole('button', { name: '保存', exact: true }))
      },
      refusals: ['请填写公司名称！'],
      sent: { company: 'text' },
    },
    signedIn(PARTNER, 'partner/mine/perfectUserInfo'),
  ],
  [
    {
      name: 'partner customer',
      op: 'addOrEditOwner',
      open: body,
      submit: button('新增客户'),
      refusals: ['请填写真实姓名！', '请填写手机号码！', '请填写身份证号！'],
      sent: { realname: 'text', phone: 'text', cardId: 'text' },
    },
    signedIn(PARTNER, 'partner/customerManagement/addCustomer'),
  ],
  [
    {
      name: 'partner recharge',
      op: 'agentUpdNotice',
      open: body,
      submit: button('确认充值'),
      throttleMs: 2000,
      // The recharge is sent only after this question, so the sweep has to answer it for a valid
      // amount to reach the server.
      confirm: (page) => page.getByRole('dialog').filter({ hasText: '您确认充值', visible: true }).getByRole('button', { name: '确定', exact: true }),
      refusals: ['充值金额不能低于1元'],
      sent: { amount: 'amount' },
    },
    signedIn(PARTNER, 'partner/mine/recharge'),
  ],
]

sweepEach(journey, 'bad input in the partner forms', forms)
