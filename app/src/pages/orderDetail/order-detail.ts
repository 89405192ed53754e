// The order detail page's copy of an order and what it shows of it.
import type { BackgroundColor, MakeInfoKind, OrderImages, OrderPrices, OrderRecord } from '@/api/types'
import { currencySymbol, yuanText } from '@/core/money-text'

/**
 * Held as one reactive object that each accepted load overwrites through Object.assign. Since
 * every field here is required and `stateFromRecord` fills them all, no value of an earlier record
 * survives a newer one; a field made optional could leave stale data behind.
 */
export interface OrderDetailState {
  orderId: string
  orderNum: string
  business_type: string
  /**
   * Empty until a record has been applied, which `displayState` reads as still loading.
   */
  state: string
  order_type: string
  spec_name: string
  create_time: string
  payment_time: string
  preview_urls: string[]
  print_urls: string[]
  additional_image_information: unknown[]
  spec_info: NonNullable<OrderRecord['spec_info']>
  /** `paid_fee` stays undefined when the server did not say it: unknown, not free. */
  prices: Partial<OrderPrices> & Pick<OrderPrices, 'discounted_price' | 'ele_fee' | 'print_fee'>
  /**
   * The empty state holds blank texts here, but a loaded record without the block gives null, so
   * readers must handle both.
   */
  recipient_information: OrderRecord['recipient_information']
  logistics_information: OrderRecord['logistics_information']
  whether_standard_definite: boolean
  whether_new_order: boolean
  free_to_get: boolean
  expired: boolean
  partnership_code: boolean
  deep_beauty: boolean
  /**
   * Set, it makes the page skip the automatic album save after payment, as a print order does.
   */
  fize_size_require: boolean
  display_list: { name: string, price: number }[]
  /**
   * Derived from the record's `hd_pictures` list being non-empty, not from a flag of the server.
   */
  needHd: boolean
}

/**
 * The blank `state` matters more than the zero fees: `footerOf` answers 'none' for it before
 * looking at `paid_fee`, so the zero is not offered as a free order while the load runs.
 */
export function emptyOrderDetailState(orderId = ''): OrderDetailState {
  return {
    orderId,
    orderNum: '',
    business_type: '',
    state: '',
    order_type: '',
    spec_name: '',
    create_time: '',
    payment_time: '',
    preview_urls: [],
    print_urls: [],
    additional_image_information: [],
    spec_info: {},
    prices: { discounted_price: 0, ele_fee: 0, paid_fee: 0, print_fee: 0, full_background_price: 0, unit: 50 },
    recipient_information: { consignee_name: '', consignee_phone: '', consignee_addr: '' },
    logistics_information: { express_type: '', express_company: '', express_number: '', logistics_dynamics: [{ date: '', value: '' }] },
    whether_standard_definite: false,
    whether_new_order: false,
    free_to_get: false,
    expired: false,
    partnership_code: false,
    deep_beauty: false,
    fize_size_require: false,
    display_list: [],
    needHd: false,
  }
}

/** The state a loaded record gives; the prices are replaced whole. */
export function stateFromRecord(orderId: string, record: OrderRecord): OrderDetailState {
  // A record without images gives empty lists and `needHd` false instead of throwing.
  const images: OrderImages = record.images ?? {}
  // Missing texts become '', missing lists [] and missing flags false. In the prices only three
  // fees get a zero; `paid_fee`, `unit` and the background prices may stay undefined, so their
  // readers need their own fallback.
  return {
    orderId,
    orderNum: record.order_params?.order_id ?? '',
    business_type: record.business_type ?? '',
    state: record.state ?? '',
    order_type: record.order_type ?? '',
    spec_name: record.spec_name ?? '',
    create_time: record.order_params?.create_time ?? '',
    payment_time: record.order_params?.payment_time ?? '',
    preview_urls: images.preview_urls ?? [],
    print_urls: images.print_urls ?? [],
    additional_image_information: images.additional_image_information ?? [],
    spec_info: record.spec_info ?? {},
    prices: { ...record.prices, discounted_price: record.prices?.discounted_price ?? 0, ele_fee: record.prices?.ele_fee ?? 0, print_fee: record.prices?.print_fee ?? 0 },
    recipient_information: record.recipient_information ?? null,
    logistics_information: record.logistics_information ?? null,
    whether_standard_definite: Boolean(record.whether_standard_definite),
    whether_new_order: Boolean(record.whether_new_order),
    free_to_get: Boolean(record.free_to_get),
    expired: Boolean(record.expired),
    partnership_code: Boolean(record.partnership_code),
    deep_beauty: Boolean(record.deep_beauty),
    fize_size_require: Boolean(record.fize_size_require),
    display_list: record.display_list ?? [],
    needHd: (images.hd_pictures ?? []).length > 0,
  }
}

/**
 * Only the exact text 'PAID' counts; an empty state is therefore not paid either, and callers that
 * must tell loading from unpaid use `displayState`.
 */
export const isPaid = (state: Pick<OrderDetailState, 'state'>): boolean => state.state === 'PAID'
export const isPrintOrder = (state: Pick<OrderDetailState, 'order_type'>): boolean => state.order_type === 'PRINT'

/** An answer may replace the shown order unless it would take a paid order back to unpaid. */
export const mayReplace = (shown: Pick<OrderDetailState, 'state'>, answer: Pick<OrderRecord, 'state'>): boolean =>
  !(isPaid(shown) && answer.state !== 'PAID')

export type DisplayState = 'loading' | 'unpaid' | 'paid' | 'paidExpired'

/**
 * The order of the tests decides: the empty state must go first, or a page still loading would
 * count as unpaid. `expired` is read for paid orders alone, so an expired unpaid order is still
 * 'unpaid'.
 */
export function displayState(state: Pick<OrderDetailState, 'state' | 'expired'>): DisplayState {
  if (!state.state) return 'loading'
  if (!isPaid(state)) return 'unpaid'
  return state.expired ? 'paidExpired' : 'paid'
}

/**
 * A free order shows its specification name whatever its payment state.
 */
export function titleText(state: Pick<OrderDetailState, 'state' | 'expired' | 'free_to_get' | 'spec_name'>): string {
  if (state.free_to_get) return state.spec_name
  return isPaid(state) ? '订单已支付' : '订单待支付'
}

export type Footer = 'none' | 'saveCache' | 'save' | 'pay' | 'free' | 'confirming'

/**
 * The footer's action. An unpaid order whose paid state is still being
 * confirmed offers a new query instead of a second payment; an unpaid order
 * without a known fee offers nothing.
 */
export function footerOf(state: Pick<OrderDetailState, 'state' | 'expired' | 'prices'>, confirming: boolean): Footer {
  const shown = displayState(state)
  if (shown === 'loading') return 'none'
  if (shown === 'paidExpired') return 'saveCache'
  if (shown === 'paid') return 'save'
  // Checked after the paid states, so a `confirming` flag left on cannot hide the save button of
  // an order that is already paid.
  if (confirming) return 'confirming'
  const fee = state.prices.paid_fee
  // Undefined and NaN both end here; without this check they would fail `fee > 0` and be offered
  // as free. A fee of 990 gives 'pay', a fee of 0 gives 'free'.
  if (typeof fee !== 'number' || !Number.isFinite(fee)) return 'none'
  return fee > 0 ? 'pay' : 'free'
}

/**
 * A size of [295, 413] gives "295 x 413px"; a missing or one-number size gives empty text.
 */
export const pxSizeText = (size: readonly number[] | undefined): string =>
  size && size.length >= 2 ? `${size[0]} x ${size[1]}px` : ''

/**
 * `kind` tells the template which fields exist. Amounts are finished texts with sign and currency,
 * so nothing should calculate with them; `struck` is the crossed-out former price.
 */
export type PriceRow =
  | { kind: 'title', label: string, amount?: string }
  | { kind: 'line', label: string, amount: string, struck?: string }
  | { kind: 'colours', label: string, colours: BackgroundColor[], amount: string }
  | { kind: 'text', label: string }
  | { kind: 'coupon', label: string, value: string, tip: boolean }
  | { kind: 'total', label: string, activity: string, amount: string }

export interface PriceFacts {
  state: OrderDetailState
  schoolTitle: string
  schoolContent: string[]
  bgcolors: BackgroundColor[]
  needShowPrint: boolean
  pxHd: string
  activity: string
  loadingPending: boolean
}

/**
 * Compared with the whole school title; only an exact match suppresses the coupon row.
 */
const SCHOOL_PACKAGE = '开学优惠套餐'

/** The rows of the price box, in order, each only under its condition. */
export function priceRows(facts: PriceFacts): PriceRow[] {
  const { state, schoolTitle, bgcolors } = facts
  const { prices } = state
  const sign = currencySymbol(isPrintOrder(state))
  const price = (fen: number | undefined) => sign + yuanText(fen ?? 0)
  const specId = state.spec_info.spec_id
  // Stricter than the colour test below: an id of 0 may show colour rows but gets no gift rows.
  const catalogueSpec = typeof specId === 'number' && specId > 0
  // A background change needs no specification id. With a single colour there is nothing to choose
  // from, so no row appears.
  const colourRowsAllowed = (state.business_type === 'CHANGE-BG' || (typeof specId === 'number' && specId >= 0)) && bgcolors.length > 1
  const printFee = prices.print_fee ?? 0
  const discounted = prices.discounted_price ?? 0
  const rows: PriceRow[] = []

  // The school title carries the print fee itself, which is why the separate print line further
  // down is left out when there is one.
  rows.push(schoolTitle ? { kind: 'title', label: schoolTitle, amount: price(printFee) } : { kind: 'title', label: state.spec_name })
  if (!state.whether_new_order) {
    rows.push({ kind: 'line', label: '电子照价格', amount: price(prices.ele_fee) })
    if (catalogueSpec) {
      // Gifts cost zero, with the electronic photo's price struck through beside it.
      const gift = (label: string): PriceRow => ({ kind: 'line', label, amount: `${sign}0`, struck: price(prices.ele_fee) })
      if (state.spec_info.clothes_key) rows.push(gift('赠换装服务'))
      if (facts.needShowPrint) rows.push(gift('赠电子排版照'))
      if (state.needHd) rows.push(gift(`赠大尺寸照（${facts.pxHd}）`))
    }
  }
  // The two fees are independent: both set give two colour rows, and a zero or missing fee gives
  // none.
  for (const fee of [prices.full_background_price, prices.multi_backgrounds_price]) {
    if (fee && colourRowsAllowed) rows.push({ kind: 'colours', label: `${bgcolors.length}种背景色`, colours: bgcolors, amount: price(fee) })
  }
  if (state.whether_new_order && printFee === 0 && !state.whether_standard_definite) {
    for (const item of state.display_list) rows.push({ kind: 'line', label: item.name, amount: price(item.price) })
  }
  if (!schoolTitle && printFee > 0) rows.push({ kind: 'line', label: '冲印照价格', amount: price(printFee) })
  if (schoolTitle) for (const line of facts.schoolContent) rows.push({ kind: 'text', label: line })
  if (state.whether_new_order && printFee > 0) rows.push({ kind: 'line', label: '赠电子照', amount: `${sign}0` })
  if (state.partnership_code) rows.push({ kind: 'line', label: '优惠', amount: `-${price(discounted)}` })
  // A paid order without a discount has nothing to show, while an unpaid one still gets the row
  // for its share tip. So a discount of 0 is hidden on 'PAID' and shown otherwise, and a discount
  // of 300 is shown in both states.
  const couponShown = !state.partnership_code && printFee === 0 && !(discounted <= 0 && isPaid(state)) && schoolTitle !== SCHOOL_PACKAGE
  if (couponShown) {
    // While `loadingPending` is set the invitation is held back and the row shows the plain
    // deduction, even if that is zero.
    const tip = !facts.loadingPending && discounted <= 0 && !isPaid(state)
    const value = tip ? `分享给微信好友每一好友查看立减${yuanText(prices.unit ?? 0)}元` : `-${price(discounted)}`
    rows.push({ kind: 'coupon', label: '立减金', value, tip })
  }
  rows.push({ kind: 'total', label: '合计', activity: facts.activity, amount: price(prices.paid_fee) })
  return rows
}

/**
 * Matching is exact, and the college kind is spelled with a small "i" in "info", unlike the
 * others.
 */
const PAGE_KINDS: readonly MakeInfoKind[] = [
  'idphotoMakeInfo', 'portraitMakeInfo', 'coupleMakeInfo', 'changeBgMakeInfo', 'collegePackageMakeinfo', 'freeToolMakeInfo',
]

/** The kind an order of the page pays under; an unknown name pays as an ID photo. */
export const pageKindOf = (name: string): MakeInfoKind =>
  PAGE_KINDS.find(kind => kind === name) ?? 'idphotoMakeInfo'

/** Where "保存电子照" leads for a page kind. */
export function chooseSaveRoute(kind: MakeInfoKind | string, standardDefinition: boolean): 'album' | 'popup' {
  // Must precede the list below, which also contains the ID photo and would send it to the popup.
  // Portrait, couple, college and unknown kinds end at 'album'.
  if (kind === 'idphotoMakeInfo' && standardDefinition) return 'album'
  return ['idphotoMakeInfo', 'changeBgMakeInfo', 'freeToolMakeInfo'].includes(kind) ? 'popup' : 'album'
}

/** The after-payment save: straight to the album for normal and standard orders, else the e-mail form. */
export function afterPaidRoute(standardDefinition: boolean, popupType: string, skipAlbum: boolean): 'album' | 'popup' | 'none' {
  // `skipAlbum` only turns 'album' into 'none'. An order that is neither standard nor 'normal'
  // still opens the popup with it set.
  if (standardDefinition || popupType === 'normal') return skipAlbum ? 'none' : 'album'
  return 'popup'
}
