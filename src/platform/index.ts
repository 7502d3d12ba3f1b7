// The phone platform as the app sees it. The app installs the browser set at start;
// tests install fakes (see ./fakes.ts). Only code under src/platform touches browser APIs.
import type { StorageService } from './storage'
import type { DialogService } from './dialog'
import type { RouterService } from './router'
import type { HttpService } from './http'
import type { SystemService } from './system'
import type { PushService } from './push'
import type { DeviceService } from './device'
import type { UpgradeService } from './upgrade'
import type { BluetoothService } from './bluetooth'
import type { WechatService } from './wechat'
import type { CanvasService } from './canvas'
import type { WebviewService } from './webview'

export interface Platform {
  storage: StorageService
  dialog: DialogService
  router: RouterService
  http: HttpService
  system: SystemService
  push: PushService
  device: DeviceService
  upgrade: UpgradeService
  bluetooth: BluetoothService
  wechat: WechatService
  canvas: CanvasService
  webview: WebviewService
}

let current: Partial<Platform> = {}

/** Installs services; later calls replace only the services they name. */
export function installPlatform(services: Partial<Platform>): void {
  current = { ...current, ...services }
}

function service<K extends keyof Platform>(name: K): Platform[K] {
  const s = current[name]
  if (!s) throw new Error(`platform service "${name}" is not installed`)
  return s as Platform[K]
}

/** Lazy accessors so that modules can import `platform` before installation. */
export const platform: Platform = {
  get storage() { return service('storage') },
  get dialog() { return service('dialog') },
  get router() { return service('router') },
  get http() { return service('http') },
  get system() { return service('system') },
  get push() { return service('push') },
  get device() { return service('device') },
  get upgrade() { return service('upgrade') },
  get bluetooth() { return service('bluetooth') },
  get wechat() { return service('wechat') },
  get canvas() { return service('canvas') },
  get webview() { return service('webview') },
}
