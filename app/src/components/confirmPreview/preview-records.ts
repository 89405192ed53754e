// What the order-confirm previews read of the make-info records; a record
// without its picture part reads as no pictures.
import { appGlobalData } from '@/core/global-data'

export interface CouplePreviewPictures { url: string, printUrl: string }
export interface PortraitPreviewPictures { printUrl: string, avatarUrl: string, fullBodyUrl: string, backUrl: string }

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * `typeof null` is also 'object', so without the null test a null part would pass and reading a
 * field from it would throw.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  (typeof value === 'object' && value !== null ? value as Record<string, unknown> : {})

/**
 * The strings are read at the moment of the call; a caller must call again to see a later change
 * to the record.
 */
export function couplePreviewPictures(): CouplePreviewPictures {
  const finished = recordOf(appGlobalData().coupleMakeInfo.finally_data)
  return { url: text(finished.url), printUrl: text(finished.print_url) }
}

export function portraitPreviewPictures(): PortraitPreviewPictures {
  const record = appGlobalData().portraitMakeInfo
  // If `backinfo` is absent, `recordOf` gives {} and `text` turns the undefined `back_url` into
  // '', while the other three fields keep their values.
  return {
    printUrl: text(record.printUrl),
    avatarUrl: text(record.avatar_url),
    fullBodyUrl: text(record.full_body_url),
    backUrl: text(recordOf(record.backinfo).back_url),
  }
}
