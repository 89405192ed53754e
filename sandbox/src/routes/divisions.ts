/*
 * Serves the delivery region tree and, for one division id, the delivery message that
 * `deliveryMessage` finds for it.
 */
import { deliveryMessage, REGION_TREE } from '../config/divisions.ts'
import type { RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { Type } from 'typebox'
import { Text } from '../http/schemas.ts'

/** Delivery regions of the consignee form. */
const divisionRoutes: RouteModule = (app) => {
  app.get('/common/divisions', async () => ok({ data: REGION_TREE }))

  app.get('/common/divisions/:division_id', { schema: { params: Type.Object({ division_id: Text(200) }) } }, async (request) => {
    const message = deliveryMessage(request.params.division_id)
    // Compared with `undefined` rather than tested for truthiness, so only an id without a message
    // answers not found.
    if (message === undefined) throw notFound('地区不存在')
    return ok({ deliver_msg: message })
  })
}

export default divisionRoutes
