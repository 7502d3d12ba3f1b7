/*
 * Mounts the real App against the platform fakes and checks what the launch does with and without
 * a stored session. Each test seeds `fakes.storage` first, because the launch reads `cacheParam`
 * as soon as the event fires. `startApp` then emits the events, and `flushPromises` lets pending
 * work finish before the fakes' records are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes, type Fakes } from '@/platform/fakes'
import { useUserStore } from '@/store/user'
import App from './App.vue'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  setActivePinia(createPinia())
})

/**
 * Mounting comes before the events, so what App subscribes during setup can hear them. The pinia
 * made here replaces the one from `beforeEach` as the active one, so a later `useUserStore()` in a
 * test reads the same store as the mounted app.
 */
function startApp() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(App, { global: { plugins: [pinia] } })
  fakes.system.emit('launch')
  fakes.system.emit('foreground')
  return wrapper
}

describe('App launch', () => {
  it('without cacheParam: clears storage, opens only the login page, starts nothing else', async () => {
    fakes.storage.set('park_info', { id: '1001' })
    fakes.storage.set('token', 'old')
    startApp()
    await flushPromises()
    expect(fakes.storage.dump()).toEqual({})
    expect(fakes.router.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    expect(fakes.router.stack()).toEqual([{ path: 'pages/login/login', query: {} }])
    expect(fakes.upgrade.checks).toBe(0)
    expect(fakes.push.messageListeners).toBe(0)
    expect(fakes.push.clickListeners).toBe(0)
    expect(fakes.storage.get('CLIENTID')).toBe('')
  })

  // `onLaunch` treats just '', null and undefined as no session, so the string 'yes' and the
  // number 1 count as much as 'true'.
  it.each(['true', 'yes', 1])('with cacheParam %j: upgrade check, client id, push listeners, window size', async (value) => {
    fakes.storage.set('cacheParam', value)
    fakes.storage.set('park_info', { id: '1001' })
    fakes.push.clientId = { type: 'ok', cid: 'cid-9' }
    fakes.system.set({ windowWidth: 390, windowHeight: 844 })
    startApp()
    await flushPromises()
    expect(fakes.upgrade.checks).toBe(1)
    expect(fakes.storage.get('CLIENTID')).toBe('cid-9')
    expect(fakes.storage.get('park_info')).toEqual({ id: '1001' })
    expect(fakes.push.autoNotification).toBe(true)
    expect(fakes.push.messageListeners).toBe(1)
    expect(fakes.push.clickListeners).toBe(1)
    expect(useUserStore().windowWidth).toBe(390)
    expect(useUserStore().windowHeight).toBe(844)
    // the entry page is opened by the host, not by the launch
    expect(fakes.router.calls).toEqual([])
  })

  // The launch decides by `cacheParam` alone; a missing token does not send it to the login page.
  it('after an expired session (cacheParam kept, token removed) still runs the session path', async () => {
    fakes.storage.set('cacheParam', 'true')
    startApp()
    await flushPromises()
    expect(fakes.upgrade.checks).toBe(1)
    expect(fakes.storage.get('cacheParam')).toBe('true')
  })

  it('hides the platform tab bar each time the app comes to the foreground', () => {
    startApp()
    expect(fakes.router.tabBarHides).toBe(1)
    fakes.system.emit('background')
    fakes.system.emit('foreground')
    expect(fakes.router.tabBarHides).toBe(2)
  })
})
