/** An open web view; `close` takes it away. */
export interface WebviewHandle {
  close(): void
}

export interface WebviewService {
  /**
   * Shows one of the app's own local pages (an address of the app's origin) filling `host`.
   * Null, and nothing shown, for an address of anywhere else.
   */
  open(host: HTMLElement, url: string): WebviewHandle | null
}
