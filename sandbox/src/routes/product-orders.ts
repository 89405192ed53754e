import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { int, optionalBool, requestFields, text } from '../http/validate.ts'
import { createChangeBgOrder } from '../money/change-bg-order.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { createCoupleOrder } from '../money/couple-order.ts'
import { optionalPrintRequest } from '../money/order-request.ts'
import { createPortraitOrder } from '../money/portrait-order.ts'

/** Orders of the portrait, couple and background-change photos. */
const productOrderRoutes: RouteModule = (app, ctx) => {
  app.post('/portrait/order', async (request) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    const order = {
      full_body_image_id: int(fields, 'full_body_image_id', { min: 1 }),
      avatar_square_image_id: int(fields, 'avatar_square_image_id', { min: 1 }),
      back_id: int(fields, 'back_id', { min: 1, max: 1_000_000 }),
      print_data: optionalPrintRequest(fields),
      whether_print: optionalBool(fields, 'whether_print') ?? false,
    }
    return ok({ ...(await createPortraitOrder(ctx, user, order, channelOf(request))) })
  })

  app.post('/couple/order', async (request) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    const order = { image_id: int(fields, 'image_id', { min: 1 }), print_data: optionalPrintRequest(fields) }
    return ok({ ...(await createCoupleOrder(ctx, user, order, channelOf(request))) })
  })

  app.post('/change_bg/order', async (request) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    const order = {
      image_key: text(fields, 'image_key', { maxLength: 200 }),
      background_id: int(fields, 'background_id', { max: 1000 }),
      full_background: optionalBool(fields, 'full_background') ?? false,
    }
    return ok({ ...(await createChangeBgOrder(ctx, user, order, channelOf(request), ladderFor(ctx, request))) })
  })
}

export default productOrderRoutes
