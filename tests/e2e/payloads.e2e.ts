// Server texts that are markup: the landlord 13800000009's park names everything with HTML,
// script and template payloads. On every page that shows them nothing may run, each payload
// shows as the literal text it is, and rich text comes through the sanitiser.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAs, readStorage, topPath, useJourney } from './fixtures'
import { lastBody, pickGridBuilding } from './houseGrid'
import { buildUrl } from '../../src/platform/router'
import { PAGE } from '../../src/pagePaths'
import { PUSH_EVENT } from '../../src/platform/push.browser'
import { PAYLOAD, PAYLOAD_PARK, PAYLOAD_PARTNER_PHONE, PAYLOAD_PHONE, PAYLOAD_TECHNICIAN_PHONE, PAYLOAD_WA_EL_PARK, SCRIPT_URL, TEXT } from '../../standin/seed/payloads'

const { baseURL, context } = useJourney()

/**
 * The first house has tenants, a contract and a lock, and serves the pages about a let house. The
 * second is used where someone is to check in.
 */
const HOUSE_1 = 'h-b1009-a-101'
const HOUSE_2 = 'h-b1009-a-102'
const CONTRACT_1 = 'c-b1009-a-101'
const LOCK_1 = 'LK1009A101'

/** Counts whatever a payload sets off: `window.__xss`, alert, confirm and prompt. */
function installTrap(): void {
  // The function is handed to the browser and runs there, so it can use nothing declared outside
  // its own body.
  const w = window as unknown as Record<string, unknown>
  const hits: string[] = []
  let value: unknown
  // A property defined with just a value cannot be reassigned, so a payload cannot swap the list
  // for an empty one. Entries can still be pushed into it.
  Object.defineProperty(w, '__xssHits', { value: hits })
  // An accessor notices the assignment itself, even if the value is later set back. The getter
  // returns the last value, so the property reads like an ordinary one.
  Object.defineProperty(w, '__xss', {
    get: () => value,
    set: (v) => {
      value = v
      // The hash holds the route, so a failed check names the page on which the payload ran.
      hits.push(`__xss at ${location.hash}`)
    },
  })
  // The replacements record the call and return at once, so no native dialog opens to block the
  // page.
  for (const name of ['alert', 'confirm', 'prompt']) {
    w[name] = () => {
      hits.push(`${name} at ${location.hash}`)
    }
  }
}

/** What on the page could run: event-handler attributes, script addresses, inline scripts of a payload. */
function runnableMarkup(): string[] {
  // The findings are collected as text, so a failure shows them directly: an image with an error
  // handler appears as IMG onerror.
  const out: string[] = []
  for (const el of document.querySelectorAll('*')) {
    for (const a of el.attributes) {
      const name = a.name.toLowerCase()
      // Handlers added by addEventListener are not attributes and do not show here. What is found
      // was therefore written as an attribute, as markup would do.
      if (name.startsWith('on')) out.push(`${el.tagName} ${name}`)
      // Leading white space and upper case are allowed for, because a browser still treats such an
      // address as a script.
      if (['href', 'src', 'action', 'formaction', 'xlink:href', 'srcdoc'].includes(name) && /^\s*javascript:/i.test(a.value)) out.push(`${el.tagName} ${name}=${a.value}`)
    }
    // The app's own script elements are expected on the page, so a script counts when its text
    // mentions the marker.
    if (el.tagName === 'SCRIPT' && /__xss/.test(el.textContent ?? '')) out.push('inline script')
  }
  return out
}

interface Session {
  page: Page
  /**
   * This is the very array the page's listener pushes into, so it goes on filling for as long as
   * the session is used.
   */
  errors: string[]
}

/** Signs a payload account in, the trap set; the landlord lands with its first park chosen. */
async function signIn(phone = PAYLOAD_PHONE, home: string = PAGE.home): Promise<Session> {
  // The script must be registered before the page opens. It then runs in each new document ahead
  // of that document's own scripts, frames included.
  await context().addInitScript(installTrap)
  const page = await openAs(context(), baseURL, phone)
  const errors: string[] = []
  // Collects uncaught exceptions. A template payload that breaks the rendering of a page would
  // show up here.
  page.on('pageerror', (e) => errors.push(e.message))
  await expect.poll(() => topPath(page)).toBe(home)
  // Just the landlord waits for a chosen park. The technician and the partner pass their own phone
  // and home, and return as soon as that route is on top.
  if (phone === PAYLOAD_PHONE) await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe(PAYLOAD_PARK)
  return { page, errors }
}

async function open(s: Session, path: string, query?: Record<string, string>): Promise<void> {
  // buildUrl puts the query into the link, so ids and payload texts travel in the form the router
  // itself uses. The check below compares the path without the query.
  await s.page.goto(`${baseURL}/#${buildUrl(path, query)}`)
  await expect.poll(() => topPath(s.page)).toBe(path)
}

/** Each text shows, as it is, somewhere visible; then the page is clean. */
async function shows(s: Session, ...texts: string[]): Promise<void> {
  // The wait comes before the check, so the payload is already drawn when the page is searched for
  // something runnable. The first visible match is enough, since the same text may appear in
  // several places.
  for (const t of texts) await s.page.getByText(t, { exact: false }).filter({ visible: true }).first().waitFor()
  await clean(s)
}

/** Nothing ran and nothing runnable is in the page or its frames (the PDF viewer's), and no page error. */
async function clean(s: Session): Promise<void> {
  // frames includes the main frame, so the page itself is covered by the same loop.
  for (const frame of s.page.frames()) {
    // A frame without the trap has no list, and counts as having no hits.
    expect(await frame.evaluate(() => (window as unknown as { __xssHits?: string[] }).__xssHits ?? [])).toEqual([])
    expect(await frame.evaluate(runnableMarkup)).toEqual([])
  }
  expect(s.errors).toEqual([])
}

/** The value of the form field labelled so. */
function fieldValue(s: Session, label: string): Promise<string> {
  // getByText does not look into the values of form fields, so a payload held in an input needs
  // this way of reading it.
  return s.page.getByLabel(label, { exact: true }).filter({ visible: true }).first().inputValue()
}

describe('server texts that are markup', () => {
  it('stay text on home, the notices, the income list and the park pages; the park text is sanitised', async () => {
    const s = await signIn()
    await shows(s, TEXT.parkName, TEXT.noticeContent(1))

    // a pushed message: its banner and dialog are text, and a script address opens nothing
    const push = { title: PAYLOAD.svg('推送标题'), content: PAYLOAD.img('推送内容'), path: SCRIPT_URL }
    // The message is dispatched as the event the push module names, so no push service is needed.
    // The const assertion keeps event name and data as two separately typed values.
    await s.page.evaluate(([event, data]) => window.dispatchEvent(new CustomEvent(event, { detail: { type: 'receive', data } })), [PUSH_EVENT, push] as const)
    await s.page.getByRole('alert').filter({ hasText: push.content }).tap()
    await shows(s, push.title, push.content)
    // Confirming is the moment at which the message's path would be followed. The route must still
    // be the home page afterwards.
    await s.page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.home)
    await clean(s)

    await open(s, PAGE.warningReminder)
    const tabs = ['到期通知', '逾期通知', '设备异常', '报修通知', '其他通知']
    // The tabs stand in the order of the seeded notices, which count from 1: 设备异常 has index 2 and
    // shows the texts of notice 3.
    for (const [i, name] of tabs.entries()) {
      await s.page.getByRole('tab', { name }).tap()
      await shows(s, TEXT.noticeTitle(i + 1), TEXT.noticeContent(i + 1))
    }

    await open(s, PAGE.incomeList)
    await shows(s, TEXT.house1, TEXT.revenueNote)
    // the pickers name buildings and houses as text too
    await s.page.getByText('选择房屋').tap()
    await shows(s, TEXT.house2, TEXT.house3)

    await open(s, PAGE.parkManage)
    await shows(s, TEXT.parkName, TEXT.detailAddr)
    await s.page.getByTestId('park-card').first().tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.parkDetail)
    // The second text is part of the rich text, so the sanitiser must keep harmless content and
    // not drop the whole field.
    await shows(s, TEXT.parkName, 'ok富文本')
    await s.page.getByText('坏链接').filter({ visible: true }).waitFor()
    // The link's words stay while its address goes. Null results both when no anchor is left and
    // when the anchor has lost its href.
    expect(await s.page.getByText('坏链接').filter({ visible: true }).evaluate((e) => e.closest('a')?.getAttribute('href') ?? null)).toBeNull()

    await s.page.goBack()
    // the confirmation names the park as text
    await s.page.getByTestId('park-card').first().getByRole('button', { name: '删除' }).tap()
    await shows(s, `是否确定删除"${TEXT.parkName}"园区`)
    // The deletion is called off, because the same park is opened in the editor next.
    await s.page.getByRole('button', { name: '取消' }).tap()
    await s.page.getByTestId('park-card').first().getByRole('button', { name: '编辑' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.editPark)
    // The first field is polled until the form is filled, after which the others can be read once.
    await expect.poll(() => fieldValue(s, '园区名称')).toBe(TEXT.parkName)
    expect(await fieldValue(s, '详细地址')).toBe(TEXT.detailAddr)
    expect(await fieldValue(s, '联系人姓名')).toBe(TEXT.contractName)
    expect(await fieldValue(s, '联系人微信号')).toBe(TEXT.wechatId)
    // Each label joins the building's name with its number of floors, so the payload sits in the
    // middle of a longer text.
    await shows(s, `${TEXT.buildingA}/共 2层`, `${TEXT.buildingB}/共 1层`)
    // a building with houses cannot go: the refusal's toast names it as text
    await s.page.getByTestId('building-row').filter({ hasText: TEXT.buildingA }).tap()
    await shows(s, TEXT.floorA2)
    await s.page.getByRole('button', { name: '删除', exact: true }).filter({ visible: true }).last().tap()
    await s.page.getByRole('button', { name: '确定' }).tap()
    // The row leaves the form at once, going from two buildings to one. The refusal comes later,
    // when the form is saved.
    await expect.poll(() => s.page.getByTestId('building-row').count()).toBe(1)
    // The building's sheet has to close first, so that the 保存 tapped next is the one of the page.
    await s.page.getByText('楼栋管理').waitFor({ state: 'hidden' })
    await s.page.getByRole('button', { name: '保存', exact: true }).filter({ visible: true }).tap()
    await shows(s, `楼栋「${TEXT.buildingA}」下还有房屋，不能删除`)
  })

  it('stay text on the house grid, house detail and its tabs, the house form, check-in and the share pages', async () => {
    const s = await signIn()
    await open(s, PAGE.house)
    await shows(s, TEXT.parkName, TEXT.buildingA, TEXT.floorA2, TEXT.house1, TEXT.house2)

    await open(s, PAGE.houseDetail, { id: HOUSE_1 })
    await shows(s, TEXT.buildingA, TEXT.house1, TEXT.parkName, TEXT.assetName, TEXT.houseDescription)
    await s.page.getByRole('tab', { name: '租约信息' }).tap()
    await shows(s, TEXT.tenant1, TEXT.tenant2)
    await s.page.getByRole('tab', { name: '关联设备' }).tap()
    // These device numbers are ordinary text. Waiting for them makes sure the tab has loaded its
    // devices before the page is searched.
    await shows(s, 'DB90090001', 'SB90090001')
    await s.page.getByRole('button', { name: '编辑' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.addedHouses)
    await expect.poll(() => fieldValue(s, '房间名称')).toBe(TEXT.house1)
    expect(await fieldValue(s, '所属房源')).toBe(TEXT.parkName)
    await clean(s)

    await open(s, PAGE.checkIn, { houseId: HOUSE_2 })
    await shows(s, TEXT.house2)
    await s.page.getByRole('region', { name: '家具信息' }).getByRole('button', { name: '添加' }).tap()
    await s.page.getByRole('option', { name: TEXT.assetName }).waitFor()
    // The option is awaited but not tapped, so 确定添加 adds the one already offered.
    await s.page.getByRole('button', { name: '确定添加' }).tap()
    // The item is first found by its accessible name and then by its visible text, so the payload
    // is checked in both.
    await s.page.getByRole('listitem', { name: TEXT.assetName }).waitFor()
    await shows(s, TEXT.assetName)

    await open(s, PAGE.batchCheckIn)
    await shows(s, TEXT.parkName, TEXT.house2)

    await open(s, PAGE.houseShare)
    await shows(s, TEXT.parkName, TEXT.contractName, TEXT.detailAddr, 'ok富文本')
    // The shared page has the same rich text as the park's detail page, and the script address
    // must be gone from the link here too.
    expect(await s.page.getByText('坏链接').filter({ visible: true }).evaluate((e) => e.closest('a')?.getAttribute('href') ?? null)).toBeNull()
    // The document's title is set from the park's name and must hold the payload letter for
    // letter.
    expect(await s.page.title()).toBe(TEXT.parkName)
    await s.page.getByText('添加微信').tap()
    await shows(s, TEXT.wechatId)
    await s.page.getByRole('dialog', { name: '添加微信' }).getByRole('button', { name: '关闭' }).tap()
    await s.page.getByText('分享园区').tap()
    // The poster is an image, so its words cannot be looked up as text. What can be checked is
    // that drawing it ran nothing.
    await s.page.getByRole('img', { name: '园区海报' }).waitFor()
    await clean(s)

    await open(s, PAGE.housingResources)
    await shows(s, TEXT.buildingA, TEXT.house2)
    await open(s, PAGE.houseShareDetail, { id: HOUSE_1 })
    await shows(s, TEXT.parkName, TEXT.house1, TEXT.assetName, TEXT.houseDescription)
  })

  it('stay text on tenants, contracts, bills and top-ups', async () => {
    const s = await signIn()
    await open(s, PAGE.tenantInfo)
    await shows(s, TEXT.tenant1, TEXT.tenant2, TEXT.tenant3, TEXT.occupantExtra, TEXT.house3)
    await s.page.getByText('选择楼栋').filter({ visible: true }).tap()
    // This building's name is looked for after the picker has been opened, which puts it on show.
    await shows(s, TEXT.buildingB)

    await open(s, PAGE.contract)
    await shows(s, TEXT.parkName, TEXT.house1, TEXT.tenant1, TEXT.tenant3)
    await open(s, PAGE.contractDetail, { id: CONTRACT_1 })
    await shows(s, TEXT.parkName, TEXT.house1, TEXT.tenant1)
    await s.page.getByRole('button', { name: '查看合同' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.pdfView)
    // a script address as the written contract's file is only ever a path in the static folder
    await s.page.getByTitle('合同明细').contentFrame().getByText('网络请求失败').waitFor()
    await clean(s)
    await open(s, PAGE.renting, { houseId: HOUSE_1 })
    await shows(s, TEXT.house1)
    await open(s, PAGE.confirmRenewal, { contractId: CONTRACT_1, status: '1' })
    await shows(s, TEXT.tenant1, TEXT.tenant2, TEXT.assetName)
    // The remarks stand in text fields found by their placeholder. Polling the first waits for the
    // contract to load, and the second is then read once.
    await expect.poll(() => s.page.getByPlaceholder('请输入租房注意事项').filter({ visible: true }).inputValue()).toBe(TEXT.contractMatters)
    expect(await s.page.getByPlaceholder('请输入备注').filter({ visible: true }).inputValue()).toBe(TEXT.contractRemarks)
    await open(s, PAGE.addContract, { id: CONTRACT_1, state: 'edit', current: '0' })
    await shows(s, TEXT.assetName, TEXT.assetUnit)
    await expect.poll(() => s.page.getByPlaceholder('请输入备注').filter({ visible: true }).inputValue()).toBe(TEXT.contractRemark)

    await open(s, PAGE.billManagement)
    await shows(s, TEXT.house1, TEXT.house3, TEXT.billChangeRemark)
    await open(s, PAGE.billingDetails, { id: 'b-1009-1-2', userId: 'u-1009-1' })
    await shows(s, TEXT.house1, TEXT.tenant1, TEXT.billItem)
    await open(s, PAGE.historicalBilling, { houseId: HOUSE_1, userId: 'u-1009-1' })
    await shows(s, TEXT.billTitle, TEXT.billItem)

    await open(s, PAGE.billRecharge)
    await shows(s, TEXT.house1, TEXT.tenant1, TEXT.tenant3)
    await open(s, PAGE.paymentRecord)
    // Any date at this time of day matches, so the seeded entry is found whatever day it carries.
    await s.page.getByText(/\d{4}-\d{2}-\d{2} 10:00:00/).first().tap()
    await shows(s, TEXT.house1, TEXT.tenant1, TEXT.topUpContent, TEXT.topUpRemark)
  })

  it('stay text on repairs, intended tenants, logs, feedback and the account pages', async () => {
    const s = await signIn()
    await open(s, PAGE.repairReport)
    await shows(s, TEXT.repairType, TEXT.house1, TEXT.house3)
    await open(s, PAGE.repairDetails, { id: 'rr-1009-2' })
    await shows(s, TEXT.house3, TEXT.repairContent, TEXT.repairFeedbackUser, TEXT.repairFeedback)
    await open(s, PAGE.repairFeedback, { id: 'rr-1009-1' })
    await shows(s, TEXT.house1, TEXT.repairContent)

    await open(s, PAGE.intendedTenant)
    await shows(s, TEXT.intentName, TEXT.intentRemark, TEXT.house2)
    await s.page.getByRole('button', { name: '新增意向用户' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.addIntendedUser)
    await s.page.getByPlaceholder('请选择房间').tap()
    await shows(s, TEXT.house1, TEXT.house2)

    // The log page is opened once for each type from 0 to 4, and the house and the log text must
    // show in all five.
    for (const type of ['0', '1', '2', '3', '4']) {
      await open(s, PAGE.journal, { type })
      await shows(s, TEXT.house1, TEXT.logContent)
    }

    await open(s, PAGE.historicalFeedback)
    await shows(s, TEXT.feedbackContent)
    await open(s, PAGE.feedbackDetail, { id: 'fb-1009-1' })
    await shows(s, TEXT.feedbackContent, TEXT.feedbackReply)

    await open(s, PAGE.mine)
    await shows(s, TEXT.realname)
    await open(s, PAGE.userInfo)
    await shows(s, TEXT.realname)
    // the upgrade notice takes its texts and address from the upgrade check's answer
    const upgrade = { version: PAYLOAD.template('版本'), note: PAYLOAD.img('更新说明'), url: SCRIPT_URL }
    // The three values travel in the link's query, so the payloads also pass through the encoding
    // and decoding of an address.
    await open(s, PAGE.appUpgrade, upgrade)
    await shows(s, upgrade.version, upgrade.note)
    // nothing opens: no window, no script
    const opened = context().waitForEvent('page', { timeout: 1000 }).then(() => true, () => false)
    // The wait for a new window is already running when this tap happens, so one that opened at
    // once would not be missed.
    await s.page.getByRole('button', { name: '立即更新' }).tap()
    // With no window the wait ends after its one second and turns into false, so this line takes
    // that long when things go as expected.
    expect(await opened).toBe(false)
    await clean(s)

    await open(s, PAGE.subAccountManage)
    await s.page.getByText('物业人员').tap()
    await shows(s, TEXT.staffName)
  })

  it('stay text on the device pages, the device logs and the data centre', async () => {
    const s = await signIn()
    await open(s, PAGE.accessControl)
    await shows(s, TEXT.parkName, TEXT.doorBuilding, TEXT.doorFloor)

    await open(s, PAGE.lockManag)
    await shows(s, TEXT.buildingA, TEXT.house1, TEXT.house2)
    // binding a gateway lock: the gateway and its locks are named by payloads
    await s.page.getByRole('listitem', { name: TEXT.house2 }).getByRole('button', { name: '绑定' }).tap()
    // The binding asks for three things in turn: the kind of lock, the gateway and the gateway's
    // lock. The page is checked inside the loop because each list of names is on show just during
    // its own step.
    for (const choice of ['网关门锁', TEXT.gatewayName, TEXT.gatewayLock]) {
      await s.page.getByRole('button', { name: choice, exact: true }).filter({ visible: true }).tap()
      await clean(s)
      await s.page.waitForTimeout(300)
      await s.page.getByRole('button', { name: '确认' }).filter({ visible: true }).tap()
    }
    await s.page.getByText('门锁绑定成功！').waitFor()
    await s.page.getByRole('listitem', { name: TEXT.house1 }).tap()
    // The dialog's name is put together from a fixed text and the lock's number, so finding it
    // also shows that the right lock was tapped.
    await s.page.getByRole('dialog', { name: `门锁操作-${LOCK_1}` }).getByRole('button', { name: '操作' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.lockIndex)
    await shows(s, TEXT.house1)
    await s.page.getByRole('button', { name: '密码' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.passwordIndex)
    await s.page.getByRole('button', { name: TEXT.keyName }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.passwordDetail)
    await shows(s, TEXT.keyName)
    await open(s, PAGE.equipmentRecords, { type: '1', id: HOUSE_1 })
    await shows(s, TEXT.lockEvent)

    await open(s, PAGE.electManag)
    await shows(s, TEXT.house1)
    // The third house is in the other building, so the grid is switched before its entry is looked
    // for.
    await pickGridBuilding(s.page, TEXT.buildingB)
    await s.page.getByRole('listitem', { name: TEXT.house3 }).tap()
    await s.page.getByRole('dialog', { name: TEXT.house3 }).getByText(TEXT.electricNo).tap()
    // The meter's number is itself a payload and becomes part of this dialog's name, where it must
    // stay text as well.
    const sheet = s.page.getByRole('dialog', { name: `电表操作-${TEXT.electricNo}` })
    await sheet.waitFor()
    await clean(s)
    // the number goes through the log's link and comes back whole
    await sheet.getByRole('button', { name: '详情' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.equipmentLog)
    // The request is sent after the page opens, so until then there may be no body to read. The
    // optional access lets the poll go on meanwhile.
    await expect.poll(async () => (await lastBody(baseURL, 'iotTopUpLog'))?.iotMeterNo).toBe(TEXT.electricNo)
    await clean(s)
    await open(s, PAGE.waterManag)
    await shows(s, TEXT.house1)
    await open(s, PAGE.equipmentLog, { iotType: '2', iotMeterNo: 'DB90090001' })
    await shows(s, TEXT.paymentRemark)

    await open(s, PAGE.collector)
    await shows(s, TEXT.collectorTitle)
    await open(s, PAGE.contractList, { concentratorNo: 'CJQ-1009-01' })
    await shows(s, TEXT.waterTitle, TEXT.house1)
    // The list opens on water meters. The electric ones, with the payload as their number, are
    // drawn after this tab is tapped.
    await s.page.getByRole('tab', { name: '电表' }).tap()
    await shows(s, TEXT.electricTitle, TEXT.electricNo)

    await open(s, PAGE.techEquipmentManage)
    await shows(s, TEXT.electricTitle, TEXT.electricNo, TEXT.house1)
    await open(s, PAGE.batchManage)
    await shows(s, TEXT.waterTitle, TEXT.house1)
    // the shared meter's floors are named by payloads
    await s.page.getByText('编码：SB90090002').waitFor()
    await s.page.getByRole('button', { name: '公摊设置' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.shareSetting)
    // Building and floor names are run together with 层 at the end, so two payloads meet in one
    // label.
    await shows(s, `${TEXT.buildingA}${TEXT.floorA2}层`)
    await s.page.getByText('公摊范围').tap()
    // The park's name is followed by a count in brackets, again as a single text.
    await shows(s, `${TEXT.parkName}(2)`)

    await open(s, PAGE.dataCenter)
    await shows(s, TEXT.parkName)
  })

  it('stay text in the water-and-electricity park: home, the grid, house detail, check-in, check-out, batch check-in and the meters', async () => {
    const s = await signIn()
    await s.page.getByRole('button', { name: TEXT.waElParkName, exact: true }).click()
    // The switch is complete when the stored park has the new id. The pages opened next are
    // expected to show this park, so they must not be opened earlier.
    await expect.poll(async () => ((await readStorage(s.page, 'park_info')) as { id?: string }).id).toBe(PAYLOAD_WA_EL_PARK)
    await shows(s, TEXT.waElParkName)

    await open(s, PAGE.house)
    await shows(s, TEXT.waElBuilding, TEXT.waElHouse1, TEXT.waElHouse2)
    await s.page.getByRole('listitem', { name: TEXT.waElHouse1 }).getByText(TEXT.waElHouse1, { exact: true }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.houseDetail)
    await shows(s, TEXT.waElHouse1, TEXT.waElTenant)
    await s.page.getByRole('tab', { name: '关联设备' }).tap()
    await shows(s, TEXT.waElMeterNo, 'SB90100001')
    await s.page.getByRole('button', { name: '退租清空' }).tap()
    // In this park, moving out leads to a bill page of its own for water and electricity, which
    // names the meter.
    await expect.poll(() => topPath(s.page)).toBe(PAGE.waterAndElectricRentingBill)
    await shows(s, TEXT.waElMeterNo)

    await open(s, PAGE.houseDetail, { id: 'h-b1010-a-102' })
    await shows(s, TEXT.waElHouse2)
    await s.page.getByRole('button', { name: '办理入住' }).tap()
    // Check-in likewise goes to a page of its own in this park, which the test reaches by the
    // button and not by its link.
    await expect.poll(() => topPath(s.page)).toBe(PAGE.waterAndElectricCheckIn)
    // No text is awaited on this page, so the check covers what has been drawn by the time the
    // route is on top.
    await clean(s)

    await open(s, PAGE.batchCheckIn)
    await shows(s, TEXT.waElParkName, TEXT.waElHouse2)

    await open(s, PAGE.electManag)
    await s.page.getByRole('listitem', { name: TEXT.waElHouse1 }).tap()
    await s.page.getByRole('dialog', { name: TEXT.waElHouse1 }).getByText(TEXT.waElMeterNo).tap()
    await s.page.getByRole('dialog', { name: `电表操作-${TEXT.waElMeterNo}` }).waitFor()
    await clean(s)
    await open(s, PAGE.waterManag)
    await shows(s, TEXT.waElHouse1)
  })

  it('stay text on the technician\'s pages: home, devices, batch management, a shared meter and the Bluetooth pages', async () => {
    // The technician lands on another home page. Since the phone is not the landlord's, signIn
    // does not wait for a stored park, and the park is chosen in the dialog below.
    const s = await signIn(PAYLOAD_TECHNICIAN_PHONE, PAGE.equipmentTech)
    const popup = s.page.getByRole('dialog').filter({ hasText: '请选择园区' })
    await shows(s, TEXT.technicianName, TEXT.waElParkName)
    await popup.getByRole('option', { name: TEXT.parkName }).tap()
    // The heading takes the name of the chosen park, which shows that the choice has been applied
    // before the device pages are opened.
    await s.page.getByRole('heading', { name: TEXT.parkName }).waitFor()
    await clean(s)

    await s.page.getByRole('button', { name: '设备管理' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.techEquipmentManage)
    await shows(s, TEXT.electricTitle, TEXT.electricNo, TEXT.house1)
    // The next button is on the technician's home page, so each visit ends with a step back.
    await s.page.goBack()

    await s.page.getByRole('button', { name: '批量管理' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.batchManage)
    await shows(s, TEXT.waterTitle, TEXT.house1, TEXT.bluetoothWaterNo)
    // The exact name narrows the search to one meter's entry, because buttons with this label can
    // appear in several entries.
    await s.page.getByRole('listitem', { name: TEXT.bluetoothWaterNo, exact: true }).getByRole('button', { name: '蓝牙配置' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.bluetoothBindWater)
    await shows(s, TEXT.bluetoothWaterNo, TEXT.waterTitle)
    await s.page.goBack()
    // The shared meter has a plain number, so the payloads to look for on its page are the names
    // of the building, the floor and the meter.
    await s.page.getByRole('listitem', { name: 'SB90090002', exact: true }).getByRole('button', { name: '公摊设置' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.shareSetting)
    await shows(s, `${TEXT.buildingA}${TEXT.floorA2}层`, TEXT.waterTitle)
    await s.page.goBack()
    await s.page.getByRole('tablist', { name: '表类型' }).getByRole('tab', { name: '电表' }).tap()
    await shows(s, TEXT.electricTitle, TEXT.electricNo)

    // the electric meter's number goes into the Bluetooth page's link and comes back whole
    await open(s, PAGE.bluetoothBindElectric, { meterNo: TEXT.electricNo })
    await shows(s, TEXT.electricNo)

    await open(s, PAGE.house)
    await shows(s, TEXT.buildingA, TEXT.house1)
    await open(s, PAGE.techAddedHouses)
    await s.page.getByRole('button', { name: /楼栋/ }).tap()
    // The building names are looked for after the picker has been opened by its button.
    await shows(s, TEXT.buildingA, TEXT.buildingB)
  })

  it('stay text on the partner\'s pages: home, notices, customers, the cart, orders and 我的', async () => {
    // The partner account has its own home route and no park to wait for, so the session is ready
    // once that route is on top.
    const s = await signIn(PAYLOAD_PARTNER_PHONE, PAGE.partnerHome)
    await shows(s, TEXT.partnerNoticeContent)

    await open(s, PAGE.partnerNotice)
    await shows(s, TEXT.partnerNoticeTitle, TEXT.partnerNoticeContent)
    await s.page.getByTestId('partner-notice').first().tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.partnerNoticeDetail)
    await shows(s, TEXT.partnerNoticeTitle)

    await open(s, PAGE.customerList)
    await shows(s, TEXT.customerName, TEXT.customerRole)
    await s.page.getByRole('button', { name: '选择园区' }).tap()
    // The name of the park appears in the picker, which therefore has to be open.
    await shows(s, TEXT.partnerPark)
    await open(s, PAGE.customerDetail, { id: 'cust-1009-1' })
    await shows(s, TEXT.customerName)
    await s.page.getByRole('button', { name: '编辑' }).tap()
    await expect.poll(() => topPath(s.page)).toBe(PAGE.addCustomer)
    // In the edit form the name is a field's value, so it is read from the field and the page is
    // checked separately.
    await expect.poll(() => fieldValue(s, '客户姓名')).toBe(TEXT.customerName)
    await clean(s)

    // Each entry holds a path, its query and the texts to find. Pages that need no id have
    // undefined as their query, which open accepts because the parameter is optional.
    const pages: Array<[string, Record<string, string> | undefined, string[]]> = [
      [PAGE.car, undefined, [TEXT.cartSpec]],
      [PAGE.shopList, undefined, [TEXT.orderProduct, TEXT.orderSpec]],
      [PAGE.shopDetail, { id: 'order-1009-1' }, [TEXT.orderProduct, TEXT.orderSpec]],
      [PAGE.rechargeList, undefined, [TEXT.orderGrade]],
      [PAGE.partnerMine, undefined, [TEXT.partnerName]],
    ]
    for (const [path, query, texts] of pages) {
      await open(s, path, query)
      // shows ends with the check for anything runnable, so each page in the table is checked
      // before the next one opens.
      await shows(s, ...texts)
    }
  })
})
