// The one SMS-code control: what a send carries, the guards before it, the 2 s wait after the
// server's "sent", and the countdown. Login, password, sub-account and profile forms share it.
import { reactive, readonly } from 'vue'
import { platform } from '@/platform'
import type { ApiResponse } from '@/api/types'
import { call } from './pageRequest'

/** Our platform code on the SMS and agreement services. */
export const PLATFORM_CODE = 'qetn'
/** Wait between the server's "sent" and the start of the countdown. */
export const CODE_SENT_DELAY_MS = 2000
export const COUNTDOWN_SECONDS = 60

/** 2 = sign-in and account forms, 3 = partner registration. */
export type TerminalType = 2 | 3

export interface SendCodeBody {
  phone: string
  terminalType: TerminalType
  platform: string
}

export function sendCodeBody(phone: string, terminalType: TerminalType): SendCodeBody {
  return { phone, terminalType, platform: PLATFORM_CODE }
}

/** Only the number 200 means the SMS went out; the text "200" does not. */
export function codeWasSent(res: Pick<ApiResponse, 'code'>): boolean {
  return res.code === 200
}

/** The UI kit's test of a mainland mobile number. */
export function isMobileNumber(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export interface Countdown {
  readonly state: { readonly text: string; readonly running: boolean }
  start(): void
  reset(): void
}

export function createCountdown(startText = '获取验证码', seconds = COUNTDOWN_SECONDS): Countdown {
  const state = reactive({ text: startText, running: false })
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
      state.text = startText
    },
  }
}

export interface SmsSenderOptions {
  /** the number the code goes to, read at the tap */
  phone: () => string
  terminalType: () => TerminalType
  /** the countdown's first text */
  startText?: string
  /** the phone test before sending; default the UI kit's mobile test */
  phoneValid?: (phone: string) => boolean
}

export interface SmsSender {
  /** the countdown's text and state; `sending` from the tap until the countdown starts */
  readonly state: { readonly text: string; readonly running: boolean; readonly sending: boolean }
  send(): Promise<void>
  /** back to the first text, also when a sent code's countdown is still waiting to start */
  reset(): void
}

export function createSmsSender(options: SmsSenderOptions): SmsSender {
  const countdown = createCountdown(options.startText)
  const valid = options.phoneValid ?? isMobileNumber
  const view = reactive({ sending: false })
  let sentTimer: ReturnType<typeof setTimeout> | undefined
  const toast = (title: string) => platform.dialog.toast({ title, icon: 'none' })

  const state = {
    get text() {
      return countdown.state.text
    },
    get running() {
      return countdown.state.running
    },
    get sending() {
      return view.sending
    },
  }

  return {
    state,
    async send() {
      const phone = options.phone()
      if (!valid(phone)) return toast('手机号码输入错误，请重新输入！')
      // a code on its way counts as running: the 2 s wait must not let a second SMS out
      if (countdown.state.running || view.sending) return toast('倒计时结束后再发送')
      view.sending = true
      const res = await call('sendCode', sendCodeBody(phone, options.terminalType()), { loading: '正在获取验证码', refusal: false })
      if (res.ok && codeWasSent(res)) {
        sentTimer = setTimeout(() => {
          sentTimer = undefined
          toast('验证码已发送')
          countdown.start()
          view.sending = false
        }, CODE_SENT_DELAY_MS)
        return
      }
      view.sending = false
      if (!res.ok && res.reason === 'refused') toast(res.message || '网络请求失败')
      else if (res.ok) toast(res.message || '网络请求失败')
    },
    reset() {
      if (sentTimer !== undefined) clearTimeout(sentTimer)
      sentTimer = undefined
      view.sending = false
      countdown.reset()
    },
  }
}
