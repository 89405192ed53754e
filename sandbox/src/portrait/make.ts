import { randomBytes } from 'node:crypto'
import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { badRequest } from '../http/answers.ts'
import { keyBackground } from '../images/cutout.ts'
import { measureFigure } from '../images/figure.ts'
import { coverCrop } from '../images/geometry.ts'
import { encodePng, fitToTarget } from '../images/pipeline.ts'
import { backdropSvg } from '../images/render.ts'
import type { Figure } from '../images/types.ts'
import { createImage, type ImageRow } from '../store/images.ts'
import type { PortraitBack } from './catalogue.ts'

// The portrait make: the person of an uploaded photo cut out as a full-body
// picture (the edit page lays it on a background and into avatar templates),
// the same crop on its own background, and a square avatar around the head.

/** The full-body picture the edit page draws 686 x 980: the same 0.7 shape. */
const FULL_BODY = { width: 700, height: 1000 }
const PPI = 300
const AVATAR_SIDE = 600
/** Eye distance and eye row as shares of the head's width and of crown to chin. */
const EYE_WIDTH_SHARE = 0.42
const EYE_ROW_SHARE = 0.5

export interface PortraitMade {
  image_id: number
  full_body_image_id: number
  full_body_url: string
  avatar_url: string
  original_back_url: string
  full_body_coordinate: { eye_width: number; left_eye: [number, number]; size: [number, number] }
}

export interface PortraitRequest {
  userId: number
  source: Buffer
  /** Never scale the photo up: a small photo gives a smaller full-body picture. */
  limitMagnification: boolean
  back: PortraitBack
}

export async function makePortrait(ctx: SandboxContext, request: PortraitRequest, url: (key: string) => string): Promise<PortraitMade> {
  const size = await fullBodySize(request.source, request.limitMagnification)
  const { picture } = await fitToTarget(request.source, { width_px: size.width, height_px: size.height, ppi: PPI })
  const { alpha } = keyBackground(picture)
  const figure = measureFigure(alpha, picture.width, picture.height)
  if (figure.crownY < 0) throw badRequest('未检测到人像，请重新拍摄')
  const [fullBody, original] = await Promise.all([encodePng(picture, PPI, alpha), encodePng(picture, PPI)])
  const avatar = await avatarOf(fullBody, figure, picture.width, picture.height, request.back)
  const store = (bytes: Buffer, mime: string) => storeImage(ctx, request.userId, bytes, mime)
  const fullBodyImage = store(fullBody, 'image/png')
  const avatarImage = store(avatar, 'image/jpeg')
  const originalKey = `portrait/${randomBytes(10).toString('hex')}/original.png`
  ctx.objects.put(originalKey, original, 'image/png', ctx.now())
  return {
    image_id: avatarImage.id,
    full_body_image_id: fullBodyImage.id,
    full_body_url: url(fullBodyImage.object_key),
    avatar_url: url(avatarImage.object_key),
    original_back_url: url(originalKey),
    full_body_coordinate: { ...eyesOf(figure), size: [picture.width, picture.height] },
  }
}

async function fullBodySize(source: Buffer, limitMagnification: boolean): Promise<{ width: number; height: number }> {
  if (!limitMagnification) return FULL_BODY
  const meta = await sharp(source, { failOn: 'none' }).metadata()
  const { width = 0, height = 0 } = meta.autoOrient ?? meta
  if (!width || !height) throw badRequest('图片无法识别，请重新上传')
  const { sourceWidth } = coverCrop(width, height, FULL_BODY.width, FULL_BODY.height)
  if (sourceWidth >= FULL_BODY.width) return FULL_BODY
  return { width: sourceWidth, height: Math.round((sourceWidth * FULL_BODY.height) / FULL_BODY.width) }
}

function eyesOf(figure: Figure): { eye_width: number; left_eye: [number, number] } {
  const eyeWidth = Math.round((figure.headRight - figure.headLeft + 1) * EYE_WIDTH_SHARE)
  const eyeY = Math.round(figure.crownY + (figure.chinY - figure.crownY) * EYE_ROW_SHARE)
  return { eye_width: eyeWidth, left_eye: [Math.round(figure.centreX - eyeWidth / 2), eyeY] }
}

/** A square around the head and shoulders, on the background, as JPEG. */
async function avatarOf(fullBody: Buffer, figure: Figure, width: number, height: number, back: PortraitBack): Promise<Buffer> {
  const headWidth = figure.headRight - figure.headLeft + 1
  const side = Math.min(width, height, Math.round(headWidth * 2.4))
  const left = Math.min(width - side, Math.max(0, Math.round(figure.centreX - side / 2)))
  const top = Math.min(height - side, Math.max(0, Math.round(figure.crownY - side * 0.15)))
  const laid = await sharp(backdropSvg(width, height, back)).composite([{ input: fullBody }]).png().toBuffer()
  return sharp(laid).extract({ left, top, width: side, height: side }).resize(AVATAR_SIDE, AVATAR_SIDE).jpeg({ quality: 90 }).toBuffer()
}

/** A server-made picture registered as an image of the user, so that later calls can name it by id. */
function storeImage(ctx: SandboxContext, userId: number, bytes: Buffer, mime: string): ImageRow {
  const image = createImage(ctx.db, { userId, scene: 'PORTRAIT-R', withCallback: false, now: ctx.now() })
  ctx.objects.put(image.object_key, bytes, mime, ctx.now())
  return image
}

/** A 4 x 6 inch print at 300 DPI: the full-body picture standing on the background. */
export const PRINT_SIZE = { width: 1200, height: 1800 }

export async function portraitPrint(fullBody: Buffer, back: PortraitBack): Promise<Buffer> {
  const figure = await sharp(fullBody).resize({ width: PRINT_SIZE.width, height: Math.round(PRINT_SIZE.height * 0.92), fit: 'inside' }).png().toBuffer()
  const { width = 0, height = 0 } = await sharp(figure).metadata()
  return sharp(backdropSvg(PRINT_SIZE.width, PRINT_SIZE.height, back))
    .composite([{ input: figure, left: Math.round((PRINT_SIZE.width - width) / 2), top: PRINT_SIZE.height - height }])
    .withMetadata({ density: PPI })
    .jpeg({ quality: 92 })
    .toBuffer()
}
