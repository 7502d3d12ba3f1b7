// The one HTML sanitiser: server-held HTML keeps its formatting, pictures and web links, and
// loses everything that could run, load a frame or restyle the page.
import DOMPurify from 'dompurify'

const TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'a',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
const WEB = /^https?:\/\//i

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href !== null && !WEB.test(href.trim())) el.removeAttribute('href')
      if (el.hasAttribute('href')) {
        el.setAttribute('rel', 'noopener noreferrer')
        el.setAttribute('target', '_blank')
      }
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src === null || !WEB.test(src.trim())) el.remove()
    }
  })
}

export function sanitizeHtml(html: string): string {
  hook()
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: [...ATTRS, 'rel', 'target'], ALLOW_DATA_ATTR: false })
}

const MARKUP = /<\/?[a-z][^>]*>|&[a-z]+;|&#\d+;/i

/** Text with no markup is shown as text, line breaks kept. */
export function hasMarkup(text: string): boolean {
  return MARKUP.test(text)
}
