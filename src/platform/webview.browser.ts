// The web view of the browser build: a same-origin frame. Only the app's own pages go in it.
import type { WebviewService } from './webview'

export function createBrowserWebview(): WebviewService {
  return {
    open(host, url) {
      let target: URL
      try {
        target = new URL(url, window.location.href)
      } catch {
        return null
      }
      if (target.origin !== window.location.origin) return null
      const frame = document.createElement('iframe')
      frame.src = target.href
      frame.title = '合同明细'
      frame.referrerPolicy = 'no-referrer'
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
      host.appendChild(frame)
      return { close: () => frame.remove() }
    },
  }
}
