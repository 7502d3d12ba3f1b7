// The date range of the filter menus, on every page that has one: the calendar stays pickable
// over its whole span on every opening of the menu, and keeps the chosen range.
import { describe, expect } from 'vitest'
import { journey, openAs, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

async function lastBody(op: string): Promise<Record<string, unknown> | null> {
  const r = await fetch(`${baseURL}/__standin/last?op=${op}`)
  return r.ok ? ((await r.json()) as { body: Record<string, unknown> }).body : null
}

const pages = [
  { name: 'income list', path: 'pages/home/incomeList?type=0', op: 'parkRevenueList', start: 'startTime', end: 'endTime' },
  { name: 'door-lock log', path: 'pages/mine/journal?type=1', op: 'getIotOperateList', start: 'beginTime', end: 'endTime' },
  { name: 'bill management', path: 'pages/billManagement/billManagement', op: 'getOwnerBillList', start: 'startTime', end: 'endTime' },
]

describe('filter date range', () => {
  for (const p of pages) {
    journey(`${p.name}: the calendar reopened after the menu closed still offers January 2000 and shows the range chosen`, async () => {
      const page = await openAs(context(), baseURL, '13800000001')
      await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/home/index')
      await page.goto(`${baseURL}/#/${p.path}`)
      await expect.poll(() => topPath(page)).toBe(p.path.split('?')[0])

      const calendar = page.getByRole('button', { name: '选择时间区间' })
      // first opening: the calendar is looked at, then the menu is closed by its overlay
      await page.getByRole('button', { name: '时间区间', exact: true }).tap()
      await calendar.tap()
      await page.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).filter({ visible: true }).last().waitFor()
      await page.mouse.click(195, 830)
      await calendar.waitFor({ state: 'hidden' })

      // second opening: the first month of the span has its days
      await page.getByRole('button', { name: '时间区间', exact: true }).tap()
      await calendar.tap()
      const january2000 = page.getByRole('grid').first()
      await january2000.scrollIntoViewIfNeeded()
      // clicks, not taps: a tap scrolls the cell under the sticky header first
      await january2000.getByRole('gridcell', { name: '3', exact: true }).dispatchEvent('click')
      await january2000.getByRole('gridcell', { name: '5', exact: true }).dispatchEvent('click')
      await page.getByRole('button', { name: '完成' }).filter({ visible: true }).tap()
      await expect.poll(() => lastBody(p.op)).toMatchObject({ [p.start]: '2000-01-03', [p.end]: '2000-01-05' })

      // third opening: the picker opens on the range chosen
      await page.getByRole('button', { name: '2000-01-03-2000-01-05' }).tap()
      await calendar.tap()
      await page.getByRole('gridcell', { name: /^3\s*开始$/ }).waitFor()
      await page.getByRole('gridcell', { name: /^5\s*结束$/ }).waitFor()
    })
  }
})
