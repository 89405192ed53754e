/*
 * Turns a stored order row into the two shapes the app reads. Both entry points get the row's
 * detail through detailOf and share pictureLists, which picks picture keys by payment state and
 * maps them to addresses with the caller's url function. The list row adds reprint parameters; the
 * detail record adds prices, recipient, logistics and one picture per package entry.
 */
import { chinaTime } from '../china-time.ts'
import type { SandboxContext } from '../context.ts'
import { detailOf, isExpired, type OrderDetail, type OrderRow } from './orders.ts'

// Orders as the app reads them: a row of the order list (`OrderSummary`) and
// the record of the detail page (`OrderRecord`). The clean pictures are handed
// out only once the order is paid; until then the marked previews stand in.

/** Instant-discount money one friend's view of a shared card earns (fen). */
export const SHARE_UNIT = 50

interface Addresses {
  url: (key: string) => string
}

/**
 * Any state other than PAID gets marked previews and empty download lists. Once paid, preview_urls
 * keeps its name but holds the standard pictures. Sheets join the downloads only when print_type
 * was bought: two standard pictures and one sheet then give three download addresses, without it
 * two.
 */
function pictureLists(row: OrderRow, detail: OrderDetail, { url }: Addresses) {
  const { pictures } = detail
  const paid = row.state === 'PAID'
  const previews = (paid ? pictures.standard : pictures.preview).map(url)
  const sheets = pictures.sheets.map(url)
  return {
    preview_urls: previews,
    print_urls: paid ? sheets : pictures.sheet_previews.map(url),
    sort_download_urls: paid ? [...pictures.standard.map(url), ...(detail.source.print_type ? sheets : [])] : [],
    hd_pictures: paid && pictures.large ? [{ size: pictures.large.size, urls: pictures.large.keys.map(url) }] : [],
  }
}

function reprintParams(row: OrderRow, detail: OrderDetail, { url }: Addresses) {
  // A reprint needs a paid order with at least one colour sheet. Otherwise the result is
  // undefined, and orderSummary leaves create_print_params out instead of sending null.
  if (row.state !== 'PAID' || detail.pictures.colour_sheets.length === 0) return undefined
  return {
    image_id: detail.source.image_id,
    pic_names: detail.source.pic_names,
    hair_handle: detail.source.hair_handle,
    full_background: detail.source.full_background,
    background_pic_list: detail.pictures.colour_sheets.map(url),
    one_sheet_num: detail.pictures.one_sheet_num,
  }
}

/** One picture and its specification name per entry of a package order. */
function entryPictures(row: OrderRow, detail: OrderDetail, addresses: Addresses) {
  // Names and pictures are paired by index, so the pictures must be stored in the order of
  // entry_names. With three names and two pictures the third entry gets an empty url; an order
  // without names gives an empty list.
  const { preview_urls } = pictureLists(row, detail, addresses)
  return (detail.entry_names ?? []).map((name, i) => ({ url: preview_urls[i] ?? '', name }))
}

/**
 * The state is sent as stored, while expired is worked out from the clock at each call, so the
 * same row can answer differently later.
 */
export function orderSummary(ctx: SandboxContext, row: OrderRow, addresses: Addresses) {
  const detail = detailOf(row)
  const images = pictureLists(row, detail, addresses)
  const createPrintParams = reprintParams(row, detail, addresses)
  return {
    order_id: row.order_id,
    business_type: row.business_type,
    order_type: row.order_type,
    state: row.state,
    expired: isExpired(row, ctx.now()),
    preview_url: images.preview_urls[0] ?? '',
    images: { preview_urls: images.preview_urls, sort_download_urls: images.sort_download_urls, hd_pictures: images.hd_pictures },
    px_size: detail.spec.px_size,
    mm_size: detail.spec.mm_size,
    spec_name: detail.spec.name,
    spec_info: { spec_id: detail.spec.spec_id, clothes_key: detail.spec.clothes_key, background_colors: detail.spec.background_colors },
    whether_standard_definite: detail.standard_definite,
    toolFlag: detail.tool_flag,
    ...(createPrintParams ? { create_print_params: createPrintParams } : {}),
  }
}

/**
 * Missing payment data becomes an empty string, not null. free_to_get tests the price before the
 * deduction: an order priced 999 with a discount of 999 still answers false. detail.prices is
 * spread last, so a key of the same name there would replace the row's value.
 */
export function orderRecord(ctx: SandboxContext, row: OrderRow, addresses: Addresses) {
  const detail = detailOf(row)
  return {
    business_type: row.business_type,
    state: row.state,
    order_type: row.order_type,
    images: { ...pictureLists(row, detail, addresses), additional_image_information: [] },
    exam_preview_urls: entryPictures(row, detail, addresses),
    spec_name: detail.spec.name,
    spec_info: { spec_id: detail.spec.spec_id, px_size: detail.spec.px_size, clothes_key: detail.spec.clothes_key, background: detail.spec.background },
    prices: { discounted_price: row.discount, paid_fee: row.paid_fee, unit: SHARE_UNIT, ...detail.prices },
    order_params: {
      order_id: row.order_id,
      create_time: chinaTime(row.created_at),
      payment_time: row.paid_at === null ? '' : chinaTime(row.paid_at),
      activities_label: '',
      ...(detail.extra_order ? { extra_order: detail.extra_order } : {}),
    },
    recipient_information: detail.recipient,
    logistics_information: row.order_type === 'PRINT' && row.state === 'PAID' ? logistics(row) : null,
    toolFlag: detail.tool_flag,
    whether_standard_definite: detail.standard_definite,
    whether_new_order: !detail.itemised,
    display_list: detail.lines,
    free_to_get: row.price === 0,
    expired: isExpired(row, ctx.now()),
    partnership_code: row.discount_source === 'partner',
    fize_size_require: detail.file_size_require,
    pay_type: row.pay_type ?? '',
    // Deep beauty is not among the services an ID-photo order sells.
    deep_beauty: false,
  }
}

/** A paid print order waits for the print shop; the sandbox ships nothing. */
function logistics(row: OrderRow) {
  // Reached only for a paid PRINT order; the date falls back to the creation time when paid_at is
  // null, so the one progress entry always has a date.
  return {
    express_type: '快递配送',
    express_company: '',
    express_number: '',
    logistics_dynamics: [{ date: chinaTime(row.paid_at ?? row.created_at), value: '订单已支付，等待冲印' }],
  }
}
