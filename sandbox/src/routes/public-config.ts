/*
 * Serves the configuration routes under /public, none of which demands a user. Most handlers read
 * one named configuration through the shared config helper, which passes the request's origin
 * along, and return it whole or in part. The activity route reads the activity store and the user
 * count instead, the statistics route writes a record, and the hot specification rows are built
 * afresh for each request.
 */
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { originOf, type RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { optionalUser } from '../http/auth.ts'
import { Text } from '../http/schemas.ts'
import { readConfig } from '../store/config.ts'
import { countUsers } from '../store/users.ts'
import { findActivity, recordStatistic } from '../store/activities.ts'
import { HOT_SEARCHES, hotSpecs, specListItem } from '../specs/records.ts'
import { picturesPath } from './idphoto-pictures.ts'
import { BESTIE_PICTURES_PREFIX, bestieHotSpecRow } from '../bestie/pictures.ts'
import { BASES } from '../settings.ts'

/** Configuration open to every caller (`/public`). */
const publicConfigRoutes: RouteModule = (app, ctx) => {
  // N is inferred from the literal name, so each caller gets the type of its own configuration and
  // can destructure or index it without a cast.
  const config = <N extends Parameters<typeof readConfig>[1]>(request: FastifyRequest, name: N) =>
    readConfig(ctx.db, name, originOf(request))

  app.get('/public/application_configuration', async (request) => ok(config(request, 'application_configuration')))

  app.get('/public/rendering_application_configuration', async (request) =>
    ok({ idphoto_params: { hot_specs: hotSpecRows(originOf(request)) }, banners_obj: config(request, 'banners') }),
  )

  app.get('/public/no_rendering_application_configuration', async (request) => {
    const { activity, application_control_params } = config(request, 'no_rendering')
    return ok({ activity, idphoto_params: { hot_searches: HOT_SEARCHES }, application_control_params })
  })

  app.get('/public/activity/:code', { schema: { params: Type.Object({ code: Text(200) }) } }, async (request) => {
    const activity = findActivity(ctx.db, request.params.code, originOf(request))
    // A code without an activity is answered as not found before the users are counted.
    if (!activity) throw notFound('活动不存在')
    return ok({ num: countUsers(ctx.db), params: activity.params })
  })

  app.get('/public/universal_activity/:actName', { schema: { params: Type.Object({ actName: Text(200) }) } }, async (request) => {
    const result = config(request, 'universal_activities')[request.params.actName]
    if (!result) throw notFound('活动不存在')
    return ok({ result })
  })

  app.get('/public/customer_service', async (request) => ok({ result: config(request, 'customer_service') }))

  app.get('/public/scattered_data_statistics/:kind', { schema: { params: Type.Object({ kind: Text(200) }) } }, async (request) => {
    // The user is optional here: a call without one is still recorded, with an undefined id.
    recordStatistic(ctx.db, request.params.kind, optionalUser(ctx, request)?.id, ctx.now())
    return ok()
  })

  app.get('/public/google_iap/price', async (request) => ok({ result: config(request, 'google_iap_price') }))

  app.get('/public/share/info', async (request) => ok({ result: config(request, 'share_info') }))

  app.get('/public/pop', async (request) => {
    const pop = config(request, 'pop')
    // An empty pop configuration means there is nothing to show, and the caller learns this as a
    // not-found answer rather than an ok with an empty result.
    if (!pop) throw notFound('暂无弹窗')
    return ok({ result: pop })
  })
}

/** The hot specifications as list rows, with the example photos the specification search shows. */
function hotSpecRows(origin: string) {
  // A specification without a positive pixel width gets an empty picture address. For example,
  // spec_id 12 with width_px 295 points to model/12.jpg below the pictures path, while the same
  // row with width_px 0 yields ''.
  const rows = hotSpecs().map((spec) => specListItem(spec, (row) => (row.width_px > 0 ? `${origin}${picturesPath(`model/${row.spec_id}.jpg`)}` : '')))
  // The bestie row does not come from hotSpecs, so it is appended last, and its picture address is
  // assembled from the origin, the API base and its own prefix.
  return [...rows, bestieHotSpecRow(`${origin}${BASES.api}${BESTIE_PICTURES_PREFIX}/guide/double-1.jpg`)]
}

export default publicConfigRoutes
