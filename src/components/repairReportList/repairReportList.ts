// Tenant repair reports: status badges and actions, the time texts, and the picture and video lists.
export interface RepairReportRecord {
  id: string
  houseName?: string
  reportRepairStatus?: number | string | null
  type_dictText?: string
  phone?: string
  checkStartTime?: string
  checkEndTime?: string
  content?: string
  image?: string
  video?: string
  createTime?: string
  feedbackUser?: string
  feedbackTime?: string
  feedbackContent?: string
}

export interface RepairReport extends RepairReportRecord {
  imgList?: string[]
  videoList?: string[]
}

export type RepairStatus = 'open' | 'done' | 'other'

/** 0 and "0" alike. */
export function repairStatus(code: unknown): RepairStatus {
  const s = code === null || code === undefined ? '' : String(code)
  return s === '0' ? 'open' : s === '1' ? 'done' : 'other'
}

export const BADGES: Record<RepairStatus, { text: string; color: string } | null> = {
  open: { text: '未反馈', color: '#f56c6c' },
  done: { text: '已完成', color: '#19be6b' },
  other: null,
}

/** Lists of the comma-joined paths, only where the text has any. */
export function withMedia(r: RepairReportRecord): RepairReport {
  const out: RepairReport = { ...r }
  if (r.image) out.imgList = r.image.split(',').filter(Boolean)
  if (r.video) out.videoList = r.video.split(',').filter(Boolean)
  return out
}

/** The visit window cut to `length` characters a side; "-" when a side is missing. */
export function visitWindow(r: RepairReportRecord, length: 10 | 16, separator: string): string {
  if (!r.checkStartTime || !r.checkEndTime) return '-'
  return `${r.checkStartTime.slice(0, length)}${separator}${r.checkEndTime.slice(0, length)}`
}

/** Tab index → status filter: 0 all (""), n → n - 1. */
export function tabFilter(index: number): string {
  return index <= 0 ? '' : String(index - 1)
}

export function feedbackCheck(content: string): string | null {
  return content.trim() ? null : '请填写处理方案'
}
