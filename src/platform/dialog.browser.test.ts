/*
 * Tests the dialog service against a mocked kit that records the options it is given and lets the
 * test answer dialogs by hand. Dialogs and toasts land in two shared arrays in the order shown. A
 * modal is shown only after the service's queue promise has settled, so tests yield with tick
 * before looking for it, while toasts can be checked at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are moved above ordinary declarations, so the arrays they fill have to be created
 * in a hoisted block.
 */
const vant = vi.hoisted(() => {
  const dialogs: Array<{ options: Record<string, unknown>; confirm: () => void; cancel: () => void }> = []
  const toasts: Array<{ options: Record<string, unknown>; close: ReturnType<typeof vi.fn> }> = []
  return { dialogs, toasts }
})

// As with the kit, confirming resolves the dialog's promise and cancelling rejects it. The toasts'
// close is a bare spy that never calls onClose, so only the service's own bookkeeping is at work.
vi.mock('vant', () => ({
  ActionSheet: {},
  allowMultipleToast: vi.fn(),
  showDialog: vi.fn(
    (options: Record<string, unknown>) =>
      new Promise((resolve, reject) => vant.dialogs.push({ options, confirm: () => resolve('confirm'), cancel: () => reject(new Error('cancel')) })),
  ),
  showToast: vi.fn((options: Record<string, unknown>) => {
    const t = { options, close: vi.fn() }
    vant.toasts.push(t)
    return t
  }),
  showLoadingToast: vi.fn((options: Record<string, unknown>) => {
    // Loading indicators go into the same list as toasts, so an entry's position follows the order
    // of calls.
    const t = { options: { ...options, loading: true }, close: vi.fn() }
    vant.toasts.push(t)
    return t
  }),
}))
// The service imports styles for their effect alone; empty modules do in a test.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

const { createBrowserDialog } = await import('./dialog.browser')

beforeEach(() => {
  // Cleared so that index 0 is the first dialog or toast of the current test.
  vant.dialogs.length = 0
  vant.toasts.length = 0
})

/**
 * A zero timer runs after the promise callbacks already waiting, which is enough for the queue to
 * show its next modal.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('browser dialogs', () => {
  it('shows one modal at a time; the next waits for the answer of the first', async () => {
    const d = createBrowserDialog()
    const first = d.modal({ title: '一', content: 'a' })
    const second = d.modal({ title: '二', content: 'b', showCancel: false })
    await tick()
    // Two modals were asked for, yet the kit has seen one.
    expect(vant.dialogs.map((x) => x.options.title)).toEqual(['一'])
    vant.dialogs[0].cancel()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await tick()
    expect(vant.dialogs.map((x) => x.options.title)).toEqual(['一', '二'])
    expect(vant.dialogs[1].options).toMatchObject({ message: 'b', showCancelButton: false, allowHtml: false })
    vant.dialogs[1].confirm()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('answers a modal the kit hid on a system back as cancelled, so the next one shows', async () => {
    const d = createBrowserDialog()
    const first = d.modal({ title: '一', content: 'a' })
    const second = d.modal({ title: '二', content: 'b' })
    await tick()
    // The service passes this listener among the dialog's options, so the test can call it as the
    // kit would.
    const hide = vant.dialogs[0].options['onUpdate:show'] as (shown: boolean) => void
    // the kit's popstate handler hides the dialog and never calls back
    hide(false)
    expect(await first).toEqual({ confirm: false, cancel: true })
    await tick()
    expect(vant.dialogs.map((x) => x.options.title)).toEqual(['一', '二'])
    // a button closes the dialog, then answers at once: its answer stands
    ;(vant.dialogs[1].options['onUpdate:show'] as (shown: boolean) => void)(false)
    // The hide above has only set a zero timer that would cancel. This answer settles the modal's
    // promise before the timer fires, and the late cancel then has no effect.
    vant.dialogs[1].confirm()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('passes button texts and colours on', async () => {
    const d = createBrowserDialog()
    // Never answered, which holds up no other test because every service has its own queue.
    void d.modal({ content: 'x', confirmText: '去充值', cancelText: '再想想', confirmColor: '#f00', cancelColor: '#999' })
    await tick()
    expect(vant.dialogs[0].options).toMatchObject({
      confirmButtonText: '去充值',
      cancelButtonText: '再想想',
      confirmButtonColor: '#f00',
      cancelButtonColor: '#999',
    })
  })

  it('replaces a toast still showing, and leaves the loading indicator alone', () => {
    const d = createBrowserDialog()
    d.showLoading({ title: '加载中' })
    d.toast('第一')
    d.toast({ title: '第二', icon: 'success', duration: 3000, mask: true })
    const [loading, first, second] = vant.toasts
    expect(first.close).toHaveBeenCalled()
    expect(second.options).toMatchObject({ message: '第二', type: 'success', duration: 3000, forbidClick: true })
    // A bare string gets the defaults: plain text, 1500 ms, touches let through.
    expect(first.options).toMatchObject({ type: 'text', duration: 1500, forbidClick: false })
    d.hideToast()
    expect(second.close).toHaveBeenCalled()
    expect(loading.close).not.toHaveBeenCalled()
    d.hideLoading()
    expect(loading.close).toHaveBeenCalled()
  })

  it('blocks touches under the loading indicator by default', () => {
    const d = createBrowserDialog()
    d.showLoading()
    // A duration of 0 keeps the indicator up until it is closed; touches pass only when mask is
    // explicitly false.
    expect(vant.toasts[0].options).toMatchObject({ duration: 0, forbidClick: true })
  })
})
