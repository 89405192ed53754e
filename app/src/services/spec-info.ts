// The record of a specification as the screens read it: the server's record,
// with specification 0 sized by the custom specification the user typed last.
import { appGlobalData } from '@/core/global-data'
import { isGiven } from '@/core/query'
import { isCustomSpecId, getSpecRecord, type SpecInfoAnswer } from '@/api/spec'
import type { Id, SpecInfo } from '@/api/types'

/** The custom specification as typed, kept in global data as `defineSpecInfo`. */
export interface CustomSpecInfo {
  w: number | string
  h: number | string
  showW?: string
  showH?: string
  unit?: 'px' | 'mm' | 'cm'
  /** Minimum and maximum file size in KB as typed; may be empty. */
  sw?: string | number
  sh?: string | number
  dpi: number | string
}

declare module '@/core/global-data' {
  interface AppGlobalData {
    defineSpecInfo?: CustomSpecInfo
  }
}

function customFileSizeText(min: unknown, max: unknown): string {
  if (isGiven(min) && isGiven(max)) return `${min}kb到${max}kb`
  if (isGiven(min)) return `${min}kb以上`
  if (isGiven(max)) return `${max}kb以下`
  return ''
}

/**
 * Fills the server's base record of specification 0 with the sizes the user
 * typed last; the millimetre sizes do not apply to it.
 */
export function patchCustomSpec(base: SpecInfo, custom: Partial<CustomSpecInfo> = {}): SpecInfo {
  const patched: SpecInfo = { ...base }
  delete patched.width_mm
  delete patched.height_mm
  const kb = (value: unknown) => (isGiven(value) ? Number(value) * 1024 : null)
  return {
    ...patched,
    width_px: Number(custom.w),
    height_px: Number(custom.h),
    ppi: Number(custom.dpi),
    file_size: [kb(custom.sw), kb(custom.sh)],
    new_file_size: customFileSizeText(custom.sw, custom.sh),
  }
}

type SpecRecordCall = typeof getSpecRecord

/**
 * The full record of a specification over a script's cached record; every
 * caller gets its own copy. Specification 0 is patched at every call with the
 * custom sizes typed last, while the cache keeps the server's base record.
 */
export function createSpecInfo(specRecord: SpecRecordCall) {
  async function fetchSpecInfo(specId: Id): Promise<SpecInfoAnswer> {
    const answer = await specRecord(specId)
    if (!isCustomSpecId(specId)) return answer
    return { ...answer, result: patchCustomSpec(answer.result, appGlobalData().defineSpecInfo) }
  }

  return Object.assign(fetchSpecInfo, {
    dispose: specRecord.dispose,
    /** Stores `answer` as the record of `specId` (the made size of a ratio-only specification). */
    setObj: (answer: SpecInfoAnswer, specId: Id) => specRecord.setObj(answer, [specId]),
  })
}

export type SpecInfoCall = ReturnType<typeof createSpecInfo>

export const getSpecInfo = createSpecInfo(getSpecRecord)
