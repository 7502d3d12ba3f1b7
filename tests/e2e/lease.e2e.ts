/*
 * Walks the lease pages as a user would, from the house tab through check-in, renewal and
 * check-out, then compares what the screen shows with the request bodies the server received. The
 * helpers build on each other: openHouse needs a page on the house tab, startCheckIn goes on from
 * there to the form, and addTenantFromToday needs that form open. Journeys that seed park_info
 * with parkMode waAndEl do so before the page opens and are led to separate water-and-electricity
 * pages.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, readStorage, seedStorage, topPath, useJourney } from './fixtures'
import { houseTab, lastBody as lastBodyOf } from './houseGrid'

const { baseURL, context } = useJourney()

/**
 * The journeys read null from this as "no such request was sent".
 */
const lastBody = (op: string) => lastBodyOf(baseURL, op)

/**
 * Built from local date parts, because toISOString gives the UTC day: at 00:30 in UTC+8 that is
 * still yesterday. The zero padding makes plain string comparison follow date order, which the
 * renewal journey uses. The result comes from the test process's clock, so it matches the
 * browser's date only when both are in the same time zone.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Opens a house of the grid's current building from its floor tab. */
async function openHouse(page: Page, floor: string, houseNo: string): Promise<void> {
  // The floor comes first, since the house is then looked up in the list that floor shows.
  await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: floor }).tap()
  await page.getByRole('listitem', { name: houseNo }).getByText(houseNo, { exact: true }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
  // The path can change before the detail is drawn; callers tap its buttons straight away, so wait
  // for its tabs too.
  await page.getByRole('tablist', { name: '房屋信息' }).waitFor()
}

/** Opens the check-in form of a vacant house. */
async function startCheckIn(page: Page, floor: string, houseNo: string): Promise<void> {
  await openHouse(page, floor, houseNo)
  await page.getByRole('button', { name: '办理入住' }).tap()
  await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/checkIn')
}

/** Adds the tenant 钱多多 and takes today as the rent start. */
async function addTenantFromToday(page: Page): Promise<void> {
  // Scoped to the tenant region because the furniture region has a button of the same name.
  await page.getByRole('region', { name: '租客信息' }).getByRole('button', { name: '添加' }).tap()
  await page.getByPlaceholder('请输入租客姓名').fill('钱多多')
  await page.getByPlaceholder('请输入租客联系方式').fill('13700000001')
  await page.getByRole('dialog', { name: '新增租客' }).getByRole('button', { name: '确认' }).tap()
  await page.getByRole('group', { name: '租客 钱多多' }).waitFor()
  // The picker is confirmed without moving it, so the poll below also checks that it opens on
  // today.
  await page.getByLabel('房租起算时间').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => page.getByLabel('房租起算时间').inputValue()).toBe(today())
}

describe('check-in', () => {
  journey('lets a vacant house with a tenant, a rent start, furniture and the arrears paid', async () => {
    const page = await houseTab(context(), baseURL)
    await startCheckIn(page, '3层', '304')
    await page.getByText('阳光科技园A栋3层304').waitFor()

    await page.getByRole('radio', { name: '是' }).tap()
    // Waits for the meter to appear after the radio is tapped, before the rest of the form is
    // filled in.
    await page.getByText('编号：DB20249001').waitFor()

    await addTenantFromToday(page)

    await page.getByRole('region', { name: '家具信息' }).getByRole('button', { name: '添加' }).tap()
    // The bed is waited for but not tapped: confirming must add it as the list offers it.
    await page.getByRole('option', { name: '双人床' }).waitFor()
    await page.getByRole('button', { name: '确定添加' }).tap()
    await page.getByRole('listitem', { name: '双人床' }).waitFor()

    await page.getByRole('button', { name: '确认办理入住' }).tap()
    await page.getByText('办理入住成功！').waitFor()
    // The form stays up for a while after the success message, so the return gets a longer
    // timeout.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/house/houseDetail/houseDetail')
    // The check-out button in place of check-in shows that the detail page now treats the house as
    // let.
    await page.getByRole('button', { name: '退租清空' }).waitFor()
    expect(await readStorage(page, 'refresh_house_list')).toBe(true)

    const body = (await lastBody('userCheckIn'))!
    expect(body).toMatchObject({ houseId: 'h-b1001-a-304', checkInTime: today(), payRentTime: today(), startTime: today(), signTime: today() })
    // attention travels as a JSON string inside the body, so it is parsed first. toEqual then
    // allows no further amounts: 6 for water and 20.5 for electricity, each repeated in its
    // remark.
    expect(JSON.parse(body.attention as string)).toEqual({
      userId: '',
      amountList: [
        { targetAmountType: 'water', changeAmount: 6, repairRemark: '水费补缴6元' },
        { targetAmountType: 'electric', changeAmount: 20.5, repairRemark: '电费补缴20.5元' },
      ],
    })
    // toMatchObject still compares array lengths, so exactly one piece of furniture may be sent.
    expect(body.veskContractAssetsList).toMatchObject([{ assetsName: '双人床' }])
    // the NB electric meter only: the water meter is a Bluetooth one
    expect(await lastBody('readElectric')).toEqual({ iotId: 'e-lease-1' })
    expect(await lastBody('readWater')).toBeNull()
  })
})

describe('deposit', () => {
  journey('keeps the deposit and the utility prices of a check-in, and the check-out counts that deposit', async () => {
    const page = await houseTab(context(), baseURL)
    await startCheckIn(page, '3层', '304')
    await page.getByPlaceholder('请输入押金费用').fill('3000')
    // Label lookup matches substrings by default; exact keeps longer labels containing the same
    // word out.
    await page.getByLabel('电费', { exact: true }).fill('1.2')
    await page.getByLabel('水费', { exact: true }).fill('4.5')
    await addTenantFromToday(page)
    await page.getByRole('button', { name: '确认办理入住' }).tap()
    await page.getByText('办理入住成功！').waitFor()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/house/houseDetail/houseDetail')

    await page.getByRole('tab', { name: '租约信息' }).tap()
    const fees = page.getByRole('region', { name: '费用信息' })
    // The price typed as 1.2 must come back from the saved lease with its unit, which shows it was
    // kept and not just accepted by the form.
    await fees.getByText('1.2元/度').waitFor()
    await fees.getByText('4.5元/吨').waitFor()

    await page.getByRole('button', { name: '退租清空' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/renting')
    // The 3000 typed at check-in has to appear both as the agreed deposit and as the deposit paid.
    await page.getByRole('row', { name: '合同押金 3000元' }).waitFor()
    await page.getByRole('row', { name: '缴纳押金 3000元' }).waitFor()
    await page.getByRole('button', { name: '确认退租' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/newRenting')
    // Exact, because a substring match would also accept a row such as 合同押金 3000元.
    await page.getByRole('row', { name: '押金 3000', exact: true }).waitFor()
  })
})

describe('renewal', () => {
  /** The renewal of A栋101's lease, from its house detail. */
  async function openRenewal(): Promise<Page> {
    // Each call walks in from the house tab again, so a second call in one journey reads the house
    // afresh.
    const page = await houseTab(context(), baseURL)
    await openHouse(page, '1层', '101')
    await page.getByRole('button', { name: '续租' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/confirmRenewal')
    return page
  }

  journey('renews the lease that ends tomorrow by three months and returns to house detail', async () => {
    const page = await openRenewal()
    await page.getByRole('button', { name: '三个月' }).tap()
    await page.getByRole('button', { name: '确认续租' }).tap()
    await page.getByText('是否确认续租？确认后将无法对租约进行修改!').waitFor()
    // Without exact, the name would also match the 确认续租 button.
    await page.getByRole('button', { name: '确认', exact: true }).tap()
    await page.getByText('续租确定成功！').waitFor()
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    const body = (await lastBody('contractExtension'))!
    expect(body).toMatchObject({ id: 'c-b1001-a-101', status: '1' })
    // The two end dates are compared with each other, so no calendar arithmetic for three months
    // is repeated here.
    expect(body.rentOutTime).toBe(body.endTime)
    // Compared as YYYY-MM-DD strings. The old lease ends tomorrow, so the new one must start later
    // than today.
    expect(String(body.checkInTime) > today()).toBe(true)
  })

  journey('refuses a second renewal of the same lease with the server\'s message, staying on the form', async () => {
    // Stops at the confirmation without waiting for a result, since the first call is accepted and
    // the second refused.
    const confirm = async (page: Page) => {
      await page.getByRole('button', { name: '三个月' }).tap()
      await page.getByRole('button', { name: '确认续租' }).tap()
      await page.getByRole('button', { name: '确认', exact: true }).tap()
    }
    const page = await openRenewal()
    await confirm(page)
    // Being back on house detail shows the first renewal went through; starting the second earlier
    // could overtake it.
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    // the same lease again, from the house as a later visit finds it
    const again = await openRenewal()
    await confirm(again)
    await again.getByText('该合同已续租，请勿重复续租').waitFor()
    expect(await topPath(again)).toBe('pages/leaseManagement/confirmRenewal')
  })

  journey('the system back asks before leaving the renewal: "取消" stays, a back while it asks leaves', async () => {
    const page = await openRenewal()
    // The form must be drawn before going back, otherwise the back could come before the page is
    // ready to ask.
    await page.getByRole('button', { name: '三个月' }).waitFor()
    const ask = page.getByText('退出后信息将清除，是否继续退出？')

    await page.goBack()
    await ask.waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    await ask.waitFor({ state: 'hidden' })
    // The browser's back has already happened by now, so this also checks that cancelling leaves
    // the form on top of the stack.
    expect(await topPath(page)).toBe('pages/leaseManagement/confirmRenewal')

    await page.goBack()
    await ask.waitFor()
    // This second back comes while the question is still open and has to leave without an answer
    // to it.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/house/houseDetail/houseDetail')
    // Neither way of going back may send a renewal.
    expect(await lastBody('contractExtension')).toBeNull()
  })
})

describe('water-and-electricity check-in', () => {
  journey('checks a tenant in, takes the arrears top-up and ends on the house tab', async () => {
    // Must precede houseTab, so that the app starts in this park. Its parkMode makes the same
    // check-in button open a different form.
    await seedStorage(context(), { park_info: { id: '1002', name: '滨江公寓', parkMode: 'waAndEl' } })
    const page = await houseTab(context(), baseURL)
    await openHouse(page, '1层', '103')
    await page.getByRole('button', { name: '办理入住' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/waterAndElectricCheckIn')
    await page.getByRole('radio', { name: '是' }).tap()
    await page.getByRole('button', { name: '添加租客' }).tap()
    await page.getByPlaceholder('请输入租客姓名').fill('钱多多')
    await page.getByPlaceholder('请输入租客联系方式').fill('13700000001')
    await page.getByRole('dialog', { name: '新增租客' }).getByRole('button', { name: '确认' }).tap()
    await page.getByRole('button', { name: '确认办理入住' }).tap()

    const popup = page.getByRole('dialog', { name: '补缴费用' })
    await popup.getByText('编码：DB20249002').waitFor()
    // The amount is filled in by the app, not typed here, and may arrive after the popup opens,
    // hence the poll.
    await expect.poll(() => popup.getByPlaceholder('请输入电费补缴金额').inputValue()).toBe('15.5')
    await popup.getByRole('button', { name: '确认补缴' }).tap()
    await page.getByText('补缴成功！').waitFor()
    await expect.poll(() => topPath(page)).toBe('pages/house/index')
    // Order counts in this array: water with 4.25 first, then electricity with 15.5.
    expect(await lastBody('repairAmount')).toMatchObject({ amountList: [{ targetAmountType: 'water', changeAmount: 4.25 }, { targetAmountType: 'electric', changeAmount: 15.5 }] })
    // Both amounts are topped up, yet a zeroing request is expected for the electric meter and
    // none for the water meter.
    expect(await lastBody('electricArrearsZero')).toEqual({ iotElectricId: 'e-lease-2' })
    expect(await lastBody('waterArrearsZero')).toBeNull()
  })
})

describe('batch check-in', () => {
  journey('lets two ticked houses to one tenant from the grid\'s function menu, and lists them no more', async () => {
    const page = await houseTab(context(), baseURL)
    await page.getByRole('button', { name: '功能' }).tap()
    await page.getByRole('menuitem', { name: '批量入住' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/batchCheckIn')

    const houses = page.getByRole('list', { name: '可入住房屋' })
    // The order of the taps is the order of the ids in the request: 304, then 502, joined by a
    // comma.
    await houses.getByRole('listitem', { name: '304' }).tap()
    await houses.getByRole('listitem', { name: '502' }).tap()
    await page.getByRole('button', { name: '一键办理入住' }).tap()

    const popup = page.getByRole('dialog', { name: '办理入住信息' })
    await popup.getByText('A栋502').waitFor()
    // Confirming with the prices still empty must give the message and keep the popup open, as the
    // fields are filled in it afterwards.
    await popup.getByRole('button', { name: '确认' }).tap()
    await page.getByText('请填写电费！').waitFor()
    await popup.getByLabel('电费').fill('1.2')
    await popup.getByLabel('水费').fill('4.5')
    await popup.getByLabel('押付方式').tap()
    // The picker is confirmed as it opens; the request is expected to carry payCycle 1 for that
    // choice.
    await page.getByRole('dialog', { name: '请选择押付方式' }).getByRole('button', { name: '确认' }).tap()
    await popup.getByLabel('姓名').fill('钱多多')
    await popup.getByLabel('联系方式').fill('13700000001')
    await popup.getByRole('button', { name: '确认' }).tap()

    await page.getByText('一键办理入住成功！').waitFor()
    // The typed prices are sent as strings, and the tenant's sex is expected as 1 although the
    // journey sets none.
    expect(await lastBody('userBatchCheckIn')).toMatchObject({ houseIds: 'h-b1001-a-304,h-b1001-a-502', electricCharge: '1.2', waterRate: '4.5', payCycle: '1', veskContractOccupant: { name: '钱多多', phone: '13700000001', sex: '1' } })
    expect(await lastBody('readElectric')).toEqual({ iotId: 'e-lease-1' })
    // The list drops the houses some time after the message, so the first count is polled. Once
    // 304 is gone, 502 must be gone with it and is read once.
    await expect.poll(() => houses.getByRole('listitem', { name: '304' }).count(), { timeout: 6000 }).toBe(0)
    expect(await houses.getByRole('listitem', { name: '502' }).count()).toBe(0)
  })
})

describe('check-out', () => {
  journey('ends a tenancy whose bill refunds, clears the balances and lands on the house tab with the house vacant', async () => {
    const page = await houseTab(context(), baseURL)
    await openHouse(page, '2层', '201')
    await page.getByRole('button', { name: '退租清空' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/renting')
    // Waits for the tenancy's data before confirming. The pattern fixes the row's label and leaves
    // the value open.
    await page.getByRole('row', { name: /^合同人姓名 / }).waitFor()
    await page.getByRole('button', { name: '确认退租' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/newRenting')
    // The refund row shows that this bill pays money back, unlike the next journey, where the
    // tenant owes.
    await page.getByRole('row', { name: /^退还金额：/ }).waitFor()
    // Exact, since the word is also part of longer button names such as 确认退租.
    await page.getByRole('button', { name: '退租', exact: true }).tap()
    await page.getByText('是否清空该用户当前所有水费、电费、余额？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('清空成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/house/index')
    await page.getByRole('tablist', { name: '楼层' }).getByRole('tab', { name: '2层' }).tap()
    // The button's name goes on after the colon, so just its start is matched. Finding 201 under
    // this filter shows the house has become vacant.
    await page.getByRole('button', { name: /^未出租：/ }).tap()
    await page.getByRole('listitem', { name: '201' }).waitFor()
    expect(await lastBody('clearUserBalance')).toEqual({ userId: 'u-b1001-a-201', houseId: 'h-b1001-a-201' })
  })

  journey('issues a payment code for a tenant who owes more than the deposit and saves the bill poster as a PNG', async () => {
    const page = await houseTab(context(), baseURL)
    // Changing the hash moves the running app to the bill without a reload, and the contract id
    // travels in the query.
    await page.evaluate(() => {
      window.location.hash = '#/pages/leaseManagement/newRenting?contractId=c-b1001-a-103'
    })
    await page.getByRole('button', { name: '生成账单' }).tap()
    await page.getByText('请联系租户扫描二维码完成支付！').waitFor()
    await page.getByRole('img', { name: '收款码' }).waitFor()
    expect(await lastBody('surrenderTenancy')).toMatchObject({ contractId: 'c-b1001-a-103', isOffset: '1', surplusAmount: 0 })
    // The download wait is set up before the tap; the other way round, a fast download could fire
    // its event before anyone listens.
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '下载付款二维码' }).tap()])
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    // Collects the stream's chunks and joins them at its end, because the checks below read fixed
    // offsets of the whole file.
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      void file.createReadStream().then((s) => {
        const parts: Buffer[] = []
        s.on('data', (c: Buffer) => parts.push(c))
        s.on('end', () => resolve(Buffer.concat(parts)))
        s.on('error', reject)
      })
    })
    // A PNG starts with a non-ASCII byte followed by these three letters, so the slice skips byte
    // 0.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // 750 × 1250 pixels, from the PNG header
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([750, 1250])
    await page.getByText('保存成功').waitFor()
  })

  journey('checks a water-and-electricity tenant out directly', async () => {
    await seedStorage(context(), { park_info: { id: '1002', name: '滨江公寓', parkMode: 'waAndEl' } })
    const page = await houseTab(context(), baseURL)
    await openHouse(page, '1层', '102')
    await page.getByRole('button', { name: '退租清空' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/leaseManagement/waterAndElectricRentingBill')
    // The electricity owed, 12, must be on the bill before the tenant is checked out.
    await page.getByRole('row', { name: '补缴电费 12' }).waitFor()
    await page.getByRole('button', { name: '直接退租' }).tap()
    await page.getByText('是否清空该用户当前所有水费、电费、余额,直接退租？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/house/index')
    expect(await lastBody('waterAndElectricCheckOut')).toEqual({ houseIds: 'h-b1002-1-102' })
    // A check-in that ends on house detail leaves this flag true; here the journey ends on the
    // house tab and the flag must be empty again.
    expect(await readStorage(page, 'refresh_house_list')).toBe('')
  })
})
