/*
 * Registers three POST routes that each turn a validated body into an order. Every handler
 * resolves the user first, builds a new order object from the body fields it names, passes that
 * object to the matching create function together with the request's channel, and wraps the
 * awaited result in an ok answer. The handlers keep no state between calls.
 */
import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { Flag, Id, Int, Optional, Text } from '../http/schemas.ts'
import { createChangeBgOrder } from '../money/change-bg-order.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { createCoupleOrder } from '../money/couple-order.ts'
import { PrintRequest } from '../money/order-request.ts'
import { createPortraitOrder } from '../money/portrait-order.ts'

const PortraitOrderBody = Type.Object({
  full_body_image_id: Id(),
  avatar_square_image_id: Id(),
  back_id: Int(1, 1_000_000),
  print_data: Optional(PrintRequest),
  whether_print: Optional(Flag()),
})

const CoupleOrderBody = Type.Object({ image_id: Id(), print_data: Optional(PrintRequest) })

/**
 * The picture is named here by a key rather than an id, and background_id may be 0, whereas
 * back_id of the portrait order starts at 1.
 */
const ChangeBgOrderBody = Type.Object({ image_key: Text(200), background_id: Int(0, 1000), full_background: Optional(Flag()) })

/** Orders of the portrait, couple and background-change photos. */
const productOrderRoutes: RouteModule = (app, ctx) => {
  app.post('/portrait/order', { schema: { body: PortraitOrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { full_body_image_id, avatar_square_image_id, back_id, print_data, whether_print } = request.body
    // An omitted whether_print becomes false, so the create function sees a boolean either way;
    // print_data has no default and stays undefined when absent.
    const order = { full_body_image_id, avatar_square_image_id, back_id, print_data, whether_print: whether_print ?? false }
    return ok({ ...(await createPortraitOrder(ctx, user, order, channelOf(request))) })
  })

  app.post('/couple/order', { schema: { body: CoupleOrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const order = { image_id: request.body.image_id, print_data: request.body.print_data }
    return ok({ ...(await createCoupleOrder(ctx, user, order, channelOf(request))) })
  })

  app.post('/change_bg/order', { schema: { body: ChangeBgOrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { image_key, background_id, full_background } = request.body
    const order = { image_key, background_id, full_background: full_background ?? false }
    // Only this order is also given a ladder derived from the request; the portrait and couple
    // orders are created from the channel alone.
    return ok({ ...(await createChangeBgOrder(ctx, user, order, channelOf(request), ladderFor(ctx, request))) })
  })
}

export default productOrderRoutes
