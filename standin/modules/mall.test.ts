// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName } from '../types'
import { handlerContext } from '../testing'
import { createDb } from '../seed'
import { handlers } from './mall'

function as(db: Db, accountId: string) {
  const user = db.accounts.find((a) => a.id === accountId)!
  return (op: OperationName, body: Record<string, unknown>) => handlers[op]!(handlerContext(op, body, db, { user, ownerId: user.id })) as Envelope
}

describe('mall stand-in', () => {
  it('joins a cart add to the line of the same variant', () => {
    const db = createDb()
    const call = as(db, '10006')
    expect(call('addShoppingCart', { productId: 'prod-2', productSpecsId: 'sku-2a', number: 2 }).success).toBe(true)
    const lines = call('getMallShoppingCart', {}).result as Array<{ productSpecsId: string; number: number; isDown: string }>
    expect(lines.filter((l) => l.productSpecsId === 'sku-2a')).toEqual([expect.objectContaining({ number: 5 })])
    expect(lines.filter((l) => l.isDown === '1')).toHaveLength(2)
  })

  it('prices an order from its own variants, removes its cart lines and waits as NOTPAY', () => {
    const db = createDb()
    const call = as(db, '10006')
    const res = call('commitOrder', {
      userId: '10006',
      totalPrice: 0.01,
      shoppingCarIds: 'cart-1',
      shoppingCarList: [{ productId: 'prod-2', productSpecsId: 'sku-2a', productPrice: 0.01, number: 3 }],
    })
    expect(res.success).toBe(true)
    expect(db.agentOrders[0]).toMatchObject({ tradeState: 'NOTPAY', totalPrice: 59.7, agentId: '10006' })
    expect(db.cartLines.some((l) => l.id === 'cart-1')).toBe(false)
  })

  it.each([
    ['an off-shelf variant', { productSpecsId: 'sku-3b', number: 1 }],
    ['a quantity below 1', { productSpecsId: 'sku-2a', number: 0 }],
    ['an unknown variant', { productSpecsId: 'nope', number: 1 }],
  ])('refuses %s', (_name, line) => {
    const res = as(createDb(), '10006')('commitOrder', { userId: '10006', shoppingCarIds: '', shoppingCarList: [line] })
    expect(res.success).toBe(false)
  })

  it('refuses an order for another partner', () => {
    expect(as(createDb(), '10006')('commitOrder', { userId: '10008', shoppingCarList: [{ productSpecsId: 'sku-2a', number: 1 }] }).success).toBe(false)
  })
})
