// The order whose sibling-app download was started, remembered for the
// calendar day of that start only.
import { getStorageJson, removeStorageKey, setStorageJson } from './storage'

export const POLLINGAPPORDERID = 'POLLINGAPPORDERID'
export const POLLINGAPPORDERDATE = 'POLLINGAPPORDERDATE'

/** Local day stamp: year, month counted from 0, day of the month ("2026-2-5" for 5 March). */
export function pollingDayStamp(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`
}

export async function savePollingOrderId(orderId: string): Promise<void> {
  await setStorageJson(POLLINGAPPORDERDATE, pollingDayStamp())
  await setStorageJson(POLLINGAPPORDERID, orderId)
}

/** Today's polled order id; a record of another day is removed and reads as empty text. Never fails. */
export async function getPollingOrderId(): Promise<string> {
  try {
    if ((await getStorageJson(POLLINGAPPORDERDATE)) !== pollingDayStamp()) {
      await Promise.all([removeStorageKey(POLLINGAPPORDERDATE), removeStorageKey(POLLINGAPPORDERID)])
      return ''
    }
    return (await getStorageJson<string>(POLLINGAPPORDERID)) as string
  }
  catch {
    return ''
  }
}

/** Run at each return to the foreground: drops a record stored on an earlier day. */
export async function dropStalePollingRecord(): Promise<void> {
  await getPollingOrderId()
}
