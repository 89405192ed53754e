/*
 * Gives out a free code for a paid order and shows the details of QUINCE orders. Both routes
 * resolve the user before looking up the order, and both finish by handing the order to a helper
 * of the sibling module.
 */
import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { forbidden, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { OrderPath, Text } from '../http/schemas.ts'
import { addressesFor, requireOrder } from '../money/access.ts'
import { findUserOrder } from '../money/orders.ts'
import { orderRecord } from '../money/records.ts'
import { quinceDetail, siblingFreeCode } from '../money/sibling.ts'

/** The sibling portrait app: free codes of paid orders, and the orders placed through it. */
const siblingRoutes: RouteModule = (app, ctx) => {
  app.post('/common/green_grain/free_code', { schema: { body: Type.Object({ order_id: Text(64) }) } }, async (request) => {
    const user = requireUser(ctx, request)
    const order = findUserOrder(ctx.db, user.id, request.body.order_id)
    if (!order) throw notFound('订单不存在')
    // Existence is checked before payment, so an order id not found for this user gets the
    // not-found answer and only a found, unpaid order gets the forbidden one.
    if (order.state !== 'PAID') throw forbidden('订单未支付')
    return ok({ free_code: siblingFreeCode(ctx, order.order_id) })
  })

  app.get('/common/quince/order/:order_id/detail', { schema: { params: OrderPath } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    // Orders of other business types are answered as if they did not exist, before any record or
    // picture address is built.
    if (order.business_type !== 'QUINCE') throw notFound('订单不存在')
    const { images } = orderRecord(ctx, order, addressesFor(ctx, request))
    return ok(quinceDetail(order, images.preview_urls))
  })
}

export default siblingRoutes
