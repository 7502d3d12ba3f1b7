// Push notifications: the installation's client id, local notifications made from incoming
// messages, and the dialog of a tapped notification.
import { platform } from '@/platform'
import { buildUrl, parseUrl } from '@/platform/router'
import type { PushClick, PushMessage } from '@/platform/push'
import { pageRow } from '@/pages'
import { KEY } from '@/store/keys'

/** `data` of a push message, and the payload of the notification made from it. */
export interface PushPayloadRecord {
  title?: string
  content?: string
  /** a page of the table with its query, e.g. "/pages/home/warningReminder?id=1" */
  path?: string
  [field: string]: unknown
}

function devLog(...args: unknown[]) {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.log(...args)
}

/** Asks the push service for this installation's client id and stores it under CLIENTID. */
export function savePushClientId(): void {
  void platform.push.getClientId().then((r) => {
    if (r.type === 'ok') platform.storage.set(KEY.CLIENTID, r.cid)
    else devLog('推送id获取失败:', r.errMsg)
  })
}

/**
 * The installation's push client id for a sign-in: the stored one, or asked of the push service
 * and stored. "" when there is none; a failure is only logged.
 */
export async function signInClientId(): Promise<string> {
  const stored = platform.storage.get<string>(KEY.CLIENTID)
  if (stored) return String(stored)
  try {
    const res = await platform.push.getClientId()
    if (res.type === 'ok' && res.cid) {
      platform.storage.set(KEY.CLIENTID, res.cid)
      return res.cid
    }
    console.warn('推送id获取失败:', res.type === 'fail' ? res.errMsg : 'empty id')
  } catch (err) {
    console.warn('推送id获取失败:', err)
  }
  return ''
}

/** Turns on automatic notifications and installs the click and message listeners. */
export function setupPush(): void {
  const push = platform.push
  push.setAutoNotification(true)
  push.onNotificationClick((click) => {
    devLog('click')
    void pushHandle(click)
  })
  push.onMessage((msg) => receive(msg, push.osName()))
}

function receive(msg: PushMessage, os: string): void {
  const data = msg.data
  const fits = msg.type === 'receive' && data !== undefined && data !== null && typeof data === 'object'
  if (os === 'Android') devLog(fits ? '符合自动创建消息的情况' : '不符合自动创建消息的情况')
  if (!fits) return
  // the settings switch "通知栏消息": only an explicit off silences a fresh install
  if (platform.storage.get(KEY.message_push) === false) return
  const record = data as PushPayloadRecord
  platform.push.createLocalNotification({ content: textOf(record.content), payload: JSON.stringify(record) })
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The URL to open for a payload's path, or null when it names no page of the table. */
export function pushTarget(path: unknown): { kind: 'navigateTo' | 'switchTab'; url: string } | null {
  if (typeof path !== 'string' || !path.trim()) return null
  const entry = parseUrl(path.trim())
  const row = pageRow(entry.path)
  if (!row) return null
  // a tab page cannot be opened on top; it is switched to
  if (row.tab !== undefined) return { kind: 'switchTab', url: buildUrl(row.path) }
  return { kind: 'navigateTo', url: buildUrl(row.path, entry.query) }
}

/** Shows a tapped notification's payload as a dialog and, on confirm, opens the page it names. */
export async function pushHandle(message: PushClick | null | undefined): Promise<void> {
  devLog('pushHandle', message)
  let payload: unknown = message?.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload) as unknown
    } catch {
      return
    }
  }
  if (!payload || typeof payload !== 'object') return
  const record = payload as PushPayloadRecord
  const hasPath = typeof record.path === 'string' && record.path !== ''
  const answer = await platform.dialog.modal({ title: textOf(record.title), content: textOf(record.content), showCancel: true })
  if (!hasPath || !answer.confirm) return
  const target = pushTarget(record.path)
  if (!target) return
  void platform.router[target.kind](target.url)
}
