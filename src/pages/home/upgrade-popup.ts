// The upgrade notice: what it says and where its two controls lead.
import { appStoreLink } from '@/config'
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'

export const UPGRADE_LINES = [
  '1、您当前使用版本过低！',
  '2、您可以前往手机自带应用商店更新。',
  '2、或点击下方“跳转应用宝”去更新。',
] as const

/** Hands the store page to the system; the notice stays so the user can still close it. */
export function openAppStore(): void {
  platform.device.openUrl(appStoreLink, 'system')
}

/** Back to the home tab, which closes the notice. */
export function closeNotice(): Promise<unknown> {
  return platform.router.switchTab(`/${PAGE.home}`)
}
