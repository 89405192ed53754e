import sharp from 'sharp'
import { fitToTarget, encodePng } from '../images/pipeline.ts'
import { jpegWithin, onBackdrop, type Backdrop, type SizeRange } from '../images/render.ts'
import type { PhotoTarget } from '../images/types.ts'

// The pictures an order delivers, rendered once when the order is created:
// per background colour the standard JPEG (bound to the specification's file
// size, carrying its DPI), the large-size JPEG and a marked preview, and the
// print sheets of a layout or print order.

/** A six-inch print sheet (152 × 102 mm) at the print resolution. */
export const SHEET = { width: 1800, height: 1200, ppi: 300, gap: 24 }

/** Large-size pictures are twice the photo's pixel size. */
const LARGE_SCALE = 2

export interface PhotoLook {
  target: PhotoTarget
  /** Printed size in millimetres, when the specification has one. */
  mm: [number, number] | null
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
  const standard = await jpegWithin(raw, look.target.ppi, look.fileRange)
  const [large, preview] = await Promise.all([withLarge ? largeSize(raw, look.target.ppi) : null, markedPreview(standard)])
  return { standard, large, preview }
}

type RawRgb = Awaited<ReturnType<typeof onBackdrop>>

function largeSize(raw: RawRgb, ppi: number): Promise<Buffer> {
  return sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } })
    .resize(raw.width * LARGE_SCALE, raw.height * LARGE_SCALE, { kernel: 'lanczos3' })
    .withMetadata({ density: ppi })
    .jpeg({ quality: 92, chromaSubsampling: '4:4:4' })
    .toBuffer()
}

// Unpaid orders show only this copy; the clean pictures sit under keys that
// are handed out once the order is paid.
async function markedPreview(standard: Buffer): Promise<Buffer> {
  const { width = 1, height = 1 } = await sharp(standard).metadata()
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const y = ((i + 0.5) * height) / 4 - height
    return `<text x="${-width}" y="${y}" font-family="sans-serif" font-size="${Math.max(10, Math.round(width / 9))}" fill="rgba(255,255,255,0.55)" stroke="rgba(0,0,0,0.25)" stroke-width="1" transform="rotate(-30 ${width / 2} ${height / 2})">${'SAMPLE  '.repeat(12)}</text>`
  }).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${stripes}</svg>`
  return sharp(standard).composite([{ input: Buffer.from(svg) }]).jpeg({ quality: 80 }).toBuffer()
}

export interface SheetLayout {
  columns: number
  rows: number
  photoWidth: number
  photoHeight: number
}

/** How many photos of the printed size fit on one sheet (at least one). */
export function sheetLayout(look: PhotoLook): SheetLayout {
  const [photoWidth, photoHeight] = printedPixels(look)
  const fit = (room: number, size: number) => Math.max(1, Math.floor((room - SHEET.gap) / (size + SHEET.gap)))
  return { columns: fit(SHEET.width, photoWidth), rows: fit(SHEET.height, photoHeight), photoWidth, photoHeight }
}

function printedPixels({ mm, target }: PhotoLook): [number, number] {
  const toSheet = (size: number) => Math.round(size)
  const [width, height] = mm
    ? [(mm[0] / 25.4) * SHEET.ppi, (mm[1] / 25.4) * SHEET.ppi]
    : [(target.width_px / target.ppi) * SHEET.ppi, (target.height_px / target.ppi) * SHEET.ppi]
  const shrink = Math.min(1, (SHEET.width - 2 * SHEET.gap) / width, (SHEET.height - 2 * SHEET.gap) / height)
  return [toSheet(width * shrink), toSheet(height * shrink)]
}

/** A white sheet with the standard photo repeated at its printed size. */
export async function printSheet(standard: Buffer, layout: SheetLayout): Promise<Buffer> {
  const photo = await sharp(standard).resize(layout.photoWidth, layout.photoHeight, { fit: 'fill' }).toBuffer()
  const usedWidth = layout.columns * layout.photoWidth + (layout.columns - 1) * SHEET.gap
  const usedHeight = layout.rows * layout.photoHeight + (layout.rows - 1) * SHEET.gap
  const left = Math.floor((SHEET.width - usedWidth) / 2)
  const top = Math.floor((SHEET.height - usedHeight) / 2)
  const tiles = []
  for (let row = 0; row < layout.rows; row++) {
    for (let column = 0; column < layout.columns; column++) {
      tiles.push({ input: photo, left: left + column * (layout.photoWidth + SHEET.gap), top: top + row * (layout.photoHeight + SHEET.gap) })
    }
  }
  return sharp({ create: { width: SHEET.width, height: SHEET.height, channels: 3, background: '#ffffff' } })
    .composite(tiles)
    .withMetadata({ density: SHEET.ppi })
    .jpeg({ quality: 90 })
    .toBuffer()
}
