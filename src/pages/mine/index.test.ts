/*
 * Checks the personal centre's entry lists, its reading of the stored park and the warning counts,
 * and what a tap on an entry does. The list tests call the functions with plain values. The
 * opening tests run `openEntry` against fakes for storage, dialog and router, then read the
 * recorded modals and router calls. The fakes are installed afresh before each test, so assertions
 * on the first modal or call count from an empty record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { menuEntries, openEntry, serviceEntries, storedParkMode, warningCells } from './index'

let f: Fakes
beforeEach(() => {
  f = installFakes()
  f.router.seed('/pages/mine/index')
})

const names = (list: { name: string }[]) => list.map((e) => e.name)

describe('personal centre entries', () => {
  // `toEqual` fixes the order as well as the names. An undefined mode gets the full menu, because
  // only 'waAndEl' removes an entry.
  it.each([
    ['lease', ['园区管理', '我的合同', '我的设备', '我的租户']],
    [undefined, ['园区管理', '我的合同', '我的设备', '我的租户']],
    ['waAndEl', ['园区管理', '我的设备', '我的租户']],
  ])('a park of mode %s has the menu %j', (mode, menu) => {
    expect(names(menuEntries(mode))).toEqual(menu)
  })

  it('gives property staff ten services, each keeping its own picture', () => {
    const all = serviceEntries('yqAdmin')
    const property = serviceEntries('property')
    expect(all).toHaveLength(11)
    expect(names(property)).not.toContain('合作商管理')
    // Pictures belong to the entry, not to its position: with the partner entry gone, 设置 moves
    // from index 10 to 9 and must still show icon_10.svg.
    expect(property.find((e) => e.name === '设置')?.picture).toBe('icon_10.svg')
    expect(property.find((e) => e.name === '日志管理')?.picture).toBe('icon_8.svg')
  })

  it.each([
    [{ parkMode: 'waAndEl' }, 'waAndEl'],
    ['', undefined],
    [null, undefined],
  ])('reads the mode of %j as %s', (stored, mode) => {
    expect(storedParkMode(stored)).toBe(mode)
  })
})

describe('opening an entry', () => {
  // The 'lease' menu and the 'yqAdmin' services together hold every entry, contracts and partner
  // included. A misspelt name would slip past the `!` and hand undefined to `openEntry`.
  const entry = (name: string) => [...menuEntries('lease'), ...serviceEntries('yqAdmin')].find((e) => e.name === name)!

  it.each(['招商管理', '子账号管理', '我的合同'])('asks a landlord without parks to add one before %s', async (name) => {
    f.storage.set('park_list', [])
    await openEntry(entry(name))
    expect(f.dialog.modals[0]).toMatchObject({ title: '温馨提示', confirmText: '去添加', cancelText: '取消' })
    expect(f.router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/park/parkManage' }])
  })

  it('does nothing on "取消"', async () => {
    f.dialog.answerModal(false)
    await openEntry(entry('子账号管理'))
    expect(f.router.calls).toEqual([])
  })

  it.each([
    ['房源发布', 'navigateTo', '/pages/mine/houseShare/housingResources'],
    ['账单管理', 'switchTab', '/pages/billManagement/billManagement'],
    ['我的租户', 'switchTab', '/pages/mine/tenantInfo'],
    ['合作商管理', 'navigateTo', '/partner/login/login'],
  ])('opens %s without a park', async (name, kind, url) => {
    await openEntry(entry(name))
    expect(f.dialog.modals).toEqual([])
    expect(f.router.calls[0]).toEqual({ kind, url })
  })

  it('opens an entry that needs a park when parks are stored', async () => {
    f.storage.set('park_list', [{ id: '1' }])
    await openEntry(entry('子账号管理'))
    expect(f.router.calls[0]).toEqual({ kind: 'navigateTo', url: '/pages/mine/subAccountManage' })
  })
})

it('reads the collectors\' warning counts, a missing one as 0', () => {
  // '1' is converted to a number, null converts to 0, and the absent waterOff gives NaN, which
  // falls back to 0.
  expect(warningCells({ simStop: 2, collectionOff: '1', electricOff: null })).toEqual([
    { label: '流量卡到期', count: 2 },
    { label: '采集器离线', count: 1 },
    { label: '电表离线', count: 0 },
    { label: '水表离线', count: 0 },
  ])
})
