// Changing the password by SMS code; success ends the session on this device.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'
import { KEY } from '@/store/keys'
import { call, createExclusive } from '@/utils/pageRequest'
import { createSmsSender } from '@/utils/smsCode'

export interface PasswordForm {
  phone: string
  password: string
  passwordCon: string
  captcha: string
}

/** The first failed check, or null. */
export function passwordCheck(form: PasswordForm): string | null {
  // The order decides the message: two empty passwords are equal, pass the second check and are
  // caught by the third, while "abc" against '' stops at the mismatch.
  if (!form.captcha) return '请输入验证码'
  if (form.password !== form.passwordCon) return '两次密码不一致，请重新输入!'
  // the server would store an empty password; an empty box is surely a slip
  if (!form.password) return '请输入新密码'
  return null
}

export function changePasswordBody(form: PasswordForm, userId: string) {
  return { type: 'app', phone: form.phone, userId, captcha: form.captcha, password: form.password, passwordCon: form.passwordCon }
}

export const SESSION_END_DELAY_MS = 2000

export function useChangePass() {
  // Read once, when the composable is set up; a missing or non-object user leaves the phone and id
  // as empty texts.
  const user = platform.storage.get<{ id?: string; phone?: string }>(KEY.userInfo)
  const who = user && typeof user === 'object' ? user : {}
  const form = reactive<PasswordForm>({ phone: String(who.phone ?? ''), password: '', passwordCon: '', captcha: '' })
  // The phone is passed as a getter, so the sender can read the form's current value.
  const sms = createSmsSender({ phone: () => form.phone, terminalType: () => 2, startText: '发送验证码' })
  const submit = createExclusive()

  async function confirm(): Promise<void> {
    await submit.run(async () => {
      const refusal = passwordCheck(form)
      if (refusal) return platform.dialog.toast({ title: refusal, icon: 'none' })
      const res = await call('changePassword', changePasswordBody(form, String(who.id ?? '')), { loading: '提交中...' })
      // A failed call ends here with the session and the typed values untouched.
      if (!res.ok) return
      platform.dialog.toast({ title: '修改成功！', icon: 'none' })
      // The wait keeps this page up for two seconds after the success toast. It is awaited inside
      // the run, so the run ends only after storage is cleared and the login page is requested.
      await new Promise((r) => setTimeout(r, SESSION_END_DELAY_MS))
      platform.storage.clear()
      await platform.router.navigateTo(`/${PAGE.login}`)
    })
  }

  return { form, sms, busy: submit.busy, confirm }
}
