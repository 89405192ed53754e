// Deductions by the app's own rule (one module for both sides), so the amount
// charged is the amount the app showed.
import { commonDeduction, googleDeduction } from '../../../app/src/core/deduction-rule.ts'

export { commonDeduction, googleDeduction }

export type Ladder = readonly number[]

/** The rule of the caller's channel: the ladder on the Google channel, the plain minimum elsewhere. */
export function computeDeduction(available: number, price: number, ladder: Ladder | null): number {
  return ladder ? googleDeduction(available, price, ladder) : commonDeduction(available, price)
}

// Google Play charges only the ladder's fixed prices, so an amount off the
// ladder has no product: charging the next point up would take more than the
// app showed.
export const isPricePoint = (amount: number, ladder: Ladder): boolean => ladder.includes(amount)

export const googleProductId = (point: number): string => `muyou_idphoto_${point}`

export function pricePointOfProduct(productId: string): number | undefined {
  const match = /^muyou_idphoto_(\d+)$/.exec(productId)
  return match ? Number(match[1]) : undefined
}
