// The platform payment call (Alipay or WeChat Pay).
import { openCashierSheet } from './cashier-sheet'

export type PayProvider = 'alipay' | 'wxpay' | (string & {})

/** The platform's answer object; Alipay's carries `resultCode`. */
export interface PaymentAnswer {
  errMsg?: string
  resultCode?: string
  [field: string]: unknown
}

/** Resolves with the provider's answer; fails with the platform's failure record (`errMsg`). */
export function requestPayment(provider: PayProvider, orderInfo?: string): Promise<PaymentAnswer> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.requestPayment({
      provider: provider as UniNamespace.RequestPaymentOptions['provider'],
      orderInfo,
      success: resolve,
      fail: reject,
    } as UniNamespace.RequestPaymentOptions)
  })
  // #endif
  // #ifndef APP-PLUS
  return openCashierSheet(provider, orderInfo)
  // #endif
}
