/*
 * Drives the app's pages in a browser as a signed-in user, through a repair report, an intended
 * tenant and the door-access log. Each journey opens its own page from the shared context and base
 * address, then alternates between acting and waiting for the expected route or text. The order
 * inside a journey matters: the closing checks look for what the earlier steps submitted or
 * filtered.
 */
import { describe, expect } from 'vitest'
import { journey, openAs, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

describe('repair reports, intended tenants and logs', () => {
  journey('lets maintenance staff choose a park and answer a report, which then reads done', async () => {
    const page = await openAs(context(), baseURL, '13800000004')
    await expect.poll(() => topPath(page)).toBe('pages/mine/repairReport')
    const chooser = page.getByRole('dialog', { name: '请选择园区' })
    await chooser.getByText('阳光科技园').tap()
    // The sheet has to be gone before the page behind it is used; the heading then shows that the
    // choice took effect.
    await expect.poll(() => chooser.isVisible()).toBe(false)
    await page.getByRole('heading', { name: '阳光科技园' }).first().waitFor()

    await page.getByRole('tab', { name: '未反馈' }).tap()
    const card = page.getByTestId('repair-card').filter({ hasText: 'A栋101' })
    await card.getByRole('button', { name: '报修反馈' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/repairFeedback')
    await page.getByTestId('repair-report').getByText('A栋101').waitFor()
    await page.getByPlaceholder('请输入处理方案').fill('更换水龙头阀芯')
    await page.getByRole('button', { name: '确认反馈' }).tap()
    await page.getByText('提交成功！').waitFor()

    // No step taps back: the form leaves by itself after the success message, so the poll gets up
    // to five seconds.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/mine/repairReport')
    // The chooser opens again on return, so the park is picked a second time before the card can
    // be reached.
    await page.getByRole('dialog', { name: '请选择园区' }).getByText('阳光科技园').tap()
    const done = page.getByTestId('repair-card').filter({ hasText: 'A栋101' })
    await done.getByText('已完成').waitFor()
    await done.getByRole('button', { name: '报修详情' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/repairDetails')
    // Scoping to this region proves the typed answer and its author appear in the feedback itself,
    // not elsewhere on the page.
    const answer = page.getByRole('region', { name: '报修反馈' })
    await answer.getByText('更换水龙头阀芯').waitFor()
    await answer.getByText('钱维修').waitFor()
  })

  journey('adds an intended tenant, who is in the register when the form goes back', async () => {
    const page = await openAs(context(), baseURL, '13800000001')
    await page.getByText('阳光科技园').first().waitFor()
    await page.goto(`${baseURL}/#/pages/mine/intendedTenant`)
    await page.getByTestId('intent-card').first().waitFor()
    await page.getByRole('button', { name: '新增意向用户' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/addIntendedUser')
    await page.getByPlaceholder('请选择房间').tap()
    // Without exact, the name would also match 确认提交, since Playwright matches substrings. The
    // visible filter passes over confirm buttons of closed pickers.
    await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).tap()
    await page.getByPlaceholder('请输入姓名').fill('沈意向')
    await page.getByPlaceholder('请输入电话').fill('13900008888')
    // Each date picker is confirmed untouched, so the form takes whatever date it opens on.
    for (const field of ['请选择登记日期', '请选择看房日期']) {
      await page.getByPlaceholder(field).tap()
      await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).tap()
    }
    await page.getByRole('button', { name: '确认提交' }).tap()
    await page.getByText('提交成功！').waitFor()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/mine/intendedTenant')
    await page.getByTestId('intent-card').filter({ hasText: '沈意向' }).waitFor()
  })

  journey('reads the door-access log with its outcomes and narrows it by a date range', async () => {
    const page = await openAs(context(), baseURL, '13800000001')
    await page.getByText('阳光科技园').first().waitFor()
    await page.goto(`${baseURL}/#/pages/mine/logManagement`)
    await page.getByText('门禁开关日志').tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/journal')
    const cards = page.getByTestId('log-card')
    await cards.getByText('操作成功').first().waitFor()
    await cards.getByText('操作失败').first().waitFor()
    // count() reads once without waiting, so the two outcome waits above must come first.
    expect(await cards.count()).toBe(6)

    await page.getByText('时间区间').tap()
    await page.getByRole('button', { name: '选择时间区间' }).tap()
    // On the 1st the journey ends early and passes with only the unfiltered list checked.
    const today = new Date().getDate()
    // a range inside this month needs two days of it
    if (today === 1) return
    const days = page.getByRole('gridcell')
    // clicks, not taps: a tap scrolls the cell under the sticky header first
    await days.filter({ hasText: new RegExp(`^${today - 1}$`) }).last().dispatchEvent('click')
    await days.filter({ hasText: new RegExp(`^${today}`) }).last().dispatchEvent('click')
    await page.getByRole('button', { name: '完成' }).filter({ visible: true }).tap()
    // Polled because the list narrows some time after the tap, from six cards to one.
    await expect.poll(() => cards.count()).toBe(1)
  })
})
