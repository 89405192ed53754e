// The one pay operation of every page that sells something.
import { payWithWallet } from '@/api/pay'
import type { Id, MakeInfoKind } from '@/api/types'
import { withClickGuard } from '@/core/combinators'
import { isGoogleChannel } from '@/core/config'
import { makeClientError, makeInfoError } from '@/core/errors'
import { emitEvent } from '@/core/event-bus'
import { payWithGoogle } from '@/services/google-pay'
import { useOrderJump } from './order-jump'

export type PayAction = (() => unknown) | undefined
/** [onSuccess, onFail]; an absent entry does nothing. */
export type PayCallbacks = [PayAction?, PayAction?]

export const PAY_ALERT_EVENT = 'PayAlertOpr'
export const PAY_SUCCESS_EVENT = 'paysuccess'
export const PAY_FAILED = '支付失败'
/** Any page may ask the order list to load again, as after a payment. */
export const REFRESH_ORDER_EVENT = 'refreshOrder'

const DEFAULT_KIND: MakeInfoKind = 'idphotoMakeInfo'

/** Failures of code 300 or less are information: a hand-over, a cancel. */
const isInformation = (failure: unknown): boolean => {
  const code = (failure as { code?: unknown } | null)?.code
  return typeof code === 'number' && code <= 300
}

/** Numeric text counts as its number; anything else that is not a finite number is refused. */
function feeOf(price: unknown): number | undefined {
  const fee = typeof price === 'string' && price.trim() !== '' ? Number(price) : price
  return typeof fee === 'number' && Number.isFinite(fee) ? fee : undefined
}

export function usePayOrder() {
  const { goOrderPageDetail } = useOrderJump()
  let googleBuild: boolean | undefined

  const defaultCallbacks = (orderId: Id, kind: MakeInfoKind): PayCallbacks => [
    () => goOrderPageDetail(orderId, 1, kind),
    () => goOrderPageDetail(orderId, 0, kind),
  ]

  async function pay(fee: number, orderId: Id, kind: MakeInfoKind, callbacks: PayCallbacks, forcePopup: boolean): Promise<void> {
    if (fee > 0) {
      googleBuild ??= isGoogleChannel()
      if (googleBuild && !forcePopup) return payWithGoogle(orderId)
      emitEvent(PAY_ALERT_EVENT, true, orderId, kind, callbacks)
      throw makeInfoError('弹起支付弹窗操作', 'cant exec follow')
    }
    await payWithWallet(orderId)
    emitEvent(PAY_SUCCESS_EVENT, orderId)
  }

  /**
   * Free orders are paid from the wallet, Google builds buy in the store
   * (unless the popup is forced), all others hand the order to the
   * pay-method popup of the page on top and complete.
   */
  const PayOpr = withClickGuard(async (
    price: number | string,
    orderId: Id,
    kind: MakeInfoKind = DEFAULT_KIND,
    callbacks: PayCallbacks = defaultCallbacks(orderId, kind),
    forcePopup: boolean = false,
  ): Promise<void> => {
    const [onSuccess, onFail] = callbacks
    try {
      const fee = feeOf(price)
      if (fee === undefined) throw makeClientError('订单金额无效', String(price))
      await pay(fee, orderId, kind, callbacks, forcePopup)
    }
    catch (failure) {
      if (isInformation(failure)) return
      onFail?.()
      throw makeClientError(PAY_FAILED, failure)
    }
    onSuccess?.()
  })

  return { PayOpr }
}
