// The app's throttle: the first tap runs, further taps within the window are dropped. Never a
// trailing call: a second delete or submit must not go out when the window ends.
import { throttle } from 'es-toolkit'

export const THROTTLE_MS = 3000

export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => unknown, ms: number = THROTTLE_MS): (...args: A) => void {
  return throttle((...args: A) => void fn(...args), ms, { edges: ['leading'] })
}
