// The user's own name, sex and phone, changed one at a time; a new phone ends the session.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { useUserStore } from '@/store/user'
import { call, createExclusive } from '@/utils/pageRequest'
import { createSmsSender } from '@/utils/smsCode'
import { isBlank } from '@/utils/formCheck'

/** 1 name, 2 sex, 3 phone */
export type InfoKind = 1 | 2 | 3

export const POPUPS: Record<InfoKind, { title: string; label: string }> = {
  1: { title: '修改用户名称', label: '用户名称' },
  2: { title: '修改用户性别', label: '用户性别' },
  3: { title: '修改联系方式', label: '手机号码' },
}

export interface Pending {
  realname: string
  sex: string
  phone: string
  captcha: string
}

/** 1 and "1" are both "男"; anything else, an absent sex too, reads "女". */
export function sexText(sex: unknown): string {
  return String(sex ?? '') === '1' ? '男' : '女'
}

/** Every failed check of the kind, in order: the last one is what stays on screen. */
export function infoChecks(kind: InfoKind, p: Pending): string[] {
  if (kind === 1) return isBlank(p.realname) ? ['请填写用户名称！'] : []
  if (kind === 2) return p.sex ? [] : ['请选择用户性别！']
  const failed: string[] = []
  if (!p.phone) failed.push('请填写手机号码！')
  if (!p.captcha) failed.push('请填写验证码！')
  return failed
}

export function infoBody(kind: InfoKind, owner: string, p: Pending): Record<string, string> {
  if (kind === 1) return { owner, realname: p.realname }
  if (kind === 2) return { owner, sex: p.sex }
  return { owner, phone: p.phone, captcha: p.captcha }
}

interface StoredUser {
  id?: string
  realname?: string
  sex?: string | number
  phone?: string
  [k: string]: unknown
}

function storedUser(): StoredUser {
  const u = platform.storage.get<StoredUser>(KEY.userInfo)
  return u && typeof u === 'object' ? u : {}
}

export function useUserInfo() {
  const shown = reactive({ ...storedUser() })
  const pending = reactive<Pending>({ realname: '', sex: '', phone: '', captcha: '' })
  const popup = reactive({ open: false, kind: 1 as InfoKind })
  const sms = createSmsSender({ phone: () => pending.phone, terminalType: () => 2 })
  const save = createExclusive()

  function fromStored() {
    const u = storedUser()
    pending.realname = String(u.realname ?? '')
    pending.sex = u.sex === undefined || u.sex === null ? '' : String(u.sex)
    pending.phone = String(u.phone ?? '')
  }
  fromStored()

  function open(kind: InfoKind) {
    // a popup always opens on the stored value; the code box keeps what was typed last
    fromStored()
    popup.kind = kind
    popup.open = true
  }

  async function confirm(): Promise<void> {
    await save.run(async () => {
      const kind = popup.kind
      const failed = infoChecks(kind, pending)
      if (failed.length) {
        for (const title of failed) platform.dialog.toast({ title, icon: 'none' })
        return
      }
      const user = storedUser()
      const res = await call('editOwnerInfo', infoBody(kind, String(user.id ?? ''), pending), { loading: '提交中...' })
      if (!res.ok) return
      const change = kind === 1 ? { realname: pending.realname } : kind === 2 ? { sex: pending.sex } : { phone: pending.phone }
      platform.storage.set(KEY.userInfo, { ...user, ...change })
      Object.assign(shown, change)
      platform.dialog.toast({ title: '修改成功！', icon: 'none' })
      popup.open = false
      if (kind === 3) useUserStore().outLogin()
    })
  }

  return { shown, pending, popup, sms, busy: save.busy, open, confirm }
}
