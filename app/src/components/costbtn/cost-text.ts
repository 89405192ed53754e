import { yuanText } from '@/core/money-text'

/** What the user pays: nothing for a free tool, else the price less the deduction, never below 0. */
export const costAmount = (price: number, deduction: number): number =>
  price === 0 ? 0 : Math.max(0, price - deduction)

/** The button's lines: the amount, and the deduction when there is one. */
export function costTexts(price: number, deduction: number): { amount: string, discount: string } {
  return {
    amount: `${yuanText(costAmount(price, deduction))}元保存 `,
    discount: deduction > 0 ? `优惠 -${yuanText(deduction)}元` : '',
  }
}
