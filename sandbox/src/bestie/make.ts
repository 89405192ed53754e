import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { badRequest } from '../http/answers.ts'
import { keyBackground } from '../images/cutout.ts'
import { measureFigure } from '../images/figure.ts'
import { newPictureFolder, requireMade, storeMade } from '../images/made.ts'
import { encodePng, fitToTarget } from '../images/pipeline.ts'
import { copiesOf, printedSize, printSheet } from '../images/print.ts'
import { backdropSvg } from '../images/render.ts'
import { COUPLE_PHOTO } from '../money/couple-order.ts'
import { createImage } from '../store/images.ts'
import { BESTIE_SIZE, type BestieBack } from './pictures.ts'

// The bestie make: each friend cut out of a photo of her own and the two
// placed side by side, or both cut out of one photo (with and without its own
// background); then the pair laid on a background, with its print sheet.

const PPI = 300
/** One friend's cut-out: half the photo's width, the photo's height. */
const SINGLE_SIZE = { width: BESTIE_SIZE.width / 2, height: BESTIE_SIZE.height }
/** Beauty brightens and smooths a little, so that its pictures differ from the plain ones. */
const BEAUTY = { brightness: 1.08, saturation: 0.95 }

export interface MadeKey {
  /** The made picture's name, for the next step. */
  key: string
  url: string
}

export interface CutoutRequest {
  userId: number
  imageId: number
  source: Buffer
  deepBeauty: boolean
  /** Keep the photo's own background instead of cutting the people out. */
  ownBackground: boolean
}

/** One friend's cut-out, or both friends of one photo: a PNG kept as a made picture of the user. */
export async function cutOut(ctx: SandboxContext, request: CutoutRequest, size: { width: number; height: number }, url: (key: string) => string): Promise<MadeKey> {
  const { picture } = await fitToTarget(request.source, { width_px: size.width, height_px: size.height, ppi: PPI })
  const { alpha } = keyBackground(picture)
  if (measureFigure(alpha, picture.width, picture.height).crownY < 0) throw badRequest('未检测到人像，请重新拍摄')
  const png = await encodePng(picture, PPI, request.ownBackground ? undefined : alpha)
  const finished = request.deepBeauty ? await sharp(png).modulate(BEAUTY).png().toBuffer() : png
  const made = storeMade(ctx, madeRow(request.userId, request.imageId, `${newPictureFolder()}/gf-cutout.png`, size), finished)
  return { key: made.pic_name, url: url(made.pic_name) }
}

export const cutOutSingle = (ctx: SandboxContext, request: Omit<CutoutRequest, 'ownBackground'>, url: (key: string) => string) =>
  cutOut(ctx, { ...request, ownBackground: false }, SINGLE_SIZE, url)

export const cutOutCouple = (ctx: SandboxContext, request: CutoutRequest, url: (key: string) => string) => cutOut(ctx, request, BESTIE_SIZE, url)

const madeRow = (userId: number, imageId: number, picName: string, size: { width: number; height: number }) => ({
  pic_name: picName,
  user_id: userId,
  image_id: imageId,
  spec_id: 0,
  width_px: size.width,
  height_px: size.height,
  ppi: PPI,
  file_kb_min: null,
  file_kb_max: null,
})

/** The first friend on the left half, the second on the right, on a transparent ground. */
export async function placeSideBySide(ctx: SandboxContext, userId: number, keys: [string, string], url: (key: string) => string): Promise<MadeKey> {
  const [left, right] = keys.map((key) => requireMade(ctx, userId, key))
  const halves = await Promise.all([left!, right!].map(({ png }) => sharp(png).resize(SINGLE_SIZE.width, SINGLE_SIZE.height, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer()))
  const pair = await sharp({ create: { ...BESTIE_SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: halves[0]!, left: 0, top: 0 }, { input: halves[1]!, left: SINGLE_SIZE.width, top: 0 }])
    .withMetadata({ density: PPI })
    .png()
    .toBuffer()
  const made = storeMade(ctx, madeRow(userId, left!.row.image_id, `${newPictureFolder()}/gf-pair.png`, BESTIE_SIZE), pair)
  return { key: made.pic_name, url: url(made.pic_name) }
}

export interface Synthesis {
  /** The photo on the background, stored as an image of the user: the order names it. */
  image_id: number
  print_url: string
  one_sheet_num: number
}

/** The made picture on the background as the photo to order, and its marked print sheet. */
export async function synthesize(ctx: SandboxContext, userId: number, key: string, back: BestieBack, url: (key: string) => string): Promise<Synthesis> {
  const { png } = requireMade(ctx, userId, key)
  const fitted = await sharp(png).resize(BESTIE_SIZE.width, BESTIE_SIZE.height, { fit: 'fill' }).png().toBuffer()
  const photo = await sharp(backdropSvg(BESTIE_SIZE.width, BESTIE_SIZE.height, back)).composite([{ input: fitted }]).withMetadata({ density: PPI }).jpeg({ quality: 92 }).toBuffer()
  const image = createImage(ctx.db, { userId, scene: 'COUPLE-R', withCallback: false, now: ctx.now() })
  ctx.objects.put(image.object_key, photo, 'image/jpeg', ctx.now())
  const sheet = await bestieSheet(photo, true)
  const sheetKey = `${newPictureFolder()}/gf-print.jpg`
  ctx.objects.put(sheetKey, sheet.jpeg, 'image/jpeg', ctx.now())
  return { image_id: image.id, print_url: url(sheetKey), one_sheet_num: copiesOf(sheet.layout) }
}

/** The bestie photo prints at the registry photo's size, 53 x 35 mm. */
const PRINTED = printedSize({ ...COUPLE_PHOTO, width_mm: COUPLE_PHOTO.mm[0], height_mm: COUPLE_PHOTO.mm[1] })

/** The print sheet of the composed photo; its own background covers the sheet's backdrop. */
export const bestieSheet = (photo: Buffer, watermark: boolean) => printSheet(photo, { start_color: [255, 255, 255], end_color: [255, 255, 255] }, PRINTED, watermark)
