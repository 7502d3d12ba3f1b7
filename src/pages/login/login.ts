// The landlord login page: what the form checks, what each request carries, where a stored
// session goes. The component only wires this to the screen.
import { reactive, readonly } from 'vue'
import { $AJAX } from '@/api'
import type { ApiResponse } from '@/api/types'
import { platform } from '@/platform'
import { webBaseUrl } from '@/config'
import { useUserStore, type LoginResult } from '@/store/user'
import { KEY } from '@/store/keys'
import { PAGE } from '@/pagePaths'
import { validatePhone } from '@/utils/util'

/** The server setting that allows registration from the app. */
export const REGISTER_SETTING = 'show_app_register'
/** Our platform code on the SMS and agreement services. */
export const PLATFORM_CODE = 'qetn'
export const PARTNER_LOGIN = `/${PAGE.partnerLogin}`
/** Wait between the server's "sent" and the start of the countdown. */
export const CODE_SENT_DELAY_MS = 2000
export const COUNTDOWN_SECONDS = 60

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

export interface SendCodeBody {
  phone: string
  /** 2 = login code, 3 = registration code */
  terminalType: number
  platform: string
}

export function sendCodeBody(phone: string, loginMode: boolean): SendCodeBody {
  return { phone, terminalType: loginMode ? 2 : 3, platform: PLATFORM_CODE }
}

/** Only the number 200 means the SMS went out; the text "200" does not. */
export function codeWasSent(res: Pick<ApiResponse, 'code'>): boolean {
  return res.code === 200
}

/** 2 = user service agreement, 3 = privacy policy. */
export function agreementPageUrl(type: 2 | 3, base: string = webBaseUrl): string {
  return `${base}service/?name=${encodeURIComponent(PLATFORM_CODE)}&type=${encodeURIComponent(String(type))}`
}

// ---- SMS-code countdown ----

export interface Countdown {
  readonly state: { readonly text: string; readonly running: boolean }
  start(): void
  reset(): void
}

export function createCountdown(seconds = COUNTDOWN_SECONDS): Countdown {
  const state = reactive({ text: '获取验证码', running: false })
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    state: readonly(state),
    start() {
      stop()
      let left = seconds
      state.running = true
      state.text = `${left}s后重新获取`
      timer = setInterval(() => {
        left -= 1
        if (left > 0) {
          state.text = `${left}s后重新获取`
        } else {
          stop()
          state.running = false
          state.text = '重新获取'
        }
      }, 1000)
    },
    reset() {
      stop()
      state.running = false
      state.text = '获取验证码'
    },
  }
}

// ---- the page ----

export function useLoginPage() {
  const form = reactive(initialForm())
  const view = reactive({
    loginMode: true,
    codeMethod: false,
    /** the value of show_app_register; "0" until the server says otherwise */
    registerSetting: '0' as unknown,
    /** from the SMS tap until the countdown starts (or the request ends without a code) */
    sending: false,
    /** while a sign-in or registration is in flight */
    submitting: false,
  })
  const countdown = createCountdown()
  let sentTimer: ReturnType<typeof setTimeout> | undefined

  function toast(title: string) {
    platform.dialog.toast({ title, icon: 'none' })
  }

  function loadClientId() {
    const stored = platform.storage.get<string>(KEY.CLIENTID)
    if (stored) {
      form.clientId = String(stored)
      return
    }
    platform.push.getClientId().then(
      (res) => {
        if (res.type === 'ok' && res.cid) {
          form.clientId = res.cid
          platform.storage.set(KEY.CLIENTID, res.cid)
        } else {
          console.warn('推送id获取失败:', res.type === 'fail' ? res.errMsg : 'empty id')
        }
      },
      (err: unknown) => console.warn('推送id获取失败:', err),
    )
  }

  function loadRegisterSetting() {
    $AJAX.getSystemConfig({ name: REGISTER_SETTING }).then(
      (res) => {
        if (res.success) view.registerSetting = res.result
      },
      () => {
        // no answer: registration stays hidden; the request layer has logged the failure
      },
    )
  }

  /** Runs when the page is mounted. */
  function start() {
    loadClientId()
    loadRegisterSetting()
    const to = forwardByToken(platform.storage.get(KEY.token), platform.storage.get(KEY.roleCode))
    if (to) void platform.router[to.kind](to.url)
  }

  async function sendCode() {
    if (!validatePhone(form.phone)) {
      toast('手机号码输入错误，请重新输入！')
      return
    }
    if (countdown.state.running || view.sending) {
      toast('倒计时结束后再发送')
      return
    }
    view.sending = true
    platform.dialog.showLoading({ title: '正在获取验证码', mask: true })
    let res: ApiResponse
    try {
      res = await $AJAX.sendCode(sendCodeBody(form.phone, view.loginMode))
    } catch {
      // the request layer has said what went wrong
      view.sending = false
      return
    } finally {
      platform.dialog.hideLoading()
    }
    if (!codeWasSent(res)) {
      view.sending = false
      toast(res.message)
      return
    }
    sentTimer = setTimeout(() => {
      sentTimer = undefined
      toast('验证码已发送')
      countdown.start()
      view.sending = false
    }, CODE_SENT_DELAY_MS)
  }

  async function signIn() {
    const refusal = formCheck(form, view)
    if (refusal) return toast(refusal)
    const op = signInOperation(view)
    const res = await $AJAX[op]<LoginResult>(signInBody(form, view))
    if (!res.success) return toast(res.message)
    platform.storage.clear()
    platform.dialog.toast({ title: '登录成功！', icon: 'none' })
    useUserStore().login(res.result)
  }

  async function register() {
    const refusal = formCheck(form, view)
    if (refusal) return toast(refusal)
    // registration always goes by SMS code: a password typed in login mode does not travel with it
    const res = await $AJAX.financeUserRegister({ ...form, password: '' })
    if (!res.success) return toast(res.message)
    toast('注册成功,待管理员审核！')
    resetCode()
    view.loginMode = true
  }

  /** The main button: sign in or register by mode; a second tap while one is in flight is dropped. */
  async function submit() {
    if (view.submitting) return
    view.submitting = true
    try {
      await (view.loginMode ? signIn() : register())
    } catch {
      // a failed request: the request layer has reported it; the form keeps its values
    } finally {
      view.submitting = false
    }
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

  /** Back to "获取验证码", including a countdown still waiting to start after a code was sent. */
  function resetCode() {
    if (sentTimer !== undefined) clearTimeout(sentTimer)
    sentTimer = undefined
    view.sending = false
    countdown.reset()
  }

  function dispose() {
    resetCode()
  }

  return { form, view, countdown: countdown.state, start, sendCode, submit, toggleMode, toggleMethod, toggleChecked, openAgreement, toPartner, dispose }
}
