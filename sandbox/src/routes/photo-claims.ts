import type { FastifyRequest } from 'fastify'
import type { RouteModule, SandboxContext } from '../context.ts'
import { badRequest, conflict, forbidden, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { decryptValue } from '../http/crypto.ts'
import { requestFields, text } from '../http/validate.ts'
import { addressesFor } from '../money/access.ts'
import { findUserOrder, markPaid, type OrderRow } from '../money/orders.ts'
import { returnDeduction } from '../money/placing.ts'
import { orderRecord } from '../money/records.ts'
import type { UserRow } from '../store/users.ts'

// Photos given for a share or a comment instead of a payment: claiming the
// photos of a free order, reading an order's pictures by its encrypted
// number, and registering the code of a review invitation.

/** Orders whose photos a share may release: the cut tool's and the background change's. */
const CLAIMABLE = ['FREE-TOOL', 'CHANGE-BG']
const FREE_PAY_TYPE = 'FREE'

/** A review invitation's code: 8-4-4-4-12 lower-case hexadecimal digits, the fourth group starting with 8, 9, a or b. */
const COMMENT_CODE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

const claimRoutes: RouteModule = (app, ctx) => {
  app.get('/idphoto/photo/get', async (request) => {
    const user = requireUser(ctx, request)
    const order = orderByCode(ctx, user, request)
    if (!CLAIMABLE.includes(order.business_type)) throw forbidden('该订单不能免费领取')
    ctx.db.transaction(() => {
      if (order.state !== 'UNPAID') return
      returnDeduction(ctx, user.id, order.order_id)
      markPaid(ctx.db, order.order_id, FREE_PAY_TYPE, ctx.now())
    })()
    return ok({ order_id: order.order_id, state: 'PAID' })
  })

  app.get('/idphoto/photo/get/value-added', async (request) => {
    const order = orderByCode(ctx, requireUser(ctx, request), request)
    const { images } = orderRecord(ctx, order, addressesFor(ctx, request))
    return ok({ order_id: order.order_id, state: order.state, images })
  })

  app.get('/common/save/user_comment_uuid', async (request) => {
    const user = requireUser(ctx, request)
    const code = text(requestFields(request), 'code', { maxLength: 36 })
    if (!COMMENT_CODE.test(code)) throw badRequest('参数格式错误：code')
    const saved = ctx.db.prepare('SELECT user_id FROM comment_codes WHERE code = ?').get(code) as { user_id: number } | undefined
    if (saved && saved.user_id !== user.id) throw conflict('邀请码已被使用')
    if (!saved) ctx.db.prepare('INSERT INTO comment_codes (code, user_id, created_at) VALUES (?, ?, ?)').run(code, user.id, ctx.now())
    return ok()
  })
}

/** The caller's order named by the encrypted `code`; another user's order is not found. */
function orderByCode(ctx: SandboxContext, user: UserRow, request: FastifyRequest): OrderRow {
  const orderId = decryptValue(ctx.settings.aesKey, text(requestFields(request), 'code', { maxLength: 200 }))
  const order = findUserOrder(ctx.db, user.id, orderId)
  if (!order) throw notFound('订单不存在')
  return order
}

export default claimRoutes
