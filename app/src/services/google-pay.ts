// The Google Play purchase of an order, and the purchases whose report to the
// server has not got through yet: kept under "GOOGLEIAP" until it does.
import { getGoogleProduct, reportGooglePayment } from '@/api/pay'
import type { GooglePurchase, Id } from '@/api/types'
import { withLoadingText } from '@/core/api-factory'
import { isGoogleChannel } from '@/core/config'
import { emitEvent, offEvent, onEvent } from '@/core/event-bus'
import { getStorageJson, setStorageJson } from '@/core/storage'
import { googleInAppPay } from '@/platform/google-inapp-pay'

export type PendingGooglePurchase = GooglePurchase

export const GOOGLE_PURCHASES_KEY = 'GOOGLEIAP'
/** Carries the trade number from the plugin's callback to the waiting purchase. */
export const TRADE_NUMBER_EVENT = 'utschangeListen'
/** What a refused or cancelled purchase fails with. */
export const PURCHASE_FAILED = ''

/** The stored list; empty text when nothing is stored, and anything but a list reads as an empty one. */
export async function getPendingGooglePurchases(): Promise<PendingGooglePurchase[] | ''> {
  const stored: unknown = await getStorageJson(GOOGLE_PURCHASES_KEY)
  if (stored === '') return ''
  return Array.isArray(stored) ? stored : []
}

// Each read-modify-write of the list starts after the previous one's write.
let listUpdates: Promise<unknown> = Promise.resolve()

/** Adds the record, or drops the entry of its trade number; writes only when something changes. */
export function updatePendingGooglePurchases(record: PendingGooglePurchase, remove = false): Promise<void> {
  const update = async () => {
    const list = [...(await getPendingGooglePurchases() || [])]
    const at = list.findIndex(entry => entry?.trade_number === record.trade_number)
    if (remove === (at === -1)) return
    if (remove) list.splice(at, 1)
    else list.push(record)
    await setStorageJson(GOOGLE_PURCHASES_KEY, list)
  }
  const run = listUpdates.then(update, update)
  listUpdates = run.catch(() => undefined)
  return run
}

/** Reports the purchase; only an accepted report drops it from the list. */
export async function settleGooglePurchase(record: PendingGooglePurchase): Promise<void> {
  await reportGooglePayment(record)
  await updatePendingGooglePurchases(record, true)
}

/**
 * On the Google build: reports every pending purchase at once and waits for
 * all of them; those that fail stay for the next time. True when there was
 * anything to report.
 */
export async function settlePendingGooglePurchases(): Promise<boolean> {
  if (!isGoogleChannel()) return false
  const pending = await getPendingGooglePurchases()
  if (!pending || pending.length === 0) return false
  await Promise.allSettled(pending.map(settleGooglePurchase))
  return true
}

/** Resolves with the trade number of the Play purchase; fails with empty text when it is refused. */
function buyInStore(productId: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const onTradeNumber = (tradeNumber: string) => {
      offEvent(TRADE_NUMBER_EVENT, onTradeNumber)
      resolve(tradeNumber)
    }
    const fail = () => {
      offEvent(TRADE_NUMBER_EVENT, onTradeNumber)
      reject(PURCHASE_FAILED)
    }
    onEvent(TRADE_NUMBER_EVENT, onTradeNumber)
    try {
      googleInAppPay(productId, tradeNumber => emitEvent(TRADE_NUMBER_EVENT, tradeNumber), fail)
    }
    catch {
      fail()
    }
  })
}

async function buyAndReport(orderId: Id): Promise<void> {
  const order_id = String(orderId)
  const pending = await getPendingGooglePurchases()
  // Bought already, only the report is missing: settle that purchase, never buy twice.
  const bought = (pending || []).find(entry => entry?.order_id === order_id)
  if (bought) return settleGooglePurchase(bought)
  const { product_id } = await getGoogleProduct(order_id)
  const trade_number = await buyInStore(product_id)
  const record: PendingGooglePurchase = { order_id, trade_number, product_id }
  await updatePendingGooglePurchases(record)
  await settleGooglePurchase(record)
}

/** The page on top shows "订单处理中" until the purchase is reported or has failed. */
export const payWithGoogle: (orderId: Id) => Promise<void> = withLoadingText('订单处理中')(buyAndReport)
