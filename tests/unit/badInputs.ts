// The inputs every text field of a form is tried with, by the unit tables and the journeys alike.

export const BAD_INPUTS = {
  empty: '',
  spaces: '   ',
  /** 1,000 characters; a number field keeps its 500 digits, too many for a finite number */
  long: 'a1'.repeat(500),
  emoji: '😀🏠',
  fullWidth: '１２３',
  minusOne: '-1',
  zero: '0',
  exponent: '1e3',
  grouped: '1,200',
  html: '<img src=x onerror=alert(1)>',
  sql: "' OR 1=1 --",
  scheme: 'javascript:alert(1)',
} as const

export type BadInputName = keyof typeof BAD_INPUTS

export const BAD_INPUT_ENTRIES = Object.entries(BAD_INPUTS) as Array<[BadInputName, string]>

/** The table minus some entries (those a field may keep, such as "0" for a price). */
export function badInputsExcept(...kept: BadInputName[]): Array<[BadInputName, string]> {
  return BAD_INPUT_ENTRIES.filter(([name]) => !kept.includes(name))
}

/** What `fn` answers for each bad input, by the input's name. */
export function tryEach<R>(fn: (value: string) => R): Record<BadInputName, R> {
  return Object.fromEntries(BAD_INPUT_ENTRIES.map(([name, value]) => [name, fn(value)])) as Record<BadInputName, R>
}

/** The same answer for every bad input but the named ones. */
export function allBut<R>(answer: R, others: Partial<Record<BadInputName, R>> = {}): Record<BadInputName, R> {
  return { ...(Object.fromEntries(BAD_INPUT_ENTRIES.map(([name]) => [name, answer])) as Record<BadInputName, R>), ...others }
}
