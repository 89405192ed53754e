import sharp from 'sharp'
import { backdropSvg, type Backdrop } from './render.ts'

// Print sheets: as many copies of the photo as fit on a 6-inch sheet at 300
// DPI, in rows with cutting gaps, the sheet turned whichever way holds more.

export const SHEET = { width: 1795, height: 1205, ppi: 300 }
const MARGIN = 40
const GAP = 24

export interface SheetLayout {
  columns: number
  rows: number
  sheetWidth: number
  sheetHeight: number
}

export const copiesOf = (layout: SheetLayout) => layout.columns * layout.rows

interface PrintedPhoto {
  width_mm?: number
  height_mm?: number
  width_px: number
  height_px: number
  ppi: number
}

/** Printed size in sheet pixels, rounded: its millimetres, or its pixels at its own resolution. */
function roundedPrintSize(photo: PrintedPhoto) {
  const inches = photo.width_mm && photo.height_mm
    ? { width: photo.width_mm / 25.4, height: photo.height_mm / 25.4 }
    : { width: photo.width_px / photo.ppi, height: photo.height_px / photo.ppi }
  return { width: Math.round(inches.width * SHEET.ppi), height: Math.round(inches.height * SHEET.ppi) }
}

/** Printed size of a photo in sheet pixels, at least 1 px a side so that a sheet can always be drawn. */
export function printedSize(photo: PrintedPhoto) {
  const { width, height } = roundedPrintSize(photo)
  return { width: Math.max(1, width), height: Math.max(1, height) }
}

/** Whether a side of the photo would print smaller than one sheet pixel (a few pixels at a high resolution). */
export function printsEmpty(photo: PrintedPhoto): boolean {
  const { width, height } = roundedPrintSize(photo)
  return width < 1 || height < 1
}

export function sheetLayout(photoWidth: number, photoHeight: number): SheetLayout {
  const fit = (length: number, size: number) => Math.max(0, Math.floor((length - 2 * MARGIN + GAP) / (size + GAP)))
  const layouts = [
    { sheetWidth: SHEET.width, sheetHeight: SHEET.height },
    { sheetWidth: SHEET.height, sheetHeight: SHEET.width },
  ].map((sheet) => ({ ...sheet, columns: fit(sheet.sheetWidth, photoWidth), rows: fit(sheet.sheetHeight, photoHeight) }))
  return copiesOf(layouts[1]!) > copiesOf(layouts[0]!) ? layouts[1]! : layouts[0]!
}

/** Faint diagonal lines over a sample sheet, so that it cannot stand in for the paid print. */
function watermarkSvg(width: number, height: number): Buffer {
  const lines = []
  for (let x = -height; x < width; x += 90) {
    lines.push(`<line x1="${x}" y1="${height}" x2="${x + height}" y2="0"/>`)
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><g stroke="rgba(120,120,120,0.35)" stroke-width="6">${lines.join('')}</g></svg>`,
  )
}

export interface PrintSheet {
  jpeg: Buffer
  layout: SheetLayout
}

/**
 * The copies of the photo on its background, centred on the sheet. Only called
 * when at least one copy fits, so the photo is never drawn larger than the sheet.
 */
async function placedCopies(cutout: Buffer, backdrop: Backdrop, size: { width: number; height: number }, layout: SheetLayout) {
  const photo = await sharp(backdropSvg(size.width, size.height, backdrop))
    .composite([{ input: await sharp(cutout).resize(size.width, size.height, { fit: 'fill' }).toBuffer() }])
    .png()
    .toBuffer()
  const usedWidth = layout.columns * (size.width + GAP) - GAP
  const usedHeight = layout.rows * (size.height + GAP) - GAP
  const left = Math.round((layout.sheetWidth - usedWidth) / 2)
  const top = Math.round((layout.sheetHeight - usedHeight) / 2)
  const copies: sharp.OverlayOptions[] = []
  for (let row = 0; row < layout.rows; row += 1) {
    for (let column = 0; column < layout.columns; column += 1) {
      copies.push({ input: photo, left: left + column * (size.width + GAP), top: top + row * (size.height + GAP) })
    }
  }
  return copies
}

/** The sheet of copies of a cut-out on its background, as JPEG at 300 DPI. */
export async function printSheet(cutout: Buffer, backdrop: Backdrop, size: { width: number; height: number }, watermark: boolean): Promise<PrintSheet> {
  const layout = sheetLayout(size.width, size.height)
  const copies = copiesOf(layout) > 0 ? await placedCopies(cutout, backdrop, size, layout) : []
  if (watermark) copies.push({ input: watermarkSvg(layout.sheetWidth, layout.sheetHeight), left: 0, top: 0 })
  const jpeg = await sharp({ create: { width: layout.sheetWidth, height: layout.sheetHeight, channels: 3, background: '#ffffff' } })
    .composite(copies)
    .withMetadata({ density: SHEET.ppi })
    .jpeg({ quality: 90 })
    .toBuffer()
  return { jpeg, layout }
}
