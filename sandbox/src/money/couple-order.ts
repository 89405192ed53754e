import { readFile } from 'node:fs/promises'
import type { SandboxContext } from '../context.ts'
import { requireUploadedImage } from '../http/images.ts'
import { COLOURS } from '../specs/colours.ts'
import type { UserRow } from '../store/users.ts'
import { renderOrderPictures } from './order-pictures.ts'
import type { PrintRequest } from './order-request.ts'
import { newOrderId } from './orders.ts'
import type { OrderCreated } from './placing.ts'
import { confirmPagePrice, placeProductOrder } from './product-orders.ts'

// The couple (marriage registration) photo order: the composed photo of the
// two at the registry's size, and its print sheets when prints are ordered.

export interface CoupleOrderRequest {
  image_id: number
  print_data: PrintRequest | undefined
}

/** The registry's photo: 53 x 35 mm at 300 DPI. */
export const COUPLE_PHOTO = { width_px: 626, height_px: 413, ppi: 300, mm: [53, 35] as [number, number] }

export async function createCoupleOrder(ctx: SandboxContext, user: UserRow, request: CoupleOrderRequest, channel: string): Promise<OrderCreated> {
  const photo = await readFile(requireUploadedImage(ctx, user, request.image_id).file)
  const target = { width_px: COUPLE_PHOTO.width_px, height_px: COUPLE_PHOTO.height_px, ppi: COUPLE_PHOTO.ppi }
  const orderId = newOrderId(ctx.now())
  // The composed photo has its own background: the colour it is laid on never shows.
  const pictures = await renderOrderPictures(
    ctx,
    orderId,
    { bytes: photo, target, mm: COUPLE_PHOTO.mm, fileRange: { min: null, max: null } },
    { colours: [COLOURS.white], specColours: [], large: false, sheets: request.print_data !== undefined },
  )
  return placeProductOrder(ctx, orderId, {
    userId: user.id,
    businessType: 'COUPLE',
    channel,
    photo: { name: '结婚登记照', px_size: [target.width_px, target.height_px], mm_size: COUPLE_PHOTO.mm },
    ...confirmPagePrice(request.print_data, false),
    print: request.print_data,
    pictures,
    imageId: request.image_id,
  })
}
