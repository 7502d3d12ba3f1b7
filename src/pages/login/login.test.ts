/*
 * Covers the login page in two layers. The pure functions come first, checked by tables: form
 * check, request body, registration setting and forwarding. Then the page itself runs on a faked
 * platform with stubbed server operations, through start, SMS code, sign-in and registration.
 * Results are read from toasts, router calls, storage and request arguments. Timer tests switch to
 * fake time themselves, and the shared teardown restores the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import {
  codeTerminal,
  formCheck,
  forwardByToken,
  initialForm,
  registrationShown,
  signInBody,
  signInOperation,
  type LoginForm,
  type LoginView,
  useLoginPage,
} from './login'

/**
 * Starts from a valid phone and otherwise initial values, so each case spells out just the fields
 * it depends on.
 */
const form = (over: Partial<LoginForm> = {}): LoginForm => ({ ...initialForm(), phone: '13800000001', ...over })
const LOGIN_PASSWORD: LoginView = { loginMode: true, codeMethod: false }
const LOGIN_CODE: LoginView = { loginMode: true, codeMethod: true }
const REGISTER_PASSWORD: LoginView = { loginMode: false, codeMethod: false }
const REGISTER_CODE: LoginView = { loginMode: false, codeMethod: true }

describe('formCheck', () => {
  // The rows pin the order phone, code, password, agreement: several leave later fields invalid
  // too, and the earliest failure must win. Registering from the password method demands neither
  // secret, because the code check depends on the code method and the password check also requires
  // login mode.
  it.each([
    ['a bad phone before anything else', LOGIN_PASSWORD, form({ phone: '1380000000' }), '请输入正确的手机号码'],
    ['an empty password before the agreement', LOGIN_PASSWORD, form(), '请输入密码'],
    ['the agreement last', LOGIN_PASSWORD, form({ password: 'x' }), '请勾选同意用户服务协议和隐私政策'],
    ['an empty code before the agreement', LOGIN_CODE, form(), '请输入验证码'],
    ['no password with the code method', LOGIN_CODE, form({ captcha: '123456' }), '请勾选同意用户服务协议和隐私政策'],
    ['an empty code when registering by code', REGISTER_CODE, form({ checked: true }), '请输入验证码'],
    ['neither code nor password when registering from the password method', REGISTER_PASSWORD, form({ checked: true }), null],
    ['a full password login', LOGIN_PASSWORD, form({ password: 'x', checked: true }), null],
    ['a full code login', LOGIN_CODE, form({ captcha: '123456', checked: true }), null],
  ])('asks for %s', (_name, view, f, expected) => {
    expect(formCheck(f, view)).toBe(expected)
  })
})

describe('sign-in request', () => {
  // Both secrets are filled in, so the bodies below show which one was emptied.
  const typed = form({ captcha: '123456', password: 'secret', checked: true, clientId: 'cid' })

  it('sends the SMS login without the password typed earlier', () => {
    expect(signInOperation(LOGIN_CODE)).toBe('login')
    expect(signInBody(typed, LOGIN_CODE)).toEqual({ ...typed, password: '' })
  })

  it('sends the password login without a code', () => {
    expect(signInOperation(LOGIN_PASSWORD)).toBe('loginPassword')
    expect(signInBody(typed, LOGIN_PASSWORD)).toEqual({ ...typed, captcha: '' })
  })

  it('carries the landlord marker and the agreement tick', () => {
    expect(signInBody(typed, LOGIN_PASSWORD)).toMatchObject({ loginUserType: 1, checked: true, clientId: 'cid', phone: '13800000001' })
  })
})

describe('registrationShown', () => {
  // The comparison is strict: `true` must stay hidden although a loose `true == 1` would hold.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [true, false],
    ['', false],
    [null, false],
  ])('setting %j → %s', (setting, shown) => {
    expect(registrationShown(setting)).toBe(shown)
  })
})

describe('forwardByToken', () => {
  // Two roles have a destination of their own; every other value, the empty role included, lands
  // on the home tab. The repair report is opened with `redirectTo` instead of a tab switch.
  it.each([
    ['overhaul', { kind: 'redirectTo', url: '/pages/mine/repairReport' }],
    ['agent', { kind: 'switchTab', url: '/partner/home/index' }],
    ['finance', { kind: 'switchTab', url: '/pages/home/index' }],
    ['iotTechnician', { kind: 'switchTab', url: '/pages/home/index' }],
    ['yqAdmin', { kind: 'switchTab', url: '/pages/home/index' }],
    ['', { kind: 'switchTab', url: '/pages/home/index' }],
  ])('sends a stored %j session on', (role, to) => {
    expect(forwardByToken('tok', role)).toEqual(to)
  })

  it('stays without a token', () => {
    // The token is checked before the role, so a leftover role alone sends nobody on.
    expect(forwardByToken('', 'overhaul')).toBeNull()
  })
})

it('asks for a login code in login mode and a registration code otherwise', () => {
  expect(codeTerminal(true)).toBe(2)
  expect(codeTerminal(false)).toBe(3)
})

// ---- the page's flows, with the platform faked ----

describe('the page', () => {
  let fakes: Fakes
  // `extra` can change code or message while `success` stays true, which lets the SMS tests show
  // that sending is judged by `code`.
  const ok = <T>(result: T, extra: Partial<Omit<ApiResponse, 'result'>> = {}): ApiResponse<T> => ({ success: true, code: 200, message: '', result, ...extra })

  // A fresh Pinia keeps one test's session out of the next. The setting is stubbed for all tests
  // because `start` requests it, and "0" keeps registration hidden unless a test says otherwise.
  beforeEach(() => {
    fakes = installFakes()
    setActivePinia(createPinia())
    vi.spyOn($AJAX, 'getSystemConfig').mockResolvedValue(ok('0'))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // A function rather than a value, so each call sees the toasts shown up to that moment.
  const titles = () => fakes.dialog.toasts.map((t) => t.title)

  describe('on start', () => {
    it.each([
      ['overhaul', 'redirectTo', '/pages/mine/repairReport'],
      ['finance', 'switchTab', '/pages/home/index'],
      ['agent', 'switchTab', '/partner/home/index'],
    ])('forwards a stored %s session at once', (role, kind, url) => {
      fakes.storage.set('token', 'tok')
      fakes.storage.set('roleCode', role)
      // Nothing is awaited before the assertion: the forward has to happen synchronously, without
      // waiting for the push id or the setting.
      useLoginPage().start()
      expect(fakes.router.calls).toEqual([{ kind, url }])
    })

    it('stays without a token and reads the registration setting', async () => {
      vi.mocked($AJAX.getSystemConfig).mockResolvedValue(ok(1))
      const page = useLoginPage()
      page.start()
      // `start` returns no promise for its two background loads, so the queue is flushed before
      // their results are read.
      await flushPromises()
      expect($AJAX.getSystemConfig).toHaveBeenCalledWith({ name: 'show_app_register' })
      expect(registrationShown(page.view.registerSetting)).toBe(true)
      expect(fakes.router.calls).toEqual([])
    })

    it('keeps registration hidden and says so when the setting cannot be read', async () => {
      vi.mocked($AJAX.getSystemConfig).mockRejectedValue(new Error('no answer'))
      const page = useLoginPage()
      page.start()
      await flushPromises()
      // The setting keeps its initial "0" when the request fails, so registration stays closed by
      // default.
      expect(registrationShown(page.view.registerSetting)).toBe(false)
      expect(titles()).toEqual(['网络请求失败'])
    })

    it('takes the stored push id, or asks the push service and stores its answer', async () => {
      fakes.storage.set('CLIENTID', 'stored-id')
      const a = useLoginPage()
      a.start()
      await flushPromises()
      expect(a.form.clientId).toBe('stored-id')

      // Emptying the storage removes the stored id, which forces the second page to ask the push
      // service.
      fakes.storage.clear()
      fakes.push.clientId = { type: 'ok', cid: 'new-id' }
      const b = useLoginPage()
      b.start()
      await flushPromises()
      expect(b.form.clientId).toBe('new-id')
      expect(fakes.storage.get('CLIENTID')).toBe('new-id')
    })

    it('signs in with an empty client id when the push service fails', async () => {
      fakes.push.clientId = { type: 'fail', errMsg: 'no push' }
      // Silences the expected warning and records it for the assertion below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const page = useLoginPage()
      page.start()
      await flushPromises()
      expect(page.form.clientId).toBe('')
      expect(warn).toHaveBeenCalledWith('推送id获取失败:', 'no push')
    })
  })

  describe('send code', () => {
    function ready() {
      const page = useLoginPage()
      page.form.phone = '13800000001'
      return page
    }

    it('starts the countdown 2000 ms after the server sent the code, and a tap in between sends nothing', async () => {
      // Fake time has to be on before the code is sent, or the 2000 ms wait would run on the real
      // clock. The awaited promises still settle.
      vi.useFakeTimers()
      const send = vi.spyOn($AJAX, 'sendCode').mockResolvedValue(ok(null))
      const page = ready()
      await page.sendCode()
      expect(fakes.dialog.loadingTitles).toEqual(['正在获取验证码'])
      expect(fakes.dialog.loading).toBe(false)
      expect(send).toHaveBeenCalledWith({ phone: '13800000001', terminalType: 2, platform: 'qetn' })

      // The countdown is not running yet, but the wait before it already blocks another send.
      await page.sendCode()
      expect(send).toHaveBeenCalledTimes(1)
      expect(titles()).toEqual(['倒计时结束后再发送'])

      // Exactly 2000 ms later the success toast appears and the countdown starts; from then on the
      // countdown itself holds back further taps.
      vi.advanceTimersByTime(2000)
      expect(titles()).toEqual(['倒计时结束后再发送', '验证码已发送'])
      expect(page.countdown.running).toBe(true)

      await page.sendCode()
      expect(send).toHaveBeenCalledTimes(1)
      expect(titles().at(-1)).toBe('倒计时结束后再发送')
      // Stops the running countdown through the same reset a registration uses.
      page.dispose()
    })

    it('shows the message when code 200 comes as text', async () => {
      // The text "200" does not count as the number 200, so the message is shown and no countdown
      // begins, even with `success` true.
      vi.spyOn($AJAX, 'sendCode').mockResolvedValue(ok(null, { code: '200' as unknown as number, message: '发送失败' }))
      const page = ready()
      await page.sendCode()
      expect(titles()).toEqual(['发送失败'])
      expect(page.countdown.running).toBe(false)
      expect(fakes.dialog.loading).toBe(false)
    })

    it('says a failed request failed, hides the loading indicator and can be tapped again', async () => {
      // The first attempt rejects and later ones are refused with code 500. The second request
      // goes out only if the failure left neither a wait nor a busy state behind.
      const send = vi.spyOn($AJAX, 'sendCode').mockRejectedValueOnce(new Error('no answer')).mockResolvedValue(ok(null, { code: 500, message: '稍后再试' }))
      const page = ready()
      await page.sendCode()
      expect(fakes.dialog.loading).toBe(false)
      await page.sendCode()
      expect(send).toHaveBeenCalledTimes(2)
      expect(titles()).toEqual(['网络请求失败', '稍后再试'])
    })

    it('asks for a registration code in registration mode and refuses a bad phone', async () => {
      // Code 500 keeps the countdown from starting, so the second tap gets as far as the phone
      // check instead of being held back by the wait.
      const send = vi.spyOn($AJAX, 'sendCode').mockResolvedValue(ok(null, { code: 500, message: 'x' }))
      const page = ready()
      page.view.loginMode = false
      await page.sendCode()
      expect(send.mock.calls[0][0]).toMatchObject({ terminalType: 3 })
      page.form.phone = '12345'
      await page.sendCode()
      // Still the one request from before: the bad phone is caught ahead of sending.
      expect(send).toHaveBeenCalledTimes(1)
      expect(titles().at(-1)).toBe('手机号码输入错误，请重新输入！')
    })
  })

  describe('sign in', () => {
    const result = { sysUser: { id: '10001', realname: '李园主', roleCode: 'yqAdmin', phone: '13800000001' }, token: 'tok' }

    // Fills both secrets, so each request shows whether the unused one was dropped.
    function filled() {
      const page = useLoginPage()
      Object.assign(page.form, { phone: '13800000001', password: 'Pelmora123', captcha: '999999', checked: true })
      return page
    }

    it('clears storage, then hands the answer to the session store', async () => {
      vi.spyOn($AJAX, 'loginPassword').mockResolvedValue(ok(result))
      fakes.storage.set('CLIENTID', 'cid')
      fakes.storage.set('park_info', { id: 'old' })
      const page = filled()
      await page.submit()
      expect($AJAX.loginPassword).toHaveBeenCalledWith(expect.objectContaining({ password: 'Pelmora123', captcha: '' }))
      expect(titles()).toEqual(['登录成功！'])
      // The old park and the push id are gone while the new token is present. That holds only if
      // the storage is cleared before the session store writes; the other way round, the token
      // would be wiped too.
      expect(fakes.storage.get('park_info')).toBe('')
      expect(fakes.storage.get('CLIENTID')).toBe('')
      expect(fakes.storage.get('token')).toBe('tok')
      expect(fakes.router.calls).toEqual([{ kind: 'switchTab', url: '/pages/home/index' }])
    })

    it('uses the SMS login without the password when the code method is on', async () => {
      const sms = vi.spyOn($AJAX, 'login').mockResolvedValue(ok(result))
      const page = filled()
      // The page opens in the password method, so one toggle selects the code method.
      page.toggleMethod()
      await page.submit()
      expect(sms).toHaveBeenCalledWith(expect.objectContaining({ captcha: '999999', password: '' }))
    })

    it('shows a refusal and keeps the form', async () => {
      vi.spyOn($AJAX, 'loginPassword').mockResolvedValue({ success: false, code: 500, message: '手机号或密码错误', result: null })
      const page = filled()
      await page.submit()
      expect(titles()).toEqual(['手机号或密码错误'])
      // The typed password survives a refusal, since the storage and the session are touched only
      // after an accepted answer.
      expect(page.form.password).toBe('Pelmora123')
      expect(fakes.router.calls).toEqual([])
    })

    it('says a sign-in without an answer failed, keeps the form and frees the button', async () => {
      vi.spyOn($AJAX, 'loginPassword').mockRejectedValue(new Error('HTTP 500'))
      const page = filled()
      await page.submit()
      expect(titles()).toEqual(['网络请求失败'])
      // The button has to be released on a rejected request as well, or no further attempt could
      // be made.
      expect(page.view.submitting).toBe(false)
      expect(page.form.password).toBe('Pelmora123')
      expect(fakes.router.calls).toEqual([])
    })

    it('sends once on a double tap', async () => {
      let answer!: (r: ApiResponse<typeof result>) => void
      // Keeps the request open until `answer` is called, so the second tap falls while the first
      // is in flight. The promise executor runs at once, which is why `answer` is already set when
      // it is used.
      const call = vi.spyOn($AJAX, 'loginPassword').mockReturnValue(new Promise((r) => (answer = r)))
      const page = filled()
      const first = page.submit()
      // Can be awaited although the first answer is outstanding: a submit during another returns
      // immediately.
      await page.submit()
      answer(ok(result))
      await first
      expect(call).toHaveBeenCalledTimes(1)
    })

    it('sends nothing when the form check fails', async () => {
      // Needs no stubbed answer, because the form check returns before any request.
      const call = vi.spyOn($AJAX, 'loginPassword')
      const page = filled()
      page.form.checked = false
      await page.submit()
      expect(call).not.toHaveBeenCalled()
      expect(titles()).toEqual(['请勾选同意用户服务协议和隐私政策'])
    })
  })

  it('registers, resets the countdown and returns to login mode', async () => {
    vi.useFakeTimers()
    vi.spyOn($AJAX, 'sendCode').mockResolvedValue(ok(null))
    const reg = vi.spyOn($AJAX, 'financeUserRegister').mockResolvedValue(ok(null))
    // Has to be in place before `start`: `toggleMode` refuses to leave login mode until the
    // setting reads "1".
    vi.mocked($AJAX.getSystemConfig).mockResolvedValue(ok('1'))
    const page = useLoginPage()
    page.start()
    await vi.runAllTicks()
    await flushPromises()
    page.toggleMode()
    expect(page.view.loginMode).toBe(false)
    // The password stands for one typed in login mode; the request below must carry it as an empty
    // string.
    Object.assign(page.form, { phone: '13900000001', checked: true, password: 'typed-before' })
    await page.sendCode()
    vi.advanceTimersByTime(2000)
    expect(page.countdown.running).toBe(true)
    page.form.captcha = '123456'
    // Switches to the code method, so the form check now requires the captcha.
    page.toggleMethod()
    await page.submit()
    expect(reg).toHaveBeenCalledWith(expect.objectContaining({ phone: '13900000001', captcha: '123456', password: '', loginUserType: 1 }))
    expect(titles().at(-1)).toBe('注册成功,待管理员审核！')
    expect(page.view.loginMode).toBe(true)
    // A successful registration resets the countdown, so the login mode it returns to can request
    // a code at once.
    expect(page.countdown.running).toBe(false)
    expect(page.countdown.text).toBe('获取验证码')
  })

  it('does not start a countdown that was still waiting when the registration went through', async () => {
    vi.useFakeTimers()
    vi.spyOn($AJAX, 'sendCode').mockResolvedValue(ok(null))
    vi.spyOn($AJAX, 'financeUserRegister').mockResolvedValue(ok(null))
    const page = useLoginPage()
    // Set directly because `start` is not called here, and the mode switch depends on it.
    page.view.registerSetting = '1'
    page.toggleMode()
    Object.assign(page.form, { phone: '13900000001', captcha: '123456', checked: true })
    page.toggleMethod()
    await page.sendCode()
    // Halfway through the 2000 ms wait: the code was sent, but its countdown has not begun.
    vi.advanceTimersByTime(1000)
    await page.submit()
    expect(page.view.loginMode).toBe(true)
    // Brings the total to 3000 ms, past the moment the countdown would have started. The reset
    // must have cancelled the pending timer, not just cleared the visible state.
    vi.advanceTimersByTime(2000)
    expect(page.countdown.running).toBe(false)
    expect(titles()).not.toContain('验证码已发送')
    // A second request proves that the reset also lifted the block on sending.
    await page.sendCode()
    expect($AJAX.sendCode).toHaveBeenCalledTimes(2)
  })

  it('opens the agreements in the in-app window and the partner login in place of this page', () => {
    const page = useLoginPage()
    page.openAgreement(3)
    page.toPartner()
    // Only the end of the address is matched, so the test does not depend on the configured host.
    expect(fakes.device.openedUrls).toEqual([{ url: expect.stringMatching(/service\/\?name=qetn&type=3$/), target: 'inApp' }])
    expect(fakes.router.calls).toEqual([{ kind: 'redirectTo', url: '/partner/login/login' }])
  })
})
