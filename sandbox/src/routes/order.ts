import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requestFields } from '../http/validate.ts'
import { addressesFor, requireOrder } from '../money/access.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { createIdPhotoOrder } from '../money/idphoto-order.ts'
import { readIdPhotoOrder } from '../money/order-request.ts'
import { listUserOrders, softDelete } from '../money/orders.ts'
import { returnDeduction } from '../money/placing.ts'
import { FIXED_PRICE } from '../money/prices.ts'
import { orderRecord, orderSummary } from '../money/records.ts'
import { upgradeToHd } from '../money/upgrade.ts'

/** Prices, ID-photo orders, the order list and detail, deletion and the high-definition upgrade. */
const orderRoutes: RouteModule = (app, ctx) => {
  app.get('/common/order/fixed_price', async () => ok({ ...FIXED_PRICE }))

  app.post('/idphoto/order', async (request) => {
    const user = requireUser(ctx, request)
    const order = readIdPhotoOrder(requestFields(request))
    return ok({ ...(await createIdPhotoOrder(ctx, user, order, channelOf(request), ladderFor(ctx, request))) })
  })

  app.get('/common/orders/v1', async (request) => {
    const user = requireUser(ctx, request)
    const addresses = addressesFor(ctx, request)
    return ok({ result: listUserOrders(ctx.db, user.id).map((row) => orderSummary(ctx, row, addresses)) })
  })

  app.get('/common/order/:order_id/v1', async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request)
    return ok({ data: orderRecord(ctx, order, addressesFor(ctx, request)) })
  })

  app.get('/common/order/:order_id/state', async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request)
    return ok({ state: order.state })
  })

  app.get('/common/order/:order_id/delete', async (request) => {
    const user = requireUser(ctx, request)
    const order = requireOrder(ctx, user, request)
    ctx.db.transaction(() => {
      if (order.state === 'UNPAID') returnDeduction(ctx, user.id, order.order_id)
      softDelete(ctx.db, order.order_id, ctx.now())
    })()
    return ok()
  })

  app.get('/common/order/:order_id/hd', async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request)
    return ok({ ...(await upgradeToHd(ctx, order, ladderFor(ctx, request))) })
  })

  // No share-for-coupon offers run in the sandbox: an answer without `data` shows no popup.
  app.get('/common/unpaid_order/:order_id/popup', async (request) => {
    requireOrder(ctx, requireUser(ctx, request), request)
    return ok()
  })
  app.get('/common/order_confirm/popup', async (request) => {
    requireUser(ctx, request)
    return ok()
  })
}

export default orderRoutes
