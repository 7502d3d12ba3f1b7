// Sign-in, SMS codes, registration and the system settings read before a session exists.
// Codes are development codes: every "sent" SMS carries DEV_SMS_CODE and is written to the
// stand-in's console instead of a phone.
import type { Db, Envelope, HandlerContext, StandinAccount, StandinModule } from '../types'
import { findAccountByPhone as findByPhone, publicUser } from '../core/accounts.ts'

declare module '../types' {
  interface Db {
    /** phone → the last code "sent" to it; created on first use, gone after a reset */
    smsCodes?: Record<string, SentCode>
  }
}

export interface SentCode {
  code: string
  /** 2 = sign-in and account forms, 3 = registration */
  terminalType: number
  /** ms since the epoch */
  expiresAt: number
}

export const DEV_SMS_CODE = '123456'
const CODE_LIFETIME_MS = 5 * 60 * 1000
const PHONE = /^1\d{10}$/
/** account status: 1 active, 0 registered and waiting for review */
const ACTIVE = 1
const AWAITING_REVIEW = 0

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function codes(db: Db): Record<string, SentCode> {
  return (db.smsCodes ??= {})
}

/** Checks and uses up the code sent to the phone. */
export function takeCode(db: Db, phone: string, captcha: string, terminalType?: number): string | null {
  if (!captcha) return '请输入验证码'
  const sent = codes(db)[phone]
  if (!sent || sent.expiresAt < Date.now() || (terminalType !== undefined && sent.terminalType !== terminalType)) {
    return '验证码已失效，请重新获取'
  }
  if (sent.code !== captcha) return '验证码错误'
  delete codes(db)[phone]
  return null
}

function signedIn(ctx: HandlerContext, account: StandinAccount): Envelope {
  if (account.status === AWAITING_REVIEW) return ctx.fail('账号待管理员审核，请审核通过后再登录')
  if (account.status !== undefined && account.status !== ACTIVE) return ctx.fail('该账号已停用')
  const token = ctx.createSession(account.id)
  return ctx.ok({ sysUser: publicUser(account), token }, '登录成功')
}

function nextAccountId(db: Db): string {
  const max = db.accounts.reduce((m, a) => Math.max(m, Number(a.id) || 0), 10000)
  return String(max + 1)
}

export const publicOperations: StandinModule['publicOperations'] = ['sendCode', 'login', 'loginPassword', 'financeUserRegister', 'getSystemConfig']

export const handlers: StandinModule['handlers'] = {
  sendCode(ctx) {
    const phone = text(ctx.body.phone)
    const terminalType = Number(ctx.body.terminalType)
    if (!PHONE.test(phone)) return ctx.fail('手机号码格式错误', 500)
    if (terminalType !== 2 && terminalType !== 3) return ctx.fail('短信类型错误', 500)
    if (terminalType === 3 && findByPhone(ctx.db, phone)) return ctx.fail('该手机号已注册', 500)
    codes(ctx.db)[phone] = { code: DEV_SMS_CODE, terminalType, expiresAt: Date.now() + CODE_LIFETIME_MS }
    console.info(`[standin] development SMS to ${phone}: code ${DEV_SMS_CODE}`)
    return ctx.ok(null, '验证码已发送')
  },

  login(ctx) {
    const phone = text(ctx.body.phone)
    const account = findByPhone(ctx.db, phone)
    const refusal = takeCode(ctx.db, phone, text(ctx.body.captcha))
    if (refusal) return ctx.fail(refusal)
    if (!account) return ctx.fail('该手机号未注册')
    return signedIn(ctx, account)
  },

  loginPassword(ctx) {
    const phone = text(ctx.body.phone)
    const password = text(ctx.body.password)
    if (!password) return ctx.fail('请输入密码')
    const account = findByPhone(ctx.db, phone)
    // one answer for both, so the form does not tell which phones have accounts
    if (!account || !account.password || account.password !== password) return ctx.fail('手机号或密码错误')
    return signedIn(ctx, account)
  },

  financeUserRegister(ctx) {
    const phone = text(ctx.body.phone)
    if (!PHONE.test(phone)) return ctx.fail('请输入正确的手机号码')
    if (findByPhone(ctx.db, phone)) return ctx.fail('该手机号已注册')
    const refusal = takeCode(ctx.db, phone, text(ctx.body.captcha), 3)
    if (refusal) return ctx.fail(refusal)
    ctx.db.accounts.push({
      id: nextAccountId(ctx.db),
      username: phone,
      realname: phone,
      roleCode: 'yqAdmin',
      phone,
      sex: '1',
      avatar: '',
      status: AWAITING_REVIEW,
      password: '',
    })
    return ctx.ok(null, '注册成功,待管理员审核！')
  },

  getSystemConfig(ctx) {
    const name = text(ctx.body.name)
    if (!name || !Object.hasOwn(ctx.db.sysConfig, name)) return ctx.fail('未找到该配置')
    return ctx.ok(ctx.db.sysConfig[name])
  },
}
