// Deductions from coupon money or a partner discount. On the Google channel the
// amount left to pay must be a Google Play price point, so the deduction is
// chosen to land on the ladder of points.
import { fetchGooglePriceLadder } from '@/api/public'
import { isGoogleChannel } from '@/core/config'
import { commonDeduction, googleDeduction } from '@/core/deduction-rule'

/** Google Play price points in fen, in use until the server's list arrives. */
export const BUILT_IN_PRICE_LADDER: readonly number[] = [
  99, 100, 199, 200, 299, 399, 499, 599, 699, 799, 899, 999,
  1099, 1199, 1299, 1399, 1499, 1599, 1699, 1799, 1899,
]

/** The price points on the Google channel; null elsewhere and before loading. */
export let googlePriceLadder: number[] | null = null

const isUsableLadder = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length > 0 && value.every(point => Number.isInteger(point) && point > 0)

/** Called once at launch, not awaited. A failed or unusable answer keeps the built-in ladder. */
export async function loadGooglePriceLadder(): Promise<void> {
  if (!isGoogleChannel()) return
  googlePriceLadder = [...BUILT_IN_PRICE_LADDER]
  const answer = await fetchGooglePriceLadder()
  if (isUsableLadder(answer.result)) googlePriceLadder = [...answer.result]
}

const googleLadderDeduction = (balance: number, price: number): number =>
  googleDeduction(balance, price, googlePriceLadder ?? [])

let deductionRule: ((balance: number, price: number) => number) | null = null

/** Deduction in fen; the channel is read on the first call only. */
export function computeDeduction(balance: number, price: number): number {
  deductionRule ??= isGoogleChannel() ? googleLadderDeduction : commonDeduction
  return deductionRule(balance, price)
}
