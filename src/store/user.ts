// The session store. Pages read the session from device storage; this store holds the in-memory
// copy set at login and a few layout measurements.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import type { SysUserRecord } from '@/types/user'
import { KEY } from './keys'
import { firstPageFor, tabBarListFor, type TabBarItemRecord } from './tabBars'

export { DEFAULT_TAB_BAR, FINANCE_TAB_BAR, PARTNER_TAB_BAR, tabBarListFor, firstPageFor } from './tabBars'
export type { TabBarItemRecord } from './tabBars'
export type { SysUserRecord } from '@/types/user'

/** The `result` of a successful login answer. */
export interface LoginResult {
  sysUser: SysUserRecord
  token: string
}

/** Height of a page's own header below the status bar, px. */
export const HEADER_HEIGHT = 44
/** outLogin waits this long after clearing storage before reopening the login page, ms. */
export const OUT_LOGIN_DELAY = 1000

interface UserState {
  userInfo: SysUserRecord | null
  roleCode: string | null
  token: string | null
  tabBarList: TabBarItemRecord[] | null
  statusBar: number
  customBar: number
  windowWidth: number
  windowHeight: number
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: null,
    roleCode: null,
    token: null,
    tabBarList: null,
    statusBar: 0,
    customBar: 0,
    windowWidth: 0,
    windowHeight: 0,
  }),
  getters: {
    getWindowWidth: (state): number => state.windowWidth,
  },
  actions: {
    /** Turns a successful login into a session and opens the role's first page. */
    login(result: LoginResult): void {
      const { sysUser, token } = result
      const roleCode = sysUser.roleCode
      this.userInfo = sysUser
      this.token = token
      this.roleCode = roleCode
      const { storage, router } = platform
      storage.set(KEY.userInfo, sysUser)
      storage.set(KEY.token, token)
      storage.set(KEY.roleCode, roleCode)
      storage.set(KEY.cacheParam, 'true')
      const list = tabBarListFor(roleCode)
      if (list) {
        this.tabBarList = list.map((t) => ({ ...t }))
        storage.set(KEY.tabBarList, this.tabBarList)
      }
      const first = firstPageFor(roleCode)
      void router[first.kind](first.url)
    },
    /** Ends the session: clears device storage and reopens the login page a second later. */
    outLogin(): void {
      platform.storage.clear()
      setTimeout(() => void platform.router.reLaunch('/pages/login/login'), OUT_LOGIN_DELAY)
    },
    /** Read synchronously, so callers see customBar right after the call. */
    navigationBarHeight(): void {
      const { statusBarHeight } = platform.system.getSystemInfoSync()
      this.statusBar = statusBarHeight
      this.customBar = statusBarHeight + HEADER_HEIGHT
    },
    getWindowInfo(): void {
      const { windowWidth, windowHeight } = platform.system.getSystemInfoSync()
      this.windowWidth = windowWidth
      this.windowHeight = windowHeight
    },
  },
})
