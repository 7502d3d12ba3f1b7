/*
 * Mounts the placeholder under two paths and checks which parts of the title bar it draws. The
 * router history is seeded before each mount, because the back arrow depends on whether another
 * page lies beneath.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { mountPage } from '../../tests/unit/mountPage'
import Placeholder from './placeholder.vue'

describe('the placeholder of a page not built yet', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  it('draws the title of a page with its own bar and a back arrow that goes back, never the path', async () => {
    // The home page beneath incomeList is what makes the back arrow appear.
    f.router.seed('/pages/home/index', '/pages/home/incomeList')
    const { wrapper } = mountPage(Placeholder, { path: 'pages/home/incomeList' })
    expect(wrapper.find('[role="heading"]').text()).toBe('收入明细')
    expect(wrapper.text()).toContain('功能开发中')
    expect(wrapper.text()).not.toContain('pages/')
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(f.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('leaves the bar of a platform-bar page to the host, and offers no back from a page opened first', () => {
    f.router.seed('/pages/contract/addContract')
    const platformBar = mountPage(Placeholder, { path: 'pages/contract/addContract' })
    expect(platformBar.wrapper.find('[role="heading"]').exists()).toBe(false)
    // An exact match, so a title drawn in any element would fail it, not just one marked as a
    // heading.
    expect(platformBar.wrapper.text()).toBe('功能开发中')

    // The same path as in the first case, now alone in the history: only the missing page beneath
    // removes the arrow.
    f.router.seed('/pages/home/incomeList')
    const first = mountPage(Placeholder, { path: 'pages/home/incomeList' })
    expect(first.wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
  })
})
