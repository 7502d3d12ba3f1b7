// The partner's password page: kind 1 resets a forgotten password, kind 2 changes the signed-in one.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { call, createExclusive } from '@/utils/pageRequest'
import { createSmsSender } from '@/utils/smsCode'

export type PassKind = 1 | 2

/** `type` 2 is a change; anything else a reset. */
export function passKind(type: unknown): PassKind {
  // Number() lets the page parameter "2" count like 2; a missing one becomes NaN and so a reset.
  return Number(type) === 2 ? 2 : 1
}

export interface PartnerPassForm {
  type: 'app'
  phone: string
  userId: string
  captcha: string
  password: string
  passwordCon: string
}

/**
 * Gives the first failure, or null. Equality is tested before length, so "abc" with "abd" reports
 * the mismatch and "abc" twice reports the length.
 */
export function partnerPassCheck(f: PartnerPassForm): string | null {
  if (!f.phone) return '请输入手机号码'
  if (!f.captcha) return '请输入验证码'
  if (!f.password) return '请输入新密码'
  if (!f.passwordCon) return '请输入确认新密码'
  if (f.password !== f.passwordCon) return '两次密码不一致，请重新输入!'
  if (f.password.length < 6) return '密码长度不能少于6位'
  return null
}

const PARTNER_LOGIN = `/${PAGE.partnerLogin}`

export function usePartnerPass() {
  const form = reactive<PartnerPassForm>({ type: 'app', phone: '', userId: '', captcha: '', password: '', passwordCon: '' })
  const view = reactive({ kind: 1 as PassKind })
  const sms = createSmsSender({ phone: () => form.phone, terminalType: () => 2, startText: '发送验证码' })
  const submission = createExclusive()
  const toast = (title: string) => platform.dialog.toast({ title, icon: 'none' })
  // a storage clear ends every page of the session: start again from the sign-in page alone
  const toLogin = () => void platform.router.reLaunch(PARTNER_LOGIN)

  function load(type: unknown) {
    // The kind is set first because submit picks its operation and success text from it.
    view.kind = passKind(type)
    platform.router.setNavigationBarTitle(view.kind === 1 ? '忘记密码' : '修改密码')
    // A reset stops here, with phone typed by hand and userId left empty; only a change takes both
    // from the stored user.
    if (view.kind !== 2) return
    const user = platform.storage.get<{ id?: unknown; phone?: unknown }>(KEY.userInfo)
    if (!user || typeof user !== 'object' || !user.id) {
      toast('获取用户信息失败，请重新登录')
      // The wait leaves the toast on screen before the sign-in page replaces everything.
      setTimeout(toLogin, 2000)
      return
    }
    form.phone = String(user.phone ?? '')
    form.userId = String(user.id)
  }

  async function submit() {
    await submission.run(async () => {
      const refusal = partnerPassCheck(form)
      if (refusal) return toast(refusal)
      // The spread sends a plain copy of all the form's fields, including the confirmation and the
      // type.
      const res = await call(view.kind === 1 ? 'forgetPassword' : 'changePassword', { ...form }, {
        loading: '正在处理...',
        refusal: true,
        failure: '网络异常，请重试',
      })
      if (!res.ok) {
        // Covers a refusal that came without any message, which would otherwise have no text of
        // its own to show.
        if (res.reason === 'refused' && !res.message) toast('操作失败，请重试')
        return
      }
      toast(view.kind === 1 ? '重置密码成功！' : '修改密码成功！')
      // Awaited inside the exclusive run, so the submission isn't finished until the relaunch.
      // Storage is cleared only after the wait, directly before leaving, so the page isn't left
      // open for two seconds on an emptied session.
      await new Promise((r) => setTimeout(r, 2000))
      platform.storage.clear()
      toLogin()
    })
  }

  return { form, view, sms, busy: submission.busy, load, submit, dispose: () => sms.reset() }
}
