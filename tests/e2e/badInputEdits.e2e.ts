/*
 * Hands the shared sweep a table of forms that overwrite something already saved: a meter's period
 * prices, a partner's password and a partner's customer. Each entry pairs a description of the
 * form with a function that signs in and brings a page to it. The description's open step then
 * does the last taps and returns the popup or page body that holds the fields. Both halves work on
 * the same journey, so its context has to exist before an opener runs.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { readStorage, useJourney } from './fixtures'
import { button, formPages, sweepEach, type FormUnderTest } from './badInput'

const journey = useJourney()
const { signedIn } = formPages(journey)

const LANDLORD = '13800000001'
const PARTNER = '13800000006'

/**
 * The order counts: keep takes the first three names and gives 0.5 to the fields 请输入尖时电价, 请输入峰时电价
 * and 请输入平时电价, which leaves out 谷时电价.
 */
const PERIODS = ['尖时电价', '峰时电价', '平时电价', '谷时电价']

const forms: Array<readonly [FormUnderTest, () => Promise<Page>]> = [
  [
    {
      name: 'electricity price, 尖峰平谷 on',
      op: 'changeElectricOrWaterCharge',
      open: async (page) => {
        // the 4G meter of A栋101 has 尖峰平谷 on: the sheet asks for the four prices
        await page.getByRole('listitem', { name: '101' }).first().tap()
        await page.getByRole('dialog', { name: '101' }).getByText('DB20240001').first().tap()
        // 修改 is matched exactly because a plain name also matches longer labels that contain it,
        // and a tap on several matches throws.
        await page.getByRole('dialog', { name: /^电表操作-/ }).getByRole('button', { name: '修改', exact: true }).tap()
        const popup = page.getByRole('dialog', { name: '修改电费' })
        // The popup's title alone does not show which prices it asks for; the field for 尖时电价 does.
        await popup.getByPlaceholder('请输入尖时电价').waitFor()
        return popup
      },
      submit: button('确定'),
      // The price popup is a dialog too, so the question's text picks out the confirmation.
      confirm: (page) => page.getByRole('dialog').filter({ hasText: '确定修改尖峰平谷电价吗', visible: true }).getByRole('button', { name: '确定', exact: true }),
      throttleMs: 3000,
      refusals: ['请输入完整的尖峰平谷电价'],
      keep: { ...Object.fromEntries(PERIODS.slice(0, 3).map((p) => [`请输入${p}`, '0.5'])) },
      sent: { electricChargeTineAmount: 'amount', electricChargePeakAmount: 'amount', electricChargeFlatAmount: 'amount', electricChargeGrainAmount: 'amount' },
    },
    async () => {
      const page = await signedIn(LANDLORD, 'pages/home/index')()
      // The meter page is opened only after the home page has stored park 1001.
      await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe('1001')
      await formPages(journey).at(page, 'pages/equipmentManage/electManag')
      return page
    },
  ],
  [
    {
      name: 'partner password change',
      op: 'changePassword',
      open: async (page) => page.locator('body'),
      extra: ['请输入新密码', '请输入确认新密码'],
      submit: button('保存'),
      refusals: ['请输入手机号码', '请输入验证码', '请输入新密码', '请输入确认新密码', '两次密码不一致，请重新输入!', '密码长度不能少于6位'],
      sent: { captcha: 'present', password: 'present' },
    },
    signedIn(PARTNER, 'partner/mine/changePass?type=2'),
  ],
  [
    {
      name: 'partner customer, edited',
      op: 'addOrEditOwner',
      open: async (page) => {
        // the customer as saved, before it is written over
        await expect.poll(() => page.getByPlaceholder('请输入客户姓名').inputValue()).not.toBe('')
        return page.locator('body')
      },
      submit: button('确认编辑'),
      refusals: ['请填写真实姓名！', '请填写手机号码！', '请填写身份证号！'],
      sent: { realname: 'text', phone: 'text', cardId: 'text' },
    },
    signedIn(PARTNER, 'partner/customerManagement/addCustomer?type=edit&id=cust-1'),
  ],
]

sweepEach(journey, 'bad input in the forms that edit what is saved', forms)
