import { version } from '../../package.json'
import { platformName } from '@/config'
import { isPlatformName, type AppEvent, type PlatformName, type SystemInfo, type SystemService } from './system'
import { setOf, subscribe } from './listeners'

/** The width of the phone column on a desktop, px. */
export const COLUMN_MAX_WIDTH = 480

declare global {
  interface Window {
    /** set before the app loads (e.g. by a test) to report another platform name */
    __PELMORA_PLATFORM__?: string
  }
}

export interface BrowserSystem extends SystemService {
  /** fires an app event: the app's start fires launch, then foreground */
  emit(event: AppEvent): void
  setPlatformName(name: PlatformName): void
}

export function createBrowserSystem(): BrowserSystem {
  const handlers = new Map<AppEvent, Set<() => void>>()
  const override = window.__PELMORA_PLATFORM__
  let name: PlatformName = isPlatformName(override) ? override : isPlatformName(platformName) ? platformName : 'web'

  const sys: BrowserSystem = {
    getSystemInfoSync(): SystemInfo {
      const root = document.getElementById('app')
      const width = root?.clientWidth || Math.min(window.innerWidth, COLUMN_MAX_WIDTH)
      return {
        // a browser draws no status bar over the page
        statusBarHeight: 0,
        windowWidth: width,
        windowHeight: window.innerHeight,
        platform: name,
      }
    },
    appVersion: () => version,
    // a web page is never launched with arguments by another app
    launchArguments: () => '',
    resolveUrl: (url) => new URL(url, window.location.href).href,
    onAppEvent(event, handler) {
      return subscribe(setOf(handlers, event), handler)
    },
    emit(event) {
      if (event !== 'launch') console.debug(`[app] ${event}`)
      for (const h of [...(handlers.get(event) ?? [])]) h()
    },
    setPlatformName(n) {
      name = n
    },
  }
  document.addEventListener('visibilitychange', () => sys.emit(document.visibilityState === 'hidden' ? 'background' : 'foreground'))
  return sys
}
