// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName } from '../types'
import { handlerContext, refused } from '../testing'
import { createDb } from '../seed'
import { DEV_SMS_CODE, handlers as auth } from './auth'
import { handlers } from './agent'

/**
 * Returns a caller acting as one account, or signed out for null. The auth handlers are merged in
 * because these flows need sendCode and the sign-ins. Its createSession stores nothing, so sign-in
 * is judged by the envelope alone.
 */
function as(db: Db, accountId: string | null) {
  const user = accountId ? db.accounts.find((a) => a.id === accountId)! : null
  return (op: OperationName, body: Record<string, unknown>) =>
    ({ ...auth, ...handlers })[op]!(handlerContext(op, body, db, { user, ownerId: user?.id ?? null, createSession: (id) => `t-${id}` })) as Envelope
}
const records = (res: Envelope) => (res.result as { records: Array<Record<string, unknown>>; total: number })

describe('partner stand-in', () => {
  it('registers an applicant who cannot sign in before review', () => {
    const db = createDb()
    const call = as(db, null)
    // Kind 3 is required here, since registerAgent does not accept a code of another kind.
    expect(call('sendCode', { phone: '13900007777', terminalType: 3 }).success).toBe(true)
    expect(call('registerAgent', { phone: '13900007777', realname: '新合作', agentGradeId: '', captcha: DEV_SMS_CODE, cardId: '1' })).toMatchObject({ success: true })
    // Registration used up the first code, and kind 3 is now refused for this phone. With a fresh
    // code of kind 2, the sign-in gets past the code check and fails on the account's status.
    call('sendCode', { phone: '13900007777', terminalType: 2 })
    expect(call('login', { phone: '13900007777', captcha: DEV_SMS_CODE })).toMatchObject({ success: false })
  })

  it('resets a password by code, and the new one signs in', () => {
    const db = createDb()
    const call = as(db, null)
    call('sendCode', { phone: '13800000006', terminalType: 2 })
    expect(call('forgetPassword', { type: 'app', phone: '13800000006', userId: '', captcha: DEV_SMS_CODE, password: 'neu-123', passwordCon: 'neu-123' }).success).toBe(true)
    // Signing in with the password needs no code, so this shows that the new one was stored.
    expect(call('loginPassword', { phone: '13800000006', password: 'neu-123' }).success).toBe(true)
  })

  it('lists every grade, or those above one', () => {
    const call = as(createDb(), null)
    expect((call('getAgentGrade', {}).result as unknown[]).length).toBe(4)
    // The named grade is left out as well. Asking above the top grade gives an empty list, not the
    // full one.
    expect((call('getAgentGrade', { agentGradeId: 'grade-2' }).result as Array<{ id: string }>).map((g) => g.id)).toEqual(['grade-3', 'grade-4'])
    expect(call('getAgentGrade', { agentGradeId: 'grade-4' }).result).toEqual([])
  })

  it('answers only the token\'s own partner', () => {
    const call = as(createDb(), '10006')
    expect(call('hzsMyInfo', { userId: '10006' }).result).toMatchObject({ agentGrade: { id: 'grade-2' }, totalRecharge: 6000 })
    // Partner 10006 holds the token, so naming 10008 in the body is refused.
    expect(call('hzsMyInfo', { userId: '10008' }).success).toBe(false)
    expect(call('baseInfo', { userId: '10006' }).result).toMatchObject({ yearIncome: 1234567.5 })
  })

  it('pages customers by park and search, and keeps writes to own customers', () => {
    const db = createDb()
    const call = as(db, '10006')
    const all = records(call('getOwnerList', { userId: '10006', parkSysOrgCode: '', searchTerms: '', pageNo: 1, pageSize: 10 }))
    // The total counts all matches, while records holds one page: 14 customers, of which the first
    // 10 are returned.
    expect(all.total).toBe(14)
    expect(all.records).toHaveLength(10)
    expect(records(call('getOwnerList', { userId: '10006', parkSysOrgCode: 'A02', searchTerms: '', pageNo: 1, pageSize: 99 })).total).toBe(7)
    expect(call('addOrEditOwner', { id: 'cust-1', userId: '10006', realname: '赵园主', phone: '13700011000', cardId: '1', status: 2, sex: 1 }).success).toBe(true)
    expect(db.customers.find((c) => c.id === 'cust-1')!.status).toBe(2)
    // Both callers share one database, so cust-1 does exist here and the refusals come from its
    // ownership.
    const other = as(db, '10008')
    expect(other('deleteOwner', { id: 'cust-1' }).success).toBe(false)
    expect(other('getAgentInfo', { userId: 'cust-1' }).success).toBe(false)
  })

  it('keeps the phone of a profile edit', () => {
    const db = createDb()
    // The edit succeeds and the phone in the body is ignored, not refused.
    expect(as(db, '10006')('editAgentInfo', { userId: '10006', phone: '19999999999', company: '周氏物联' }).success).toBe(true)
    expect(db.accounts.find((a) => a.id === '10006')).toMatchObject({ phone: '13800000006', company: '周氏物联' })
  })
})

describe('refusals', () => {
  // A complete customer that would be accepted. Most rows below spoil one field of it, so the
  // expected message can come only from that check.
  const customer = { id: '', userId: '10006', realname: '钱园主', phone: '13700012345', cardId: '440100199001011234', status: 1, sex: 1, birthday: '1990-01-01' }
  // Each row holds the name, acting account, operation, body and exact message. The registration
  // rows send no code first, which fixes the order: phone and name must be checked before the
  // code. The row for another partner's customer names 10008 as userId, so that it passes the
  // identity check and fails at the customer lookup.
  const rows: Array<[string, string | null, OperationName, Record<string, unknown>, string]> = [
    ['a registration with a phone already registered', null, 'registerAgent', { phone: '13800000006', realname: '某人', captcha: DEV_SMS_CODE }, '该手机号已注册'],
    ['a registration without a name', null, 'registerAgent', { phone: '13900007777', realname: '', captcha: DEV_SMS_CODE }, '请输入真实姓名'],
    ['a customer without an identity card', '10006', 'addOrEditOwner', { ...customer, cardId: '' }, '请填写完整客户信息'],
    ['a customer phone that is no mobile number', '10006', 'addOrEditOwner', { ...customer, phone: '12345' }, '请输入正确的手机号码'],
    ['a birthday that does not exist', '10006', 'addOrEditOwner', { ...customer, birthday: '1990-02-30' }, '出生日期格式错误'],
    ['editing another partner\'s customer', '10008', 'addOrEditOwner', { ...customer, id: 'cust-1', userId: '10008' }, '客户不存在'],
    ['a customer added by a landlord', '10001', 'addOrEditOwner', customer, '无权操作'],
    ['deleting an unknown customer', '10006', 'deleteOwner', { id: 'cust-nope' }, '客户不存在'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, who, op, body, message) => {
    // A new database for each row keeps one case from affecting the next.
    const db = createDb()
    expect(await refused(db, () => as(db, who)(op, body))).toEqual({ success: false, message, changed: false })
  })
})
