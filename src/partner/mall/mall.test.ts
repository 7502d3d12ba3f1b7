/*
 * Pins down the mall's pure rules by calling them directly on small literal records, with no page,
 * network or storage involved. The cases follow a purchase: grouping specs and moving between
 * variants, totalling lines, building the two order bodies, then showing and editing cart lines.
 * Three shared variants serve the choice tests, while the cart tests write out their own lines.
 * Expected totals are exact numbers, so a change to the rounding shows up here.
 */
import { describe, expect, it } from 'vitest'
import { tryEach } from '../../../tests/unit/badInputs'
import { allSelected, buyNowBody, chosenSpecsText, cartOrderBody, cartTotal, chooseVariant, lineTotal, quantitiesChanged, specGroups, specText, typedQuantity, type ProductSkuRecord } from './mall'

/**
 * The cast-free minimum of a variant: every one shares the product id "p" and an empty image,
 * which is why those values turn up in the buy-now body.
 */
const sku = (id: string, specsList: Record<string, string>, price = 10): ProductSkuRecord => ({ id, productId: 'p', discountPrice: price, specsList, image: '' })
const A = sku('A', { 颜色: '白', 额定: '10' })
const B = sku('B', { 颜色: '黑', 额定: '10' })
/**
 * There is deliberately no white variant with 20 among A, B and C; the last step of the choice
 * test depends on that gap.
 */
const C = sku('C', { 颜色: '黑', 额定: '20' })

describe('variant choice', () => {
  it('groups specs in order of first appearance', () => {
    expect(specGroups([A, B, C])).toEqual([
      { name: '颜色', values: ['白', '黑'] },
      { name: '额定', values: ['10', '20'] },
    ])
  })

  it.each([
    [{ 颜色: '白色', 口径: '15' }, '颜色: 白色，口径: 15'],
    [{ 颜色: '白色' }, '颜色: 白色'],
    [undefined, ''],
  ])('names the chosen specs %j as %j', (specs, text) => {
    expect(chosenSpecsText(specs)).toBe(text)
  })

  it('moves white 10 → black 10 → black 20, and keeps the choice where no variant matches', () => {
    const b = chooseVariant([A, B, C], A, '颜色', '黑')
    expect(b?.id).toBe('B')
    const c = chooseVariant([A, B, C], b, '额定', '20')
    expect(c?.id).toBe('C')
    // From black 20, asking for white keeps 20 in the wanted values; no variant holds both, so the
    // answer is null and the caller has to keep its own choice.
    expect(chooseVariant([A, B, C], c, '颜色', '白')).toBeNull()
  })

  it('matches a spec the chosen variant lacks by the wanted values only', () => {
    // The chosen variant has no specs, so 尺寸 = L is the whole condition: A lacks it and D is
    // found, whatever D's other values are.
    expect(chooseVariant([A, sku('D', { 颜色: '白', 额定: '10', 尺寸: 'L' })], sku('X', {}), '尺寸', 'L')?.id).toBe('D')
  })
})

describe('totals and orders', () => {
  // The last row fixes the rounding of half a cent: 0.125 goes up to 0.13.
  it.each([
    [19.9, 3, 59.7],
    [10, 0, 0],
    [0.125, 1, 0.13],
  ])('popup total of %s × %i is %s', (price, n, total) => {
    expect(lineTotal(price, n)).toBe(total)
  })

  it('buys one line at once with the rounded total and no cart ids', () => {
    expect(buyNowBody('10006', { name: '水表' }, sku('s1', { 口径: '15' }, 19.9), 3)).toEqual({
      userId: '10006',
      totalPrice: 59.7,
      shoppingCarIds: '',
      shoppingCarList: [{ productId: 'p', productName: '水表', productSpecsId: 's1', productPicture: '', productPrice: 19.9, number: 3, specsList: { 口径: '15' } }],
    })
  })

  it('sums the cart decimal-safely: 19.9 × 3 + 5 × 1 is 64.7', () => {
    const lines = [
      { id: 'c1', productId: 'p1', productSpecsId: 's1', productName: 'a', discountPrice: 19.9, originalPrice: 30, number: 3 },
      { id: 'c2', productId: 'p2', productSpecsId: 's2', productName: 'b', discountPrice: 5, originalPrice: 6, number: 1, specsList: '{"颜色":"银"}' },
    ]
    expect(cartTotal(lines)).toBe(64.7)
    // The same lines at the original price: 30 × 3 + 6 × 1 = 96.
    expect(cartTotal(lines, 'originalPrice')).toBe(96)
    const body = cartOrderBody('10006', lines)
    expect(body).toMatchObject({ totalPrice: 64.7, shoppingCarIds: 'c1,c2' })
    // Specs that arrive as JSON text go into the order as that same text, not parsed.
    expect(body.shoppingCarList[1]).toMatchObject({ productPrice: 5, specsList: '{"颜色":"银"}' })
  })
})

describe('cart lines', () => {
  // The third row is broken JSON, which has to come back as typed and not throw.
  it.each([
    [{ 颜色: '白', 口径: '15' }, '白/15'],
    ['{"颜色":"银"}', '银'],
    ['{颜色', '{颜色'],
    ['', ''],
    [undefined, ''],
  ])('shows specs %j as %j', (specs, text) => {
    expect(specText(specs)).toBe(text)
  })

  it.each([
    ['0', 1],
    ['1200', 999],
    ['12a', 12],
    ['', 1],
  ])('reads a typed quantity %j as %i', (text, n) => {
    expect(typedQuantity(text)).toBe(n)
  })

  // The line isn't ticked, yet it counts, because being off the shelf is enough; the empty cart
  // needs its own guard, as every() is true for no lines.
  it('counts a cart of off-shelf lines as all selected, and an empty one as not', () => {
    expect(allSelected([{ id: '1', productId: '', productSpecsId: '', number: 1, isDown: '1', selected: false }])).toBe(true)
    expect(allSelected([])).toBe(false)
  })

  it('sees no change after 2 → 3 → 2', () => {
    const loaded = [{ id: '1', productId: '', productSpecsId: '', number: 2 }]
    // Only the current number is compared with the loaded one, so how the quantity got there
    // doesn't matter.
    expect(quantitiesChanged([{ ...loaded[0], number: 2 }], loaded)).toBe(false)
    expect(quantitiesChanged([{ ...loaded[0], number: 3 }], loaded)).toBe(true)
  })
})

describe('a typed quantity on bad input', () => {
  it('is always a whole number from 1 to 999', () => {
    // Non-digits are dropped before reading, so "-1" becomes 1 and "1e3" becomes 13, not 1000.
    expect(tryEach(typedQuantity)).toEqual({
      empty: 1, spaces: 1, long: 999, emoji: 1, fullWidth: 1, minusOne: 1, zero: 1, exponent: 13, grouped: 999, html: 1, sql: 11, scheme: 1,
    })
  })
})
