// The partner pages' rules.
import { describe, expect, it } from 'vitest'
import { initialPartnerForm, partnerFormCheck, partnerSignInBody, type PartnerLoginView } from './login/login'
import { partnerPassCheck, passKind } from './mine/changePass'
import { deviceCards, figureCards, headFigures, tickerTexts, WELCOME } from './home/index'
import { isComplete, missingHint, regionOf } from './mine/perfectUserInfo'
import { birthdayFromCard, customerChecks } from './customerManagement/customers'
import { formatGrouped } from '@/utils/money'
import { allBut, tryEach } from '../../tests/unit/badInputs'
import { idCardText } from '@/utils/idCardInput'
import { pendingRefusal } from './mine/perfectUserInfo'

describe('partner sign-in', () => {
  // The baseline that each row below spoils in one field, so that the expected message can come
  // from that field alone.
  const form = { ...initialPartnerForm(), phone: '13800000006', captcha: '123456', password: 'x', realname: '周', cardId: '1', checked: true }
  // The rows read loginMode false as registering, and tab 0 as the code tab and 1 as the password
  // tab.
  const view = (loginMode: boolean, tab: 0 | 1): PartnerLoginView => ({ loginMode, tab })
  // The chosen tab matters only while signing in: a missing code passes on the password tab, but
  // the same tab with loginMode false still demands it.
  it.each<[string, Partial<typeof form>, PartnerLoginView, string | null]>([
    ['a short phone', { phone: '1380000000' }, view(true, 0), '请输入正确的手机号码'],
    ['no code on the code tab', { captcha: '' }, view(true, 0), '请输入验证码'],
    ['no password on the password tab', { password: '' }, view(true, 1), '请输入密码'],
    ['no code on the password tab', { captcha: '' }, view(true, 1), null],
    ['registering after the password tab checks the code', { captcha: '' }, view(false, 1), '请输入验证码'],
    ['registering without a name', { realname: '' }, view(false, 0), '请输入真实姓名'],
    ['registering without a card number', { cardId: '' }, view(false, 0), '请输入身份证号码'],
    ['the agreement unticked', { checked: false }, view(true, 0), '请勾选同意用代理商服务协议'],
  ])('%s', (_name, over, v, message) => {
    expect(partnerFormCheck({ ...form, ...over }, v)).toBe(message)
  })

  it('signs in as a partner by the tab\'s method', () => {
    // The form holds a password too, but the code tab's body must leave it out; toEqual would fail
    // on the extra key.
    expect(partnerSignInBody(form, view(true, 0))).toEqual({ op: 'login', body: { phone: '13800000006', clientId: '', loginUserType: 2, mode: 1, captcha: '123456' } })
    expect(partnerSignInBody(form, view(true, 1)).op).toBe('loginPassword')
  })
})

describe('partner password', () => {
  const f = { type: 'app' as const, phone: '1', userId: '', captcha: '1', password: '123456', passwordCon: '123456' }
  // The order of the checks shows in the mismatch row: "1234" and "12345" are both too short, yet
  // the mismatch is reported first. The next row has equal texts of five characters, one under the
  // minimum, and so reaches the length check.
  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ captcha: '' }, '请输入验证码'],
    [{ password: '' }, '请输入新密码'],
    [{ passwordCon: '' }, '请输入确认新密码'],
    [{ password: '1234', passwordCon: '12345' }, '两次密码不一致，请重新输入!'],
    [{ password: '12345', passwordCon: '12345' }, '密码长度不能少于6位'],
    [{}, null],
  ])('checks %j as %s', (over, message) => {
    expect(partnerPassCheck({ ...f, ...over })).toBe(message)
  })

  // Only 2, as text or as a number, selects kind 2; a missing or unreadable type falls back to 1.
  it.each([
    ['2', 2],
    [2, 2],
    ['1', 1],
    [undefined, 1],
    ['x', 1],
  ])('reads type %j as kind %i', (type, kind) => {
    expect(passKind(type)).toBe(kind)
  })
})

describe('partner home', () => {
  it('shows every figure as 0 when the answer has none, and never counts chargers or gates', () => {
    expect(headFigures({})).toEqual({ parkNumber: 0, yearIncome: 0 })
    expect(figureCards({}).every((c) => c.value === 0)).toBe(true)
    // waterCount reaches its card as the total 5, while chargeCount 9 is given to show that it is
    // ignored: the 充电桩 card stays at 0.
    const devices = deviceCards({ waterCount: 5, chargeCount: 9 } as Record<string, unknown>)
    expect(devices[0]).toEqual({ name: '智能水表', total: 5, online: 0, offline: 0 })
    // Comparing the whole tail also fixes the order and the length: four cards come first, and
    // nothing follows these two.
    expect(devices.slice(4)).toEqual([
      { name: '充电桩', total: 0, online: 0, offline: 0 },
      { name: '道闸', total: 0, online: 0, offline: 0 },
    ])
    expect(formatGrouped(1234567.5)).toBe('1,234,567.50')
  })

  it('falls back to the welcome text without notices', () => {
    expect(tickerTexts({ records: [] })).toEqual([WELCOME])
    expect(tickerTexts({ records: [{ content: 'a' }, { content: 'b' }] })).toEqual(['a', 'b'])
  })
})

describe('partner profile', () => {
  // The values are mere placeholders, since isComplete asks only that each field is not empty.
  const full = { realname: 'a', phone: '1', cardId: '1', company: 'c', region: 'r', address: 'x' }
  it('is complete with every field and a picture', () => {
    expect(isComplete(full, true)).toBe(true)
    expect(isComplete(full, false)).toBe(false)
    // missingHint names only the picture, company, region and address, so a profile lacking just
    // its name gets the bare prefix.
    expect(missingHint({ ...full, realname: '' }, true)).toBe('请补充')
    expect(missingHint({ realname: 'a' }, false)).toBe('请补充头像、公司名称、省市区、地址信息')
  })

  it('builds province, city and district codes from a district, and nothing without one', () => {
    // The wider codes come from the district's own digits: 330106 keeps "33" and "3301", which are
    // padded with zeros to 330000 and 330100.
    expect(regionOf({ province: '浙江省', city: '杭州市', district: '西湖区', code: '330106' })).toEqual({ region: '330000,330100,330106', text: '浙江省杭州市西湖区' })
    // Refused on two counts: the code has four digits, and the district is empty.
    expect(regionOf({ province: '浙江省', city: '杭州市', district: '', code: '3301' })).toBeNull()
  })
})

describe('customers', () => {
  it('runs every check, leaving the last failure on screen', () => {
    // One message for each failing field, in the order of the form; the check below takes the last
    // one, as the screen does.
    expect(customerChecks({ realname: '', phone: '', cardId: '' })).toEqual(['请填写真实姓名！', '请填写手机号码！', '请填写身份证号！'])
    expect(customerChecks({ realname: 'a', phone: '1', cardId: '' }).at(-1)).toBe('请填写身份证号！')
  })

  // The birthday is read from digits 7 to 14. The second card holds 30 February, the third is a
  // fifteen-digit number, and the fourth has a letter among the date digits, so none of them
  // yields a date.
  it.each([
    ['330102198001011234', '1980-01-01'],
    ['33010219800230123X', null],
    ['330102801231123', null],
    ['3301021980a1011234', null],
  ])('takes the birthday of %s as %s', (card, birthday) => {
    expect(birthdayFromCard(card)).toBe(birthday)
  })
})

describe('bad input in the partner forms', () => {
  // The result expected of a field that only has to be filled in: null for each bad sample except
  // the empty text and the spaces, which get the field's message.
  const named = (message: string) => allBut(null as string | null, { empty: message, spaces: message })

  it('registration refuses a phone that is no mobile number, and a name or card number of blanks', () => {
    // Every other field holds an acceptable value, so a refusal can only be due to the sample put
    // in its place.
    const form = { ...initialPartnerForm(), phone: '13800000006', captcha: '123456', realname: '周', cardId: '330102198001011234', checked: true }
    const apply: PartnerLoginView = { loginMode: false, tab: 0 }
    expect(tryEach((v) => partnerFormCheck({ ...form, phone: v }, apply))).toEqual(allBut('请输入正确的手机号码'))
    expect(tryEach((v) => partnerFormCheck({ ...form, realname: v }, apply))).toEqual(named('请输入真实姓名'))
    // the card field keeps only what an identity-card keypad types
    expect(tryEach((v) => partnerFormCheck({ ...form, cardId: idCardText(v) }, apply))).toEqual(allBut(null, { empty: '请输入身份证号码', spaces: '请输入身份证号码', emoji: '请输入身份证号码', fullWidth: '请输入身份证号码' }))
  })

  it('the customer form and the profile popup take no text of blanks only', () => {
    const customer = { realname: '吴客户', phone: '13900000001', cardId: '330102198001011234' }
    // customerChecks returns a list, so its first message, or null for an empty list, is brought
    // to the same form as the other checks' answers.
    expect(tryEach((v) => customerChecks({ ...customer, realname: v })[0] ?? null)).toEqual(named('请填写真实姓名！'))
    expect(tryEach((v) => customerChecks({ ...customer, phone: v })[0] ?? null)).toEqual(named('请填写手机号码！'))
    expect(tryEach((v) => pendingRefusal('company', v))).toEqual(named('请填写公司名称！'))
    // idCardText comes first, as in the input field. It leaves nothing of the emoji and full-width
    // samples, which therefore count as empty here, unlike in the company field above.
    expect(tryEach((v) => pendingRefusal('cardId', idCardText(v)))).toEqual(allBut(null, { empty: '请填写身份证号码！', spaces: '请填写身份证号码！', emoji: '请填写身份证号码！', fullWidth: '请填写身份证号码！' }))
  })
})
