// The real size of a specification given only by its width-to-height ratio,
// read from the photo made to it.
import type { SpecInfoAnswer } from '@/api/spec'
import type { Id } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { getCachedImageInfo } from '@/core/pictures'
import type { SpecInfoCall } from './spec-info'

type ImageSizeReader = (address: string) => Promise<{ width: number, height: number }>
type SpecSource = ((specId: Id) => Promise<SpecInfoAnswer>) & Pick<SpecInfoCall, 'setObj'>

/** Over a script's own specification cache and picture information. */
export function createRatioSizeFix(specInfo: SpecSource, readImageSize: ImageSizeReader = address => getCachedImageInfo(address, true)) {
  /**
   * The record of a specification for a photo made to it. A specification given
   * only by its width-to-height ratio takes its pixel size from the made picture,
   * and the cached record is replaced, so every later read of that cache sees
   * the made picture's real size.
   */
  async function specInfoOfMadePhoto(specId: Id, pictureUrl: string): Promise<SpecInfoAnswer> {
    const answer = await specInfo(specId)
    if (!answer.result.width_to_height) return answer
    const { width, height } = await readImageSize(pictureUrl)
    const sized = { ...answer, result: { ...answer.result, width_px: width, height_px: height } }
    specInfo.setObj(sized, specId)
    return sized
  }

  /** The same for the current ID photo of global data. */
  async function needHandleScale(): Promise<void> {
    const { pic_url, spec_id } = (appGlobalData().idphotoMakeInfo ?? {}) as { pic_url?: string, spec_id?: Id }
    await specInfoOfMadePhoto(spec_id ?? 0, pic_url ?? '')
  }

  return { specInfoOfMadePhoto, needHandleScale }
}
