import { Type } from 'typebox'
import type { RouteModule, SandboxContext } from '../context.ts'
import { conflict, forbidden, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { decryptValue } from '../http/crypto.ts'
import { Text } from '../http/schemas.ts'
import { addressesFor } from '../money/access.ts'
import { FREE_RELEASABLE, releaseFreeOrder } from '../money/free-release.ts'
import { findUserOrder, type OrderRow } from '../money/orders.ts'
import { orderRecord } from '../money/records.ts'
import type { UserRow } from '../store/users.ts'

// Photos given for a share or a comment instead of a payment: claiming the
// photos of a free order, reading an order's pictures by its encrypted
// number, and registering the code of a review invitation.

/** The order's number, encrypted by the app. */
const CodeQuery = Type.Object({ code: Text(200) })

/** A review invitation's code: 8-4-4-4-12 lower-case hexadecimal digits, the fourth group starting with 8, 9, a or b. */
const CommentCodeQuery = Type.Object({
  code: Type.String({ maxLength: 36, pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$' }),
})

const claimRoutes: RouteModule = (app, ctx) => {
  app.get('/idphoto/photo/get', { schema: { querystring: CodeQuery } }, async (request) => {
    const user = requireUser(ctx, request)
    const order = orderByCode(ctx, user, request.query.code)
    if (!FREE_RELEASABLE.includes(order.business_type)) throw forbidden('该订单不能免费领取')
    releaseFreeOrder(ctx, order)
    return ok({ order_id: order.order_id, state: 'PAID' })
  })

  app.get('/idphoto/photo/get/value-added', { schema: { querystring: CodeQuery } }, async (request) => {
    const order = orderByCode(ctx, requireUser(ctx, request), request.query.code)
    const { images } = orderRecord(ctx, order, addressesFor(ctx, request))
    return ok({ order_id: order.order_id, state: order.state, images })
  })

  app.get('/common/save/user_comment_uuid', { schema: { querystring: CommentCodeQuery } }, async (request) => {
    const user = requireUser(ctx, request)
    const { code } = request.query
    const saved = ctx.db.prepare('SELECT user_id FROM comment_codes WHERE code = ?').get(code) as { user_id: number } | undefined
    if (saved && saved.user_id !== user.id) throw conflict('邀请码已被使用')
    if (!saved) ctx.db.prepare('INSERT INTO comment_codes (code, user_id, created_at) VALUES (?, ?, ?)').run(code, user.id, ctx.now())
    return ok()
  })
}

/** The caller's order named by the encrypted `code`; another user's order is not found. */
function orderByCode(ctx: SandboxContext, user: UserRow, code: string): OrderRow {
  const orderId = decryptValue(ctx.settings.aesKey, code)
  const order = findUserOrder(ctx.db, user.id, orderId)
  if (!order) throw notFound('订单不存在')
  return order
}

export default claimRoutes
