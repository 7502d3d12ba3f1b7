// A partner's customers: the switch, the delete and the form's rules.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call, pauseUnderWay } from '@/utils/pageRequest'
import { partnerId } from '@/utils/agentAccount'
import { isBlank } from '@/utils/formCheck'

export interface CustomerRecord {
  id: string
  realname?: string
  phone?: string
  sex?: number | string
  status?: number | string
  avatar?: string
  cardId?: string
  birthday?: string
  roleName?: string
  bpmStatus_dictText?: string
}

/** 1 and "1" are enabled. */
export function enabled(c: Pick<CustomerRecord, 'status'>): boolean {
  return Number(c.status) === 1
}

export function customerBody(c: CustomerRecord, status: number) {
  return {
    avatar: c.avatar ?? '',
    birthday: c.birthday ?? '',
    cardId: c.cardId ?? '',
    id: c.id,
    phone: c.phone ?? '',
    realname: c.realname ?? '',
    sex: Number(c.sex) === 2 ? 2 : 1,
    status,
    userId: partnerId(),
  }
}

/** Asks, then saves the customer with the other state; true when the server took it. */
export async function toggleCustomer(c: CustomerRecord): Promise<boolean> {
  const on = !enabled(c)
  const word = on ? '启用' : '停用'
  const answer = await platform.dialog.modal({ title: '温馨提示', content: `是否${word}用户？` })
  if (!answer.confirm) return false
  const res = await call('addOrEditOwner', customerBody(c, on ? 1 : 2))
  if (!res.ok) return false
  platform.dialog.toast({ title: `已${word}用户`, icon: 'none' })
  return true
}

export const DELETE_DELAY_MS = 1000

/** Asks, then deletes a second later; true when the server deleted it. */
export async function deleteCustomer(c: CustomerRecord): Promise<boolean> {
  const answer = await platform.dialog.modal({ title: '提示', content: `您确认要删除${c.realname ?? ''}吗？` })
  if (!answer.confirm) return false
  await pauseUnderWay(DELETE_DELAY_MS)
  const res = await call('deleteOwner', { id: c.id })
  if (!res.ok) return false
  if (res.message) platform.dialog.toast({ title: res.message, icon: 'none' })
  return true
}

export function markChanged(): void {
  platform.storage.set(KEY.refreshCustomer, true)
}

/** All three checks run; the last failure is the one left on screen. */
export function customerChecks(f: Pick<CustomerRecord, 'realname' | 'phone' | 'cardId'>): string[] {
  const failed: string[] = []
  if (isBlank(f.realname)) failed.push('请填写真实姓名！')
  if (isBlank(f.phone)) failed.push('请填写手机号码！')
  if (isBlank(f.cardId)) failed.push('请填写身份证号！')
  return failed
}

/** From an 18-character number, when characters 7–14 are a real date; else null. */
export function birthdayFromCard(cardId: string): string | null {
  if (cardId.length !== 18) return null
  const y = cardId.slice(6, 10)
  const m = cardId.slice(10, 12)
  const d = cardId.slice(12, 14)
  if (!/^\d{4}$/.test(y) || !/^\d{2}$/.test(m) || !/^\d{2}$/.test(d)) return null
  const date = new Date(Number(y), Number(m) - 1, Number(d))
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return null
  return `${y}-${m}-${d}`
}
