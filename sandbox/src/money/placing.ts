import type { SandboxContext } from '../context.ts'
import { commonDeduction, computeDeduction, type Ladder } from './deduction.ts'
import { insertOrder, type DiscountSource, type NewOrder, type OrderType } from './orders.ts'
import { availablePartnerDiscount, bindPartnerDiscount, releasePartnerDiscount } from './partner.ts'
import { addWalletEntry, walletBalance, walletHeldBy } from './wallet.ts'

/** The answer of every order creation. */
export interface OrderCreated {
  order_id: string
  paid_fee: number
}

export interface Quote {
  discount: number
  discount_source: DiscountSource | null
}

/**
 * The deduction the app's price box shows: a partner discount when the user
 * has one, else the coupon money, each through the channel's rule. Prints
 * take only the partner's print discount.
 */
export function quoteDeduction(ctx: SandboxContext, userId: number, price: number, orderType: OrderType, ladder: Ladder | null): Quote {
  const partner = availablePartnerDiscount(ctx.db, userId)
  if (orderType === 'PRINT') return quoteOf(commonDeduction(partner.print_amount, price), 'partner')
  if (partner.amount !== 0) return quoteOf(computeDeduction(partner.amount, price, ladder), 'partner')
  const fromWallet = computeDeduction(walletBalance(ctx.db, userId), price, ladder)
  return quoteOf(computeDeduction(fromWallet, price, ladder), 'wallet')
}

const quoteOf = (discount: number, source: DiscountSource): Quote => ({ discount, discount_source: discount > 0 ? source : null })

export const WALLET_SPENT = '订单抵扣'
export const WALLET_RETURNED = '订单取消退回'

/** Stores the order and takes its deduction from the wallet or the partner discount, all or nothing. */
export function placeOrder(ctx: SandboxContext, order: NewOrder): OrderCreated {
  ctx.db.transaction(() => {
    insertOrder(ctx.db, order)
    if (order.discount_source === 'wallet') {
      addWalletEntry(ctx.db, { userId: order.user_id, amount: -order.discount, name: WALLET_SPENT, orderId: order.order_id, now: order.created_at })
    }
    if (order.discount_source === 'partner') bindPartnerDiscount(ctx.db, order.user_id, order.order_id)
  })()
  return { order_id: order.order_id, paid_fee: order.price - order.discount }
}

/** Gives an unpaid order's deduction back to the wallet or the partner discount. */
export function returnDeduction(ctx: SandboxContext, userId: number, orderId: string): void {
  const held = walletHeldBy(ctx.db, orderId)
  if (held > 0) addWalletEntry(ctx.db, { userId, amount: held, name: WALLET_RETURNED, orderId, now: ctx.now() })
  releasePartnerDiscount(ctx.db, orderId)
}
