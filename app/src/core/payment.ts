// The platform payment call for Alipay and WeChat Pay, its failures made into
// one "支付失败" error.
import { isPlatformFailure, makeClientError } from './errors'
import { type PaymentAnswer, type PayProvider, requestPayment } from '@/platform/pay'

/** The platform payment's answer: on success the provider's record (Alipay's `resultCode` "9000" means paid), on failure a record with `errMsg`. */
export type PaymentResult = PaymentAnswer

/** The part of the server's pay answer that the payment reads. */
export interface PayAnswer {
  pay_params?: string
}

const PAYMENT_FAILED = '支付失败'

/** Pays with the platform's provider; every failure, a cancel included, is "支付失败" (code 400). */
export async function payOrder(answer: PayAnswer, provider: PayProvider): Promise<PaymentResult> {
  const orderInfo = provider === 'alipay' || provider === 'wxpay' ? answer.pay_params : undefined
  let result: PaymentResult
  try {
    result = await requestPayment(provider, orderInfo)
  }
  catch (failure) {
    throw makeClientError(PAYMENT_FAILED, isPlatformFailure(failure) ? failure.errMsg : failure)
  }
  if (provider === 'alipay' && result?.resultCode !== '9000') throw makeClientError(PAYMENT_FAILED, result)
  return result
}
