/*
 * An in-memory system service for tests. Its getters read the fields of the same object on every
 * call, so a test can change `info`, `version` or `launchArgs` at any time, and `emit` runs the
 * subscribed handlers synchronously.
 */
import type { AppEvent, SystemInfo, SystemService } from './system'
import { setOf, subscribe } from './listeners'

export interface FakeSystem extends SystemService {
  info: SystemInfo
  version: string
  launchArgs: string
  set(partial: Partial<SystemInfo>): void
  /** fires an app event, as the platform would */
  emit(event: AppEvent): void
}

export function createFakeSystem(): FakeSystem {
  const handlers = new Map<AppEvent, Set<() => void>>()
  const fake: FakeSystem = {
    info: { statusBarHeight: 20, windowWidth: 390, windowHeight: 844, platform: 'android' },
    version: '1.0.0',
    launchArgs: '',
    getSystemInfoSync() {
      // A copy, so a caller that changes it leaves `info` as it was.
      return { ...fake.info }
    },
    appVersion() {
      return fake.version
    },
    launchArguments() {
      return fake.launchArgs
    },
    resolveUrl(url) {
      return new URL(url, 'https://app.test/').href
    },
    onAppEvent(event, handler) {
      return subscribe(setOf(handlers, event), handler)
    },
    set(partial) {
      fake.info = { ...fake.info, ...partial }
    },
    emit(event) {
      // Walks a copy of the set, so handlers may unsubscribe while the event is being delivered.
      for (const h of [...(handlers.get(event) ?? [])]) h()
    },
  }
  return fake
}
