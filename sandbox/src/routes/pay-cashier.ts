import { Type } from 'typebox'
import type { RouteModule, SandboxContext } from '../context.ts'
import { badRequest, notFound } from '../http/answers.ts'
import { OneOf, Text } from '../http/schemas.ts'
import { googleLadder } from '../money/channel.ts'
import { pricePointOfProduct } from '../money/deduction.ts'
import { newGoogleTradeNumber } from '../money/google.ts'
import { ALIPAY_APP_ID, merchantKeys } from '../money/merchant.ts'
import { findPayment, insertPayment, notifyPaid, refuseUnsettled, type NotifyOutcome, type PaymentRow } from '../money/payments.ts'
import { readAlipayOrder, readWechatParams } from '../money/providers.ts'

export const mount = 'cashier'

// The providers' side, as the app's browser stand-ins reach it: the cashier
// sheet's "支付" completes an Alipay or WeChat Pay payment (the provider takes
// the money and notifies the sandbox), and the Google Play stand-in buys a
// product, which mints the trade number the purchase callback reports.

const CASHIER_PROVIDERS = ['alipay', 'wxpay', 'wechat'] as const

/** Alipay's answer to an app payment whose result it cannot confirm: the app must query the order. */
const ALIPAY_RESULT_UNKNOWN = { resultCode: '6004', memo: '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态', result: '' }

const CompleteBody = Type.Object({ provider: OneOf(CASHIER_PROVIDERS), pay_params: Text(8000) })

const cashierRoutes: RouteModule = (app, ctx) => {
  app.post('/complete', { schema: { body: CompleteBody } }, async (request) => {
    const { provider, pay_params: payParams } = request.body
    const keys = merchantKeys(ctx)
    if (provider === 'alipay') {
      const trade = readAlipayOrder(keys, payParams)
      if (!trade) throw badRequest('支付参数无效')
      const payment = requireTrade(ctx, trade.tradeNo, 'alipay')
      if (payment.amount !== trade.amount) throw badRequest('支付金额与订单不符')
      return alipayAnswer(payment, settle(ctx, payment))
    }
    const prepayId = readWechatParams(keys, payParams)
    if (!prepayId) throw badRequest('支付参数无效')
    const payment = requireTrade(ctx, prepayId, 'wechat')
    settle(ctx, payment)
    // WeChat Pay's app answer says nothing about the trade; the app asks the order state.
    return { errCode: 0 }
  })

  app.post('/google/purchase', { schema: { body: Type.Object({ product_id: Text(100) }) } }, async (request) => {
    const productId = request.body.product_id
    const point = pricePointOfProduct(productId)
    if (point === undefined || !googleLadder(ctx).includes(point)) throw notFound('商品不存在')
    const trade_number = newGoogleTradeNumber()
    insertPayment(ctx.db, { order_id: null, provider: 'google', trade_no: trade_number, product_id: productId, amount: point, created_at: ctx.now() })
    return { trade_number }
  })
}

function requireTrade(ctx: SandboxContext, tradeNo: string, provider: PaymentRow['provider']): PaymentRow {
  const payment = findPayment(ctx.db, tradeNo)
  if (!payment || payment.provider !== provider || payment.order_id === null) throw notFound('交易不存在')
  return payment
}

function settle(ctx: SandboxContext, payment: PaymentRow): NotifyOutcome {
  const outcome = notifyPaid(ctx, payment.trade_no)
  refuseUnsettled(outcome)
  return outcome
}

function alipayAnswer(payment: PaymentRow, outcome: NotifyOutcome) {
  if (outcome === 'held') return ALIPAY_RESULT_UNKNOWN
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: ALIPAY_APP_ID,
    out_trade_no: payment.trade_no,
    trade_no: `ALI${payment.trade_no}`,
    total_amount: (payment.amount / 100).toFixed(2),
  }
  return { resultCode: '9000', memo: '', result: JSON.stringify({ alipay_trade_app_pay_response: response }) }
}

export default cashierRoutes
