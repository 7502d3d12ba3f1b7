/*
 * Mounts the upgrade notice on a fake platform and checks what the user reads and where its two
 * buttons lead. The fakes are rebuilt before each test with the notice stacked above the home
 * page, so closing it has a page to return to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { appStoreLink } from '@/config'
import { mountPage } from '../../../tests/unit/mountPage'
import UpgradePopup from './upgrade-popup.vue'

describe('upgrade notice', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
    f.router.seed('/pages/home/index', '/pages/home/upgrade-popup')
  })

  it('shows the three lines and no version number', () => {
    const { wrapper } = mountPage(UpgradePopup, { path: 'pages/home/upgrade-popup' })
    expect(wrapper.text()).toContain('更新提醒')
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual([
      '1、您当前使用版本过低！',
      '2、您可以前往手机自带应用商店更新。',
      '2、或点击下方“跳转应用宝”去更新。',
    ])
    // Needs digits on both sides of a dot: "1.0" would fail, while the "1、" numbering passes.
    expect(wrapper.text()).not.toMatch(/\d+\.\d+/)
  })

  it('hands the store page with source=gamedetail to the system', async () => {
    const { wrapper } = mountPage(UpgradePopup, { path: 'pages/home/upgrade-popup' })
    await wrapper.find('button.van-button').trigger('click')
    expect(appStoreLink).toMatch(/[?&]source=gamedetail$/)
    expect(f.device.openedUrls.at(-1)).toEqual({ url: appStoreLink, target: 'system' })
  })

  it('closes back to the home tab', async () => {
    const { wrapper } = mountPage(UpgradePopup, { path: 'pages/home/upgrade-popup' })
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    await flushPromises()
    expect(f.router.calls).toEqual([{ kind: 'switchTab', url: '/pages/home/index' }])
    // Switching tab must drop the notice, not put a second home page above it.
    expect(f.router.stack().map((e) => e.path)).toEqual(['pages/home/index'])
  })
})
