// Routes of the order pages and their links.
import type { Id, MakeInfoKind } from '@/api/types'
import { buildQueryText } from './router-link'

export const ORDER_LIST_ROUTE = '/pages/orderList/index'
export const ORDER_DETAIL_ROUTE = '/pages/orderDetail/index'
export const SIBLING_ORDER_ROUTE = '/pages/tamsu-payment/index'
export const SEND_EMAIL_ROUTE = '/package/main/pages/sendEmail/index'
export const COUPON_WALLET_URL = '/pages/gold/index?hideBar=true'

/**
 * Only an undefined paysuccess is left out; 0 is passed on, so a page can tell an unpaid order
 * from a link that says nothing about payment.
 */
export const orderDetailUrl = (kind: MakeInfoKind, orderId: Id, paysuccess?: number): string =>
  ORDER_DETAIL_ROUTE + buildQueryText({ type: kind, orderId, ...(paysuccess === undefined ? {} : { paysuccess }) })

export const siblingOrderUrl = (orderId: Id): string => SIBLING_ORDER_ROUTE + buildQueryText({ orderId })

/**
 * This page's parameter is spelled orderid in lower case, unlike orderId in the links above.
 */
export const sendEmailPageUrl = (orderId: Id, needHd: boolean): string =>
  SEND_EMAIL_ROUTE + buildQueryText({ orderid: orderId, need_hd: needHd })
