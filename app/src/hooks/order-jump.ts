import { ORDER_LIST_ROUTE, orderDetailPageUrl, pageUrl } from '@/core/routes'
import { createRouterLink } from './router-link'

/** Lands on an order's detail page with the order list beneath it. */
export function useOrderJump() {
  const { linkfn } = createRouterLink()

  function goOrderPageDetail(orderId: number | string, paid: number | string = 0, kind = 'idphotoMakeInfo'): void {
    linkfn(pageUrl(ORDER_LIST_ROUTE), orderDetailPageUrl(orderId, paid, kind))
  }

  return { goOrderPageDetail }
}
