/*
 * Drives the bad-input sweep over the sign-in, registration and account forms. Each table entry
 * pairs a form description with an opener that yields a page already at the form; sweepEach turns
 * the entries into tests that run the opener, then the form's open, then fill and submit once per
 * bad value. The login forms start from a logged-out tab, the others from a signed-in account
 * taken straight to the form's page. Pages come from the shared journey's browser context.
 */
import type { Page } from 'playwright-core'
import { useJourney } from './fixtures'
import { button, formPages, pickConfirm, sweepEach, type FormUnderTest } from './badInput'

const journey = useJourney()
/**
 * signedIn only builds an opener while the table is set up; the browser context is asked for when
 * a test runs that opener.
 */
const { signedIn } = formPages(journey)

const PHONE = '13800000001'

/**
 * Ticks the checkbox once, which is enough because the sweep refills the form on the same page
 * load.
 */
async function loggedOut(): Promise<Page> {
  const page = await journey.context().newPage()
  await page.goto(`${journey.baseURL}/#/pages/login/login`)
  await page.getByPlaceholder('请输入手机号').waitFor()
  await page.getByRole('checkbox').tap()
  return page
}

/**
 * Where keep is given, a second round holds that field valid: password sign-in first puts the bad
 * value in both fields, then keeps the phone at 13800000001 so that the password alone is bad.
 */
const forms: Array<[FormUnderTest, () => Promise<Page>]> = [
  [
    {
      name: 'password sign-in',
      op: 'loginPassword',
      open: async (page) => page.locator('body'),
      extra: ['请输入密码'],
      submit: button('登录'),
      refusals: ['请输入正确的手机号码', '请输入密码'],
      keep: { 请输入手机号: PHONE },
      sent: { phone: 'phone', password: 'present' },
    },
    loggedOut,
  ],
  [
    {
      name: 'code sign-in',
      op: 'login',
      open: async (page) => {
        await page.getByRole('button', { name: '验证码登录' }).tap()
        return page.locator('body')
      },
      submit: button('登录'),
      refusals: ['请输入正确的手机号码', '请输入验证码'],
      keep: { 请输入手机号: PHONE },
      sent: { phone: 'phone', captcha: 'present' },
    },
    loggedOut,
  ],
  [
    {
      name: 'registration',
      op: 'financeUserRegister',
      open: async (page) => {
        await page.getByRole('button', { name: /去注册/ }).tap()
        // The exact name matters: 去注册 contains 注册, so a loose match could be satisfied by the
        // login form's own button.
        await page.getByRole('button', { name: '注册', exact: true }).waitFor()
        return page.locator('body')
      },
      submit: button('注册'),
      refusals: ['请输入正确的手机号码', '请输入验证码'],
      keep: { 请输入手机号: '13900000077' },
      sent: { phone: 'phone' },
    },
    loggedOut,
  ],
  [
    {
      name: 'sub-account',
      op: 'appAddSon',
      // The popup is the scope, so fields and submit are looked up inside it. If it closes after a
      // send, the sweep runs these steps again.
      open: async (page) => {
        await page.getByRole('button', { name: '新增子账号' }).tap()
        const popup = page.getByRole('dialog', { name: '新增子账号' })
        await popup.getByPlaceholder('选择类型').tap()
        await page.getByRole('dialog', { name: '选择类型' }).getByRole('button', { name: '财务人员' }).tap()
        await pickConfirm(page)
        return popup
      },
      submit: button('确认添加'),
      refusals: ['请输入人员姓名', '请输入正确的手机号码'],
      keep: { 请输入手机号码: '13700000011' },
      sent: { realname: 'text', phone: 'phone' },
    },
    signedIn(PHONE, 'pages/mine/subAccountManage'),
  ],
  [
    {
      name: 'intended tenant',
      op: 'addIntent',
      open: async (page) => {
        await page.getByPlaceholder('请选择房间').tap()
        await pickConfirm(page)
        // One date at a time, since pickConfirm taps the last visible confirm button and accepts
        // the choice already offered.
        for (const field of ['请选择登记日期', '请选择看房日期']) {
          await page.getByPlaceholder(field).tap()
          await pickConfirm(page)
        }
        return page.locator('body')
      },
      submit: button('确认提交'),
      refusals: ['请输入意向租户姓名', '请输入意向租户电话', '请输入正确的租户电话'],
      keep: { 请输入电话: '13900008888' },
      sent: { realname: 'text', phone: 'phone' },
    },
    signedIn(PHONE, 'pages/mine/addIntendedUser'),
  ],
  [
    {
      name: 'user name',
      op: 'editOwnerInfo',
      open: async (page) => {
        await page.getByText('用户名称').tap()
        return page.getByRole('dialog', { name: '修改用户名称' })
      },
      submit: button('确认修改'),
      refusals: ['请填写用户名称！'],
      sent: { realname: 'text' },
    },
    signedIn(PHONE, 'pages/mine/userInfo'),
  ],
  [
    {
      name: 'user phone',
      op: 'editOwnerInfo',
      open: async (page) => {
        await page.getByRole('button', { name: '更改' }).tap()
        return page.getByRole('dialog', { name: '修改联系方式' })
      },
      submit: button('确认修改'),
      refusals: ['请填写手机号码！', '请填写验证码！'],
      sent: { phone: 'present', captcha: 'present' },
    },
    signedIn(PHONE, 'pages/mine/userInfo'),
  ],
  [
    {
      name: 'change password',
      op: 'changePassword',
      // One pass types the same value into both password boxes.
      open: async (page) => page.locator('body'),
      extra: ['请输入新密码', '请输入确认新密码'],
      submit: button('确认修改'),
      refusals: ['请输入验证码', '两次密码不一致，请重新输入!', '请输入新密码'],
      sent: { password: 'present', captcha: 'present' },
    },
    signedIn(PHONE, 'pages/mine/setting/changePass'),
  ],
  [
    {
      name: 'feedback',
      op: 'addFeedback',
      open: async (page) => page.locator('body'),
      submit: button('提交'),
      refusals: ['请描述您遇到的问题或对本应用的建议！', '请填写您的联系方式！'],
      sent: { content: 'text', phone: 'text' },
    },
    signedIn(PHONE, 'pages/mine/setting/wantFeedback'),
  ],
  [
    {
      name: 'repair answer',
      op: 'repairFeedback',
      // The opener waits only for the load and the route, while the sweep reads the fields right
      // after open, so the report must be on screen first.
      open: async (page) => {
        await page.getByTestId('repair-report').waitFor()
        return page.locator('body')
      },
      submit: button('确认反馈'),
      refusals: ['请填写处理方案'],
      sent: { feedbackContent: 'text' },
    },
    signedIn('13800000004', 'pages/mine/repairFeedback?id=rr-1'),
  ],
]

sweepEach(journey, 'bad input in the sign-in and account forms', forms)
