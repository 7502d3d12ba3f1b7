// The one shape of a form's checks: rules in order, the first that fails names the toast.
import { toast } from './util'

/** A rule: when `fails` holds (a function is asked only when the rules before it passed), `message` is shown. */
export type FormCheck = readonly [fails: boolean | (() => boolean), message: string]

/** The message of the first failing rule, or null when the form may go. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const [fails, message] of checks) {
    if (typeof fails === 'function' ? fails() : fails) return message
  }
  return null
}

/** Toasts the first failure; true when every rule passed. */
export function passChecks(checks: readonly FormCheck[]): boolean {
  const message = firstFailure(checks)
  if (message !== null) toast(message)
  return message === null
}

/** Empty for a form: missing, null, or text of blanks only (0 is a value). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** 2 to 10 characters, each a Chinese character (U+4E00 to U+9FA5). */
export function isChineseName(value: unknown): boolean {
  return typeof value === 'string' && /^[\u4e00-\u9fa5]{2,10}$/.test(value)
}
