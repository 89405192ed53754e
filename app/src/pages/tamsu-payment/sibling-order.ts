// The order placed through the sibling portrait app: shown, re-read before a
// payment and paid through the common pay operation.
import { reactive, ref } from 'vue'
import { getQuinceOrderDetail, PAY_STATES, pollOrderUntilPaid } from '@/api/order'
import type { Id, SiblingOrderDetail, SiblingOrderPicture } from '@/api/types'
import { emitEvent } from '@/core/event-bus'
import { ensureLogin } from '@/core/login'
import { REFRESH_ORDER_EVENT } from '@/hooks/pay-order'

export const SIBLING_ORDER_KIND = 'quinceOrder'

export interface SiblingOrderState {
  orderId: string
  preview_urls: SiblingOrderPicture[]
  /** Fen; undefined while the server has named no price. */
  price: number | undefined
  state: string
}

const priceOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

export const isSiblingOrderPaid = (order: Pick<SiblingOrderState, 'state'>): boolean => order.state === PAY_STATES.已支付

/** "去支付" for a price, "免费保存" for none to pay; no button without a price or once paid. */
export function payButtonText(order: Pick<SiblingOrderState, 'state' | 'price'>): string | undefined {
  if (isSiblingOrderPaid(order) || order.price === undefined) return undefined
  return order.price > 0 ? '去支付' : '免费保存'
}

export function useSiblingOrder() {
  const queryOrderId = ref('')
  const order = reactive<SiblingOrderState>({ orderId: '', preview_urls: [], price: undefined, state: '' })

  function show(detail: SiblingOrderDetail, orderId: Id): void {
    order.price = priceOf(detail.price)
    order.orderId = detail.order_id || String(orderId)
    order.state = detail.state ?? ''
    order.preview_urls = Array.isArray(detail.urls) ? detail.urls : []
  }

  async function loadSiblingOrder(orderId: Id): Promise<void> {
    await ensureLogin()
    show(await getQuinceOrderDetail(orderId), orderId)
  }

  /** After a payment: the paid state, the order as it is now, and the order list told. */
  async function onSiblingPaySuccess(orderId: Id): Promise<void> {
    try {
      await pollOrderUntilPaid(orderId)
      await loadSiblingOrder(orderId)
      emitEvent(REFRESH_ORDER_EVENT)
    }
    catch {
      // The page shows what it had; the next show loads it again.
    }
  }

  /** Opening with `paysuccess` "1" waits for the paid state before that road's load. */
  async function openOrder(orderId: string, paysuccess: string | undefined): Promise<void> {
    queryOrderId.value = orderId
    await ensureLogin()
    if (paysuccess === '1') await pollOrderUntilPaid(orderId)
    await loadSiblingOrder(orderId)
  }

  /**
   * The order as the server has it just before paying: paid meanwhile, it is
   * shown and nothing is paid; otherwise its price is the one to pay (none
   * named: nothing is paid).
   */
  async function priceToPay(): Promise<number | undefined> {
    const orderId = queryOrderId.value
    const fresh = await getQuinceOrderDetail(orderId)
    show(fresh, orderId)
    if (isSiblingOrderPaid(order)) {
      emitEvent(REFRESH_ORDER_EVENT)
      return undefined
    }
    return order.price
  }

  return { queryOrderId, order, loadSiblingOrder, onSiblingPaySuccess, openOrder, priceToPay }
}
