/** A message from the push service: `type` "receive" for a message that reached the app. */
export interface PushMessage {
  type: string
  data?: unknown
}

/** A tapped notification: `payload` as given when it was made (text, or a record). */
export interface PushClick {
  payload?: unknown
}

export type ClientIdResult = { type: 'ok'; cid: string } | { type: 'fail'; errMsg: string }

export interface PushService {
  /** The client id of this installation. */
  getClientId(): Promise<ClientIdResult>
  /** Messages that arrive while the app is not in front are shown by the service itself. */
  setAutoNotification(on: boolean): void
  onMessage(handler: (msg: PushMessage) => void): () => void
  onNotificationClick(handler: (click: PushClick) => void): () => void
  /** Shows a notification with `content`; a tap on it delivers `payload` to the click listeners. */
  createLocalNotification(options: { content: string; payload: string; title?: string }): void
  /** The phone's operating system as the push service names it: "iOS", "Android" (or "web"). */
  osName(): string
}
