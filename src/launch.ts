// What the application root does on the app's launch, foreground and background events.
import { platform } from '@/platform'
import { useUserStore } from '@/store/user'
import { KEY } from '@/store/keys'
import { savePushClientId, setupPush } from '@/utils/push'

export type LaunchState = 'session' | 'no-session'

/** Decides whether a session exists; only then starts the upgrade check, push and window measurement. */
export function onLaunch(): LaunchState {
  const cacheParam = platform.storage.get(KEY.cacheParam)
  if (cacheParam === '' || cacheParam === null || cacheParam === undefined) {
    platform.storage.clear()
    void platform.router.reLaunch('/pages/login/login')
    return 'no-session'
  }
  platform.upgrade.check()
  savePushClientId()
  setupPush()
  useUserStore().getWindowInfo()
  return 'session'
}

/** Each time the app comes to the front, the platform tab bar is hidden again. */
export function onForeground(): void {
  platform.router.hideTabBar()
}

export function onBackground(): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.log('App Hide')
}
