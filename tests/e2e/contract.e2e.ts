import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openAs, topPath, useJourney } from './fixtures'
import { lastBody } from './houseGrid'

const { baseURL, context } = useJourney()

const FINANCE = '13800000003'

function cards(page: Page): Locator {
  return page.getByRole('list', { name: '合同' }).getByRole('listitem')
}

async function cardNames(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
}

async function contractTab(): Promise<Page> {
  const page = await openAs(context(), baseURL, FINANCE)
  await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/home/index')
  await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '合同管理' }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/contract/index')
  await cards(page).first().waitFor()
  return page
}

describe('contracts', () => {
  it('finance ends a contract in force and finds it under "已终止"', async () => {
    const page = await contractTab()
    await page.getByRole('heading', { name: '合同管理' }).waitFor()
    expect(await page.getByRole('button', { name: '返回' }).filter({ visible: true }).count()).toBe(0)

    const card = page.getByRole('listitem', { name: 'A栋-1层-101' })
    await card.getByRole('button', { name: '修改状态' }).tap()
    await page.getByText('已终止', { exact: true }).filter({ visible: true }).last().tap()
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().tap()
    await page.getByText('是否修改合同状态？修改后将不可恢复!').waitFor()
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().tap()
    await page.getByText('状态修改成功！').waitFor()
    await expect.poll(() => cardNames(page)).not.toContain('A栋-1层-101')
    expect(await lastBody(baseURL, 'editContract')).toEqual({ id: 'c-b1001-a-101', status: '3' })

    await page.getByRole('tab', { name: '已终止' }).tap()
    await expect.poll(() => cardNames(page)).toContain('A栋-1层-101')
    expect(await lastBody(baseURL, 'getContractList')).toMatchObject({ status: '3', parkId: '1001', employeeUserId: '10003' })
  })

  it('opens a contract\'s PDF and draws its first page', async () => {
    const page = await contractTab()
    await page.getByRole('listitem', { name: 'A栋-1层-101' }).getByText('楼栋房号').tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/contractDetail')
    await page.getByRole('button', { name: '查看合同' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/pdf-view')
    const viewer = page.frameLocator('iframe[title="合同明细"]')
    await viewer.getByRole('region', { name: '第1页' }).locator('canvas').waitFor()
    // something was painted: the canvas is not blank white
    const inked = await viewer.getByRole('region', { name: '第1页' }).locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(100)
  })

  it('refuses to open a file outside the server\'s static folder', async () => {
    const page = await contractTab()
    await page.evaluate(() => {
      window.location.hash = `#/pages/contract/pdf-view?pdfUrl=${encodeURIComponent('https://evil.example/x.pdf')}`
    })
    await page.getByText('暂无合同').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
  })
})
