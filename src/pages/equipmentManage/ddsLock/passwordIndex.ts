// The password list of a lock: what a page request carries, how a page answer reads, and what a
// show of the page does.
import type { KeyboardPwdRecord } from './keyboardPwd'

export function pwdListParams(lockId: string, search: string): Record<string, unknown> {
  return { keyboardPwdName: search, lockId }
}

/**
 * The answer is a plain list without a total: a full page may be followed by more, so the list
 * pages on until a page comes back short.
 */
export function readPwdPage(result: unknown): { records: KeyboardPwdRecord[] } {
  return { records: Array.isArray(result) ? (result as KeyboardPwdRecord[]) : [] }
}

export type ShowStep = 'clearHandover' | 'removeFlag' | 'reload'

/** Every show clears the hand-over; a set refresh flag is taken, and reloads a list that has loaded. */
export function showSteps(refreshFlag: unknown, loaded: boolean): ShowStep[] {
  const steps: ShowStep[] = ['clearHandover']
  if (refreshFlag) {
    steps.push('removeFlag')
    if (loaded) steps.push('reload')
  }
  return steps
}

export const SCROLL_TOP_DELAY_MS = 500
export const SCROLL_TOP_MS = 300
