import sharp from 'sharp'
import { keyBackground } from './cutout.ts'
import { coverCrop } from './geometry.ts'
import { figureMarks, measureFigure } from './figure.ts'
import { meanLuma, preCheck, type PreCheckFailure } from './precheck.ts'
import type { Figure, PhotoTarget, RawPicture, Rgb, SizeMark } from './types.ts'

export interface MadePhoto {
  /** Transparent PNG of the person, at the target size and resolution. */
  cutout: Buffer
  /** The same crop with its own background, as PNG. */
  original: Buffer
  figure: Figure
  marks: SizeMark[]
  failures: PreCheckFailure[]
  background: Rgb
}

/** The uploaded picture as the make sees it: upright, cropped to the target's aspect and scaled to its size. */
export async function fitToTarget(input: Buffer, target: PhotoTarget): Promise<{ picture: RawPicture; sourceWidth: number; sourceHeight: number }> {
  const meta = await sharp(input, { failOn: 'none' }).metadata()
  const { width, height } = meta.autoOrient ?? meta
  if (!width || !height) throw new Error('unreadable picture')
  const crop = coverCrop(width, height, target.width_px, target.height_px)
  const { data, info } = await sharp(input, { failOn: 'none' })
    .rotate()
    .resize(crop.scaledWidth, crop.scaledHeight, { fit: 'fill' })
    .extract(crop.region)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  const picture = { data, width: info.width, height: info.height, channels: info.channels }
  return { picture, sourceWidth: crop.sourceWidth, sourceHeight: crop.sourceHeight }
}

export async function makePhoto(input: Buffer, target: PhotoTarget): Promise<MadePhoto> {
  const { picture, sourceWidth, sourceHeight } = await fitToTarget(input, target)
  const { alpha, background } = keyBackground(picture)
  const figure = measureFigure(alpha, picture.width, picture.height)
  const failures = preCheck({
    coverage: figure.coverage,
    meanLuma: meanLuma(picture.data, picture.channels),
    sourceWidth,
    sourceHeight,
    targetWidth: target.width_px,
    targetHeight: target.height_px,
  })
  const [cutout, original] = await Promise.all([
    encodePng(picture, target.ppi, alpha),
    encodePng(picture, target.ppi),
  ])
  return { cutout, original, figure, marks: figureMarks(figure), failures, background }
}

/**
 * zlib level of the made pictures: on a camera's noisy photo level 3 deflates
 * in about 40 % of the default level's (6) time for some 8 % more bytes, and
 * every make encodes two of them.
 */
const PNG_COMPRESSION_LEVEL = 3

/** PNG of a raw picture carrying the resolution; with an alpha plane it becomes the picture's transparency. */
export function encodePng(picture: RawPicture, ppi: number, alpha?: Uint8Array): Promise<Buffer> {
  const raw = { width: picture.width, height: picture.height, channels: picture.channels as 3 }
  let image = sharp(picture.data, { raw })
  if (alpha) image = image.joinChannel(Buffer.from(alpha.buffer, alpha.byteOffset, alpha.length), { raw: { ...raw, channels: 1 } })
  return image.withMetadata({ density: ppi }).png({ compressionLevel: PNG_COMPRESSION_LEVEL }).toBuffer()
}
