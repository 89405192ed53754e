/*
 * Holds the tab bar's full item list and derives what iOS shows from it: the list without its
 * coupon item and an active index shifted to match, so both need the same platform flag.
 */
import { COUPON_ROUTE, HOME_ROUTE, ME_ROUTE, ORDER_LIST_ROUTE } from '@/core/routes'

export interface TabItem {
  text: string
  page: string
  icon: string
  selectedIcon: string
}

export const TAB_ITEMS: readonly TabItem[] = [
  { text: '家', page: HOME_ROUTE, icon: '/static/tab/home.png', selectedIcon: '/static/tab/home_a.png' },
  { text: '立减金', page: COUPON_ROUTE, icon: '/static/tab/ljj.gif', selectedIcon: '/static/tab/ljj_a.png' },
  { text: '订单', page: ORDER_LIST_ROUTE, icon: '/static/tab/order.png', selectedIcon: '/static/tab/order_a.png' },
  { text: '客服/反馈', page: ME_ROUTE, icon: '/static/tab/me.png', selectedIcon: '/static/tab/me_a.png' },
]

/**
 * Index of the coupon item in TAB_ITEMS; reordering that list means changing this too.
 */
const COUPON_TAB = 1

export const isIosPlatform = (platform?: string): boolean => /ios/i.test(platform ?? '')

/** iOS shows no coupon tab; the items after it move one place down. */
export function visibleTabs(isIos: boolean): readonly TabItem[] {
  return isIos ? TAB_ITEMS.filter((_, index) => index !== COUPON_TAB) : TAB_ITEMS
}

/**
 * Takes an index into the full list: on iOS 3 becomes 2, while 0 stays 0.
 */
export function shownActiveIndex(activeIndex: number, isIos: boolean): number {
  return isIos && activeIndex > COUPON_TAB ? activeIndex - 1 : activeIndex
}

/** Phones with a home indicator, which needs room under the bar. */
export function needsHomeIndicatorSpace(model?: string): boolean {
  return /iphone1[12],|iphone x|iphone10,[36]/i.test(model ?? '')
}
