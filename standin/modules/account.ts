// The account side of the landlord app: occupants of a park, the user's own profile and password,
// staff sub-accounts, and feedback to customer service. The acting user is always the token's.
import type { HandlerContext, StandinAccount, StandinHandlers } from '../types'
import { SEED_PASSWORD } from '../seed/accounts.ts'
import { findAccountByPhone } from '../core/accounts.ts'
import { takeCode } from './auth.ts'
import { ownPark, text } from './house.ts'

/**
 * Eleven digits starting with 1, anchored at both ends, so 1380000 or a number written with spaces
 * fails. The partner handlers import it from here.
 */
export const PHONE = /^1\d{10}$/
/**
 * appSonList looks a role up by its key, the userStatus of the request, so 7 lists the finance
 * staff. subAccountFields reads only the values, as the roles a sub-account may have.
 */
const GROUP_ROLES: Record<number, string> = { 6: 'property', 7: 'finance', 8: 'overhaul' }

interface OccupantRow {
  userName: string
  idCard: string
  phone: string
  houseList: Array<{ id: string; bfName: string }>
  parkMode: string
}

/**
 * Gives one row per occupant and house, so a person living in two houses appears twice. Building,
 * floor and houseId are carried for filtering only; getOccupantList drops them again.
 */
function occupantRows(ctx: HandlerContext, parkId: string): Array<OccupantRow & { building: string; floor: string; houseId: string }> {
  const db = ctx.db
  const park = db.parks.find((p) => p.id === parkId)
  // The mode for the whole park. A house with its own parkMode overrides it below, while the extra
  // occupants take it as it is.
  const parkMode = text(park?.parkMode) || 'lease'
  const rows: Array<OccupantRow & { building: string; floor: string; houseId: string }> = []
  for (const h of db.houses.filter((x) => x.parkId === parkId)) {
    for (const o of h.occupants) {
      // The occupant entry holds no identity card, so it comes from the tenant with the same id.
      // The tenants list may be absent.
      const tenant = (db.tenants ?? []).find((t) => t.id === o.userId)
      rows.push({
        userName: o.name,
        idCard: text((tenant as { idCard?: unknown } | undefined)?.idCard),
        phone: o.phone,
        houseList: [{ id: h.id, bfName: h.bfName }],
        parkMode: h.parkMode || parkMode,
        building: h.building,
        floor: h.floor,
        houseId: h.id,
      })
    }
  }
  // These occupants have no house. Their empty building, floor and houseId mean that a filter on
  // one of those fields leaves them out.
  for (const o of db.extraOccupants.filter((x) => x.parkId === parkId)) {
    rows.push({ userName: o.userName, idCard: o.idCard, phone: o.phone, houseList: [], parkMode, building: '', floor: '', houseId: '' })
  }
  return rows
}

/** The staff of the acting landlord with that id. */
function ownStaff(ctx: HandlerContext, id: string): StandinAccount | undefined {
  // The check for undefined matters: without it, accounts that have no landlord would match
  // whenever ownerId is undefined too.
  return ctx.db.accounts.find((a) => a.id === id && a.landlordId !== undefined && a.landlordId === ctx.ownerId)
}

/**
 * One above the highest numeric id, counting from 10000: 10001 and 10008 give 10009, an empty list
 * gives 10001. An id that is not a number counts as 0, so NaN cannot spread through the maximum.
 */
function nextId(ctx: HandlerContext): string {
  return String(ctx.db.accounts.reduce((m, a) => Math.max(m, Number(a.id) || 0), 10000) + 1)
}

function isLandlord(ctx: HandlerContext): boolean {
  return ctx.user?.roleCode === 'yqAdmin' || ctx.user?.roleCode === 'yqRoot'
}

/**
 * Shared by adding and editing. Callers tell the two results apart by the refusal key, and must
 * check for a taken phone first, because success here has already used up the SMS code.
 */
function subAccountFields(ctx: HandlerContext): { refusal: string } | { roleCode: string; roleId: string; realname: string; phone: string; sex: string; parkId: string } {
  const b = ctx.body
  // Id and code must belong to the same staffRoles entry, so a request cannot pair one role's id
  // with another's code. The GROUP_ROLES test keeps out roles such as yqAdmin even if staffRoles
  // held them.
  const role = ctx.db.staffRoles.find((r) => r.id === text(b.roleId) && r.roleCode === text(b.roleCode) && Object.values(GROUP_ROLES).includes(r.roleCode))
  if (!role) return { refusal: '请选择子账号角色' }
  const realname = text(b.realname)
  if (!realname) return { refusal: '请输入人员姓名' }
  const phone = text(b.phone)
  if (!PHONE.test(phone)) return { refusal: '请输入正确的手机号码' }
  if (!ownPark(ctx)) return { refusal: '园区不存在' }
  // Last of the checks, so a mistake in another field does not cost the code. It is the code sent
  // to the sub-account's phone, not to the landlord's, and either terminalType will do.
  const refusal = takeCode(ctx.db, phone, text(b.captcha))
  if (refusal) return { refusal }
  return { roleCode: role.roleCode, roleId: role.id, realname, phone, sex: text(b.sex) === '2' ? '2' : '1', parkId: text(b.parkId) }
}

export const handlers: StandinHandlers = {
  getOccupantList(ctx) {
    const park = ownPark(ctx)
    if (!park) return ctx.page([])
    const b = ctx.body
    const terms = text(b.searchTerms)
    // An empty filter lets each row through, and those given must all hold. The search text may be
    // part of the name or of the phone.
    const rows = occupantRows(ctx, park.id).filter(
      (r) =>
        (!text(b.building) || r.building === text(b.building)) &&
        (!text(b.floor) || r.floor === text(b.floor)) &&
        (!text(b.houseId) || r.houseId === text(b.houseId)) &&
        (!terms || r.userName.includes(terms) || r.phone.includes(terms)),
    )
    return ctx.page(rows.map(({ building: _b, floor: _f, houseId: _h, ...row }) => row))
  },

  editOwnerInfo(ctx) {
    const user = ctx.user!
    const b = ctx.body
    const named = text(b.owner) || text(b.employeeUserId)
    if (named !== user.id) return ctx.fail('无权修改他人信息')
    // everything checked, the code last, before anything changes
    if ('realname' in b && !text(b.realname)) return ctx.fail('请填写用户名称！')
    const phone = text(b.phone)
    // Without a phone key the login stays as it is and no code is needed. The user's present phone
    // passes the duplicate test, since the account found is the same one.
    if ('phone' in b) {
      if (!PHONE.test(phone)) return ctx.fail('请输入正确的手机号码')
      const other = findAccountByPhone(ctx.db, phone)
      if (other && other.id !== user.id) return ctx.fail('该手机号已注册')
      const refusal = takeCode(ctx.db, phone, text(b.captcha))
      if (refusal) return ctx.fail(refusal)
      user.phone = phone
      // The username follows the phone here, as it does when staff are added or edited.
      user.username = phone
    }
    // The key test separates a field that was left out, which keeps its value, from one that was
    // sent.
    if ('realname' in b) user.realname = text(b.realname)
    if ('sex' in b) user.sex = text(b.sex) === '2' ? '2' : '1'
    return ctx.ok(null, '修改成功')
  },

  changePassword(ctx) {
    const user = ctx.user!
    const b = ctx.body
    if (text(b.userId) && text(b.userId) !== user.id) return ctx.fail('无权修改他人密码')
    if (text(b.phone) !== user.phone) return ctx.fail('手机号码与账号不符')
    const password = text(b.password)
    // a refused change keeps the code for another try
    if (!password) return ctx.fail('请输入新密码')
    if (password !== text(b.passwordCon)) return ctx.fail('两次密码不一致，请重新输入!')
    const refusal = takeCode(ctx.db, user.phone, text(b.captcha))
    if (refusal) return ctx.fail(refusal)
    user.password = password
    return ctx.ok(null, '修改成功')
  },

  queryallNoByTenant(ctx) {
    if (text(ctx.body.type) !== 'sonRole') return ctx.ok([])
    return ctx.ok(ctx.db.staffRoles.map((r) => ({ ...r })))
  },

  appSonList(ctx) {
    if (!isLandlord(ctx)) return ctx.fail('无权限')
    const park = ownPark(ctx)
    if (!park) return ctx.fail('园区不存在')
    // An unknown userStatus gives undefined, which matches no account that has a role code, so the
    // page comes back empty.
    const role = GROUP_ROLES[Number(ctx.body.userStatus)]
    const phone = text(ctx.body.phone)
    // Staff without a parkId show up under whichever of the landlord's parks is asked for, and are
    // reported with that park's id.
    const rows = ctx.db.accounts
      .filter((a) => a.landlordId === ctx.ownerId && a.roleCode === role)
      .filter((a) => !a.parkId || a.parkId === park.id)
      .filter((a) => !phone || a.phone.includes(phone))
      .map((a) => ({
        id: a.id,
        parkId: text(a.parkId) || park.id,
        parkName: park.name,
        roleCode: a.roleCode,
        roleId: text(a.roleId) || `role-${a.roleCode}`,
        phone: a.phone,
        realname: a.realname,
        sex: Number(a.sex) || 1,
      }))
    return ctx.page(rows)
  },

  appAddSon(ctx) {
    if (!isLandlord(ctx)) return ctx.fail('无权限')
    if (findAccountByPhone(ctx.db, text(ctx.body.phone))) return ctx.fail('该手机号已注册')
    const f = subAccountFields(ctx)
    if ('refusal' in f) return ctx.fail(f.refusal)
    ctx.db.accounts.push({
      id: nextId(ctx),
      username: f.phone,
      realname: f.realname,
      roleCode: f.roleCode as StandinAccount['roleCode'],
      roleId: f.roleId,
      phone: f.phone,
      sex: f.sex,
      avatar: '',
      status: 1,
      parkId: f.parkId,
      password: SEED_PASSWORD,
      landlordId: ctx.ownerId!,
    })
    return ctx.ok(null, '添加成功')
  },

  editAddSon(ctx) {
    if (!isLandlord(ctx)) return ctx.fail('无权限')
    const account = ownStaff(ctx, text(ctx.body.id))
    if (!account) return ctx.fail('子账号不存在')
    // The phone may stay the same, because only a different account holding it is refused. The
    // form needs a fresh code even then.
    const other = findAccountByPhone(ctx.db, text(ctx.body.phone))
    if (other && other.id !== account.id) return ctx.fail('该手机号已注册')
    const f = subAccountFields(ctx)
    if ('refusal' in f) return ctx.fail(f.refusal)
    Object.assign(account, { realname: f.realname, roleCode: f.roleCode, roleId: f.roleId, phone: f.phone, username: f.phone, sex: f.sex, parkId: f.parkId })
    return ctx.ok(null, '编辑成功')
  },

  deleteAddSon(ctx) {
    if (!isLandlord(ctx)) return ctx.fail('无权限')
    const account = ownStaff(ctx, text(ctx.body.id))
    if (!account) return ctx.fail('子账号不存在')
    ctx.db.accounts = ctx.db.accounts.filter((a) => a !== account)
    // A session holds just the account id, and nextId can hand out the highest id again after a
    // deletion. A token left behind would then act as the new account.
    for (const [token, id] of Object.entries(ctx.db.sessions)) if (id === account.id) delete ctx.db.sessions[token]
    return ctx.ok(null, '删除成功')
  },

  addFeedback(ctx) {
    const b = ctx.body
    if (!text(b.content)) return ctx.fail('请描述您遇到的问题或对本应用的建议！')
    if (!text(b.phone)) return ctx.fail('请填写您的联系方式！')
    const at = new Date().toISOString().slice(0, 19).replace('T', ' ')
    // The list length in the id keeps two entries of the same millisecond apart. Content beyond
    // 250 characters is cut without a refusal.
    ctx.db.feedbacks.push({
      id: `fb-${ctx.db.feedbacks.length + 1}-${Date.now()}`,
      parkId: text(b.parkId),
      dataId: ctx.user!.id,
      dataType: typeof b.dataType === 'number' ? b.dataType : null,
      content: text(b.content).slice(0, 250),
      phone: text(b.phone),
      screenshot: text(b.screenshot),
      createTime: at,
      reply: '',
      updateTime: '',
    })
    return ctx.ok(null, '反馈成功')
  },

  getPageList(ctx) {
    const rows = ctx.db.feedbacks.filter((f) => f.dataId === ctx.user!.id && (!text(ctx.body.parkId) || f.parkId === text(ctx.body.parkId)))
    // Feedback is appended as it arrives, so reversing puts the newest first.
    return ctx.page([...rows].reverse())
  },

  queryInfoById(ctx) {
    // Another user's feedback gets the same answer as an id that does not exist.
    const f = ctx.db.feedbacks.find((x) => x.id === text(ctx.body.suggestFeedbackId) && x.dataId === ctx.user!.id)
    return f ? ctx.ok({ ...f }) : ctx.fail('反馈不存在')
  },
}
