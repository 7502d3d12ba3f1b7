/*
 * Checks the user store against fake platform services, judging each login, logout or measurement
 * by the store state, the stored keys and the recorded navigation. Each case starts with its own
 * fakes and Pinia instance, runs store actions and reads the effects back. The logout case also
 * runs on fake time, because its navigation is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes, type Fakes } from '@/platform/fakes'
import { DEFAULT_TAB_BAR, FINANCE_TAB_BAR, PARTNER_TAB_BAR, useUserStore } from './user'

let fakes: Fakes
// The new Pinia makes useUserStore start from its initial state, so the null tab bar expected for
// two roles cannot be hidden by a list left from an earlier row.
beforeEach(() => {
  fakes = installFakes()
  setActivePinia(createPinia())
})
// Runs after a failed case too, so fake time never leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const user = (roleCode: string) => ({ id: '10001', roleCode, realname: '张三', phone: '13800000001' })

describe('login', () => {
  // A code with no branch of its own, such as somethingNew, falls through to the default bar and
  // home page.
  it.each([
    ['yqAdmin', DEFAULT_TAB_BAR, 'switchTab', '/pages/home/index'],
    ['yqRoot', DEFAULT_TAB_BAR, 'switchTab', '/pages/home/index'],
    ['property', DEFAULT_TAB_BAR, 'switchTab', '/pages/home/index'],
    ['somethingNew', DEFAULT_TAB_BAR, 'switchTab', '/pages/home/index'],
    ['finance', FINANCE_TAB_BAR, 'switchTab', '/pages/home/index'],
    ['agent', PARTNER_TAB_BAR, 'switchTab', '/partner/home/index'],
    ['overhaul', null, 'reLaunch', '/pages/mine/repairReport'],
    ['iotTechnician', null, 'reLaunch', '/pages/equipmentTech/index'],
  ] as const)('stores the session of %s and opens its first page', (role, tabs, kind, url) => {
    const store = useUserStore()
    store.login({ sysUser: user(role), token: 'tok' })

    const stored = fakes.storage.dump()
    expect(stored).toMatchObject({ userInfo: user(role), token: 'tok', roleCode: role, cacheParam: 'true' })
    // For a role without a tab bar, login skips the write, so the key is absent rather than null.
    if (tabs) expect(stored.tabBarList).toEqual(tabs)
    else expect(stored).not.toHaveProperty('tabBarList')
    // Compared by value, since login copies each tab into a new object.
    expect(store.tabBarList).toEqual(tabs)
    expect(store.userInfo).toEqual(user(role))
    expect(store.roleCode).toBe(role)
    expect(store.token).toBe('tok')
    expect(fakes.router.calls).toEqual([{ kind, url }])
    // The stack holds paths without the leading slash, hence slice(1).
    expect(fakes.router.stack().map((e) => e.path)).toEqual([url.slice(1)])
  })

  it('writes the storage keys in order: userInfo, token, roleCode, cacheParam', () => {
    const order: string[] = []
    const set = fakes.storage.set
    // The wrapper must be in place before login runs; it notes the key, then passes the write on.
    fakes.storage.set = (k, v) => (order.push(k), set(k, v))
    useUserStore().login({ sysUser: user('yqAdmin'), token: 't' })
    expect(order).toEqual(['userInfo', 'token', 'roleCode', 'cacheParam', 'tabBarList'])
  })

  it('has the four finance tabs and the five partner tabs with their icons', () => {
    expect(FINANCE_TAB_BAR.map((t) => t.text)).toEqual(['首页', '账单管理', '合同管理', '租户管理'])
    expect(PARTNER_TAB_BAR.map((t) => t.pagePath)).toEqual([
      'partner/home/index',
      'partner/customerManagement/list',
      'partner/mall/index',
      'partner/car/index',
      'partner/mine/index',
    ])
    expect(DEFAULT_TAB_BAR[1]).toEqual({
      text: '房屋管理',
      pagePath: 'pages/house/index',
      iconPath: '../../static/tabbar/house.svg',
      selectedIconPath: '../../static/tabbar/house_select.svg',
    })
    expect(PARTNER_TAB_BAR[3].selectedIconPath).toBe('../../static/partner/tabbar/car_select.png')
  })
})

describe('outLogin', () => {
  it('clears storage at once and opens the login page 1000 ms later', () => {
    // Must precede outLogin, or its timeout would be set on the real clock.
    vi.useFakeTimers()
    const store = useUserStore()
    store.login({ sysUser: user('yqAdmin'), token: 'tok' })
    // Drops the switchTab call login recorded, leaving only what outLogin adds.
    fakes.router.calls.length = 0

    store.outLogin()
    expect(fakes.storage.dump()).toEqual({})
    expect(fakes.storage.get('token')).toBe('')
    vi.advanceTimersByTime(999)
    expect(fakes.router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes.router.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })
})

describe('measurements', () => {
  it('has customBar in place right after navigationBarHeight returns', () => {
    fakes.system.set({ statusBarHeight: 27 })
    const store = useUserStore()
    store.navigationBarHeight()
    expect(store.statusBar).toBe(27)
    // 27 for the status bar plus the 44 of HEADER_HEIGHT.
    expect(store.customBar).toBe(71)
  })

  it('records the window size', () => {
    fakes.system.set({ windowWidth: 375, windowHeight: 667 })
    const store = useUserStore()
    store.getWindowInfo()
    expect(store.getWindowWidth).toBe(375)
    expect(store.windowHeight).toBe(667)
  })
})
