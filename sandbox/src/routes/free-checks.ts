/*
 * Runs a compliance check on an uploaded image against a specification and pays for it with one of
 * the user's free uses. The other routes credit a sharer for a friend's visit, tell how many uses
 * are left and list the entries behind that number. They all work on the same stored free uses,
 * read at the current sandbox time.
 */
import { Type } from 'typebox'
import { chinaTime } from '../china-time.ts'
import type { RouteModule, SandboxContext } from '../context.ts'
import { notFound, ok, withCode } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { Id, Int, Optional } from '../http/schemas.ts'
import { webCheckPhoto } from '../images/web-check.ts'
import { findSpec } from '../specs/catalogue.ts'
import { creditSharer, freeUseEntries, freeUsesLeft, takeFreeUse } from '../store/free-uses.ts'
import { findUserById, type UserRow } from '../store/users.ts'

// The free compliance check of a photo the user already has, its free uses,
// the credits a shared card earns and the record of both.

/** Answer code of a check that found no free use left (HTTP 200: the app reads the body). */
const NO_USE_LEFT = 204
const CHECK_TITLE = '合规性检测'

const freeCheckRoutes: RouteModule = (app, ctx) => {
  const checkBody = Type.Object({ spec_id: Int(1, 1_000_000), image_id: Id() })
  app.post('/web/photo/check', { schema: { body: checkBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const spec = findSpec(request.body.spec_id)
    if (!spec) throw notFound('规格不存在')
    const { image } = requireUploadedImage(ctx, user, request.body.image_id)
    // Looks at the balance first, so a user with nothing left is answered without the image being
    // checked.
    if (freeUsesLeft(ctx.db, user.id, ctx.now()) <= 0) return withCode(NO_USE_LEFT)
    const outcome = await webCheckPhoto(ctx.objects.get(image.object_key)!.bytes, spec)
    // The use is taken after the awaited check, so a check that throws costs nothing. Two requests
    // may both pass the test above with one use left; the one that then fails to take it gets code
    // 204 and its outcome is dropped.
    if (!takeFreeUse(ctx.db, user.id, CHECK_TITLE, ctx.now())) return withCode(NO_USE_LEFT)
    return withCode(200, { ...outcome })
  })

  app.post('/web/photo/check/add', { schema: { body: Type.Object({ user_id: Optional(Id()) }) } }, async (request) => {
    const friend = requireUser(ctx, request)
    const sharerId = request.body.user_id
    // Without a sharer there is nobody to credit, so the answer is a plain success with no amount.
    if (sharerId === undefined) return ok()
    return ok({ check_remaing_amount: creditSharer(ctx.db, requireSharer(ctx, sharerId), friend, ctx.now()) })
  })

  app.post('/idphoto/file/check/add', { schema: { body: Type.Object({ user_id: Id() }) } }, async (request) => {
    const friend = requireUser(ctx, request)
    const sharer = requireSharer(ctx, request.body.user_id)
    return ok({ check_remaing_amount: creditSharer(ctx.db, sharer, friend, ctx.now()) })
  })

  app.get('/idphoto/file/check/status', async (request) => ok({ free_times: freeUsesLeft(ctx.db, requireUser(ctx, request).id, ctx.now()) }))

  app.get('/idphoto/file/record', async (request) => {
    const user = requireUser(ctx, request)
    // A minus sign comes with the number itself and only the plus is added: 2 reads `+2次`, -1
    // reads `-1次`.
    const result = freeUseEntries(ctx.db, user.id, ctx.now()).map((entry) => ({
      title: entry.title,
      times_str: `${entry.amount > 0 ? '+' : ''}${entry.amount}次`,
      time: chinaTime(entry.created_at),
    }))
    return ok({ result })
  })
}

function requireSharer(ctx: SandboxContext, id: number): UserRow {
  const sharer = findUserById(ctx.db, id)
  if (!sharer) throw notFound('用户不存在')
  return sharer
}

export default freeCheckRoutes
