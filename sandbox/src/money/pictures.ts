import sharp from 'sharp'
import type { DeliveredPhoto } from '../images/check.ts'
import { fitToTarget, encodePng } from '../images/pipeline.ts'
import { jpegWithin, onBackdrop, type Backdrop, type RawRgb, type SizeRange } from '../images/render.ts'
import type { PhotoTarget } from '../images/types.ts'

// The photos an order delivers, rendered once when the order is created: per
// background colour the standard JPEG (bound to the specification's file
// size, carrying its DPI), the large-size JPEG and a marked preview.

/** Large-size pictures are twice the photo's pixel size. */
export const LARGE_SCALE = 2

export interface PhotoLook {
  target: PhotoTarget
  fileRange: SizeRange
}

export interface ColourPictures {
  standard: Buffer
  large: Buffer | null
  preview: Buffer
}

/** The person at the photo's size: a cut-out PNG is used as it is, any other picture is cropped to fit. */
export async function photoAtSize(source: Buffer, target: PhotoTarget): Promise<Buffer> {
  const meta = await sharp(source, { failOn: 'none' }).metadata()
  if (meta.width === target.width_px && meta.height === target.height_px && meta.hasAlpha) return source
  const { picture } = await fitToTarget(source, target)
  return encodePng(picture, target.ppi)
}

export async function renderColour(cutout: Buffer, colour: Backdrop, look: PhotoLook, withLarge: boolean): Promise<ColourPictures> {
  const raw = await onBackdrop(cutout, colour)
  const standard = await standardPhoto(raw, look)
  const [large, preview] = await Promise.all([withLarge ? largeSize(raw, look.target.ppi) : null, markedPreview(standard)])
  return { standard, large, preview }
}

/** The standard JPEG: bound to the file size, carrying the DPI. */
const standardPhoto = (raw: RawRgb, look: PhotoLook) => jpegWithin(raw, look.target.ppi, look.fileRange)

/** The standard photo an order of these pictures delivers on the colour, with the cut-out it is laid from. */
export async function deliveredPhoto(source: PhotoLook & { bytes: Buffer }, colour: Backdrop): Promise<DeliveredPhoto> {
  const cutout = await photoAtSize(source.bytes, source.target)
  return { jpeg: await standardPhoto(await onBackdrop(cutout, colour), source), cutout }
}

function largeSize(raw: RawRgb, ppi: number): Promise<Buffer> {
  return sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } })
    .resize(raw.width * LARGE_SCALE, raw.height * LARGE_SCALE, { kernel: 'lanczos3' })
    .withMetadata({ density: ppi })
    .jpeg({ quality: 92, chromaSubsampling: '4:4:4' })
    .toBuffer()
}

// Unpaid orders show only this copy; the clean pictures sit under keys that
// are handed out once the order is paid.
export async function markedPreview(standard: Buffer): Promise<Buffer> {
  const { width = 1, height = 1 } = await sharp(standard).metadata()
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const y = ((i + 0.5) * height) / 4 - height
    return `<text x="${-width}" y="${y}" font-family="sans-serif" font-size="${Math.max(10, Math.round(width / 9))}" fill="rgba(255,255,255,0.55)" stroke="rgba(0,0,0,0.25)" stroke-width="1" transform="rotate(-30 ${width / 2} ${height / 2})">${'SAMPLE  '.repeat(12)}</text>`
  }).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${stripes}</svg>`
  return sharp(standard).composite([{ input: Buffer.from(svg) }]).jpeg({ quality: 80 }).toBuffer()
}
