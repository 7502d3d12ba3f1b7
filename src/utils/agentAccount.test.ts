/*
 * Exercises the partner account cache in two layers: the pure merge of figures into a user record,
 * and the refresh that asks the server and writes three storage keys. The server answer is
 * replaced by a spy on `$AJAX`, and storage and dialogs are fakes, so each case can read back what
 * was written or shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { mergeAccount, refreshAgentAccount } from './agentAccount'

let f: Fakes
beforeEach(() => {
  f = installFakes()
  f.storage.set('userInfo', { id: '10006', realname: '周合作' })
  vi.restoreAllMocks()
})
const ok = (result: unknown) => ({ success: true, code: 200, message: '', result }) as ApiResponse<never>

describe('partner account', () => {
  it('merges the figures, missing ones as 0', () => {
    expect(mergeAccount({ id: '1', realname: 'x' }, { agentGrade: { id: 'g2' }, user: { totalIncome: 5 } })).toEqual({
      id: '1',
      realname: 'x',
      agentGradeId: 'g2',
      monthCapital: 0,
      totalIncome: 5,
      accountBalance: 0,
    })
    // Without a usable grade there is nothing to cache: a missing `agentGrade` and one with an
    // empty `id` both give null, even when figures are present.
    expect(mergeAccount({ id: '1' }, { user: { totalIncome: 5 } })).toBeNull()
    expect(mergeAccount({ id: '1' }, { agentGrade: { id: '' } })).toBeNull()
  })

  it('writes the cache from the answer', async () => {
    const ask = vi.spyOn($AJAX, 'hzsMyInfo').mockResolvedValue(ok({ agentGrade: { id: 'g2', gradeName: '银牌' }, user: { accountBalance: 10.5 }, totalRecharge: 6000 }))
    expect(await refreshAgentAccount()).toMatchObject({ id: 'g2' })
    expect(ask).toHaveBeenCalledWith({ userId: '10006' })
    expect(f.storage.get('userInfo')).toMatchObject({ id: '10006', agentGradeId: 'g2', accountBalance: 10.5 })
    // The whole grade record is stored under `grade_info`, whereas `userInfo` receives just its
    // id.
    expect(f.storage.get('grade_info')).toMatchObject({ gradeName: '银牌' })
    expect(f.storage.get('total_recharge')).toBe(6000)
  })

  it('writes nothing for an answer without a grade, and says nothing either', async () => {
    vi.spyOn($AJAX, 'hzsMyInfo').mockResolvedValue(ok({ user: {}, totalRecharge: 1 }))
    expect(await refreshAgentAccount()).toBeNull()
    expect(f.storage.get('grade_info')).toBe('')
    expect(f.dialog.toasts).toEqual([])
  })
})
