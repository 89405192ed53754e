import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { decryptValue } from '../http/crypto.ts'
import { Text } from '../http/schemas.ts'
import { issueOpenCode } from '../store/users.ts'

export const mount = 'launch'

/** The launch host: the launch check hands the device an open code; the track call records sibling-app downloads. */
const launchRoutes: RouteModule = (app, ctx) => {
  app.get('/api/app/vantuai/ANDROID/check', async (request) => {
    const channel = request.headers.channel
    const openCode = issueOpenCode(ctx.db, typeof channel === 'string' ? channel : undefined, ctx.now())
    return ok({ params: { open_code: openCode } })
  })

  // `code` is the order id as the app encrypts it.
  app.get('/api/app/tamsu/ANDROID/track', { schema: { querystring: Type.Object({ code: Text(500) }) } }, async (request) => {
    const orderId = decryptValue(ctx.settings.aesKey, request.query.code)
    ctx.db.prepare('INSERT INTO sibling_download_tracks (order_id, created_at) VALUES (?, ?)').run(orderId, ctx.now())
    return ok()
  })
}

export default launchRoutes
