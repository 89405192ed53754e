/*
 * Keeps coupon money as rows of `wallet_entries` and derives every figure by summing them, so no
 * stored balance can drift from its history. Spending, refunds and redeemed codes all enter
 * through `addWalletEntry`, which guards the balance. Whether a row carries an order id decides
 * how the totals count it.
 */
import type { Store } from '../store/db.ts'

// Coupon money ("立减金"): a ledger of signed entries per user; the balance is
// their sum and never goes below 0, because spending checks it first.

export interface WalletEntry {
  id: number
  user_id: number
  amount: number
  name: string
  order_id: string | null
  created_at: number
}

export function walletBalance(db: Store, userId: number): number {
  // SUM over no rows is NULL in SQL; COALESCE makes a user without entries read as 0.
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS balance FROM wallet_entries WHERE user_id = ?').get(userId) as { balance: number }
  return row.balance
}

export interface NewEntry {
  userId: number
  amount: number
  name: string
  orderId?: string
  now: number
}

export function addWalletEntry(db: Store, entry: NewEntry): void {
  if (entry.amount === 0) return
  // With a balance of 300, an entry of -300 passes and leaves 0, while -500 throws and writes
  // nothing.
  if (entry.amount < 0 && walletBalance(db, entry.userId) + entry.amount < 0) throw new Error('wallet balance would go below 0')
  db.prepare('INSERT INTO wallet_entries (user_id, amount, name, order_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(entry.userId, entry.amount, entry.name, entry.orderId ?? null, entry.now)
}

/** What the order took from the wallet and has not given back: its net entries, negated. */
export function walletHeldBy(db: Store, orderId: string): number {
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS net FROM wallet_entries WHERE order_id = ?').get(orderId) as { net: number }
  // An order with entries -500 and +200 nets -300, so it still holds 200 less than it took: 300.
  // The clamp gives 0 when the net is positive.
  return Math.max(0, -row.net)
}

export function countEntriesNamed(db: Store, userId: number, name: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM wallet_entries WHERE user_id = ? AND name = ?').get(userId, name) as { n: number }).n
}

export interface WalletTotals {
  used: number
  totalAmount: number
}

export function walletTotals(db: Store, userId: number): WalletTotals {
  // Refunds carry an order id, so they lower `used` instead of raising `totalAmount`. Entries of
  // +1000 without an order, then -300 and +300 for one order, give 1000 earned and 0 used.
  const row = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN amount > 0 AND order_id IS NULL THEN amount ELSE 0 END), 0) AS earned,
            COALESCE(SUM(CASE WHEN order_id IS NOT NULL THEN amount ELSE 0 END), 0) AS spent
       FROM wallet_entries WHERE user_id = ?`,
  ).get(userId) as { earned: number; spent: number }
  return { used: Math.max(0, -row.spent), totalAmount: row.earned }
}

export function walletEntries(db: Store, userId: number, offset: number, limit: number): WalletEntry[] {
  // Ids put the newest entry first, even among equal timestamps. The bound values follow the SQL,
  // limit before offset, the reverse of the parameters.
  return db.prepare('SELECT * FROM wallet_entries WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as WalletEntry[]
}

/**
 * Stored in each redemption's row, so `countEntriesNamed` finds older rows only while this text
 * stays the same.
 */
export const REDEEMED = '兑换码兑换'

export function addRedemptionCode(db: Store, code: string, amount: number): void {
  // Adding an existing code again replaces its amount and clears its use, which makes it
  // redeemable once more.
  db.prepare('INSERT INTO redemption_codes (code, amount) VALUES (?, ?) ON CONFLICT(code) DO UPDATE SET amount = excluded.amount, used_by = NULL, used_at = NULL')
    .run(code, amount)
}

export type Redemption = { amount: number } | 'unknown' | 'used'

/** Credits an unused code's amount to the user, once. */
export function redeemCode(db: Store, userId: number, code: string, now: number): Redemption {
  // Marking the code and crediting the wallet belong to one transaction: if the credit throws, the
  // code does not stay used.
  return db.transaction((): Redemption => {
    const row = db.prepare('SELECT amount, used_by FROM redemption_codes WHERE code = ?').get(code) as { amount: number; used_by: number | null } | undefined
    if (!row) return 'unknown'
    if (row.used_by !== null) return 'used'
    db.prepare('UPDATE redemption_codes SET used_by = ?, used_at = ? WHERE code = ?').run(userId, now, code)
    addWalletEntry(db, { userId, amount: row.amount, name: REDEEMED, now })
    return { amount: row.amount }
  })()
}
