// The deduction rule itself, free of settings and requests: the sandbox
// charges by this same module, so shown and charged amounts agree.
// Never below 0, never above the money available or the price; on the Google
// channel the rest to pay must be a price point of the ladder.

const nonNegative = (amount: number): number => Math.max(0, amount)

export function commonDeduction(available: number, price: number): number {
  return Math.min(nonNegative(available), nonNegative(price))
}

export function googleDeduction(available: number, price: number, ladder: readonly number[]): number {
  const money = nonNegative(available)
  const total = nonNegative(price)
  if (money === 0) return 0
  if (money >= total) return total
  const need = total - money
  const point = ladder.find(candidate => candidate >= need && candidate <= total)
  return point === undefined ? 0 : total - point
}
