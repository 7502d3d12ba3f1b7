// The settings list: the notification switch, cache clearing and the version check.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'

export const CHECK_SHOWN_MS = 1000

/** The switch position: only a stored true is on. */
export function pushSwitchOn(stored: unknown): boolean {
  return stored === true
}

/**
 * Runs after the switch moved to `on`; answers where it stands after the rule (a cancelled
 * switch-off goes back on, and nothing is stored).
 */
export async function switchPush(on: boolean): Promise<boolean> {
  const toast = (title: string) => platform.dialog.toast({ title, icon: 'none' })
  if (on) {
    platform.storage.set(KEY.message_push, true)
    toast('已开启通知栏消息')
    return true
  }
  const answer = await platform.dialog.modal({
    title: '温馨提示',
    content: '关闭通知栏消息后，平台将无法推送通知栏消息，确认是否关闭？',
  })
  if (!answer.confirm) return true
  platform.storage.set(KEY.message_push, false)
  toast('已关闭通知栏消息')
  return false
}

/** Clears every stored value, the session included, after asking; then back one page. */
export async function clearCache(): Promise<void> {
  const answer = await platform.dialog.modal({ title: '温馨提示', content: '确定要清除缓存？' })
  if (!answer.confirm) return
  platform.storage.clear()
  platform.dialog.toast({ title: '清除缓存成功！', icon: 'none' })
  setTimeout(() => void platform.router.navigateBack(), 1000)
}

/** "检查更新": the indicator for a second while the checker runs; the row always reads "无版本". */
export function checkUpdate(): void {
  platform.dialog.showLoading({ title: '检查版本中...', mask: true })
  setTimeout(() => platform.dialog.hideLoading(), CHECK_SHOWN_MS)
  platform.upgrade.check()
}
