/*
 * Compares the whole object for each role, so a tab that also carried `aria-pressed: true` would
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { choiceAttrs } from './choice'

describe('choiceAttrs', () => {
  it.each([
    ['tab', true, { 'aria-selected': true }],
    ['option', false, { 'aria-selected': false }],
    ['button', true, { 'aria-pressed': true }],
  ] as const)('marks a current %s with the state its role carries', (role, current, aria) => {
    expect(choiceAttrs(role, current)).toEqual({ role, class: { active: current }, ...aria })
  })
})
