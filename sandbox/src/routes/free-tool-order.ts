import type { RouteModule } from '../context.ts'
import { badRequest, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { int, list, requestFields, text } from '../http/validate.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { createFreeToolOrder } from '../money/free-tool-order.ts'

/** The order of a free tool's picture; the tool's own fields beside the picture are not needed. */
const freeToolOrderRoutes: RouteModule = (app, ctx) => {
  app.post('/free_tool/photo/order', async (request) => {
    const user = requireUser(ctx, request)
    const fields = requestFields(request)
    const picNames = list(fields, 'pic_names')
    const picName = picNames[0]
    if (picNames.length !== 1 || typeof picName !== 'string' || picName === '' || picName.length > 200) throw badRequest('参数格式错误：pic_names')
    const order = { image_id: int(fields, 'image_id', { min: 1 }), pic_name: picName, name: text(fields, 'name', { maxLength: 50 }) }
    return ok({ ...(await createFreeToolOrder(ctx, user, order, channelOf(request), ladderFor(ctx, request))) })
  })
}

export default freeToolOrderRoutes
