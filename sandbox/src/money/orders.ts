import { randomInt } from 'node:crypto'
import { chinaTime } from '../china-time.ts'
import type { Store } from '../store/db.ts'
import { parseJson } from '../store/db.ts'
import type { BackgroundColor } from '../specs/colours.ts'
import type { PriceLine } from './prices.ts'

// Orders as stored: the row's columns carry what payments and lists filter
// on, `detail` the rest (specification, pictures, consignee).

export type OrderState = 'PAID' | 'UNPAID'
export type OrderType = 'ELE' | 'PRINT'
export type DiscountSource = 'wallet' | 'partner'

export interface OrderRow {
  id: number
  order_id: string
  user_id: number
  business_type: string
  order_type: OrderType
  state: OrderState
  price: number
  discount: number
  discount_source: DiscountSource | null
  paid_fee: number
  channel: string | null
  pay_type: string | null
  upgrade_of: string | null
  hold_unpaid: number
  emails_left: number
  detail: string
  created_at: number
  paid_at: number | null
  deleted_at: number | null
}

export interface OrderPictures {
  /** Object keys; previews are marked, the rest are handed out once paid. */
  preview: string[]
  standard: string[]
  large: { size: [number, number]; keys: string[] } | null
  /** Print sheets of the order's colours, clean and marked. */
  sheets: string[]
  sheet_previews: string[]
  /** Print sheets of every colour of the specification, for a reprint. */
  colour_sheets: string[]
  one_sheet_num: number
}

export interface OrderDetail {
  spec: {
    spec_id: number
    name: string
    px_size: [number, number]
    mm_size: [number, number] | null
    clothes_key: string
    /** The order's colours. */
    background: BackgroundColor[]
    /** The specification's colours. */
    background_colors: BackgroundColor[]
  }
  standard_definite: boolean
  tool_flag: boolean
  file_size_require: boolean
  lines: PriceLine[]
  prices: { ele_fee: number; print_fee: number; full_background_price: number; multi_backgrounds_price: number }
  recipient: { consignee_name: string; consignee_phone: string; consignee_addr: string } | null
  print: { print_num: number; user_address_division: string; popup_key: string | null } | null
  extra_order: { title: string; content: string[]; origin_price: number } | null
  source: { image_id: number; pic_names: Array<string | null>; hair_handle: number; full_background: boolean; print_type: boolean }
  pictures: OrderPictures
  /** Name of each delivered photo, for packages of several specifications. */
  entry_names?: string[]
  /** Priced before the item list: the detail shows the price box of itemised gifts. */
  itemised?: boolean
}

/** Photos stay on the server for 30 days after the order. */
export const KEEP_MS = 30 * 24 * 3600 * 1000

/** E-mails each order may send. */
export const EMAILS_PER_ORDER = 3

export const detailOf = (row: OrderRow): OrderDetail => parseJson<OrderDetail>(row.detail)!

export const isExpired = (row: OrderRow, now: number): boolean => now - row.created_at > KEEP_MS

/** An order number: the China time to the second and six random digits. */
export function newOrderId(now: number): string {
  const stamp = chinaTime(now).replace(/\D/g, '')
  return `${stamp}${randomInt(0, 1_000_000).toString().padStart(6, '0')}`
}

export interface NewOrder {
  order_id: string
  user_id: number
  business_type: string
  order_type: OrderType
  price: number
  discount: number
  discount_source: DiscountSource | null
  channel: string
  upgrade_of?: string
  detail: OrderDetail
  created_at: number
}

export function insertOrder(db: Store, order: NewOrder): void {
  db.prepare(
    `INSERT INTO orders (order_id, user_id, business_type, order_type, price, discount, discount_source, paid_fee,
                         channel, upgrade_of, emails_left, detail, created_at)
     VALUES (@order_id, @user_id, @business_type, @order_type, @price, @discount, @discount_source, @paid_fee,
             @channel, @upgrade_of, @emails_left, @detail, @created_at)`,
  ).run({
    ...order,
    paid_fee: order.price - order.discount,
    upgrade_of: order.upgrade_of ?? null,
    emails_left: EMAILS_PER_ORDER,
    detail: JSON.stringify(order.detail),
  })
}

export function findOrder(db: Store, orderId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_id = ? AND deleted_at IS NULL').get(orderId) as OrderRow | undefined
}

/** The user's own order; another user's order reads as missing. */
export function findUserOrder(db: Store, userId: number, orderId: string): OrderRow | undefined {
  const row = findOrder(db, orderId)
  return row && row.user_id === userId ? row : undefined
}

export function listUserOrders(db: Store, userId: number): OrderRow[] {
  return db.prepare('SELECT * FROM orders WHERE user_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC').all(userId) as OrderRow[]
}

/** The unpaid high-definition upgrade of an order, when one was started. */
export function findOpenUpgrade(db: Store, orderId: string): OrderRow | undefined {
  return db.prepare("SELECT * FROM orders WHERE upgrade_of = ? AND state = 'UNPAID' AND deleted_at IS NULL").get(orderId) as OrderRow | undefined
}

/** Marks an unpaid order paid; false when it was paid already (nothing changes then). */
export function markPaid(db: Store, orderId: string, payType: string, now: number): boolean {
  const { changes } = db
    .prepare("UPDATE orders SET state = 'PAID', pay_type = ?, paid_at = ? WHERE order_id = ? AND state = 'UNPAID'")
    .run(payType, now, orderId)
  return changes === 1
}

export function dropDiscount(db: Store, orderId: string): void {
  db.prepare("UPDATE orders SET discount = 0, discount_source = NULL, paid_fee = price WHERE order_id = ? AND state = 'UNPAID'").run(orderId)
}

export function softDelete(db: Store, orderId: string, now: number): void {
  db.prepare('UPDATE orders SET deleted_at = ? WHERE order_id = ?').run(now, orderId)
}

export function setHold(db: Store, orderId: string, hold: boolean): boolean {
  return db.prepare('UPDATE orders SET hold_unpaid = ? WHERE order_id = ?').run(hold ? 1 : 0, orderId).changes === 1
}

/** Takes one e-mail send; false when none is left. */
export function takeEmailSend(db: Store, orderId: string): boolean {
  return db.prepare('UPDATE orders SET emails_left = emails_left - 1 WHERE order_id = ? AND emails_left > 0').run(orderId).changes === 1
}

export function emailsLeft(db: Store, orderId: string): number {
  return (db.prepare('SELECT emails_left FROM orders WHERE order_id = ?').get(orderId) as { emails_left: number }).emails_left
}

/** The pictures of several photos sold in one order, in order; no print sheets. */
export function joinedPictures(parts: OrderPictures[]): OrderPictures {
  const all = (pick: (part: OrderPictures) => string[]) => parts.flatMap(pick)
  return {
    preview: all((part) => part.preview),
    standard: all((part) => part.standard),
    large: null,
    sheets: [],
    sheet_previews: [],
    colour_sheets: [],
    one_sheet_num: 0,
  }
}
