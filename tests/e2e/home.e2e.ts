import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, openAs, readStorage, seedStorage, sessionEntries, topPath, useJourney } from './fixtures'
import { createDb } from '../../standin/seed'
import { handlers } from '../../standin/modules/park'
import { handlerContext, standinControls } from '../../standin/testing'
import type { SysUserRecord } from '../../src/types/user'

const { baseURL, context } = useJourney()

function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${baseURL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** What the seed answers for the landlord 10001, asked of the stand-in's own handlers. */
function seedAnswer(op: 'getParkList' | 'parkHouseStatistics', body: Record<string, unknown> = {}): unknown {
  // A new database per call keeps the answer independent of what a journey has changed on the
  // server.
  const ctx = handlerContext(op, body, createDb(), { ownerId: '10001' })
  // The result is read without awaiting, so this works for handlers that answer synchronously.
  return (handlers[op]!(ctx) as { result: unknown }).result
}

const allCount = (parkId: string) => (seedAnswer('parkHouseStatistics', { parkId }) as { allCount: number }).allCount

/** Signs in with a stored current park, as a returning user would have it. */
async function openWithPark(phone: string, parkInfo: unknown): Promise<Page> {
  const r = await post('/__standin/session', { phone })
  const session = (await r.json()) as { token: string; sysUser: SysUserRecord }
  // Stored before the page is created, so the app finds both the session and the park when its
  // scripts start.
  await seedStorage(context(), { ...sessionEntries(session), park_info: parkInfo })
  const page = await context().newPage()
  await page.goto(`${baseURL}/#/pages/login/login`)
  return page
}

/**
 * The button's name joins label and value, e.g. 总户数 0. Exact matching keeps a total of 1 from
 * matching 10. The value may also be the failure text shown in place of a number.
 */
const tile = (page: Page, label: string, value: number | string) => page.getByRole('button', { name: `${label} ${value}`, exact: true })

describe('home dashboard', () => {
  journey('shows the stored park\'s figures and switches park with its card', async () => {
    const parks = seedAnswer('getParkList') as Array<{ id: string; name: string }>
    // Park 1002 is used because a plain sign-in lands on 1001, so seeing its figures proves that
    // the stored choice was kept.
    const riverside = parks.find((p) => p.id === '1002')!
    const page = await openWithPark('13800000001', riverside)

    await tile(page, '总户数', allCount('1002')).waitFor()
    expect(await topPath(page)).toBe('pages/home/index')
    await page.getByLabel('合计 301.98 元').waitFor()
    await page.getByRole('button', { name: '电费充值 256.30元' }).waitFor()
    expect(await page.getByRole('button', { name: '滨江公寓', exact: true }).getAttribute('aria-pressed')).toBe('true')
    // three parks: no add-park card
    expect(await page.getByRole('button', { name: '添加园区' }).count()).toBe(0)

    await page.getByRole('button', { name: '阳光科技园', exact: true }).click()
    await tile(page, '总户数', allCount('1001')).waitFor()
    await page.getByLabel('合计 11,322.19 元').waitFor()
    // The total above groups its thousands, but this button does not, and a negative amount keeps
    // its sign.
    await page.getByRole('button', { name: '押金收入 -2000.50元' }).waitFor()
    // Switching has to store the choice under both keys, the park's record and its bare name.
    expect(await readStorage(page, 'park_info')).toMatchObject({ id: '1001', name: '阳光科技园' })
    expect(await readStorage(page, 'parkName')).toBe('阳光科技园')
  })

  journey('prompts a landlord without parks once and leads to the park list', async () => {
    const page = await openAs(context(), baseURL, '13800000007')
    const prompt = page.getByRole('dialog').filter({ hasText: '温馨提示' })
    await prompt.waitFor()
    // readStorage gives "" for a missing key, so [] means an empty list was really stored, while
    // "" below means no current park was.
    expect(await readStorage(page, 'park_list')).toEqual([])
    expect(await readStorage(page, 'park_info')).toBe('')
    // the mount and the first show both loaded the list; still one prompt
    await page.waitForTimeout(800)
    // count looks once without waiting, hence the pause before it: a second prompt gets time to
    // appear.
    expect(await prompt.count()).toBe(1)
    expect(await page.getByRole('button', { name: '添加园区' }).count()).toBe(3)
    await tile(page, '总户数', 0).waitFor()

    await prompt.getByRole('button', { name: '去添加' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/park/parkManage')
  })

  journey('shows the upgrade notice when the server names a newer version', async () => {
    // Set before the app opens, so that its start already meets the newer version.
    await post('/__standin/config', { key: 'zuvo_app_version', value: '99.0.0' })
    const page = await openAs(context(), baseURL, '13800000001')
    await page.getByText('更新提醒').waitFor()
    // The notice is a page of its own on top of the stack, which is why closing it changes the
    // path back to home.
    expect(await topPath(page)).toBe('pages/home/upgrade-popup')
    // The value differs from run to run, so just its being a number is checked.
    expect(await readStorage(page, 'updataTip')).toEqual(expect.any(Number))

    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    expect(await page.getByText('更新提醒').count()).toBe(0)
  })
})

describe('home when the server fails', () => {
  journey('never takes a park list that failed for "no park", and recovers on the next show', async () => {
    const standin = standinControls(baseURL)
    // Scripted before sign-in so that the very first load of the list fails.
    await standin.script('getParkList', { status: 500 })
    const page = await openAs(context(), baseURL, '13800000001')
    await page.getByText('网络请求失败', { exact: true }).waitFor()
    await page.getByRole('button', { name: '网络请求失败，点击重试' }).waitFor()
    // The tile has to show the failure text and not 0, which is what a landlord without parks
    // sees.
    await tile(page, '总户数', '网络请求失败').waitFor()
    expect(await page.getByRole('button', { name: '添加园区' }).count()).toBe(0)
    // Tapped while no park is known: neither the no-park prompt nor another page may open. An
    // absence cannot be awaited, so a fixed pause precedes the checks.
    await page.getByRole('button', { name: '设备管理' }).click()
    await page.waitForTimeout(800)
    expect(await page.getByRole('dialog').filter({ hasText: '温馨提示' }).count()).toBe(0)
    expect(await topPath(page)).toBe('pages/home/index')

    // Zero times lifts the scripted failure, so the next request gets a normal answer.
    await standin.script('getParkList', { times: 0 })
    // Leaving for another tab and coming back shows home again, which has to reload the list
    // without the retry button being pressed.
    await page.getByRole('tab', { name: '数据中心' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/dataCenter/index')
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('button', { name: '阳光科技园', exact: true }).waitFor()
    await tile(page, '总户数', allCount('1001')).waitFor()
    expect(await page.getByRole('button', { name: '网络请求失败，点击重试' }).count()).toBe(0)
  })

  journey('shows none of the old park\'s tiles under a new park whose statistics fail', async () => {
    const page = await openAs(context(), baseURL, '13800000001')
    // The old figures have to be on screen first, or there would be nothing that could wrongly
    // stay behind.
    await tile(page, '总户数', allCount('1001')).waitFor()
    // Scripted after that first load, so the failure hits the request made by the switch.
    await standinControls(baseURL).script('parkHouseStatistics', { status: 500 })
    await page.getByRole('button', { name: '滨江公寓', exact: true }).click()
    await tile(page, '总户数', '网络请求失败').waitFor()
    expect(await page.getByRole('button', { name: '滨江公寓', exact: true }).getAttribute('aria-pressed')).toBe('true')
    // Checked once the failure text is up, when the new park's tiles have replaced the old ones;
    // count itself would not wait for that.
    expect(await tile(page, '总户数', allCount('1001')).count()).toBe(0)
    await page.getByText('网络请求失败', { exact: true }).waitFor()
  })
})
