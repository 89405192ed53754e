// The order-confirm page's amounts, all in fen: electronic amounts carry the
// channel's sign, print amounts "¥", and the total the sign of its kind (with
// copies it is a print order).
import { currencySymbol, yuanText } from '@/core/money-text'

export interface ConfirmPrices {
  ele_price: number
  print_price: number
  ele_deductible_amount: number
}

export interface ConfirmInputs {
  prices: ConfirmPrices
  copies: number
  activityKey: string
  activityMsg: string
}

export const NO_PRICES: ConfirmPrices = { ele_price: 0, print_price: 0, ele_deductible_amount: 0 }

/** An activity drops the electronic price and its deduction: only the prints are paid. */
export function confirmTotal({ prices, copies, activityKey }: ConfirmInputs): number {
  const prints = prices.print_price * copies
  return activityKey ? prints : prices.ele_price + prints - prices.ele_deductible_amount
}

export interface FootBar {
  bestOffer: string
  activity: string
  total: string
  /** "确认保存" for an amount to pay, else "免费保存". */
  button: '确认保存' | '免费保存'
}

export function footBar(inputs: ConfirmInputs): FootBar {
  const total = confirmTotal(inputs)
  const deduction = inputs.prices.ele_deductible_amount
  return {
    bestOffer: !inputs.activityKey && deduction > 0 ? `已达到最佳优惠：${currencySymbol()}${yuanText(deduction)}` : '',
    activity: inputs.activityMsg,
    total: `${currencySymbol(inputs.copies > 0)}${yuanText(total)}`,
    button: total > 0 ? '确认保存' : '免费保存',
  }
}
