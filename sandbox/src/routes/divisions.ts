import { deliveryMessage, REGION_TREE } from '../config/divisions.ts'
import type { RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { pathParam } from '../http/validate.ts'

/** Delivery regions of the consignee form. */
const divisionRoutes: RouteModule = (app) => {
  app.get('/common/divisions', async () => ok({ data: REGION_TREE }))

  app.get('/common/divisions/:division_id', async (request) => {
    const message = deliveryMessage(pathParam(request, 'division_id'))
    if (message === undefined) throw notFound('地区不存在')
    return ok({ deliver_msg: message })
  })
}

export default divisionRoutes
