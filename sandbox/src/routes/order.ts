/*
 * Lets a signed-in user create, list, read, delete and upgrade orders, and publishes the fixed
 * prices. Apart from the price route, the handlers first resolve the user, and those naming an
 * order then fetch it through requireOrder with that user, so no work starts on an order before
 * both checks pass. Pricing, record building and state changes live in the money modules; the
 * handlers pass them the channel, price ladder and addresses taken from the request.
 */
import { originOf, type RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { OrderPath } from '../http/schemas.ts'
import { addressesFor, requireOrder } from '../money/access.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { createIdPhotoOrder } from '../money/idphoto-order.ts'
import { IdPhotoOrderBody, readIdPhotoOrder } from '../money/order-request.ts'
import { listUserOrders, softDelete } from '../money/orders.ts'
import { returnDeduction } from '../money/placing.ts'
import { FIXED_PRICE } from '../money/prices.ts'
import { orderRecord, orderSummary } from '../money/records.ts'
import { upgradeToHd } from '../money/upgrade.ts'
import { readConfig } from '../store/config.ts'

/** Prices, ID-photo orders, the order list and detail, deletion and the high-definition upgrade. */
const orderRoutes: RouteModule = (app, ctx) => {
  app.get('/common/order/fixed_price', async () => ok({ ...FIXED_PRICE }))

  app.post('/idphoto/order', { schema: { body: IdPhotoOrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    // The body is turned into an order request before createIdPhotoOrder is called, so input that
    // readIdPhotoOrder rejects creates nothing.
    const order = readIdPhotoOrder(request.body)
    return ok({ ...(await createIdPhotoOrder(ctx, user, order, channelOf(request), ladderFor(ctx, request))) })
  })

  app.get('/common/orders/v1', async (request) => {
    const user = requireUser(ctx, request)
    // Worked out once per request and shared by all rows of the list.
    const addresses = addressesFor(ctx, request)
    return ok({ result: listUserOrders(ctx.db, user.id).map((row) => orderSummary(ctx, row, addresses)) })
  })

  app.get('/common/order/:order_id/v1', { schema: { params: OrderPath } }, async (request) => {
    // The inner requireUser runs first as an argument, so a caller who is not signed in is refused
    // before the order is looked up.
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    return ok({ data: orderRecord(ctx, order, addressesFor(ctx, request)) })
  })

  app.get('/common/order/:order_id/state', { schema: { params: OrderPath } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    return ok({ state: order.state })
  })

  app.get('/common/order/:order_id/delete', { schema: { params: OrderPath } }, async (request) => {
    const user = requireUser(ctx, request)
    const order = requireOrder(ctx, user, request.params.order_id)
    // Giving back the deduction and hiding the order belong together, so both run in one
    // transaction; the trailing () is what starts it. The deduction goes back only for an UNPAID
    // order, since a paid one has used it.
    ctx.db.transaction(() => {
      if (order.state === 'UNPAID') returnDeduction(ctx, user.id, order.order_id)
      softDelete(ctx.db, order.order_id, ctx.now())
    })()
    return ok()
  })

  app.get('/common/order/:order_id/hd', { schema: { params: OrderPath } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    return ok({ ...(await upgradeToHd(ctx, order, ladderFor(ctx, request))) })
  })

  // The configured share-for-coupon offer for an unpaid order; none configured (or a paid order): no `data`, no popup.
  app.get('/common/unpaid_order/:order_id/popup', { schema: { params: OrderPath } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    const offer = readConfig(ctx.db, 'unpaid_order_popup', originOf(request))
    return order.state === 'UNPAID' && offer ? ok({ data: offer }) : ok()
  })
  // Checks the user and answers without `data`, the same shape the unpaid-order popup uses for
  // "nothing to show".
  app.get('/common/order_confirm/popup', async (request) => {
    requireUser(ctx, request)
    return ok()
  })
}

export default orderRoutes
