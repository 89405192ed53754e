import sharp from 'sharp'
import type { Rgb } from './types.ts'

// Synthetic portraits (a head and shoulders on a plain wall) for benchmarks
// and checks of the pipeline: the shapes have known places, so the cut-out and
// the marks can be compared with them.

export interface SampleOptions {
  width: number
  height: number
  wall?: Rgb
  skin?: Rgb
  hair?: Rgb
  jacket?: Rgb
  /** Where the head sits, as shares of the picture's width and height. */
  head?: Partial<typeof SAMPLE_HEAD>
  /** EXIF orientation to store (the pixels stay as drawn). */
  orientation?: number
  format?: 'jpeg' | 'png'
}

/** Where the figure's head sits in a sample, as shares of its width and height. */
export const SAMPLE_HEAD = { centreX: 0.5, crownY: 0.18, width: 0.3, height: 0.36 }

const rgb = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`

export function sampleSvg(options: SampleOptions): string {
  const { width: w, height: h } = options
  const head = { ...SAMPLE_HEAD, ...options.head }
  const cx = w * head.centreX
  const rx = (w * head.width) / 2
  const ry = (h * head.height) / 2
  const cy = h * head.crownY + ry
  const neckTop = cy + ry * 0.8
  const shoulderTop = cy + ry * 1.15
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <rect width="${w}" height="${h}" fill="${rgb(options.wall ?? [236, 238, 240])}"/>
  <path d="M ${cx - w * 0.42} ${h} C ${cx - w * 0.4} ${shoulderTop} ${cx - rx} ${shoulderTop} ${cx} ${shoulderTop} C ${cx + rx} ${shoulderTop} ${cx + w * 0.4} ${shoulderTop} ${cx + w * 0.42} ${h} Z" fill="${rgb(options.jacket ?? [40, 52, 80])}"/>
  <rect x="${cx - rx * 0.4}" y="${neckTop}" width="${rx * 0.8}" height="${shoulderTop - neckTop + 2}" fill="${rgb(options.skin ?? [224, 180, 150])}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${rgb(options.skin ?? [224, 180, 150])}"/>
  <path d="M ${cx - rx} ${cy} A ${rx} ${ry} 0 0 1 ${cx + rx} ${cy} L ${cx + rx * 0.8} ${cy - ry * 0.4} L ${cx - rx * 0.8} ${cy - ry * 0.4} Z" fill="${rgb(options.hair ?? [30, 24, 20])}"/>
</svg>`
}

export async function samplePortrait(options: SampleOptions): Promise<Buffer> {
  const image = sharp(Buffer.from(sampleSvg(options)))
  const withOrientation = options.orientation ? image.withMetadata({ orientation: options.orientation }) : image
  return options.format === 'png' ? withOrientation.png().toBuffer() : withOrientation.jpeg({ quality: 90 }).toBuffer()
}

/** A plain picture of one colour: no person in it. */
export function blankPicture(width: number, height: number, colour: Rgb): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: colour[0], g: colour[1], b: colour[2] } } })
    .jpeg()
    .toBuffer()
}
