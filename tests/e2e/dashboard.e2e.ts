/*
 * Follows the user from the home page into notices, the income list and the data center. Each
 * journey starts with `home()`, which waits for both the tiles and the separate notice counts, so
 * that later badge checks have their numbers. Filters are checked twice: in the request body the
 * server last received, read through `lastBody`, and in the rows the page then shows.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

/**
 * Gives null on a non-OK answer, so a poll can start before the operation has been requested and
 * simply tries again.
 */
async function lastBody(op: string): Promise<Record<string, unknown> | null> {
  const r = await fetch(`${baseURL}/__standin/last?op=${op}`)
  return r.ok ? ((await r.json()) as { body: Record<string, unknown> }).body : null
}

async function home(): Promise<Page> {
  // the notices page takes its badges from the home page's notice counts, a request apart from the tiles'
  let counted = false
  // Registered before the page is opened, so the count request can't finish unnoticed. Comparing
  // the path alone ignores any query string.
  context().on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith('/noticeCount')) counted = true
  })
  const page = await openAs(context(), baseURL, '13800000001')
  await expect.poll(() => topPath(page)).toBe('pages/home/index')
  await page.getByRole('button', { name: /^异常预警 / }).waitFor()
  await expect.poll(() => counted).toBe(true)
  return page
}

function tab(page: Page, name: string) {
  // Matches the start of the name only, since a tab's accessible name can go on with its unread
  // badge.
  return page.getByRole('tablist', { name: '通知类型' }).getByRole('tab', { name: new RegExp(`^${name}`) })
}

describe('notices', () => {
  journey('opens device warnings from home, clears an expiring-contract notice through its bill, and the badge drops', async () => {
    const page = await home()
    await page.getByRole('button', { name: /^异常预警 / }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/home/warningReminder')
    expect(await tab(page, '设备异常').getAttribute('aria-selected')).toBe('true')
    await page.getByRole('article', { name: '电表离线' }).waitFor()

    await tab(page, '到期通知').tap()
    await expect.poll(() => tab(page, '到期通知').getAttribute('aria-selected')).toBe('true')
    // The starting count matters: after one notice is handled the same badge must read 7.
    await tab(page, '到期通知').getByLabel('未读8').waitFor()
    const first = page.getByRole('article', { name: '合同即将到期', exact: true })
    await first.getByRole('button', { name: '去催款' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/billManagement/billingDetails')
    expect(await page.evaluate(() => location.hash)).toContain('id=b1')

    // Going back must be enough to show the notice as read and lower the badge; the tab is not
    // chosen again.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/home/warningReminder')
    await tab(page, '到期通知').getByLabel('未读7').waitFor()
    await expect.poll(() => first.getByText('未读').count()).toBe(0)
    expect(await lastBody('viewNotice')).toEqual({ noticeId: 'n1' })
  })
})

describe('income list', () => {
  journey('filters electricity top-ups by house and by dates', async () => {
    const page = await home()
    await page.getByRole('button', { name: /^电费充值 / }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/home/incomeList')
    const cards = page.getByTestId('income-card')
    await cards.first().waitFor()

    await page.getByRole('button', { name: '选择房屋' }).tap()
    await page.getByRole('option', { name: 'B栋101' }).tap()
    await page.getByRole('button', { name: '完成' }).filter({ visible: true }).tap()
    await expect.poll(() => lastBody('parkRevenueList')).toMatchObject({ houseId: 'h-b1001-b-101', building: '', type: 0, pageNo: 1 })
    // the list empties while the new choice loads: wait for its rows, not for no rows
    await expect
      .poll(async () => {
        const texts = await cards.allTextContents()
        // `every` is true for an empty array, so without the length check the moment of reloading
        // would pass.
        return texts.length > 0 && texts.every((t) => t.startsWith('B栋101'))
      })
      .toBe(true)
    // No date has been chosen yet, so the body must not carry one; `startTime` appears only after
    // the range is picked below.
    expect(await lastBody('parkRevenueList')).not.toHaveProperty('startTime')

    // this month up to today
    await page.getByRole('button', { name: '时间区间' }).tap()
    await page.getByRole('button', { name: '选择时间区间' }).tap()
    const today = new Date()
    // `exact` keeps "1" from matching 10 to 19, and `last()` takes the latest month that has such
    // a cell. On the first of a month both taps hit the same cell.
    await page.getByRole('gridcell', { name: '1', exact: true }).last().tap()
    await page.getByRole('gridcell', { name: String(today.getDate()), exact: true }).last().tap()
    await page.getByRole('button', { name: '完成' }).filter({ visible: true }).tap()
    // Padded to two digits, so March gives "-03", the form used in both the request and the button
    // label.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`
    await expect.poll(() => lastBody('parkRevenueList')).toMatchObject({ houseId: 'h-b1001-b-101', startTime: `${month}-01` })
    await page.getByRole('button', { name: new RegExp(`^${month}-01-`) }).waitFor()
    // B栋101 topped up only in earlier months
    await page.getByText('～暂无数据～').filter({ visible: true }).waitFor()
  })
})

describe('data center', () => {
  journey('draws the curve, lists water in date order, sorts by date, and exports a link that downloads', async () => {
    // The page writes the export link to the clipboard and the test reads it back, so both
    // permissions must be granted for this origin beforehand.
    await context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    const page = await home()
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '数据中心' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/dataCenter/index')
    await page.getByRole('img', { name: '收入曲线图' }).locator('canvas').first().waitFor()

    await page.getByRole('tablist', { name: '费用类型' }).getByRole('tab', { name: '水费' }).tap()
    const dates = page.getByRole('table').getByRole('rowgroup').first().getByRole('cell')
    await expect.poll(() => lastBody('houseRevenueChart')).toMatchObject({ searchType: 1, parkId: '1001' })
    // `allTextContents()` does not wait for rows, so the first date cell must exist before the
    // dates are read.
    await dates.first().waitFor()
    const shown = await dates.allTextContents()
    // A single row would be in order whatever the page did.
    expect(shown.length).toBeGreaterThan(1)
    // Sorting as text equals date order only while the dates are written year first with fixed
    // widths.
    expect(shown).toEqual([...shown].sort())

    const head = page.getByRole('table').getByRole('columnheader', { name: '日期' })
    // Two taps are needed to get from the initial ascending order to descending.
    await head.tap()
    await head.tap()
    await expect.poll(() => dates.allTextContents()).toEqual([...shown].reverse())

    await page.getByRole('button', { name: '导出' }).tap()
    await page.getByText('表格地址复制成功，请到浏览器中粘贴打开！').waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(/\/veskOf\/app\/auth\/filePreview\/temporary\/[0-9a-f]+\.csv$/)
    // Fetched by the test process, which has none of the page's session, so the link has to work
    // on its own.
    const file = await fetch(link)
    expect(file.status).toBe(200)
    expect(await file.text()).toContain('日期,水费,水费用量,余额')
  })
})
