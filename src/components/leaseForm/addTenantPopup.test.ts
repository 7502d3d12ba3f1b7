/*
 * Tests the tenant checks on plain records, then the popup as a user drives it: open it, type,
 * press a button, and look at the toasts and emitted events. The popup edits a copy, so the tests
 * also look at the record passed in. A last block runs the same checks over a shared set of bad
 * inputs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import AddTenantPopup from './addTenantPopup.vue'
import { tenantCheck } from './addTenantPopup'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

describe('tenant checks', () => {
  // The cases follow the order of the checks: name, then phone, then sex, each blank test before
  // its format test. Both bad phone numbers have 10 digits.
  it.each([
    [{ name: '', phone: '13800000000', sex: '1' }, '请填写姓名！'],
    [{ name: '张', phone: '13800000000', sex: '1' }, '姓名必须为2-10个汉字！'],
    [{ name: '张A', phone: '13800000000', sex: '1' }, '姓名必须为2-10个汉字！'],
    [{ name: '张三', phone: '', sex: '1' }, '请填写联系方式！'],
    [{ name: '张三', phone: '2380000000', sex: '1' }, '请输入正确的手机号码'],
    [{ name: '张三', phone: '1380000000', sex: '1' }, '请输入正确的手机号码'],
    [{ name: '张三', phone: '13800000000', sex: '' }, '请选择性别！'],
    [{ name: '欧阳娜娜', phone: '13800000000', sex: '2' }, null],
  ])('%j → %s', (t, message) => {
    expect(tenantCheck(t)).toBe(message)
  })
})

describe('addTenantPopup', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  async function opened(index: number, record?: Record<string, unknown>) {
    // The popup is attached to the document because the helpers below search the whole document,
    // not the wrapper.
    const w = mount(AddTenantPopup, { attachTo: document.body })
    ;(w.vm as unknown as { open(i: number, r?: unknown): void }).open(index, record)
    await flushPromises()
    return w
  }

  // Returns the first match in the document, so a popup left mounted by an earlier step would be
  // found instead of the new one. That is why each test unmounts before it opens another.
  function input(placeholder: string): HTMLInputElement {
    return document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  }

  function button(text: string): HTMLButtonElement | undefined {
    return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined
  }

  it('leaves the tenant as it was on "取消", and hands over a checked copy on "确认"', async () => {
    const tenant = { name: '李四', sex: '2', sex_dictText: '女', phone: '13900000000', type: 2 }
    const w = await opened(1, tenant)
    const name = input('请输入租客姓名')
    name.value = 'Tom'
    name.dispatchEvent(new Event('input'))
    name.dispatchEvent(new Event('blur'))
    await flushPromises()
    // Leaving the field gives the hint; "确认" gives the differently worded message of
    // `tenantCheck`, so the two toasts can be told apart.
    expect(f.dialog.toasts.at(-1)?.title).toBe('请输入2-10个汉字！')
    button('确认')!.click()
    await flushPromises()
    expect(f.dialog.toasts.at(-1)?.title).toBe('姓名必须为2-10个汉字！')
    expect(w.emitted('confirm')).toBeUndefined()
    button('取消')!.click()
    expect(tenant.name).toBe('李四')

    w.unmount()
    const again = await opened(1, tenant)
    const field = input('请输入租客姓名')
    field.value = '王五'
    field.dispatchEvent(new Event('input'))
    button('确认')!.click()
    await flushPromises()
    // The second item is the index given to `open`, handed back so the caller knows which tenant
    // to replace.
    expect(again.emitted('confirm')?.[0]).toEqual([{ ...tenant, name: '王五', type: 2 }, 1])
    expect(tenant.name).toBe('李四')
    again.unmount()
  })

  it('offers "删除" only on an existing co-occupant; a new tenant at index 0 is the holder', async () => {
    const holder = await opened(0, { name: '李四', sex: '1', phone: '13900000000', type: 1 })
    expect(button('删除')).toBeUndefined()
    holder.unmount()
    const co = await opened(2, { name: '李四', sex: '1', phone: '13900000000', type: 2 })
    button('删除')!.click()
    expect(co.emitted('delete')?.[0]).toEqual([2])
    co.unmount()
    const fresh = await opened(0)
    expect(button('删除')).toBeUndefined()
    const name = input('请输入租客姓名')
    name.value = '赵六'
    name.dispatchEvent(new Event('input'))
    const phone = input('请输入租客联系方式')
    phone.value = '13700000000'
    phone.dispatchEvent(new Event('input'))
    button('确认')!.click()
    await flushPromises()
    // Sex was never touched, so it keeps the defaults of `blankTenant`, while the blank type ""
    // has become 1 because the index is 0.
    expect(fresh.emitted('confirm')?.[0]).toEqual([{ name: '赵六', phone: '13700000000', sex: '1', sex_dictText: '男', type: 1 }, 0])
    fresh.unmount()
  })
})

describe('the tenant popup on bad input', () => {
  it('takes a Chinese name and a mobile number only', () => {
    const t = { name: '张三', phone: '13800000000', sex: '1' }
    // Spaces alone count as blank, so they get the "fill in" message and never reach the format
    // check.
    expect(tryEach((v) => tenantCheck({ ...t, name: v }))).toEqual(allBut('姓名必须为2-10个汉字！', { empty: '请填写姓名！', spaces: '请填写姓名！' }))
    expect(tryEach((v) => tenantCheck({ ...t, phone: v }))).toEqual(allBut('请输入正确的手机号码', { empty: '请填写联系方式！', spaces: '请填写联系方式！' }))
  })
})
