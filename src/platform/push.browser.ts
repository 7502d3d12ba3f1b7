// Push in a browser. There is no push server behind a web build: messages reach the app as a
// "pelmora:push" event on window (dispatched by the page's own scripts only), and local
// notifications use the Notifications API where the user granted it, an in-page banner otherwise.
import type { ClientIdResult, PushClick, PushMessage, PushService } from './push'
import type { PlatformName } from './system'
import { subscribe } from './listeners'
import { randomBytes } from './random'
import { KEY } from '@/store/keys'

/** Outside the app's storage namespace on purpose: the id belongs to the installation and survives a logout. */
const CLIENT_ID_KEY = KEY.pushClientId
export const PUSH_EVENT = 'pelmora:push'
const BANNER_MS = 5000

function randomId(): string {
  const bytes = randomBytes(16)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createBrowserPush(platform: () => PlatformName): PushService {
  const onMsg = new Set<(m: PushMessage) => void>()
  const onClick = new Set<(c: PushClick) => void>()
  const clicked = (payload: string) => {
    for (const h of [...onClick]) h({ payload })
  }

  window.addEventListener(PUSH_EVENT, (e) => {
    const detail = (e as CustomEvent<unknown>).detail
    if (!detail || typeof detail !== 'object') return
    const msg = detail as PushMessage
    for (const h of [...onMsg]) h({ type: String(msg.type ?? ''), data: msg.data })
  })

  function banner(title: string, content: string, payload: string) {
    const el = document.createElement('div')
    el.setAttribute('role', 'alert')
    el.className = 'pelmora-push-banner'
    const t = document.createElement('strong')
    // text only: a notice never renders as HTML
    t.textContent = title
    const c = document.createElement('div')
    c.textContent = content
    el.append(t, c)
    const remove = () => el.remove()
    el.addEventListener('click', () => {
      remove()
      clicked(payload)
    })
    document.body.appendChild(el)
    setTimeout(remove, BANNER_MS)
  }

  return {
    async getClientId(): Promise<ClientIdResult> {
      try {
        let cid = window.localStorage.getItem(CLIENT_ID_KEY)
        if (!cid) {
          cid = randomId()
          window.localStorage.setItem(CLIENT_ID_KEY, cid)
        }
        return { type: 'ok', cid }
      } catch (err) {
        return { type: 'fail', errMsg: String(err) }
      }
    },
    setAutoNotification() {
      // the browser has no service showing messages while the app is away
    },
    onMessage(h) {
      return subscribe(onMsg, h)
    },
    onNotificationClick(h) {
      return subscribe(onClick, h)
    },
    createLocalNotification({ content, payload, title }) {
      const heading = title || 'Pelmora'
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        try {
          const n = new Notification(heading, { body: content })
          n.onclick = () => {
            window.focus()
            n.close()
            clicked(payload)
          }
          return
        } catch {
          // some browsers allow notifications from a service worker only: fall back to the banner
        }
      }
      banner(heading, content, payload)
    },
    osName() {
      const p = platform()
      if (p === 'ios') return 'iOS'
      if (p === 'android') return 'Android'
      const ua = navigator.userAgent
      if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS'
      if (/Android/i.test(ua)) return 'Android'
      return 'web'
    },
  }
}
