/*
 * Places a second order that turns a paid ID-photo order into its high-definition version. An
 * upgrade still open for the same order is handed back before anything else is checked. Otherwise
 * the original must pass its checks, a new order id is drawn, enlarged pictures are stored under
 * that id, and the order is placed with the copied detail and the quoted deduction.
 */
import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { conflict } from '../http/answers.ts'
import type { Ladder } from './deduction.ts'
import { detailOf, findOpenUpgrade, isExpired, newOrderId, type OrderDetail, type OrderRow } from './orders.ts'
import { orderPictureKey } from './order-pictures.ts'
import { LARGE_SCALE } from './pictures.ts'
import { placeOrder, quoteDeduction, type OrderCreated } from './placing.ts'
import { FIXED_PRICE } from './prices.ts'

// The high-definition upgrade of a paid standard-definition ID photo: a new
// order for the high-definition service that adds the large-size pictures.

export async function upgradeToHd(ctx: SandboxContext, original: OrderRow, ladder: Ladder | null): Promise<OrderCreated> {
  // Asking twice must not create two orders, so an open upgrade is answered with its own id and
  // fee, and the ladder passed now plays no part.
  const open = findOpenUpgrade(ctx.db, original.order_id)
  if (open) return { order_id: open.order_id, paid_fee: open.paid_fee }
  const detail = detailOf(original)
  if (original.business_type !== 'ID-PHOTO' || original.state !== 'PAID' || !detail.standard_definite) throw conflict('该订单无需升级高清')
  if (isExpired(original, ctx.now())) throw conflict('订单照片已过期')
  const orderId = newOrderId(ctx.now())
  const price = FIXED_PRICE.enhance_price
  // Spread copies leave the original's detail untouched. Only the flag, lines, electronic fee and
  // large pictures differ; the standard pictures keep their existing keys.
  const upgraded: OrderDetail = {
    ...detail,
    standard_definite: false,
    lines: [{ name: '高清电子照', price }],
    prices: { ...detail.prices, ele_fee: price },
    pictures: { ...detail.pictures, large: await largeCopies(ctx, orderId, detail) },
  }
  const quote = quoteDeduction(ctx, original.user_id, price, 'ELE', ladder)
  return placeOrder(ctx, {
    order_id: orderId,
    user_id: original.user_id,
    business_type: 'ID-PHOTO',
    order_type: 'ELE',
    price,
    channel: original.channel ?? '',
    upgrade_of: original.order_id,
    detail: upgraded,
    created_at: ctx.now(),
    ...quote,
  })
}

async function largeCopies(ctx: SandboxContext, orderId: string, detail: OrderDetail): Promise<NonNullable<OrderDetail['pictures']['large']>> {
  const [width, height] = detail.spec.px_size.map((size) => size * LARGE_SCALE) as [number, number]
  // `Promise.all` keeps input order, so `keys[i]` is the enlargement of `standard[i]`, whichever
  // finishes first.
  const keys = await Promise.all(
    detail.pictures.standard.map(async (key, i) => {
      // Sharp drops metadata on output unless told otherwise, so the density is read first and
      // written back, with 300 when the source states none.
      const { density } = await sharp(ctx.objects.fileOf(key)).metadata()
      const bytes = await sharp(ctx.objects.fileOf(key))
        .resize(width, height, { kernel: 'lanczos3' })
        .withMetadata({ density: density ?? 300 })
        .jpeg({ quality: 92, chromaSubsampling: '4:4:4' })
        .toBuffer()
      const large = orderPictureKey(orderId, `large-${i}`, 'jpg')
      ctx.objects.put(large, bytes, 'image/jpeg', ctx.now())
      return large
    }),
  )
  return { size: [width, height], keys }
}
