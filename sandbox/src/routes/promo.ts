import { originOf, type RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { pathParam } from '../http/validate.ts'
import { recordStatistic } from '../store/activities.ts'
import { readConfig } from '../store/config.ts'

export const mount = 'promo'

/** The sibling-app promotion service. */
const promotionRoutes: RouteModule = (app, ctx) => {
  app.get('/public/promotion/vantuai/android/:deviceBrand/params', async (request) => {
    pathParam(request, 'deviceBrand')
    return ok(readConfig(ctx.db, 'sibling_promotion', originOf(request)))
  })

  app.get('/public/promotion/vantuai/android/:deviceBrand/skip', async (request) => {
    pathParam(request, 'deviceBrand')
    recordStatistic(ctx.db, 'SIBLING_SKIP', undefined, ctx.now())
    return ok()
  })
}

export default promotionRoutes
