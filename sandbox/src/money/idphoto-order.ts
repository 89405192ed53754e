/*
 * Turns an ID-photo request into rendered pictures, price lines and a detail record, then places
 * the order. The presence of `print_data` steers much of the path: it makes the order a print,
 * replaces the service lines with a single print line, and turns off the full-background choice
 * and later reprints. The picture source is resolved early, because its size and file limits feed
 * both the rendering and the detail. The size and file-limit helpers also serve the exam package,
 * so a change to them reaches its orders too.
 */
import type { SandboxContext } from '../context.ts'
import { badRequest, notFound } from '../http/answers.ts'
import { requireUploadedImage } from '../http/images.ts'
import { requireMade, type MadeTarget } from '../images/made.ts'
import type { PhotoTarget } from '../images/types.ts'
import { backgroundColours, findSpec, type SpecRecord } from '../specs/catalogue.ts'
import type { BackgroundColor } from '../specs/colours.ts'
import type { UserRow } from '../store/users.ts'
import type { Ladder } from './deduction.ts'
import type { IdPhotoOrderRequest } from './order-request.ts'
import { newOrderId, type OrderDetail } from './orders.ts'
import { renderOrderPictures, type PhotoSource } from './order-pictures.ts'
import { placeOrder, quoteDeduction, type OrderCreated } from './placing.ts'
import { deliveryOf } from './product-orders.ts'
import { extraColoursPrice, FIXED_PRICE, printPrice, SCHOOL_PRINT_PACKAGE, serviceLines, sumOf, type PriceLine } from './prices.ts'

// Creating an ID-photo order: the photo it sells, its colours and services,
// the price by the app's own sum, the deduction by the app's own rule.

export async function createIdPhotoOrder(ctx: SandboxContext, user: UserRow, request: IdPhotoOrderRequest, channel: string, ladder: Ladder | null, { itemised = false } = {}): Promise<OrderCreated> {
  const spec = findSpec(request.spec_id)
  if (!spec) throw notFound('规格不存在')
  const source = photoSource(ctx, user, request, spec)
  const colours = orderColours(request, spec)
  const lines = priceLines(request, colours.length)
  const price = sumOf(lines)
  const orderType = request.print_data ? 'PRINT' : 'ELE'
  // Drawn before rendering because the pictures are rendered under this id, ahead of the order
  // itself being placed.
  const orderId = newOrderId(ctx.now())
  const pictures = await renderOrderPictures(ctx, orderId, source, {
    colours,
    specColours: reprintColours(request, spec),
    large: !request.standard_definite && !request.print_data,
    sheets: request.print_type || orderType === 'PRINT',
  })
  const detail: OrderDetail = {
    spec: specPart(spec, source, request.clothes_key, colours),
    standard_definite: request.standard_definite,
    tool_flag: request.photo_process_tool,
    file_size_require: source.fileRange.min !== null || source.fileRange.max !== null,
    lines,
    prices: {
      ele_fee: orderType === 'ELE' ? price : 0,
      print_fee: orderType === 'PRINT' ? price : 0,
      full_background_price: FIXED_PRICE.full_background_price,
      multi_backgrounds_price: orderType === 'ELE' && request.multi_background_colors.length > 1 ? extraColoursPrice(colours.length) : 0,
    },
    ...printPart(request),
    source: {
      image_id: request.image_id,
      pic_names: request.pic_names,
      hair_handle: request.hair_handle,
      full_background: request.full_background,
      print_type: request.print_type,
    },
    pictures,
    ...(itemised ? { itemised } : {}),
  }
  // Quoted after the awaited rendering, with no `await` before `placeOrder` is called, so no other
  // request in this process can change the wallet between the two calls.
  const quote = quoteDeduction(ctx, user.id, price, orderType, ladder)
  return placeOrder(ctx, { order_id: orderId, user_id: user.id, business_type: 'ID-PHOTO', order_type: orderType, price, channel, detail, created_at: ctx.now(), ...quote })
}

function specPart(spec: SpecRecord, source: PhotoSource, clothesKey: string, colours: BackgroundColor[]): OrderDetail['spec'] {
  // Id 0 is the custom size. Its name gets the actual pixels appended, such as `600x800px`, and
  // the order's own colours serve as the colour list in place of the specification's.
  const custom = spec.spec_id === 0
  return {
    spec_id: spec.spec_id,
    name: custom ? `${spec.name} ${source.target.width_px}x${source.target.height_px}px` : spec.name,
    px_size: [source.target.width_px, source.target.height_px],
    mm_size: source.mm,
    clothes_key: clothesKey,
    background: colours,
    background_colors: custom ? colours : backgroundColours(spec),
  }
}

function printPart({ print_data: print, popup_key }: IdPhotoOrderRequest): Pick<OrderDetail, 'recipient' | 'print' | 'extra_order'> {
  const delivery = deliveryOf(print)
  // Without prints there is no offer, whatever `popup_key` says. With prints, a missing
  // `popup_key` is written as null.
  if (!delivery.print) return { ...delivery, extra_order: null }
  return {
    recipient: delivery.recipient,
    print: { ...delivery.print, popup_key: popup_key ?? null },
    extra_order: popup_key === SCHOOL_PRINT_PACKAGE ? SCHOOL_PACKAGE_OFFER : null,
  }
}

const SCHOOL_PACKAGE_OFFER = {
  title: '开学优惠套餐',
  content: ['1寸红蓝白各1版（共30张）', '2寸红蓝白各1版（共12张）'],
  origin_price: FIXED_PRICE.origin_print_fee,
}

/**
 * A print order is charged by its sheets and `popup_key` alone: beauty, clothes, extra colours and
 * the other services add no line.
 */
function priceLines(request: IdPhotoOrderRequest, colourCount: number): PriceLine[] {
  if (request.print_data) {
    const sheets = request.print_data.print_num
    return [{ name: request.popup_key === SCHOOL_PRINT_PACKAGE ? '开学优惠套餐' : `冲印照片 ${sheets}版`, price: printPrice(sheets, request.popup_key) }]
  }
  // Enhancement is not charged on a standard-definition order. Colours count only when more than
  // one was picked: three picked without a full background pass 3, while a list of one passes 1.
  return serviceLines({
    enhance: request.enhance && !request.standard_definite,
    beauty: request.beauty,
    clothes: request.clothes_key !== '',
    printType: request.print_type,
    processTool: request.photo_process_tool,
    complianceCheck: request.compliance_check,
    colourCount: request.multi_background_colors.length > 1 ? colourCount : 1,
  })
}

/** All colours of the specification, the chosen several, or the one shown. */
function orderColours(request: IdPhotoOrderRequest, spec: SpecRecord): BackgroundColor[] {
  // The order of these tests matters: a full background wins over a picked list, except on a print
  // order or when the specification has no colours. A list holding a single colour is passed over
  // in favour of `color`.
  if (request.full_background && !request.print_data && spec.colours.length > 0) return backgroundColours(spec)
  if (request.multi_background_colors.length > 1) return request.multi_background_colors
  return [request.color]
}

/** A paid high-definition electronic photo may be reprinted in any colour of a printable specification. */
function reprintColours(request: IdPhotoOrderRequest, spec: SpecRecord): BackgroundColor[] {
  // The custom size (id 0) and specifications whose `print_state` is 0 get an empty list, as do
  // print and standard-definition orders.
  const reprintable = !request.print_data && !request.standard_definite && spec.spec_id > 0 && spec.print_state > 0
  return reprintable ? backgroundColours(spec) : []
}

/** The made cut-out the order names, or else the uploaded photo cropped to the specification. */
function photoSource(ctx: SandboxContext, user: UserRow, request: IdPhotoOrderRequest, spec: SpecRecord): PhotoSource {
  const picName = request.pic_names[0]
  // Only the first name supplies the picture, even when several are sent; the full list is still
  // kept in the detail.
  if (picName) {
    const { row, png } = requireMade(ctx, user.id, picName)
    return madeSource(spec, row, png)
  }
  // The crop below takes its size from the specification, but a custom order's size comes from its
  // made picture, so without one the request is refused.
  if (spec.spec_id === 0) throw badRequest('缺少参数：pic_names')
  const uploaded = requireUploadedImage(ctx, user, request.image_id)
  const target = { width_px: spec.width_px, height_px: spec.height_px, ppi: spec.ppi }
  return { bytes: ctx.objects.get(uploaded.image.object_key)!.bytes, target, mm: printedSize(spec, target), fileRange: kbRange(...spec.file_kb) }
}

/** A made picture as an order delivers it: at the size, resolution and file sizes it was made for. */
export function madeSource(spec: SpecRecord, made: MadeTarget, png: Buffer): PhotoSource {
  const target = { width_px: made.width_px, height_px: made.height_px, ppi: made.ppi }
  return { bytes: png, target, mm: printedSize(spec, target), fileRange: kbRange(made.file_kb_min, made.file_kb_max) }
}

/** The specification's printed size, or the one the pixels and resolution give. */
export function printedSize(spec: SpecRecord, target: PhotoTarget): [number, number] {
  // The specification's millimetres hold only while the pixels match it exactly. Any other size is
  // worked out: 413 px at 300 PPI is 413 / 300 * 25.4 = 34.97, so 35 mm.
  const sameSize = spec.width_px === target.width_px && spec.height_px === target.height_px
  if (sameSize && spec.width_mm && spec.height_mm) return [spec.width_mm, spec.height_mm]
  const mm = (px: number) => Math.round((px / target.ppi) * 25.4)
  return [mm(target.width_px), mm(target.height_px)]
}

/**
 * Converts kilobytes to bytes at 1024 each. Null stays null and means no limit on that side, so 20
 * and null give 20480 and null.
 */
export const kbRange = (min: number | null, max: number | null) => ({ min: min === null ? null : min * 1024, max: max === null ? null : max * 1024 })
