// What an order card of the list shows and does, by the order's kind and state.
import type { BusinessType, MakeInfoKind, OrderSummary } from '@/api/types'
import type { SavePopupType } from '@/hooks/popup-type'
import { orderViewPageUrl, siblingOrderPageUrl } from '@/core/routes'

const KIND_OF_BUSINESS: Record<Exclude<BusinessType, 'QUINCE'>, MakeInfoKind> = {
  'ID-PHOTO': 'idphotoMakeInfo',
  'PET': 'idphotoMakeInfo',
  'COUPLE': 'coupleMakeInfo',
  'GF': 'coupleMakeInfo',
  'PORTRAIT': 'portraitMakeInfo',
  'CHANGE-BG': 'changeBgMakeInfo',
  'FREE-TOOL': 'freeToolMakeInfo',
  'PHOTO-PROCESS-TOOL': 'freeToolMakeInfo',
  'EXAM': 'collegePackageMakeinfo',
}

/** The `type` of the order detail page for an order; unknown kinds are shown as ID photos. */
export const makeInfoKindOf = (businessType: BusinessType | string): MakeInfoKind =>
  KIND_OF_BUSINESS[businessType as keyof typeof KIND_OF_BUSINESS] ?? 'idphotoMakeInfo'

/** Sibling-app orders open their own payment page; every other order its detail. */
export function orderPageUrl(order: Pick<OrderSummary, 'business_type' | 'order_id'>): string {
  if (order.business_type === 'QUINCE') return siblingOrderPageUrl(order.order_id)
  return orderViewPageUrl(makeInfoKindOf(order.business_type), order.order_id)
}

/** The size line: pixels for electronic orders, centimetres for prints; a tool order keeps a gap, a background change nothing. */
export function sizeLine(order: Pick<OrderSummary, 'business_type' | 'order_type' | 'px_size' | 'mm_size'>): string | null {
  if (order.business_type === 'CHANGE-BG') return null
  if (order.business_type === 'FREE-TOOL') return ''
  if (order.order_type === 'ELE') {
    const [width, height] = order.px_size ?? []
    return width && height ? `${width}px x ${height}px` : ''
  }
  const [width, height] = order.mm_size ?? []
  return width && height ? `${width / 10}cm x ${height / 10}cm` : ''
}

export type CardButton = 'saveCache' | 'pay' | 'saveEle' | 'saveStandard' | 'saveHd' | 'toHd' | 'reprint' | 'logistics'

export const CARD_BUTTON_TEXTS: Record<CardButton, string> = {
  saveCache: ' 保存电子照 ',
  pay: '去支付',
  saveEle: '保存电子照',
  saveStandard: '保存标清照',
  saveHd: '保存高清照',
  toHd: '高清电子照',
  reprint: '去冲印',
  logistics: '查看物流',
}

type CardFacts = Pick<OrderSummary, 'business_type' | 'state' | 'order_type' | 'whether_standard_definite' | 'expired'>
  & Partial<Pick<OrderSummary, 'create_print_params'>>

/** The card's buttons in their order; an expired order saves from the local cache alone. */
export function cardButtons(order: CardFacts): CardButton[] {
  if (order.expired) return ['saveCache']
  if (order.state !== 'PAID') return ['pay']
  const idPhoto = order.business_type === 'ID-PHOTO'
  const standard = Boolean(order.whether_standard_definite)
  const buttons: CardButton[] = []
  if (!idPhoto) buttons.push('saveEle')
  else buttons.push(standard ? 'saveStandard' : 'saveHd')
  if (idPhoto && standard) buttons.push('toHd')
  if (idPhoto && !standard && order.order_type === 'ELE' && order.create_print_params) buttons.push('reprint')
  if (order.order_type !== 'ELE') buttons.push('logistics')
  return buttons
}

const POPUP_KINDS: BusinessType[] = ['ID-PHOTO', 'FREE-TOOL', 'PHOTO-PROCESS-TOOL', 'EXAM']

export type CardSave = { popup: SavePopupType } | { direct: true }

/** A standard-definition order and most product kinds save at once; the others open the save popup of their type. */
export function cardSaveRoute(order: Pick<OrderSummary, 'business_type' | 'whether_standard_definite' | 'toolFlag'>): CardSave {
  if (order.whether_standard_definite || !POPUP_KINDS.includes(order.business_type)) return { direct: true }
  if (order.business_type === 'PHOTO-PROCESS-TOOL') return { popup: 'process' }
  if (order.toolFlag || order.business_type === 'FREE-TOOL') return { popup: 'tools' }
  return { popup: 'normal' }
}

/** "{width} x {height}px" of a size; empty text without one. */
export const pxText = (size: readonly number[] | undefined): string =>
  size && size.length >= 2 ? `${size[0]} x ${size[1]}px` : ''

/** The pictures a card saves: a sibling-app order its preview alone. */
export function cardImages(order: Pick<OrderSummary, 'business_type' | 'images' | 'preview_url'>): OrderSummary['images'] {
  if (order.business_type === 'QUINCE') return { sort_download_urls: [order.preview_url] }
  return order.images ?? {}
}
