/*
 * Drives the contract pages as the finance user: ending a contract, viewing its PDF, refusing a
 * foreign file, taking a draft from creation to deletion, and confirming a deposit. Every journey
 * starts from `contractTab()`, which returns once the list has a card. From there the steps go
 * through accessible names, and rooms identify the cards. Most journeys wait for the success
 * message, then use `lastBody` to compare the request the server last received for an operation.
 * List changes are polled, since the cards reload after the message.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, topPath, useJourney } from './fixtures'
import { lastBody } from './houseGrid'

const { baseURL, context } = useJourney()

const FINANCE = '13800000003'

function cards(page: Page): Locator {
  return page.getByRole('list', { name: '合同' }).getByRole('listitem')
}

/**
 * Reads the labels at once without waiting, giving an empty array when there are no cards. Callers
 * therefore wrap it in `expect.poll`.
 */
async function cardNames(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
}

async function contractTab(): Promise<Page> {
  const page = await openAs(context(), baseURL, FINANCE)
  // The first page gets 10 seconds because the app is still starting up; later route changes use
  // the default.
  await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/home/index')
  await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '合同管理' }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/contract/index')
  await cards(page).first().waitFor()
  return page
}

/**
 * Formats a local calendar day as YYYY-MM-DD, `offset` days from today. `setDate` rolls over month
 * ends, so on 31 January `day(1)` gives 1 February. `getMonth()` counts from 0, hence the + 1.
 */
function day(offset = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Picks a day in the lease calendar the field opens. */
async function pickDay(page: Page, field: string, date: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).filter({ visible: true }).tap()
  // Cells are named by their full date, so the same day number in another month can't match.
  const cell = page.getByRole('gridcell', { name: date, exact: true })
  await cell.scrollIntoViewIfNeeded()
  // The event is sent straight to the cell, without the position and overlap checks a tap would
  // make.
  await cell.dispatchEvent('click')
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).tap()
}

/** Picks an entry of the bottom picker a field opens. */
async function pickFrom(page: Page, field: string, entry: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).filter({ visible: true }).tap()
  // the wheel turns to a clicked entry; a tap would scroll the wheel's frame to reach it first
  await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).dispatchEvent('click')
  // Several confirm buttons can be visible at once; the last in document order is taken as the one
  // of the open picker.
  await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).last().tap()
}

describe('contracts', () => {
  journey('finance ends a contract in force and finds it under "已终止"', async () => {
    const page = await contractTab()
    await page.getByRole('heading', { name: '合同管理' }).waitFor()
    // `count()` does not wait, so the heading has to be there first; otherwise zero could just
    // mean the page had not rendered.
    expect(await page.getByRole('button', { name: '返回' }).filter({ visible: true }).count()).toBe(0)

    const card = page.getByRole('listitem', { name: 'A栋-1层-101' })
    await card.getByRole('button', { name: '修改状态' }).tap()
    // The status tab carries the same text, so `last()` is needed to reach the entry in the
    // picker.
    await page.getByText('已终止', { exact: true }).filter({ visible: true }).last().tap()
    // Confirms the picked status only. The change is sent after the second confirmation, which
    // answers the warning that it can't be undone.
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().tap()
    await page.getByText('是否修改合同状态？修改后将不可恢复!').waitFor()
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().tap()
    await page.getByText('状态修改成功！').waitFor()
    await expect.poll(() => cardNames(page)).not.toContain('A栋-1层-101')
    expect(await lastBody(baseURL, 'editContract')).toEqual({ id: 'c-b1001-a-101', status: '3' })

    await page.getByRole('tab', { name: '已终止' }).tap()
    await expect.poll(() => cardNames(page)).toContain('A栋-1层-101')
    // The tab must query with the same status '3' that the edit above sent.
    expect(await lastBody(baseURL, 'getContractList')).toMatchObject({ status: '3', parkId: '1001', employeeUserId: '10003' })
  })

  journey('opens a contract\'s PDF and draws its first page', async () => {
    const page = await contractTab()
    await page.getByRole('listitem', { name: 'A栋-1层-101' }).getByText('楼栋房号').tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/contractDetail')
    await page.getByRole('button', { name: '查看合同' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/pdf-view')
    // The PDF is drawn inside an iframe, so its elements have to be looked up through the frame
    // and not the page.
    const viewer = page.frameLocator('iframe[title="合同明细"]')
    await viewer.getByRole('region', { name: '第1页' }).locator('canvas').waitFor()
    // something was painted: the canvas is not blank white
    const inked = await viewer.getByRole('region', { name: '第1页' }).locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      // Each pixel takes four bytes (RGBA), so a step of 4 looks at the red value of each pixel;
      // below 128 counts as dark.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(100)
  })

  journey('refuses to open a file outside the server\'s static folder', async () => {
    const page = await contractTab()
    await page.evaluate(() => {
      // Changing only the hash switches the route without reloading the app. The encoding keeps
      // the whole address inside the one `pdfUrl` value.
      window.location.hash = `#/pages/contract/pdf-view?pdfUrl=${encodeURIComponent('https://evil.example/x.pdf')}`
    })
    await page.getByText('暂无合同').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
  })

  journey('adds a contract, finds it under "草稿", edits that draft and deletes it', async () => {
    const page = await contractTab()
    // The draft tab is chosen before the form opens and not again afterwards, so finding the new
    // card later relies on the list still showing drafts.
    await page.getByRole('tab', { name: '草稿' }).tap()
    await page.getByRole('button', { name: '新增合同' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/addContract')

    await pickFrom(page, '房间名称', 'C栋302')
    await page.getByLabel('合同人姓名').fill('王小明')
    await page.getByLabel('合同人电话').fill('13700001234')
    await pickFrom(page, '押付方式', '押1付1')
    await pickFrom(page, '合同状态', '草稿')
    await pickDay(page, '合同开始时间', day(1))
    await pickDay(page, '合同结束时间', day(10))
    await pickDay(page, '房租起算时间', day(1))
    await pickDay(page, '合同签约时间', day(0))
    await page.getByRole('button', { name: '确认新增合同' }).tap()
    await page.getByText('合同新增成功！').waitFor()
    const added = await lastBody(baseURL, 'addContract')
    // Status '0' is what picking "草稿" sends, and the room picked as C栋302 arrives as its house id.
    expect(added).toMatchObject({ houseId: 'h-b1001-c-302', owner: '10003', notHandled: true, status: '0', startTime: day(1), endTime: day(10) })
    // Nothing is tapped here: the form goes back to the list by itself after the success message.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/contract/index')
    await expect.poll(() => cardNames(page), { timeout: 5000 }).toContain('C栋-3层-302')

    // edit the new draft
    const draft = page.getByRole('listitem', { name: 'C栋-3层-302' })
    await draft.getByRole('button', { name: '编辑' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/contract/addContract')
    await page.getByRole('heading', { name: '编辑合同' }).waitFor()
    // Wait for the stored name to load before typing, or the loaded data could overwrite the new
    // one.
    await expect.poll(() => page.getByLabel('合同人姓名').inputValue()).toBe('王小明')
    await page.getByLabel('合同人姓名').fill('王大明')
    await page.getByRole('button', { name: '确认修改合同' }).tap()
    await page.getByText('合同修改成功！').waitFor()
    // The array must hold exactly one occupant, so an edit that added a second entry instead of
    // renaming would fail here.
    expect(await lastBody(baseURL, 'editContractInfo')).toMatchObject({ houseId: 'h-b1001-c-302', veskContractOccupantList: [expect.objectContaining({ name: '王大明' })] })
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/contract/index')
    await expect.poll(() => draft.getByText('王大明').count(), { timeout: 5000 }).toBe(1)

    // and deletes it
    await draft.getByRole('button', { name: '删除' }).tap()
    await page.getByText('是否删除合同？删除后将不可恢复!').waitFor()
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().tap()
    await page.getByText('删除成功！').waitFor()
    await expect.poll(() => cardNames(page), { timeout: 5000 }).not.toContain('C栋-3层-302')
    // The id was created during this journey, so only its type can be checked.
    expect(await lastBody(baseURL, 'deleteContract')).toEqual({ contractId: expect.any(String) })
  })

  journey('confirms the deposit of a contract in force', async () => {
    const page = await contractTab()
    const card = page.getByRole('listitem', { name: 'A栋-3层-301' })
    await card.getByRole('button', { name: '确认押金' }).tap()
    await page.getByText('是否确认押金缴纳？').waitFor()
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).last().tap()
    await page.getByText('确认押金缴纳成功！').waitFor({ timeout: 5000 })
    // The button has to vanish from this card, which shows that the list took over the paid state.
    await expect.poll(() => card.getByRole('button', { name: '确认押金' }).count(), { timeout: 5000 }).toBe(0)
    expect(await lastBody(baseURL, 'depositPaid')).toEqual({ contractId: 'c-b1001-a-301' })
  })
})
