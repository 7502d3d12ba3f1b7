// Work that waits for the page to be idle: the browser's idle callback where it has one, a short
// timer elsewhere (WebKit has none).

/** Runs `task` when the page is idle, within `timeout` ms at the latest; returns the cancel. */
export function whenIdle(task: (timeLeft: () => number) => void, timeout = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((d) => task(() => d.timeRemaining()), { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(() => {
    const until = performance.now() + 8
    task(() => Math.max(0, until - performance.now()))
  }, 16)
  return () => clearTimeout(id)
}
