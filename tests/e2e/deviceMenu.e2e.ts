/*
 * Covers the device pages as one user: opening doors, adding a collector and binding a meter to
 * it, and paging through a meter's payments. `landlord()` must come first, because it waits until
 * the park is in storage and later requests carry that park's id. The journeys then enter by hash
 * route, act through accessible names and compare the last request body with what was chosen. The
 * collector journey is one chain: the code scanned early on names the card, the binding and the
 * final count.
 */
import { describe, expect } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { journey, openAs, readStorage, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

async function lastBody(op: string): Promise<Record<string, unknown> | null> {
  const r = await fetch(`${baseURL}/__standin/last?op=${op}`)
  return r.ok ? ((await r.json()) as { body: Record<string, unknown> }).body : null
}

async function landlord(): Promise<Page> {
  const page = await openAs(context(), baseURL, '13800000001')
  await expect.poll(() => topPath(page)).toBe('pages/home/index')
  // The route alone is not enough: the park is stored separately, and leaving home before that
  // could open the device pages without it.
  await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe('1001')
  return page
}

async function menu(page: Page): Promise<void> {
  await page.goto(`${baseURL}/#/pages/equipmentManage/index`)
  await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/index')
}

describe('my devices', () => {
  journey('opens two ticked doors at once', async () => {
    const page = await landlord()
    await menu(page)
    await page.getByRole('button', { name: '门禁管理' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/accessControl')
    await page.getByRole('checkbox', { name: '阳光科技园 - A栋1层' }).tap()
    // Nothing follows the dash in this door's name, so without `exact` the text would also match
    // the A栋1层 door above.
    await page.getByRole('checkbox', { name: '阳光科技园 - ' , exact: true }).tap()
    await page.getByRole('button', { name: '一键开门' }).tap()
    await page.getByText('开门成功').waitFor()
    // The ids are joined with a comma after each one, the last included.
    expect(await lastBody('openDoor')).toEqual({ iotControlIds: 'MJ10010001,MJ10010000,', owner: '10001' })
  })

  journey('keeps collectors: a filter tile, a scanned code, a bound meter and a reloaded list', async () => {
    const page = await landlord()
    await menu(page)
    await page.getByRole('button', { name: '采集器管理' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/collector')
    await page.getByRole('article', { name: 'CJQ-1001-03' }).waitFor()

    // only collectors with an offline electric meter
    await page.getByRole('button', { name: '电表离线' }).tap()
    await expect.poll(() => page.getByRole('article').count()).toBe(1)
    await page.getByRole('article', { name: 'CJQ-1001-01' }).waitFor()
    expect(await lastBody('getCollectionList')).toMatchObject({ parkId: '1001', concentratorTabItem: '3', pageNo: 1 })
    // A second tap on the same tile lifts the filter, which brings CJQ-1001-03 back.
    await page.getByRole('button', { name: '电表离线' }).tap()
    await page.getByRole('article', { name: 'CJQ-1001-03' }).waitFor()

    // a new collector whose code the scanner reads from a stored picture
    await page.getByRole('button', { name: '新增采集器' }).tap()
    const form = page.getByRole('dialog', { name: '新增采集器' })
    await form.getByPlaceholder('请选择品牌').tap()
    // The wheel is not turned, so confirming takes the entry it already stands on. Waiting for
    // this brand makes sure the entries have loaded; the request below must then carry `cb1`.
    await page.getByRole('button', { name: 'Linko采集器', exact: true }).filter({ visible: true }).waitFor()
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().tap()
    await form.getByRole('button', { name: '扫码' }).tap()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    // The margin of 4 modules is the quiet zone a QR code needs around it to be recognised.
    const png = await QRCode.toBuffer('CJQ-TEST-9', { width: 300, margin: 4 })
    // Listening starts together with the tap; waiting only afterwards could miss the file chooser
    // event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scanner.getByRole('button', { name: '相册' }).tap()])
    await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    // The scanner closes by itself once the picture has been read, and only then is the code in
    // the form.
    await scanner.waitFor({ state: 'hidden' })
    await expect.poll(() => form.getByPlaceholder('请输入采集器编码').inputValue()).toBe('CJQ-TEST-9')
    await form.getByPlaceholder('请输入采集器名称').fill('测试采集器')
    await form.getByRole('button', { name: '确认' }).tap()
    await page.getByText('采集器新增成功！').waitFor()
    // An empty `id` marks a new collector, and the scanned text must arrive as `concentratorNo`.
    expect(await lastBody('addOrEditCollection')).toMatchObject({ id: '', parkId: '1001', brandId: 'cb1', concentratorNo: 'CJQ-TEST-9', communicationMode: '485' })
    const card = page.getByRole('article', { name: 'CJQ-TEST-9' })
    await card.getByText('关联设备0').waitFor()

    // bind a water meter to it
    await card.getByRole('button', { name: '关联详情' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/contractList')
    await page.getByRole('button', { name: '绑定状态' }).tap()
    await page.getByRole('button', { name: '全部', exact: true }).filter({ visible: true }).tap()
    // Gives the picker a moment to take the clicked entry before it is confirmed.
    await page.waitForTimeout(300)
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).tap()
    // Looked up by position each time it is used, so the bound meter must still be first when the
    // list has reloaded for the unbind check.
    const meter = page.getByRole('article').first()
    await meter.getByRole('button', { name: '绑定' }).tap()
    await page.getByText('操作成功！').waitFor()
    expect(await lastBody('bindCollectionIot')).toMatchObject({ collectionNo: 'CJQ-TEST-9', iotType: '1', operateType: '1' })
    await meter.getByRole('button', { name: '解绑' }).waitFor({ timeout: 10_000 })
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/collector')
    // The same card showed 0 linked devices before the binding, so 1 proves that the list was
    // refreshed on return.
    await page.getByRole('article', { name: 'CJQ-TEST-9' }).getByText('关联设备1').waitFor()
  })

  journey('scrolls through three pages of a meter’s payments from its sheet', async () => {
    const page = await landlord()
    await page.goto(`${baseURL}/#/pages/equipmentManage/electManag`)
    await page.getByRole('listitem', { name: '101' }).tap()
    await page.getByRole('dialog', { name: '101' }).getByText('DB20240001').tap()
    await page.getByRole('dialog', { name: '电表操作-DB20240001' }).getByRole('button', { name: '详情' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentTech/equipmentLog')
    // Keeps only visible list items that mention an amount in 元, leaving other list items out of
    // the count.
    const rows = page.getByRole('listitem').filter({ hasText: '元' }).filter({ visible: true })
    await expect.poll(() => rows.count()).toBe(10)
    // There are 23 payments in pages of 10, so the rows grow from 10 to 20 and then to 23.
    for (const count of [20, 23]) {
      // Wheel events go to whatever is under the pointer, so it is placed over the list first.
      await page.mouse.move(200, 500)
      // Moves off the bottom edge, so that the large scroll after it arrives there anew and can
      // trigger the next page.
      await page.mouse.wheel(0, -200)
      await page.waitForTimeout(200)
      await page.mouse.wheel(0, 20000)
      await expect.poll(() => rows.count()).toBe(count)
    }
    await page.getByText('没有更多了').filter({ visible: true }).waitFor()
    await page.getByText('1114.45').filter({ visible: true }).waitFor()
    // Page 3 is the last one requested: after its three rows the list did not ask for a fourth.
    expect(await lastBody('iotTopUpLog')).toEqual({ iotType: '2', iotMeterNo: 'DB20240001', pageNo: 3, pageSize: 10 })
  })
})
