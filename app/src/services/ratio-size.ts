// The real size of a specification given only by its width-to-height ratio,
// read from the photo just made.
import { appGlobalData } from '@/core/global-data'
import { getImageInfo } from '@/core/pictures'
import type { SpecInfoCall } from './spec-info'

/**
 * A specification given only by its width-to-height ratio takes its pixel size
 * from the photo just made: the record in `specInfo`'s cache is replaced, so
 * every later read of that specification there sees the made picture's real size.
 */
export function createRatioSizeFix(specInfo: SpecInfoCall, readImageInfo: typeof getImageInfo = getImageInfo) {
  return async function needHandleScale(): Promise<void> {
    const { pic_url, spec_id } = appGlobalData().idphotoMakeInfo
    const specId = spec_id ?? 0
    const answer = await specInfo(specId)
    if (!answer.result.width_to_height) return
    const { width, height } = await readImageInfo(pic_url ?? '')
    specInfo.setObj({ ...answer, result: { ...answer.result, width_px: width, height_px: height } }, specId)
  }
}
