// Installs the browser set of platform services. The app calls this once at start.
import { defineComponent, h } from 'vue'
import { installPlatform, platform } from './index'
import { pages } from '@/pages'
import { createBrowserStorage } from './storage.browser'
import { createBrowserDialog } from './dialog.browser'
import { createBrowserRouter, type BrowserRouter } from './router.browser'
import { createBrowserSystem, type BrowserSystem } from './system.browser'
import { createBrowserDevice } from './device.browser'
import { createBrowserPush } from './push.browser'
import { createBrowserUpgrade } from './upgrade.browser'
import { createBrowserWechat } from './wechat.browser'
import { createBrowserHttp } from './http.browser'
import { createLazyBluetooth } from './bluetooth.lazy'
import { createBrowserCanvas } from './canvas.browser'
import { createBrowserWebview } from './webview.browser'
import { setPageHost } from './host'
import PageHost from './host/PageHost.vue'

/**
 * The two services the caller gets back directly, typed as their browser versions.
 */
export interface BrowserPlatform {
  router: BrowserRouter
  system: BrowserSystem
}

export function installBrowserPlatform(): BrowserPlatform {
  // Both are made ahead of the installPlatform call because they are used more than once: the
  // router also goes to the page host, and push reads its platform name from system.
  const router = createBrowserRouter(pages)
  const system = createBrowserSystem()
  // Device gets a function for the dialog, so platform.dialog is read when a device method needs
  // it, after this call has installed it. The Bluetooth code sits behind a dynamic import, run by
  // the loader given to createLazyBluetooth.
  installPlatform({
    storage: createBrowserStorage(),
    dialog: createBrowserDialog(),
    router,
    system,
    device: createBrowserDevice(() => platform.dialog),
    push: createBrowserPush(() => system.getSystemInfoSync().platform),
    upgrade: createBrowserUpgrade(),
    wechat: createBrowserWechat(),
    http: createBrowserHttp(),
    bluetooth: createLazyBluetooth(() => import('./bluetooth.browser').then((m) => m.createBrowserBluetooth())),
    canvas: createBrowserCanvas(),
    webview: createBrowserWebview(),
  })
  // The render function passes this same router to PageHost as a prop, so whoever mounts the host
  // needs no router at hand.
  setPageHost(defineComponent({ name: 'PelmoraPageHost', setup: () => () => h(PageHost, { router }) }))
  return { router, system }
}
