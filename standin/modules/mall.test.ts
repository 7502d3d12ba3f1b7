// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName } from '../types'
import { handlerContext, refused } from '../testing'
import { createDb } from '../seed'
import { handlers } from './mall'
import { handlers as agentHandlers } from './agent'

/**
 * Binds a db and one account to a function that runs an operation as that account. Operations the
 * mall module lacks, such as hzsMyInfo, fall through to the agent module, and both work on the
 * same db.
 */
function as(db: Db, accountId: string) {
  const user = db.accounts.find((a) => a.id === accountId)!
  return (op: OperationName, body: Record<string, unknown>) => (handlers[op] ?? agentHandlers[op])!(handlerContext(op, body, db, { user, ownerId: user.id })) as Envelope
}

describe('mall stand-in', () => {
  it('joins a cart add to the line of the same variant', () => {
    const db = createDb()
    const call = as(db, '10006')
    // Adding 2 must end at 5 on a single line, so the seeded cart already holds 3 of this variant.
    // A second line for it would break the toEqual below.
    expect(call('addShoppingCart', { productId: 'prod-2', productSpecsId: 'sku-2a', number: 2 }).success).toBe(true)
    const lines = call('getMallShoppingCart', {}).result as Array<{ productSpecsId: string; number: number; isDown: string }>
    expect(lines.filter((l) => l.productSpecsId === 'sku-2a')).toEqual([expect.objectContaining({ number: 5 })])
    expect(lines.filter((l) => l.isDown === '1')).toHaveLength(2)
  })

  it('prices an order from its own variants, removes its cart lines and waits as NOTPAY', () => {
    const db = createDb()
    const call = as(db, '10006')
    // The body claims a total and a unit price of 0.01, while the order must come out at 59.7,
    // which is 3 × 19.9 from the stored variant. Any use of the client's figures would show here.
    const res = call('commitOrder', {
      userId: '10006',
      totalPrice: 0.01,
      shoppingCarIds: 'cart-1',
      shoppingCarList: [{ productId: 'prod-2', productSpecsId: 'sku-2a', productPrice: 0.01, number: 3 }],
    })
    expect(res.success).toBe(true)
    // New orders go to the front of the list, so index 0 is the one just placed.
    expect(db.agentOrders[0]).toMatchObject({ tradeState: 'NOTPAY', orderPrice: 59.7, totalNumber: 3, orderType: 8, agentId: '10006' })
    expect(db.cartLines.some((l) => l.id === 'cart-1')).toBe(false)
  })

  it.each([
    ['an off-shelf variant', { productSpecsId: 'sku-3b', number: 1 }],
    ['a quantity below 1', { productSpecsId: 'sku-2a', number: 0 }],
    ['an unknown variant', { productSpecsId: 'nope', number: 1 }],
  ])('refuses %s', (_name, line) => {
    // Only the refusal is checked here; the exact messages and the unchanged db are covered by the
    // table under 'refusals'.
    const res = as(createDb(), '10006')('commitOrder', { userId: '10006', shoppingCarIds: '', shoppingCarList: [line] })
    expect(res.success).toBe(false)
  })

  it('refuses an order for another partner', () => {
    expect(as(createDb(), '10006')('commitOrder', { userId: '10008', shoppingCarList: [{ productSpecsId: 'sku-2a', number: 1 }] }).success).toBe(false)
  })
})

describe('orders stand-in', () => {
  // An empty tradeState means no state filter, and the page size of 50 keeps the seeded orders on
  // one page.
  const list = (call: ReturnType<typeof as>, orderType: number, tradeState = '') =>
    (call('getOrderList', { userId: '10006', orderType, tradeState, pageNo: 1, pageSize: 50 }).result as { records: Array<{ id: string; tradeState: string }> }).records

  it('lists the partner\'s own orders by type and state, and nobody else\'s', () => {
    const db = createDb()
    const call = as(db, '10006')
    // The order of the states counts too: the handler filters the stored list without sorting it.
    expect(list(call, 8).map((o) => o.tradeState)).toEqual(['NOTPAY', 'SUCCESS', 'CLOSED', 'REFUND'])
    expect(list(call, 7, 'NOTPAY').map((o) => o.id)).toEqual(['order-r1'])
    // Two different guards: the list refuses because the body names another account than the
    // token's, the single order because it belongs to someone else.
    expect(as(db, '10008')('getOrderList', { userId: '10006', orderType: 8 }).success).toBe(false)
    expect(as(db, '10008')('getOrderInfo', { orderId: 'order-s1' }).success).toBe(false)
  })

  it('cancels only the partner\'s own unconfirmed orders', () => {
    const db = createDb()
    // The stranger's attempt comes first, while order-s1 is still NOTPAY and could be cancelled,
    // so the refusal can only come from ownership.
    expect(as(db, '10008')('cancelOrder', { orderId: 'order-s1' }).success).toBe(false)
    expect(as(db, '10006')('cancelOrder', { orderId: 'order-s2' }).success).toBe(false)
    expect(as(db, '10006')('cancelOrder', { orderId: 'order-s1' }).success).toBe(true)
    expect(as(db, '10006')('getOrderInfo', { orderId: 'order-s1' }).result).toMatchObject({ tradeState: 'CLOSED' })
  })

  // Numbers and numeric strings are both taken. 0.5 has a valid form but is below 1, 1.234 has too
  // many decimals, and '1e3' is refused although Number would read it as 1000.
  it.each([
    [500, true],
    ['12.5', true],
    [0.5, false],
    [1.234, false],
    ['1e3', false],
    ['', false],
  ])('takes a recharge of %j: %s', (amount, ok) => {
    const db = createDb()
    expect(as(db, '10006')('agentUpdNotice', { userId: '10006', amount }).success).toBe(ok)
    if (ok) expect(db.agentOrders[0]).toMatchObject({ orderType: 7, tradeState: 'NOTPAY', orderPrice: Number(amount) })
  })

  it('prices an upgrade at its own amount due, names the grade, and moves no figure', () => {
    const db = createDb()
    const call = as(db, '10006')
    // The amount of 1 must be ignored. With 6000 already recharged, the 14000 due puts the price
    // of grade-3 at 20000.
    expect(call('agentUpdNotice', { userId: '10006', agentGradeId: 'grade-3', amount: 1 }).success).toBe(true)
    expect(db.agentOrders[0]).toMatchObject({ orderType: 7, orderPrice: 14000, agentGradeName: '金牌合作商' })
    expect(call('agentUpdNotice', { userId: '10006', agentGradeId: 'grade-1', amount: 0 }).success).toBe(false)
    // Read after the accepted request: the total and the grade must still be the old ones, since
    // the upgrade is only waiting.
    expect(call('hzsMyInfo', { userId: '10006' }).result).toMatchObject({ totalRecharge: 6000, agentGrade: { id: 'grade-2' } })
  })
})

describe('refusals', () => {
  // A valid entry placed ahead of the bad one in the edit rows. Its 4 differs from the 3 in the
  // seeded cart, so a handler that saved entries as it went would be caught changing the db.
  const cart = [{ productId: 'prod-2', productSpecsId: 'sku-2a', number: 4 }]
  // Each row holds a name, the operation, its body, the expected message and, optionally, the
  // acting account, which is 10006 when left out.
  const rows: Array<[string, OperationName, Record<string, unknown>, string, string?]> = [
    ['a cart add of an off-shelf variant', 'addShoppingCart', { productId: 'prod-3', productSpecsId: 'sku-3b', number: 1 }, '商品规格不存在'],
    ['a cart add of no quantity', 'addShoppingCart', { productId: 'prod-2', productSpecsId: 'sku-2a', number: 0 }, '请选择商品规格和数量'],
    ['a cart add by a landlord', 'addShoppingCart', { productId: 'prod-2', productSpecsId: 'sku-2a', number: 1 }, '无权操作', '10001'],
    ['a cart edit with one bad quantity among good ones', 'updShoppingCart', { shoppingCarList: [...cart, { productId: 'prod-3', productSpecsId: 'sku-3a', number: 1.5 }] }, '数量不正确'],
    ['a cart edit of a line the cart does not hold', 'updShoppingCart', { shoppingCarList: [...cart, { productId: 'prod-1', productSpecsId: 'sku-1a', number: 1 }] }, '购物车中没有该商品'],
    ['removing lines the cart does not hold', 'delShoppingCart', { shoppingCartIds: 'cart-nope' }, '购物车中没有该商品'],
    ['an order of an off-shelf variant', 'commitOrder', { userId: '10006', shoppingCarIds: 'cart-3', shoppingCarList: [{ productSpecsId: 'sku-3b', number: 1 }] }, '商品已下架，请联系客服'],
    ['cancelling an order already paid', 'cancelOrder', { orderId: 'order-s2' }, '该订单不能取消'],
    ['a recharge below 1 yuan', 'agentUpdNotice', { userId: '10006', amount: '0.5' }, '充值金额不能低于1元'],
    ['an upgrade to no higher grade', 'agentUpdNotice', { userId: '10006', agentGradeId: 'grade-nope' }, '等级不存在'],
  ]
  it.each(rows)('refuses %s and changes nothing', async (_name, op, body, message, who = '10006') => {
    const db = createDb()
    // Compares the whole outcome, so a refusal with the right message still fails the test if it
    // altered the db.
    expect(await refused(db, () => as(db, who)(op, body))).toEqual({ success: false, message, changed: false })
  })
})
