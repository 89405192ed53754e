import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../context.ts'
import type { SizeRange } from '../images/render.ts'
import type { PhotoTarget } from '../images/types.ts'
import type { BackgroundColor } from '../specs/colours.ts'
import type { OrderPictures } from './orders.ts'
import { copiesOf, printedSize, printSheet, sheetLayout } from '../images/print.ts'
import { LARGE_SCALE, markedPreview, photoAtSize, renderColour, type PhotoLook } from './pictures.ts'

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

/** A picture an order delivers as it is, in its own format. */
export interface DeliveredPicture {
  bytes: Buffer
  mime: string
  extension: string
}

export const jpegPicture = (bytes: Buffer): DeliveredPicture => ({ bytes, mime: JPEG, extension: 'jpg' })

/**
 * A fresh key for one picture of an order. Bucket reads need no login, so
 * every picture has a random folder of its own: the address of a marked
 * preview leads to no clean picture of the same order.
 */
export function orderPictureKey(orderId: string, name: string, extension: string): string {
  return `order/${orderId}/${randomBytes(12).toString('hex')}/${name}.${extension}`
}

/** Stores pictures of one order, each under its own key; answers each key. */
function orderPictureStore(ctx: SandboxContext, orderId: string) {
  return (name: string) => (picture: DeliveredPicture, i: number) => {
    const key = orderPictureKey(orderId, `${name}-${i}`, picture.extension)
    ctx.objects.put(key, picture.bytes, picture.mime, ctx.now())
    return key
  }
}

/** Renders and stores the order's pictures. */
export async function renderOrderPictures(ctx: SandboxContext, orderId: string, source: PhotoSource, choice: PictureChoice): Promise<OrderPictures> {
  const storePicture = orderPictureStore(ctx, orderId)
  const store = (name: string) => (bytes: Buffer, i: number) => storePicture(name)(jpegPicture(bytes), i)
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

/**
 * Stores pictures the order sells as they were made (photos and print
 * sheets), each with a marked preview for the time before payment.
 */
export async function storeDeliveredPictures(ctx: SandboxContext, orderId: string, photos: DeliveredPicture[], sheets: Buffer[] = []): Promise<OrderPictures> {
  const store = orderPictureStore(ctx, orderId)
  const marked = (pictures: Buffer[]) => Promise.all(pictures.map(async (bytes) => jpegPicture(await markedPreview(bytes))))
  const [previews, sheetPreviews] = await Promise.all([marked(photos.map((photo) => photo.bytes)), marked(sheets)])
  return {
    preview: previews.map(store('preview')),
    standard: photos.map(store('photo')),
    large: null,
    sheets: sheets.map(jpegPicture).map(store('sheet')),
    sheet_previews: sheetPreviews.map(store('sheet-preview')),
    colour_sheets: [],
    one_sheet_num: sheets.length > 0 ? 1 : 0,
  }
}
