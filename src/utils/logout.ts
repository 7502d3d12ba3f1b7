// The one logout control: the personal centre, the settings list, the technician home and the
// partner mine page all ask the same question and end the session the same way.
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'

export const LOGOUT_DELAY_MS = 1000

/** Asks, and on confirm clears the session and relaunches on `loginPage` a second later. */
export async function confirmLogout(loginPage: string = `/${PAGE.login}`): Promise<boolean> {
  const answer = await platform.dialog.modal({ title: '提示', content: '您确认要退出登录吗？' })
  if (!answer.confirm) return false
  platform.storage.clear()
  platform.dialog.toast({ title: '退出成功！', icon: 'none' })
  setTimeout(() => void platform.router.reLaunch(loginPage), LOGOUT_DELAY_MS)
  return true
}
