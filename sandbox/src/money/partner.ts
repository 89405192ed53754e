import type { Store } from '../store/db.ts'

// A partner code gives its user one discount: `amount` off electronic photos,
// `print_amount` off prints. One order at a time may hold it.

export interface PartnerDiscount {
  user_id: number
  code: string
  amount: number
  print_amount: number
  order_id: string | null
  created_at: number
}

export function findPartnerDiscount(db: Store, userId: number): PartnerDiscount | undefined {
  return db.prepare('SELECT * FROM partner_discounts WHERE user_id = ?').get(userId) as PartnerDiscount | undefined
}

/** The discount still free to use; zeros when there is none or an order holds it. */
export function availablePartnerDiscount(db: Store, userId: number): { amount: number; print_amount: number } {
  const discount = findPartnerDiscount(db, userId)
  if (!discount || discount.order_id !== null) return { amount: 0, print_amount: 0 }
  return { amount: discount.amount, print_amount: discount.print_amount }
}

export function grantPartnerDiscount(db: Store, discount: Omit<PartnerDiscount, 'order_id'>): void {
  db.prepare(
    `INSERT INTO partner_discounts (user_id, code, amount, print_amount, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET code = excluded.code, amount = excluded.amount,
       print_amount = excluded.print_amount, order_id = NULL, created_at = excluded.created_at`,
  ).run(discount.user_id, discount.code, discount.amount, discount.print_amount, discount.created_at)
}

export function bindPartnerDiscount(db: Store, userId: number, orderId: string): void {
  db.prepare('UPDATE partner_discounts SET order_id = ? WHERE user_id = ? AND order_id IS NULL').run(orderId, userId)
}

export function releasePartnerDiscount(db: Store, orderId: string): void {
  db.prepare('UPDATE partner_discounts SET order_id = NULL WHERE order_id = ?').run(orderId)
}
