// The choice popup's state and its two actions, shared by the mall and the product detail.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { call, createExclusive, createLatest } from '@/utils/pageRequest'
import { leadingThrottle } from '@/utils/throttle'
import { partnerId } from '@/utils/agentAccount'
import { buyNowBody, canOrder, chooseVariant, type ProductRecord, type ProductSkuRecord } from './mall'

export type ChoicePage = 'mall' | 'detail'

export function useChoice(page: ChoicePage) {
  const state = reactive({
    show: false,
    product: null as ProductRecord | null,
    skus: [] as ProductSkuRecord[],
    chosen: null as ProductSkuRecord | null,
    quantity: 1,
  })
  const skuRead = createLatest()
  // Both actions share this one runner, so the single busy flag covers adding to the cart as well
  // as buying.
  const sending = createExclusive()
  const toast = (title: string) => platform.dialog.toast({ title, icon: 'none' })

  /** The mall's add button: a fresh product, its variants asked for while the popup shows. */
  async function openFor(product: ProductRecord) {
    if (!product.id) return toast('商品信息不完整')
    state.product = product
    // The previous product's variants go before the popup shows. With chosen at null, ready()
    // refuses an order until the new variants arrive, so one product can't be sent with another's
    // variant. The quantity is left as it was.
    state.skus = []
    state.chosen = null
    state.show = true
    const res = await skuRead.run<ProductSkuRecord[] | null>('getMallProductSpecs', { productId: product.id }, { refusal: false, failure: '获取设备规格失败' })
    if (!res.ok) {
      // A stale answer belongs to an earlier opening. Closing the popup here would hide the one a
      // later opening has just shown.
      if (res.reason === 'stale') return
      if (res.reason === 'refused') toast(res.message || '暂无规格数据')
      state.show = false
      return
    }
    const skus = Array.isArray(res.result) ? res.result : []
    if (!skus.length) {
      toast('暂无规格数据')
      state.show = false
      return
    }
    state.skus = skus
    // The first variant is preselected, which also gives pick() a full set of values to change one
    // at a time.
    state.chosen = skus[0]
  }

  /** The detail's rows and footer: the variants loaded with the page, the first chosen again. */
  function openLoaded(product: ProductRecord, skus: ProductSkuRecord[]) {
    // With no variants the popup stays as it was and the state is untouched.
    if (!skus.length) return toast('暂无规格数据')
    state.product = product
    state.skus = skus
    state.chosen = skus[0]
    state.show = true
  }

  function setShow(show: boolean) {
    state.show = show
  }

  function setQuantity(n: number | string) {
    // Text that isn't a number becomes 0, not 1, and ready() then refuses it: "3" gives 3, ""
    // gives 0.
    state.quantity = Number(n) || 0
  }

  function pick(group: string, value: string) {
    // When no variant has the combination the current one stays, so a tap on an unavailable value
    // changes nothing.
    state.chosen = chooseVariant(state.skus, state.chosen, group, value) ?? state.chosen
  }

  // Both actions must call this first: their non-null assertions on product and chosen hold only
  // after it has returned true.
  function ready(): boolean {
    if (canOrder(state.product?.id, state.chosen, state.quantity)) return true
    toast('请选择商品规格和数量')
    return false
  }

  const addToCart = leadingThrottle(
    () =>
      sending.run(async () => {
        if (!ready()) return
        const res = await call('addShoppingCart', { productId: state.product!.id, productSpecsId: state.chosen!.id, number: state.quantity }, { refusal: false, failure: page === 'mall' ? '加入购物车失败' : true })
        if (!res.ok) {
          // Only a refusal is toasted here, with the server's message if it has one and a text
          // that depends on the page otherwise.
          if (res.reason === 'refused') toast(res.message || (page === 'mall' ? '加入购物车失败' : '网络请求失败'))
          return
        }
        toast('加入购物车成功！')
        // On the mall the popup closes and the quantity starts again at 1; on the detail both
        // stay.
        if (page === 'mall') {
          state.show = false
          state.quantity = 1
        }
      }),
    2000,
  )

  const buyNow = leadingThrottle(
    () =>
      sending.run(async () => {
        if (!ready()) return
        const res = await call('commitOrder', buyNowBody(partnerId(), state.product!, state.chosen!, state.quantity), { refusal: false, failure: '下单失败' })
        // A refusal is let through to the message below, while other failures stop here.
        if (!res.ok && res.reason !== 'refused') return
        // the server's word, whether the order went through or not
        if (res.message) toast(res.message)
        if (res.ok && page === 'mall') {
          state.show = false
          state.quantity = 1
        }
      }),
    2000,
  )

  return { state, busy: sending.busy, openFor, openLoaded, pick, setShow, setQuantity, addToCart, buyNow }
}
