/*
 * Covers all four combinations: a pending first page matters only once the list has been asked.
 */
import { describe, expect, it } from 'vitest'
import { reloadStep } from './guardedReload'

describe('reloadStep', () => {
  it.each([
    [false, false, 'first'],
    [false, true, 'first'],
    [true, true, 'none'],
    [true, false, 'reload'],
  ] as const)('asked %s, first page pending %s: %s', (asked, pending, step) => {
    expect(reloadStep(asked, pending)).toBe(step)
  })
})
