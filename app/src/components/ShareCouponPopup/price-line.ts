import { yuanText } from '@/core/money-text'

export const ORDER_DETAIL_POPUP = '订单详情页分享弹窗'
export const ORDER_CONFIRM_POPUP = '确认订单页分享弹窗'

export interface LinePiece {
  text: string
  red?: boolean
}

/** What the order still costs after the share; the order-confirm page speaks of a lowest price ("起"). */
export function priceLine(needFee: number, distinguish: string): LinePiece[] {
  const fromPrice = distinguish === ORDER_CONFIRM_POPUP ? [{ text: '起' }] : []
  if (needFee > 0) return [{ text: '该订单仅需支付' }, { text: `${yuanText(needFee)}元`, red: true }, ...fromPrice]
  if (distinguish === ORDER_CONFIRM_POPUP) return [{ text: '该订单' }, { text: '0元', red: true }, { text: '起' }]
  return [{ text: '该订单' }, { text: '免费', red: true }]
}
