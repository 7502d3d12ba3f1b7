/*
 * Walks through the sharing pages a landlord opens from home: the park page with its poster, the
 * list of houses with its filters, and the detail of a shared house. Both journeys enter through
 * parkCard, which waits until the current park is in storage. The poster is checked as a real
 * file, by downloading it and reading its QR code back in the browser. The filter steps compare
 * the request body with the number of houses shown, so a filter that changes only the screen or
 * only the request would be noticed.
 */
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, readStorage, topPath, useJourney } from './fixtures'
import { lastBody as lastBodyOf } from './houseGrid'

const { baseURL, context } = useJourney()
const lastBody = (op: string) => lastBodyOf(baseURL, op)
/**
 * An ES module has no require of its own, so one is created to find the decoder's file on disk.
 */
const jsqrPath = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js')

/** The landlord lands on home, which stores the current park, and opens "招商管理". */
async function parkCard(): Promise<Page> {
  const page = await openAs(context(), baseURL, '13800000001')
  await expect.poll(() => topPath(page)).toBe('pages/home/index')
  // The path changes before the park is known to be stored. Leaving home without this wait could
  // open the share page with no current park.
  await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe('1001')
  await page.getByRole('button', { name: '招商管理' }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/mine/houseShare/index')
  return page
}

/** The text of the QR code in a picture, read in the page with a dev decoder. */
async function decodeQr(page: Page, bytes: Buffer): Promise<string | null> {
  // Loading the script puts jsQR on the page's global object, where the code below picks it up.
  await page.addScriptTag({ path: jsqrPath })
  // Arguments to evaluate are serialised, so the picture travels as base64 and is turned back into
  // pixels in the page. The decoder wants raw RGBA data, hence the canvas. The result is null when
  // no code is found.
  return page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:image/jpeg;base64,${b64}`)).blob()
    const bitmap = await createImageBitmap(blob)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
    const decode = (globalThis as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    return decode(data.data, data.width, data.height)?.data ?? null
  }, bytes.toString('base64'))
}

const cards = (page: Page) => page.getByRole('link')

describe('house share', () => {
  journey('saves the park poster as a JPEG whose QR code is the park share link', async () => {
    const page = await parkCard()
    await page.getByRole('region', { name: '联系方式' }).getByText('科技园南区深南大道9988号').waitFor()
    // the sanitiser kept the formatting and dropped the script
    await page.getByRole('region', { name: '园区介绍' }).locator('b', { hasText: '办公与公寓' }).waitFor()
    expect(await page.getByRole('region', { name: '园区介绍' }).innerHTML()).not.toContain('script')

    await page.getByRole('button', { name: '分享园区' }).tap()
    const popup = page.getByRole('dialog', { name: '分享园区' })
    await popup.getByRole('img', { name: '园区海报' }).waitFor()
    // The listener has to be in place before the tap, or a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), popup.getByRole('button', { name: '保持图片' }).tap()])
    const bytes = await readFile((await download.path())!)
    // The first three bytes of a JPEG file, so the picture is JPEG by content and not just by its
    // name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    await page.getByText('图片成功保存到相册了，快去分享吧!').waitFor()
    await page.getByRole('button', { name: '好的' }).tap()
    await expect.poll(() => popup.isVisible()).toBe(false)

    // Reads the code from the saved file, not from the preview, so it must have survived the JPEG
    // compression.
    expect(await decodeQr(page, bytes)).toBe(`${baseURL}/web/share?parkId=1001`)
  })

  journey('narrows the houses by band and layout, shows the leased badge and opens a house', async () => {
    const page = await parkCard()
    await page.getByRole('tablist', { name: '招商管理' }).getByRole('tab', { name: '房源' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/houseShare/housingResources')
    // Ten is a full first page, matching the pageSize in the request below.
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await lastBody('getHouseListShare')).toMatchObject({ parkId: '1001', type: 2, houseType1: '', rentStart: '', rentEnd: '', pageNo: 1, pageSize: 10 })

    await page.getByRole('button', { name: /筛选/ }).tap()
    const panel = page.getByRole('region', { name: '筛选' })
    await panel.getByRole('button', { name: '3-6K' }).tap()
    await panel.getByRole('button', { name: '二居室' }).tap()
    // Tapped after the two-room layout, yet the request carries "1,2": the layouts are sent in
    // their own order, not in the order of the taps.
    await panel.getByRole('button', { name: '一居室' }).tap()
    await panel.getByRole('button', { name: '查看房屋' }).tap()
    // The band 3-6K becomes the strings 3000 and 6000. The poll is needed because the previous
    // list request stays the last one until the filtered one has been answered.
    await expect.poll(() => lastBody('getHouseListShare')).toMatchObject({ houseType1: '1,2', rentStart: '3000', rentEnd: '6000', pageNo: 1 })
    await expect.poll(() => cards(page).count()).toBe(1)

    // every house: the let ones carry the badge
    await page.getByRole('button', { name: /筛选/ }).tap()
    await panel.getByRole('button', { name: '重置' }).tap()
    await panel.getByRole('button', { name: '查看房屋' }).tap()
    await page.getByRole('tab', { name: '全部房源' }).tap()
    // After the reset the layout and rent fields go out as empty strings rather than being left
    // out, and type changes from 2 for vacant houses to 0 for all.
    await expect.poll(() => lastBody('getHouseListShare')).toMatchObject({ type: 0, houseType1: '', rentStart: '' })
    await page.getByRole('img', { name: '已出租' }).first().waitFor()

    // back to the vacant houses, narrowed to the one with pictures of two kinds
    await page.getByRole('tab', { name: '空置房源' }).tap()
    await page.getByRole('button', { name: /筛选/ }).tap()
    await panel.getByRole('button', { name: '3-6K' }).tap()
    await panel.getByRole('button', { name: '查看房屋' }).tap()
    await expect.poll(() => cards(page).count()).toBe(1)
    await cards(page).first().tap()
    await expect.poll(() => topPath(page)).toBe('pages/mine/houseShare/houseDetail')
    const groups = page.getByRole('tablist').getByRole('tab')
    // The tabs name the kinds of picture this house has, so two kinds give two tabs.
    await expect.poll(() => groups.allTextContents()).toEqual(['室内图', '室外图'])
    await page.getByText('双人床').waitFor()
    await page.getByText('精装一居，采光充足，近地铁。').waitFor()

    // a house with nothing to show but its figures: the 9-12K band
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/mine/houseShare/housingResources')
    await page.getByRole('button', { name: /筛选/ }).tap()
    await panel.getByRole('button', { name: '9-12K' }).tap()
    await panel.getByRole('button', { name: '查看房屋' }).tap()
    // The new band replaces the 3-6K chosen earlier; the two are not combined.
    await expect.poll(() => lastBody('getHouseListShare')).toMatchObject({ rentStart: '9000', rentEnd: '12000' })
    await expect.poll(() => cards(page).count()).toBe(1)
    await cards(page).first().tap()
    await page.getByText('暂无配套设施').waitFor()
    await page.getByText('暂无房屋简介').waitFor()
    await page.getByText('￥9500/月').waitFor()
    // Counts visible tab lists only, so one belonging to a page hidden behind this one does not
    // matter. Without pictures there are no kinds to choose between.
    expect(await page.getByRole('tablist').filter({ visible: true }).count()).toBe(0)
  })
})
