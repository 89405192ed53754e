import { rmSync } from 'node:fs'
import type { RouteModule } from '../context.ts'
import { badRequest, conflict, forbidden, ok, type Fields } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { optionalBool, optionalText, requestFields, text } from '../http/validate.ts'
import { requireOrder } from '../money/access.ts'
import { EMAIL_PATTERN, mailOrderPhotos, outboxDir } from '../money/mail.ts'
import { isExpired } from '../money/orders.ts'
import { mailPersonalInfo, PERSONAL_INFO_SENT } from '../money/personal-info-mail.ts'

/** The address as the app's forms check it, trimmed. */
function emailAddress(fields: Fields, name: string): string {
  const address = text(fields, name, { maxLength: 254 }).trim()
  if (!EMAIL_PATTERN.test(address)) throw badRequest('邮箱格式不正确')
  return address
}

/** E-mailing a paid order's photos (each order may send a few times) and the user's personal-information list. */
const mailRoutes: RouteModule = (app, ctx) => {
  ctx.onReset(() => rmSync(outboxDir(ctx), { recursive: true, force: true }))

  app.post('/common/order/:order_id/email', async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request)
    const fields = requestFields(request)
    const mail = {
      to: emailAddress(fields, 'to'),
      subject: optionalText(fields, 'subject', { maxLength: 200 }),
      content: optionalText(fields, 'content', { maxLength: 5000 }),
      name: optionalText(fields, 'name', { maxLength: 100 }),
      needHd: optionalBool(fields, 'need_hd_pictures') ?? false,
    }
    if (order.state !== 'PAID') throw forbidden('订单未支付')
    if (isExpired(order, ctx.now())) throw conflict('订单照片已过期')
    return ok({ remaining_times: await mailOrderPhotos(ctx, order, mail) })
  })

  app.get('/common/personal_info/email', async (request) => {
    const user = requireUser(ctx, request)
    await mailPersonalInfo(ctx, user, emailAddress(requestFields(request), 'email'))
    return ok({ message: PERSONAL_INFO_SENT })
  })
}

export default mailRoutes
