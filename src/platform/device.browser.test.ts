/*
 * Runs the browser device service with window.open and the anchor's click replaced by spies and
 * with a fake dialog for its prompts. The tests call the service as the app would, then check what
 * reached the browser, what was answered and that no helper element stays in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice } from './device.browser'
import { createFakeDialog } from './dialog.fake'

// Puts the real window.open, console.warn and anchor click back, so no spy leaks into the next
// test.
afterEach(() => vi.restoreAllMocks())

describe('browser device', () => {
  it('opens web addresses in a new window without an opener, and refuses script addresses', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const device = createBrowserDevice(() => createFakeDialog())
    device.openUrl('https://example.com/a?b=1')
    device.openUrl('javascript:alert(1)')
    device.openUrl('data:text/html,<script>1</script>')
    // Comparing the whole call list also proves that the two refused addresses never reached
    // window.open.
    expect(open.mock.calls).toEqual([['https://example.com/a?b=1', '_blank', 'noopener']])
  })

  it('asks before calling and calls nothing when refused', async () => {
    const dialog = createFakeDialog()
    dialog.answerModal(false)
    const device = createBrowserDevice(() => dialog)
    expect(await device.makePhoneCall('138-0000-0001')).toBe(false)
    // The prompt shows the number as it would be dialled, with the dashes gone.
    expect(dialog.modals[0].content).toBe('13800000001')
  })

  it('saves a picture by downloading it under its name, and refuses a picture not yet painted', async () => {
    const device = createBrowserDevice(() => createFakeDialog())
    const clicked: Array<{ href: string; download: string }> = []
    // A plain function, not an arrow, so that this is the clicked anchor. The attribute is read
    // because the href property would give a resolved address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    expect(await device.saveImageToPhotosAlbum('blob:x/1', '充值二维码-DB1.png')).toBe(true)
    expect(await device.saveImageToPhotosAlbum('', 'a.png')).toBe(false)
    // There is one entry only: the empty address was answered false before an anchor was made.
    expect(clicked).toEqual([{ href: 'blob:x/1', download: '充值二维码-DB1.png' }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it('reports no scanner without a camera when only the camera may be used, and offers a picture otherwise', async () => {
    const device = createBrowserDevice(() => createFakeDialog())
    expect(await device.scanCode({ onlyFromCamera: true })).toEqual({ type: 'unavailable' })
    const scan = device.scanCode()
    // The scanner is imported on demand, so its dialog appears some time after the call.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"][aria-label="扫码"]')).not.toBeNull())
    const buttons = [...document.querySelectorAll('[aria-label="扫码"] button')] as HTMLButtonElement[]
    // The order counts: the click below takes the first button as cancel.
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '相册'])
    buttons[0].click()
    expect(await scan).toEqual({ type: 'cancel' })
    expect(document.querySelector('[aria-label="扫码"]')).toBeNull()
  })
})
