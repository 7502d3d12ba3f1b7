// Widgets that only some pages open load on first use, so a launch does not pay for them.

/**
 * The widget's loader, run once. A failed load (a chunk the network lost) calls `failed`,
 * rejects, and is forgotten, so the next use tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>, failed: () => void): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null
      failed()
      throw e
    })
    return pending
  }
}

/** What a failed widget load shows. */
export const LOAD_FAILED = '网络请求失败'
