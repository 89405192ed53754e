import { emitEvent } from '@/core/event-bus'
import { REFRESH_ORDER_EVENT } from '@/hooks/pay-order'
import { settlePendingGooglePurchases } from '@/services/google-pay'

/** Purchases whose report failed are reported as the list loads; the list then loads again. */
export async function recoverGooglePurchases(): Promise<void> {
  if (await settlePendingGooglePurchases()) emitEvent(REFRESH_ORDER_EVENT)
}
