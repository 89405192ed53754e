/*
 * Answers the popups, banner details, update check and share data that the app asks for after
 * login. Each route calls `requireUser` first, even where the user is not needed further, so an
 * anonymous request stops there. Most answers come from named settings read with the request's
 * origin.
 */
import type { FastifyRequest } from 'fastify'
import { originOf, type RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { Type } from 'typebox'
import { Int, Text } from '../http/schemas.ts'
import { findActivity, promotionCodeOf } from '../store/activities.ts'
import { readConfig } from '../store/config.ts'

/** Configuration that needs the logged-in user (`/common`). */
const commonConfigRoutes: RouteModule = (app, ctx) => {
  app.get('/common/home_popup', async (request) => {
    requireUser(ctx, request)
    const discount = readConfig(ctx.db, 'home_discount', originOf(request))
    // An unset popup leaves its field out of the answer altogether instead of sending null.
    return ok(discount ? { discount } : {})
  })

  app.get('/common/pay_rule_popup', async (request) => {
    requireUser(ctx, request)
    const rules = readConfig(ctx.db, 'pay_rule_popup', originOf(request))
    return ok(rules ? { pay_rule_popup: rules } : {})
  })

  const bannerQuery = Type.Object({ activity_key: Text(100), sub_banner_index: Int(0, 1000) })
  app.get('/common/sub_banner_detail', { schema: { querystring: bannerQuery } }, async (request) => {
    requireUser(ctx, request)
    const { activity_key, sub_banner_index } = request.query
    // The index counts from 0. The optional chain turns both an unknown activity key and an index
    // past the end of the list into undefined, which the next line answers as not found.
    const result = readConfig(ctx.db, 'sub_banners', originOf(request))[activity_key]?.[sub_banner_index]
    if (!result) throw notFound('活动不存在')
    return ok({ result })
  })

  app.get('/common/version_detection', async (request) => {
    requireUser(ctx, request)
    const { latest_version, outdated_update_type } = readConfig(ctx.db, 'version', originOf(request))
    // A request without the version header compares as version 0, so it counts as outdated against
    // any latest version with a part above 0.
    const outdated = compareVersions(clientVersionOf(request), latest_version.version) < 0
    return ok({ latest_version, update_type: outdated ? outdated_update_type : 'NO_UPDATE' })
  })

  app.get('/common/wechat_share/:activityKey', { schema: { params: Type.Object({ activityKey: Text(200) }) } }, async (request) => {
    const user = requireUser(ctx, request)
    const activity = findActivity(ctx.db, request.params.activityKey, originOf(request))
    if (!activity) throw notFound('活动不存在')
    return ok({ promotion_record: promotionCodeOf(ctx.db, user.id, activity.key, ctx.now()), share: activity.params.share })
  })
}

function clientVersionOf(request: FastifyRequest): string {
  const header = request.headers['app-version']
  return typeof header === 'string' ? header : ''
}

/** Compares dotted version texts part by part; missing or non-numeric parts count as 0. */
export function compareVersions(left: string, right: string): number {
  // `parseInt` reads leading digits, so `3-beta` gives 3, and `|| 0` replaces the NaN of an empty
  // or wordy part. Parts are compared as numbers, which puts `1.10` above `1.9`.
  const parts = (version: string) => version.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const [a, b] = [parts(left), parts(right)]
  // Runs to the longer of the two and fills up with 0, so `1.2` and `1.2.0` are equal while
  // `1.2.1` is greater than `1.2`.
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

export default commonConfigRoutes
