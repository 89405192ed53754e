// The launch host's record of a sibling-app download started for an order.
// Kept apart from the promotion calls, which the home page loads at start,
// so that the cipher it needs comes only with the download page.
import { config } from '@/core/config'
import { encryptValue } from '@/core/crypto'
import { sendGet } from '@/core/request'
import type { Answer } from './types'

export const SIBLING_TRACK_PATH = '/api/app/tamsu/ANDROID/track'

/** Reports the download for the order (its id encrypted); nobody waits for it and failures are dropped. */
export function trackSiblingDownload(orderId: string): '1' {
  Promise.resolve()
    .then(() => sendGet<Answer>(SIBLING_TRACK_PATH, { code: encryptValue(orderId) }, { base: config.launchBase }))
    .catch(() => undefined)
  return '1'
}
