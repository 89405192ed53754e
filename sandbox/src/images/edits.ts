import sharp from 'sharp'
import { measureFigure } from './figure.ts'
import { OUTFIT_SIZE, outfitPicture, type Outfit } from './outfits.ts'
import type { Figure } from './types.ts'

// Changes to a made cut-out. Each takes the stored transparent PNG and gives a
// new one of the same size and resolution.

export interface OpenedCutout {
  rgba: Buffer
  alpha: Uint8Array
  width: number
  height: number
  ppi: number
  figure: Figure
}

export async function openCutout(png: Buffer): Promise<OpenedCutout> {
  const image = sharp(png).ensureAlpha()
  const [{ density }, { data, info }] = await Promise.all([
    sharp(png).metadata(),
    image.raw().toBuffer({ resolveWithObject: true }),
  ])
  const alpha = new Uint8Array(info.width * info.height)
  for (let i = 0; i < alpha.length; i += 1) alpha[i] = data[i * 4 + 3]!
  return {
    rgba: data,
    alpha,
    width: info.width,
    height: info.height,
    ppi: density ?? 72,
    figure: measureFigure(alpha, info.width, info.height),
  }
}

function encodeRgba(rgba: Buffer, width: number, height: number, ppi: number): Promise<Buffer> {
  return sharp(rgba, { raw: { width, height, channels: 4 } }).withMetadata({ density: ppi }).png().toBuffer()
}

/** Lifts the brightness by the factor (1 leaves the picture as it is); transparency is kept. */
export async function brighten(png: Buffer, factor: number): Promise<Buffer> {
  const { density } = await sharp(png).metadata()
  return sharp(png).modulate({ brightness: factor }).withMetadata({ density: density ?? 72 }).png().toBuffer()
}

/** Radius of the box blur that decides which hair strands are too thin to keep. */
const STRAND_RADIUS = 3

/**
 * Tidies the hair: above the chin, thin strands standing out of the outline
 * are faded away while the head's mass stays opaque. A pixel keeps at most the
 * opacity its neighbourhood has on average, stretched so that solid areas stay
 * solid.
 */
export async function fixHair(png: Buffer): Promise<Buffer> {
  const cutout = await openCutout(png)
  const { width, figure } = cutout
  const lastRow = figure.crownY < 0 ? -1 : figure.chinY
  const average = boxBlur(cutout.alpha, width, cutout.height, STRAND_RADIUS)
  const rgba = Buffer.from(cutout.rgba)
  for (let y = 0; y <= lastRow; y += 1) {
    for (let x = 0, i = y * width; x < width; x += 1, i += 1) {
      const kept = Math.max(0, Math.min(255, (average[i]! - 64) * 2))
      rgba[i * 4 + 3] = Math.min(cutout.alpha[i]!, kept)
    }
  }
  return encodeRgba(rgba, width, cutout.height, cutout.ppi)
}

/** Mean of each pixel's (2r+1)² neighbourhood, clamped at the borders. */
export function boxBlur(values: Uint8Array, width: number, height: number, radius: number): Float32Array {
  const across = new Float32Array(values.length)
  const result = new Float32Array(values.length)
  const span = radius * 2 + 1
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0
      for (let d = -radius; d <= radius; d += 1) sum += values[y * width + clamp(x + d, width)]!
      across[y * width + x] = sum / span
    }
  }
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0
      for (let d = -radius; d <= radius; d += 1) sum += across[clamp(y + d, height) * width + x]!
      result[y * width + x] = sum / span
    }
  }
  return result
}

const clamp = (value: number, size: number) => Math.max(0, Math.min(size - 1, value))

/** The outfit is this many head widths wide. */
const OUTFIT_HEAD_WIDTHS = 3.2

/** Puts the outfit on: its neckline under the chin, scaled to the head, covering the lower part. */
export async function dress(png: Buffer, outfit: Outfit): Promise<Buffer> {
  const cutout = await openCutout(png)
  const { figure, width, height } = cutout
  if (figure.crownY < 0) return png
  const headWidth = figure.headRight - figure.headLeft + 1
  const outfitWidth = Math.max(1, Math.round(headWidth * OUTFIT_HEAD_WIDTHS))
  const outfitHeight = Math.max(1, Math.round((outfitWidth * OUTFIT_SIZE.height) / OUTFIT_SIZE.width))
  const left = figure.centreX - Math.round(outfitWidth / 2)
  const top = figure.chinY - Math.round(headWidth * 0.05)
  const visible = {
    left: Math.max(0, -left),
    top: 0,
    width: Math.min(width, left + outfitWidth) - Math.max(0, left),
    height: Math.min(height - top, outfitHeight),
  }
  if (visible.width <= 0 || visible.height <= 0) return png
  const layer = await sharp(await outfitPicture(outfit))
    .resize(outfitWidth, outfitHeight, { fit: 'fill' })
    .extract(visible)
    .toBuffer()
  return sharp(png)
    .composite([{ input: layer, left: Math.max(0, left), top }])
    .withMetadata({ density: cutout.ppi })
    .png()
    .toBuffer()
}

/** The light skin retouch of "beauty" makes: a little brighter and warmer. */
export function retouch(png: Buffer, ppi: number): Promise<Buffer> {
  return sharp(png).modulate({ brightness: 1.04, saturation: 1.06 }).withMetadata({ density: ppi }).png().toBuffer()
}

/** Image enhancement: a mild sharpening of the details. */
export function enhance(png: Buffer, ppi: number): Promise<Buffer> {
  return sharp(png).sharpen({ sigma: 0.8 }).withMetadata({ density: ppi }).png().toBuffer()
}
