/*
 * Drives the listing, the park card and the shared house page as mounted pages, with the API
 * stubbed per test and the platform replaced by fakes that record what was done. A test stubs the
 * endpoint, mounts the page, runs its load hook, taps buttons by their text and then reads the
 * router, dialog, canvas, device or WeChat records. A stored park is put in place before each
 * test, with contact data that differs from the server's, so an assertion can tell which of the
 * two a page used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { mountPage } from '../../../../tests/unit/mountPage'
import Listing from './housingResources.vue'
import ParkCardPage from './index.vue'
import HouseDetail from './houseDetail.vue'

/**
 * The cast to ApiResponse<never> lets the same helper answer for endpoints with different result
 * types.
 */
const ok = <T>(result: T) => ({ success: true, code: 200, message: '', result }) as ApiResponse<never>
const refused = (message: string) => ({ success: false, code: 500, message, result: null }) as ApiResponse<never>
/**
 * Builds n rows with consecutive numbers: rows(3, 11) gives h11, h12 and h13, so a second page
 * does not repeat ids of the first.
 */
const rows = (n: number, from = 1) => ({ records: Array.from({ length: n }, (_, i) => ({ id: `h${from + i}`, address: '1', houseNo: `${from + i}` })) })
const park = { id: '1001', name: '阳光科技园', contractName: '李园主', contractPhone: '13800000001', wechatId: 'pelmora_li', detailAddr: '深南大道9988号' }

let f: Fakes
beforeEach(() => {
  f = installFakes()
  // Phone and WeChat id differ from those in park on purpose: a number ending in 09 means the
  // stored park was used, one ending in 01 the server's answer.
  f.storage.set('park_info', { id: '1001', name: '阳光科技园', contractPhone: '13800000009', wechatId: 'stored_wx' })
})
afterEach(() => vi.restoreAllMocks())

const buttons = (w: ReturnType<typeof mountPage>['wrapper'], text: string) => w.findAll('button').filter((b) => b.text().includes(text))
/**
 * Takes the first button containing the text and throws when there is none, so a missing button
 * fails with its label instead of an unclear error on undefined.
 */
const button = (w: ReturnType<typeof mountPage>['wrapper'], text: string) => {
  const b = buttons(w, text)[0]
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('the listing', () => {
  // The page numbers requested so far, in call order; a repeated number shows a retry, a missing
  // one shows that paging stopped.
  const pageNos = () => vi.mocked($AJAX.getHouseListShare).mock.calls.map(([p]) => (p as { pageNo: number }).pageNo)

  // A page of 10 counts as full and may have a successor, so page 2 is asked for; it comes back
  // empty and the second reach of the bottom sends nothing. With 9 rows the first page is already
  // the last.
  it.each([
    ['10 rows allow one more load, which ends the paging', 10, [1, 2]],
    ['9 rows end it', 9, [1]],
  ])('%s', async (_name, first, asked) => {
    vi.spyOn($AJAX, 'getHouseListShare').mockImplementation(async (p) => ok((p as { pageNo: number }).pageNo === 1 ? rows(first) : rows(0)))
    const page = mountPage(Listing)
    await page.load()
    expect(page.wrapper.findAll('[role="link"]')).toHaveLength(first)
    await page.reachBottom()
    await page.reachBottom()
    expect(pageNos()).toEqual(asked)
    expect(f.dialog.loadingTitles).toContain('正在加载中')
  })

  // The page number must not move on when a load fails, or the retry would ask for page 3 and skip
  // rows. The second request is refused and the third succeeds, giving pages 1, 2, 2 and 10 + 3 =
  // 13 rows.
  it('keeps the rows and the page when a further page fails, and asks that page again', async () => {
    const answers = [ok(rows(10)), refused('服务繁忙'), ok(rows(3, 11))]
    vi.spyOn($AJAX, 'getHouseListShare').mockImplementation(async () => answers.shift()!)
    const page = mountPage(Listing)
    await page.load()
    await page.reachBottom()
    expect(page.wrapper.findAll('[role="link"]')).toHaveLength(10)
    expect(page.wrapper.text()).toContain('服务繁忙')
    // The failure message is itself the button that repeats the load.
    await button(page.wrapper, '服务繁忙').trigger('click')
    await flushPromises()
    expect(pageNos()).toEqual([1, 2, 2])
    expect(page.wrapper.findAll('[role="link"]')).toHaveLength(13)
  })

  // The first request is held open through releaseFirst while the filter and then the tab change.
  // Its ten rows arrive last and must be ignored, otherwise they would replace the rows of the tab
  // now shown.
  it('drops a page 1 overtaken by a tab change, and keeps the filter across tabs', async () => {
    let releaseFirst!: (v: ApiResponse<never>) => void
    vi.spyOn($AJAX, 'getHouseListShare')
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)))
      .mockImplementation(async () => ok(rows(2, 50)))
    const page = mountPage(Listing)
    await page.load()
    await button(page.wrapper, '筛选').trigger('click')
    await button(page.wrapper, '12K以上').trigger('click')
    await button(page.wrapper, '查看房屋').trigger('click')
    await button(page.wrapper, '全部房源').trigger('click')
    releaseFirst(ok(rows(10)))
    await flushPromises()
    // The rows carry no building or floor, so a title is just "层" followed by the house number.
    expect(page.wrapper.findAll('[role="link"]').map((c) => c.attributes('aria-label'))).toEqual(['层50', '层51'])
    expect(vi.mocked($AJAX.getHouseListShare).mock.calls.at(-1)?.[0]).toMatchObject({ type: 0, rentStart: '12000', rentEnd: '', parkId: '1001' })
    // "重置" alone leaves the request as it was
    await button(page.wrapper, '筛选').trigger('click')
    // Reset clears the marks in the panel but is not applied until the panel is confirmed, so the
    // next tab's request still carries 12000.
    await button(page.wrapper, '重置').trigger('click')
    await button(page.wrapper, '空置房源').trigger('click')
    await flushPromises()
    expect(vi.mocked($AJAX.getHouseListShare).mock.calls.at(-1)?.[0]).toMatchObject({ type: 2, rentStart: '12000' })
  })

  // An unencoded & would end the id parameter after "h", and the detail page would load the wrong
  // house.
  it('opens a card\'s house with its id encoded', async () => {
    vi.spyOn($AJAX, 'getHouseListShare').mockResolvedValue(ok({ records: [{ id: 'h&1', address: '' }] }))
    const page = mountPage(Listing)
    await page.load()
    await page.wrapper.find('[role="link"]').trigger('click')
    expect(f.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/mine/houseShare/houseDetail?id=h%261' })
  })
})

describe('the park card', () => {
  async function opened(answer: ApiResponse<never> = ok(park)) {
    vi.spyOn($AJAX, 'queryParkInfo').mockResolvedValue(answer)
    const page = mountPage(ParkCardPage, { mount: { attachTo: document.body } })
    await page.load()
    return page
  }
  // Painting goes on after the page's load has returned, so tests wait for the object URL instead
  // of relying on a single flush.
  const posterDone = () => vi.waitFor(() => expect(f.canvas.objectUrls).toHaveLength(1))

  // The image is saved from the poster's blob URL under a name holding the park id. The same URL
  // must be revoked on unmount, since a blob URL otherwise keeps its data alive as long as the
  // document.
  it('paints the poster once the card arrives, saves it and says so, and releases it on leaving', async () => {
    const page = await opened()
    expect($AJAX.queryParkInfo).toHaveBeenCalledWith({ parkId: '1001' })
    expect(f.router.titles).toEqual(['阳光科技园'])
    await posterDone()
    expect(f.canvas.surfaces[0]).toMatchObject({ width: 750, height: 1334 })
    await button(page.wrapper, '分享园区').trigger('click')
    await button(page.wrapper, '保持图片').trigger('click')
    await flushPromises()
    expect(f.device.savedImages).toEqual([{ url: 'blob:fake/1.jpg', fileName: '园区海报-1001.jpg' }])
    expect(f.dialog.modals).toEqual([expect.objectContaining({ title: '保存成功', content: '图片成功保存到相册了，快去分享吧!', showCancel: false, confirmText: '好的', confirmColor: '#818FFB' })])
    page.wrapper.unmount()
    expect(f.canvas.revoked).toEqual(['blob:fake/1.jpg'])
  })

  // A save tapped while painting is still held does nothing, not even a toast. Once painting has
  // finished without giving a URL, the same tap reports the failure, so "not ready yet" and
  // "failed" stay distinct.
  it('saves nothing before the poster exists, and says "保存失败" when it could not be painted', async () => {
    f.canvas.hold = true
    const page = await opened()
    await vi.waitFor(() => expect(f.canvas.surfaces).toHaveLength(1))
    await button(page.wrapper, '分享园区').trigger('click')
    await button(page.wrapper, '保持图片').trigger('click')
    await flushPromises()
    expect(f.device.savedImages).toEqual([])
    expect(f.dialog.toasts).toEqual([])
    f.canvas.giveObjectUrls = false
    f.canvas.finish()
    await flushPromises()
    await button(page.wrapper, '保持图片').trigger('click')
    await flushPromises()
    expect(f.dialog.toasts.at(-1)?.title).toBe('保存失败')
    expect(f.device.savedImages).toEqual([])
  })

  // The contact block's text is its heading alone, which shows that the stored park's phone is not
  // passed off as the card's data.
  it('keeps the stored park on a refusal: its message, empty contact rows, no poster', async () => {
    const page = await opened(refused('园区不存在'))
    expect(f.dialog.toasts.at(-1)?.title).toBe('园区不存在')
    expect(page.wrapper.find('[aria-label="联系方式"]').text()).toBe('联系方式')
    expect(f.canvas.surfaces).toHaveLength(0)
  })

  it('copies the WeChat id, and keeps the popup open when the clipboard refuses', async () => {
    const page = await opened()
    await button(page.wrapper, '添加微信').trigger('click')
    // Refuses one clipboard write only; the second tap reaches the fake, which records the id.
    vi.spyOn(f.device, 'setClipboard').mockResolvedValueOnce(false)
    await button(page.wrapper, '复制微信').trigger('click')
    await flushPromises()
    expect(f.dialog.toasts.at(-1)?.title).toBe('复制失败')
    expect(buttons(page.wrapper, '复制微信')).toHaveLength(1)
    await button(page.wrapper, '复制微信').trigger('click')
    await flushPromises()
    // The id copied is the one from the server's answer, not the stored 'stored_wx'.
    expect(f.device.clipboard).toEqual(['pelmora_li'])
    expect(f.dialog.toasts.at(-1)?.title).toBe('复制成功')
  })

  // Tapping the tab that is already selected is not ignored: it replaces the page with a new one,
  // which loads the card again.
  it('redirects to a fresh card from its own tab', async () => {
    const page = await opened()
    const tab = page.wrapper.findAll('[role="tab"]').find((t) => t.text() === '名片')!
    expect(tab.attributes('aria-selected')).toBe('true')
    await tab.trigger('click')
    expect(f.router.calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/mine/houseShare/index' })
  })
})

describe('the shared house page', () => {
  const house = { id: 'h-503', rent: 4200, veskHouseImageList: [{ imgType_dictText: '室内图', imageUrl: 'a.png,b.png' }] }

  it('shares the loaded house as a card of the listing mini program', async () => {
    vi.spyOn($AJAX, 'getHouseInfo').mockResolvedValue(ok(house))
    const page = mountPage(HouseDetail)
    await page.load({ id: 'h-503' })
    expect($AJAX.getHouseInfo).toHaveBeenCalledWith({ houseId: 'h-503' })
    await button(page.wrapper, '分享').trigger('click')
    await flushPromises()
    expect(f.wechat.shares).toEqual([expect.objectContaining({ scene: 'WXSceneSession', title: 'Pelmora-招商管理', path: '/pagesA/house/houseDetail?id=h-503', type: 0 })])
    expect(f.dialog.toasts.at(-1)?.title).toBe('分享房源成功！')
    await page.wrapper.find('.van-swipe-item').trigger('click')
    // The preview gets both paths of the group; only the last segment is compared, so the test
    // does not depend on the static base.
    expect(f.device.previews.at(-1)?.urls.map((u) => u.split('/').at(-1))).toEqual(['a.png', 'b.png'])
  })

  it.each([
    ['refused', () => Promise.resolve(refused('房源已下架')), '房源已下架'],
    ['failed', () => Promise.reject(new Error('offline')), '网络请求失败'],
  ])('says why a house that %s to load is missing, and loads it on a retry', async (_how, first, text) => {
    // The first call fails in the given way and later ones succeed, so the retry can be told from
    // the first load.
    vi.spyOn($AJAX, 'getHouseInfo').mockImplementationOnce(first).mockResolvedValue(ok(house))
    const page = mountPage(HouseDetail)
    await page.load({ id: 'h-503' })
    expect(f.dialog.toasts.map((t) => t.title)).toEqual([text])
    expect(page.wrapper.find('[aria-label="房屋信息"]').exists()).toBe(false)
    // The retry button repeats the reason, whether it came from the server's message or from a
    // rejected request.
    await button(page.wrapper, `${text}，点击重试`).trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[aria-label="房屋信息"]').text()).toContain('￥4200/月')
  })

  // Sharing needs the loaded house and sends nothing without it, while the phone button still
  // works because its number comes from the stored park.
  it('keeps the bar on the stored park while the house is missing', async () => {
    vi.spyOn($AJAX, 'getHouseInfo').mockResolvedValue(refused('房屋不存在'))
    const page = mountPage(HouseDetail)
    await page.load({ id: 'x' })
    expect(page.wrapper.find('[aria-label="房屋信息"]').exists()).toBe(false)
    await button(page.wrapper, '分享').trigger('click')
    await flushPromises()
    expect(f.wechat.shares).toEqual([])
    await button(page.wrapper, '电话咨询').trigger('click')
    await button(page.wrapper, '拨打电话').trigger('click')
    await flushPromises()
    expect(f.device.phoneCalls).toEqual(['13800000009'])
  })
})
