import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { requireMade } from '../images/made.ts'
import type { Backdrop } from '../images/render.ts'
import type { SpecRecord } from '../specs/catalogue.ts'
import type { UserRow } from '../store/users.ts'
import type { Ladder } from './deduction.ts'
import { backgroundColour, type BackgroundColourRecord, type PrintRequest } from './order-request.ts'
import { renderOrderPictures } from './order-pictures.ts'
import { newOrderId } from './orders.ts'
import { quoteDeduction, type OrderCreated } from './placing.ts'
import { FIXED_PRICE, sumOf } from './prices.ts'
import { placeProductOrder, type ProductLine } from './product-orders.ts'

// A pet ID photo: the pet's cut-out on a colour, or its photo with its own
// background, at a catalogue size; electronic, or printed and posted.

export interface PetOrder {
  imageId: number
  picName: string
  /** Absent: the photo keeps its own background. */
  colour?: BackgroundColourRecord
  spec: SpecRecord
  print?: PrintRequest
}

/** The own-background picture is opaque: the backdrop behind it never shows. */
export const OWN_BACKGROUND: Backdrop = { start_color: [255, 255, 255], end_color: [255, 255, 255] }

export const PET_ORDER_NAME = '宠物证件照'

export async function createPetOrder(ctx: SandboxContext, user: UserRow, order: PetOrder, channel: string, ladder: Ladder | null): Promise<OrderCreated> {
  const { spec } = order
  const { png } = requireMade(ctx, user.id, order.picName)
  const target = { width_px: spec.width_px, height_px: spec.height_px, ppi: spec.ppi }
  const mm: [number, number] = [spec.width_mm ?? Math.round((spec.width_px / spec.ppi) * 25.4), spec.height_mm ?? Math.round((spec.height_px / spec.ppi) * 25.4)]
  // Cropped here so that a transparent cut-out keeps its transparency on the way to the colour.
  const bytes = await sharp(png).resize(target.width_px, target.height_px, { fit: 'cover' }).withMetadata({ density: spec.ppi }).png().toBuffer()
  const colour = order.colour ? backgroundColour(order.colour) : { ...OWN_BACKGROUND, color_name: 'origin', color_chinese_name: '原背景', enc_color: [] }
  const orderId = newOrderId(ctx.now())
  const pictures = await renderOrderPictures(ctx, orderId, { bytes, target, mm, fileRange: { min: null, max: null } }, { colours: [colour], specColours: [], large: false, sheets: Boolean(order.print) })
  const lines: ProductLine[] = [
    { name: PET_ORDER_NAME, price: FIXED_PRICE.ele_price },
    ...(order.print ? [{ name: `冲印照片 ${order.print.print_num}版`, price: FIXED_PRICE.pet_print_price * order.print.print_num, print: true }] : []),
  ]
  return placeProductOrder(ctx, orderId, {
    userId: user.id,
    businessType: 'PET',
    channel,
    photo: { name: `${PET_ORDER_NAME}（${spec.name}）`, px_size: [spec.width_px, spec.height_px], mm_size: mm, background: [colour] },
    lines,
    quote: quoteDeduction(ctx, user.id, sumOf(lines), order.print ? 'PRINT' : 'ELE', ladder),
    print: order.print,
    pictures,
    imageId: order.imageId,
    picNames: [order.picName],
  })
}
