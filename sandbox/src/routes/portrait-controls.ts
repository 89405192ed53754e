import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { Int, Optional, Text } from '../http/schemas.ts'
import { planPortraitActivity } from '../portrait/activity.ts'

export const mount = 'controls'

const PortraitActivityBody = Type.Object({
  activity_key: Optional(Text(64)),
  age: Int(1, 150),
  activity_msg: Optional(Text(200)),
})

/** Test controls of the portrait product; registered only when the sandbox runs in test mode. */
const portraitControlRoutes: RouteModule = (app, ctx) => {
  // The next portrait make answers with this activity (the children's day one unless named).
  app.post('/portrait-activity', { schema: { body: PortraitActivityBody } }, async (request) => {
    const { activity_key, age, activity_msg } = request.body
    planPortraitActivity(ctx, { activity_key: activity_key ?? 'liuyi', age, activity_msg: activity_msg ?? '儿童电子照免单' })
    return ok()
  })
}

export default portraitControlRoutes
