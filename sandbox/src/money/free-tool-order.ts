import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { badRequest, notFound } from '../http/answers.ts'
import { findImage, findImageByKey } from '../store/images.ts'
import { findToolPicture } from '../store/tool-pictures.ts'
import type { UserRow } from '../store/users.ts'
import type { Ladder } from './deduction.ts'
import { storeDeliveredPictures, type DeliveredPicture } from './order-pictures.ts'
import { newOrderId } from './orders.ts'
import { quoteDeduction, type OrderCreated } from './placing.ts'
import { FIXED_PRICE } from './prices.ts'
import { placeProductOrder } from './product-orders.ts'

// Free-tool orders sell one picture a tool made: a file tool's result
// (`/free_tool/photo/make`) or the cut tool's upload. The picture is
// delivered byte for byte, since its format and file size are the product.

export interface FreeToolOrderRequest {
  image_id: number
  pic_name: string
  /** The tool's title, shown as the order's name. */
  name: string
}

/** Upload scene of the cut tool's result. */
const CUT_RESULT_SCENE = 'CROP-R'
/** Upload scene of the resize tool's source: its pictures carry a file-size requirement. */
const RESIZE_SOURCE_SCENE = 'RESIZE-O'

interface ToolPicture extends DeliveredPicture {
  /** Scene of the upload the picture came from. */
  scene: string
}

export async function createFreeToolOrder(ctx: SandboxContext, user: UserRow, request: FreeToolOrderRequest, channel: string, ladder: Ladder | null): Promise<OrderCreated> {
  if (findImage(ctx.db, request.image_id)?.user_id !== user.id) throw notFound('图片不存在')
  const picture = toolPictureOf(ctx, user, request.pic_name)
  const meta = await sharp(picture.bytes, { failOn: 'none' }).metadata().catch(() => undefined)
  if (!meta?.width || !meta.height) throw badRequest('图片无法识别，请重新上传')
  const ppi = meta.density ?? 300
  const resized = picture.scene === RESIZE_SOURCE_SCENE
  const price = resized ? FIXED_PRICE.kb_price : FIXED_PRICE.tool_price
  const orderId = newOrderId(ctx.now())
  return placeProductOrder(ctx, orderId, {
    userId: user.id,
    businessType: 'FREE-TOOL',
    channel,
    photo: { name: request.name, px_size: [meta.width, meta.height], mm_size: [Math.round((meta.width / ppi) * 25.4), Math.round((meta.height / ppi) * 25.4)] },
    lines: [{ name: request.name, price }],
    quote: quoteDeduction(ctx, user.id, price, 'ELE', ladder),
    pictures: await storeDeliveredPictures(ctx, orderId, [picture]),
    imageId: request.image_id,
    picNames: [request.pic_name],
    toolFlag: true,
    fileSizeRequire: resized,
  })
}

/** The caller's tool result, or the caller's uploaded cut result; anything else is not found. */
function toolPictureOf(ctx: SandboxContext, user: UserRow, picName: string): ToolPicture {
  const made = findToolPicture(ctx.db, user.id, picName)
  const cut = made ? undefined : findImageByKey(ctx.db, picName)
  const isCut = cut?.user_id === user.id && cut.scene === CUT_RESULT_SCENE
  const stored = made || isCut ? ctx.objects.get(picName) : undefined
  if (!stored) throw notFound('图片不存在')
  const scene = made ? (findImage(ctx.db, made.image_id)?.scene ?? '') : CUT_RESULT_SCENE
  return { bytes: stored.bytes, mime: stored.mime, extension: stored.mime === 'image/png' ? 'png' : 'jpg', scene }
}
