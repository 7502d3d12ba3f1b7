// The goods mall: categories, products with their variants, partner 10006's cart, and the goods
// and recharge orders.
import type { Db } from '../types'
import { add, mul, round2 } from '../../src/utils/money.ts'

export interface SeedCategory {
  id: string
  name: string
}

export interface SeedProduct {
  id: string
  categoryId: string
  name: string
  picture: string
  /**
   * Comma-separated stored paths. An empty string, as on prod-2, means no extra pictures, but
   * splitting it still yields one empty entry.
   */
  subPicture: string
  productDescribe: string
  salesVolume: number
  discountPrice: number
  originalPrice: number
  details: string
  productSpecs: Record<string, string>
  otherPriceList: Array<{ name: string; price: number }>
}

export interface SeedSku {
  id: string
  productId: string
  /**
   * May be empty, as on sku-1c.
   */
  image: string
  /**
   * Each variant carries its own price, which can differ from the product's: prod-1 is listed at
   * 199.9 while sku-1c costs 229.9.
   */
  discountPrice: number
  specsList: Record<string, string>
  /** off the shelf */
  isDown?: boolean
}

export interface SeedCartLine {
  id: string
  agentId: string
  /**
   * Need not resolve: cart-4 points at a product and variant that are not in the seed, so a lookup
   * by either id has to cope with finding nothing.
   */
  productId: string
  productSpecsId: string
  number: number
  /** how the server happens to store the variant's 规格 values: a map or its JSON text */
  specsList: Record<string, string> | string
  /** lines of products gone or off the shelf keep their own name, or none */
  productName?: string
  /**
   * A text flag, '1' in the seeded lines, whereas the variant's own `isDown` is a boolean.
   */
  isDown?: string
}

export interface SeedOrderLine {
  id: string
  productId: string
  productSpecsId: string
  productName: string
  productPicture: string
  /**
   * Name, picture and price are held on the line itself, so an order can be shown and totalled
   * without looking up the product.
   */
  productPrice: number
  number: number
  /**
   * The text form is not sure to parse: order-s3 holds a cut-off '{颜色', on which JSON.parse
   * throws.
   */
  specsList: Record<string, string> | string
}

export interface SeedOrder {
  id: string
  agentId: string
  /** 8 goods, 7 recharge (upgrades among them) */
  orderType: 8 | 7
  /**
   * May be empty, as on order-s4, so `id` is the dependable key.
   */
  orderNo: string
  outTradeNo: string
  tradeState: string
  /**
   * Not sure to be rounded: order-s2 holds 64.69999999999999.
   */
  orderPrice: number
  /**
   * Pieces, not lines: order-s2 has two lines of 3 and 1, which makes 4. A recharge counts as 1.
   */
  totalNumber: number
  createTime: string
  /** absent until the goods are sent */
  logisticsNo?: string
  /** orders that concern a grade */
  agentGradeId?: string
  agentGradeName?: string
  agentGradeIcon?: string
  additionData?: string
  /**
   * Empty for recharges.
   */
  veskOrderMallList: SeedOrderLine[]
}

/**
 * createDb joins these lists with those of other areas without removing duplicates, so ids must
 * differ from the ones longText.ts adds.
 */
declare module '../types' {
  interface Db {
    mallCategories: SeedCategory[]
    mallProducts: SeedProduct[]
    mallSkus: SeedSku[]
    cartLines: SeedCartLine[]
    agentOrders: SeedOrder[]
  }
}

/**
 * Must stay above `seed`: the literal, `product` and `line` read it while the module loads, and a
 * const read before its declaration throws. The functions further down are hoisted and may stay
 * there.
 */
const PIC = 'seed/product.png'

/**
 * Derives the other prices from `price`: 599 gives an original price of 619 and partner prices of
 * 594 and 589. `over` is spread last and replaces whole fields, so `productSpecs: {}` empties the
 * map instead of merging into it.
 */
function product(id: string, categoryId: string, name: string, price: number, over: Partial<SeedProduct> = {}): SeedProduct {
  return {
    id,
    categoryId,
    name,
    picture: PIC,
    subPicture: `${PIC},${PIC}`,
    productDescribe: `${name}，支持远程抄表与预付费`,
    salesVolume: 120,
    discountPrice: price,
    originalPrice: price + 20,
    // the handler is for the sanitiser to drop
    details: `<p>${name}的详细介绍。</p><img src="x" onerror="alert(1)"><p><b>质保一年</b></p>`,
    productSpecs: { 通讯方式: 'NB-IoT', 防护等级: 'IP68' },
    otherPriceList: [
      { name: '金牌合作商', price: price - 5 },
      { name: '钻石合作商', price: price - 10 },
    ],
    ...over,
  }
}

/**
 * Built once at import; createDb clones it, so changes to a running store never reach these
 * objects. longText.ts copies prod-1 by its id, so that id has to stay.
 */
export const seed: Pick<Db, 'mallCategories' | 'mallProducts' | 'mallSkus' | 'cartLines' | 'agentOrders'> = {
  mallCategories: [
    { id: 'cat-1', name: '智能水表' },
    { id: 'cat-2', name: '智能门锁' },
    { id: 'cat-3', name: '配件' },
  ],
  mallProducts: [
    // the crossed-out price stays above every variant's price
    product('prod-1', 'cat-1', 'NB 智能水表', 199.9, { originalPrice: 259.9 }),
    product('prod-2', 'cat-1', '4G 智能水表', 19.9, { subPicture: '', otherPriceList: [] }),
    product('prod-3', 'cat-2', '蓝牙智能门锁', 599, { productSpecs: {} }),
    // no variants at all
    product('prod-4', 'cat-2', '门锁电池盒', 5),
  ],
  mallSkus: [
    { id: 'sku-1a', productId: 'prod-1', image: PIC, discountPrice: 199.9, specsList: { 颜色: '白色', 口径: '15' } },
    { id: 'sku-1b', productId: 'prod-1', image: PIC, discountPrice: 209.9, specsList: { 颜色: '黑色', 口径: '15' } },
    { id: 'sku-1c', productId: 'prod-1', image: '', discountPrice: 229.9, specsList: { 颜色: '黑色', 口径: '20' } },
    { id: 'sku-2a', productId: 'prod-2', image: PIC, discountPrice: 19.9, specsList: { 口径: '15' } },
    { id: 'sku-3a', productId: 'prod-3', image: PIC, discountPrice: 599, specsList: { 颜色: '银色' } },
    { id: 'sku-3b', productId: 'prod-3', image: PIC, discountPrice: 5, specsList: { 颜色: '金色' }, isDown: true },
  ],
  cartLines: [
    { id: 'cart-1', agentId: '10006', productId: 'prod-2', productSpecsId: 'sku-2a', number: 3, specsList: { 口径: '15' } },
    { id: 'cart-2', agentId: '10006', productId: 'prod-3', productSpecsId: 'sku-3a', number: 1, specsList: '{"颜色":"银色"}' },
    { id: 'cart-3', agentId: '10006', productId: 'prod-3', productSpecsId: 'sku-3b', number: 1, specsList: '{颜色', productName: '蓝牙智能门锁', isDown: '1' },
    { id: 'cart-4', agentId: '10006', productId: 'prod-gone', productSpecsId: 'sku-gone', number: 2, specsList: {}, isDown: '1' },
  ],
  agentOrders: orders(),
}

/**
 * Price and count come from the lines: 2 pieces at 199.9 give 399.8. `day` must be a single digit
 * from 1 to 9, because the templates put a zero before it: day 8 of order-s1 gives GO20261208s1
 * and 2026-12-08 10:08:00. `over` wins even with an explicit undefined, which is how order-s1
 * loses its default logistics number.
 */
function goods(id: string, tradeState: string, day: number, lines: SeedOrderLine[], over: Partial<SeedOrder> = {}): SeedOrder {
  return {
    id,
    agentId: '10006',
    orderType: 8,
    orderNo: `GO2026120${day}${id.slice(-2)}`,
    outTradeNo: `T2026120${day}${id.slice(-2)}`,
    tradeState,
    orderPrice: round2(add(...lines.map((l) => mul(l.productPrice, l.number)))),
    totalNumber: lines.reduce((n, l) => n + l.number, 0),
    createTime: `2026-12-0${day} 10:0${day}:00`,
    logisticsNo: `SF10000${day}`,
    veskOrderMallList: lines,
    ...over,
  }
}

function line(id: string, productId: string, sku: string, name: string, price: number, number: number, specsList: SeedOrderLine['specsList']): SeedOrderLine {
  return { id, productId, productSpecsId: sku, productName: name, productPicture: PIC, productPrice: price, number, specsList }
}

/**
 * `day` is one digit after a fixed 1, so 6 means 2026-11-16. The order number is built from it
 * alone, so each recharge needs its own day. The grade fields are left out altogether when no
 * grade is given.
 */
function recharge(id: string, tradeState: string, day: number, price: number, grade?: { id: string; name: string }): SeedOrder {
  return {
    id,
    agentId: '10006',
    orderType: 7,
    orderNo: `RC2026111${day}`,
    outTradeNo: '',
    tradeState,
    orderPrice: price,
    totalNumber: 1,
    createTime: `2026-11-1${day} 09:30:00`,
    ...(grade ? { agentGradeId: grade.id, agentGradeName: grade.name, agentGradeIcon: 'seed/avatar.png', additionData: `升级为${grade.name}` } : {}),
    veskOrderMallList: [],
  }
}

// Partner 10006's orders, newest first: goods orders in every state, one in a state the app does
// not know, one not yet sent, one whose total is held with float noise; recharges with and
// without a grade.
function orders(): SeedOrder[] {
  // Nothing sorts this list; the order rests on the `day` arguments falling from 8 to 5 for goods,
  // then from 6 to 3 for recharges a month earlier. The price override on order-s2 is deliberate
  // input: `goods` would round 3 × 19.9 + 5 to 64.7.
  return [
    goods('order-s1', 'NOTPAY', 8, [line('ol-s1', 'prod-1', 'sku-1a', 'NB 智能水表', 199.9, 2, { 颜色: '白色', 口径: '15' })], { logisticsNo: undefined }),
    goods('order-s2', 'SUCCESS', 7, [line('ol-s2a', 'prod-2', 'sku-2a', '4G 智能水表', 19.9, 3, '{"口径":"15"}'), line('ol-s2b', 'prod-4', 'sku-4', '门锁电池盒', 5, 1, {})], { orderPrice: 64.69999999999999 }),
    goods('order-s3', 'CLOSED', 6, [line('ol-s3', 'prod-3', 'sku-3a', '蓝牙智能门锁', 599, 1, '{颜色')]),
    goods('order-s4', 'REFUND', 5, [line('ol-s4', 'prod-1', 'sku-1b', 'NB 智能水表', 209.9, 1, { 颜色: '黑色', 口径: '15' })], { orderNo: '' }),
    recharge('order-r1', 'NOTPAY', 6, 1000),
    recharge('order-r2', 'SUCCESS', 5, 5000, { id: 'grade-2', name: '银牌合作商' }),
    recharge('order-r3', 'CLOSED', 4, 200),
    recharge('order-r4', 'REFUND', 3, 300),
  ]
}
