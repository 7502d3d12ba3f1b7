// The partner side: registration and password reset, grades, the partner's figures, notices and
// profile, and its customers. A partner is the token's account; it reaches only its own customers.
import type { HandlerContext, StandinAccount, StandinHandlers } from '../types'
import { findAccountByPhone } from '../core/accounts.ts'
import { takeCode } from './auth.ts'
import { PHONE } from './account.ts'
import { text } from './house.ts'
import { isDay } from './lease.ts'

/**
 * Takes the highest numeric id plus one, never less than 10001. registerAgent must call it once
 * and reuse the result, because the account and its figures are joined by that id.
 */
function nextId(ctx: HandlerContext): string {
  return String(ctx.db.accounts.reduce((m, a) => Math.max(m, Number(a.id) || 0), 10000) + 1)
}

function isAgent(ctx: HandlerContext): boolean {
  return ctx.user?.roleCode === 'agent'
}

/** The request names the token's own partner. */
function ownId(ctx: HandlerContext): boolean {
  // The role test comes first and also fails when nobody is signed in, so the user is not read
  // when it is null.
  return isAgent(ctx) && text(ctx.body.userId) === ctx.user!.id
}

function figures(ctx: HandlerContext) {
  return ctx.db.agentFigures.find((f) => f.userId === ctx.user!.id)
}

function ownCustomer(ctx: HandlerContext, id: string) {
  // Another partner's customer looks like a missing one to the callers. They must have checked
  // isAgent or ownId before, since this reads the signed-in user.
  return ctx.db.customers.find((c) => c.id === id && c.agentId === ctx.user!.id)
}

function passwordRefusal(ctx: HandlerContext): string | null {
  const password = text(ctx.body.password)
  if (!password) return '请输入新密码'
  if (password !== text(ctx.body.passwordCon)) return '两次密码不一致，请重新输入!'
  return null
}

/**
 * None of these handlers reads ctx.user, so they work without a session. One added here has to do
 * the same.
 */
export const publicOperations = ['registerAgent', 'forgetPassword', 'getAgentGrade'] as const

export const handlers: StandinHandlers = {
  registerAgent(ctx) {
    const b = ctx.body
    const phone = text(b.phone)
    if (!PHONE.test(phone)) return ctx.fail('请输入正确的手机号码')
    if (findAccountByPhone(ctx.db, phone)) return ctx.fail('该手机号已注册')
    if (!text(b.realname)) return ctx.fail('请输入真实姓名')
    // Comes after the other checks, so a missing name does not use up the code. Only a
    // registration code, kind 3, is accepted.
    const refusal = takeCode(ctx.db, phone, text(b.captcha), 3)
    if (refusal) return ctx.fail(refusal)
    const id = nextId(ctx)
    ctx.db.accounts.push({
      id,
      username: phone,
      realname: text(b.realname),
      roleCode: 'agent',
      phone,
      sex: '1',
      avatar: '',
      cardId: text(b.cardId),
      // waiting for the back office
      status: 0,
      password: '',
    })
    // hzsMyInfo fails for a partner without this row, so it is created together with the account,
    // with all amounts at zero.
    ctx.db.agentFigures.push({ userId: id, agentGradeId: text(b.agentGradeId) || 'grade-1', totalRecharge: 0, currentHouseNum: 0, user: { monthCapital: 0, totalIncome: 0, accountBalance: 0 }, base: {} })
    return ctx.ok(null, '合作商添加成功！请等待后台审核！')
  },

  forgetPassword(ctx) {
    const account = findAccountByPhone(ctx.db, text(ctx.body.phone))
    const refusal = takeCode(ctx.db, text(ctx.body.phone), text(ctx.body.captcha))
    if (refusal) return ctx.fail(refusal)
    if (!account) return ctx.fail('该手机号未注册')
    const bad = passwordRefusal(ctx)
    if (bad) return ctx.fail(bad)
    account.password = text(ctx.body.password)
    return ctx.ok(null, '重置密码成功')
  },

  getAgentGrade(ctx) {
    // Sorting works in place, so a copy is sorted to leave the stored order alone.
    const all = [...ctx.db.agentGrades].sort((a, b) => a.sort - b.sort)
    const from = all.find((g) => g.id === text(ctx.body.agentGradeId))
    // Without a known grade id the whole list is returned; otherwise only the grades with a higher
    // sort value, so grade-2 gives grade-3 and grade-4.
    return ctx.ok((from ? all.filter((g) => g.sort > from.sort) : all).map(({ sort: _s, ...g }) => g))
  },

  baseInfo(ctx) {
    if (!ownId(ctx)) return ctx.fail('无权查看')
    return ctx.ok({ ...(figures(ctx)?.base ?? {}) })
  },

  getAgentNoticeList(ctx) {
    if (!ownId(ctx)) return ctx.fail('无权查看')
    return ctx.page(ctx.db.agentNotices.filter((n) => n.userId === ctx.user!.id).map(({ userId: _u, ...n }) => n))
  },

  hzsMyInfo(ctx) {
    if (!ownId(ctx)) return ctx.fail('无权查看')
    const f = figures(ctx)
    const g = ctx.db.agentGrades.find((x) => x.id === f?.agentGradeId)
    // Both the figures and the grade they point to must exist. The house count is then merged into
    // the grade from the figures.
    if (!f || !g) return ctx.fail('合作商信息不存在')
    const { sort: _s, ...agentGrade } = g
    return ctx.ok({ agentGrade: { ...agentGrade, currentHouseNum: f.currentHouseNum }, user: { ...f.user }, totalRecharge: f.totalRecharge })
  },

  editAgentInfo(ctx) {
    if (!ownId(ctx)) return ctx.fail('无权修改')
    // Only the keys in the list below are copied, so a roleCode, status or password in the body
    // has no effect.
    const b = ctx.body
    const user = ctx.user as StandinAccount
    // the phone is the login: never changed here
    for (const k of ['avatar', 'realname', 'cardId', 'company', 'region', 'address'] as const) if (k in b) user[k] = text(b[k])
    return ctx.ok(null, '修改成功')
  },

  getAgentParkList(ctx) {
    if (!ownId(ctx)) return ctx.fail('无权查看')
    // The code given here is what getOwnerList compares with parkSysOrgCode.
    return ctx.ok(ctx.db.agentParks.filter((p) => p.agentId === ctx.user!.id).map(({ name, code }) => ({ name, code })))
  },

  getOwnerList(ctx) {
    if (!ownId(ctx)) return ctx.fail('无权查看')
    const code = text(ctx.body.parkSysOrgCode)
    const terms = text(ctx.body.searchTerms)
    const parks = ctx.db.agentParks
    // The park code must match exactly, while the search text may be part of the customer's name,
    // phone or park name. The park name is found through parkCode.
    const rows = ctx.db.customers
      .filter((c) => c.agentId === ctx.user!.id && (!code || c.parkCode === code))
      .filter((c) => !terms || c.realname.includes(terms) || c.phone.includes(terms) || (parks.find((p) => p.code === c.parkCode)?.name ?? '').includes(terms))
    return ctx.page(rows.map(({ agentId: _a, parkCode: _p, bpmStatus_dictText: _b, ...c }) => c))
  },

  getAgentInfo(ctx) {
    if (!isAgent(ctx)) return ctx.fail('无权查看')
    // here userId names the customer
    const c = ownCustomer(ctx, text(ctx.body.userId))
    if (!c) return ctx.fail('客户不存在')
    const { agentId: _a, parkCode: _p, ...user } = c
    return ctx.ok({ user })
  },

  addOrEditOwner(ctx) {
    if (!ownId(ctx)) return ctx.fail('无权操作')
    const b = ctx.body
    if (!text(b.realname) || !text(b.phone) || !text(b.cardId)) return ctx.fail('请填写完整客户信息')
    if (!PHONE.test(text(b.phone))) return ctx.fail('请输入正确的手机号码')
    // The birthday is optional, but one that is given must be a real day: 30 February is refused.
    if (text(b.birthday) && !isDay(b.birthday)) return ctx.fail('出生日期格式错误')
    // Used for both adding and editing. An edit replaces all of these fields, so one left out of
    // the request falls back to its default, such as 1 for status.
    const fields = {
      realname: text(b.realname),
      phone: text(b.phone),
      sex: Number(b.sex) === 2 ? 2 : 1,
      status: Number(b.status) === 2 ? 2 : 1,
      avatar: text(b.avatar),
      cardId: text(b.cardId),
      birthday: text(b.birthday),
    }
    const id = text(b.id)
    if (id) {
      const c = ownCustomer(ctx, id)
      if (!c) return ctx.fail('客户不存在')
      Object.assign(c, fields)
      return ctx.ok(null, '编辑成功')
    }
    // Put at the front, so the newest customer leads the list. The owner comes from the token, not
    // from the body.
    ctx.db.customers.unshift({ id: `cust-${Date.now()}`, agentId: ctx.user!.id, parkCode: 'A01', roleName: '园区业主', bpmStatus_dictText: '待审核', ...fields })
    return ctx.ok(null, '添加成功')
  },

  deleteOwner(ctx) {
    if (!isAgent(ctx)) return ctx.fail('无权操作')
    const c = ownCustomer(ctx, text(ctx.body.id))
    if (!c) return ctx.fail('客户不存在')
    ctx.db.customers = ctx.db.customers.filter((x) => x !== c)
    return ctx.ok(null, '删除成功')
  },
}
