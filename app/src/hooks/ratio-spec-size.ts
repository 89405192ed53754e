import { getSpecInfo } from '@/services/spec-info'
import { getImageInfo } from '@/core/pictures'
import { appGlobalData } from '@/core/global-data'

/**
 * A specification given only by its width-to-height ratio takes its pixel size
 * from the photo just made: the cached record is replaced, so every later read
 * of that specification in this run sees the made picture's real size.
 */
export function useRatioSpecSize() {
  async function needHandleScale(): Promise<void> {
    const { pic_url, spec_id } = appGlobalData().idphotoMakeInfo
    const specId = spec_id ?? 0
    const answer = await getSpecInfo(specId)
    if (!answer.result.width_to_height) return
    const { width, height } = await getImageInfo(pic_url ?? '')
    getSpecInfo.setObj({ ...answer, result: { ...answer.result, width_px: width, height_px: height } }, specId)
  }
  return { needHandleScale }
}
