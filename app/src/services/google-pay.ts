// The Google Play purchase of an order.
import type { Id } from '@/api/types'

/**
 * This build carries no Play purchase plugin, so every purchase ends the way
 * a purchase the user or the store refused ends: with empty text.
 */
export async function payWithGoogle(_orderId: Id): Promise<void> {
  throw ''
}
