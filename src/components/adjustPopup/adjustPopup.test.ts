/*
 * Exercises the bill adjustment entry, first through its preview and check functions alone and
 * then through the mounted popup. Refusals are read back from the toasts that checkEntry leaves in
 * the fake dialog, which is installed anew before each test. The popup tests work on document.body
 * the way a user would: they find fields by label, type, press buttons and look at what is
 * displayed. A table of bad inputs closes the file, showing which amounts get through and that
 * remarks are left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import adjustPopup from './adjustPopup.vue'
import { checkEntry, previewAmount, type AdjustEntry } from './adjustPopup'
import { tryEach } from '../../../tests/unit/badInputs'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  // The popup helpers search the whole body and take the first match, so markup left by a failed
  // test would be found by the next one.
  document.body.innerHTML = ''
})

describe('the amount after adjustment', () => {
  // Columns are amount, change, type and expected text. Types 1 and 2 subtract: 10 - 0.125 =
  // 9.875, shown as 9.88. Type 3 adds: 10.125 becomes 10.13. The result is a plain number turned
  // to text, so 1000 carries no decimals.
  it.each([
    [10, '0.125', 1, '9.88'],
    [10, '0.125', 2, '9.88'],
    [10, '0.125', 3, '10.13'],
    // halves go upwards, towards the larger number
    [0, '0.125', 1, '-0.12'],
    // 1.005 × 100 is 100.49999… in binary floats
    [1, '0.005', 3, '1.01'],
    ['2,000', '1,000', 1, '1000'],
    [2000, '', 3, '2000'],
    ['', '', 1, '0'],
    [10, 'abc', 1, ''],
  ] as const)('%o with %o as type %i previews %o', (amount, change, type, after) => {
    expect(previewAmount(amount, change, type)).toBe(after)
  })
})

describe('"确认"', () => {
  // The defaults alone pass checkEntry, so a refusal comes from the fields a row overrides.
  const entry = (fields: Partial<AdjustEntry>): AdjustEntry => ({ changeAmount: '10', changeType: 1, remark: '', ...fields })
  it.each([
    [{ changeType: null }, '请选择调整类型！'],
    [{ changeAmount: '' }, '请输入调整金额！'],
    [{ changeAmount: '  ' }, '请输入调整金额！'],
    [{ changeAmount: '1O' }, '调整金额请输入数字！'],
    [{ changeAmount: '0' }, '调整金额请大于0！'],
    [{ changeAmount: '-5', changeType: 1 }, '调整金额请大于0！'],
  ] as const)('refuses %j with %s', (fields, message) => {
    expect(checkEntry(entry(fields))).toBeNull()
    // Comparing the whole list proves that checking stops at the first failure, with a single
    // toast.
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual([message])
  })

  it('sends the amount as typed, without grouping commas', () => {
    expect(checkEntry(entry({ changeAmount: '1,000.5', changeType: 3, remark: '补' }))).toEqual({ changeAmount: '1000.5', changeType: 3, remark: '补' })
    expect(fakes.dialog.toasts).toEqual([])
  })
})

describe('the popup', () => {
  function field(label: string) {
    const cell = [...document.body.querySelectorAll('.van-field')].find((c) => c.querySelector('.van-field__label')?.textContent?.trim() === label)
    return cell?.querySelector('input, textarea') as HTMLInputElement
  }
  function button(text: string) {
    return [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
  }
  // Assigning value fires no event by itself, so the input event is what tells the component; the
  // flush lets the preview render before it is read.
  async function type(label: string, value: string) {
    const el = field(label)
    el.value = value
    el.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  // A closed popup stays in the document with display none, so visibility is read from the style
  // and not from the element's presence.
  const shown = () => (document.body.querySelector('[aria-label="调账信息"]')?.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'

  it('keeps its entries after "取消" and after a refused adjustment, and resets them once one stands', async () => {
    // The submit results in order: the first press is refused, the second accepted.
    const answers = [false, true]
    const submit = vi.fn(async () => answers.shift()!)
    const w = mount(adjustPopup, { attachTo: document.body, props: { submit } })
    w.vm.open(2000)
    await flushPromises()
    await type('调整金额', '100')
    await type('调整备注', '维修')
    // The entry starts as type 1, which subtracts: 2000 - 100 = 1900.
    expect(field('调整后金额').value).toBe('1900')
    button('取消').click()
    await flushPromises()

    // another bill: only its amount and the preview change
    w.vm.open(500)
    await flushPromises()
    expect(field('账单金额').value).toBe('500')
    expect(field('调整金额').value).toBe('100')
    expect(field('调整备注').value).toBe('维修')
    expect(field('调整后金额').value).toBe('400')

    // refused: still open with what was typed, and the same entry goes again
    button('确认').click()
    await flushPromises()
    expect(shown()).toBe(true)
    expect(field('调整金额').value).toBe('100')
    expect(field('调整备注').value).toBe('维修')
    button('确认').click()
    await flushPromises()
    // Two equal payloads show that the refusal changed nothing in the entry.
    expect(submit.mock.calls).toEqual([[{ changeAmount: '100', changeType: 1, remark: '维修' }], [{ changeAmount: '100', changeType: 1, remark: '维修' }]])
    expect(shown()).toBe(false)
    w.vm.open(800)
    await flushPromises()
    expect(field('调整金额').value).toBe('')
    expect(field('调整备注').value).toBe('')
    // startEntry sets type 1, whose text is "优惠".
    expect(field('调整类型').value).toBe('优惠')
    w.unmount()
  })
})

describe('the adjustment on bad input', () => {
  it('sends only a positive amount, and any remark as typed', () => {
    const f = installFakes()
    const sent = (fields: Partial<AdjustEntry>) => checkEntry({ changeAmount: '10', changeType: 1, remark: '', ...fields })
    // An accepted amount comes back as text; a refusal yields null, so the ?? falls through to the
    // toast title. Only the grouped input passes, with its comma removed.
    expect(tryEach((v) => sent({ changeAmount: v })?.changeAmount ?? f.dialog.currentToast?.title)).toEqual({
      empty: '请输入调整金额！',
      spaces: '请输入调整金额！',
      long: '调整金额请输入数字！',
      emoji: '调整金额请输入数字！',
      fullWidth: '调整金额请输入数字！',
      minusOne: '调整金额请大于0！',
      zero: '调整金额请大于0！',
      exponent: '调整金额请输入数字！',
      grouped: '1200',
      html: '调整金额请输入数字！',
      sql: '调整金额请输入数字！',
      scheme: '调整金额请输入数字！',
    })
    // tryEach with an identity function builds the expected table, so each remark must come out
    // exactly as it went in.
    expect(tryEach((v) => sent({ remark: v })?.remark)).toEqual(tryEach((v) => v))
  })
})
