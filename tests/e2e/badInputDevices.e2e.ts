/*
 * Drives the bad-input sweep over the device forms: prices, lock passwords and binding,
 * collectors, meters and houses. Two openers prepare the page, one for the landlord and one for
 * the technician; both wait for park data in storage before moving to the tool's page, because
 * that move reloads the app. Each form's open then walks through lists, sheets and pickers to the
 * fields under test. Price forms also ask for a confirmation, which the sweep presses before it
 * expects a request.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { readStorage, useJourney } from './fixtures'
import { button, formPages, pickConfirm, sweepEach, type FormUnderTest } from './badInput'

const journey = useJourney()
const { signedIn } = formPages(journey)

const LANDLORD = '13800000001'
const TECHNICIAN = '13800000005'
const PARK = { name: '阳光科技园' }

/** The landlord on a device page of the seed park. */
function devicePage(path: string) {
  // Waits until the stored park is 1001 before leaving the home page; the reload that follows
  // could otherwise cut off the storing, and the device page would start without its park.
  return async (): Promise<Page> => {
    const page = await signedIn(LANDLORD, 'pages/home/index')()
    await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe('1001')
    await formPages(journey).at(page, path)
    return page
  }
}

/** The technician on one of the park-bound tools, the seed park chosen on the home page. */
function technicianAt(path: string) {
  // The technician picks the park in a dialog. A non-empty building_list shows that the choice has
  // taken effect, so the address is changed only after that.
  return async (): Promise<Page> => {
    const page = await signedIn(TECHNICIAN, 'pages/equipmentTech/index')()
    await page.getByRole('dialog').filter({ hasText: '请选择园区' }).getByRole('option', { name: PARK.name }).tap()
    await expect.poll(async () => ((await readStorage(page, 'building_list')) as unknown[]).length).toBeGreaterThan(0)
    await formPages(journey).at(page, path)
    return page
  }
}

/**
 * Each name serves twice below: 尖时电价 becomes 请输入尖时电价, which is both the refusal text and the
 * placeholder that keep looks up.
 */
const PRICES = ['尖时电价', '峰时电价', '平时电价', '谷时电价']

/**
 * Returns a finder that the sweep calls while waiting for an outcome. The text is matched as a
 * substring, so the amount that varies from one input to the next need not be known.
 */
const modalConfirm = (text: string) => (page: Page) => page.getByRole('dialog').filter({ hasText: text, visible: true }).getByRole('button', { name: '确定', exact: true })

/**
 * Goes from the house row to its popup, then to one meter, and ends once that meter's sheet is up.
 * Only the start of the sheet's name is checked: 电表 gives /^电表操作-/, whatever follows the dash. A
 * string meter matches anywhere in a text, a pattern as written.
 */
async function meterSheet(page: Page, house: string, meter: RegExp | string, kind: '电表' | '水表'): Promise<void> {
  await page.getByRole('listitem', { name: house }).tap()
  const popup = page.getByRole('dialog', { name: house })
  await popup.getByText(meter).first().tap()
  await page.getByRole('dialog', { name: new RegExp(`^${kind}操作-`) }).waitFor()
}

/**
 * With throttleMs at 3000 the sweep moves the page clock on 3100 ms before each submit, so a
 * submit does not fall into the window of the one before. That needs the fake clock signedIn
 * installs, and both openers here go through it.
 */
const forms: Array<readonly [FormUnderTest, () => Promise<Page>]> = [
  [
    {
      name: 'electricity price',
      op: 'changeElectricOrWaterCharge',
      open: async (page) => {
        await meterSheet(page, '101', 'DB20240002', '电表')
        await page.getByRole('button', { name: '修改电费' }).tap()
        return page.getByRole('dialog', { name: '修改电费' })
      },
      submit: button('确定'),
      confirm: modalConfirm('确定将电费修改为'),
      throttleMs: 3000,
      refusals: ['请输入电费金额'],
      sent: { amount: 'amount' },
    },
    devicePage('pages/equipmentManage/electManag'),
  ],
  [
    {
      name: 'water price',
      op: 'changeElectricOrWaterCharge',
      open: async (page) => {
        // Takes the first meter whose text starts with SB, where the electricity form names one
        // exact meter.
        await meterSheet(page, '101', /^SB/, '水表')
        await page.getByRole('button', { name: '修改水费' }).tap()
        return page.getByRole('dialog', { name: '修改水费' })
      },
      submit: button('确定'),
      confirm: modalConfirm('确定将水费修改为'),
      throttleMs: 3000,
      refusals: ['请输入水费金额'],
      sent: { amount: 'amount' },
    },
    devicePage('pages/equipmentManage/waterManag'),
  ],
  [
    {
      name: 'keyboard password',
      op: 'getKeyboardPwd',
      // The tap toggles the switch, so a second run of open would turn it back. With the body as
      // scope, which stays visible after a send, the sweep has no cause to open the form again.
      open: async (page) => {
        await page.getByRole('switch', { name: '自定义密码' }).tap()
        return page.locator('body')
      },
      submit: button('创建'),
      throttleMs: 2000,
      refusals: ['请输入密码名称！', '请输入自定义密码！', '密码不足6位或密码过于简单，请重新输入！'],
      keep: { 请输入名称: '保洁' },
      sent: { keyboardPwdName: 'text', password: 'present' },
    },
    devicePage('pages/equipmentManage/ddsLock/passwordAuthor?lockId=LK1001A101'),
  ],
  [
    {
      name: 'lock binding',
      op: 'scienerLockInitialize',
      open: async (page) => {
        await page.getByRole('button', { name: '已点亮屏幕，下一步' }).tap()
        return page.locator('body')
      },
      submit: button('绑定门锁'),
      throttleMs: 2000,
      refusals: ['请输入门锁'],
      sent: { lockId: 'text' },
    },
    devicePage('pages/equipmentManage/ddsLock/addLock?houseId=h-b1001-a-304&brandId=lb1'),
  ],
  [
    {
      name: 'collector',
      op: 'addOrEditCollection',
      open: async (page) => {
        await page.getByRole('button', { name: '新增采集器' }).tap()
        const form = page.getByRole('dialog', { name: '新增采集器' })
        await form.getByPlaceholder('请选择品牌').tap()
        // Holds the confirm back until this brand is among the choices on screen.
        await page.getByRole('button', { name: 'Linko采集器', exact: true }).filter({ visible: true }).waitFor()
        await pickConfirm(page)
        return form
      },
      submit: button('确认'),
      refusals: ['请填写采集器编码！'],
      sent: { concentratorNo: 'text' },
    },
    devicePage('pages/equipmentManage/collector'),
  ],
  [
    {
      name: 'technician meter',
      op: 'addOrEditElectric',
      // Brand and communication mode are confirmed one after the other, so that their refusals do
      // not hide those of the typed fields. The multiplier must be above zero in a sent body: 0
      // passes as a number but fails the positive kind.
      open: async (page) => {
        await page.getByRole('listitem').first().waitFor()
        await page.getByRole('button', { name: '新增' }).tap()
        const form = page.getByRole('dialog', { name: '设备表单' })
        await form.getByRole('button', { name: '请选择品牌' }).tap()
        await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).last().tap()
        await form.getByRole('button', { name: '请选择通讯方式' }).tap()
        await page.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).last().tap()
        return form
      },
      submit: button('保存'),
      refusals: ['请选择设备编码！', '请选择设备品牌！', '请选择设备通讯方式！', '请输入倍率'],
      sent: { meterNos: 'text', times: 'positive' },
    },
    technicianAt('pages/equipmentTech/equipmentManage'),
  ],
  [
    {
      name: 'technician meter, edited, 尖峰平谷 on',
      op: 'addOrEditElectric',
      // Runs three rounds. The first puts the bad value in all editable fields, the second keeps
      // the device code at DB1 so the prices are reached, and the third also keeps the four prices
      // at 0.5, which leaves fields such as the multiplier to be refused.
      open: async (page) => {
        await page.getByRole('listitem').filter({ hasText: '4G' }).first().getByRole('button', { name: '更多' }).tap()
        await page.getByText('修改', { exact: true }).tap()
        // its first 4G meter has 尖峰平谷 on
        const form = page.getByRole('dialog', { name: '设备表单' })
        // The price fields must be on screen before the sweep collects what it can fill.
        await form.getByPlaceholder('请输入尖时电价').waitFor()
        return form
      },
      submit: button('保存'),
      refusals: ['请选择设备编码！', ...PRICES.map((p) => `请输入${p}`), '请输入倍率'],
      keep: [{ 请输入设备编码: 'DB1' }, { 请输入设备编码: 'DB1', ...Object.fromEntries(PRICES.map((p) => [`请输入${p}`, '0.5'])) }],
      sent: {
        meterNos: 'text',
        electricChargeTineAmount: 'amount',
        electricChargePeakAmount: 'amount',
        electricChargeFlatAmount: 'amount',
        electricChargeGrainAmount: 'amount',
        times: 'positive',
      },
    },
    technicianAt('pages/equipmentTech/equipmentManage'),
  ],
  [
    {
      name: 'technician house',
      op: 'addHouse',
      // Building and floor are each confirmed before the next picker opens, leaving the room name
      // as the bad input.
      open: async (page) => {
        await page.getByRole('button', { name: /楼栋/ }).tap()
        await page.getByRole('button', { name: 'C栋' }).tap()
        await page.getByRole('button', { name: '确认', exact: true }).tap()
        await page.getByRole('button', { name: /楼层/ }).tap()
        await page.getByRole('button', { name: '3', exact: true }).tap()
        await page.getByRole('button', { name: '确认', exact: true }).tap()
        return page.locator('body')
      },
      submit: button('确认新增房屋'),
      refusals: ['请填写房间名称！', '请选择楼栋！', '请选择楼层！'],
      sent: { houseNo: 'text' },
    },
    technicianAt('pages/equipmentTech/addedHouses'),
  ],
  [
    {
      name: 'batch price',
      op: 'changeElectricOrWaterCharge',
      open: async (page) => {
        // Waits for a first meter so that 全选 has rows to select; the form has a refusal of its own
        // for a batch with nothing ticked.
        await page.getByRole('list', { name: '水表' }).getByRole('listitem').first().waitFor()
        await page.getByRole('checkbox', { name: '全选' }).tap()
        await page.getByRole('button', { name: '批量修改水费' }).tap()
        return page.getByRole('dialog', { name: '修改水费' })
      },
      submit: button('确定'),
      confirm: modalConfirm('费修改为'),
      throttleMs: 3000,
      refusals: ['请输入水费金额', '请先勾选您所要批量操作设备！'],
      sent: { amount: 'amount' },
    },
    technicianAt('pages/equipmentTech/batchManage'),
  ],
]

sweepEach(journey, 'bad input in the device forms', forms)
