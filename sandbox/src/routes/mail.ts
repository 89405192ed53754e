/*
 * Sends two kinds of mail for the signed-in user: the photos of one order, and the user's personal
 * information. Both pass the typed address through `mailAddress` before anything is sent. Order
 * mail also needs an order that is paid and not expired, and answers how many sends remain.
 */
import { rmSync } from 'node:fs'
import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { conflict, forbidden, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { Flag, Optional, OrderPath, Text } from '../http/schemas.ts'
import { requireOrder } from '../money/access.ts'
import { mailAddress, mailOrderPhotos, outboxDir } from '../money/mail.ts'
import { isExpired } from '../money/orders.ts'
import { mailPersonalInfo, PERSONAL_INFO_SENT } from '../money/personal-info-mail.ts'

const Address = () => Text(254)

const OrderMailBody = Type.Object({
  to: Address(),
  subject: Optional(Text(200)),
  content: Optional(Text(5000)),
  name: Optional(Text(100)),
  need_hd_pictures: Optional(Flag()),
})

/** E-mailing a paid order's photos (each order may send a few times) and the user's personal-information list. */
const mailRoutes: RouteModule = (app, ctx) => {
  // A reset deletes the whole outbox directory; `force` keeps this from failing when no mail has
  // created it yet.
  ctx.onReset(() => rmSync(outboxDir(ctx), { recursive: true, force: true }))

  app.post('/common/order/:order_id/email', { schema: { params: OrderPath, body: OrderMailBody } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    const { to, subject, content, name, need_hd_pictures } = request.body
    const mail = { to: mailAddress(to), subject, content, name, needHd: need_hd_pictures ?? false }
    // Payment is tested before expiry, so an unpaid order answers forbidden even when its photos
    // have expired too.
    if (order.state !== 'PAID') throw forbidden('订单未支付')
    if (isExpired(order, ctx.now())) throw conflict('订单照片已过期')
    return ok({ remaining_times: await mailOrderPhotos(ctx, order, mail) })
  })

  app.get('/common/personal_info/email', { schema: { querystring: Type.Object({ email: Address() }) } }, async (request) => {
    const user = requireUser(ctx, request)
    await mailPersonalInfo(ctx, user, mailAddress(request.query.email))
    return ok({ message: PERSONAL_INFO_SENT })
  })
}

export default mailRoutes
