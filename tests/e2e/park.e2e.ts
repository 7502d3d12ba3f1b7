/*
 * Takes one landlord account through the whole life of a park: adding it, completing it in the
 * editor, finding its building in the house tab, viewing it and deleting it. The steps form a
 * single chain, so each builds on what the one before has saved, and the park's name is what finds
 * it again. Refused input is tried on the way, before the accepted value. Besides the screen, the
 * journey reads the browser's storage and the last updPark request.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journey, openAs, readStorage, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

/**
 * The exact label keeps a short one such as 电费 from matching a longer one, and the filter drops
 * fields that are not on show. The scope may be a dialog, which keeps the building's fields apart
 * from those of the page below.
 */
function field(scope: Page | Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true }).filter({ visible: true })
}

/**
 * The card is itself a button named after the park, and its own buttons such as 编辑 are looked up
 * inside it. The exact name keeps these two levels apart.
 */
function card(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true })
}

describe('parks', () => {
  journey('a new landlord adds a park, completes it in the editor, sees it in the house tab, views and deletes it', async () => {
    const page = await openAs(context(), baseURL, '13800000007')
    await page.getByRole('dialog').filter({ hasText: '温馨提示' }).getByRole('button', { name: '去添加' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/park/parkManage')

    // add: browse once for the region, then search once
    await page.getByRole('button', { name: '新增园区' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/park/addPark')
    // The form is sent empty first, to see that the missing name is reported before anything is
    // filled in.
    await page.getByRole('button', { name: '确认新增' }).tap()
    await page.getByText('请填写园区名称！').waitFor()
    await field(page, '园区名称').fill('海湾创意园')
    await field(page, '所在城市').tap()
    const picker = page.getByRole('listbox', { name: '请选择所在地区' })
    // The region is picked in three levels, and the field then shows the three names joined
    // without a separator.
    await picker.getByRole('option', { name: '福建省' }).tap()
    await picker.getByRole('option', { name: '厦门市' }).tap()
    await picker.getByRole('option', { name: '思明区' }).tap()
    await expect.poll(() => field(page, '所在城市').inputValue()).toBe('福建省厦门市思明区')
    await field(page, '所在城市').tap()
    // Opening the picker again must bring back the earlier choice, marked as selected.
    await expect.poll(() => picker.getByRole('option', { name: '思明区' }).getAttribute('aria-selected')).toBe('true')
    await page.getByRole('button', { name: '搜索', exact: true }).tap()
    await page.getByPlaceholder('搜索').fill('湖里')
    // A search result carries the whole path in one option, so a single tap replaces the three
    // picks made above.
    await picker.getByRole('option', { name: '福建省厦门市湖里区' }).tap()
    await expect.poll(() => field(page, '所在城市').inputValue()).toBe('福建省厦门市湖里区')
    await field(page, '详细地址').fill('环岛路1号')
    await page.getByRole('button', { name: '确认新增' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/park/parkManage')
    await card(page, '海湾创意园').getByText('待完善').waitFor()
    // Storage keeps the region as three codes joined by commas, while the form field shows names.
    expect(await readStorage(page, 'park_info')).toMatchObject({ name: '海湾创意园', address: '350000,350200,350206' })

    // complete it in the editor
    await card(page, '海湾创意园').getByRole('button', { name: '编辑' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/park/editPark')
    await expect.poll(() => field(page, '所在城市').inputValue()).toBe('福建省厦门市湖里区')
    await field(page, '联系人姓名').fill('吴新主')
    await field(page, '联系人电话').fill('13800000007')
    // This comma is the full-width one, which the format check refuses. The same numbers with an
    // ASCII comma are accepted below.
    await field(page, '经度,纬度').fill('118.1，24.5')
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('经纬度格式不正确，请使用"经度,纬度"格式').waitFor()
    await field(page, '经度,纬度').fill('118.1,24.5')

    await page.getByRole('button', { name: '添加' }).tap()
    const add = page.getByRole('dialog').filter({ hasText: '新增楼栋' })
    await field(add, '楼栋名称').fill('A栋')
    await field(add, '楼层总数').fill('3')
    await add.getByRole('button', { name: '确认' }).tap()
    await page.getByText('A栋/共 3层').tap()
    const sheet = page.getByRole('dialog').filter({ hasText: '楼栋管理' })
    const first = sheet.getByTestId('floor-row').first()
    await first.getByRole('button', { name: '编辑' }).tap()
    // The new floor name comes back in the house tab with 层 added, so 大堂 is looked for there as
    // 大堂层.
    await first.getByRole('textbox').fill('大堂')
    await first.getByRole('button', { name: '确认' }).tap()
    await sheet.getByRole('button', { name: '保存' }).tap()
    // The sheet must be gone before the tab on the page beneath it is tapped.
    await sheet.waitFor({ state: 'hidden' })

    await page.getByRole('tab', { name: '费用信息' }).tap()
    await field(page, '房间面积').fill('50')
    await field(page, '房屋租金').fill('2000')
    await field(page, '物业费用').fill('100')
    await field(page, '电费').fill('1.2')
    await field(page, '水费').fill('4.5')
    // This save is tried without the overdraft days, and the page must name the missing field and
    // stay open. The two overdraft values filled in next let the save through.
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('请输入透支天数！').waitFor()
    await field(page, '透支天数').fill('3')
    await field(page, '透支阈值').fill('20')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/park/parkManage')
    await expect.poll(() => card(page, '海湾创意园').getByText('待完善').count()).toBe(0)
    const saved = (await (await fetch(`${baseURL}/__standin/last?op=updPark`)).json()) as { body: Record<string, unknown> }
    // The one coordinate field is split into two numbers, 118.1 as longitude and 24.5 as latitude,
    // whereas area and electricity price are sent as the text typed.
    expect(saved.body).toMatchObject({ longitude: 118.1, latitude: 24.5, contractName: '吴新主', area: '50', electricCharge: '1.2' })

    // detail
    await card(page, '海湾创意园').tap()
    await expect.poll(() => topPath(page)).toBe('pages/park/parkDetail')
    await page.getByText('环岛路1号').filter({ visible: true }).waitFor()
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/park/parkManage')

    // the saved building is in the house tab
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '房屋管理' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    await page.getByRole('button', { name: '请选择楼栋' }).getByText('A栋').waitFor()
    await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: '大堂层' }).waitFor()

    // delete it from the park list
    await page.getByRole('button', { name: '新增房源' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/park/parkManage')
    await card(page, '海湾创意园').getByRole('button', { name: '删除' }).tap()
    const ask = page.getByRole('dialog').filter({ hasText: '是否确定删除"海湾创意园"园区' })
    await ask.getByRole('button', { name: '确定' }).tap()
    await page.getByText('园区删除成功！').waitFor()
    // the list reloads a second after the toast
    await expect.poll(() => card(page, '海湾创意园').count(), { timeout: 5000 }).toBe(0)
    // An empty array is expected, so the deleted park must be gone from the stored list as well as
    // from the screen.
    expect(await readStorage(page, 'park_list')).toEqual([])
  })
})
