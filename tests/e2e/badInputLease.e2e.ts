/*
 * Sweeps bad input through the forms of a tenancy's life: check-in alone or in batch, renewal, a
 * new contract and the check-out bill. The helpers at the top walk the app to a form's page and
 * fill its pickers, and the table joins them into entries for sweepEach. An entry's opener reaches
 * the page first; its open step then sets whatever the sweep does not type, such as dates, a
 * tenant or a ticked house, so that a submit is judged by the typed fields. The tenant popup and
 * the whole check-in form are separate entries over the same page.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPath, useJourney } from './fixtures'
import { houseTab } from './houseGrid'
import { button, formPages, pickConfirm, SEED_PARK, sweepEach, type FormUnderTest } from './badInput'

const journey = useJourney()
const { signedIn } = formPages(journey)

const FINANCE = '13800000003'

/**
 * Renewal uses this list as it is, while check-in and the new contract add their own messages to
 * it. A changed wording here therefore affects three forms.
 */
const LEASE_REFUSALS = [
  '请选择押付方式！', '请输入水费单价！', '请输入电费单价！', '请选择入住时间！', '请选择预计退租时间！', '请选择房租起算时间！', '请选择计费周期！', '请添加租客！',
  '请输入房屋租金！', '请输入物业费用！', '请输入租金单价！', '请输入物业费用单价！', '请输入押金金额！', '网络费用不能小于0！', '卫生费用不能小于0！', '其它费用不能小于0！',
]
/**
 * The const assertion keeps each value as the literal 'amount' instead of widening it to string,
 * also where the object is spread into the contract's list.
 */
const LEASE_SENT = { waterRate: 'amount', electricCharge: 'amount' } as const

/**
 * Gives the local calendar date as yyyy-mm-dd. setDate carries over month ends: on 31 January,
 * day(1) asks for the 32nd and gets 1 February. The local getters matter, because toISOString
 * would give the UTC date, which can be the neighbouring day.
 */
function day(offset = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A house of the grid's first building, opened on its detail page. */
async function houseDetail(floor: string, houseNo: string): Promise<Page> {
  const page = await houseTab(journey.context(), journey.baseURL)
  await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: floor }).tap()
  // The list item is found by a name that contains the number, then the tap goes to the text that
  // is exactly the number, not to another control on the card.
  await page.getByRole('listitem', { name: houseNo }).getByText(houseNo, { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
  await page.getByRole('tablist', { name: '房屋信息' }).waitFor()
  return page
}

/**
 * Opens the picker behind a labelled field, chooses an entry and confirms. The entry gets a
 * dispatched click, which skips Playwright's checks that the element is in view and uncovered.
 * Fields and entries are narrowed to visible ones, since a hidden match would make the locator
 * ambiguous.
 */
async function pickFrom(page: Page, field: string, entry: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).filter({ visible: true }).tap()
  await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).dispatchEvent('click')
  await pickConfirm(page)
}

/**
 * Takes the date in the form day() returns, because the calendar cell's accessible name must equal
 * it. The cell is scrolled to first, as the wanted day may lie outside the visible part of the
 * calendar.
 */
async function pickDay(page: Page, field: string, date: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).filter({ visible: true }).tap()
  const cell = page.getByRole('gridcell', { name: date, exact: true })
  await cell.scrollIntoViewIfNeeded()
  await cell.dispatchEvent('click')
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).tap()
}

/**
 * The caller passes in how the popup is opened. The last wait, for the tenant's group on the page,
 * shows that the popup's data has reached the form before the next step begins.
 */
async function addTenant(page: Page, open: () => Promise<void>): Promise<void> {
  await open()
  await page.getByPlaceholder('请输入租客姓名').fill('钱多多')
  await page.getByPlaceholder('请输入租客联系方式').fill('13700000001')
  await page.getByRole('dialog', { name: '新增租客' }).getByRole('button', { name: '确认' }).tap()
  await page.getByRole('group', { name: '租客 钱多多' }).waitFor()
}

/** The check-in page of A栋304, as the check-in form opens it. */
async function checkInPage(): Promise<Page> {
  const page = await houseDetail('3层', '304')
  await page.getByRole('button', { name: '办理入住' }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/checkIn')
  return page
}

const forms: Array<readonly [FormUnderTest, () => Promise<Page>]> = [
  [
    {
      name: 'tenant',
      op: 'userCheckIn',
      open: async (page) => {
        await page.getByRole('region', { name: '租客信息' }).getByRole('button', { name: '添加' }).tap()
        // The scope is the popup, so its 确认 is the button submitted, although the request expected
        // in the end is the check-in itself.
        return page.getByRole('dialog', { name: '新增租客' })
      },
      submit: button('确认'),
      refusals: ['请填写姓名！', '姓名必须为2-10个汉字！', '请填写联系方式！', '请输入正确的手机号码', '请输入2-10个汉字！'],
      keep: { 请输入租客姓名: '钱多多' },
      sent: { 'veskContractOccupantList.0.name': 'chineseName', 'veskContractOccupantList.0.phone': 'phone' },
    },
    checkInPage,
  ],
  [
    {
      name: 'check-in',
      op: 'userCheckIn',
      open: async (page) => {
        // The address of the house shows that the page has loaded its data; filling the form
        // starts only then.
        await page.getByText('阳光科技园A栋3层304').waitFor()
        await page.getByRole('radio', { name: '是' }).tap()
        // A form without a tenant is refused with 请添加租客！, so one is added before the sweep starts
        // on the lease fields.
        await addTenant(page, () => page.getByRole('region', { name: '租客信息' }).getByRole('button', { name: '添加' }).tap())
        await page.getByLabel('房租起算时间').tap()
        // Accepts the day the picker opens on; which day that is does not matter to this form's
        // checks.
        await page.getByRole('button', { name: '确定' }).tap()
        return page.locator('body')
      },
      submit: button('确认办理入住'),
      refusals: [...LEASE_REFUSALS, '预计退租时间必须晚于入住时间！', '预计退租时间必须晚于房租起算时间！'],
      sent: LEASE_SENT,
    },
    checkInPage,
  ],
  [
    {
      name: 'renewal',
      op: 'contractExtension',
      open: async (page) => {
        await page.getByRole('button', { name: '三个月' }).tap()
        return page.locator('body')
      },
      submit: button('确认续租'),
      // Renewal asks once more after its submit button. The question's text and the visible filter
      // keep the tap off other dialogs.
      confirm: (page) => page.getByRole('dialog').filter({ hasText: '是否确认续租？', visible: true }).getByRole('button', { name: '确认', exact: true }),
      refusals: LEASE_REFUSALS,
      sent: LEASE_SENT,
    },
    async () => {
      const page = await houseDetail('1层', '101')
      await page.getByRole('button', { name: '续租' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/confirmRenewal')
      return page
    },
  ],
  [
    {
      name: 'batch check-in',
      op: 'userBatchCheckIn',
      open: async (page) => {
        // opened again after each request: the house stays ticked
        const houses = page.getByRole('list', { name: '可入住房屋' })
        const house = houses.getByRole('listitem', { name: '304' })
        // A tap toggles the tick, so it is read first; a blind tap on a later opening could take
        // the house out of the selection.
        if ((await house.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await house.tap()
        await page.getByRole('button', { name: '一键办理入住' }).tap()
        const popup = page.getByRole('dialog', { name: '办理入住信息' })
        await popup.getByLabel('押付方式').tap()
        // The picker is confirmed on the entry it opens with, which is enough to get past
        // 请选择押付方式！.
        await page.getByRole('dialog', { name: '请选择押付方式' }).getByRole('button', { name: '确认' }).tap()
        return popup
      },
      submit: button('确认'),
      refusals: ['请填写电费！', '请填写水费！', '请选择押付方式！', '请填写姓名！', '姓名必须为2-10个汉字！', '请填写联系方式！', '请输入正确的手机号码', '预计退租时间必须晚于入住时间！'],
      keep: { 请输入租客姓名: '钱多多', 请输入租客联系方式: '13700000001' },
      sent: { electricCharge: 'amount', waterRate: 'amount', 'veskContractOccupant.name': 'chineseName', 'veskContractOccupant.phone': 'phone' },
    },
    async () => {
      const page = await houseTab(journey.context(), journey.baseURL)
      await page.getByRole('button', { name: '功能' }).tap()
      await page.getByRole('menuitem', { name: '批量入住' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/batchCheckIn')
      return page
    },
  ],
  [
    {
      name: 'new contract',
      op: 'addContract',
      open: async (page) => {
        await pickFrom(page, '房间名称', 'C栋302')
        await pickFrom(page, '押付方式', '押1付1')
        await pickFrom(page, '合同状态', '草稿')
        // The dates are in a valid order: signed today, start and rent start tomorrow, end in ten
        // days. On 30 March that is 30 March, 31 March and 9 April, so the month may change
        // between the picks.
        await pickDay(page, '合同开始时间', day(1))
        await pickDay(page, '合同结束时间', day(10))
        await pickDay(page, '房租起算时间', day(1))
        await pickDay(page, '合同签约时间', day(0))
        return page.locator('body')
      },
      submit: button('确认新增合同'),
      throttleMs: 3000,
      refusals: ['请输入合同人姓名！', '请输入合同人电话！', '请输入正确的合同人电话！', ...LEASE_REFUSALS],
      keep: { 请输入合同人电话: '13700001234' },
      sent: { 'veskContractOccupantList.0.name': 'text', 'veskContractOccupantList.0.phone': 'phone', ...LEASE_SENT },
    },
    async () => {
      const page = await signedIn(FINANCE, 'pages/contract/index', SEED_PARK)()
      await page.getByRole('tab', { name: '草稿' }).tap()
      await page.getByRole('button', { name: '新增合同' }).tap()
      await expect.poll(() => topPath(page)).toBe('pages/contract/addContract')
      return page
    },
  ],
  [
    {
      name: 'check-out bill',
      op: 'surrenderTenancy',
      open: async (page) => {
        // The page is ready once its submit button is there. This form lists no refusals, and its
        // single amount is checked as optionalAmount, not as amount like the lease prices.
        await page.getByRole('button', { name: '生成账单' }).waitFor()
        return page.locator('body')
      },
      submit: button('生成账单'),
      refusals: [],
      sent: { damagesAmount: 'optionalAmount' },
    },
    async () => {
      const page = await houseTab(journey.context(), journey.baseURL)
      // Opens the check-out page by its address, with the contract of house 103 in the query, on
      // the page that houseTab has already prepared.
      await formPages(journey).at(page, 'pages/leaseManagement/newRenting?contractId=c-b1001-a-103')
      return page
    },
  ],
]

sweepEach(journey, 'bad input in the lease and contract forms', forms)
