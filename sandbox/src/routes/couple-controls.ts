import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { Flag, Int, Optional, Text } from '../http/schemas.ts'
import { setCoupleActivity, setMaleOverride } from '../couple/overrides.ts'

export const mount = 'controls'

const ActivityBody = Type.Object({
  activity_key: Optional(Text(64)),
  theme: Optional(Text(100)),
  activity_msg: Optional(Text(200)),
  age: Optional(Int(1, 150)),
})

/** Test controls of the wedding photos; registered only in test mode. */
const coupleControlRoutes: RouteModule = (app, ctx) => {
  // Every later portrait make answers this `is_male`; without it the picture decides again.
  app.post('/couple/is-male', { schema: { body: Type.Object({ is_male: Optional(Flag()) }) } }, async (request) => {
    setMaleOverride(ctx, request.body.is_male)
    return ok()
  })

  // Every later portrait and cut-out carries this activity; without `activity_key` none again.
  app.post('/couple/activity', { schema: { body: ActivityBody } }, async (request) => {
    const { activity_key, theme, activity_msg, age } = request.body
    setCoupleActivity(ctx, activity_key === undefined
      ? undefined
      : { activity_key, theme: theme ?? '', activity_msg: activity_msg ?? '', ...(age === undefined ? {} : { age }) })
    return ok()
  })
}

export default coupleControlRoutes
