import sharp from 'sharp'
import type { Rgb } from './types.ts'

/** The colours of a background, as a `BackgroundColor` record carries them. */
export interface Backdrop {
  start_color: Rgb
  end_color: Rgb
}

const rgb = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`

/** A plain colour, or a gradient from the start colour at the top to the end colour at the bottom. */
export function backdropSvg(width: number, height: number, { start_color, end_color }: Backdrop): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${rgb(start_color)}"/><stop offset="1" stop-color="${rgb(end_color)}"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
</svg>`)
}

/** The cut-out laid over its background, as raw RGB at the cut-out's size. */
export async function onBackdrop(cutout: Buffer, backdrop: Backdrop): Promise<{ data: Buffer; width: number; height: number }> {
  const { width = 0, height = 0 } = await sharp(cutout).metadata()
  const { data, info } = await sharp(backdropSvg(width, height, backdrop))
    .composite([{ input: cutout }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

export interface SizeRange {
  min: number | null
  max: number | null
}

/**
 * JPEG of a raw RGB picture at the given resolution, with the best quality
 * whose file still fits under the maximum. A file that stays under the
 * minimum even at the best quality is padded with comment segments, as
 * photo tools do, since quality alone cannot make it larger.
 */
export async function jpegWithin(raw: { data: Buffer; width: number; height: number }, ppi: number, range: SizeRange): Promise<Buffer> {
  const encode = (quality: number) =>
    sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } })
      .withMetadata({ density: ppi })
      .jpeg({ quality, chromaSubsampling: '4:4:4' })
      .toBuffer()
  const best = await encode(95)
  if (range.min !== null && best.length < range.min) return padJpeg(best, range.min)
  if (range.max === null || best.length <= range.max) return best
  let low = 1
  let high = 94
  let fitting = await encode(low)
  while (low <= high) {
    const quality = Math.floor((low + high) / 2)
    const candidate = await encode(quality)
    if (candidate.length <= range.max) {
      fitting = candidate
      low = quality + 1
    } else {
      high = quality - 1
    }
  }
  return fitting
}

/** Largest payload of one JPEG segment (its length field counts itself). */
const MAX_SEGMENT_PAYLOAD = 65533

/** The JPEG grown to at least the given size by comment (COM) segments right after its start marker. */
export function padJpeg(jpeg: Buffer, size: number): Buffer {
  const segments: Buffer[] = []
  let missing = size - jpeg.length
  while (missing > 0) {
    const payload = Math.min(MAX_SEGMENT_PAYLOAD, Math.max(1, missing - 4))
    const segment = Buffer.alloc(payload + 4, 0x20)
    segment.writeUInt16BE(0xfffe, 0)
    segment.writeUInt16BE(payload + 2, 2)
    segments.push(segment)
    missing -= segment.length
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)])
}
