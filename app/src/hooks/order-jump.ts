import { createRouterLink } from './router-link'

const ORDER_LIST = '/pages/orderList/index'
const ORDER_DETAIL = '/pages/orderDetail/index'

/** Lands on an order's detail page with the order list beneath it. */
export function useOrderJump() {
  const { linkfn } = createRouterLink()

  function goOrderPageDetail(orderId: number | string, paid: number | string = 0, kind = 'idphotoMakeInfo'): void {
    linkfn(ORDER_LIST, ORDER_DETAIL, { paysuccess: String(paid), type: kind, orderId })
  }

  return { goOrderPageDetail }
}
