/*
 * Mounts the utility price inputs on a filled form state and runs the form's validator on that
 * same state object. A price loaded as the number 0 counts as not filled in, while a "0" the user
 * types is a valid price.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import LeaseFields from './leaseFields.vue'
import { validateLeaseForm } from './checkInRenewal'
import { filledLeaseState } from './leaseForm.fixture'

describe('lease price fields', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  it.each([
    // the electricity field comes first
    ['electricCharge', 0, '请输入电费单价！'],
    ['waterRate', 1, '请输入水费单价！'],
  ] as const)('a %s loaded as 0 shows empty, and a typed "0" then passes', async (key, at, message) => {
    const state = filledLeaseState({ [key]: 0 })
    const w = mount(LeaseFields, { props: { state, which: 'utility' } })
    // Inputs are found by position, so swapping the two fields in the template breaks these cases.
    const input = w.findAll('input')[at]
    expect(input.element.value).toBe('')
    expect(validateLeaseForm(state, 1)).toBe(false)
    expect(f.dialog.toasts.at(-1)?.title).toBe(message)

    await input.setValue('0')
    expect(validateLeaseForm(state, 1)).toBe(true)
    // The typed price stays the text '0'; it is not turned back into the number 0 that failed
    // above.
    expect(state.houseDetails[key]).toBe('0')
  })

  it('shows a loaded price other than 0 as it is', () => {
    const w = mount(LeaseFields, { props: { state: filledLeaseState({ waterRate: 4.5, electricCharge: '1.20' }), which: 'utility' } })
    expect(w.findAll('input').map((i) => i.element.value)).toEqual(['1.20', '4.5'])
  })
})
