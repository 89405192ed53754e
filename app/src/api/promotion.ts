// The sibling app's promotion service (its own host): the promotion card and
// the report of a tap on it, both named after the device brand.
import { createApi } from '@/core/api-factory'
import { config } from '@/core/config'
import { getSystemInfoOnce } from '@/platform/system'
import { sendGet } from '@/core/request'
import { pathSegment } from './http'
import type { Answer, SiblingPromotion } from './types'
import { dropOnFailure } from './wrappers'

async function promotionPath(action: 'params' | 'skip'): Promise<string> {
  const { deviceBrand, brand } = await getSystemInfoOnce()
  return `/public/promotion/vantuai/android/${pathSegment(deviceBrand || brand || config.h5Brand)}/${action}`
}

const onPromotionHost = { base: config.promotionBase }

/** One answer per run of the app, no dialog; a failure is not kept, so the next caller asks again. */
export const getSiblingPromotion = dropOnFailure(createApi(
  async () => sendGet<SiblingPromotion>(await promotionPath('params'), undefined, onPromotionHost),
  { simpleBol: true, needError: false },
))

/** Sent when the promotion is tapped; nobody waits for it. */
export const reportSiblingPromotionSkip = async () =>
  sendGet<Answer>(await promotionPath('skip'), undefined, onPromotionHost)
