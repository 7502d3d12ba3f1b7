/*
 * Mounts the recharge and upgrade pages whole and drives them through their inputs and buttons.
 * The platform is replaced by fakes that record toasts, dialogs and storage, and the server by
 * spies on $AJAX. Each test seeds storage and answers before opening the page, then acts, flushes
 * pending promises and checks what was shown, sent and stored. Both pages send through
 * agentUpdNotice, and hzsMyInfo supplies the account they read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { mountPage } from '../../../tests/unit/mountPage'
import recharge from './recharge.vue'
import upgrade from './upgrade.vue'

const ok = <T>(result: T, message = ''): ApiResponse<T> => ({ success: true, code: 200, message, result })
/**
 * Overrides are spread last, so a test can add benefits or replace the default quota of 128 used
 * out of 200.
 */
const grade = (id: string, gradePrice: number, over: Record<string, unknown> = {}) => ({ id, gradeName: `等级${id}`, gradePrice, houseNum: 200, currentHouseNum: 128, ...over })

let fakes: Fakes
beforeEach(() => {
  // New fakes for each test keep dialogs and storage from carrying over. The user id seeded here
  // is the userId expected in the sent bodies, and 6000 is the recharged total the upgrade sums
  // start from.
  fakes = installFakes()
  fakes.storage.set('userInfo', { id: '10006' })
  fakes.storage.set('total_recharge', 6000)
})
// The spies sit on the shared $AJAX object, so without this they would stay in place for later
// tests.
afterEach(() => vi.restoreAllMocks())

describe('recharge page', () => {
  it('refuses 0.5 before any dialog, and a typed 500 lights its preset', async () => {
    const send = vi.spyOn($AJAX, 'agentUpdNotice')
    const p = mountPage(recharge)
    await p.open()
    const field = p.wrapper.find('input')
    await field.setValue('0.5')
    await p.wrapper.findAll('button').find((b) => b.text() === '确认充值')!.trigger('click')
    await flushPromises()
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('充值金额不能低于1元')
    // No dialog at all shows that the amount is checked before the confirmation, not after it.
    expect(fakes.dialog.modals).toEqual([])
    expect(send).not.toHaveBeenCalled()
    await field.setValue('500')
    const on = p.wrapper.findAll('[aria-pressed="true"]')
    // The comparison covers the whole list, so exactly one preset may be lit.
    expect(on.map((b) => b.text())).toEqual(['￥500'])
  })

  it('sends the amount once confirmed and shows the refreshed total, keeping the amount', async () => {
    const send = vi.spyOn($AJAX, 'agentUpdNotice').mockResolvedValue(ok(null, '充值申请已提交') as never)
    // The account answer differs from the seeded 6000 on purpose: finding 6500 in storage proves
    // that the page asked again after sending.
    vi.spyOn($AJAX, 'hzsMyInfo').mockResolvedValue(ok({ agentGrade: grade('g2', 5000), user: {}, totalRecharge: 6500 }) as never)
    const p = mountPage(recharge)
    await p.open()
    await p.wrapper.findAll('button').find((b) => b.text() === '￥200')!.trigger('click')
    await p.wrapper.findAll('button').find((b) => b.text() === '确认充值')!.trigger('click')
    await flushPromises()
    // The space after the question mark is part of the expected text.
    expect(fakes.dialog.modals.at(-1)?.content).toBe('您确认充值200元？ ')
    expect(send).toHaveBeenCalledWith({ userId: '10006', amount: 200 })
    expect(fakes.storage.get('total_recharge')).toBe(6500)
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('200')
  })
})

describe('upgrade page', () => {
  it('shows the amount due and sends it with the chosen grade', async () => {
    fakes.storage.set('grade_info', grade('g2', 5000))
    // g3 comes first and is the grade selected on opening, which gives 16000 − 6000 = 10000 due.
    // g4 has no benefits, so choosing it brings up the placeholder text, and its decimal price
    // tests the subtraction.
    fakes.storage.set('grade_list', [grade('g3', 16000, { equity: '<p>专属客服</p>' }), grade('g4', 199.9)])
    const send = vi.spyOn($AJAX, 'agentUpdNotice').mockResolvedValue(ok(null, '已提交') as never)
    vi.spyOn($AJAX, 'hzsMyInfo').mockResolvedValue(ok({ agentGrade: grade('g2', 5000), user: {}, totalRecharge: 6000 }) as never)
    const p = mountPage(upgrade)
    await p.open()
    expect(p.wrapper.find('[data-testid="amount-due"]').text()).toBe('10000')
    expect(p.wrapper.text()).toContain('专属客服')
    await p.wrapper.findAll('[role="radio"]')[1].trigger('click')
    await flushPromises()
    expect(p.wrapper.text()).toContain('暂无等级权益')
    await p.wrapper.findAll('button').find((b) => b.text() === '立即升级')!.trigger('click')
    await flushPromises()
    expect(fakes.dialog.modals.at(-1)?.content).toBe('您确认要升级等级g4吗？ ')
    // For g4 the sum is 199.9 − 6000 = −5800.1, exact to the cent and with its sign kept.
    expect(send).toHaveBeenCalledWith({ userId: '10006', agentGradeId: 'g4', amount: -5800.1 })
  })

  it('refreshes the account when no grade is stored, asks the grades above, and says so at the top', async () => {
    // Neither grade_info nor grade_list is seeded here, so the current grade can come only from
    // this answer; its id is the one the next request must carry.
    vi.spyOn($AJAX, 'hzsMyInfo').mockResolvedValue(ok({ agentGrade: grade('g4', 50000, { houseNum: 0 }), user: {}, totalRecharge: 50000 }) as never)
    const above = vi.spyOn($AJAX, 'getAgentGrade').mockResolvedValue(ok(null) as never)
    const p = mountPage(upgrade)
    await p.open()
    expect(above).toHaveBeenCalledWith({ agentGradeId: 'g4' })
    // A null answer is stored as an empty list, and that is what the page shows as the highest
    // grade, without an upgrade button.
    expect(fakes.storage.get('grade_list')).toEqual([])
    expect(p.wrapper.text()).toContain('已提升到最高等级')
    expect(p.wrapper.text()).not.toContain('立即升级')
    // A quota of 0 rooms must give an empty bar and not a division by zero.
    expect(p.wrapper.find('[role="progressbar"] i').attributes('style')).toContain('width: 0%')
  })
})
