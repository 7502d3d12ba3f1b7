// The icons of the login page, the house grid and the kit widgets, from the subset icon font, and
// the first use of the widgets whose code loads late (action sheet, image viewer), a lost chunk included.
import { mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, preview, type PreviewServer } from 'vite'
import type { Page } from 'playwright-core'
import { openAs, topPath, useJourney } from './fixtures'

const { baseURL, context } = useJourney()
/**
 * Two levels up from tests/e2e, which is the project root.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const shots = join(root, 'test-results/icons')

/** The icons in view that draw nothing: no glyph rule, or the icon font not loaded. */
async function blankIcons(page: Page): Promise<string[]> {
  // Fonts load after the elements that use them; without this wait a font still loading would be
  // reported as a fault.
  await page.evaluate(() => document.fonts.ready)
  return page.evaluate(() => {
    // Some browsers keep the quotes in the family name, so they are removed before comparing.
    const font = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')
    // Icons without a box on the page are skipped, and so are those that show a picture instead of
    // a glyph.
    return [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((el) => el.getClientRects().length > 0 && !el.classList.contains('van-icon--image'))
      .flatMap((el) => {
        const name = [...el.classList].find((c) => c.startsWith('van-icon-')) ?? 'van-icon'
        // The font draws its glyph through the ::before content. "none" or "normal" means that no
        // rule matched the icon's class, and an empty string draws nothing. This is tested before
        // the font, so a missing rule is reported as such even when the font is absent too.
        const content = getComputedStyle(el, '::before').content
        if (content === 'none' || content === 'normal' || content === '""') return [`${name}: no glyph`]
        if (font?.status !== 'loaded') return [`${name}: font ${font?.status ?? 'missing'}`]
        return []
      })
  })
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each shot can call this.
  mkdirSync(shots, { recursive: true })
  await page.screenshot({ path: join(shots, `${name}.png`) })
}

describe('icons and late widgets', () => {
  it('draws the login page and the house grid with their icons', async () => {
    const login = await context().newPage()
    await login.goto(`${baseURL}/`)
    await login.getByPlaceholder('请输入手机号').waitFor()
    await shot(login, 'login')
    expect(await blankIcons(login)).toEqual([])

    const page = await openAs(context(), baseURL, '13800000001')
    await expect.poll(() => topPath(page)).toBe('pages/home/index')
    await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '房屋管理' }).tap()
    await page.getByRole('list', { name: '房源' }).getByRole('listitem').first().waitFor()
    await page.getByPlaceholder('请输入房屋名称').fill('A')
    // Waits until at least four of these icons exist, so the check below does not pass on a page
    // that has hardly drawn any.
    await expect.poll(() => page.locator('.van-icon-search, .van-icon-plus, .van-icon-arrow-down, .van-icon-clear').count()).toBeGreaterThanOrEqual(4)
    await shot(page, 'house')
    expect(await blankIcons(page)).toEqual([])
  })

  describe('the kit widgets', () => {
    let server: PreviewServer
    let url = ''
    beforeAll(async () => {
      // the widget page, built with the app's own build settings
      const outDir = mkdtempSync(join(tmpdir(), 'pelmora-widgets-'))
      await build({
        root,
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'tests/e2e/widgets/index.html') } },
      })
      // Port 0 lets the system choose a free port, so the address has to be read from the running
      // server afterwards.
      server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } })
      url = `${server.resolvedUrls!.local[0]}tests/e2e/widgets/index.html`
    }, 120_000)
    afterAll(async () => {
      // The server is still undefined if the build failed, and the question mark keeps that error
      // from being buried under a second one.
      await server?.close()
    })

    it('shows the checkbox tick, the clear button, toasts and a dialog with their icons', async () => {
      const page = await context().newPage()
      await page.goto(url)
      await page.getByRole('checkbox', { name: '记住我' }).waitFor()
      // The clear button appears only while the field has the focus.
      await page.getByRole('textbox', { name: '手机号' }).focus()
      await expect.poll(() => page.locator('.van-field__clear').count()).toBe(1)
      await shot(page, 'widgets')
      expect(await blankIcons(page)).toEqual([])

      // Each toast brings an icon of its own, so the check for blank icons is repeated after each
      // one.
      for (const [button, text] of [['成功提示', '成功'], ['失败提示', '失败']]) {
        await page.getByRole('button', { name: button }).click()
        await page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
        await shot(page, `toast-${text}`)
        expect(await blankIcons(page)).toEqual([])
      }

      await page.getByRole('button', { name: '对话框' }).click()
      await page.getByRole('dialog').getByText('确定删除吗？').waitFor()
      await shot(page, 'dialog')
      expect(await blankIcons(page)).toEqual([])
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    })

    it('loads the action sheet and the image viewer on first use; a lost chunk says "网络请求失败" and the next tap loads it', async () => {
      const page = await context().newPage()
      const asked: string[] = []
      // Attached before the page is opened, so requests made during the first load are recorded as
      // well.
      page.on('request', (r) => asked.push(new URL(r.url()).pathname))
      await page.goto(url)
      await page.getByRole('checkbox', { name: '记住我' }).waitFor()
      // Neither widget's file may be fetched before its first use; this is what loading late means
      // here.
      expect(asked.filter((p) => /actionSheet|imagePreview/.test(p))).toEqual([])

      // the network loses both widgets' files until it is back
      let down = true
      // The handler looks at the flag on each request, so the same route lets the files through
      // once the flag is turned off.
      await page.route(/\/assets\/(actionSheet|imagePreview)/, (route) => (down ? route.abort('connectionreset') : route.continue()))
      const lost = page.locator('.van-toast').getByText('网络请求失败')
      await page.getByRole('button', { name: '操作菜单' }).click()
      await lost.waitFor()
      await expect.poll(() => page.getByTestId('picked').textContent()).toBe('加载失败')
      // Both failures show the same text. Unless the first toast is gone, the wait after the next
      // tap would be met by the old one.
      await lost.waitFor({ state: 'hidden' })
      await page.getByRole('button', { name: '预览图片' }).click()
      await lost.waitFor()
      expect(await page.locator('.van-image-preview').count()).toBe(0)

      down = false
      // The page has not been reloaded since the failure, so the widget has to recover by asking
      // for its file again.
      await page.getByRole('button', { name: '操作菜单' }).click()
      await page.getByRole('button', { name: '从相册选择' }).waitFor()
      await shot(page, 'action-sheet')
      expect(await blankIcons(page)).toEqual([])
      await page.getByRole('button', { name: '从相册选择' }).click()
      await expect.poll(() => page.getByTestId('picked').textContent()).toBe('选中1')

      await page.getByRole('button', { name: '预览图片' }).click()
      await page.locator('.van-image-preview').waitFor()
      // The viewer opens on the second of two pictures, so the starting position has been passed
      // on as well as the list.
      await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
      // blankIcons looks only at what is on the page at that moment, so the close icon must be
      // there before the check.
      await page.locator('.van-image-preview__close-icon').waitFor()
      await shot(page, 'image-preview')
      expect(await blankIcons(page)).toEqual([])
    })
  })
})
