// @vitest-environment jsdom
// happy-dom parses in a way that lets DOMPurify pass scripts through; jsdom behaves as browsers do.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import richText from '@/components/richText/richText.vue'
import { hasMarkup, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Tags outside the list go through DOMPurify's own filtering, while link and picture addresses
  // are judged by the hook. A link with a refused address keeps its text but loses href, and so
  // gets no rel or target either. A picture whose address is not http or https, such as "x", is
  // removed as a whole element.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an onclick', '<b onclick="alert(1)">bold</b>', '<b>bold</b>'],
    ['an iframe', '<iframe src="https://x.example"></iframe><i>x</i>', '<i>x</i>'],
    ['a style sheet and attribute', '<style>body{display:none}</style><span style="position:fixed">t</span>', '<span>t</span>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,x">go</a>', '<a>go</a>'],
    ['an svg onload', '<svg onload="alert(1)"><circle/></svg>ok', 'ok'],
    ['an img onerror with a bad address', '<img src="x" onerror="alert(1)">', ''],
    ['a form', '<form action="https://x.example"><input name="a"></form>t', 't'],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps formatting, web pictures and web links, which open apart from the app', () => {
    expect(sanitizeHtml('<h3>标题</h3><ul><li>一</li></ul>')).toBe('<h3>标题</h3><ul><li>一</li></ul>')
    expect(sanitizeHtml('<img src="https://cdn.example/a.png" alt="a">')).toBe('<img src="https://cdn.example/a.png" alt="a">')
    // The comparison is on exact text, so it depends on the hook setting rel before target.
    expect(sanitizeHtml('<a href="https://example.com/x">x</a>')).toBe('<a href="https://example.com/x" rel="noopener noreferrer" target="_blank">x</a>')
  })
})

describe('richText', () => {
  it('shows plain text as text, markup through the sanitiser', () => {
    // 'a<b' is not markup because no '>' follows. In the next sample '<第二行>' does have one, but
    // the pattern wants a Latin letter after '<', so it too is shown as text with its brackets and
    // line break kept.
    expect(hasMarkup('第一行\n第二行 a<b')).toBe(false)
    const plain = mount(richText, { props: { content: '第一行\n<第二行>' } })
    expect(plain.find('.plain').element.textContent).toBe('第一行\n<第二行>')
    const html = mount(richText, { props: { content: '<p onclick="x()">段落</p><script>x()</script>' } })
    expect(html.html()).toContain('<p>段落</p>')
    expect(html.html()).not.toContain('script')
    expect(html.html()).not.toContain('onclick')
  })
})
