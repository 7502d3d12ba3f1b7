/*
 * Checks that a widget loaded on first use recovers from a failed load: first on `onFirstUse` with
 * a counted loader, then through the browser dialog and device services with their widget modules
 * mocked. The mocks and the tests share the `chunks` record, where `fail` holds how many loads are
 * still to fail and `shown` collects the options given to the image viewer. Both are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './lazy'
import { createFakeDialog } from './dialog.fake'

// the widget chunks: each load attempt either fails (as a lost chunk) or answers a stand-in widget
const chunks = vi.hoisted(() => ({ fail: 0, shown: [] as unknown[] }))
vi.mock('./actionSheet.browser', () => {
  // The decrement yields the old value: with `fail` at 1 this load throws and leaves 0, so the
  // next one succeeds.
  if (chunks.fail > 0 && chunks.fail--) throw new Error('Failed to fetch dynamically imported module')
  return { ActionSheet: { name: 'StubSheet', render: () => null } }
})
vi.mock('./imagePreview.browser', () => {
  if (chunks.fail > 0 && chunks.fail--) throw new Error('Failed to fetch dynamically imported module')
  return { showImagePreview: (o: unknown) => chunks.shown.push(o) }
})

const { createBrowserDialog } = await import('./dialog.browser')
const { createBrowserDevice } = await import('./device.browser')

beforeEach(() => {
  chunks.fail = 0
  chunks.shown.length = 0
  vi.resetModules()
})

describe('loading a widget on first use', () => {
  it('loads once for calls made while loading, and forgets a failed load so the next use retries', async () => {
    const failed = vi.fn()
    let attempt = 0
    // The attempt number is part of the value, so `widget2` proves that the answer came from the
    // second load.
    const load = vi.fn(() => (++attempt === 1 ? Promise.reject(new Error('lost')) : Promise.resolve(`widget${attempt}`)))
    const get = onFirstUse(load, failed)

    // Both calls are made before the load settles and share one promise: two rejections, but one
    // load and one `failed` call.
    const [a, b] = await Promise.allSettled([get(), get()])
    expect([a.status, b.status]).toEqual(['rejected', 'rejected'])
    expect(load).toHaveBeenCalledTimes(1)
    expect(failed).toHaveBeenCalledTimes(1)

    expect(await Promise.all([get(), get()])).toEqual(['widget2', 'widget2'])
    // A successful load stays cached, so this third use leaves the load count at 2.
    expect(await get()).toBe('widget2')
    expect(load).toHaveBeenCalledTimes(2)
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('an action sheet whose code cannot load says "网络请求失败" and rejects', async () => {
    chunks.fail = 1
    await expect(createBrowserDialog().actionSheet({ itemList: ['删除'] })).rejects.toThrow()
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toBe('网络请求失败'))
  })

  it('the image viewer says "网络请求失败" when its code cannot load, and opens on the next tap', async () => {
    const dialog = createFakeDialog()
    // The device service gets the fake dialog, so its failure notice lands in `dialog.toasts`
    // rather than the document.
    const device = createBrowserDevice(() => dialog)
    chunks.fail = 1
    device.previewImage(['a.png', 'b.png'], 5)
    await vi.waitFor(() => expect(dialog.toasts.map((t) => t.title)).toEqual(['网络请求失败']))
    expect(chunks.shown).toEqual([])

    device.previewImage(['a.png', 'b.png'], 5)
    // The requested index 5 lies past the two images, so the viewer is expected to start at 1, the
    // last valid position.
    await vi.waitFor(() => expect(chunks.shown).toEqual([{ images: ['a.png', 'b.png'], startPosition: 1, closeable: true }]))
    expect(dialog.toasts).toHaveLength(1)
  })
})
