// @vitest-environment node
// The request layer against a live stand-in: real HTTP, real encryption and decryption.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/fakes'
import { createBrowserHttp } from '@/platform/http.browser'
import type { HttpRequest, HttpService } from '@/platform/http'
import type { ModalResult } from '@/platform/dialog'
import { startStandin, type RunningStandin } from '../../standin'
import { standinControls, type StandinControls } from '../../standin/testing'
import { $AJAX, RequestError, operationNames, requestSettings } from './index'

/**
 * One server runs for the whole file, while the fakes and the list of sent requests are made anew
 * before each test.
 */
let server: RunningStandin
let fakes: Fakes
let sent: HttpRequest[]

/** The browser client, aimed at the stand-in's origin, remembering what it sent. */
function towardsStandin(): HttpService {
  const inner = createBrowserHttp()
  return {
    request: (req) => {
      // Recorded before the origin is added, so tests compare addresses such as
      // /veskOf/app/auth/getParkList whatever port the server got. Uploads pass through below
      // without being recorded.
      sent.push(req)
      return inner.request({ ...req, url: server.url + req.url })
    },
    upload: (req) => inner.upload({ ...req, url: server.url + req.url }),
  }
}

let controls: StandinControls
const lastBody = (op: string) => controls.last(op)

/** Stores a session of the seed account with that phone, as the login would. */
async function signIn(phone: string): Promise<{ id: string; roleCode: string }> {
  const { token, sysUser } = await controls.session(phone)
  fakes.storage.set('token', token)
  fakes.storage.set('roleCode', sysUser.roleCode)
  fakes.storage.set('userInfo', sysUser)
  return sysUser
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  server = await startStandin({ port: 0 })
  controls = standinControls(server.url)
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  server.reset()
  sent = []
  fakes = installFakes()
  installPlatform({ http: towardsStandin() })
})
afterEach(() => {
  // Undoes the short time-out that one test sets; left in place, it could fail slower tests after
  // it.
  requestSettings.timeoutMs = 60000
  vi.restoreAllMocks()
})

/** Deterministic random texts mixing ASCII, Chinese and emoji. */
function randomTexts(count: number, seed: number): string[] {
  // The state is a 32-bit integer advanced on each call, and the result is divided by 2 to the
  // 32nd, giving a number from 0 up to but not including 1. The same seed repeats the same texts,
  // so a failure can be reproduced.
  let s = seed
  const rand = () => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const pick = (lo: number, hi: number) => String.fromCodePoint(lo + Math.floor(rand() * (hi - lo + 1)))
  // About 40% printable ASCII, 35% Chinese, 15% from the emoji range, and 10% from six characters
  // that test escaping, among them the quote, the backslash and the NUL character.
  const char = () => {
    const r = rand()
    if (r < 0.4) return pick(0x20, 0x7e)
    if (r < 0.75) return pick(0x4e00, 0x9fa5)
    if (r < 0.9) return pick(0x1f300, 0x1f64f)
    return ['"', '\\', '\n', '\u2028', 'é', '\u0000'][Math.floor(rand() * 6)]
  }
  // Fixed edge cases come first: the empty text, 245 and 246 single-byte letters, and 81 Chinese
  // characters of 3 bytes each, which make 243 bytes in UTF-8, so the 4-byte emoji after them
  // fills bytes 244 to 247. The last is 5,000 bytes of emoji.
  const texts = ['', 'a'.repeat(245), 'a'.repeat(246), '中'.repeat(81) + '😀', '😀'.repeat(1250)]
  while (texts.length < count) {
    const length = Math.floor(rand() * 5001)
    let text = ''
    // Spreading counts code points, so an emoji counts once; text.length would count it as two.
    while ([...text].length < length) text += char()
    texts.push(text)
  }
  return texts
}

describe('encrypted bodies', () => {
  it('delivers random texts of 0 to 5,000 characters exactly, Chinese and emoji included', async () => {
    await signIn('13800000001')
    // Fourteen texts are the five fixed ones and nine random ones.
    for (const text of randomTexts(14, 20251226)) {
      const res = await $AJAX.addFeedback({ content: text, n: null })
      // The unsuccessful envelope doesn't matter here; the test is about the parameters the server
      // received, including the null field.
      expect(res.success).toBe(false)
      expect(await lastBody('addFeedback')).toEqual({ content: text, n: null })
    }
  }, 60000)

  it('sends exactly one field, message, as a JSON body with the JSON content type and the token', async () => {
    await signIn('13800000001')
    await $AJAX.getParkList()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toBe('/veskOf/app/auth/getParkList')
    expect(Object.keys(sent[0].data)).toEqual(['message'])
    expect(sent[0].headers['content-type']).toBe('application/json')
    expect(sent[0].headers['X-Access-Token']).toBe(fakes.storage.get('token'))
    expect(await lastBody('getParkList')).toEqual({})
  })

  it('sends no X-Access-Token header when no token is stored', async () => {
    await $AJAX.getSystemConfig({ name: 'show_app_register' })
    expect(Object.keys(sent[0].headers)).toEqual(['content-type'])
    expect(await lastBody('getSystemConfig')).toEqual({ name: 'show_app_register' })
  })

  it('answers the envelope on HTTP 200 whatever its success', async () => {
    await signIn('13800000001')
    await expect($AJAX.deleteAssets({ id: '1' })).resolves.toEqual({
      success: false,
      code: 500,
      message: 'deleteAssets 暂未实现',
      result: null,
    })
  })
})

describe('staff owner rewrite', () => {
  const roles = [
    ['yqAdmin', '13800000001', false],
    ['property', '13800000002', true],
    ['finance', '13800000003', true],
    ['overhaul', '13800000004', true],
    ['iotTechnician', '13800000005', false],
    ['agent', '13800000006', false],
  ] as const
  const owners = ['own id', 'empty', 'absent'] as const
  // Six roles, two notHandled settings and three owner values make 36 cases.
  const cases = roles.flatMap(([role, phone, staff]) =>
    [false, true].flatMap((notHandled) => owners.map((owner) => ({ role, phone, staff, notHandled, owner }))),
  )

  it.each(cases)('$role, notHandled $notHandled, owner $owner', async ({ phone, staff, notHandled, owner }) => {
    const user = await signIn(phone)
    const params: Record<string, unknown> = { parkId: '1001' }
    if (owner === 'own id') params.owner = user.id
    if (owner === 'empty') params.owner = ''
    if (notHandled) params.notHandled = true

    // Copied before the call, because the rewrite changes the caller's record in place and a later
    // copy would simply repeat its result.
    const expected: Record<string, unknown> = { ...params }
    // All three conditions must hold. A finance user passing their own id ends up with an empty
    // owner and the id in employeeUserId; with notHandled set, or with an empty or absent owner,
    // the parameters go out unchanged.
    if (staff && !notHandled && owner === 'own id') {
      expected.owner = ''
      expected.employeeUserId = user.id
    }
    await $AJAX.getHouseList(params)
    expect(await lastBody('getHouseList')).toEqual(expected)
    // the caller's own record shows the same change
    expect(params).toEqual(expected)
  })
})

describe('failures', () => {
  /** A modal that stays open until the test answers it. */
  function holdModal(): { answer(confirm: boolean): void } {
    let resolveModal: ((r: ModalResult) => void) | undefined
    fakes.dialog.modal = (options) => {
      fakes.dialog.modals.push({ ...options })
      return new Promise((resolve) => {
        resolveModal = resolve
      })
    }
    return { answer: (confirm) => resolveModal?.({ confirm, cancel: !confirm }) }
  }

  it('shows one expired-session dialog for three 401 answers, removes the token once and fails all three', async () => {
    fakes.storage.set('token', 'expired-token')
    const modal = holdModal()
    const remove = vi.spyOn(fakes.storage, 'remove')

    // This settles while the dialog is still unanswered, which shows that the failed calls don't
    // wait for the user. The token is also still stored at this point.
    const results = await Promise.allSettled([$AJAX.getParkList(), $AJAX.noticeCount(), $AJAX.parkHouseStatistics()])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    for (const r of results) expect((r as PromiseRejectedResult).reason).toMatchObject({ kind: 'expired', status: 401 })
    expect(fakes.dialog.modals).toEqual([{ title: '登录失效', content: '登录失效，请重新登录！', showCancel: true }])
    expect(remove).not.toHaveBeenCalled()

    modal.answer(true)
    // The answer is handled asynchronously, so the test polls for the navigation instead of
    // checking at once.
    await vi.waitFor(() => expect(fakes.router.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }]))
    expect(remove.mock.calls).toEqual([['token']])
    expect(fakes.storage.get('token')).toBe('')
  })

  it('removes the token on cancel too, stays on the page, and opens a new dialog for a later 401', async () => {
    fakes.storage.set('token', 'expired-token')
    const modal = holdModal()
    await expect($AJAX.getParkList()).rejects.toBeInstanceOf(RequestError)
    modal.answer(false)
    await vi.waitFor(() => expect(fakes.storage.get('token')).toBe(''))
    expect(fakes.router.calls).toEqual([])

    // Once the first dialog has been answered, another 401 must open a second one; the limit of
    // one dialog holds only while it is open.
    await expect($AJAX.getParkList()).rejects.toMatchObject({ kind: 'expired' })
    expect(fakes.dialog.modals).toHaveLength(2)
  })

  it.each([
    ['a 500', { status: 500 }, { kind: 'status', status: 500 }],
    ['a 404', { status: 404 }, { kind: 'status', status: 404 }],
    ['a dropped connection', { drop: true }, { kind: 'network' }],
    ['a body that is not JSON', { malformed: true }, { kind: 'malformed' }],
  ])('fails the call on %s, without a dialog', async (_name, script, failure) => {
    await signIn('13800000001')
    await controls.script('getParkList', script)
    await expect($AJAX.getParkList()).rejects.toMatchObject(failure)
    expect(fakes.dialog.modals).toEqual([])
  })

  it('fails the call when the answer is later than the time-out', async () => {
    await signIn('13800000001')
    requestSettings.timeoutMs = 150
    // The answer is held for 1000 ms against a time-out of 150 ms, so the client gives up first.
    await controls.script('getParkList', { delayMs: 1000, times: 1 })
    await expect($AJAX.getParkList()).rejects.toMatchObject({ kind: 'network', message: expect.stringContaining('timeout') })
    expect(fakes.dialog.modals).toEqual([])
  })
})

describe('the catalogue on the wire', () => {
  it('brings every operation to the stand-in and its envelope back', async () => {
    await signIn('13800000001')
    // Problems are collected rather than thrown, so a single run names every operation that fails.
    // The probe carries the operation's own name, so a body recorded under the wrong operation
    // shows up.
    const failed: string[] = []
    for (const name of operationNames) {
      try {
        const res = await $AJAX[name]({ probe: name })
        if (typeof res.success !== 'boolean') failed.push(`${name}: no envelope`)
        if (JSON.stringify(await lastBody(name)) !== JSON.stringify({ probe: name })) failed.push(`${name}: body`)
      } catch (e) {
        failed.push(`${name}: ${(e as Error).message}`)
      }
    }
    expect(failed).toEqual([])
  }, 30000)

  it('sends getAgentGrade as a GET with plain query parameters, and none without parameters', async () => {
    // The spy sees the final address, with the query string that the recorded requests don't show.
    // The filter below keeps just the calls to the app's own path.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await $AJAX.getAgentGrade({ agentGradeId: '3' })
    expect(await lastBody('getAgentGrade')).toEqual({ agentGradeId: '3' })
    await $AJAX.getAgentGrade()
    expect(await lastBody('getAgentGrade')).toEqual({})

    const calls = fetchSpy.mock.calls.filter(([u]) => String(u).includes('/veskOf/'))
    expect(calls.map(([u]) => String(u).slice(server.url.length))).toEqual([
      '/veskOf/app/agent/getAgentGrade?agentGradeId=3',
      '/veskOf/app/agent/getAgentGrade',
    ])
    for (const [, init] of calls) {
      expect(init?.method).toBe('GET')
      expect(init?.body).toBeUndefined()
      expect((init?.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded')
    }
  })

  it('sends queryallNoByTenant as a GET with its parameters only inside one message query parameter', async () => {
    await signIn('13800000001')
    // Installed after signing in, so the first recorded call is the operation itself.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await $AJAX.queryallNoByTenant({ roleCode: 'property', tenant: '中文 & more' })
    const [url, init] = fetchSpy.mock.calls[0]
    const u = new URL(String(url))
    expect(u.pathname).toBe('/veskOf/sys/role/queryallNoByTenant')
    // Neither roleCode nor tenant may appear as a query parameter of its own; the server recovers
    // both from message, with the Chinese text and the ampersand intact.
    expect([...u.searchParams.keys()]).toEqual(['message'])
    expect(init?.method).toBe('GET')
    expect(await lastBody('queryallNoByTenant')).toEqual({ roleCode: 'property', tenant: '中文 & more' })
  })

  it('sends queryParkInfo on its merged path under app/auth/', async () => {
    await $AJAX.queryParkInfo({ parkId: '1001' })
    expect(sent[0].url).toBe('/veskOf/app/auth/queryParkInfo')
    expect(await lastBody('queryParkInfo')).toEqual({ parkId: '1001' })
  })

  it('sends updateElectricNumber as an encrypted JSON POST', async () => {
    await signIn('13800000005')
    await $AJAX.updateElectricNumber({ electricNo: 'E1', number: 12.5 })
    expect(sent[0]).toMatchObject({ url: '/veskOf/app/iot/updateElectricNumber', method: 'POST' })
    expect(await lastBody('updateElectricNumber')).toEqual({ electricNo: 'E1', number: 12.5 })
  })
})
