// The deduction rule the app's price screens use, so both sides agree on the
// amount to pay: never below 0, never above the money available or the price.
// On the Google channel the rest to pay must be a Google Play price point.

export type Ladder = readonly number[]

const nonNegative = (amount: number): number => Math.max(0, amount)

export function commonDeduction(available: number, price: number): number {
  return Math.min(nonNegative(available), nonNegative(price))
}

export function googleDeduction(available: number, price: number, ladder: Ladder): number {
  const money = nonNegative(available)
  const total = nonNegative(price)
  if (money === 0) return 0
  if (money >= total) return total
  const need = total - money
  const point = ladder.find((candidate) => candidate >= need && candidate <= total)
  return point === undefined ? 0 : total - point
}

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
