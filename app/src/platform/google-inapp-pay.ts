// The Google Play purchase of the Google build: the native plugin
// `tovel-googleinapppay` (index class `tovelGoogleinapppay`) on the phone. Exactly one of the two callbacks fires
// once per call: success with the Play trade number, failure with a value
// that is not read.
//
// In the browser an in-page purchase sheet stands in for the Play sheet.
// "支付" asks the sandbox to mint the purchase as Play would:
//   POST /svc/cashier/google/purchase (on the API's origin)
//   body  {"product_id": <product id>}
//   2xx   {"trade_number": "GPA.…"}, handed to the success callback
//   else  the failure callback
// "取消" ends it the way backing out of the Play sheet does.
import { buildSheet, cashierAddress } from './cashier-sheet'

export const GOOGLE_PURCHASE_PATH = '/svc/cashier/google/purchase'
const PLUGIN_MODULE = 'tovel-googleinapppay'

export type TradeNumberCallback = (tradeNumber: string) => void
export type PurchaseFailedCallback = (failure: unknown) => void

interface GooglePayPlugin {
  triggleGoogle_inapp_payByJs: (productId: string, successFn: TradeNumberCallback, failFn: PurchaseFailedCallback) => void
}

export function googleInAppPay(productId: string, successFn: TradeNumberCallback, failFn: PurchaseFailedCallback): void {
  // #ifdef APP-PLUS
  const plugin = uni.requireNativePlugin(PLUGIN_MODULE) as GooglePayPlugin
  plugin.triggleGoogle_inapp_payByJs(productId, successFn, failFn)
  // #endif
  // #ifndef APP-PLUS
  openPurchaseSheet(productId, successFn, failFn)
  // #endif
}

function openPurchaseSheet(productId: string, successFn: TradeNumberCallback, failFn: PurchaseFailedCallback): void {
  const sheet = buildSheet('Google Play · 沙盒购买', productId)
  sheet.root.dataset.testid = 'google-purchase-sheet'
  const close = () => sheet.root.remove()
  sheet.cancel.addEventListener('click', () => {
    close()
    failFn({ errMsg: 'purchase cancelled' })
  })
  sheet.pay.addEventListener('click', () => {
    sheet.pay.disabled = true
    sheet.cancel.disabled = true
    mintPurchase(productId).then(successFn, failFn).finally(close)
  })
  document.body.appendChild(sheet.root)
}

async function mintPurchase(productId: string): Promise<string> {
  const response = await fetch(cashierAddress(GOOGLE_PURCHASE_PATH), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ product_id: productId }),
  })
  const body = await response.json().catch(() => ({})) as { trade_number?: unknown, error?: unknown }
  if (!response.ok || typeof body.trade_number !== 'string') throw { errMsg: `purchase failed: ${String(body.error ?? response.status)}` }
  return body.trade_number
}
