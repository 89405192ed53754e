/*
 * Renders a photo to a specification and places the result as an order. The target pixel size is
 * settled first, because the printed size and the rendering both depend on it, and the order id is
 * made before rendering because the renderer takes it. The finished pictures go into the order
 * detail, and the deduction quoted on the fixed price is joined to the order when it is placed.
 */
import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { parseRatio, ratioSize } from '../images/geometry.ts'
import type { PhotoTarget } from '../images/types.ts'
import type { Ladder } from '../money/deduction.ts'
import { renderOrderPictures } from '../money/order-pictures.ts'
import { newOrderId, type OrderDetail } from '../money/orders.ts'
import { placeOrder, quoteDeduction, type OrderCreated } from '../money/placing.ts'
import { FIXED_PRICE } from '../money/prices.ts'
import { backgroundColours, type SpecRecord } from '../specs/catalogue.ts'

// The photo-processing tool: a photo the user already has, with its own
// background, cropped and encoded to what an exam's specification asks
// (pixel size, resolution, file size) and sold as an order.

export const PROCESS_TOOL_TITLE = '照片处理工具'

export interface ProcessToolOrder {
  userId: number
  imageId: number
  source: Buffer
  spec: SpecRecord
  channel: string
  ladder: Ladder | null
}

export async function createProcessToolOrder(ctx: SandboxContext, order: ProcessToolOrder): Promise<OrderCreated> {
  const { spec } = order
  const target = await targetOf(order.source, spec)
  const mm = printedSize(spec, target)
  const orderId = newOrderId(ctx.now())
  const colours = backgroundColours(spec)
  // The photo keeps its own background: it is opaque, so the colour it is laid on never shows.
  const pictures = await renderOrderPictures(
    ctx,
    orderId,
    { bytes: order.source, target, mm, fileRange: kbRange(spec.file_kb) },
    { colours: colours.slice(0, 1), specColours: [], large: false, sheets: false },
  )
  const price = FIXED_PRICE.independence_photo_process_tool_price
  // px_size comes from the target and not from the specification, whose own pixel fields do not
  // apply when it gives a ratio.
  const detail: OrderDetail = {
    spec: {
      spec_id: spec.spec_id,
      name: spec.name,
      px_size: [target.width_px, target.height_px],
      mm_size: mm,
      clothes_key: '',
      background: colours.slice(0, 1),
      background_colors: colours,
    },
    standard_definite: true,
    tool_flag: true,
    file_size_require: spec.file_kb[0] !== null || spec.file_kb[1] !== null,
    lines: [{ name: PROCESS_TOOL_TITLE, price }],
    prices: { ele_fee: price, print_fee: 0, full_background_price: FIXED_PRICE.full_background_price, multi_backgrounds_price: 0 },
    recipient: null,
    print: null,
    extra_order: null,
    source: { image_id: order.imageId, pic_names: [], hair_handle: 0, full_background: false, print_type: false },
    pictures,
  }
  const quote = quoteDeduction(ctx, order.userId, price, 'ELE', order.ladder)
  // The quote is spread last, so where it shares a field name with the entries above, its value
  // wins.
  return placeOrder(ctx, {
    order_id: orderId,
    user_id: order.userId,
    business_type: 'PHOTO-PROCESS-TOOL',
    order_type: 'ELE',
    price,
    channel: order.channel,
    detail,
    created_at: ctx.now(),
    ...quote,
  })
}

/** A ratio-only specification takes its pixel size from the photo. */
async function targetOf(source: Buffer, spec: SpecRecord): Promise<PhotoTarget> {
  // A ratio takes precedence: the specification's pixel fields are used only when parseRatio
  // answers null.
  const ratio = parseRatio(spec.width_to_height)
  if (ratio === null) return { width_px: spec.width_px, height_px: spec.height_px, ppi: spec.ppi }
  const meta = await sharp(source, { failOn: 'none' }).metadata()
  // autoOrient holds the size after the EXIF turn: a photo stored as 4000 by 3000 with a quarter
  // turn counts as 3000 by 4000, so the ratio is fitted to the upright picture. Without it the
  // stored size serves, and a missing side counts as 1.
  const { width = 1, height = 1 } = meta.autoOrient ?? meta
  const size = ratioSize(width, height, ratio)
  return { width_px: size.width, height_px: size.height, ppi: spec.ppi }
}

function printedSize(spec: SpecRecord, target: PhotoTarget): [number, number] {
  // The specification's millimetres are kept only if both are set and the target has its pixel
  // width. Otherwise they follow from the pixels: 295 px at 300 ppi is 295 / 300 * 25.4, about
  // 24.98, so 25 mm.
  if (spec.width_mm && spec.height_mm && spec.width_px === target.width_px) return [spec.width_mm, spec.height_mm]
  const mm = (px: number) => Math.round((px / target.ppi) * 25.4)
  return [mm(target.width_px), mm(target.height_px)]
}

/**
 * A kilobyte is 1024 bytes here: [20, null] becomes a minimum of 20480 and no maximum.
 */
const kbRange = ([min, max]: [number | null, number | null]) => ({ min: min === null ? null : min * 1024, max: max === null ? null : max * 1024 })
