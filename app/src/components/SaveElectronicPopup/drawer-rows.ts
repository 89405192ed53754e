// What the save drawer writes for its prices.
import { currencySymbol, yuanText } from '@/core/money-text'

/** An amount of fen with the currency sign of electronic photos. */
export const amountText = (fen: number): string => `${currencySymbol()}${yuanText(fen)}`

/** The multi-colour row: the extra colours chosen, or the price of one more. */
export function multiColorPriceText(chosen: number, addColorPrice: number): string {
  return chosen >= 2 ? amountText((chosen - 1) * addColorPrice) : `${amountText(addColorPrice)}/个`
}

/**
 * The hint of the drawer: 1 points at the outfit, 2 (after a failed outfit)
 * at beauty, 0 once any tick but high definition was tapped.
 */
export type HelpFlag = 0 | 1 | 2

export const afterFailedOutfit = (flag: HelpFlag): HelpFlag => (flag === 0 ? 0 : 2)
