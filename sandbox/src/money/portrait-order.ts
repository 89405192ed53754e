/*
 * Builds a portrait order from two uploaded images and one background. The background and both
 * uploads are looked up before any rendering, so an unknown back_id ends in a not-found answer
 * with nothing stored. The pictures are then rendered, stored under a fresh order id, and the
 * order is placed under that same id.
 */
import { readFile } from 'node:fs/promises'
import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { notFound } from '../http/answers.ts'
import { requireUploadedImage } from '../http/images.ts'
import { backdropSvg } from '../images/render.ts'
import { findBack, type PortraitBack } from '../portrait/catalogue.ts'
import { portraitPrint } from '../portrait/make.ts'
import type { UserRow } from '../store/users.ts'
import { jpegPicture, storeDeliveredPictures } from './order-pictures.ts'
import type { PrintRequest } from './order-request.ts'
import { newOrderId } from './orders.ts'
import type { OrderCreated } from './placing.ts'
import { confirmPagePrice, placeProductOrder } from './product-orders.ts'

// The portrait order: the square avatar (also cut round) and the full-body
// picture on the chosen background, and the 6-inch print when prints are
// ordered. The order detail shows them as avatar, round avatar, full body.

export interface PortraitOrderRequest {
  full_body_image_id: number
  avatar_square_image_id: number
  back_id: number
  /**
   * When undefined, no print is rendered, no print line is priced and placeProductOrder stores the
   * order as ELE.
   */
  print_data: PrintRequest | undefined
  /** Sent from iOS. */
  whether_print: boolean
}

const AVATAR_SIDE = 600
const PPI = 300

export async function createPortraitOrder(ctx: SandboxContext, user: UserRow, request: PortraitOrderRequest, channel: string): Promise<OrderCreated> {
  const back = findBack(request.back_id)
  if (!back) throw notFound('背景不存在')
  const fullBody = await readFile(requireUploadedImage(ctx, user, request.full_body_image_id).file)
  const avatarSource = await readFile(requireUploadedImage(ctx, user, request.avatar_square_image_id).file)
  const [avatar, onBack, print] = await Promise.all([
    squareAvatar(avatarSource),
    fullBodyOnBack(fullBody, back),
    request.print_data ? portraitPrint(fullBody, back) : undefined,
  ])
  const { width = 0, height = 0 } = await sharp(onBack).metadata()
  const orderId = newOrderId(ctx.now())
  // The array order is the display order. The round avatar is cut from the finished square one, so
  // it has to wait for the renders above.
  const pictures = await storeDeliveredPictures(ctx, orderId, [avatar, await roundAvatar(avatar), onBack].map(jpegPicture), print ? [print] : [])
  // confirmPagePrice supplies both lines and quote. Without prints and outside iOS that is 999
  // less 500, so paid_fee is 499; the null discount_source makes placeOrder leave the wallet and
  // partner discount alone.
  return placeProductOrder(ctx, orderId, {
    userId: user.id,
    businessType: 'PORTRAIT',
    channel,
    photo: { name: '形象照', px_size: [width, height], mm_size: null },
    ...confirmPagePrice(request.print_data, request.whether_print),
    print: request.print_data,
    pictures,
    imageId: request.full_body_image_id,
  })
}

function squareAvatar(source: Buffer): Promise<Buffer> {
  // rotate() without an angle applies the EXIF orientation, so the square is cropped from the
  // upright picture.
  return sharp(source, { failOn: 'none' }).rotate().resize(AVATAR_SIDE, AVATAR_SIDE, { fit: 'cover' }).withMetadata({ density: PPI }).jpeg({ quality: 92 }).toBuffer()
}

/** The avatar inside a circle, the corners white. */
async function roundAvatar(avatar: Buffer): Promise<Buffer> {
  const half = AVATAR_SIDE / 2
  // With a side of 600 the circle has centre 300,300 and radius 300, touching all four edges.
  // dest-in keeps the avatar only where the circle is opaque, so its fill colour never shows.
  const circle = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${AVATAR_SIDE}" height="${AVATAR_SIDE}"><circle cx="${half}" cy="${half}" r="${half}" fill="#fff"/></svg>`)
  // sharp flattens before it composites, so the cut-out is flattened in a second pass.
  const cut = await sharp(avatar).ensureAlpha().composite([{ input: circle, blend: 'dest-in' }]).png().toBuffer()
  return sharp(cut).flatten({ background: '#ffffff' }).withMetadata({ density: PPI }).jpeg({ quality: 92 }).toBuffer()
}

async function fullBodyOnBack(fullBody: Buffer, back: PortraitBack): Promise<Buffer> {
  const { width = 0, height = 0 } = await sharp(fullBody).metadata()
  // The backdrop is asked for at the full body's own pixel size, so the two line up edge to edge
  // and the backdrop shows through the transparent parts.
  return sharp(backdropSvg(width, height, back)).composite([{ input: fullBody }]).withMetadata({ density: PPI }).jpeg({ quality: 92 }).toBuffer()
}
