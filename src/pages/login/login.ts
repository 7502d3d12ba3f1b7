// The landlord login page: what the form checks, what each request carries, where a stored
// session goes. The component only wires this to the screen.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { useUserStore, type LoginResult } from '@/store/user'
import { KEY } from '@/store/keys'
import { PAGE } from '@/pagePaths'
import { validatePhone } from '@/utils/phone'
import { call, createExclusive } from '@/utils/pageRequest'
import { createSmsSender, type TerminalType } from '@/utils/smsCode'
import { agreementPageUrl } from '@/utils/agreement'
import { signInClientId } from '@/utils/push'

/** The server setting that allows registration from the app. */
export const REGISTER_SETTING = 'show_app_register'
export const PARTNER_LOGIN = `/${PAGE.partnerLogin}`

export interface LoginForm {
  phone: string
  captcha: string
  clientId: string
  password: string
  /** 1 = landlord side */
  loginUserType: number
  checked: boolean
}

export interface LoginView {
  /** true = sign in, false = register */
  loginMode: boolean
  /** true = SMS code, false = password */
  codeMethod: boolean
}

export function initialForm(): LoginForm {
  return { phone: '', captcha: '', clientId: '', password: '', loginUserType: 1, checked: false }
}

/** The toast of the first failed check, or null when the form may go. */
export function formCheck(form: LoginForm, view: LoginView): string | null {
  if (!validatePhone(form.phone)) return '请输入正确的手机号码'
  if (view.codeMethod && !form.captcha) return '请输入验证码'
  if (view.loginMode && !view.codeMethod && !form.password) return '请输入密码'
  if (!form.checked) return '请勾选同意用户服务协议和隐私政策'
  return null
}

export type SignInOperation = 'login' | 'loginPassword'

export function signInOperation(view: LoginView): SignInOperation {
  return view.codeMethod ? 'login' : 'loginPassword'
}

/** The whole form, with the secret of the method not in use emptied. */
export function signInBody(form: LoginForm, view: LoginView): LoginForm {
  return view.codeMethod ? { ...form, password: '' } : { ...form, captcha: '' }
}

/** Registration is offered when the setting is "1", as text or number. */
export function registrationShown(setting: unknown): boolean {
  return setting === '1' || setting === 1
}

export interface Forward {
  kind: 'redirectTo' | 'switchTab'
  url: string
}

/** Where a stored session goes at once; null without a token. */
export function forwardByToken(token: unknown, roleCode: unknown): Forward | null {
  if (typeof token !== 'string' || token === '') return null
  if (roleCode === 'overhaul') return { kind: 'redirectTo', url: `/${PAGE.repairReport}` }
  if (roleCode === 'agent') return { kind: 'switchTab', url: `/${PAGE.partnerHome}` }
  return { kind: 'switchTab', url: `/${PAGE.home}` }
}

/** 2 = login code, 3 = registration code */
export function codeTerminal(loginMode: boolean): TerminalType {
  return loginMode ? 2 : 3
}

// ---- the page ----

export function useLoginPage() {
  const form = reactive(initialForm())
  const submission = createExclusive()
  const sms = createSmsSender({ phone: () => form.phone, terminalType: () => codeTerminal(view.loginMode), phoneValid: validatePhone })
  const view = reactive({
    loginMode: true,
    codeMethod: false,
    /** the value of show_app_register; "0" until the server says otherwise */
    registerSetting: '0' as unknown,
    /** while a sign-in or registration is in flight */
    submitting: submission.busy,
  })

  function toast(title: string) {
    platform.dialog.toast({ title, icon: 'none' })
  }

  async function loadClientId() {
    form.clientId = await signInClientId()
  }

  async function loadRegisterSetting() {
    // without an answer registration stays hidden
    const res = await call('getSystemConfig', { name: REGISTER_SETTING })
    if (res.ok) view.registerSetting = res.result
  }

  /** Runs when the page is mounted. */
  function start() {
    void loadClientId()
    void loadRegisterSetting()
    const to = forwardByToken(platform.storage.get(KEY.token), platform.storage.get(KEY.roleCode))
    if (to) void platform.router[to.kind](to.url)
  }

  async function signIn() {
    const res = await call<LoginResult>(signInOperation(view), signInBody(form, view))
    // a refusal or a failure has been shown; the form keeps its values
    if (!res.ok) return
    platform.storage.clear()
    platform.dialog.toast({ title: '登录成功！', icon: 'none' })
    useUserStore().login(res.result)
  }

  async function register() {
    // registration always goes by SMS code: a password typed in login mode does not travel with it
    const res = await call('financeUserRegister', { ...form, password: '' })
    if (!res.ok) return
    toast('注册成功,待管理员审核！')
    sms.reset()
    view.loginMode = true
  }

  /** The main button: sign in or register by mode; a second tap while one is in flight is dropped. */
  async function submit() {
    if (submission.busy.value) return
    const refusal = formCheck(form, view)
    if (refusal) return toast(refusal)
    await submission.run(() => (view.loginMode ? signIn() : register()))
  }

  function toggleMode() {
    if (!registrationShown(view.registerSetting) && view.loginMode) return
    view.loginMode = !view.loginMode
  }

  function toggleMethod() {
    view.codeMethod = !view.codeMethod
  }

  function toggleChecked() {
    form.checked = !form.checked
  }

  function openAgreement(type: 2 | 3) {
    platform.device.openUrl(agreementPageUrl(type), 'inApp')
  }

  function toPartner() {
    void platform.router.redirectTo(PARTNER_LOGIN)
  }

  function dispose() {
    sms.reset()
  }

  return { form, view, countdown: sms.state, start, sendCode: sms.send, submit, toggleMode, toggleMethod, toggleChecked, openAgreement, toPartner, dispose }
}
