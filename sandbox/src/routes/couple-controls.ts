import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { Flag, Optional } from '../http/schemas.ts'
import { setMaleOverride } from '../couple/gender.ts'

export const mount = 'controls'

/** Test controls of the wedding photos; registered only in test mode. */
const coupleControlRoutes: RouteModule = (app, ctx) => {
  // Every later portrait make answers this `is_male`; without it the picture decides again.
  app.post('/couple/is-male', { schema: { body: Type.Object({ is_male: Optional(Flag()) }) } }, async (request) => {
    setMaleOverride(ctx, request.body.is_male)
    return ok()
  })
}

export default coupleControlRoutes
