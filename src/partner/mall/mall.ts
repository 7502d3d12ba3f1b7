// The goods mall's rules: spec groups and the variant choice, totals, and what an order carries.
import { add, mul, round2 } from '@/utils/money'

export interface ProductRecord {
  id?: string
  name?: string
  picture?: string
  subPicture?: string
  productDescribe?: string
  salesVolume?: number
  discountPrice?: number
  originalPrice?: number
  details?: string
  productSpecs?: Record<string, string>
}

export interface ProductSkuRecord {
  id: string
  productId: string
  image?: string
  discountPrice: number
  specsList: Record<string, string>
}

export interface SpecGroup {
  name: string
  values: string[]
}

/** Spec names in order of first appearance, each with its values in order of first appearance. */
export function specGroups(skus: readonly ProductSkuRecord[]): SpecGroup[] {
  const groups: SpecGroup[] = []
  for (const sku of skus) {
    for (const [name, value] of Object.entries(sku.specsList ?? {})) {
      let g = groups.find((x) => x.name === name)
      if (!g) groups.push((g = { name, values: [] }))
      if (!g.values.includes(value)) g.values.push(value)
    }
  }
  return groups
}

/** The first variant holding the chosen one's values with `group` set to `value`; null when none does. */
export function chooseVariant(skus: readonly ProductSkuRecord[], chosen: ProductSkuRecord | null, group: string, value: string): ProductSkuRecord | null {
  const wanted = { ...(chosen?.specsList ?? {}), [group]: value }
  return skus.find((s) => Object.entries(wanted).every(([k, v]) => s.specsList?.[k] === v)) ?? null
}

/** The chosen variant's specs as "已选：" lists them: each name, ": " and its value, one after another. */
export function chosenSpecsText(specs: Record<string, string> | null | undefined): string {
  return Object.entries(specs ?? {})
    .map(([name, value]) => `${name}: ${value}`)
    .join('，')
}

/** Price × quantity rounded to cents, as a number (its own text has no trailing zeros). */
export function lineTotal(price: unknown, quantity: number): number {
  return round2(mul(Number(price) || 0, quantity))
}

export function canOrder(productId: unknown, sku: ProductSkuRecord | null, quantity: number): boolean {
  return !!productId && !!sku && quantity >= 1
}

export interface OrderLine {
  productId: string
  productName: string
  productSpecsId: string
  productPicture: string
  productPrice: number
  number: number
  specsList: Record<string, string> | string
}

export interface CommitOrderBody {
  userId: string
  totalPrice: number
  shoppingCarIds: string
  shoppingCarList: OrderLine[]
}

export function buyNowBody(userId: string, product: ProductRecord, sku: ProductSkuRecord, quantity: number): CommitOrderBody {
  return {
    userId,
    totalPrice: lineTotal(sku.discountPrice, quantity),
    shoppingCarIds: '',
    shoppingCarList: [
      {
        productId: sku.productId,
        productName: product.name ?? '',
        productSpecsId: sku.id,
        productPicture: sku.image ?? '',
        productPrice: sku.discountPrice,
        number: quantity,
        specsList: sku.specsList,
      },
    ],
  }
}

export interface CartItemRecord {
  id: string
  productId: string
  productSpecsId: string
  productName?: string
  productPicture?: string
  discountPrice?: number
  originalPrice?: number
  number: number
  specsList?: Record<string, string> | string
  isDown?: string
}

/** Decimal-safe: 19.9 × 3 + 5 × 1 is 64.7, as the order's total must be. */
export function cartTotal(lines: readonly CartItemRecord[], price: 'discountPrice' | 'originalPrice' = 'discountPrice'): number {
  return round2(add(0, ...lines.map((l) => mul(Number(l[price]) || 0, l.number))))
}

export function cartOrderBody(userId: string, selected: readonly CartItemRecord[]): CommitOrderBody {
  return {
    userId,
    totalPrice: cartTotal(selected),
    shoppingCarIds: selected.map((l) => l.id).join(','),
    shoppingCarList: selected.map((l) => ({
      productId: l.productId,
      productName: l.productName ?? '',
      productSpecsId: l.productSpecsId,
      productPicture: l.productPicture ?? '',
      productPrice: Number(l.discountPrice) || 0,
      number: l.number,
      specsList: l.specsList ?? {},
    })),
  }
}

/** The spec values joined by "/"; a JSON text is read first, any other text shown as it is. */
export function specText(specs: unknown): string {
  let v = specs
  if (typeof v === 'string') {
    if (!v) return ''
    try {
      v = JSON.parse(v)
    } catch {
      return v as string
    }
  }
  if (!v || typeof v !== 'object') return typeof v === 'string' ? v : ''
  return Object.values(v as Record<string, unknown>).map(String).join('/')
}

/** A typed quantity: digits only, 1 to 999. */
export function typedQuantity(text: string): number {
  const n = Number(text.replace(/\D/g, '') || '0')
  if (!n) return 1
  return Math.min(n, 999)
}

export const isDown = (l: Pick<CartItemRecord, 'isDown'>) => l.isDown === '1'

/** Every line is off the shelf or ticked, and there is one. */
export function allSelected(lines: ReadonlyArray<CartItemRecord & { selected?: boolean }>): boolean {
  return lines.length > 0 && lines.every((l) => isDown(l) || l.selected)
}

/** Quantities that differ from the loaded copy, matched by line id. */
export function quantitiesChanged(lines: readonly CartItemRecord[], loaded: readonly CartItemRecord[]): boolean {
  return lines.some((l) => loaded.find((x) => x.id === l.id)?.number !== l.number)
}
