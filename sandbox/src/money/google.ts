import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'

// The Google purchase callback's signature. The app and the server share
// GOOGLE_SIGN_KEY and sign this exact text, values inserted as they are:
//
//   trade_number=<trade_number>&product_id=<product_id>&order_id=<order_id>&key=<GOOGLE_SIGN_KEY>
//
// `sign` = lower-case hex of HMAC-SHA256 keyed with GOOGLE_SIGN_KEY over that
// text (upper-case hex is accepted too). The order id travels in the path only.

export interface GoogleCallback {
  trade_number: string
  product_id: string
  order_id: string
}

export function googleSignText(callback: GoogleCallback, key: string): string {
  return `trade_number=${callback.trade_number}&product_id=${callback.product_id}&order_id=${callback.order_id}&key=${key}`
}

export function googleSign(callback: GoogleCallback, key: string): string {
  return createHmac('sha256', key).update(googleSignText(callback, key), 'utf8').digest('hex')
}

export function isGoogleSignValid(callback: GoogleCallback, sign: string, key: string): boolean {
  const expected = Buffer.from(googleSign(callback, key))
  const given = Buffer.from(sign.toLowerCase())
  return given.length === expected.length && timingSafeEqual(given, expected)
}

const digits = (count: number) => Array.from({ length: count }, () => randomInt(0, 10)).join('')

/** A Google Play order number, "GPA.dddd-dddd-dddd-ddddd". */
export const newGoogleTradeNumber = () => `GPA.${digits(4)}-${digits(4)}-${digits(4)}-${digits(5)}`
