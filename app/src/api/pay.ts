// Paying orders: app pay parameters, wallet payment and deduction, the partner
// discount, and the free code of the sibling app.
import { createApi } from '@/core/api-factory'
import { config } from '@/core/config'
import { encryptValue, hmacSha256Hex } from '@/core/crypto'
import { sendGet, sendPost } from '@/core/request'
import { pathSegment } from './http'
import type { Answer, GooglePurchase, Id, PartnerDiscount, PayParams, WalletDeduction } from './types'
import { afterLogin } from './wrappers'

/** Pay-method ids: the method segment of the app pay path, emitted by the pay-method popup. */
export const payMethods = { wechat: 'wechat', alipay: 'alipay' } as const
export type PayMethod = typeof payMethods[keyof typeof payMethods]

/** The platform payment provider of each pay method. */
export const payProviders = { wechat: 'wxpay', alipay: 'alipay' } as const

/** One call at a time: a second tap while one runs fails with "点击过了". */
export const getAppPayParams = createApi(
  (orderId: Id, method: PayMethod = payMethods.wechat) =>
    sendGet<PayParams>(`/common/order/${pathSegment(orderId)}/payment/${pathSegment(method)}/app`),
  { loadingTxt: '数据加载中', stopClickBol: true },
)

export const payWithWallet = createApi(
  (orderId: Id) => sendGet<Answer>(`/common/order/${pathSegment(orderId)}/payment/wallet`),
  { loadingTxt: '购买中~' },
)

/** `balance`: the fen that may be deducted from an order. */
export const getWalletDeduction = () => sendGet<WalletDeduction>('/common/wallet/deduction')

export const checkPartnerDiscount = () => sendGet<PartnerDiscount>('/common/partnership/check_discount')

/** Callers neither wait for it nor report its failure. */
export const resetPartnerDeduction = createApi(
  (orderId: Id) => sendGet<Answer>('/common/partnership/reset', { code: encryptValue(orderId) }),
  { needError: false },
)

/** `free_code`: the sibling app's code for this order. */
export const getSiblingFreeCode = afterLogin(
  (orderId: Id) => sendPost<{ free_code: string }>('/common/green_grain/free_code', { order_id: orderId }),
)

/** The answer is handed to the caller whole. */
export const getValueAddedPhotoByCode = createApi(
  (orderId: Id) => sendGet<Answer & Record<string, unknown>>('/idphoto/photo/get/value-added', { code: encryptValue(orderId) }),
  { loadingTxt: '数据获取中' },
)

/** `product_id`: the Play product that stands for the order's amount. No dialog, no loading text of its own. */
export const getGoogleProduct = (orderId: Id) =>
  sendGet<{ product_id: string }>(`/common/order/${pathSegment(orderId)}/payment/google`)

/** The text the server signs too: values as they are, the order id although the body leaves it out. */
export const googleSignText = ({ order_id, trade_number, product_id }: GooglePurchase): string =>
  `trade_number=${trade_number}&product_id=${product_id}&order_id=${order_id}&key=${config.googleSignKey}`

/** Tells the server about a Play purchase with the user's token; the answer is not read. */
export const reportGooglePayment = afterLogin(createApi(
  (purchase: GooglePurchase) => sendPost<Answer>(`/common/order/${pathSegment(purchase.order_id)}/payment/google/callback`, {
    trade_number: purchase.trade_number,
    product_id: purchase.product_id,
    sign: hmacSha256Hex(config.googleSignKey, googleSignText(purchase)),
  }),
  { needError: false },
))
