// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope, OperationName } from '../types'
import { handlerContext } from '../testing'
import { createDb } from '../seed'
import { handlers } from './share'

/**
 * One database serves both tests. That works because the share handlers only read; a handler that
 * writes would make the tests depend on their order.
 */
const db = createDb()
/**
 * Every call runs without a user or an owner, so a share read that began to need a login would
 * fail here.
 */
const call = (op: OperationName, body: Record<string, unknown>) => handlers[op]!(handlerContext(op, body, db, { user: null, ownerId: null })) as Envelope
const result = (res: Envelope) => res.result as Record<string, unknown>

describe('share reads', () => {
  it('answers a park card and refuses an unknown park', () => {
    expect(result(call('queryParkInfo', { parkId: '1001' }))).toMatchObject({ name: '阳光科技园', wechatId: 'pelmora_li', images: 'seed/park.png' })
    const bare = result(call('queryParkInfo', { parkId: '1003' }))
    // The card skips fields the park has no value for, and owner is not among the fields it
    // copies.
    expect(bare).not.toHaveProperty('address_dictText')
    expect(bare).not.toHaveProperty('owner')
    expect(call('queryParkInfo', { parkId: 'nope' })).toMatchObject({ success: false, message: '园区不存在' })
  })

  it('answers a house with its pictures and facilities and no tenant data', () => {
    const house = result(call('getHouseInfo', { houseId: 'h-b1001-a-503' }))
    expect(house.veskHouseImageList).toHaveLength(3)
    expect(house.veskHouseAssetsList).toEqual([expect.objectContaining({ labelName: '双人床' }), expect.objectContaining({ labelName: '空调' })])
    // The house listing for landlords does send userId, so this guards against it moving into the
    // shared fields.
    expect(result(call('getHouseInfo', { houseId: 'h-b1001-a-101' }))).not.toHaveProperty('userId')
    expect(call('getHouseInfo', { houseId: 'nope' }).success).toBe(false)
  })
})
