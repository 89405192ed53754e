import { Type, type Static } from 'typebox'
import type { RouteModule } from '../context.ts'
import { conflict, notFound, ok } from '../http/answers.ts'
import { Flag, Id, Int, Optional, Text } from '../http/schemas.ts'
import { outboxMails } from '../money/mail.ts'
import { FREE_RELEASABLE, releaseFreeOrder } from '../money/free-release.ts'
import { findOrder, listUserOrders, setHold } from '../money/orders.ts'
import { addPartnerCode, grantPartnerDiscount } from '../money/partner.ts'
import { heldNotifies, notifyPaid } from '../money/payments.ts'
import { placeQuinceOrder, QUINCE_DEFAULT_PRICE } from '../money/sibling.ts'
import { addRedemptionCode, addWalletEntry, walletBalance } from '../money/wallet.ts'
import { findUserById } from '../store/users.ts'

export const mount = 'controls'

const Amount = () => Int(1, 1_000_000)

const PARTNER_CODE_FIELDS = { code: Text(50), amount: Optional(Int(0, 1_000_000)), print_amount: Optional(Int(0, 1_000_000)) }
const PartnerCode = Type.Object(PARTNER_CODE_FIELDS)

const partnerCodeOf = ({ code, amount, print_amount }: Static<typeof PartnerCode>) => ({ code, amount: amount ?? 0, print_amount: print_amount ?? 0 })

/** Test controls of orders and money: hold an order unpaid, place a sibling-app order, review a free order, read the outbox, give coupon money, redemption codes, partner codes or a partner discount. */
const orderControlRoutes: RouteModule = (app, ctx) => {
  // While held, provider notifies leave the order unpaid (Alipay answers "result unknown");
  // lifting the hold delivers the notifies that came meanwhile.
  app.post('/orders/hold', { schema: { body: Type.Object({ order_id: Text(64), hold: Optional(Flag()) }) } }, async (request) => {
    const orderId = request.body.order_id
    const hold = request.body.hold ?? true
    if (!setHold(ctx.db, orderId, hold)) throw notFound('订单不存在')
    if (!hold) for (const tradeNo of heldNotifies(ctx.db, orderId)) notifyPaid(ctx, tradeNo)
    return ok({ order_id: orderId, hold, state: findOrder(ctx.db, orderId)?.state })
  })

  // An order the user placed through the sibling portrait app, unpaid.
  const quinceBody = Type.Object({ user_id: Id(), price: Optional(Int(0, 1_000_000)), pictures: Optional(Int(1, 9)) })
  app.post('/orders/quince', { schema: { body: quinceBody } }, async (request) => {
    const userId = requireUserId(request.body.user_id)
    const price = request.body.price ?? QUINCE_DEFAULT_PRICE
    const pictures = request.body.pictures ?? 3
    return ok({ ...(await placeQuinceOrder(ctx, userId, price, pictures)) })
  })

  app.get('/outbox', async () => {
    const mails = outboxMails(ctx)
    return ok({ count: mails.length, mails })
  })

  const creditBody = Type.Object({ user_id: Id(), amount: Amount(), name: Optional(Text(50)) })
  app.post('/wallet/credit', { schema: { body: creditBody } }, async (request) => {
    const userId = requireUserId(request.body.user_id)
    const { amount, name } = request.body
    addWalletEntry(ctx.db, { userId, amount, name: name ?? '系统赠送', now: ctx.now() })
    return ok({ balance: walletBalance(ctx.db, userId) })
  })

  app.post('/redemption_codes', { schema: { body: Type.Object({ code: Text(64), amount: Amount() }) } }, async (request) => {
    const { code, amount } = request.body
    addRedemptionCode(ctx.db, code, amount)
    return ok({ code, amount })
  })

  app.post('/partner_codes', { schema: { body: PartnerCode } }, async (request) => {
    const code = partnerCodeOf(request.body)
    addPartnerCode(ctx.db, code)
    return ok({ ...code })
  })

  // A partner discount given to a user straight away, as if the user had submitted the code.
  const partnerBody = Type.Object({ ...PARTNER_CODE_FIELDS, user_id: Id(), code: Optional(PARTNER_CODE_FIELDS.code) })
  app.post('/partner', { schema: { body: partnerBody } }, async (request) => {
    const userId = requireUserId(request.body.user_id)
    const code = partnerCodeOf({ ...request.body, code: request.body.code ?? 'SANDBOX' })
    grantPartnerDiscount(ctx.db, userId, code, ctx.now())
    return ok({ user_id: userId, ...code })
  })

  // A five-star review in the mini program, made through the card of an invitation code:
  // it pays the newest unpaid free order of the user who registered the code.
  app.post('/orders/review', { schema: { body: Type.Object({ code: Text(36) }) } }, async (request) => {
    const saved = ctx.db.prepare('SELECT user_id FROM comment_codes WHERE code = ?').get(request.body.code) as { user_id: number } | undefined
    if (!saved) throw notFound('邀请码不存在')
    const order = listUserOrders(ctx.db, saved.user_id)
      .find(row => row.state === 'UNPAID' && FREE_RELEASABLE.includes(row.business_type))
    if (!order) throw conflict('没有待好评的订单')
    releaseFreeOrder(ctx, order)
    return ok({ order_id: order.order_id, state: findOrder(ctx.db, order.order_id)?.state })
  })

  function requireUserId(userId: number): number {
    if (!findUserById(ctx.db, userId)) throw notFound('用户不存在')
    return userId
  }
}

export default orderControlRoutes
