// The deduction rule the app's price screens use, so both sides agree on the
// amount to pay: never below 0, never above the money available or the price.
// On the Google channel the rest to pay must be a Google Play price point.

/** Google Play price points in fen, ascending (`/public/google_iap/price`). */
export const GOOGLE_PRICE_LADDER: readonly number[] = [
  99, 100, 199, 200, 299, 399, 499, 599, 699, 799, 899, 999,
  1099, 1199, 1299, 1399, 1499, 1599, 1699, 1799, 1899,
]

/** The `Channel` header the app sends on its Google build. */
export const GOOGLE_CHANNEL = 'google_iap'

const nonNegative = (amount: number): number => Math.max(0, amount)

export function commonDeduction(available: number, price: number): number {
  return Math.min(nonNegative(available), nonNegative(price))
}

export function googleDeduction(available: number, price: number, ladder: readonly number[] = GOOGLE_PRICE_LADDER): number {
  const money = nonNegative(available)
  const total = nonNegative(price)
  if (money === 0) return 0
  if (money >= total) return total
  const need = total - money
  const point = ladder.find((candidate) => candidate >= need && candidate <= total)
  return point === undefined ? 0 : total - point
}

export function computeDeduction(available: number, price: number, google: boolean): number {
  return google ? googleDeduction(available, price) : commonDeduction(available, price)
}

/** The price point a Google product stands for: the amount itself, or the next point above it. */
export function googlePricePoint(amount: number): number | undefined {
  return GOOGLE_PRICE_LADDER.find((point) => point >= amount)
}

export const googleProductId = (point: number): string => `muyou_idphoto_${point}`

export function pricePointOfProduct(productId: string): number | undefined {
  const match = /^muyou_idphoto_(\d+)$/.exec(productId)
  const point = match ? Number(match[1]) : NaN
  return GOOGLE_PRICE_LADDER.includes(point) ? point : undefined
}
