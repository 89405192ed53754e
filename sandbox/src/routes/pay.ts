/*
 * Takes an order from unpaid to paid through the wallet, an app payment or a Google purchase. The
 * wallet route marks the order paid directly. The app route only hands out signed-for terms tied
 * to a payment row, and settlement comes later through the cashier. Google takes two calls: one
 * names the product for the fee, the next reports the trade number, which settleGoogle checks,
 * binds to the order and settles. Fees are whole hundredths, so 1990 stands for 19.90.
 */
import { Type } from 'typebox'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { badRequest, conflict, HttpError, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { OneOf, OrderPath, Text } from '../http/schemas.ts'
import { requireOrder } from '../money/access.ts'
import { googleLadder } from '../money/channel.ts'
import { googleProductId, isPricePoint } from '../money/deduction.ts'
import { isGoogleSignValid } from '../money/google.ts'
import { merchantKeys } from '../money/merchant.ts'
import { detailOf, markPaid, type OrderRow } from '../money/orders.ts'
import { bindPayment, findPayment, insertPayment, newTradeNo, notifyPaid, openPayment, refuseUnsettled, type NotifyOutcome } from '../money/payments.ts'
import { alipayOrderString, wechatPayParams, type TradeTerms } from '../money/providers.ts'
import { BASES } from '../settings.ts'

const PAY_METHODS = ['wechat', 'alipay'] as const

/**
 * Adds the method to the order path, so a method other than those in PAY_METHODS fails validation
 * before the handler runs.
 */
const AppPayPath = Type.Object({ ...OrderPath.properties, method: OneOf(PAY_METHODS) })

const GoogleCallbackBody = Type.Object({ trade_number: Text(100), product_id: Text(100), sign: Text(128) })

function requireUnpaid(order: OrderRow): void {
  if (order.state === 'PAID') throw conflict('订单已支付')
}

/**
 * The paid check comes first, so a paid order is reported as already paid even when its fee is 0.
 * An unpaid order with fee 0 is turned away from the online methods and belongs to the wallet
 * route.
 */
function requireFee(order: OrderRow): void {
  requireUnpaid(order)
  if (order.paid_fee <= 0) throw conflict('该订单无需在线支付')
}

/** Wallet payments, app pay parameters and the Google purchase of an order. */
const payRoutes: RouteModule = (app, ctx) => {
  // Free orders and orders the deduction covers in full.
  app.get('/common/order/:order_id/payment/wallet', { schema: { params: OrderPath } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    // An unpaid order with a fee of 500 is refused here, while one with fee 0 goes on to markPaid.
    // An order already PAID passes whatever its fee, so markPaid is called for it again.
    if (order.state === 'UNPAID' && order.paid_fee > 0) throw conflict('余额不足，请选择其他支付方式')
    markPaid(ctx.db, order.order_id, 'WALLET', ctx.now())
    return ok()
  })

  app.get('/common/order/:order_id/payment/:method/app', { schema: { params: AppPayPath } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    const { method } = request.params
    requireFee(order)
    // A payment that openPayment finds for the same order, method and fee is used again; a new row
    // and trade number are made only when there is none.
    const payment = openPayment(ctx.db, order.order_id, method, order.paid_fee) ??
      insertPayment(ctx.db, { order_id: order.order_id, provider: method, trade_no: newTradeNo(ctx.now()), amount: order.paid_fee, created_at: ctx.now() })
    // Trade number and amount come from the payment row, because the cashier finds the payment by
    // that number and refuses an Alipay amount that differs from the row.
    const terms: TradeTerms = {
      tradeNo: payment.trade_no,
      amount: payment.amount,
      subject: `暮柚影舍-${detailOf(order).spec.name}`,
      notifyUrl: `${originOf(request)}${BASES.cashier}/complete`,
      now: ctx.now(),
    }
    const keys = merchantKeys(ctx)
    return ok({ pay_params: method === 'alipay' ? alipayOrderString(keys, terms) : wechatPayParams(keys, terms) })
  })

  app.get('/common/order/:order_id/payment/google', { schema: { params: OrderPath } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    requireFee(order)
    // Google sells fixed products, so a fee that is not a point on the ladder has no product to
    // name and must be refused before googleProductId is asked.
    if (!isPricePoint(order.paid_fee, googleLadder(ctx))) throw conflict('该金额暂无对应的谷歌商品，请选择其他支付方式')
    return ok({ product_id: googleProductId(order.paid_fee) })
  })

  app.post('/common/order/:order_id/payment/google/callback', { schema: { params: OrderPath, body: GoogleCallbackBody } }, async (request) => {
    const order = requireOrder(ctx, requireUser(ctx, request), request.params.order_id)
    const { trade_number, product_id, sign } = request.body
    const callback = { trade_number, product_id, order_id: order.order_id }
    // The signature check is passed as a function so that settleGoogle can first make sure a key
    // is configured. The order id in the signed fields comes from the order found, not from the
    // body.
    settleGoogle(ctx, order, callback.trade_number, callback.product_id, () => isGoogleSignValid(callback, sign, ctx.settings.googleSignKey))
    return ok()
  })
}

/**
 * A Google purchase report: the sign must match, the trade number must have
 * been minted for that product, and the product must stand for the order's
 * amount. A trade settles one order once; reporting it again changes nothing.
 */
function settleGoogle(ctx: SandboxContext, order: OrderRow, tradeNumber: string, productId: string, signValid: () => boolean): NotifyOutcome {
  if (!ctx.settings.googleSignKey) throw new HttpError(503, '谷歌支付未配置')
  if (!signValid()) throw badRequest('签名错误')
  const payment = findPayment(ctx.db, tradeNumber)
  if (!payment || payment.provider !== 'google') throw notFound('交易不存在')
  if (payment.product_id !== productId) throw badRequest('交易与商品不符')
  // A null order_id means the trade is still unused, and this order's own id means a repeated
  // report; both go on. Only another order's id is a conflict.
  if (payment.order_id !== null && payment.order_id !== order.order_id) throw conflict('该交易已用于其他订单')
  const outcome = ctx.db.transaction(() => {
    // Only a first report needs an unpaid order with a matching fee. A repeated one skips these
    // checks, otherwise reporting a settled trade again would fail with "already paid".
    if (payment.order_id === null) {
      requireUnpaid(order)
      if (googleProductId(order.paid_fee) !== productId) throw conflict('商品与订单金额不符')
      bindPayment(ctx.db, tradeNumber, order.order_id)
    }
    return notifyPaid(ctx, tradeNumber)
  })()
  // Runs after the transaction has ended, so an error raised here leaves the binding in place and
  // the same trade can be reported again for this order.
  refuseUnsettled(outcome)
  return outcome
}

export default payRoutes
