// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDb } from '../seed'
import type { Db, Envelope, OperationName } from '../types'
import { handlerContext, refused } from '../testing'
import { DEV_SMS_CODE, handlers } from './auth'

let db: Db

/**
 * The session stub writes into the same database that the handlers use, so a test can look up the
 * returned token in db.sessions.
 */
function call(op: OperationName, body: Record<string, unknown>): Envelope {
  const createSession = (id: string) => {
    db.sessions[`tok-${id}`] = id
    return `tok-${id}`
  }
  return handlers[op]!(handlerContext(op, body, db, { createSession })) as Envelope
}

// Sent codes and new accounts live in the database, so each test needs its own. The spy keeps the
// SMS line out of the test output and lets a test inspect it.
beforeEach(() => {
  db = createDb()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('password sign-in', () => {
  it('signs a seed landlord in with a session token and no password in the record', () => {
    const res = call('loginPassword', { phone: '13800000001', password: 'Pelmora123', captcha: '' })
    expect(res.success).toBe(true)
    const result = res.result as { sysUser: Record<string, unknown>; token: string }
    expect(result.sysUser).toMatchObject({ id: '10001', roleCode: 'yqAdmin' })
    // toMatchObject ignores extra keys, so the missing password needs an assertion of its own.
    expect(result.sysUser).not.toHaveProperty('password')
    expect(db.sessions[result.token]).toBe('10001')
  })

  // The first two rows expect the same message. The empty password is refused before the account
  // is looked up.
  it.each([
    ['a wrong password', { phone: '13800000001', password: 'nope' }, '手机号或密码错误'],
    ['an unknown phone', { phone: '13900000009', password: 'Pelmora123' }, '手机号或密码错误'],
    ['no password', { phone: '13800000001', password: '' }, '请输入密码'],
  ])('refuses %s', (_name, body, message) => {
    expect(call('loginPassword', body)).toMatchObject({ success: false, message })
  })
})

describe('SMS sign-in', () => {
  it('takes the development code once', () => {
    expect(call('sendCode', { phone: '13800000004', terminalType: 2, platform: 'qetn' })).toMatchObject({ success: true, code: 200 })
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining(DEV_SMS_CODE))
    const res = call('login', { phone: '13800000004', captcha: DEV_SMS_CODE })
    expect(res.success).toBe(true)
    expect((res.result as { sysUser: { roleCode: string } }).sysUser.roleCode).toBe('overhaul')
    // The code is still within its lifetime, but the first sign-in removed it.
    expect(call('login', { phone: '13800000004', captcha: DEV_SMS_CODE }).success).toBe(false)
  })

  it.each([
    ['a wrong code', '654321', '验证码错误'],
    ['no code', '', '请输入验证码'],
  ])('refuses %s', (_name, captcha, message) => {
    // A code has to be on record, or the wrong one would be answered as expired. The empty one is
    // refused before the record is read.
    call('sendCode', { phone: '13800000001', terminalType: 2, platform: 'qetn' })
    expect(call('login', { phone: '13800000001', captcha })).toMatchObject({ success: false, message })
  })

  it('refuses a code that was never sent', () => {
    // The digits are right, yet without a stored entry they count for nothing. An expired code
    // gets this same message.
    expect(call('login', { phone: '13800000001', captcha: DEV_SMS_CODE })).toMatchObject({ success: false, message: '验证码已失效，请重新获取' })
  })

  it('refuses to send to a malformed phone, and a registration code to a known one', () => {
    expect(call('sendCode', { phone: '1380000', terminalType: 2 }).code).not.toBe(200)
    expect(call('sendCode', { phone: '13800000001', terminalType: 3 })).toMatchObject({ success: false, message: '该手机号已注册' })
  })
})

describe('registration', () => {
  it('creates an account that waits for review and cannot sign in yet', () => {
    call('sendCode', { phone: '13900000001', terminalType: 3, platform: 'qetn' })
    expect(call('financeUserRegister', { phone: '13900000001', captcha: DEV_SMS_CODE, password: '', loginUserType: 1 }).success).toBe(true)
    expect(db.accounts.find((a) => a.phone === '13900000001')).toMatchObject({ status: 0, roleCode: 'yqAdmin' })
    // The registration consumed its code, and sign-in checks the code before the account status.
    // Without a second one the test would not reach the message about the review.
    call('sendCode', { phone: '13900000001', terminalType: 2, platform: 'qetn' })
    expect(call('login', { phone: '13900000001', captcha: DEV_SMS_CODE })).toMatchObject({ success: false, message: '账号待管理员审核，请审核通过后再登录' })
  })

  it('refuses without the registration code', () => {
    // Kind 2 is sent on purpose: the digits match, but registration accepts only kind 3.
    call('sendCode', { phone: '13900000002', terminalType: 2, platform: 'qetn' })
    expect(call('financeUserRegister', { phone: '13900000002', captcha: DEV_SMS_CODE }).success).toBe(false)
    // The phone must stay unknown, which shows that the refusal came before the account was added.
    expect(db.accounts.some((a) => a.phone === '13900000002')).toBe(false)
  })
})

describe('getSystemConfig', () => {
  it('answers a setting by name and refuses an unknown one', () => {
    // Set here so that the test does not depend on the seeded settings.
    db.sysConfig.show_app_register = 1
    expect(call('getSystemConfig', { name: 'show_app_register' })).toMatchObject({ success: true, result: 1 })
    // Every plain object inherits toString, so a simple lookup would find a function. Only the
    // configuration's own keys count as settings.
    expect(call('getSystemConfig', { name: 'toString' }).success).toBe(false)
  })
})

describe('refusals', () => {
  // Each row holds the name, operation, body and exact message. The last one sends no code
  // beforehand, so it also fixes the order: a registered phone is refused before the code is
  // checked.
  const rows: Array<[string, OperationName, Record<string, unknown>, string]> = [
    ['a code to a phone that is no mobile number', 'sendCode', { phone: '1380000', terminalType: 2 }, '手机号码格式错误'],
    ['a registration code to a registered phone', 'sendCode', { phone: '13800000001', terminalType: 3 }, '该手机号已注册'],
    ['a code of an unknown kind', 'sendCode', { phone: '13800000001', terminalType: 9 }, '短信类型错误'],
    ['a sign-in with a wrong password', 'loginPassword', { phone: '13800000001', password: 'nope' }, '手机号或密码错误'],
    ['a sign-in without a code', 'login', { phone: '13800000001', captcha: '' }, '请输入验证码'],
    ['a registration of a registered phone', 'financeUserRegister', { phone: '13800000001', captcha: DEV_SMS_CODE }, '该手机号已注册'],
  ]
  // A refused sendCode must not leave a code behind either. The database is the one that
  // beforeEach created for this row.
  it.each(rows)('refuses %s and changes nothing', async (_name, op, body, message) => {
    expect(await refused(db, () => call(op, body))).toEqual({ success: false, message, changed: false })
  })
})
