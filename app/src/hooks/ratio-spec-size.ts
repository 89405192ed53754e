import type { SpecInfoAnswer } from '@/api/spec'
import { getSpecInfo } from '@/services/spec-info'
import type { Id } from '@/api/types'
import { getCachedImageInfo } from '@/core/pictures'
import { appGlobalData } from '@/core/global-data'

/**
 * The record of a specification for a photo made to it. A specification given
 * only by its width-to-height ratio takes its pixel size from the made picture,
 * and the cached record is replaced, so every later read in this run (another
 * screen's included) sees the made picture's real size.
 */
export async function specInfoOfMadePhoto(specId: Id, pictureUrl: string): Promise<SpecInfoAnswer> {
  const answer = await getSpecInfo(specId)
  if (!answer.result.width_to_height) return answer
  const { width, height } = await getCachedImageInfo(pictureUrl, true)
  const sized = { ...answer, result: { ...answer.result, width_px: width, height_px: height } }
  getSpecInfo.setObj(sized, specId)
  return sized
}

export function useRatioSpecSize() {
  async function needHandleScale(): Promise<void> {
    const { pic_url, spec_id } = (appGlobalData().idphotoMakeInfo ?? {}) as { pic_url?: string, spec_id?: Id }
    await specInfoOfMadePhoto(spec_id ?? 0, pic_url ?? '')
  }
  return { needHandleScale }
}
