/*
 * Mounts the login page against a stubbed system setting and checks which mode and method switches
 * it offers, which input rows each one shows, and where a stored session is sent. Fresh fakes are
 * installed before each test and the spies are undone after it, so storage and router calls start
 * clean. Whatever a test needs in storage has to be set before mountWith, because the page acts on
 * it while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $AJAX } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { mountPage } from '../../../tests/unit/mountPage'
import Login from './login.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => vi.restoreAllMocks())

async function mountWith(setting: unknown) {
  // The stub has to be in place before the mount, and the flush after it lets the answer reach the
  // template before a test reads it.
  vi.spyOn($AJAX, 'getSystemConfig').mockResolvedValue({ success: true, code: 200, message: '', result: setting })
  const page = mountPage(Login, { path: 'pages/login/login' })
  await flushPromises()
  return page.wrapper
}

const placeholders = (w: Awaited<ReturnType<typeof mountWith>>) => w.findAll('input').map((i) => i.attributes('placeholder'))

describe('login page', () => {
  it.each(['1', 1])('offers registration for the setting %j and switches the rows with the mode', async (setting) => {
    const w = await mountWith(setting)
    expect(w.text()).toContain('没有账号？点击去注册')
    expect(placeholders(w)).toEqual(['请输入手机号', '请输入密码'])

    await w.find('[role="button"].mode').trigger('click')
    expect(w.text()).toContain('欢迎使用Pelmora，请注册')
    expect(w.text()).toContain('已有账号，点击去登录')
    expect(placeholders(w)).toEqual(['请输入手机号', '请输入验证码'])
    expect(w.text()).not.toContain('合作商端')
    expect(w.text()).not.toContain('验证码登录')
    expect(w.find('button.van-button').text()).toBe('注册')
  })

  // The boolean true is treated like '0' here, so the setting is not judged by truthiness: '1' and
  // 1 offer registration, true does not.
  it.each(['0', 0, true])('shows only the method switch for the setting %j', async (setting) => {
    const w = await mountWith(setting)
    expect(w.text()).not.toContain('去注册')
    await w.find('[role="button"].method').trigger('click')
    expect(w.text()).toContain('密码登录')
    expect(placeholders(w)).toEqual(['请输入手机号', '请输入验证码'])
    expect(w.find('[data-testid="send-code"]').text()).toBe('获取验证码')
  })

  it('toggles the agreement box and forwards a stored session on mount', async () => {
    fakes.storage.set('token', 'tok')
    fakes.storage.set('roleCode', 'overhaul')
    const w = await mountWith('0')
    expect(fakes.router.calls).toEqual([{ kind: 'redirectTo', url: '/pages/mine/repairReport' }])
    const box = w.find('[role="checkbox"]')
    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
  })
})
