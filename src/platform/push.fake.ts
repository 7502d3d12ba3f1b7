/*
 * Stands in for the push service without a device: handlers registered through it sit in two sets,
 * and deliver and click call them synchronously. Settings and created notifications land on plain
 * fields of the same object, so a test can read them or overwrite them between calls.
 */
import type { ClientIdResult, PushClick, PushMessage, PushService } from './push'
import { subscribe } from './listeners'

export interface FakePush extends PushService {
  /** next answers of getClientId; default ok with "fake-client-id" */
  clientId: ClientIdResult
  autoNotification: boolean
  notifications: Array<{ content: string; payload: string; title?: string }>
  os: string
  /** delivers a push message to the message listeners */
  deliver(msg: PushMessage): void
  /** taps a notification: by index of `notifications`, or with a payload of your own */
  click(what: number | PushClick): void
  readonly messageListeners: number
  readonly clickListeners: number
}

export function createFakePush(): FakePush {
  const onMsg = new Set<(m: PushMessage) => void>()
  const onClick = new Set<(c: PushClick) => void>()
  const fake: FakePush = {
    clientId: { type: 'ok', cid: 'fake-client-id' },
    autoNotification: false,
    notifications: [],
    os: 'Android',
    async getClientId() {
      return fake.clientId
    },
    setAutoNotification(on) {
      fake.autoNotification = on
    },
    onMessage(h) {
      return subscribe(onMsg, h)
    },
    onNotificationClick(h) {
      return subscribe(onClick, h)
    },
    createLocalNotification(n) {
      // The shallow copy keeps the record as it was at the call, even if the caller changes its
      // options object later.
      fake.notifications.push({ ...n })
    },
    osName() {
      return fake.os
    },
    deliver(msg) {
      // The set is copied first, so a handler that subscribes or unsubscribes while it runs does
      // not change who gets this message.
      for (const h of [...onMsg]) h(msg)
    },
    click(what) {
      // click(0) sends the payload of the first recorded notification; an index past the end still
      // calls the handlers, with payload undefined.
      const c: PushClick = typeof what === 'number' ? { payload: fake.notifications[what]?.payload } : what
      for (const h of [...onClick]) h(c)
    },
    get messageListeners() {
      return onMsg.size
    },
    get clickListeners() {
      return onClick.size
    },
  }
  return fake
}
