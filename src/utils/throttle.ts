// The app's throttle: the first tap runs, further taps within the window are dropped. Never a
// trailing call: a second delete or submit must not go out when the window ends.
import { throttle } from 'es-toolkit'
import { createExclusive } from './pageRequest'

export const THROTTLE_MS = 3000
/** the window of some deletions and lists */
export const SHORT_THROTTLE_MS = 2000

export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => unknown, ms: number = THROTTLE_MS): (...args: A) => void {
  return throttle((...args: A) => void fn(...args), ms, { edges: ['leading'] })
}

/**
 * An action that changes server data, started by a tap: the throttle drops taps within `ms` of
 * the last one that ran, and while a run is in flight (its confirmation included) a further tap
 * sends nothing. `busy` drives the button's loading state.
 */
export function guardedAction<A extends unknown[]>(ms: number, action: (...args: A) => Promise<unknown>) {
  const exclusive = createExclusive()
  return {
    run: leadingThrottle((...args: A) => exclusive.run(() => action(...args)), ms),
    busy: exclusive.busy,
  }
}

export type GuardedAction<A extends unknown[] = []> = ReturnType<typeof guardedAction<A>>
