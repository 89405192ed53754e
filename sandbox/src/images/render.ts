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

export interface RawRgb {
  data: Buffer
  width: number
  height: number
}

export const LOWEST_JPEG_QUALITY = 1

export function encodeJpeg(raw: RawRgb, ppi: number, quality: number): Promise<Buffer> {
  return sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } })
    .withMetadata({ density: ppi })
    .jpeg({ quality, chromaSubsampling: '4:4:4' })
    .toBuffer()
}

export const BEST_JPEG_QUALITY = 95

/**
 * JPEG of a raw RGB picture at the given resolution, with the best quality
 * whose file still fits under the maximum. A file that stays under the
 * minimum even at the best quality is padded with comment segments, as
 * photo tools do, since quality alone cannot make it larger. `lowest` is the
 * picture's encode at the lowest quality when the caller has it already.
 */
export async function jpegWithin(raw: RawRgb, ppi: number, range: SizeRange, lowest?: Buffer): Promise<Buffer> {
  const encode = (quality: number) => encodeJpeg(raw, ppi, quality)
  if (lowest === undefined) {
    const best = await encode(BEST_JPEG_QUALITY)
    if (range.min !== null && best.length < range.min) return padJpeg(best, range.min)
    if (range.max === null || best.length <= range.max) return best
    return (await bestFitting(encode, range.max, await encode(LOWEST_JPEG_QUALITY), BEST_JPEG_QUALITY)).jpeg
  }
  // The lowest quality is known: the best one is searched like any other.
  const found = await bestFitting(encode, range.max ?? Infinity, lowest, BEST_JPEG_QUALITY + 1)
  const short = found.quality === BEST_JPEG_QUALITY && range.min !== null && found.jpeg.length < range.min
  return short ? padJpeg(found.jpeg, range.min!) : found.jpeg
}

/** Qualities tried side by side in each round of the search (sharp encodes on its own threads). */
const GUESSES_PER_ROUND = 4

/**
 * The encode of the highest quality under `maxBytes`, at least the lowest
 * quality (whose encode is given: when even it is too large, that) and below
 * `tooHigh`. File sizes grow with the quality, so each round encodes a few
 * evenly spread qualities at once and keeps the range between the highest
 * that fits and the lowest that does not: three rounds instead of seven
 * halvings one after the other.
 */
async function bestFitting(encode: (quality: number) => Promise<Buffer>, maxBytes: number, lowest: Buffer, tooHigh: number): Promise<{ quality: number, jpeg: Buffer }> {
  let low = { quality: LOWEST_JPEG_QUALITY, jpeg: lowest }
  if (lowest.length > maxBytes) return low
  let high = tooHigh
  while (high - low.quality > 1) {
    const qualities = spread(low.quality, high)
    const encoded = await Promise.all(qualities.map(encode))
    let fitting = -1
    encoded.forEach((jpeg, index) => { if (jpeg.length <= maxBytes) fitting = index })
    if (fitting >= 0) low = { quality: qualities[fitting]!, jpeg: encoded[fitting]! }
    high = qualities[fitting + 1] ?? high
  }
  return low
}

/** Up to `GUESSES_PER_ROUND` whole qualities strictly between the two, evenly spread. */
function spread(low: number, high: number): number[] {
  const count = Math.min(GUESSES_PER_ROUND, high - low - 1)
  return [...new Set(Array.from({ length: count }, (_, index) => Math.round(low + ((index + 1) * (high - low)) / (count + 1))))]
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
