/*
 * Creates a user from the request's client headers and answers with the new key and id. An open
 * code is optional; when one is sent it has to be available, and it is used up together with the
 * creation of the user.
 */
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { badRequest, ok } from '../http/answers.ts'
import { Optional, Text } from '../http/schemas.ts'
import { createUser, isOpenCodeAvailable, redeemOpenCode } from '../store/users.ts'

/** The user call: creates a device user, optionally with the launch check's open code. */
const userRoutes: RouteModule = (app, ctx) => {
  app.post('/public/user', { schema: { body: Type.Object({ open_code: Optional(Text(128)) }) } }, async (request) => {
    const openCode = request.body.open_code
    if (openCode !== undefined && !isOpenCodeAvailable(ctx.db, openCode)) throw badRequest('open_code 无效或已被使用')
    // Creation and redemption succeed or fail together, so a failed redemption leaves no user
    // behind. The user comes first because redeeming needs its id. The trailing call runs the
    // function that transaction returns.
    const user = ctx.db.transaction(() => {
      const created = createUser(ctx.db, { openCode, ...clientOf(request), now: ctx.now() })
      if (openCode !== undefined) redeemOpenCode(ctx.db, openCode, created.id)
      return created
    })()
    return ok({ 'user-key': user.user_key, user_id: user.id })
  })
}

function clientOf(request: FastifyRequest) {
  const header = (name: string) => {
    // A missing, empty or non-string header counts as absent and is stored as undefined.
    const value = request.headers[name]
    return typeof value === 'string' && value ? value : undefined
  }
  return { channel: header('channel'), platform: header('platform'), appVersion: header('app-version') }
}

export default userRoutes
