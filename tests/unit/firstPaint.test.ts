/*
 * Compares the login head that the build paints ahead of the app with the head the mounted page
 * really draws, then checks how the stylesheet is written into the page. The real component is the
 * reference, so a change to its head that the static rendering can't follow fails here. The other
 * cases use small strings of their own.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { $AJAX } from '@/api'
import { installFakes } from '@/platform/fakes'
import Login from '@/pages/login/login.vue'
import { inlineStylesheet, renderHead, staticHead } from '../../build/firstPaint.ts'
import { mountPage } from './mountPage'

/**
 * The raw text of the component, since renderHead works from source while the import above gives
 * the compiled component.
 */
const source = readFileSync(resolve(__dirname, '../../src/pages/login/login.vue'), 'utf8')

describe('first paint of the login page', () => {
  it('is the head the mounted page draws, with its scope, and nothing below it', async () => {
    installFakes()
    // Stubbed before mounting, so that a request made during setup gets this answer.
    vi.spyOn($AJAX, 'getSystemConfig').mockResolvedValue({ success: true, code: 200, message: '', result: '1' })
    const { wrapper } = mountPage(Login, { path: 'pages/login/login' })
    await flushPromises()
    const mounted = wrapper.element as HTMLElement
    // Both sides must carry the same scope attribute, or isEqualNode would fail on that alone.
    const scopeId = [...mounted.attributes].map((a) => a.name).find((n) => n.startsWith('data-v-'))!
    const expected = mounted.cloneNode(true) as HTMLElement
    // Removes from the end until the head is the last child, so whatever stands above it stays in
    // the comparison.
    while (expected.lastElementChild && !expected.lastElementChild.classList.contains('head')) expected.lastElementChild.remove()

    const box = document.createElement('div')
    box.innerHTML = await renderHead(source, scopeId)
    const painted = box.firstElementChild!
    expect(painted.querySelector('.greeting')?.textContent).toBe('欢迎使用Pelmora，请登录')
    expect(painted.isEqualNode(expected)).toBe(true)
    wrapper.unmount()
  })

  it('refuses a template without the head it paints', () => {
    expect(() => staticHead('<template><div class="page"><p class="card">x</p></div></template>', 'head')).toThrow(/no \.head/)
  })

  it('writes the stylesheet into the page, its addresses made relative to the page', () => {
    const html = '<head><script type="module" src="./assets/i.js"></script><link rel="stylesheet" crossorigin href="./assets/i.css"></head>'
    // Addresses relative to the stylesheet gain ./assets/, while #m, data: and /r.png stay. The $&
    // would be expanded by a plain string replacement, and a bare </style> would end the element
    // early.
    const css = '@font-face{src:url(./f.woff2)}a{background:url("g.png")}b{mask:url(#m)}i{background:url(data:image/png;base64,x)}u{background:url(/r.png)}s:after{content:"$&</style>"}'
    expect(inlineStylesheet(html, { 'assets/i.css': css })).toBe(
      '<head><script type="module" src="./assets/i.js"></script><style>@font-face{src:url(./assets/f.woff2)}a{background:url("./assets/g.png")}b{mask:url(#m)}i{background:url(data:image/png;base64,x)}u{background:url(/r.png)}s:after{content:"$&<\\/style>"}</style></head>',
    )
    expect(inlineStylesheet('<head></head>', {})).toBe('<head></head>')
    expect(() => inlineStylesheet(html, {})).toThrow(/no stylesheet/)
  })
})
