import type { RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { int, optionalBool, optionalInt, optionalText, requestFields, text } from '../http/validate.ts'
import { outboxMails } from '../money/mail.ts'
import { findOrder, setHold } from '../money/orders.ts'
import { addPartnerCode, grantPartnerDiscount } from '../money/partner.ts'
import { heldNotifies, notifyPaid } from '../money/payments.ts'
import { placeQuinceOrder, QUINCE_DEFAULT_PRICE } from '../money/sibling.ts'
import { addRedemptionCode, addWalletEntry, walletBalance } from '../money/wallet.ts'
import { findUserById } from '../store/users.ts'

export const mount = 'controls'

/** Test controls of orders and money: hold an order unpaid, place a sibling-app order, read the outbox, give coupon money, redemption codes, partner codes or a partner discount. */
const orderControlRoutes: RouteModule = (app, ctx) => {
  // While held, provider notifies leave the order unpaid (Alipay answers "result unknown");
  // lifting the hold delivers the notifies that came meanwhile.
  app.post('/orders/hold', async (request) => {
    const fields = requestFields(request)
    const orderId = text(fields, 'order_id', { maxLength: 64 })
    const hold = optionalBool(fields, 'hold') ?? true
    if (!setHold(ctx.db, orderId, hold)) throw notFound('订单不存在')
    if (!hold) for (const tradeNo of heldNotifies(ctx.db, orderId)) notifyPaid(ctx, tradeNo)
    return ok({ order_id: orderId, hold, state: findOrder(ctx.db, orderId)?.state })
  })

  // An order the user placed through the sibling portrait app, unpaid.
  app.post('/orders/quince', async (request) => {
    const fields = requestFields(request)
    const userId = requireUserId(fields)
    const price = optionalInt(fields, 'price', { max: 1_000_000 }) ?? QUINCE_DEFAULT_PRICE
    const pictures = optionalInt(fields, 'pictures', { min: 1, max: 9 }) ?? 3
    return ok({ ...(await placeQuinceOrder(ctx, userId, price, pictures)) })
  })

  app.get('/outbox', async () => {
    const mails = outboxMails(ctx)
    return ok({ count: mails.length, mails })
  })

  app.post('/wallet/credit', async (request) => {
    const fields = requestFields(request)
    const userId = requireUserId(fields)
    const amount = int(fields, 'amount', { min: 1, max: 1_000_000 })
    addWalletEntry(ctx.db, { userId, amount, name: optionalText(fields, 'name', { maxLength: 50 }) ?? '系统赠送', now: ctx.now() })
    return ok({ balance: walletBalance(ctx.db, userId) })
  })

  app.post('/redemption_codes', async (request) => {
    const fields = requestFields(request)
    const code = text(fields, 'code', { maxLength: 64 })
    const amount = int(fields, 'amount', { min: 1, max: 1_000_000 })
    addRedemptionCode(ctx.db, code, amount)
    return ok({ code, amount })
  })

  app.post('/partner_codes', async (request) => {
    const code = partnerCodeOf(requestFields(request))
    addPartnerCode(ctx.db, code)
    return ok({ ...code })
  })

  // A partner discount given to a user straight away, as if the user had submitted the code.
  app.post('/partner', async (request) => {
    const fields = requestFields(request)
    const userId = requireUserId(fields)
    const code = partnerCodeOf({ code: 'SANDBOX', ...fields })
    grantPartnerDiscount(ctx.db, userId, code, ctx.now())
    return ok({ user_id: userId, ...code })
  })

  const partnerCodeOf = (fields: Record<string, unknown>) => ({
    code: text(fields, 'code', { maxLength: 50 }),
    amount: optionalInt(fields, 'amount', { max: 1_000_000 }) ?? 0,
    print_amount: optionalInt(fields, 'print_amount', { max: 1_000_000 }) ?? 0,
  })

  function requireUserId(fields: Record<string, unknown>): number {
    const userId = int(fields, 'user_id', { min: 1 })
    if (!findUserById(ctx.db, userId)) throw notFound('用户不存在')
    return userId
  }
}

export default orderControlRoutes
