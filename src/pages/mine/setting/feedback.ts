// Feedback to customer service: the sender's role code, the form and its checks.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { isBlank } from '@/utils/formCheck'

export interface FeedbackRecord {
  id: string
  content: string
  /** stored paths joined by "," */
  screenshot: string
  createTime: string
  reply: string
  updateTime: string
}

const DATA_TYPES: Record<string, number> = { yqAdmin: 1, yqRoot: 2, finance: 3, property: 4, overhaul: 5 }

/** The sender's role as the service files it; other roles (a technician) send null. */
export function dataType(roleCode: unknown): number | null {
  return typeof roleCode === 'string' && roleCode in DATA_TYPES ? DATA_TYPES[roleCode] : null
}

export const CONTENT_MAX = 250
export const SCREENSHOT_MAX = 6

export function feedbackCheck(form: { content: string; phone: string }, uploading: boolean): string | null {
  if (isBlank(form.content)) return '请描述您遇到的问题或对本应用的建议！'
  if (isBlank(form.phone)) return '请填写您的联系方式！'
  if (uploading) return '图片上传中，请稍后提交'
  return null
}

/** Who sends: the current park and the signed-in user. */
export function sender(): { parkId: string; dataId: string; roleCode: unknown } {
  const park = platform.storage.get<{ id?: string }>(KEY.park_info)
  const user = platform.storage.get<{ id?: string; roleCode?: string }>(KEY.userInfo)
  return {
    parkId: park && typeof park === 'object' ? String(park.id ?? '') : '',
    dataId: user && typeof user === 'object' ? String(user.id ?? '') : '',
    roleCode: user && typeof user === 'object' ? user.roleCode : undefined,
  }
}

/** The screenshot paths of a stored feedback, in order. */
export function screenshotPaths(screenshot: unknown): string[] {
  return typeof screenshot === 'string' ? screenshot.split(',').filter(Boolean) : []
}
