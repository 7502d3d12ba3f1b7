// Which contract files may be opened: only files the server keeps under its static folder, so that
// a link handed to the viewer can fetch nothing else.

/**
 * The absolute address of `raw` (resolved against the app's own address) when it is http(s), of the
 * static folder's origin and, once normalised, under its path with no ".." left; else null.
 */
export function contractFileUrl(raw: string | null | undefined, appHref: string, staticBase: string): string | null {
  if (!raw) return null
  let url: URL
  let base: URL
  try {
    base = new URL(staticBase, appHref)
    url = new URL(raw, appHref)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.origin !== base.origin || url.username || url.password) return null
  if (!url.pathname.startsWith(base.pathname)) return null
  // a segment that only decodes to ".." (or a slash) must not reach the server either
  let decoded: string
  try {
    decoded = decodeURIComponent(url.pathname.slice(base.pathname.length))
  } catch {
    return null
  }
  if (decoded.split(/[/\\]/).some((s) => s === '..' || s === '.')) return null
  return url.href
}

/** The local viewer page, relative to the app's own page, with the file's address as `file`. */
export const PDF_VIEWER_PAGE = 'hybrid/html/pdf-viewer.html'

export function viewerUrl(file: string, appBase: string): string {
  return `${appBase}${PDF_VIEWER_PAGE}?file=${encodeURIComponent(file)}`
}
