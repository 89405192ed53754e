import type { SandboxContext } from '../context.ts'
import { markPaid, type OrderRow } from './orders.ts'
import { returnDeduction } from './placing.ts'

// Orders given for a share or a review instead of a payment.

/** The kinds a share or a review may release: the cut tool's and the background change's. */
export const FREE_RELEASABLE = ['FREE-TOOL', 'CHANGE-BG']
const FREE_PAY_TYPE = 'FREE'

/** Marks the order paid without charge and gives back what it held of the wallet; a paid order stays as it is. */
export function releaseFreeOrder(ctx: SandboxContext, order: OrderRow): void {
  ctx.db.transaction(() => {
    if (order.state !== 'UNPAID') return
    returnDeduction(ctx, order.user_id, order.order_id)
    markPaid(ctx.db, order.order_id, FREE_PAY_TYPE, ctx.now())
  })()
}
