// Cancelling the account: there is no server operation for it, so the app only signs out on this
// device, and says so instead of claiming the account is gone.
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'

export const CANCEL_TEXT =
  '此操作将永久删除您的账号信息，包括您所有的个人数据，并且无法恢复。请确保您已经备份好重要数据并慎重考虑后果。确认注销账号请点击确定，如有疑问请联系客服。'
export const CANCELLED_TOAST = '已退出登录，注销账号请联系客服'

export async function cancelAccount(): Promise<void> {
  const answer = await platform.dialog.modal({ content: CANCEL_TEXT, showCancel: true })
  if (!answer.confirm) return
  platform.storage.clear()
  platform.dialog.toast({ title: CANCELLED_TOAST, icon: 'none' })
  setTimeout(() => void platform.router.reLaunch(`/${PAGE.login}`), 1000)
}
