/*
 * Drives the account pages in a browser as a user would, from signed-in start to visible result:
 * staff accounts, the password, finance's tenant search and feedback. Most journeys start in the
 * personal centre through one helper, while the finance journey opens the home page itself. Page
 * changes and list updates arrive late, so steps wait for a path, a message or a count before
 * going on. Where a code is asked for, it must be requested before the development code is filled
 * in.
 */
import { describe, expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { journey, openAs, phoneContext, readStorage, topPath, useJourney } from './fixtures'
import { DEV_SMS_CODE, openLogin, signInByCode } from './auth'

const { baseURL, context, browser } = useJourney()

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Opens the app as the given account and goes through the home page to the personal centre. Each
 * step waits for the path to change, because a tap returns before the new page is on top.
 */
async function mineTab(phone = '13800000001'): Promise<Page> {
  const page = await openAs(context(), baseURL, phone)
  await expect.poll(() => topPath(page)).toBe('pages/home/index')
  // the home page stores the park list the personal centre asks for
  await page.getByText('阳光科技园').first().waitFor()
  await page.getByText('个人中心').tap()
  await expect.poll(() => topPath(page)).toBe('pages/mine/index')
  return page
}

/**
 * The button is a parameter because its text differs: the staff dialogs and the password page word
 * it differently. Waiting for the message makes sure that the request was answered before a caller
 * fills in the code.
 */
async function sendCode(page: Page, button: RegExp | string) {
  await page.getByRole('button', { name: button }).tap()
  await page.getByText('验证码已发送').waitFor()
}

describe('account side', () => {
  journey('adds a finance account with the development code, and the new account signs in', async () => {
    const page = await mineTab()
    await page.getByRole('button', { name: '子账号管理' }).tap()
    await page.getByRole('button', { name: '新增子账号' }).tap()
    const popup = page.getByRole('dialog', { name: '新增子账号' })
    await popup.getByPlaceholder('选择类型').tap()
    // The type picker is a dialog of its own, so it is looked up from the page and not inside the
    // popup.
    await page.getByRole('dialog', { name: '选择类型' }).getByRole('button', { name: '财务人员' }).tap()
    // Without exact, the name would also match the popup's own 确认添加 button, since names match by
    // substring.
    await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).tap()
    await popup.getByPlaceholder('请输入姓名').fill('钱出纳')
    await popup.getByPlaceholder('请输入手机号码').fill('13700000011')
    await sendCode(page, '发送短信验证码')
    await popup.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
    await popup.getByRole('button', { name: '确认添加' }).tap()
    await page.getByText('添加成功').waitFor()
    // The dialog has to be gone before the list behind it can be tapped.
    await expect.poll(() => popup.isVisible(), { timeout: 5000 }).toBe(false)

    await page.getByRole('button', { name: '财务人员' }).tap()
    await page.getByText('13700000011').waitFor()

    // the staff member's own phone
    const phone = await phoneContext(browser())
    // A separate browser context has its own storage, so the landlord's session is not there and
    // the new account really has to sign in.
    const fresh = await phone.newPage()
    await openLogin(fresh, baseURL)
    await signInByCode(fresh, '13700000011')
    await expect.poll(() => topPath(fresh)).toBe('pages/home/index')
    await phone.close()
  })

  journey('renames a property account, then deletes it', async () => {
    const page = await mineTab()
    await page.getByRole('button', { name: '子账号管理' }).tap()
    await page.getByRole('button', { name: '物业人员' }).tap()
    await page.getByText('王物业').waitFor()
    // Edits the first visible entry, which is why the name is awaited first: the list must be
    // drawn by then.
    await page.getByRole('button', { name: '编辑人员' }).filter({ visible: true }).first().tap()
    const popup = page.getByRole('dialog', { name: '编辑子账号' })
    await popup.getByPlaceholder('请输入姓名').fill('王管家')
    await sendCode(page, '发送短信验证码')
    await popup.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
    await popup.getByRole('button', { name: '确认编辑' }).tap()
    await page.getByText('编辑成功').waitFor()
    // The new name is awaited before the old one is counted, because count() does not wait and
    // could still see the list from before the reload.
    await page.getByText('王管家').waitFor({ timeout: 5000 })
    expect(await page.getByText('王物业').count()).toBe(0)

    await page.getByRole('button', { name: '删除人员' }).filter({ visible: true }).first().tap()
    await page.getByText('确认删除该人员？').waitFor()
    // Several buttons may carry this name; the last visible one in the document is taken as the
    // dialog's.
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).last().tap()
    await page.getByText('删除成功').waitFor()
    // The success message can come before the list is redrawn, so the count is polled down to 0.
    await expect.poll(() => page.getByText('王管家').count(), { timeout: 5000 }).toBe(0)
  })

  journey('changes the password by code, ends the session, and the new password signs in', async () => {
    const page = await mineTab()
    await page.getByRole('button', { name: '设置' }).tap()
    await page.getByText('账户安全').tap()
    await page.getByText('修改密码').tap()
    await page.getByPlaceholder('请输入新密码').fill('Neu-Pass-2027')
    await page.getByPlaceholder('请输入确认新密码').fill('Neu-Pass-2027')
    await sendCode(page, '发送验证码')
    await page.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
    await page.getByRole('button', { name: '确认修改' }).tap()
    await page.getByText('修改成功！').waitFor()
    // The app goes to the login page by itself after the change. The token is read only then, and
    // an empty text means that the session is gone on the device too.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/login/login')
    expect(await readStorage(page, 'token')).toBe('')
    // Limits the fields to the visible login page, so that equal placeholders elsewhere in the
    // document cannot match.
    const login = page.locator('[data-page="pages/login/login"]').filter({ visible: true })
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('Neu-Pass-2027')
    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
  })

  journey('lets finance search the tenant list, open a house and come back to the same list', async () => {
    const page = await openAs(context(), baseURL, '13800000003')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await page.getByText('阳光科技园').first().waitFor()
    // the list also reloads half a second after the page is shown, emptying itself: a card is
    // tapped only once no list request is out and the rows are drawn
    let listCalls = 0
    // Makes a listener that adds d for each tenant list request. With +1 on start and -1 on finish
    // or failure, listCalls is the number still out; leaving out failures would keep it above 0
    // for good.
    const counts = (d: number) => (r: Request) => {
      if (new URL(r.url()).pathname.endsWith('/getOccupantList')) listCalls += d
    }
    // Registered before the list page opens, so that its first request is counted from the start.
    page.on('request', counts(1))
    page.on('requestfinished', counts(-1))
    page.on('requestfailed', counts(-1))
    await page.getByText('租户管理').last().tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/tenantInfo')
    const cards = page.getByTestId('tenant-card')
    await cards.first().waitFor()
    // Takes the search term from a card that is really there, cut free of its label, so the
    // journey does not depend on a certain tenant.
    const name = (await cards.first().getByText(/^租户姓名/).textContent())!.replace('租户姓名', '').trim()
    await page.getByPlaceholder('请输入合同人/同住人姓名、电话').fill(name)
    await page.getByRole('button', { name: '搜索' }).tap()
    // Settled means no request out, at least one card, and the name on each card. The length check
    // matters because every() is true for an empty list, which is what a reload shows for a
    // moment.
    const searched = () =>
      expect
        .poll(async () => {
          const texts = await cards.allTextContents()
          return listCalls === 0 && texts.length > 0 && texts.every((t) => t.includes(name))
        })
        .toBe(true)
    await searched()
    // the reload half a second after the page was shown may come only now on a loaded machine
    await page.waitForTimeout(800)
    // Checked again after the pause, as the late reload may have emptied the list since the first
    // check.
    await searched()
    // Kept to compare with the list after coming back from the house.
    const count = await cards.count()

    await cards.first().tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/mine/tenantInfo')
    // past the moment a page shown again may reload its list; a reload then out is waited for
    await page.waitForTimeout(800)
    // The same number of cards and the kept search text together show that the filter survived the
    // visit.
    await expect.poll(async () => listCalls === 0 && (await cards.count()) === count, { timeout: 10_000 }).toBe(true)
    expect(await page.getByPlaceholder('请输入合同人/同住人姓名、电话').inputValue()).toBe(name)
  })

  journey('sends feedback with a screenshot, which the history and its detail show', async () => {
    const page = await mineTab()
    await page.getByRole('button', { name: '设置' }).tap()
    await page.getByText('意见反馈').tap()
    await page.getByText('我要反馈').tap()
    await page.getByPlaceholder('请描述您遇到的问题或对本应用的建议...').fill('账单页希望能按月份筛选')
    // the upload tile: the last box of the picture field
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('image-upload').locator('div').last().tap()])
    // The wait for the chooser starts together with the tap, as the event could otherwise pass
    // unseen. The picture comes from memory, so no file is needed on disk.
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    // The form is sent only when no upload label is left on the page.
    await expect.poll(() => page.getByText('上传中').count(), { timeout: 5000 }).toBe(0)
    await page.getByPlaceholder('请输入您的手机号').fill('13800000001')
    await page.getByRole('button', { name: '提交' }).tap()
    await page.getByText('反馈成功！').waitFor()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/mine/setting/feedback')

    await page.getByText('历史反馈').tap()
    await page.getByText('账单页希望能按月份筛选').tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/setting/feedbackDetail')
    await page.getByText('暂无客服回复').waitFor()
    // The count is polled because the picture may be drawn after the text; exactly one is
    // expected, as one file was attached.
    await expect.poll(() => page.getByRole('img', { name: '问题截图' }).count()).toBe(1)
  })
})
