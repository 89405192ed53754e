import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../context.ts'
import type { SizeRange } from '../images/render.ts'
import type { PhotoTarget } from '../images/types.ts'
import type { BackgroundColor } from '../specs/colours.ts'
import type { OrderPictures } from './orders.ts'
import { copiesOf, printedSize, printSheet, sheetLayout } from '../images/print.ts'
import { LARGE_SCALE, photoAtSize, renderColour, type PhotoLook } from './pictures.ts'

export interface PhotoSource {
  bytes: Buffer
  target: PhotoTarget
  mm: [number, number]
  fileRange: SizeRange
}

export interface PictureChoice {
  colours: BackgroundColor[]
  /** Colours to prepare reprint sheets for (empty: no reprint). */
  specColours: BackgroundColor[]
  large: boolean
  sheets: boolean
}

const JPEG = 'image/jpeg'

/** Renders and stores the order's pictures under a folder nobody can guess before it is handed out. */
export async function renderOrderPictures(ctx: SandboxContext, orderId: string, source: PhotoSource, choice: PictureChoice): Promise<OrderPictures> {
  const folder = `order/${orderId}/${randomBytes(12).toString('hex')}`
  const store = (name: string) => (bytes: Buffer, i: number) => {
    const key = `${folder}/${name}-${i}.jpg`
    ctx.objects.put(key, bytes, JPEG, ctx.now())
    return key
  }
  const look: PhotoLook = { target: source.target, fileRange: source.fileRange }
  const cutout = await photoAtSize(source.bytes, source.target)
  const printed = printedSize({ ...source.target, width_mm: source.mm[0], height_mm: source.mm[1] })
  const sheetsOf = (colours: BackgroundColor[], watermark: boolean) =>
    Promise.all(colours.map((colour) => printSheet(cutout, colour, printed, watermark)))
  const printColours = choice.sheets ? choice.colours : []
  const [rendered, sheets, sheetPreviews, reprint] = await Promise.all([
    Promise.all(choice.colours.map((colour) => renderColour(cutout, colour, look, choice.large))),
    sheetsOf(printColours, false),
    sheetsOf(printColours, true),
    sheetsOf(choice.specColours, false),
  ])
  const jpegs = (list: Array<{ jpeg: Buffer }>) => list.map((sheet) => sheet.jpeg)
  return {
    preview: rendered.map((colour) => colour.preview).map(store('preview')),
    standard: rendered.map((colour) => colour.standard).map(store('photo')),
    large: choice.large
      ? { size: [source.target.width_px * LARGE_SCALE, source.target.height_px * LARGE_SCALE], keys: rendered.map((colour) => colour.large!).map(store('large')) }
      : null,
    sheets: jpegs(sheets).map(store('sheet')),
    sheet_previews: jpegs(sheetPreviews).map(store('sheet-preview')),
    colour_sheets: jpegs(reprint).map(store('reprint')),
    one_sheet_num: copiesOf(sheetLayout(printed.width, printed.height)),
  }
}
