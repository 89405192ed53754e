import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { issueOpenCode } from '../store/users.ts'

export const mount = 'launch'

/** The launch check: hands the device an open code for creating its user. */
const launchRoutes: RouteModule = (app, ctx) => {
  app.get('/api/app/vantuai/ANDROID/check', async (request) => {
    const channel = request.headers.channel
    const openCode = issueOpenCode(ctx.db, typeof channel === 'string' ? channel : undefined, ctx.now())
    return ok({ params: { open_code: openCode } })
  })
}

export default launchRoutes
