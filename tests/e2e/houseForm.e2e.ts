import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, readStorage, topPath, useJourney } from './fixtures'
import { encodeStorageValue, STORAGE_PREFIX } from '../../src/platform/storage'
import { createDb } from '../../standin/seed'
import { handlers } from '../../standin/modules/house'
import { handlerContext } from '../../standin/testing'
import { cardNames, houseTab, lastBody, pickGridBuilding } from './houseGrid'

const { baseURL, context } = useJourney()

function field(page: Page, label: string) {
  // Exact, because role names otherwise match by substring: 物业费 would also find 物业费单价.
  return page.getByRole('textbox', { name: label, exact: true })
}

describe('house form', () => {
  journey('adds a house from a floor of the grid in unit-price mode and finds its card', async () => {
    const page = await houseTab(context(), baseURL)
    await pickGridBuilding(page, 'B栋')
    await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: '2层' }).tap()
    await expect.poll(() => cardNames(page)).toEqual(['201', '202', '203'])

    await page.getByRole('button', { name: '新增房间' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/addedHouses')
    // Nothing has been typed yet: building and floor come from what was chosen on the grid.
    await expect.poll(() => field(page, '所属楼栋').inputValue()).toBe('B栋')
    await expect.poll(() => field(page, '所属楼层').inputValue()).toBe('2')
    expect(await field(page, '所属房源').inputValue()).toBe('阳光科技园')
    // the park's payment cycle, shown by its label
    expect(await field(page, '押付方式').inputValue()).toBe('押1付1')

    await field(page, '房间名称').fill('204')
    // the park's default area is 45 m²
    await field(page, '房间面积').fill('30')
    await page.getByRole('radio', { name: '单价模式' }).tap()
    // Leaving the field ends the edit, as it does for the unit prices below. The totals are read
    // after that.
    await field(page, '房间面积').blur()
    await field(page, '租金单价').fill('12.5')
    await field(page, '租金单价').blur()
    // 30 m² × 12.5 = 375. With the default area of 45 it would be 562.5, so this also shows that
    // the typed area is used. The property fee below follows the same way: 30 × 2 = 60.
    await expect.poll(() => field(page, '房间租金').inputValue()).toBe('375')
    await field(page, '物业费单价').fill('2')
    await field(page, '物业费单价').blur()
    await expect.poll(() => field(page, '物业费').inputValue()).toBe('60')

    await field(page, '房间朝向').tap()
    await page.getByRole('button', { name: '南', exact: true }).tap()
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await expect.poll(() => field(page, '房间朝向').inputValue()).toBe('南')

    await page.getByRole('button', { name: '确认新增' }).tap()
    await page.getByText('房屋新增成功！').waitFor()
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    // The form shows names but sends ids for building and floor, and the rent goes out as a number
    // while the mode is a string. No picture was added, yet the list holds one default image
    // marked as cover.
    expect(await lastBody(baseURL, 'addHouse')).toMatchObject({
      parkId: '1001',
      building: 'b1001-b',
      floor: 'b1001-b-f2',
      houseNo: '204',
      rentMode: '2',
      rent: 375,
      owner: '10001',
      veskHouseImageList: [{ imgType: '2', imageUrl: 'defaultTemplate/houseOutdoor.png', cover: '1' }],
    })
    // back from the form the grid reloads on its first building
    await expect.poll(() => cardNames(page)).toContain('101')
    expect(await readStorage(page, 'refresh_house_list')).toBe('')
    // The reload put the grid back on its first building, so building and floor have to be chosen
    // again to find the new card.
    await pickGridBuilding(page, 'B栋')
    await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: '2层' }).tap()
    await expect.poll(() => cardNames(page)).toEqual(['201', '202', '203', '204'])
  })

  journey('presets a new house with the fees the park editor last saved', async () => {
    const page = await houseTab(context(), baseURL)
    await page.goto(`${baseURL}/#/pages/park/parkManage`)
    await page.getByRole('button', { name: '编辑' }).first().tap()
    await expect.poll(() => topPath(page)).toBe('pages/park/editPark')
    await page.getByRole('tab', { name: '费用信息' }).tap()
    await page.getByPlaceholder('请输入租金费用').fill('3000')
    await page.getByPlaceholder('请输入物业费用').fill('80')
    await page.getByRole('button', { name: '保存' }).tap()
    // Reaching the list again shows that the save went through. Opening the house form earlier
    // could read the old fees.
    await expect.poll(() => topPath(page)).toBe('pages/park/parkManage')

    await page.goto(`${baseURL}/#/pages/house/addedHouses`)
    await expect.poll(() => field(page, '房间租金').inputValue()).toBe('3000')
    expect(await field(page, '物业费').inputValue()).toBe('80')
  })

  journey('refuses to save without a building, and edits a handed-over house', async () => {
    const page = await houseTab(context(), baseURL)
    await page.goto(`${baseURL}/#/pages/house/addedHouses`)
    await field(page, '房间名称').fill('X1')
    await page.getByRole('button', { name: '确认新增' }).tap()
    await page.getByText('请选择楼栋！').waitFor()
    // A floor belongs to a building, so the floor field asks for the building first instead of
    // opening its picker.
    await field(page, '所属楼层').tap()
    await page.getByText('请先选择楼栋！').waitFor()

    const record = (handlers.getHouseDetail!(handlerContext('getHouseDetail', { houseId: 'h-b1001-a-104' }, createDb(), { ownerId: '10001' })) as { result: Record<string, unknown> }).result
    // Written with the app's own prefix and encoding so that the form can read it, and before the
    // form is opened, because type=edit takes its values from here.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'editHouseInfo', encodeStorageValue(record)] as const)
    await page.goto(`${baseURL}/#/pages/house/addedHouses?type=edit`)
    await expect.poll(() => field(page, '房间名称').inputValue()).toBe('104')
    await expect.poll(() => field(page, '所属楼栋').inputValue()).toBe('A栋')
    await field(page, '房间名称').fill('104室')
    await page.getByRole('button', { name: '确认修改' }).tap()
    await page.getByText('房屋修改成功！').waitFor()
    // The contract id is not typed anywhere; it has to travel from the stored record through the
    // form and back to the server.
    expect(await lastBody(baseURL, 'updHouse')).toMatchObject({ id: 'h-b1001-a-104', houseNo: '104室', contractId: record.contractId, owner: '10001' })
    expect(await readStorage(page, 'refresh_house_list')).toBe(true)
  })
})
