import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, readStorage, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()

/**
 * Gives null when the server answers with an error status, so an expectation on a body then fails
 * by comparison instead of by an exception.
 */
async function lastBody(op: string): Promise<Record<string, unknown> | null> {
  const r = await fetch(`${baseURL}/__standin/last?op=${op}`)
  return r.ok ? ((await r.json()) as { body: Record<string, unknown> }).body : null
}

async function lockPage(): Promise<Page> {
  const page = await openAs(context(), baseURL, '13800000001')
  await expect.poll(() => topPath(page)).toBe('pages/home/index')
  // the home page chooses the current park the grid opens on
  await expect.poll(async () => ((await readStorage(page, 'park_info')) as { id?: string }).id).toBe('1001')
  await page.goto(`${baseURL}/#/pages/equipmentManage/lockManag`)
  await page.getByRole('listitem', { name: '101' }).waitFor()
  return page
}

/** Picks a date in the picker now open: the year `yearsOn` after this one, the rest as shown. */
async function pickDateTime(page: Page, title: string, yearsOn: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: title })
  // With 0 the year is left alone and the picker is confirmed as it opened. With 2, the button for
  // the current year plus two is tapped first; exact keeps other labels containing those digits
  // out.
  if (yearsOn) {
    await picker.getByRole('button', { name: String(new Date().getFullYear() + yearsOn), exact: true }).tap()
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '下一步' }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  // The picker must be gone before the caller touches the form again, or its next tap could land
  // on the closing dialog.
  await picker.waitFor({ state: 'hidden' })
}

describe('in-app lock', () => {
  journey('opens the lock home, unlocks after a confirmation, and keeps its keyboard passwords', async () => {
    const page = await lockPage()
    await page.getByRole('listitem', { name: '101' }).tap()
    const sheet = page.getByRole('dialog', { name: '门锁操作-LK1001A101' })
    await sheet.getByRole('button', { name: '操作' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/ddsLock/index')
    await page.getByRole('heading', { name: 'A栋101' }).first().waitFor()
    await expect.poll(() => page.getByRole('meter', { name: '电量' }).getAttribute('aria-valuenow')).toBe('80')
    // The text may stand in the page more than once, and waitFor fails on several matches, so
    // hidden copies are filtered out.
    await page.getByText('80%').filter({ visible: true }).waitFor()

    await page.getByRole('button', { name: '开锁' }).tap()
    await page.getByText('是否确定开锁？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('开锁成功!').waitFor()
    expect(await lastBody('unlocking')).toEqual({ lockId: 'LK1001A101', owner: '10001', houseId: 'h-b1001-a-101' })

    // the password list
    await page.getByRole('button', { name: '密码' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/ddsLock/passwordIndex')
    await page.getByRole('button', { name: '保洁密码1' }).waitFor()

    // a timed password with digits of our own
    await page.getByRole('button', { name: '新增密码授权' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/ddsLock/passwordAuthor')
    await page.getByRole('tab', { name: '限时' }).tap()
    await page.getByPlaceholder('请输入名称').fill('新租客')
    await page.getByPlaceholder('请选择开始时间').tap()
    await pickDateTime(page, '开始时间', 0)
    await page.getByPlaceholder('请选择结束时间').tap()
    // The start is taken as offered and the end one year later, which gives the strict order
    // checked on the request below.
    await pickDateTime(page, '结束时间', 1)
    await page.getByRole('switch', { name: '自定义密码' }).tap()
    await page.getByPlaceholder('请输入自定义密码').fill('111222')
    await page.getByRole('button', { name: '创建' }).tap()
    await page.getByText('密码不足6位或密码过于简单，请重新输入！').waitFor()
    // The refused 111222 is cleared from the field, while name and dates stay filled: the second
    // attempt types just the new password.
    expect(await page.getByPlaceholder('请输入自定义密码').inputValue()).toBe('')
    await page.waitForTimeout(2100)
    await page.getByPlaceholder('请输入自定义密码').fill('135790')
    await page.getByRole('button', { name: '创建' }).tap()
    await page.getByText('密码授权成功').waitFor()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/ddsLock/passwordIndex')
    const created = await lastBody('getKeyboardPwd')
    expect(created).toMatchObject({ lockId: 'LK1001A101', userId: '10001', keyboardPwdName: '新租客', password: '135790', type: 3 })
    // Both values are compared as strings. If both were missing, each would read 'undefined' and
    // the strict > would fail, so this also catches a request without dates.
    expect(String(created?.endDate) > String(created?.startDate)).toBe(true)

    // it leads the list; extend it
    await page.getByRole('button', { name: '新租客' }).tap()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/ddsLock/passwordDetail')
    await page.getByText('135790').waitFor()
    await page.getByRole('button', { name: '密码延期' }).tap()
    await page.getByRole('dialog', { name: '密码延期' }).getByLabel('延期时间').tap()
    // Two years from now, against one year at creation, so the new end must sort after the old
    // one.
    await pickDateTime(page, '延期时间', 2)
    await page.getByRole('dialog', { name: '密码延期' }).getByRole('button', { name: '确认' }).tap()
    await page.getByText('密码延期成功！').waitFor()
    const extended = await lastBody('extenKeyboardPwd')
    expect(String(extended?.endDate) > String(created?.endDate)).toBe(true)
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/ddsLock/passwordIndex')

    // delete another
    await page.getByRole('button', { name: '保洁密码1' }).tap()
    await page.getByRole('button', { name: '删除' }).tap()
    await page.getByText('确认删除密码？').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('密码删除成功').waitFor()
    await expect.poll(() => topPath(page)).toBe('pages/equipmentManage/ddsLock/passwordIndex')
    // Waits for the surviving password first: the list is then drawn, and the zero count for the
    // deleted one means it was removed, not that nothing has loaded.
    await page.getByRole('button', { name: '新租客' }).waitFor()
    await expect.poll(() => page.getByRole('button', { name: '保洁密码1' }).count()).toBe(0)
  })

  journey('binds a gateway lock to an unbound house through the brand, gateway and lock pickers', async () => {
    const page = await lockPage()
    const card = page.getByRole('listitem', { name: '104' })
    // A function rather than a value, so the style is read afresh each time: once before binding,
    // where it must be 'none', and repeatedly afterwards until the card has its gradient.
    const look = () => card.evaluate((e) => getComputedStyle(e).backgroundImage)
    expect(await look()).toBe('none')
    await card.getByRole('button', { name: '绑定' }).tap()
    // The three pickers follow one another with the same steps: choose, pause, confirm. The
    // visible filter keeps the taps on the picker now open, should another one's buttons still be
    // in the page.
    for (const choice of ['网关门锁', 'A栋网关', 'A栋门锁01']) {
      const option = page.getByRole('button', { name: choice, exact: true }).filter({ visible: true })
      await option.tap()
      await page.waitForTimeout(300)
      await page.getByRole('button', { name: '确认' }).filter({ visible: true }).tap()
    }
    await page.getByText('门锁绑定成功！').waitFor()
    // The names tapped on screen are sent as ids: the brand choice as lb3 and the lock choice as
    // gl-1. The gateway is not part of this request.
    expect(await lastBody('scienerLockInitialize')).toEqual({ brandId: 'lb3', houseId: 'h-b1001-a-104', lockId: 'gl-1' })
    await expect.poll(look).toContain('linear-gradient')
    await card.getByText('锁').waitFor()
  })
})
