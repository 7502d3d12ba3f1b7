/*
 * Mounts the home page over fake storage, router and dialogs, with its requests replaced by spies,
 * and checks what is drawn through aria labels, roles and test ids. The setup stores an admin user
 * and scripts a successful answer for every spied operation. The shown helper then mounts the
 * page, triggers its show and waits for the requests to settle, after which a test taps something
 * and looks at the page, the storage or the recorded router calls. A test that needs another
 * answer or role has to set it before calling shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { parseUrl } from '@/platform/router'
import { DEFAULT_TAB_BAR } from '@/store/tabBars'
import { mountPage } from '../../../tests/unit/mountPage'
import Home from './index.vue'

/**
 * The cast to ApiResponse<never> lets one helper serve spies whose result types differ.
 */
const ok = <T>(result: T) => ({ success: true, code: 200, message: '', result }) as ApiResponse<never>
const parks = [
  { id: '1', name: '阳光科技园', houseTotalNum: 10, houseRentNum: 4 },
  { id: '2', name: '滨江公寓', houseTotalNum: 6, houseRentNum: 3 },
]

describe('home page', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
    f.router.seed('/pages/home/index')
    f.storage.set('userInfo', { id: '10001' })
    f.storage.set('roleCode', 'yqAdmin')
    f.storage.set('tabBarList', DEFAULT_TAB_BAR)
    vi.spyOn($AJAX, 'getParkList').mockResolvedValue(ok(parks))
    // Answers by park id, 10 for park 1 and 6 for any other, so a test can tell whose figures are
    // on screen.
    vi.spyOn($AJAX, 'parkHouseStatistics').mockImplementation(async (p) => ok({ allCount: (p as { parkId: string }).parkId === '1' ? 10 : 6 }))
    vi.spyOn($AJAX, 'noticeCount').mockResolvedValue(ok({ allCount: 2, expireCount: 1, overdueCount: 0, equipmentCount: 1, repairCount: 0 }))
    vi.spyOn($AJAX, 'parkRevenueStatistics').mockResolvedValue(ok({ eleRecharge: 10.005 }))
    vi.spyOn($AJAX, 'getNoticeList').mockResolvedValue(ok({ records: [], total: 0 }))
    vi.spyOn($AJAX, 'getSystemConfig').mockResolvedValue(ok('1.0.0'))
  })
  afterEach(() => vi.restoreAllMocks())

  async function shown() {
    const page = mountPage(Home, { path: 'pages/home/index' })
    await page.show()
    // The show may start requests whose answers lead to further drawing, so the remaining promises
    // are flushed before anything is looked up.
    await flushPromises()
    return page
  }

  it('draws the figures, the park cards and the home tab as current', async () => {
    const { wrapper } = await shown()
    expect(wrapper.find('[aria-label="总户数 10"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="电费充值 10.01元"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="阳光科技园"]').attributes('aria-pressed')).toBe('true')
    expect(wrapper.findAll('[aria-label="添加园区"]')).toHaveLength(1)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toContain('首页')
    // Mounting and showing the page together must ask for the park list just once.
    expect($AJAX.getParkList).toHaveBeenCalledTimes(1)
  })

  it('makes a tapped park card current and shows its figures', async () => {
    const { wrapper } = await shown()
    await wrapper.find('[aria-label="滨江公寓"]').trigger('click')
    await flushPromises()
    // The whole park row is stored, not only its id, and its name is stored again under a key of
    // its own.
    expect(f.storage.get('park_info')).toEqual(parks[1])
    expect(f.storage.get('parkName')).toBe('滨江公寓')
    expect(wrapper.find('[aria-label="总户数 6"]').exists()).toBe(true)
    expect(f.dialog.loadingTitles).toContain('加载中...')
  })

  it('opens the notices page from the top strip with the counts in the query', async () => {
    const { wrapper } = await shown()
    await wrapper.find('[data-testid="home-notices"]').trigger('click')
    await flushPromises()
    // Parsing the recorded URL back keeps the check independent of how the query is ordered and
    // encoded.
    const { path, query } = parseUrl(f.router.calls.at(-1)!.url!)
    expect(path).toBe('pages/home/warningReminder')
    expect(query.type).toBe('0')
    expect(JSON.parse(query.numInfo)).toMatchObject({ expireCount: 1, equipmentCount: 1 })
  })

  it('shows what could not load instead of zeros, and the park cards after a retry', async () => {
    // Only the first call rejects; the retry further down gets the list scripted in the setup.
    vi.mocked($AJAX.getParkList).mockRejectedValueOnce(new Error('offline'))
    const { wrapper } = await shown()
    expect(wrapper.find('[aria-label="总户数 网络请求失败"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="合计 网络请求失败"]').exists()).toBe(true)
    // Two parks would leave one add-park card, but none may appear while the number of parks is
    // unknown.
    expect(wrapper.findAll('[aria-label="添加园区"]')).toHaveLength(0)
    await wrapper.find('button.park-retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[aria-label="阳光科技园"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="总户数 10"]').exists()).toBe(true)
    expect(wrapper.find('button.park-retry').exists()).toBe(false)
  })

  it('sends a technician on without loading anything', async () => {
    // Replaces the role from the setup, and must do so before the page is shown, since the role
    // decides whether anything loads.
    f.storage.set('roleCode', 'iotTechnician')
    await shown()
    expect(f.router.calls).toContainEqual({ kind: 'reLaunch', url: '/pages/equipmentTech/index' })
    expect($AJAX.getParkList).not.toHaveBeenCalled()
  })
})
