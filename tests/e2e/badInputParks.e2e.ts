/*
 * Sweeps bad input through the forms for creating a park, editing it and adding a house. Each
 * table entry couples a form's description with a way to its page: the park forms are opened by
 * address after signing in, the house form by tapping through the house grid. The open step then
 * sets the choices made by picker or tab and leaves the typed fields to sweepEach.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPath, useJourney } from './fixtures'
import { houseTab } from './houseGrid'
import { button, formPages, pickConfirm, SEED_PARK, sweepEach, type FormUnderTest } from './badInput'

const journey = useJourney()
const { signedIn } = formPages(journey)

const LANDLORD = '13800000001'

const forms: Array<readonly [FormUnderTest, () => Promise<Page>]> = [
  [
    {
      name: 'new park',
      op: 'addPark',
      open: async (page) => {
        await page.getByLabel('所在城市', { exact: true }).filter({ visible: true }).tap()
        const picker = page.getByRole('listbox', { name: '请选择所在地区' })
        // The region is chosen from province to city to district, in that order, because each
        // level's options depend on the one before. Without a region the form stops at 请选择城市！.
        await picker.getByRole('option', { name: '福建省' }).tap()
        await picker.getByRole('option', { name: '厦门市' }).tap()
        await picker.getByRole('option', { name: '思明区' }).tap()
        return page.locator('body')
      },
      submit: button('确认新增'),
      refusals: ['请填写园区名称！', '请选择城市！', '请填写详细地址！'],
      sent: { name: 'text', detailAddr: 'text' },
    },
    signedIn(LANDLORD, 'pages/park/addPark', SEED_PARK),
  ],
  [
    {
      name: 'park editor, base',
      op: 'updPark',
      open: async (page) => {
        // The visible filter waits for the field on the tab now shown. The position kept for this
        // form, 118.1,24.5, follows the 经度,纬度 pattern that its refusal message asks for.
        await page.getByLabel('园区名称', { exact: true }).filter({ visible: true }).waitFor()
        return page.locator('body')
      },
      submit: button('保存'),
      refusals: ['请填写园区名称！', '请填写详细地址！', '请填写联系人姓名！', '请填写联系人电话！', '请输入经纬度！', '经纬度格式不正确，请使用"经度,纬度"格式'],
      keep: { 请输入经纬度: '118.1,24.5' },
      sent: { name: 'text', detailAddr: 'text', contractName: 'text', contractPhone: 'text', longitude: 'amount' },
    },
    signedIn(LANDLORD, 'pages/park/editPark?parkId=1001', SEED_PARK),
  ],
  [
    {
      name: 'park editor, charges',
      op: 'updPark',
      open: async (page) => {
        // The same page and operation as the base form, but these fields sit behind another tab,
        // so they are swept as a form of their own.
        await page.getByRole('tab', { name: '费用信息' }).tap()
        await page.getByLabel('电费', { exact: true }).filter({ visible: true }).waitFor()
        return page.locator('body')
      },
      submit: button('保存'),
      refusals: ['请输入电费！', '请输入透支天数！', '请输入断电阀值！', '请输入水费！', '请输入房屋面积！', '请输入房屋租金！', '请输入物业费用！', '请输入押金金额！', '网络费用不能小于0！', '卫生费用不能小于0！', '其它费用不能小于0！'],
      sent: { electricCharge: 'amount', waterRate: 'amount', area: 'amount' },
    },
    signedIn(LANDLORD, 'pages/park/editPark?parkId=1001', SEED_PARK),
  ],
  [
    {
      name: 'new house',
      op: 'addHouse',
      open: async (page) => {
        await page.getByLabel('房间朝向', { exact: true }).tap()
        // An exact name is needed: 南 is also part of directions such as 东南.
        await page.getByRole('button', { name: '南', exact: true }).tap()
        await pickConfirm(page)
        return page.locator('body')
      },
      submit: button('确认新增'),
      refusals: ['请填写房间名称！', '请输入房间面积！', '请输入房间租金！', '请输入物业费！', '请输入透支天数！', '请输入断电阀值！'],
      sent: { houseNo: 'text', area: 'amount' },
    },
    async () => {
      const page = await houseTab(journey.context(), journey.baseURL)
      // The floor is chosen before 新增房间 is tapped, so the new house's page is entered from floor
      // 1层.
      await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: '1层' }).tap()
      await page.getByRole('button', { name: '新增房间' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/house/addedHouses')
      return page
    },
  ],
]

sweepEach(journey, 'bad input in the park and house forms', forms)
