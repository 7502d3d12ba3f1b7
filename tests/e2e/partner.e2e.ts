/*
 * Signs partners in, files an application, manages customers and checks how the row of grades
 * scrolls. The first two journeys go through the login page with a text-message code, while the
 * others start signed in through openAs. Lists are polled after a filter, a change or a deletion,
 * since their rows come back later than the tap. The last journey replaces the stored grade list
 * before the upgrade page opens, to have more grades than the seed offers.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, topPath, useJourney } from './fixtures'
import { encodeStorageValue, STORAGE_PREFIX } from '../../src/platform/storage'
import { DEV_SMS_CODE, openLogin } from './auth'

const { baseURL, context } = useJourney()

/**
 * The general login page opens first, and 合作商端 leads from there to the partner's own. The page
 * comes back with nothing filled in.
 */
async function partnerLogin(): Promise<Page> {
  const page = await context().newPage()
  await openLogin(page, baseURL)
  await page.getByText('合作商端').tap()
  await expect.poll(() => topPath(page)).toBe('partner/login/login')
  return page
}

/**
 * The phone number must be filled in before this is called, as both callers do. The code goes in
 * after the message says that it was sent.
 */
async function sendCode(page: Page) {
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await page.getByText('验证码已发送').waitFor()
  await page.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
}

describe('partner side', () => {
  journey('signs the seed partner in by code: home figures, a notice, and the grade with an upgrade on 我的', async () => {
    const page = await partnerLogin()
    await page.getByPlaceholder('请输入手机号').fill('13800000006')
    await sendCode(page)
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/home/index')
    await expect.poll(() => page.getByText('1,234,567.50').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await page.getByText('物联商城新上架 NB 智能水表，欢迎选购。').first().waitFor()

    await page.getByText('我的', { exact: true }).last().tap()
    await expect.poll(() => topPath(page)).toBe('partner/mine/index')
    const grade = page.getByTestId('grade-card')
    await grade.getByText('银牌合作商').waitFor()
    await grade.getByRole('button', { name: '去升级' }).waitFor()
    await page.getByRole('button', { name: '消息中心' }).tap()
    await page.getByTestId('partner-notice').first().tap()
    await expect.poll(() => topPath(page)).toBe('partner/mine/noticeDetail')
    await page.getByText('新品上架：NB 智能水表').filter({ visible: true }).waitFor()
  })

  journey('takes an application from a new phone', async () => {
    const page = await partnerLogin()
    await page.getByText('去注册').tap()
    await page.getByPlaceholder('请输入手机号').fill('13900007777')
    await sendCode(page)
    await page.getByPlaceholder('请输入真实姓名').fill('新合作')
    await page.getByPlaceholder('请输入身份证号码').fill('330102199001011234')
    await page.getByPlaceholder('请选择合作商等级').tap()
    // No grade is tapped in the picker, so confirming takes the one it opens with.
    await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).tap()
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '提交审核' }).tap()
    await page.getByText('合作商添加成功！请等待后台审核！').waitFor()
    await page.getByRole('button', { name: '登录', exact: true }).waitFor()
  })

  journey('filters customers by park, disables one after asking, adds one that is then listed and deletes it', async () => {
    const page = await openAs(context(), baseURL, '13800000006')
    await expect.poll(() => topPath(page)).toBe('partner/home/index')
    await page.getByText('客户管理').last().tap()
    await expect.poll(() => topPath(page)).toBe('partner/customerManagement/list')
    const rows = page.getByTestId('customer-row')
    await rows.first().waitFor()

    await page.getByRole('button', { name: '选择园区' }).tap()
    await page.getByRole('dialog', { name: '请选择园区' }).getByText('西溪公寓').tap()
    // The exact number of rows shows that the filter has taken effect, where any smaller list
    // would leave doubt.
    await expect.poll(() => rows.count()).toBe(7)

    const first = rows.first()
    // The name is kept before the switch is tapped, so that the row can be found again by its text
    // even if the list comes back in another order.
    const name = (await first.locator('b').textContent()) ?? ''
    await first.getByRole('switch').tap()
    await page.getByText('是否停用用户？').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).tap()
    await page.getByText('已停用用户').waitFor()
    await expect.poll(() => rows.filter({ hasText: name }).getByText('禁用').count()).toBe(1)

    await page.getByRole('button', { name: '新增客户' }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/customerManagement/addCustomer')
    await page.getByPlaceholder('请输入客户姓名').fill('新园主')
    await page.getByPlaceholder('请输入手机号').fill('13700009999')
    await page.getByPlaceholder('请输入身份证号').fill('330102198502031234')
    // The tap moves the focus off the ID number. The birthday then follows from the eight digits
    // after the first six: 19850203 becomes 1985-02-03.
    await page.getByPlaceholder('请输入客户姓名').tap()
    await expect.poll(() => page.getByPlaceholder('请选择生日').inputValue()).toBe('1985-02-03')
    // The form's submit button has the same name as the list's button that opened the form. The
    // route check above makes sure that this one is meant.
    await page.getByRole('button', { name: '新增客户' }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/customerManagement/list')
    await page.getByRole('button', { name: '选择园区' }).tap()
    // The list was last narrowed to another park, so the park is switched before the new customer
    // is looked for.
    await page.getByRole('dialog', { name: '请选择园区' }).getByText('东湖创业园').tap()
    await rows.filter({ hasText: '新园主' }).waitFor()

    await rows.filter({ hasText: '新园主' }).getByRole('button', { name: '删除' }).tap()
    await page.getByText('您确认要删除新园主吗？').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).tap()
    await page.getByText('删除成功').waitFor({ timeout: 5000 })
    await expect.poll(() => rows.filter({ hasText: '新园主' }).count(), { timeout: 5000 }).toBe(0)
  })

  journey('with four grades above, choosing one brings the grade before it to the start of the row', async () => {
    const page = await openAs(context(), baseURL, '13800000006')
    await expect.poll(() => topPath(page)).toBe('partner/home/index')
    await page.getByText('我的', { exact: true }).last().tap()
    await page.getByTestId('grade-card').getByRole('button', { name: '去升级' }).waitFor()
    // the seed has two grades above this partner's: the page reads the list the mine page stored
    const above = ['金牌', '铂金', '钻石', '王者'].map((name, i) => ({ id: `g${i + 3}`, gradeName: `${name}合作商`, gradePrice: 10000 * (i + 1), houseNum: 100 * (i + 3), sort: i + 3 }))
    // The list has to be written after the mine page has stored its own and before the upgrade
    // page reads it. Key prefix and encoding come from the storage module, so the app can read the
    // value.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [`${STORAGE_PREFIX}grade_list`, encodeStorageValue(above)])
    await page.getByRole('button', { name: '提升等级' }).tap()
    await expect.poll(() => topPath(page)).toBe('partner/mine/upgrade')

    const row = page.getByRole('radiogroup', { name: '可升级等级' })
    // Gives the distance in whole pixels from the row's left edge to the grade holding this text.
    // A grade that is not found gives null, which never equals the 0 expected below, so the poll
    // fails instead of passing.
    const offset = (name: string) =>
      row.evaluate((el, n) => {
        const item = [...el.children].find((c) => c.textContent?.includes(n))
        return item ? Math.round(item.getBoundingClientRect().left - el.getBoundingClientRect().left) : null
      }, name)
    // Each pair holds the grade to tap and the one just before it, which must then stand at the
    // row's start. The choices run from the last grade backwards, so the row has to move again for
    // each.
    for (const [chosen, first] of [
      ['王者合作商', '钻石合作商'],
      ['钻石合作商', '铂金合作商'],
      ['铂金合作商', '金牌合作商'],
    ]) {
      await row.getByRole('radio', { name: chosen }).tap()
      await expect.poll(() => offset(first)).toBe(0)
    }
  })
})
