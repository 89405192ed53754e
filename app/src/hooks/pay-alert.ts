// The pay-method popup of one page: the order handed over by PayOpr and the
// payment once the user has chosen a method.
import { onBeforeUnmount, ref } from 'vue'
import { getAppPayParams, type PayMethod, payProviders } from '@/api/pay'
import type { Id } from '@/api/types'
import { payOrder, type PaymentResult } from '@/core/payment'
import { makeInfoError } from '@/core/errors'
import { offEvent, onEvent } from '@/core/event-bus'
import { topPageRoute } from '@/core/page-stack'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { requireWechatLogin } from '@/core/wechat-login'
import { PAY_ALERT_EVENT, type PayCallbacks } from './pay-order'

const nothing = (): void => {}

export function usePayAlert() {
  const route = topPageRoute()
  const showPayAlert = ref(false)
  let pendingOrderId: Id = ''
  let onSuccess: () => unknown = nothing
  let onFail: () => unknown = nothing

  /** Opening on the vivo build waits for the WeChat login. */
  function setShowPayAlert(show = false): void {
    if (!show) {
      showPayAlert.value = false
      return
    }
    const open = () => { showPayAlert.value = true }
    if (!requireWechatLogin(open)) open()
  }

  function takeOrder(show: boolean, orderId: Id, _kind: unknown, callbacks: PayCallbacks = []): void {
    if (topPageRoute() !== route) return
    setShowPayAlert(show)
    pendingOrderId = orderId
    if (callbacks[0]) onSuccess = callbacks[0]
    if (callbacks[1]) onFail = callbacks[1]
  }

  function forgetOrder(): void {
    pendingOrderId = ''
  }

  /** Hides the popup; a pending order runs its failure action once. */
  function closeOrderOpr(): void {
    showPayAlert.value = false
    if (pendingOrderId === '') return
    forgetOrder()
    onFail()
  }

  function pendingOrder(): Id {
    if (pendingOrderId === '') throw makeInfoError('没有待支付的订单')
    return pendingOrderId
  }

  /**
   * Pays the pending order and runs its actions; pay parameters that could not
   * be had run none (their call showed its dialog). A paid order leaves the
   * popup at once, so a second tap cannot pay it again.
   */
  async function AppRealPay(method: PayMethod): Promise<void> {
    const answer = await getAppPayParams(pendingOrder(), method)
    try {
      await payOrder(answer, payProviders[method])
    }
    catch (failure) {
      onFail()
      throw failure
    }
    showPayAlert.value = false
    forgetOrder()
    onSuccess()
  }

  /** The same payment for pages that run their own step afterwards: no action runs. */
  async function AppRealPay_detail(method: PayMethod): Promise<PaymentResult> {
    const answer = await getAppPayParams(pendingOrder(), method)
    const result = await payOrder(answer, payProviders[method])
    forgetOrder()
    return result
  }

  /** The popup's pay event: nothing waits for it, so a failure goes to the tracking. */
  function payInPopup(method: PayMethod): void {
    AppRealPay(method).catch(trackUnhandledRejection)
  }

  onEvent(PAY_ALERT_EVENT, takeOrder)
  onBeforeUnmount(() => offEvent(PAY_ALERT_EVENT, takeOrder))

  return { showPayAlert, setShowPayAlert, closeOrderOpr, AppRealPay, AppRealPay_detail, payInPopup }
}
