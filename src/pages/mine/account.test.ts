// The rules of the account pages: checks, bodies and switches.
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { infoBody, infoChecks, sexText, type InfoKind, type Pending } from './userInfo'
import { emptyForm, roleChoices, subAccountCheck } from './subAccountManage'
import { dataType, feedbackCheck, screenshotPaths } from './setting/feedback'
import { passwordCheck } from './setting/changePass'
import { pushSwitchOn, switchPush } from './setting/index'
import { applySearch, emptyFilters, tenantTitle } from './tenantInfo'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

/**
 * Rebuilt before each test, so a switch stored or a toast shown in one test cannot leak into the
 * next.
 */
let f: Fakes
beforeEach(() => {
  f = installFakes()
})

describe('user info', () => {
  // The number 1 and the text '1' both read as male, while a missing value falls through to female
  // rather than to an empty text.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [undefined, '女'],
  ])('shows sex %j as %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  // A pending edit that passes every kind of check; each case overrides just the fields it wants
  // to break.
  const p = (over: Partial<Pending>): Pending => ({ realname: '李园主', sex: '1', phone: '13800000001', captcha: '123456', ...over })
  // The checks return all failed messages in field order, so kind 3 with both fields empty gives
  // two. A phone of '123' gives none, because this step asks for presence and not for a valid
  // number.
  it.each<[InfoKind, Partial<Pending>, string[]]>([
    [1, { realname: '' }, ['请填写用户名称！']],
    [2, { sex: '' }, ['请选择用户性别！']],
    [3, { phone: '', captcha: '' }, ['请填写手机号码！', '请填写验证码！']],
    [3, { captcha: '' }, ['请填写验证码！']],
    [3, { phone: '123' }, []],
  ])('kind %i with %j fails %j', (kind, over, failed) => {
    expect(infoChecks(kind, p(over))).toEqual(failed)
  })

  // The pending edit holds all four fields, but the body carries the owner plus those of the kind:
  // kind 2 sends sex alone, kind 3 sends phone and captcha together.
  it('sends only the kind\'s fields with the owner', () => {
    expect(infoBody(2, '10001', p({ sex: '2' }))).toEqual({ owner: '10001', sex: '2' })
    expect(infoBody(3, '10001', p({}))).toEqual({ owner: '10001', phone: '13800000001', captcha: '123456' })
  })
})

describe('sub-accounts', () => {
  // The agent role is dropped and the other two keep their order. The role code becomes the
  // option's value, and the id is carried along because the form needs roleId as well.
  it('offers only the staff roles, in the server\'s order', () => {
    const roles = roleChoices([
      { id: 'a', roleCode: 'agent', roleName: '合作商' },
      { id: 'f', roleCode: 'finance', roleName: '财务人员' },
      { id: 'p', roleCode: 'property', roleName: '物业人员' },
    ])
    expect(roles).toEqual([
      { text: '财务人员', value: 'finance', id: 'f' },
      { text: '物业人员', value: 'property', id: 'p' },
    ])
    // A null role list gives no choices instead of throwing.
    expect(roleChoices(null)).toEqual([])
  })

  const form = { ...emptyForm(), roleCode: 'finance', roleId: 'f', realname: '新财务', phone: '13700000011' }
  // The last case returns null, which means the form passes: captcha and sex may stay empty on a
  // sub-account. The phone case has eleven digits and fails on its leading 2.
  it.each([
    [{ roleId: '' }, '请选择子账号角色'],
    [{ realname: '' }, '请输入人员姓名'],
    [{ phone: '23700000011' }, '请输入正确的手机号码'],
    [{ captcha: '', sex: '' as const }, null],
  ])('checks %j as %s', (over, message) => {
    expect(subAccountCheck({ ...form, ...over })).toBe(message)
  })
})

describe('feedback', () => {
  // A role without a number of its own, and a missing role, both give null, so a caller must
  // handle null before filing feedback.
  it.each([
    ['yqAdmin', 1],
    ['yqRoot', 2],
    ['finance', 3],
    ['property', 4],
    ['overhaul', 5],
    ['iotTechnician', null],
    [undefined, null],
  ])('files %s as %s', (role, type) => {
    expect(dataType(role)).toBe(type)
  })

  // A running upload blocks a form that is otherwise complete. The contact 'abc' passes, since it
  // has to be filled in but need not look like a phone number.
  it.each([
    [{ content: '', phone: '1' }, false, '请描述您遇到的问题或对本应用的建议！'],
    [{ content: 'x', phone: '' }, false, '请填写您的联系方式！'],
    [{ content: 'x', phone: '1' }, true, '图片上传中，请稍后提交'],
    [{ content: 'x', phone: 'abc' }, false, null],
  ])('checks %j (uploading %s) as %s', (form, uploading, message) => {
    expect(feedbackCheck(form, uploading)).toBe(message)
  })

  // Splitting an empty text on "," would give one empty path, so the empty case has to end as an
  // empty list.
  it('splits stored screenshots, none for empty text', () => {
    expect(screenshotPaths('a.png,b.png')).toEqual(['a.png', 'b.png'])
    expect(screenshotPaths('')).toEqual([])
  })
})

describe('password', () => {
  // The missing-password case empties both fields, so that they still match and the mismatch
  // message cannot stand in for the one expected.
  it.each([
    [{ captcha: '' }, '请输入验证码'],
    [{ passwordCon: 'other' }, '两次密码不一致，请重新输入!'],
    [{ password: '', passwordCon: '' }, '请输入新密码'],
    [{}, null],
  ])('checks %j as %s', (over, message) => {
    expect(passwordCheck({ phone: '13800000001', password: 'a1', passwordCon: 'a1', captcha: '123456', ...over })).toBe(message)
  })
})

describe('notification switch', () => {
  it('reads only a stored true as on', () => {
    expect([pushSwitchOn(true), pushSwitchOn(''), pushSwitchOn(false)]).toEqual([true, false, false])
  })

  // switchPush resolves to the state the switch ends in, not to whether the call succeeded.
  // Declining the confirmation therefore gives true, leaves the stored value on and adds no toast,
  // which is why three calls produce two toasts.
  it('stores on at once, and off only after the confirmation', async () => {
    expect(await switchPush(true)).toBe(true)
    expect(f.storage.get('message_push')).toBe(true)
    // Answers the next confirmation with a refusal; the switch-off after it gets no such answer
    // and goes through.
    f.dialog.answerModal(false)
    expect(await switchPush(false)).toBe(true)
    expect(f.storage.get('message_push')).toBe(true)
    expect(await switchPush(false)).toBe(false)
    expect(f.storage.get('message_push')).toBe(false)
    expect(f.dialog.toasts.map((t) => t.title)).toEqual(['已开启通知栏消息', '已关闭通知栏消息'])
  })
})

describe('tenant list filters', () => {
  // Code 5 carries a house choice, code 2 a building with its floor, and code 1 a keyword. After
  // h1 and then b1/f1 all three filters hold; choosing h2 next replaces the house and empties
  // building and floor.
  it('keeps the house filter on a building choice, and clears building and floor on a house choice', () => {
    let filters = applySearch(emptyFilters(), { code: 5, houseId: 'h1' })
    filters = applySearch(filters, { code: 2, buildingId: 'b1', floorId: 'f1' })
    expect(filters).toMatchObject({ build: 'b1', floor: 'f1', houseId: 'h1' })
    filters = applySearch(filters, { code: 5, houseId: 'h2' })
    expect(filters).toMatchObject({ build: '', floor: '', houseId: 'h2' })
    expect(applySearch(filters, { code: 1, keyword: '张' }).searchKey).toBe('张')
  })

  it('titles the page by role', () => {
    expect([tenantTitle('finance'), tenantTitle('yqAdmin'), tenantTitle('property')]).toEqual(['租户管理', '我的租户', '我的租户'])
  })
})

describe('bad input in the account forms', () => {
  // The expected table for a required text: null, meaning accepted, for each bad input except the
  // empty and the blank one, which give the message.
  const named = (message: string) => allBut(null as string | null, { empty: message, spaces: message })

  it('a name of blanks only is no name; any other text is the server\'s to judge', () => {
    const pending: Pending = { realname: '', sex: '1', phone: '13800000001', captcha: '123456' }
    // infoChecks returns a list, so its first entry, or null when nothing failed, is taken to
    // compare with the same table as the single-message checks.
    expect(tryEach((v) => infoChecks(1, { ...pending, realname: v })[0] ?? null)).toEqual(named('请填写用户名称！'))
    const sub = { ...emptyForm(), roleCode: 'finance', roleId: 'f', realname: '新财务', phone: '13700000011' }
    expect(tryEach((v) => subAccountCheck({ ...sub, realname: v }))).toEqual(named('请输入人员姓名'))
  })

  it('a sub-account phone must be a mobile number', () => {
    const sub = { ...emptyForm(), roleCode: 'finance', roleId: 'f', realname: '新财务', phone: '' }
    // Without exceptions in the table, each of the bad inputs must be refused with the same
    // message, the empty one included.
    expect(tryEach((v) => subAccountCheck({ ...sub, phone: v }))).toEqual(allBut('请输入正确的手机号码'))
  })

  // Content and contact are tried in turn with the other one filled in, so the message can come
  // from the field under test alone.
  it('feedback of blanks only, or without a contact, is refused', () => {
    expect(tryEach((v) => feedbackCheck({ content: v, phone: '13800000001' }, false))).toEqual(named('请描述您遇到的问题或对本应用的建议！'))
    expect(tryEach((v) => feedbackCheck({ content: '打不开', phone: v }, false))).toEqual(named('请填写您的联系方式！'))
  })
})
