import { randomBytes } from 'node:crypto'
import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { badRequest, notFound } from '../http/answers.ts'
import { keyBackground } from '../images/cutout.ts'
import { dress, openCutout, retouch } from '../images/edits.ts'
import type { Outfit } from '../images/outfits.ts'
import { encodePng, fitToTarget } from '../images/pipeline.ts'
import { printSheet } from '../images/print.ts'
import { COLOURS } from '../specs/colours.ts'
import type { Figure } from '../images/types.ts'
import { createImage } from '../store/images.ts'
import { COUPLE_PHOTO } from '../money/couple-order.ts'

// The wedding photo's picture work. Every made picture is a bucket object
// under the user's own folder; its object key is the `key` later calls name,
// so a key of another user or of no picture is refused.

const PPI = 300
/** One partner's portrait: the upper body, upright 3:4. */
const PORTRAIT = { width_px: 600, height_px: 800, ppi: PPI }
/** The couple picture: the take popup's 686 x 400 canvas at 2 px per layout unit. */
export const COUPLE_CANVAS = { width_px: 1372, height_px: 800, ppi: PPI }
const CANVAS_SCALE = 2
/** Eye distance and eye row as shares of the head's width and of crown to chin. */
const EYE_WIDTH_SHARE = 0.42
const EYE_ROW_SHARE = 0.5

export type EyePoints = [[number, number], [number, number]]

/** Where a partner's eyes go on the couple canvas, in layout units: the left eye and the right eye's x. */
export interface EyeAnchor {
  left: [number, number]
  rightX: number
}

export const FEMALE_ANCHOR: EyeAnchor = { left: [203, 176], rightX: 274 }
export const MALE_ANCHOR: EyeAnchor = { left: [386, 127], rightX: 455 }

const prefixOf = (userId: number) => `couple/${userId}/`

function storePicture(ctx: SandboxContext, userId: number, name: string, bytes: Buffer, mime: string): string {
  const key = `${prefixOf(userId)}${randomBytes(10).toString('hex')}/${name}`
  ctx.objects.put(key, bytes, mime, ctx.now())
  return key
}

/** The bytes of a picture this user made before. */
export function requireCouplePicture(ctx: SandboxContext, userId: number, key: string): Buffer {
  const stored = key.startsWith(prefixOf(userId)) ? ctx.objects.get(key) : undefined
  if (!stored) throw notFound('图片不存在')
  return stored.bytes
}

export function eyePointsOf(figure: Figure): EyePoints {
  const eyeWidth = Math.round((figure.headRight - figure.headLeft + 1) * EYE_WIDTH_SHARE)
  const eyeY = Math.round(figure.crownY + (figure.chinY - figure.crownY) * EYE_ROW_SHARE)
  const left = Math.round(figure.centreX - eyeWidth / 2)
  return [[left, eyeY], [left + eyeWidth, eyeY]]
}

export interface PortraitChoice {
  userId: number
  source: Buffer
  beauty: boolean
  outfit?: Outfit
}

export interface MadePortrait {
  key: string
  figure: Figure
  eye_points: EyePoints
  size: [number, number]
}

/** One partner cut out, retouched for beauty, dressed in the outfit. */
export async function makeIndividual(ctx: SandboxContext, choice: PortraitChoice): Promise<MadePortrait> {
  const { picture } = await fitToTarget(choice.source, PORTRAIT)
  const { alpha } = keyBackground(picture)
  let png = await encodePng(picture, PPI, alpha)
  const { figure } = await openCutout(png)
  if (figure.crownY < 0) throw badRequest('未检测到人像，请重新拍摄')
  if (choice.beauty) png = await retouch(png, PPI)
  if (choice.outfit) png = await dress(png, choice.outfit)
  return {
    key: storePicture(ctx, choice.userId, 'portrait.png', png, 'image/png'),
    figure,
    eye_points: eyePointsOf(figure),
    size: [picture.width, picture.height],
  }
}

/** The portrait scaled so its eyes lie on the anchor, as a layer of the couple canvas (pixels). */
async function layerByEyes(png: Buffer, anchor: EyeAnchor): Promise<sharp.OverlayOptions> {
  const { figure, width, height } = await openCutout(png)
  const [[x1, y1], [x2]] = eyePointsOf(figure)
  const scale = ((anchor.rightX - anchor.left[0]) * CANVAS_SCALE) / Math.max(1, x2 - x1)
  const scaled = { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
  const left = Math.round(anchor.left[0] * CANVAS_SCALE - x1 * scale)
  const top = Math.round(anchor.left[1] * CANVAS_SCALE - y1 * scale)
  const resized = await sharp(png).resize(scaled.width, scaled.height, { fit: 'fill' }).png().toBuffer()
  return clippedLayer(resized, scaled, left, top)
}

/** The part of a layer that falls on the canvas (sharp refuses layers reaching outside it). */
async function clippedLayer(png: Buffer, size: { width: number, height: number }, left: number, top: number): Promise<sharp.OverlayOptions> {
  const canvas = COUPLE_CANVAS
  const region = {
    left: Math.max(0, -left),
    top: Math.max(0, -top),
    width: Math.min(size.width, canvas.width_px - left) - Math.max(0, -left),
    height: Math.min(size.height, canvas.height_px - top) - Math.max(0, -top),
  }
  if (region.width <= 0 || region.height <= 0) return { input: { create: { width: 1, height: 1, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }, left: 0, top: 0 }
  return { input: await sharp(png).extract(region).toBuffer(), left: Math.max(0, left), top: Math.max(0, top) }
}

/** The two partners on one transparent canvas, placed by their eyes, the woman in front. */
export async function synthesizePortraits(ctx: SandboxContext, userId: number, femaleKey: string, maleKey: string): Promise<string> {
  const female = requireCouplePicture(ctx, userId, femaleKey)
  const male = requireCouplePicture(ctx, userId, maleKey)
  const layers = [await layerByEyes(male, MALE_ANCHOR), await layerByEyes(female, FEMALE_ANCHOR)]
  const { width_px: width, height_px: height } = COUPLE_CANVAS
  const png = await sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite(layers)
    .withMetadata({ density: PPI })
    .png()
    .toBuffer()
  return storePicture(ctx, userId, 'couple.png', png, 'image/png')
}

/** The couple of one photo cut out (or kept on the photo's own background), in the canvas's shape. */
export async function cutoutCouple(ctx: SandboxContext, userId: number, source: Buffer, beauty: boolean, ownBackground: boolean): Promise<string> {
  const { picture } = await fitToTarget(source, COUPLE_CANVAS)
  let png = await encodePng(picture, PPI, ownBackground ? undefined : keyBackground(picture).alpha)
  if (beauty) png = await retouch(png, PPI)
  return storePicture(ctx, userId, ownBackground ? 'original.png' : 'cutout.png', png, 'image/png')
}

export interface WeddingPhoto {
  image_id: number
  url: string
  print_url: string
}

/**
 * The couple picture on the background: stored as an image of the user (the
 * order names it by id), with its print sheet.
 */
export async function synthesizeWedding(ctx: SandboxContext, userId: number, key: string, background: Buffer, url: (key: string) => string): Promise<WeddingPhoto> {
  const couple = requireCouplePicture(ctx, userId, key)
  const { width = COUPLE_CANVAS.width_px, height = COUPLE_CANVAS.height_px } = await sharp(couple).metadata()
  const jpeg = await sharp(background)
    .resize(width, height, { fit: 'cover' })
    .composite([{ input: couple }])
    .withMetadata({ density: PPI })
    .jpeg({ quality: 92 })
    .toBuffer()
  const image = createImage(ctx.db, { userId, scene: 'COUPLE-R', withCallback: false, now: ctx.now() })
  ctx.objects.put(image.object_key, jpeg, 'image/jpeg', ctx.now())
  const sheet = await printSheet(jpeg, COLOURS.white, { width: COUPLE_PHOTO.width_px, height: COUPLE_PHOTO.height_px }, true)
  const printKey = storePicture(ctx, userId, 'print.jpg', sheet.jpeg, 'image/jpeg')
  return { image_id: image.id, url: url(image.object_key), print_url: url(printKey) }
}
