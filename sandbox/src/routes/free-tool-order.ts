import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { Id, Text } from '../http/schemas.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { createFreeToolOrder } from '../money/free-tool-order.ts'

/** The order of a free tool's picture; the tool's own fields beside the picture are not needed. */
const OrderBody = Type.Object({
  /** The one picture the tool made. */
  pic_names: Type.Tuple([Type.String({ minLength: 1, maxLength: 200 })]),
  image_id: Id(),
  name: Text(50),
})

const freeToolOrderRoutes: RouteModule = (app, ctx) => {
  app.post('/free_tool/photo/order', { schema: { body: OrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { pic_names: [picName], image_id, name } = request.body
    const order = { image_id, pic_name: picName, name }
    return ok({ ...(await createFreeToolOrder(ctx, user, order, channelOf(request), ladderFor(ctx, request))) })
  })
}

export default freeToolOrderRoutes
