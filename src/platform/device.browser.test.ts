import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice } from './device.browser'
import { createFakeDialog } from './dialog.fake'

afterEach(() => vi.restoreAllMocks())

describe('browser device', () => {
  it('opens web addresses in a new window without an opener, and refuses script addresses', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const device = createBrowserDevice(() => createFakeDialog())
    device.openUrl('https://example.com/a?b=1')
    device.openUrl('javascript:alert(1)')
    device.openUrl('data:text/html,<script>1</script>')
    expect(open.mock.calls).toEqual([['https://example.com/a?b=1', '_blank', 'noopener']])
  })

  it('asks before calling and calls nothing when refused', async () => {
    const dialog = createFakeDialog()
    dialog.answerModal(false)
    const device = createBrowserDevice(() => dialog)
    expect(await device.makePhoneCall('138-0000-0001')).toBe(false)
    expect(dialog.modals[0].content).toBe('13800000001')
  })

  it('reports the scanner unavailable', async () => {
    expect(await createBrowserDevice(() => createFakeDialog()).scanCode()).toEqual({ type: 'unavailable' })
  })
})
