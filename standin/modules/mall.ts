// The goods mall of the partner side: goods, the cart, goods orders, recharge and upgrade requests. The partner is the
// token's account; lines are priced from the stand-in's own variants, never from the client.
import type { HandlerContext, StandinHandlers } from '../types'
import type { SeedCartLine, SeedOrder, SeedOrderLine } from '../seed/mall'
import { text } from './house.ts'
import { add, mul, round2, sub } from '../../src/utils/money.ts'

/**
 * Gives the partner's account id, or null for every other role. Handlers compare records with this
 * id and not with one from the body, which keeps partners apart.
 */
function agent(ctx: HandlerContext): string | null {
  return ctx.user?.roleCode === 'agent' ? ctx.user.id : null
}

function cartView(ctx: HandlerContext, line: SeedCartLine) {
  const sku = ctx.db.mallSkus.find((s) => s.id === line.productSpecsId)
  const p = ctx.db.mallProducts.find((x) => x.id === line.productId)
  // A line counts as down when it is flagged itself, when its variant or product is gone, or when
  // the variant is off the shelf. It is still shown, with the name stored on the line if the
  // product is missing and a price of 0 if the variant is.
  const down = line.isDown === '1' || !sku || !p || sku.isDown
  return {
    id: line.id,
    productId: line.productId,
    productSpecsId: line.productSpecsId,
    ...(p ? { productName: p.name } : line.productName ? { productName: line.productName } : {}),
    productPicture: sku?.image || p?.picture || '',
    discountPrice: sku?.discountPrice ?? 0,
    originalPrice: p?.originalPrice ?? 0,
    number: line.number,
    specsList: line.specsList,
    isDown: down ? '1' : '0',
  }
}

/**
 * Shared by goods orders and recharge requests. Appended to the millisecond clock, it keeps two
 * orders made in the same millisecond from getting the same id.
 */
let orderSeq = 0

export const handlers: StandinHandlers = {
  getMallCategoryList(ctx) {
    return ctx.ok(ctx.db.mallCategories.map((c) => ({ ...c })))
  },

  getMallProductList(ctx) {
    const cat = text(ctx.body.categoryId)
    const search = text(ctx.body.search).trim()
    // Empty filters let everything through. The list rows leave out the details, sub-pictures,
    // specs and other prices.
    const rows = ctx.db.mallProducts
      .filter((p) => (!cat || p.categoryId === cat) && (!search || p.name.includes(search)))
      .map(({ details: _d, subPicture: _s, productSpecs: _p, otherPriceList: _o, ...p }) => p)
    return ctx.page(rows)
  },

  getMallProductInfo(ctx) {
    const p = ctx.db.mallProducts.find((x) => x.id === text(ctx.body.productId))
    if (!p) return ctx.fail('商品不存在')
    // otherPriceList goes out beside productInfo, not inside it.
    const { otherPriceList, ...productInfo } = p
    return ctx.ok({ productInfo, otherPriceList })
  },

  getMallProductSpecs(ctx) {
    return ctx.ok(ctx.db.mallSkus.filter((s) => s.productId === text(ctx.body.productId) && !s.isDown).map(({ isDown: _d, ...s }) => s))
  },

  addShoppingCart(ctx) {
    const me = agent(ctx)
    if (!me) return ctx.fail('无权操作')
    // Variant and product must belong together, and the variant must be on the shelf.
    const sku = ctx.db.mallSkus.find((s) => s.id === text(ctx.body.productSpecsId) && s.productId === text(ctx.body.productId) && !s.isDown)
    const n = Number(ctx.body.number)
    if (!sku) return ctx.fail('商品规格不存在')
    if (!Number.isInteger(n) || n < 1) return ctx.fail('请选择商品规格和数量')
    // A line flagged as down is not joined, so the variant gets a fresh line instead. That line
    // copies specsList, so it doesn't share the variant's object.
    const same = ctx.db.cartLines.find((l) => l.agentId === me && l.productSpecsId === sku.id && l.isDown !== '1')
    if (same) same.number += n
    else ctx.db.cartLines.push({ id: `cart-${Date.now()}-${ctx.db.cartLines.length}`, agentId: me, productId: sku.productId, productSpecsId: sku.id, number: n, specsList: { ...sku.specsList } })
    return ctx.ok(null, '加入购物车成功')
  },

  getMallShoppingCart(ctx) {
    const me = agent(ctx)
    if (!me) return ctx.fail('无权查看')
    return ctx.ok(ctx.db.cartLines.filter((l) => l.agentId === me).map((l) => cartView(ctx, l)))
  },

  updShoppingCart(ctx) {
    const me = agent(ctx)
    if (!me) return ctx.fail('无权操作')
    // Anything but an array becomes an empty list and is refused on the next line.
    const list = Array.isArray(ctx.body.shoppingCarList) ? (ctx.body.shoppingCarList as Array<Record<string, unknown>>) : []
    if (!list.length) return ctx.fail('请选择商品')
    // These are the stored line objects, not copies, so setting number on them further down edits
    // the cart itself.
    const mine = ctx.db.cartLines.filter((l) => l.agentId === me)
    // every entry checked before any changes: a refused edit keeps the whole cart
    const changes: Array<[SeedCartLine, number]> = []
    for (const entry of list) {
      const n = Number(entry.number)
      if (!Number.isInteger(n) || n < 1 || n > 999) return ctx.fail('数量不正确')
      const line = mine.find((l) => l.productSpecsId === text(entry.productSpecsId) && l.productId === text(entry.productId))
      if (!line) return ctx.fail('购物车中没有该商品')
      changes.push([line, n])
    }
    // Runs only once every entry has passed. If a variant is named twice, the later quantity wins.
    for (const [line, n] of changes) line.number = n
    return ctx.ok(null, '购物车编辑成功')
  },

  delShoppingCart(ctx) {
    const me = agent(ctx)
    if (!me) return ctx.fail('无权操作')
    // Splitting '' yields one empty string; the filter drops it, so an empty request is seen as no
    // choice.
    const ids = new Set(text(ctx.body.shoppingCartIds).split(',').filter(Boolean))
    if (!ids.size) return ctx.fail('请选择商品')
    // One matching line of the partner's is enough. With 'cart-1,cart-nope', cart-1 is removed,
    // the other id is ignored and the call succeeds.
    if (!ctx.db.cartLines.some((l) => l.agentId === me && ids.has(l.id))) return ctx.fail('购物车中没有该商品')
    ctx.db.cartLines = ctx.db.cartLines.filter((l) => !(l.agentId === me && ids.has(l.id)))
    return ctx.ok(null, '删除成功')
  },

  commitOrder(ctx) {
    const me = agent(ctx)
    // Unlike a check that lets an absent id pass, this also refuses a body without userId.
    if (!me || text(ctx.body.userId) !== me) return ctx.fail('无权下单')
    const list = Array.isArray(ctx.body.shoppingCarList) ? (ctx.body.shoppingCarList as Array<Record<string, unknown>>) : []
    if (!list.length) return ctx.fail('请选择商品')
    const lines: SeedOrderLine[] = []
    for (const entry of list) {
      // The variant id alone decides: the product is taken from the variant, and a productId or
      // price in the entry is not read.
      const sku = ctx.db.mallSkus.find((s) => s.id === text(entry.productSpecsId) && !s.isDown)
      const p = sku && ctx.db.mallProducts.find((x) => x.id === sku.productId)
      const n = Number(entry.number)
      if (!sku || !p) return ctx.fail('商品已下架，请联系客服')
      if (!Number.isInteger(n) || n < 1) return ctx.fail('数量不正确')
      // Name, picture and price are copied into the order line, so later changes to the goods
      // leave the order as it was placed.
      lines.push({ id: `ol-${Date.now()}-${lines.length}`, productId: p.id, productSpecsId: sku.id, productName: p.name, productPicture: sku.image || p.picture, productPrice: sku.discountPrice, number: n, specsList: { ...sku.specsList } })
    }
    const ids = new Set(text(ctx.body.shoppingCarIds).split(',').filter(Boolean))
    // Placed after the loop so that a refused order leaves the cart whole. It removes the
    // partner's lines named in shoppingCarIds; with none named the cart stays as it is.
    ctx.db.cartLines = ctx.db.cartLines.filter((l) => !(l.agentId === me && ids.has(l.id)))
    orderSeq += 1
    // Summed from the priced lines with the money helpers: 3 pieces at 19.9 give 59.7.
    const total = round2(add(...lines.map((l) => mul(l.productPrice, l.number))))
    const no = `${Date.now()}${orderSeq}`
    ctx.db.agentOrders.unshift({
      id: `order-${no}`,
      agentId: me,
      orderType: 8,
      orderNo: `GO${no}`,
      outTradeNo: `T${no}`,
      tradeState: 'NOTPAY',
      orderPrice: total,
      totalNumber: lines.reduce((n, l) => n + l.number, 0),
      createTime: now(),
      veskOrderMallList: lines,
    })
    return ctx.ok(null, '下单成功，请等待确认')
  },

  getOrderList(ctx) {
    const me = agent(ctx)
    if (!me || text(ctx.body.userId) !== me) return ctx.fail('无权查看')
    const type = Number(ctx.body.orderType)
    const state = text(ctx.body.tradeState)
    // Type 8 holds goods orders and type 7 recharges and upgrades. The stored order is kept,
    // newest first for orders added here.
    return ctx.page(ctx.db.agentOrders.filter((o) => o.agentId === me && o.orderType === type && (!state || o.tradeState === state)).map(orderView))
  },

  getOrderInfo(ctx) {
    const o = ownOrder(ctx)
    return o ? ctx.ok(orderView(o)) : ctx.fail('订单不存在')
  },

  cancelOrder(ctx) {
    const o = ownOrder(ctx)
    if (!o) return ctx.fail('订单不存在')
    // Only an order still waiting can be closed, so a second cancel of the same order is refused.
    if (o.tradeState !== 'NOTPAY') return ctx.fail('该订单不能取消')
    o.tradeState = 'CLOSED'
    return ctx.ok(null, '订单已取消')
  },

  // A recharge or an upgrade waits as an unconfirmed recharge order; the recharged total and the
  // grade move only when the back office confirms it.
  agentUpdNotice(ctx) {
    const me = agent(ctx)
    if (!me || text(ctx.body.userId) !== me) return ctx.fail('无权操作')
    const f = ctx.db.agentFigures.find((x) => x.userId === me)
    if (!f) return ctx.fail('合作商信息不存在')
    orderSeq += 1
    const no = `${Date.now()}${orderSeq}`
    // The part common to both kinds of request; each branch below adds its own price, and nothing
    // is stored until one of them does.
    const base = { id: `order-${no}`, agentId: me, orderType: 7 as const, orderNo: `RC${no}`, outTradeNo: '', tradeState: 'NOTPAY', totalNumber: 1, createTime: now(), veskOrderMallList: [] }
    const gradeId = text(ctx.body.agentGradeId)
    // A grade id turns the request into an upgrade, and the amount is then not looked at.
    if (gradeId) {
      const current = ctx.db.agentGrades.find((g) => g.id === f.agentGradeId)
      const g = ctx.db.agentGrades.find((x) => x.id === gradeId)
      // The target must sort strictly above the current grade. An unknown grade, the same one and
      // a lower one all get this message.
      if (!g || !current || g.sort <= current.sort) return ctx.fail('等级不存在')
      // its own amount due, whatever the client sent
      const due = Math.max(0, round2(sub(g.gradePrice, f.totalRecharge)))
      ctx.db.agentOrders.unshift({ ...base, orderPrice: due, agentGradeId: g.id, agentGradeName: g.gradeName, agentGradeIcon: g.gradeIcon, additionData: `升级为${g.gradeName}` })
      return ctx.ok(null, '升级申请已提交，请等待确认')
    }
    const amount = ctx.body.amount
    // The type test comes first because String would turn an array like [5] into '5', which the
    // pattern accepts. The pattern lets 0.5 through, so the minimum needs its own test.
    if ((typeof amount !== 'number' && typeof amount !== 'string') || !AMOUNT.test(String(amount)) || Number(amount) < 1) return ctx.fail('充值金额不能低于1元')
    ctx.db.agentOrders.unshift({ ...base, orderPrice: Number(amount) })
    return ctx.ok(null, '充值申请已提交，请等待确认')
  },
}

/**
 * Digits with at most two decimals, so signs, exponents and blanks fail. As a const below the
 * handlers it can be read only once the module has loaded, which holds because they use it when
 * called.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Local time, zero-padded to a fixed width; getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Someone else's order and an unknown id both give undefined, so the answer doesn't reveal that
 * the order exists.
 */
function ownOrder(ctx: HandlerContext): SeedOrder | undefined {
  const me = agent(ctx)
  return me ? ctx.db.agentOrders.find((o) => o.id === text(ctx.body.orderId) && o.agentId === me) : undefined
}

/**
 * Drops the owner and grade ids from what the client gets, and cuts each line to its display
 * fields, leaving out the product and variant ids.
 */
function orderView({ agentId: _a, agentGradeId: _g, ...o }: SeedOrder) {
  return { ...o, veskOrderMallList: o.veskOrderMallList.map(({ id, productPicture, productName, productPrice, specsList, number }) => ({ id, productPicture, productName, productPrice, specsList, number })) }
}
