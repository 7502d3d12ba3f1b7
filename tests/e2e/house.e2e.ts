import { describe, expect } from 'vitest'
import { journey, readStorage, topPath, useJourney } from './fixtures'
import { cardNames, houseTab as openHouseTab, lastBody as lastBodyOf } from './houseGrid'

const { baseURL, context } = useJourney()

const lastBody = (op: string) => lastBodyOf(baseURL, op)
const houseTab = () => openHouseTab(context(), baseURL)

describe('house and device grid', () => {
  journey('lists a building, changes building and floor, and filters by a statistic tab', async () => {
    const page = await houseTab()
    await expect.poll(() => cardNames(page)).toContain('101')
    await page.getByRole('listitem', { name: '101' }).getByText('临期').waitFor()

    // building B
    await page.getByRole('button', { name: '请选择楼栋' }).tap()
    await page.getByRole('button', { name: 'B栋' }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    // cardNames sorts the labels, so this checks which cards are present, not their order on
    // screen. The poll also holds the next check back until building B's list has arrived;
    // otherwise lastBody could still return the request for the first building.
    await expect.poll(() => cardNames(page)).toEqual(['101', '102', '103', '201', '202', '203', '301', '302', '303', '401', '402', '403'])
    expect(await lastBody('getHouseList')).toMatchObject({ parkId: '1001', building: 'b1001-b', floor: '', type: 0, owner: '10001' })

    // second floor
    await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: '2层' }).tap()
    await expect.poll(() => cardNames(page)).toEqual(['201', '202', '203'])

    // vacant houses only, then all again by tapping the active tab
    const vacant = page.getByRole('button', { name: /^未出租：/ })
    // The name is matched by its start because more text follows the colon.
    await vacant.tap()
    await expect.poll(() => cardNames(page)).toEqual(['203'])
    expect(await readStorage(page, 'house_list_type')).toBe(2)
    // A second tap on the active tab goes back to type 0 but leaves the floor alone: the list
    // grows from 203 to the three second-floor houses, not to all twelve of the building.
    await vacant.tap()
    await expect.poll(() => cardNames(page)).toEqual(['201', '202', '203'])
    expect(await readStorage(page, 'house_list_type')).toBe(0)
  })

  journey('keeps building and floor on the way back from house detail, and reloads when a house has changed', async () => {
    const page = await houseTab()
    await page.getByRole('button', { name: '请选择楼栋' }).tap()
    await page.getByRole('button', { name: 'B栋' }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: '2层' }).tap()
    await expect.poll(() => cardNames(page)).toEqual(['201', '202', '203'])

    await page.getByRole('listitem', { name: '201' }).getByText('201', { exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    // These three names are building B's second floor, so the grid has kept both choices. A reset
    // grid would show 101 as well.
    await expect.poll(() => cardNames(page)).toEqual(['201', '202', '203'])

    await page.getByRole('listitem', { name: '201' }).getByText('201', { exact: true }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    // Sets the reload flag by hand, so the journey needs no real change to a house. The raw key
    // carries the storage prefix, which readStorage below is not given.
    await page.evaluate(() => localStorage.setItem('pelmora:refresh_house_list', 'true'))
    await page.goBack()
    // 101 is not on the second floor, so its appearance shows that the grid reloaded and dropped
    // the floor choice.
    await expect.poll(() => cardNames(page)).toContain('101')
    // The flag has to be used up by the reload; left set, it would ask for another one on the next
    // return.
    expect(await readStorage(page, 'refresh_house_list')).toBe('')
  })

  journey('opens the meters of a house from the electric-meter page', async () => {
    const page = await houseTab()
    await page.goto(`${baseURL}/#/pages/equipmentManage/electManag`)
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/electManag')
    await page.getByRole('listitem', { name: '101' }).waitFor()
    await expect.poll(() => page.getByRole('button', { name: /^已欠费：/ }).count()).toBe(1)
    await page.getByRole('listitem', { name: '101' }).tap()
    const popup = page.getByRole('dialog', { name: '101' })
    await popup.getByText('电表：2个').waitFor()
    await popup.getByText('DB20240001').waitFor()
    await popup.getByText('通电').waitFor()
    await popup.getByText('断电').waitFor()
    await popup.getByText('新增绑定').waitFor()
    await popup.getByRole('button', { name: '关闭' }).tap()
    await popup.waitFor({ state: 'hidden' })
    // The body is a partial match: the park, type and status must be these, while other fields are
    // free.
    expect(await lastBody('getIotList')).toMatchObject({ parkId: '1001', iotType: 2, iotStatus: 0 })
  })

  journey('reads every electric meter of the park after a confirmation', async () => {
    const page = await houseTab()
    await page.getByRole('button', { name: '功能' }).tap()
    await page.getByRole('menuitem', { name: '一键抄电表' }).tap()
    await page.getByText('是否确定一键抄电表？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('一键抄电表成功，待设备抄录完成!').waitFor()
    // An exact match: the request names the park and carries no list of houses or meters. The
    // success message is awaited first, so the request has been answered by the time its body is
    // read.
    expect(await lastBody('readElectric')).toEqual({ parkId: '1001' })
  })
})
