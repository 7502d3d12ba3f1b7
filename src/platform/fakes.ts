// Fakes of every platform service, for unit tests: `const fakes = installFakes()` in a test (or a
// beforeEach) installs a fresh set and returns it for scripting and inspection.
import { installPlatform, type Platform } from './index'
import { pages } from '@/pages'
import { createFakeHttp, type FakeHttp } from './http.fake'
import { createFakeStorage, type FakeStorage } from './storage.fake'
import { createFakeDialog, type FakeDialog } from './dialog.fake'
import { createFakeRouter, type FakeRouter } from './router.fake'
import { createFakeSystem, type FakeSystem } from './system.fake'
import { createFakeDevice, type FakeDevice } from './device.fake'
import { createFakePush, type FakePush } from './push.fake'
import { createFakeUpgrade, type FakeUpgrade } from './upgrade.fake'
import { createFakeWechat, type FakeWechat } from './wechat.fake'
import { createFakeBluetooth, type FakeBluetooth } from './bluetooth.fake'
import { createFakeCanvas, type FakeCanvas } from './canvas.fake'
import { createFakeWebview, type FakeWebview } from './webview.fake'

/**
 * Has the same twelve keys as Platform, but typed as the fakes, so a test can reach scripting
 * members such as `dialog.answerModal` or `http.respond` that the plain service types lack.
 */
export interface Fakes {
  storage: FakeStorage
  dialog: FakeDialog
  router: FakeRouter
  system: FakeSystem
  device: FakeDevice
  push: FakePush
  upgrade: FakeUpgrade
  wechat: FakeWechat
  http: FakeHttp
  bluetooth: FakeBluetooth
  canvas: FakeCanvas
  webview: FakeWebview
}

/**
 * Builds a set without installing it. Recorded toasts and requests, queued answers and handlers
 * live inside the objects made here, so they do not carry over from an earlier set.
 */
export function createFakes(): Fakes {
  return {
    storage: createFakeStorage(),
    dialog: createFakeDialog(),
    router: createFakeRouter(pages),
    system: createFakeSystem(),
    device: createFakeDevice(),
    push: createFakePush(),
    upgrade: createFakeUpgrade(),
    wechat: createFakeWechat(),
    http: createFakeHttp(),
    bluetooth: createFakeBluetooth(),
    canvas: createFakeCanvas(),
    webview: createFakeWebview(),
  }
}

export function installFakes(): Fakes {
  const fakes = createFakes()
  // installPlatform takes a Partial and would accept a set with a service left out, keeping the
  // earlier one in place; `satisfies` turns such a gap into a compile error here.
  installPlatform(fakes satisfies Platform)
  // The same objects that `platform` now hands out, so answers scripted on them reach the code
  // under test.
  return fakes
}
