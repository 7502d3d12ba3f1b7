/*
 * A web view for tests that draws nothing and records which addresses were opened and which are
 * still open.
 */
import type { WebviewService } from './webview'

export interface FakeWebview extends WebviewService {
  /** every address opened, in order */
  opened: string[]
  /** the addresses still open */
  showing: Set<string>
}

export function createFakeWebview(): FakeWebview {
  const fake: FakeWebview = {
    opened: [],
    showing: new Set(),
    open(_host, url) {
      // Refuses whatever starts with a scheme, in either case, and records nothing: "about:blank"
      // gives null, "pages/a.html" opens.
      if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return null
      fake.opened.push(url)
      fake.showing.add(url)
      return { close: () => fake.showing.delete(url) }
    },
  }
  return fake
}
