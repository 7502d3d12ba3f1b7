export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  platform: PlatformName
}

export type AppEvent = 'launch' | 'foreground' | 'background'

export interface SystemService {
  /** Read synchronously, so that a caller sees fresh values right after asking. */
  getSystemInfoSync(): SystemInfo
  /** Installed version, e.g. "1.0.0". */
  appVersion(): string
  /** Arguments the app was launched with (e.g. by a link); "" when none. */
  launchArguments(): string
  /** An address relative to the app's own page made absolute, so that another device can open it. */
  resolveUrl(url: string): string
  /** Subscribe to app lifecycle events; returns the unsubscribe. */
  onAppEvent(event: AppEvent, handler: () => void): () => void
}

export function isPlatformName(v: unknown): v is PlatformName {
  return v === 'ios' || v === 'android' || v === 'web'
}
