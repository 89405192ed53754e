/*
 * Builds two kinds of background change order, one from a single photo and one from a list of the
 * user's photos. Both check the colour index first, look up each picture by key and owner, cut the
 * person out through `personOf`, render under a new order id, and hand lines, quote and pictures
 * to `placeProductOrder`. These checks throw before the order id is drawn, so a request they
 * refuse renders nothing. The deduction is quoted only once rendering is done.
 */
import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { badRequest, notFound } from '../http/answers.ts'
import { keyBackground } from '../images/cutout.ts'
import { encodePng, fitToTarget } from '../images/pipeline.ts'
import type { PhotoTarget } from '../images/types.ts'
import { backgroundColours, requireSpec } from '../specs/catalogue.ts'
import type { BackgroundColor } from '../specs/colours.ts'
import { findImageByKey } from '../store/images.ts'
import type { UserRow } from '../store/users.ts'
import type { Ladder } from './deduction.ts'
import { renderOrderPictures } from './order-pictures.ts'
import { joinedPictures, newOrderId } from './orders.ts'
import { quoteDeduction, type OrderCreated } from './placing.ts'
import { FIXED_PRICE, sumOf } from './prices.ts'
import { placeProductOrder, type ProductLine } from './product-orders.ts'

// The background change: the person of the user's photo on the chosen
// colour (`background_id` is its index in the list the page shows), or on
// every colour. The page starts on the colours of its first crop, one inch.

const FIRST_CROP_SPEC_ID = 1
/**
 * Both order kinds index into this list, so its order is part of the request format: moving a
 * colour changes what a given `background_id` means.
 */
export const CHANGE_BG_COLOURS: readonly BackgroundColor[] = backgroundColours(requireSpec(FIRST_CROP_SPEC_ID))

export interface ChangeBgOrderRequest {
  image_key: string
  background_id: number
  full_background: boolean
}

const PPI = 300
/** Longest side of the delivered photo. */
const MAX_SIDE = 1200

export async function createChangeBgOrder(ctx: SandboxContext, user: UserRow, request: ChangeBgOrderRequest, channel: string, ladder: Ladder | null): Promise<OrderCreated> {
  // Checked even when every colour is wanted, so an index out of range fails a `full_background`
  // order too, although `chosen` is then unused.
  const chosen = colourAt(CHANGE_BG_COLOURS, request.background_id)
  const { image, stored } = ownPicture(ctx, user, request.image_key)
  const { cutout, target } = await personOf(stored.bytes)
  const colours = request.full_background ? [...CHANGE_BG_COLOURS] : [chosen]
  // Pixels become millimetres at 25.4 mm an inch: a 1200 x 800 px photo at 300 PPI gives 101.6 x
  // 67.7, rounded to 102 x 68 mm.
  const mm: [number, number] = [Math.round((target.width_px / PPI) * 25.4), Math.round((target.height_px / PPI) * 25.4)]
  const orderId = newOrderId(ctx.now())
  const pictures = await renderOrderPictures(ctx, orderId, { bytes: cutout, target, mm, fileRange: { min: null, max: null } }, { colours, specColours: [], large: false, sheets: false })
  const lines: ProductLine[] = [
    { name: '换底色', price: FIXED_PRICE.crop_spec_price },
    ...(request.full_background ? [{ name: `${colours.length}种背景色`, price: FIXED_PRICE.full_background_price }] : []),
  ]
  return placeProductOrder(ctx, orderId, {
    userId: user.id,
    businessType: 'CHANGE-BG',
    channel,
    photo: { name: '换底色', px_size: [target.width_px, target.height_px], mm_size: mm, background: colours, background_colors: [...CHANGE_BG_COLOURS] },
    lines,
    quote: quoteDeduction(ctx, user.id, sumOf(lines), 'ELE', ladder),
    pictures,
    imageId: image.id,
    picNames: [request.image_key],
  })
}

/**
 * An index that is negative, fractional or past the end reads `undefined` from the array, so this
 * one check covers them all.
 */
const colourAt = (colours: readonly BackgroundColor[], index: number): BackgroundColor => {
  const chosen = colours[index]
  if (!chosen) throw badRequest('参数格式错误：background_id')
  return chosen
}

/**
 * An unknown key, another user's picture and an object gone from the store all give the same
 * not-found answer, so the caller cannot learn from it that someone else's key exists.
 */
function ownPicture(ctx: SandboxContext, user: UserRow, key: string) {
  const image = findImageByKey(ctx.db, key)
  const stored = image && image.user_id === user.id ? ctx.objects.get(image.object_key) : undefined
  if (!image || !stored) throw notFound('图片不存在')
  return { image, stored }
}

export interface ChangeBgMultiOrder {
  /** The matted photo, then optionally its crop to `specId`. */
  imageKeys: string[]
  backgroundId: number
  specId?: number
}

/**
 * The matted photo and its crop to a specification, both on the colour the
 * page showed: with a crop the list shown is the specification's colours,
 * else the page's first list.
 */
export async function createChangeBgMultiOrder(ctx: SandboxContext, user: UserRow, request: ChangeBgMultiOrder, channel: string, ladder: Ladder | null): Promise<OrderCreated> {
  const spec = request.specId === undefined ? undefined : requireSpec(request.specId)
  const chosen = colourAt(spec ? backgroundColours(spec) : CHANGE_BG_COLOURS, request.backgroundId)
  const pictures = request.imageKeys.map((key) => ownPicture(ctx, user, key))
  const people = await Promise.all(pictures.map(({ stored }) => personOf(stored.bytes)))
  const orderId = newOrderId(ctx.now())
  const mmOf = (target: PhotoTarget): [number, number] => [Math.round((target.width_px / PPI) * 25.4), Math.round((target.height_px / PPI) * 25.4)]
  const rendered = await Promise.all(people.map(({ cutout, target }, index) => {
    // Only the second picture, the crop, takes the specification's printed size. The first
    // picture, and a crop whose specification lacks a width or height in millimetres, is measured
    // from its pixels.
    const mm: [number, number] = index === 1 && spec?.width_mm && spec.height_mm ? [spec.width_mm, spec.height_mm] : mmOf(target)
    return renderOrderPictures(ctx, orderId, { bytes: cutout, target, mm, fileRange: { min: null, max: null } }, { colours: [chosen], specColours: [], large: false, sheets: false })
  }))
  // The first picture stands for the whole order in pixel size, printed size and image id, so
  // `imageKeys` must hold at least one key.
  const first = people[0]!.target
  // One line at one price, whether or not a crop comes along.
  const lines: ProductLine[] = [{ name: '换底色', price: FIXED_PRICE.crop_spec_price }]
  return placeProductOrder(ctx, orderId, {
    userId: user.id,
    businessType: 'CHANGE-BG',
    channel,
    photo: { name: spec ? `换底色（${spec.name}）` : '换底色', px_size: [first.width_px, first.height_px], mm_size: mmOf(first), background: [chosen], background_colors: spec ? backgroundColours(spec) : [...CHANGE_BG_COLOURS] },
    lines,
    quote: quoteDeduction(ctx, user.id, sumOf(lines), 'ELE', ladder),
    pictures: joinedPictures(rendered),
    imageId: pictures[0]!.image.id,
    picNames: request.imageKeys,
  })
}

/** The person cut out at most `MAX_SIDE` long; a picture that is transparent already is a matting result and kept. */
async function personOf(bytes: Buffer): Promise<{ cutout: Buffer; target: PhotoTarget }> {
  const meta = await sharp(bytes, { failOn: 'none' }).metadata().catch(() => undefined)
  // `autoOrient` holds the size after the EXIF rotation, matching `.rotate()` below; the raw width
  // and height of a sideways photo would be swapped, and the resize would stretch it.
  const { width, height } = meta?.autoOrient ?? meta ?? {}
  if (!meta || !width || !height) throw badRequest('图片无法识别，请重新上传')
  // The cap at 1 keeps small photos at their own size. A 3000 x 2000 photo gets 1200 / 3000 = 0.4
  // and becomes 1200 x 800.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  const target = { width_px: Math.round(width * scale), height_px: Math.round(height * scale), ppi: PPI }
  if (meta.hasAlpha) {
    // `fill` hits the target size exactly; the target already has the photo's proportions, so only
    // rounding can bend them.
    const cutout = await sharp(bytes, { failOn: 'none' }).rotate().resize(target.width_px, target.height_px, { fit: 'fill' }).withMetadata({ density: PPI }).png().toBuffer()
    return { cutout, target }
  }
  const { picture } = await fitToTarget(bytes, target)
  // The mask is keyed from the picture already fitted to the target, not from the upload, so it
  // belongs to the same pixels it is encoded with.
  return { cutout: await encodePng(picture, PPI, keyBackground(picture).alpha), target }
}
