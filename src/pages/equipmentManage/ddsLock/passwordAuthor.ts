// Creating a keyboard password: the tabs, what choosing one sets, the checks in their order and
// the request.
import { formatDateTime } from '@/components/dateTimePicker/dateTimePicker'

export const PWD_TABS = [
  { name: '永久', type: 2 },
  { name: '限时', type: 3 },
  { name: '单次', type: 1 },
] as const

export const PERMANENT = 0
export const TIMED = 1
export const ONE_TIME = 2

export interface PwdForm {
  lockId: string
  userId: string
  keyboardPwdName: string
  startDate: string
  endDate: string
  password: string
  type: number
}

export function newPwdForm(lockId: string, userId: string, now: Date): PwdForm {
  return selectTab({ lockId, userId, keyboardPwdName: '', startDate: '', endDate: '', password: '', type: 2 }, PERMANENT, now).form
}

/** Choosing a tab; a permanent or one-time password never keeps an end picked on "限时". */
export function selectTab(form: PwdForm, index: number, now: Date): { form: PwdForm; customOff: boolean } {
  const tab = PWD_TABS[index] ?? PWD_TABS[PERMANENT]
  const next = { ...form, type: tab.type }
  if (index === TIMED) return { form: { ...next, startDate: '' }, customOff: false }
  const f = { ...next, startDate: formatDateTime(now), endDate: '' }
  return index === ONE_TIME ? { form: { ...f, password: '' }, customOff: true } : { form: f, customOff: false }
}

const RUNS = ['0123456789', '9876543210']

/** Three equal digits then three equal digits, or a rising or falling run of six. */
export function isWeakPassword(p: string): boolean {
  if (/^(\d)\1\1(\d)\2\2$/.test(p)) return true
  return p.length === 6 && RUNS.some((run) => run.includes(p))
}

export const WEAK_TEXT = '密码不足6位或密码过于简单，请重新输入！'

/** The first failing check: its toast, and whether the typed digits are cleared. */
export function createCheck(form: PwdForm, tab: number, custom: boolean): { toast: string; clearPassword?: boolean } | null {
  const usesCustom = custom && tab !== ONE_TIME
  if (!form.keyboardPwdName.trim()) return { toast: '请输入密码名称！' }
  if (usesCustom && !form.password) return { toast: '请输入自定义密码！' }
  if (usesCustom && (!/^\d{6}$/.test(form.password) || isWeakPassword(form.password))) return { toast: WEAK_TEXT, clearPassword: true }
  if (tab === TIMED && !form.startDate) return { toast: '请选择开始时间！' }
  if (tab === TIMED && !form.endDate) return { toast: '请选择结束时间！' }
  return null
}

export function createBody(form: PwdForm, tab: number, custom: boolean): PwdForm {
  return { ...form, password: custom && tab !== ONE_TIME ? form.password : '' }
}
