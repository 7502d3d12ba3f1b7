// The phone-number test, apart from $util so that the login page loads no date library.

/** 11 digits starting with 1, nothing around them. */
export function validatePhone(value: unknown): boolean {
  return /^1\d{10}$/.test(value === null || value === undefined ? '' : String(value))
}
