/*
 * Answers two public GET routes below a device-brand path, one with the stored sibling_promotion
 * configuration for the request's origin, the other by recording a skip. Neither asks for a user,
 * and the brand has to pass validation but does not change the answer.
 */
import { Type } from 'typebox'
import { originOf, type RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { Text } from '../http/schemas.ts'
import { recordStatistic } from '../store/activities.ts'
import { readConfig } from '../store/config.ts'

export const mount = 'promo'

/** The sibling-app promotion service. */
const BrandPath = Type.Object({ deviceBrand: Text(200) })

const promotionRoutes: RouteModule = (app, ctx) => {
  app.get('/public/promotion/vantuai/android/:deviceBrand/params', { schema: { params: BrandPath } }, async (request) =>
    ok(readConfig(ctx.db, 'sibling_promotion', originOf(request))),
  )

  app.get('/public/promotion/vantuai/android/:deviceBrand/skip', { schema: { params: BrandPath } }, async () => {
    recordStatistic(ctx.db, 'SIBLING_SKIP', undefined, ctx.now())
    return ok()
  })
}

export default promotionRoutes
