import { readFile } from 'node:fs/promises'
import type { SandboxContext } from '../context.ts'
import { requireUploadedImage } from '../http/images.ts'
import { bestieSheet } from '../bestie/make.ts'
import { BESTIE_SIZE } from '../bestie/pictures.ts'
import type { UserRow } from '../store/users.ts'
import type { Ladder } from './deduction.ts'
import { jpegPicture, storeDeliveredPictures } from './order-pictures.ts'
import type { PrintRequest } from './order-request.ts'
import { newOrderId } from './orders.ts'
import { quoteDeduction, type OrderCreated } from './placing.ts'
import { FIXED_PRICE, sumOf } from './prices.ts'
import { placeProductOrder, type ProductLine } from './product-orders.ts'

// The bestie photo order: the composed photo as an electronic photo, or its
// print sheets posted to the consignee at the bestie print price a sheet.

export interface BestieOrderRequest {
  image_id: number
  print_data: PrintRequest | undefined
  /** The album product; the app always sends false. */
  love_album: boolean
}

export const BESTIE_ORDER_NAME = '闺蜜照'

/** Prints are priced as the edit page shows them: the print price times the copies, nothing else. */
export function bestieLines(print: PrintRequest | undefined): ProductLine[] {
  if (!print) return [{ name: BESTIE_ORDER_NAME, price: FIXED_PRICE.ele_price }]
  return [{ name: `冲印照片 ${print.print_num}版`, price: FIXED_PRICE.gf_print_price * print.print_num, print: true }]
}

export async function createBestieOrder(ctx: SandboxContext, user: UserRow, request: BestieOrderRequest, channel: string, ladder: Ladder | null): Promise<OrderCreated> {
  const photo = await readFile(requireUploadedImage(ctx, user, request.image_id).file)
  const orderId = newOrderId(ctx.now())
  const sheets = request.print_data ? [(await bestieSheet(photo, false)).jpeg] : []
  const pictures = await storeDeliveredPictures(ctx, orderId, [jpegPicture(photo)], sheets)
  const lines = bestieLines(request.print_data)
  return placeProductOrder(ctx, orderId, {
    userId: user.id,
    businessType: 'GF',
    channel,
    photo: { name: BESTIE_ORDER_NAME, px_size: [BESTIE_SIZE.width, BESTIE_SIZE.height], mm_size: null },
    lines,
    quote: quoteDeduction(ctx, user.id, sumOf(lines), request.print_data ? 'PRINT' : 'ELE', ladder),
    print: request.print_data,
    pictures,
    imageId: request.image_id,
  })
}
