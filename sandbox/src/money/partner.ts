import type { Store } from '../store/db.ts'

// Partner codes: a user submits a code and gets its discount (`amount` off
// electronic photos, `print_amount` off prints) for one order. An unpaid
// order holds the discount until it is paid or the hold is reset; the oldest
// free discount is used first.

export interface PartnerDiscount {
  id: number
  user_id: number
  code: string
  amount: number
  print_amount: number
  order_id: string | null
  created_at: number
}

export interface PartnerCode {
  code: string
  amount: number
  print_amount: number
}

const NO_DISCOUNT = { amount: 0, print_amount: 0 }

function firstFree(db: Store, userId: number): PartnerDiscount | undefined {
  return db.prepare('SELECT * FROM partner_discounts WHERE user_id = ? AND order_id IS NULL ORDER BY id').get(userId) as PartnerDiscount | undefined
}

/** The discount still free to use; zeros when there is none. */
export function availablePartnerDiscount(db: Store, userId: number): { amount: number; print_amount: number } {
  const discount = firstFree(db, userId)
  return discount ? { amount: discount.amount, print_amount: discount.print_amount } : NO_DISCOUNT
}

export function bindPartnerDiscount(db: Store, userId: number, orderId: string): void {
  const discount = firstFree(db, userId)
  if (discount) db.prepare('UPDATE partner_discounts SET order_id = ? WHERE id = ?').run(orderId, discount.id)
}

export function releasePartnerDiscount(db: Store, orderId: string): void {
  db.prepare('UPDATE partner_discounts SET order_id = NULL WHERE order_id = ?').run(orderId)
}

export function addPartnerCode(db: Store, code: PartnerCode): void {
  db.prepare(
    `INSERT INTO partner_codes (code, amount, print_amount) VALUES (@code, @amount, @print_amount)
     ON CONFLICT(code) DO UPDATE SET amount = excluded.amount, print_amount = excluded.print_amount`,
  ).run(code)
}

export function findPartnerCode(db: Store, code: string): PartnerCode | undefined {
  return db.prepare('SELECT * FROM partner_codes WHERE code = ?').get(code) as PartnerCode | undefined
}

/** Gives the user the code's discount; false when the user submitted that code before. */
export function grantPartnerDiscount(db: Store, userId: number, code: PartnerCode, now: number): boolean {
  const { changes } = db
    .prepare('INSERT OR IGNORE INTO partner_discounts (user_id, code, amount, print_amount, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, code.code, code.amount, code.print_amount, now)
  return changes === 1
}

export function partnerDiscounts(db: Store, userId: number): PartnerDiscount[] {
  return db.prepare('SELECT * FROM partner_discounts WHERE user_id = ? ORDER BY id DESC').all(userId) as PartnerDiscount[]
}
