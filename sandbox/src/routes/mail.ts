import { rmSync } from 'node:fs'
import type { RouteModule } from '../context.ts'
import { badRequest, conflict, forbidden, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { optionalBool, optionalText, requestFields, text } from '../http/validate.ts'
import { requireOrder } from '../money/access.ts'
import { EMAIL_PATTERN, mailOrderPhotos, outboxDir } from '../money/mail.ts'
import { isExpired } from '../money/orders.ts'

/** E-mailing a paid order's photos; each order may send a few times. */
const mailRoutes: RouteModule = (app, ctx) => {
  ctx.onReset(() => rmSync(outboxDir(ctx), { recursive: true, force: true }))

  app.post('/common/order/:order_id/email', async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request)
    const fields = requestFields(request)
    const to = text(fields, 'to', { maxLength: 254 }).trim()
    if (!EMAIL_PATTERN.test(to)) throw badRequest('邮箱格式不正确')
    const mail = {
      to,
      subject: optionalText(fields, 'subject', { maxLength: 200 }),
      content: optionalText(fields, 'content', { maxLength: 5000 }),
      name: optionalText(fields, 'name', { maxLength: 100 }),
      needHd: optionalBool(fields, 'need_hd_pictures') ?? false,
    }
    if (order.state !== 'PAID') throw forbidden('订单未支付')
    if (isExpired(order, ctx.now())) throw conflict('订单照片已过期')
    return ok({ remaining_times: await mailOrderPhotos(ctx, order, mail) })
  })
}

export default mailRoutes
