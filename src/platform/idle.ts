// Work that waits for the page to be idle: the browser's idle callback where it has one, a short
// timer elsewhere (WebKit has none).

/** Runs `task` when the page is idle, with the time the moment has left; returns the cancel. */
export function whenIdle(task: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((d) => task(() => d.timeRemaining()))
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(() => {
    const until = performance.now() + 20
    task(() => Math.max(0, until - performance.now()))
  }, 50)
  return () => clearTimeout(id)
}
