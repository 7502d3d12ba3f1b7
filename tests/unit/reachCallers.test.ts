// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { calledByPages } from '../e2e/reachCallers'

// The two false cases matter as much as the others: a match on bare words would count statistics
// as called.
describe('operations the pages call', () => {
  // one program build for every case
  const cases: Array<[string, boolean, string]> = [
    ['addAssets', true, 'the first argument of a request in a component'],
    ['getCollectionList', true, 'the list option of a paged list'],
    ['userBatchCheckIn', true, "a request built from `'name' as const`"],
    ['waterOpenClose', true, 'an operation field of a table'],
    ['lockLog', true, 'a return typed as operations'],
    ['statistics', false, 'a section name that happens to equal an operation'],
    ['houseState', false, 'named by no page at all'],
  ]
  it('tells a call from a word', { timeout: 60_000 }, () => {
    // All names go in together, so the program is built once.
    const called = calledByPages(cases.map(([op]) => op))
    // Each row carries its reason, so a failed comparison explains itself.
    expect(cases.map(([op, , why]) => [op, why, called.has(op)])).toEqual(cases.map(([op, want, why]) => [op, why, want]))
  })
})
