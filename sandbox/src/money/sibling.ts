import { randomInt } from 'node:crypto'
import type { SandboxContext } from '../context.ts'
import { samplePortrait } from '../images/sample.ts'
import type { Rgb } from '../images/types.ts'
import { jpegPicture, storeDeliveredPictures } from './order-pictures.ts'
import { newOrderId, type OrderRow } from './orders.ts'
import type { OrderCreated } from './placing.ts'
import { placeProductOrder } from './product-orders.ts'

// The sibling portrait app: the free code a paid order grants there, and the
// orders placed through it ("QUINCE"), which this app lists and lets the
// user pay. Such orders come from the sibling app; the sandbox places them
// by a test control, with drawn portraits as their pictures.

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 8

const newFreeCode = () => Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)]).join('')

/** The order's free code, minted on the first ask and the same ever after. */
export function siblingFreeCode(ctx: SandboxContext, orderId: string): string {
  const known = () => ctx.db.prepare('SELECT code FROM sibling_free_codes WHERE order_id = ?').get(orderId) as { code: string } | undefined
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO sibling_free_codes (order_id, code, created_at) VALUES (?, ?, ?)')
  // A new code that another order holds already is not inserted; another one is drawn.
  while (!known()) insert.run(orderId, newFreeCode(), ctx.now())
  return known()!.code
}

export const QUINCE_NAME = '形象照'
/** A Google price point, so that the order can be paid on every channel. */
export const QUINCE_DEFAULT_PRICE = 1499
const QUINCE_PHOTO = { width: 600, height: 800 }
const QUINCE_WALLS: Rgb[] = [
  [236, 238, 240],
  [196, 214, 232],
  [246, 238, 224],
]

/** A sibling-app order of the user, unpaid, with one drawn portrait per picture. */
export async function placeQuinceOrder(ctx: SandboxContext, userId: number, price: number, pictureCount: number): Promise<OrderCreated> {
  const photos = await Promise.all(
    Array.from({ length: pictureCount }, async (_, i) => jpegPicture(await samplePortrait({ ...QUINCE_PHOTO, wall: QUINCE_WALLS[i % QUINCE_WALLS.length] }))),
  )
  const orderId = newOrderId(ctx.now())
  return placeProductOrder(ctx, orderId, {
    userId,
    businessType: 'QUINCE',
    channel: '',
    photo: { name: QUINCE_NAME, px_size: [QUINCE_PHOTO.width, QUINCE_PHOTO.height], mm_size: null },
    lines: [{ name: QUINCE_NAME, price }],
    quote: { discount: 0, discount_source: null },
    pictures: await storeDeliveredPictures(ctx, orderId, photos),
    imageId: 0,
  })
}

/** The sibling-order page's record: the amount to pay and the order's pictures. */
export function quinceDetail(row: OrderRow, previewUrls: string[]) {
  return {
    price: row.paid_fee,
    order_id: row.order_id,
    state: row.state,
    urls: previewUrls.map((url, i) => ({ select_id: i + 1, url, is_selected: i === 0 })),
  }
}
