// Steps of the journeys that start on the house tab's grid.
import { expect } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { openAs, topPath } from './fixtures'

export function cards(page: Page): Locator {
  return page.getByRole('list', { name: '房源' }).getByRole('listitem')
}

export async function cardNames(page: Page): Promise<string[]> {
  return (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).sort()
}

/** The last decrypted body of an operation the stand-in answered. */
export async function lastBody(baseURL: string, op: string): Promise<Record<string, unknown> | null> {
  const r = await fetch(`${baseURL}/__standin/last?op=${op}`)
  return r.ok ? ((await r.json()) as { body: Record<string, unknown> }).body : null
}

/** The landlord signs in and switches to the house tab with the role tab bar. */
export async function houseTab(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await openAs(context, baseURL, '13800000001')
  await expect.poll(() => topPath(page)).toBe('pages/home/index')
  await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '房屋管理' }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/house/index')
  await cards(page).first().waitFor()
  return page
}

/** Picks a building in the grid's building picker. */
export async function pickGridBuilding(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '请选择楼栋' }).tap()
  await page.getByRole('button', { name, exact: true }).tap()
  await page.getByRole('button', { name: '确认', exact: true }).tap()
}
