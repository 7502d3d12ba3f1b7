/*
 * Drives the electric meter and door lock pages on a phone-sized browser, checking what the screen
 * shows and what was last posted to the server. A journey signs in through devicePage, opens a
 * meter's or lock's sheet from its house, acts on it and then reads the request back with
 * lastBody. That read is not retried, so it has to follow the visible success message. The hooks
 * from useJourney reset the server's data and open a fresh phone context per test, so a meter cut
 * off in one journey is on again in the next.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, readStorage, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

/**
 * Gives null on a non-OK answer, so a comparison with an expected body fails there instead of
 * throwing here.
 */
async function lastBody(op: string): Promise<Record<string, unknown> | null> {
  const r = await fetch(`${baseURL}/__standin/last?op=${op}`)
  return r.ok ? ((await r.json()) as { body: Record<string, unknown> }).body : null
}

/** A landlord signs in and opens one of the device pages. */
async function devicePage(path: string): Promise<Page> {
  const page = await openAs(context(), baseURL, '13800000001')
  // The login page forwards by itself; navigating before it has done so would race with that
  // forward.
  await expect.poll(() => topPath(page)).toBe('pages/home/index')
  // the home page chooses the current park the grid opens on
  await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe('1001')
  await page.goto(`${baseURL}/#/${path}`)
  // topPath drops the query, so a path passed in must carry none, or this poll never matches.
  await expect.poll(() => topPath(page)).toBe(path)
  // House 101 stands for a loaded grid, so a page opened here has to list it.
  await page.getByRole('listitem', { name: '101' }).waitFor()
  return page
}

async function confirmModal(page: Page, content: string): Promise<void> {
  // Waiting for the question first ties the tap to the expected modal. The button is looked up on
  // the whole page, so a second exposed button with 确定 in its name would make the tap fail as
  // ambiguous.
  await page.getByText(content).waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
}

function background(el: Locator): Promise<string> {
  // The computed style comes back in rgb() form however the stylesheet writes the colour.
  return el.evaluate((e) => getComputedStyle(e).backgroundColor)
}

async function openElectricSheet(page: Page, house: string, meterNo: string): Promise<Locator> {
  await page.getByRole('listitem', { name: house }).tap()
  await page.getByRole('dialog', { name: house }).getByText(meterNo).tap()
  // The title carries the meter number, e.g. 电表操作-DB20240001. The locator is resolved anew at each
  // use, so callers can also wait on it for the sheet to disappear.
  const sheet = page.getByRole('dialog', { name: `电表操作-${meterNo}` })
  await sheet.waitFor()
  return sheet
}

describe('electric meter sheet', () => {
  journey('cuts the power after a confirmation and shows the meter off', async () => {
    const page = await devicePage('pages/equipmentManage/electManag')
    const sheet = await openElectricSheet(page, '101', 'DB20240001')
    // The meter has to start powered, or the red chip at the end would prove nothing.
    await sheet.getByText('通电').waitFor()
    await sheet.getByRole('button', { name: '断电' }).tap()
    await confirmModal(page, '是否确定关闭电表？')
    await page.getByText('关闭电表成功！').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    expect(await lastBody('electricOpenClose')).toEqual({ iotIds: 'e1', isOpen: '0', owner: '10001' })
    const chip = page.getByRole('listitem', { name: '101' }).getByText('电').first()
    // Polled, because the chip behind the sheet may change colour a moment after the sheet is
    // gone.
    await expect.poll(() => background(chip)).toBe('rgb(250, 53, 52)')
  })

  journey('re-prices a meter and shows the new price in the open sheet', async () => {
    const page = await devicePage('pages/equipmentManage/electManag')
    const sheet = await openElectricSheet(page, '101', 'DB20240002')
    await sheet.getByText('1.2元/度').waitFor()
    await sheet.getByRole('button', { name: '修改电费' }).tap()
    const dialog = page.getByRole('dialog', { name: '修改电费' })
    await dialog.getByPlaceholder('请输入电费金额').fill('1.355')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await confirmModal(page, '确定将电费修改为1.355元/度吗？')
    await page.getByText('修改成功').waitFor()
    // The sheet is not reopened: it has to update in place. It rounds to two decimals, 1.355 to
    // 1.36, while the request below keeps the typed string 1.355.
    await sheet.getByText('1.36元/度').waitFor()
    expect(await lastBody('changeElectricOrWaterCharge')).toEqual({ meterNos: 'DB20240002', iotType: 2, amount: '1.355' })
  })

  journey('shows the recharge card and saves it as a picture', async () => {
    const page = await devicePage('pages/equipmentManage/electManag')
    const sheet = await openElectricSheet(page, '101', 'DB20240001')
    await sheet.getByRole('button', { name: '充值二维码' }).tap()
    const card = page.getByRole('img', { name: '充值二维码' })
    await card.waitFor()
    // A broken image can still count as visible; its naturalWidth would be 0.
    expect(await card.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.src.startsWith('blob:'))).toBe(true)
    // The listener has to be in place before the tap, or a quick download event would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存到手机' }).tap()])
    expect(download.suggestedFilename()).toMatch(/DB20240001\.png$/)
    await page.getByText('保存成功').waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    await card.waitFor({ state: 'hidden' })
    // Cancelling closes the card alone and leaves the meter's sheet open beneath it.
    await sheet.waitFor()
  })
})

describe('lock sheet', () => {
  journey('opens a lock through the server after a confirmation', async () => {
    const page = await devicePage('pages/equipmentManage/lockManag')
    await page.getByRole('listitem', { name: '102' }).tap()
    const sheet = page.getByRole('dialog', { name: /^门锁操作-/ })
    await sheet.getByText('门锁品牌：通天锁').waitFor()
    await sheet.getByRole('button', { name: '开锁' }).tap()
    await confirmModal(page, '是否确定开锁？')
    await page.getByText('开锁成功！').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    // Opening names the house, whereas initialising, in the next journey, names the lock itself.
    expect(await lastBody('unlocking')).toEqual({ houseId: 'h-b1001-a-102', owner: '10001' })
  })

  journey('initialises an in-app lock, then unbinds it from its house', async () => {
    const page = await devicePage('pages/equipmentManage/lockManag')
    const card = page.getByRole('listitem', { name: '101' })
    await card.getByText('锁电量').waitFor()
    await card.tap()
    const sheet = page.getByRole('dialog', { name: /^门锁操作-/ })
    await sheet.getByRole('button', { name: '初始化' }).tap()
    await confirmModal(page, '确认初始化门锁？')
    await page.getByText('门锁初始化成功！').waitFor()
    expect(await lastBody('lockReset')).toEqual({ lockId: 'LK1001A101' })

    // Initialising leaves the sheet open, so unbinding goes on in the same one.
    await sheet.getByRole('button', { name: '解绑' }).tap()
    await confirmModal(page, '是否解除门锁绑定？')
    // This message ends in a half-width exclamation mark, unlike the initialisation message; the
    // text match tells them apart.
    await page.getByText('解绑成功!').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    expect(await lastBody('unBind')).toEqual({ houseId: 'h-b1001-a-101' })
    await card.getByText('暂未绑定门锁').waitFor({ timeout: 5000 })
  })
})
