/*
 * Places one order for a set of exam photos. Each entry is first resolved by `entrySource` to its
 * made cut-out, size and file limits; the cut-outs are then rendered concurrently under one order
 * id and joined for `placeProductOrder`. The price stays the same however many entries there are,
 * and one entry that cannot be resolved fails the whole order before anything is rendered.
 */
import type { SandboxContext } from '../context.ts'
import { badRequest, notFound } from '../http/answers.ts'
import { requireMade } from '../images/made.ts'
import { findSpec } from '../specs/catalogue.ts'
import type { BackgroundColor } from '../specs/colours.ts'
import type { UserRow } from '../store/users.ts'
import type { Ladder } from './deduction.ts'
import { kbRange, printedSize } from './idphoto-order.ts'
import { renderOrderPictures } from './order-pictures.ts'
import { joinedPictures, newOrderId } from './orders.ts'
import { quoteDeduction, type OrderCreated } from './placing.ts'
import { FIXED_PRICE } from './prices.ts'
import { placeProductOrder } from './product-orders.ts'

// The college certificates package: the photos made from one shot for each
// exam's specification, sold together as one order, one photo per entry on
// the colour the entry holds.

export interface ExamEntry {
  spec_id: number
  image_id: number
  pic_name: string
  color: BackgroundColor
}

export const EXAM_PACKAGE_NAME = '大学必考证书套餐'

/** The whole package costs one electronic photo. */
const PACKAGE_PRICE = FIXED_PRICE.ele_price

export async function createExamPackageOrder(ctx: SandboxContext, user: UserRow, entries: ExamEntry[], channel: string, ladder: Ladder | null): Promise<OrderCreated> {
  const sources = entries.map((entry) => entrySource(ctx, user, entry))
  const orderId = newOrderId(ctx.now())
  // `Promise.all` returns results in the order of its input, so the rendered sets stay in step
  // with the colours, picture names and entry names, which are also listed by entry.
  const rendered = await Promise.all(
    sources.map(({ entry, source }) => renderOrderPictures(ctx, orderId, source, { colours: [entry.color], specColours: [], large: false, sheets: false })),
  )
  // The order shows the first entry's size as its own, so `entries` must not be empty.
  const first = sources[0]!.source
  return placeProductOrder(ctx, orderId, {
    userId: user.id,
    businessType: 'EXAM',
    channel,
    photo: { name: EXAM_PACKAGE_NAME, px_size: [first.target.width_px, first.target.height_px], mm_size: first.mm, background: entries.map((entry) => entry.color) },
    lines: [{ name: EXAM_PACKAGE_NAME, price: PACKAGE_PRICE }],
    quote: quoteDeduction(ctx, user.id, PACKAGE_PRICE, 'ELE', ladder),
    pictures: joinedPictures(rendered),
    imageId: entries[0]!.image_id,
    picNames: entries.map((entry) => entry.pic_name),
    fileSizeRequire: sources.some(({ source }) => source.fileRange.min !== null || source.fileRange.max !== null),
    entryNames: sources.map(({ name }) => name),
  })
}

/** The entry's made photo, which must have been made for the entry's specification. */
function entrySource(ctx: SandboxContext, user: UserRow, entry: ExamEntry) {
  const spec = findSpec(entry.spec_id)
  if (!spec) throw notFound('规格不存在')
  const { row, png } = requireMade(ctx, user.id, entry.pic_name)
  // Pixel size and file limits come from the made row, while the name and printed size draw on the
  // specification, so the two must belong together.
  if (row.spec_id !== spec.spec_id) throw badRequest('参数格式错误：spec_info')
  const target = { width_px: row.width_px, height_px: row.height_px, ppi: row.ppi }
  return {
    entry,
    name: spec.name,
    source: { bytes: png, target, mm: printedSize(spec, target), fileRange: kbRange(row.file_kb_min, row.file_kb_max) },
  }
}
