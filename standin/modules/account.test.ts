// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName } from '../types'
import { handlerContext, refused } from '../testing'
import { createDb } from '../seed'
import { DEV_SMS_CODE, handlers as auth } from './auth'
import { handlers } from './account'

/**
 * Signs an account in for a test by calling the handlers directly. No HTTP, token lookup or
 * acting-user check of the server runs in between, so the refusals expected below must come from
 * the handlers themselves.
 */
function as(db: Db, accountId: string) {
  const user = db.accounts.find((a) => a.id === accountId)!
  // The same rule as ownerOf: staff work on their landlord's data.
  const ownerId = user.landlordId ?? user.id
  return (op: OperationName, body: Record<string, unknown>): Envelope => {
    // The sign-in handlers are merged in so that codes, sign-ins and account changes act on the
    // same db.
    const all = { ...auth, ...handlers }
    // The session helper is replaced by a predictable token. The result is cast, not awaited, so
    // this caller suits handlers that answer synchronously.
    return all[op]!(handlerContext(op, body, db, { user, ownerId, createSession: (id) => `token-${id}` })) as Envelope
  }
}

/**
 * Asserts success itself, so a code that could not be sent fails here and not later as a puzzling
 * refusal.
 */
const sendCode = (call: ReturnType<typeof as>, phone: string) => expect(call('sendCode', { phone, terminalType: 2, platform: 'qetn' }).success).toBe(true)

describe('occupants', () => {
  // Builds a fresh db for each call; the empty filters stand for a form left blank, and `body`
  // overrides them.
  const list = (body: Record<string, unknown>) => {
    const db = createDb()
    const res = as(db, '10001')('getOccupantList', { pageNo: 1, pageSize: 99, building: '', floor: '', houseId: '', searchTerms: '', parkId: '1001', ...body })
    return (res.result as { records: Array<{ userName: string; phone: string; houseList: unknown[]; parkMode: string }>; total: number }).records
  }

  it('lists the park\'s occupants with their house, and those without phone or house', () => {
    const rows = list({})
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.find((r) => r.userName === '郑无号')).toMatchObject({ phone: '', houseList: [] })
    expect(rows.filter((r) => r.houseList.length).every((r) => r.parkMode === 'lease')).toBe(true)
  })

  it('searches names and phones', () => {
    // Takes a name and phone from the list itself, so the search test doesn't depend on a
    // particular seeded person.
    const one = list({})[0]
    expect(list({ searchTerms: one.userName }).every((r) => r.userName.includes(one.userName))).toBe(true)
    expect(list({ searchTerms: one.phone.slice(-4) }).length).toBeGreaterThan(0)
  })

  it('answers nothing for another landlord\'s park', () => {
    const db = createDb()
    // Account 10007 asks for park 1001, which the tests above read as 10001; it gets an empty
    // list.
    const res = as(db, '10007')('getOccupantList', { pageNo: 1, pageSize: 10, parkId: '1001' })
    expect((res.result as { records: unknown[] }).records).toEqual([])
  })
})

describe('own profile and password', () => {
  it('changes the password of the token\'s account by code, and the new one signs in', () => {
    const db = createDb()
    const call = as(db, '10001')
    sendCode(call, '13800000001')
    const res = call('changePassword', { type: 'app', phone: '13800000001', userId: '10001', captcha: DEV_SMS_CODE, password: 'Neu-Pass1', passwordCon: 'Neu-Pass1' })
    expect(res).toMatchObject({ success: true })
    // Signing in on the same db shows that the new password was really stored, not just reported
    // as changed.
    expect(call('loginPassword', { phone: '13800000001', password: 'Neu-Pass1' }).success).toBe(true)
  })

  it.each([
    ['another account\'s id', { userId: '10002' }, '无权修改他人密码'],
    ['another account\'s phone', { phone: '13800000002' }, '手机号码与账号不符'],
    ['a wrong code', { captcha: '000000' }, '验证码错误'],
    ['an empty new password', { password: '', passwordCon: '' }, '请输入新密码'],
  ])('refuses %s', (_name, change, message) => {
    const db = createDb()
    const call = as(db, '10001')
    sendCode(call, '13800000001')
    // The change is spread last over a request that is otherwise valid, so each row's message can
    // be traced to the one thing it alters.
    const res = call('changePassword', { type: 'app', phone: '13800000001', userId: '10001', captcha: DEV_SMS_CODE, password: 'x1', passwordCon: 'x1', ...change })
    expect(res).toMatchObject({ success: false, message })
  })

  it('edits only the token\'s own profile', () => {
    const db = createDb()
    const call = as(db, '10003')
    // The empty owner names nobody, so the edit falls on the caller, 10003.
    expect(call('editOwnerInfo', { owner: '', employeeUserId: '10003', realname: '赵会计' }).success).toBe(true)
    expect(db.accounts.find((a) => a.id === '10003')!.realname).toBe('赵会计')
    expect(call('editOwnerInfo', { employeeUserId: '10001', realname: 'x' })).toMatchObject({ success: false })
  })
})

describe('sub-accounts', () => {
  // The phone must stay one that no seeded account has, or adding it would be refused as already
  // registered.
  const form = { parkId: '1001', roleCode: 'finance', roleId: 'role-finance', phone: '13700000011', realname: '新财务', sex: 2 }

  it('adds a finance account by code, which lists under its group and signs in by code', () => {
    const db = createDb()
    const call = as(db, '10001')
    sendCode(call, form.phone)
    expect(call('appAddSon', { ...form, id: '', captcha: DEV_SMS_CODE })).toMatchObject({ success: true })
    // Status 7 lists the finance group and 6 the property group; the new account has to show up in
    // the first and stay out of the second.
    const finance = call('appSonList', { parkId: '1001', userStatus: 7, phone: '' }).result as { records: Array<{ phone: string }> }
    expect(finance.records.map((r) => r.phone)).toContain(form.phone)
    const property = call('appSonList', { parkId: '1001', userStatus: 6, phone: '' }).result as { records: Array<{ phone: string }> }
    expect(property.records.map((r) => r.phone)).not.toContain(form.phone)
    // Asks for a second code, so the sign-in doesn't lean on the one already used for adding the
    // account.
    sendCode(call, form.phone)
    expect(call('login', { phone: form.phone, captcha: DEV_SMS_CODE }).success).toBe(true)
  })

  it('needs the code, and lets staff manage none', () => {
    const db = createDb()
    expect(as(db, '10001')('appAddSon', { ...form, captcha: '' })).toMatchObject({ success: false, message: '请输入验证码' })
    expect(as(db, '10003')('appSonList', { parkId: '1001', userStatus: 7 })).toMatchObject({ success: false })
    expect(as(db, '10007')('deleteAddSon', { id: '10002' })).toMatchObject({ success: false })
  })

  it('filters by phone and lists the staff roles with one other role', () => {
    const db = createDb()
    const call = as(db, '10001')
    // Part of a number is enough: "0002" matches the end of 13800000002, and one row is expected.
    const rows = (call('appSonList', { parkId: '1001', userStatus: 6, phone: '0002' }).result as { records: unknown[] }).records
    expect(rows).toHaveLength(1)
    // Compares the order as well as the codes, so reordering the roles breaks this test.
    expect((call('queryallNoByTenant', { type: 'sonRole' }).result as Array<{ roleCode: string }>).map((r) => r.roleCode)).toEqual(['property', 'finance', 'overhaul', 'agent'])
  })
})

describe('feedback', () => {
  it('files a feedback under the token\'s account and shows it first in the history', () => {
    const db = createDb()
    const call = as(db, '10001')
    // The body claims dataId 99999, but the stored row must carry 10001: the owner of a feedback
    // comes from the signed-in account.
    expect(call('addFeedback', { parkId: '1001', dataId: '99999', content: '能否导出账单？', phone: '13800000001', screenshot: '', dataType: 1 }).success).toBe(true)
    const rows = (call('getPageList', { parkId: '1001', dataId: '10001', pageNo: 1, pageSize: 999 }).result as { records: Array<{ id: string; content: string; dataId: string }> }).records
    expect(rows[0]).toMatchObject({ content: '能否导出账单？', dataId: '10001' })
    expect(call('queryInfoById', { suggestFeedbackId: rows[0].id }).success).toBe(true)
    // Knowing the id isn't enough; account 10003 may not read feedback filed by 10001.
    expect(as(db, '10003')('queryInfoById', { suggestFeedbackId: rows[0].id }).success).toBe(false)
  })
})

describe('refusals', () => {
  // A complete request, so each row below breaks it in one respect or sends it from an account
  // that may not.
  const son = { parkId: '1001', roleCode: 'finance', roleId: 'role-finance', phone: '13700000011', realname: '新财务', sex: 2, captcha: DEV_SMS_CODE }
  // Each row holds the title, the acting account, the operation, its body, the expected message
  // and, where needed, the phone that gets a code first.
  const rows: Array<[string, string, OperationName, Record<string, unknown>, string, string?]> = [
    ['another account\'s profile', '10001', 'editOwnerInfo', { owner: '10002', realname: '某人' }, '无权修改他人信息'],
    ['a new phone with an empty name, keeping the code', '10001', 'editOwnerInfo', { owner: '10001', phone: '13700000099', captcha: DEV_SMS_CODE, realname: '' }, '请填写用户名称！', '13700000099'],
    ['a phone another account has', '10001', 'editOwnerInfo', { owner: '10001', phone: '13800000002', captcha: DEV_SMS_CODE }, '该手机号已注册'],
    ['passwords that differ, keeping the code', '10001', 'changePassword', { phone: '13800000001', captcha: DEV_SMS_CODE, password: 'a1', passwordCon: 'a2' }, '两次密码不一致，请重新输入!', '13800000001'],
    ['a password change for another phone', '10001', 'changePassword', { phone: '13800000002', captcha: DEV_SMS_CODE, password: 'a1', passwordCon: 'a1' }, '手机号码与账号不符'],
    ['a sub-account added by staff', '10002', 'appAddSon', son, '无权限'],
    ['a sub-account with a phone already registered', '10001', 'appAddSon', { ...son, phone: '13800000003' }, '该手机号已注册'],
    ['a sub-account without a name', '10001', 'appAddSon', { ...son, realname: '' }, '请输入人员姓名', '13700000011'],
    ['a sub-account of an unknown role', '10001', 'appAddSon', { ...son, roleId: 'role-x' }, '请选择子账号角色'],
    ['editing another landlord\'s staff', '10007', 'editAddSon', { ...son, id: '10002' }, '子账号不存在'],
    ['deleting another landlord\'s staff', '10007', 'deleteAddSon', { id: '10003' }, '子账号不存在'],
    ['feedback without content', '10001', 'addFeedback', { content: '', phone: '13800000001' }, '请描述您遇到的问题或对本应用的建议！'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, who, op, body, message, codeFor) => {
    const db = createDb()
    // Sent outside the callback given to `refused`, as setup and not as part of the refused call.
    // Rows without a phone here expect their refusal although no code was requested.
    if (codeFor) sendCode(as(db, who), codeFor)
    // Checks the db along with the message: a refusal must leave it unchanged, including a code
    // already sent, so the user can correct the form and use it again.
    expect(await refused(db, () => as(db, who)(op, body))).toEqual({ success: false, message, changed: false })
  })
})
