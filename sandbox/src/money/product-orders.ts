import type { SandboxContext } from '../context.ts'
import type { BackgroundColor } from '../specs/colours.ts'
import type { OrderDetail, OrderPictures, OrderType } from './orders.ts'
import type { PrintRequest } from './order-request.ts'
import { placeOrder, type OrderCreated, type Quote } from './placing.ts'
import { FIXED_PRICE, printPrice, sumOf, type PriceLine } from './prices.ts'

// Orders of the products beside the ID photo (portrait, couple, background
// change, exam package, tools, sibling-app orders): one detail shape for the
// order list and detail pages, and the price rule of the order-confirm page.

/** Products without a catalogue specification: the order pages look nothing up for them. */
export const NO_SPEC_ID = -1

export interface ProductPhoto {
  name: string
  px_size: [number, number]
  mm_size: [number, number] | null
  background?: BackgroundColor[]
  background_colors?: BackgroundColor[]
}

export interface ProductOrder {
  userId: number
  businessType: string
  channel: string
  photo: ProductPhoto
  lines: ProductLine[]
  quote: Quote
  print?: PrintRequest
  pictures: OrderPictures
  imageId: number
  picNames?: string[]
  toolFlag?: boolean
  fileSizeRequire?: boolean
  /** Name of each delivered photo, for packages of several specifications. */
  entryNames?: string[]
}

/** Stores a product order with its pictures and deduction. */
export function placeProductOrder(ctx: SandboxContext, orderId: string, order: ProductOrder): OrderCreated {
  const price = sumOf(order.lines)
  const orderType: OrderType = order.print ? 'PRINT' : 'ELE'
  const photoPrice = sumOf(order.lines.filter((line) => !line.print))
  const detail: OrderDetail = {
    spec: {
      spec_id: NO_SPEC_ID,
      name: order.photo.name,
      px_size: order.photo.px_size,
      mm_size: order.photo.mm_size,
      clothes_key: '',
      background: order.photo.background ?? [],
      background_colors: order.photo.background_colors ?? [],
    },
    standard_definite: false,
    tool_flag: order.toolFlag ?? false,
    file_size_require: order.fileSizeRequire ?? false,
    lines: order.lines.map(({ name, price: linePrice }) => ({ name, price: linePrice })),
    prices: { ele_fee: photoPrice, print_fee: price - photoPrice, full_background_price: FIXED_PRICE.full_background_price, multi_backgrounds_price: 0 },
    ...deliveryOf(order.print),
    extra_order: null,
    source: { image_id: order.imageId, pic_names: order.picNames ?? [], hair_handle: 0, full_background: false, print_type: false },
    pictures: order.pictures,
    ...(order.entryNames ? { entry_names: order.entryNames } : {}),
  }
  return placeOrder(ctx, {
    order_id: orderId,
    user_id: order.userId,
    business_type: order.businessType,
    order_type: orderType,
    price,
    channel: order.channel,
    detail,
    created_at: ctx.now(),
    ...order.quote,
  })
}

/** Consignee and print copies of an order with prints. */
export function deliveryOf(print: PrintRequest | undefined): Pick<OrderDetail, 'recipient' | 'print'> {
  if (!print) return { recipient: null, print: null }
  return {
    recipient: { consignee_name: print.consignee_name, consignee_phone: print.consignee_phone, consignee_addr: print.consignee_addr },
    print: { print_num: print.print_num, user_address_division: print.user_address_division, popup_key: null },
  }
}

export interface ProductLine extends PriceLine {
  /** A print row, not part of the electronic photo's price. */
  print?: boolean
}

export function printLines(print: PrintRequest | undefined): ProductLine[] {
  return print ? [{ name: `冲印照片 ${print.print_num}版`, price: printPrice(print.print_num, undefined), print: true }] : []
}

/**
 * The order-confirm page's price: the electronic photo plus the prints, less
 * the photo's deductible part (iOS users get no deduction there, so an order
 * sent from iOS takes none either).
 */
export function confirmPagePrice(print: PrintRequest | undefined, fromIos: boolean): { lines: ProductLine[]; quote: Quote } {
  const lines = [{ name: '电子照', price: FIXED_PRICE.ele_price }, ...printLines(print)]
  const discount = fromIos ? 0 : Math.min(FIXED_PRICE.ele_deductible_amount, FIXED_PRICE.ele_price)
  return { lines, quote: { discount, discount_source: null } }
}
