// Partner sign-in by SMS code or password, and the application for a partner account.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'
import { useUserStore, type LoginResult } from '@/store/user'
import { validatePhone } from '@/utils/util'
import { call, createExclusive } from '@/utils/pageRequest'
import { createSmsSender } from '@/utils/smsCode'
import { agreementPageUrl } from '@/utils/agreement'
import { signInClientId } from '@/utils/push'
import { isBlank } from '@/utils/formCheck'

export interface PartnerLoginForm {
  phone: string
  captcha: string
  clientId: string
  agentGradeId: string
  realname: string
  cardId: string
  password: string
  loginUserType: 2
  mode: 1
  checked: boolean
}

export interface PartnerLoginView {
  /** true = sign in, false = apply */
  loginMode: boolean
  /** 0 SMS code, 1 password */
  tab: 0 | 1
}

export function initialPartnerForm(): PartnerLoginForm {
  return { phone: '', captcha: '', clientId: '', agentGradeId: '', realname: '', cardId: '', password: '', loginUserType: 2, mode: 1, checked: false }
}

/** The password entry shows only when signing in on the password tab. */
export function usesPassword(view: PartnerLoginView): boolean {
  return view.loginMode && view.tab === 1
}

/**
 * Gives the first failure only, in the order phone, credential, applicant's details, agreement;
 * null means the form may be sent.
 */
export function partnerFormCheck(f: PartnerLoginForm, view: PartnerLoginView): string | null {
  if (!validatePhone(f.phone)) return '请输入正确的手机号码'
  // An application needs the SMS code too, even with the password tab left selected, because
  // usesPassword is false outside sign-in mode.
  if (!usesPassword(view) && !f.captcha) return '请输入验证码'
  if (usesPassword(view) && !f.password) return '请输入密码'
  if (!view.loginMode && isBlank(f.realname)) return '请输入真实姓名'
  if (!view.loginMode && isBlank(f.cardId)) return '请输入身份证号码'
  if (!f.checked) return '请勾选同意用代理商服务协议'
  return null
}

/**
 * Picks the operation together with its body, so only the credential in use is sent: a password
 * typed earlier stays out of an SMS sign-in, and the other way round. The literal types on op let
 * call take it as an operation name.
 */
export function partnerSignInBody(f: PartnerLoginForm, view: PartnerLoginView) {
  const base = { phone: f.phone, clientId: f.clientId, loginUserType: 2, mode: 1 }
  return usesPassword(view) ? { op: 'loginPassword' as const, body: { ...base, password: f.password } } : { op: 'login' as const, body: { ...base, captcha: f.captcha } }
}

/**
 * A result that isn't an array gives no choices; ids and names become strings, empty when absent.
 */
export function gradeChoices(result: unknown): Array<{ value: string; text: string }> {
  return Array.isArray(result) ? result.map((g: { id?: unknown; gradeName?: unknown }) => ({ value: String(g.id ?? ''), text: String(g.gradeName ?? '') })) : []
}

export function usePartnerLogin() {
  const form = reactive(initialPartnerForm())
  const view = reactive<PartnerLoginView & { grades: Array<{ value: string; text: string }> }>({ loginMode: true, tab: 0, grades: [] })
  // Phone and terminal type are functions, so the sender reads the current values and not those
  // from setup: 2 while signing in, 3 while applying.
  const sms = createSmsSender({ phone: () => form.phone, terminalType: () => (view.loginMode ? 2 : 3) })
  const submission = createExclusive()
  const toast = (title: string) => platform.dialog.toast({ title, icon: 'none' })

  async function start() {
    // Until this resolves clientId is an empty string, and a sign-in sent earlier carries it that
    // way.
    form.clientId = await signInClientId()
  }

  async function toggleMode() {
    const toRegister = view.loginMode
    // The view flips before the request, so the form changes at once. Grades are asked for only on
    // the way to applying, and a failed answer leaves the previous list in place.
    view.loginMode = !view.loginMode
    if (!toRegister) return
    const res = await call('getAgentGrade')
    if (res.ok) view.grades = gradeChoices(res.result)
  }

  async function signIn() {
    const { op, body } = partnerSignInBody(form, view)
    const res = await call<LoginResult>(op, body)
    if (!res.ok) return
    // Storage is emptied before login() runs; the other way round, anything login() stored would
    // be wiped.
    platform.storage.clear()
    toast('登录成功！')
    useUserStore().login(res.result)
  }

  async function register() {
    const res = await call('registerAgent', { phone: form.phone, realname: form.realname, agentGradeId: form.agentGradeId, captcha: form.captcha, cardId: form.cardId })
    if (!res.ok) return
    toast('合作商添加成功！请等待后台审核！')
    // The used code is dropped while the phone stays in the form, ready for the sign-in view that
    // opens below.
    form.captcha = ''
    sms.reset()
    platform.storage.clear()
    view.loginMode = true
  }

  async function submit() {
    await submission.run(async () => {
      // The check runs inside the exclusive run and reads the form as it is at that moment; a
      // refusal ends the run without a request.
      const refusal = partnerFormCheck(form, view)
      if (refusal) return toast(refusal)
      await (view.loginMode ? signIn() : register())
    })
  }

  return {
    form,
    view,
    sms,
    busy: submission.busy,
    start,
    toggleMode,
    submit,
    openAgreement: () => platform.device.openUrl(agreementPageUrl(4), 'inApp'),
    forgot: () => void platform.router.navigateTo(`/${PAGE.partnerChangePass}?type=1`),
    toLandlord: () => void platform.router.redirectTo(`/${PAGE.login}`),
    dispose: () => sms.reset(),
  }
}
