export type Query = Record<string, string>

export type NavResult = { type: 'ok' } | { type: 'fail'; errMsg: string }

export interface StackEntry {
  /** page path without the leading "/" */
  path: string
  query: Query
}

/** URLs are "/" + path, optionally "?" + an encoded query (see buildUrl). */
export interface RouterService {
  navigateTo(url: string): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
  switchTab(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  stopPullDownRefresh(): void
  /** Scrolls the top page to `scrollTop` px, animated over `duration` ms. */
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** Sets the title of the top page's bar (pages whose row has an empty title set it when they open). */
  setNavigationBarTitle(title: string): void
  /** The platform tab bar exists only to address tab pages; it is never shown. */
  hideTabBar(): void
  stack(): readonly StackEntry[]
}

/** Builds "/path?k=v" with every value URL-encoded; empty or undefined values are kept as "". */
export function buildUrl(path: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  const p = path.startsWith('/') ? path : `/${path}`
  const parts = Object.entries(query ?? {}).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  )
  return parts.length ? `${p}?${parts.join('&')}` : p
}

/** Splits a URL built by buildUrl; a malformed escape decodes to the raw text, never throws. */
export function parseUrl(url: string): StackEntry {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}
