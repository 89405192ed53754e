import { createRatioSizeFix } from '@/services/ratio-size'
import type { Id } from '@/api/types'
import { getSpecInfo } from '@/services/spec-info'

/** The web-view pages' sizes of ratio-only specifications, in the cache every web-view page reads. */
export const { specInfoOfMadePhoto, needHandleScale } = createRatioSizeFix(Object.assign(
  (specId: Id) => getSpecInfo(specId),
  { setObj: (...args: Parameters<typeof getSpecInfo.setObj>) => getSpecInfo.setObj(...args) },
))

export function useRatioSpecSize() {
  return { needHandleScale }
}
