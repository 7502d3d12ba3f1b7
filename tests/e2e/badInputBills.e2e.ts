/*
 * Drives the bad-input sweep over the bill popups: top-up, adjustment and deferral. The landlord
 * goes straight to the recharge page, while the finance account goes through the home page and the
 * tab bar to the bill list. Each open then raises a popup from a row, and that popup bounds the
 * sweep's search for fields and buttons.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPath, useJourney } from './fixtures'
import { button, formPages, pickConfirm, SEED_PARK, sweepEach, type FormUnderTest } from './badInput'

const journey = useJourney()
const { signedIn } = formPages(journey)

const LANDLORD = '13800000001'
const FINANCE = '13800000003'

/** The three refusals of the amount check, for a label. */
const amountToasts = (label: string) => [`请输入${label}！`, `${label}请输入数字！`, `${label}请大于0！`]

/**
 * Refusals are matched as substrings of the texts shown; amountToasts('金额') gives 请输入金额！, 金额请输入数字！
 * and 金额请大于0！.
 */
const forms: Array<readonly [FormUnderTest, () => Promise<Page>]> = [
  [
    {
      name: 'top-up',
      op: 'topUpWaterElectricity',
      open: async (page) => {
        await page.getByRole('listitem', { name: 'A栋-1层-101' }).getByRole('button', { name: '电费充值' }).tap()
        return page.getByRole('dialog', { name: '电费充值' })
      },
      submit: button('确认充值'),
      refusals: amountToasts('金额'),
      sent: { amount: 'amount' },
    },
    signedIn(LANDLORD, 'pages/billManagement/recharge', SEED_PARK),
  ],
  [
    {
      name: 'bill adjustment',
      op: 'billAmountChange',
      open: async (page) => {
        await page.getByRole('list', { name: '账单' }).getByRole('button', { name: '调账' }).first().tap()
        return page.getByRole('dialog', { name: '调账信息' })
      },
      submit: button('确认'),
      refusals: ['请选择调整类型！', ...amountToasts('调整金额')],
      sent: { changeAmount: 'amount' },
    },
    async () => {
      // The inner call builds the opener and the trailing () runs it. It waits for the park name
      // before going on, as the home page shows it once the park is stored.
      const page = await signedIn(FINANCE, 'pages/home/index', SEED_PARK)()
      await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '账单管理' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/billManagement/billManagement')
      return page
    },
  ],
  [
    {
      name: 'bill deferral',
      op: 'billDefer',
      // The date is set beforehand, so the reason is the field left to be refused.
      open: async (page) => {
        await page.getByRole('list', { name: '账单' }).getByRole('button', { name: '延期缴费' }).first().tap()
        const popup = page.getByRole('dialog', { name: '延期缴费' })
        await popup.getByPlaceholder('请选择日期').tap()
        await pickConfirm(page)
        return popup
      },
      submit: button('确认延期'),
      refusals: ['请选择日期！', '请输入延期原因！'],
      sent: { payDeferRemark: 'text' },
    },
    async () => {
      const page = await signedIn(FINANCE, 'pages/home/index', SEED_PARK)()
      await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '账单管理' }).tap()
      // The tap can return before the route changes, so the page is handed over only once the bill
      // page is on top.
      await expect.poll(() => topPath(page)).toBe('pages/billManagement/billManagement')
      return page
    },
  ],
]

sweepEach(journey, 'bad input in the bill forms', forms)
