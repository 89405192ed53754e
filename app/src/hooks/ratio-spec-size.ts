import { createRatioSizeFix } from '@/services/ratio-size'
import { getSpecInfo } from '@/services/spec-info'

/** The web-view pages' fix of a ratio-only specification's size after a make. */
export function useRatioSpecSize() {
  return { needHandleScale: createRatioSizeFix(getSpecInfo) }
}
