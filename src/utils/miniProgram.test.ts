/*
 * Checks the paths built for the companion mini program, then what launching and sharing do when
 * WeChat is there, is missing, or cannot be asked about. Both actions look up the "weixin" service
 * first, and its answer decides between going on, a toast with 'missing', and a silent 'failed'.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { installPlatform } from '@/platform'
import { createBrowserWechat } from '@/platform/wechat.browser'
import { companionMiniProgramId } from '@/config'
import { companionCardPages, companionPages, launchCompanion, shareCompanionCard } from './miniProgram'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

describe('companion pages', () => {
  it('builds the fixed paths, launched without and shared with a leading "/"', () => {
    expect(companionPages.batchRecharge('1001')).toBe('pages/batchRecharge/index?parkId=1001&iotType=2')
    expect(companionPages.meterRecharge(2, 'DB1')).toBe('pages/equipment/index?i=2&m=DB1')
    expect(companionPages.meterRecharge(1, 'SB1')).toBe('pages/equipment/index?i=1&m=SB1')
    expect(companionPages.ttsLockFromGrid('h1', 'b7')).toBe('pagesB/ttsLock/addLock?houseId=h1&brandId=b7')
    expect(companionPages.ttsLockFromHouse('h1')).toBe('pages/addLock/index?houseId=h1')
    expect(companionCardPages.meterRecharge(1, 'SB1')).toBe('/pages/equipment/index?i=1&m=SB1')
    expect(companionCardPages.park('1001')).toBe('/pages/index/index?parkId=1001')
  })

  it('encodes every value so a meter number cannot add a query key', () => {
    // "&", "=", the space and "#" become %26, %3D, %20 and %23, so the whole text stays the value
    // of `m` and `i` remains 2.
    expect(companionPages.meterRecharge(2, 'A&i=1 #')).toBe('pages/equipment/index?i=2&m=A%26i%3D1%20%23')
  })
})

describe('with WeChat', () => {
  it('launches the trial build through the "weixin" service', async () => {
    expect(await launchCompanion('pages/x?a=1')).toBe('ok')
    expect(fakes.wechat.launches).toEqual([{ providerId: 'weixin', id: companionMiniProgramId, path: 'pages/x?a=1', type: 2 }])
  })

  it('shares a released-build card into a chat with the fallback page', async () => {
    expect(await shareCompanionCard({ title: '设备充值', imageUrl: 'blob:card', path: '/pages/equipment/index?i=1&m=S' })).toBe('ok')
    // `toMatchObject` ignores fields it is not given, so `webUrl` gets its own check below. No
    // `miniProgramId` is passed, hence the companion's id.
    expect(fakes.wechat.shares[0]).toMatchObject({ providerId: 'weixin', scene: 'WXSceneSession', title: '设备充值', imageUrl: 'blob:card', type: 0, id: companionMiniProgramId })
    expect(fakes.wechat.shares[0].webUrl).not.toBe('')
  })
})

describe('without WeChat', () => {
  it('asks the user to install WeChat and launches nothing', async () => {
    fakes.wechat.setInstalled(false)
    expect(await launchCompanion('pages/x')).toBe('missing')
    expect(await shareCompanionCard({ title: 't', imageUrl: 'i', path: '/p' })).toBe('missing')
    // One toast from the launch and one from the share, as each looks the service up for itself.
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['请安装微信', '请安装微信'])
    expect(fakes.wechat.launches).toEqual([])
  })

  it('says nothing when the services cannot be listed', async () => {
    // A failed listing does not tell whether WeChat is installed, so the outcome is 'failed' and
    // no toast asks the user to install it.
    fakes.wechat.listError = 'getProvider:fail'
    expect(await launchCompanion('pages/x')).toBe('failed')
    expect(fakes.dialog.toasts).toEqual([])
  })

  it('the browser build reports WeChat missing', async () => {
    // Replaces only the WeChat part; the dialog fake from `installFakes` stays in place and
    // records the toast checked below.
    installPlatform({ wechat: createBrowserWechat() })
    expect(await launchCompanion('pages/x')).toBe('missing')
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['请安装微信'])
  })
})
