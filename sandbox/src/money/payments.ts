import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../context.ts'
import { conflict } from '../http/answers.ts'
import type { Store } from '../store/db.ts'
import { findOrder, markPaid } from './orders.ts'

// Provider trades and their notify. A notify settles its trade once: a repeat
// changes nothing, a held order stays unpaid until the hold is lifted, an
// order paid through another trade is not paid twice, and a trade for an
// amount the order no longer asks pays nothing.

export type Provider = 'alipay' | 'wechat' | 'google'

export interface PaymentRow {
  id: number
  order_id: string | null
  provider: Provider
  trade_no: string
  product_id: string | null
  amount: number
  state: 'PENDING' | 'PAID'
  created_at: number
  notified_at: number | null
}

export const PAY_TYPES: Record<Provider, string> = { alipay: 'ALIPAY', wechat: 'WECHAT', google: 'GOOGLE' }

export function newTradeNo(now: number): string {
  return `${new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)}${randomBytes(6).toString('hex')}`
}

export interface NewPayment {
  order_id: string | null
  provider: Provider
  trade_no: string
  product_id?: string
  amount: number
  created_at: number
}

export function insertPayment(db: Store, payment: NewPayment): PaymentRow {
  db.prepare(
    `INSERT INTO payments (order_id, provider, trade_no, product_id, amount, created_at)
     VALUES (@order_id, @provider, @trade_no, @product_id, @amount, @created_at)`,
  ).run({ ...payment, product_id: payment.product_id ?? null })
  return findPayment(db, payment.trade_no)!
}

export function findPayment(db: Store, tradeNo: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE trade_no = ?').get(tradeNo) as PaymentRow | undefined
}

/** The order's open trade with a provider for the amount, reused so that a repeated request keeps its trade number. */
export function openPayment(db: Store, orderId: string, provider: Provider, amount: number): PaymentRow | undefined {
  return db
    .prepare("SELECT * FROM payments WHERE order_id = ? AND provider = ? AND amount = ? AND state = 'PENDING' ORDER BY id DESC")
    .get(orderId, provider, amount) as PaymentRow | undefined
}

export function bindPayment(db: Store, tradeNo: string, orderId: string): void {
  db.prepare('UPDATE payments SET order_id = ? WHERE trade_no = ? AND order_id IS NULL').run(orderId, tradeNo)
}

export type NotifyOutcome = 'paid' | 'already' | 'held' | 'paid-elsewhere' | 'amount-changed'

/** The provider reports the trade paid. */
export function notifyPaid(ctx: SandboxContext, tradeNo: string): NotifyOutcome {
  return ctx.db.transaction((): NotifyOutcome => {
    const payment = findPayment(ctx.db, tradeNo)
    if (!payment?.order_id) throw new Error(`notify of an unbound trade ${tradeNo}`)
    if (payment.state === 'PAID') return 'already'
    const order = findOrder(ctx.db, payment.order_id)
    ctx.db.prepare('UPDATE payments SET notified_at = COALESCE(notified_at, ?) WHERE trade_no = ?').run(ctx.now(), tradeNo)
    if (!order || order.state === 'PAID') return 'paid-elsewhere'
    if (order.paid_fee !== payment.amount) return 'amount-changed'
    if (order.hold_unpaid) return 'held'
    markPaid(ctx.db, order.order_id, PAY_TYPES[payment.provider], ctx.now())
    ctx.db.prepare("UPDATE payments SET state = 'PAID' WHERE trade_no = ?").run(tradeNo)
    return 'paid'
  })()
}

/** Notifies that arrived while the order was held, delivered again once the hold is lifted. */
export function heldNotifies(db: Store, orderId: string): string[] {
  const rows = db.prepare("SELECT trade_no FROM payments WHERE order_id = ? AND state = 'PENDING' AND notified_at IS NOT NULL ORDER BY id").all(orderId) as { trade_no: string }[]
  return rows.map((row) => row.trade_no)
}

/** A notify that paid nothing is a failure for the payer. */
export function refuseUnsettled(outcome: NotifyOutcome): void {
  if (outcome === 'paid-elsewhere') throw conflict('订单已支付')
  if (outcome === 'amount-changed') throw conflict('订单金额已变更，请重新支付')
}
