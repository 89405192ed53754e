// How amounts and countdown digits are written on screen. Amounts travel as
// fen; only these texts divide by 100.
import { isGoogleChannel } from './config'

/** Fen as yuan: two decimals at most, trailing zeros dropped; below zero (or not a number) shows 0. */
export function yuanText(fen: number): string {
  if (!Number.isFinite(fen) || fen <= 0) return '0'
  return String(Number((Math.round(fen) / 100).toFixed(2)))
}

let googleBuild: boolean | undefined

/** "$" for electronic amounts on the Google build, "¥" for prints there and for everything elsewhere. */
export function currencySymbol(isPrint = false): string {
  googleBuild ??= isGoogleChannel()
  return googleBuild && !isPrint ? '$' : '¥'
}

/** The number in decimal, left-padded with "0" to `width`; a longer text keeps its last `width` characters. */
export function padZero(value: number, width: number): string {
  return String(value).padStart(width, '0').slice(-width)
}
